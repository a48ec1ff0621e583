// The input of the puzzle detail dialog.

import type { BasePuzzleConfig } from './BasePuzzleConfig';
import type { Puzzle } from './Puzzle';
import type { PuzzleSolveRecords } from './PuzzleSolveRecords';
import type { PuzzleDetailSource } from './types/PuzzleDetailSource';
import type { PuzzleLib } from './types/PuzzleLib';

export class AchieveItem {
  constructor(
    readonly source: PuzzleDetailSource,
    /** Path of the puzzle's picture file. */
    readonly file: string,
    readonly puzzleLib: PuzzleLib,
    /** The pack config's id. */
    readonly packId: number,
    readonly puzzle: Puzzle,
    /** The puzzle's latest solve; null when unsolved. */
    readonly record: PuzzleSolveRecords | null,
    /** The puzzle's name in the current language. */
    readonly puzzleName: string | null,
    readonly config: BasePuzzleConfig,
  ) {}
}
