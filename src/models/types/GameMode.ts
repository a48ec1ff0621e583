// The rules mode of a game. The order is part of the stored formats: the saved board keeps the index,
// the preferences keep the text form "GameMode.<NAME>".

export enum GameMode {
  STANDARD = 0,
  CLASSICS = 1,
}

/** All modes in declaration order (index = stored board value). */
export const gameModes: readonly GameMode[] = [GameMode.STANDARD, GameMode.CLASSICS];

/** The text form kept in the preferences, e.g. "GameMode.STANDARD". */
export function gameModeText(mode: GameMode): string {
  return `GameMode.${GameMode[mode]}`;
}
