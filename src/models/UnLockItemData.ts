// One puzzle entry of the activity-unlocked page; the page orders entries by `sortNum`, largest first.

import type { Puzzle } from './Puzzle';
import type { PuzzleSolveRecords } from './PuzzleSolveRecords';
import type { Progress } from './types/Progress';

export class UnLockItemData {
  constructor(
    readonly puzzle: Puzzle,
    readonly levelName: string,
    readonly sizeText: string,
    /** Path of the puzzle's picture file, if any. */
    readonly puzzleFile: string | null,
    /** Saved progress; refreshed when the player comes back from the puzzle. */
    public levelProgress: Progress | null,
    readonly solveRecord: PuzzleSolveRecords | null,
    readonly sortNum: number,
  ) {}
}
