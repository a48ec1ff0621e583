// Fixture of the layers test: a module of the game's public controller folder.
export class Cell {}
