// Fixture of the layers test: a handler module of the game, its own.
export const readFinished = (): number => 1;
