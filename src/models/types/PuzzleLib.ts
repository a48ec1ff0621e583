// The library a puzzle comes from. Its index is the declaration position; `value` (the name after the dot
// of "PuzzleLib.<name>") is what the database stores as pack_type.

export enum PuzzleLib {
  level = 0,
  level_difficulty = 1,
  theme = 2,
  challenge = 3,
  activity = 4,
  comeback_activity = 5,
  surprise = 6,
  battle = 7,
}

/** All libraries in declaration order. */
export const puzzleLibs: readonly PuzzleLib[] = [
  PuzzleLib.level,
  PuzzleLib.level_difficulty,
  PuzzleLib.theme,
  PuzzleLib.challenge,
  PuzzleLib.activity,
  PuzzleLib.comeback_activity,
  PuzzleLib.surprise,
  PuzzleLib.battle,
];

export const PuzzleLibExtension = {
  /** The stored name, e.g. "level_difficulty". */
  value(lib: PuzzleLib): string {
    return PuzzleLib[lib];
  },
  /** The full text form, e.g. "PuzzleLib.level_difficulty". */
  text(lib: PuzzleLib): string {
    return `PuzzleLib.${PuzzleLib[lib]}`;
  },
  isLevel(lib: PuzzleLib): boolean {
    return lib === PuzzleLib.level;
  },
  isLevelDifficulty(lib: PuzzleLib): boolean {
    return lib === PuzzleLib.level_difficulty;
  },
  isTheme(lib: PuzzleLib): boolean {
    return lib === PuzzleLib.theme;
  },
  isBattle(lib: PuzzleLib): boolean {
    return lib === PuzzleLib.battle;
  },
} as const;

/** The library whose stored name is `value`; a text that names no library fails. */
export function toPuzzleLib(value: string): PuzzleLib {
  const lib = puzzleLibs.find((l) => PuzzleLib[l] === value);
  if (lib === undefined) throw new Error(`No PuzzleLib named ${JSON.stringify(value)}`);
  return lib;
}
