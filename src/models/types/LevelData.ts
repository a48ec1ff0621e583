// One day cell of the daily-challenge calendar. Compared by value over all fields.

import type { Equatable } from '../../common/equality';
import type { ChallengePuzzleConfig } from '../ChallengePuzzleConfig';
import type { Puzzle } from '../Puzzle';
import type { PuzzleSolveRecords } from '../PuzzleSolveRecords';
import type { Progress } from './Progress';

export class LevelData implements Equatable {
  constructor(
    /** File path of the day's picture. */
    readonly imagePath: string,
    /** Saved progress of the day's puzzle; 0 of 0 when none. */
    readonly progress: Progress,
    /** The day's puzzle (id = day of the month). */
    readonly puzzle: Puzzle,
    /** The day's solve record; null when unsolved. */
    readonly record: PuzzleSolveRecords | null,
    readonly config: ChallengePuzzleConfig,
  ) {}

  /** The same as `record`. */
  get puzzleSolveRecord(): PuzzleSolveRecords | null {
    return this.record;
  }

  get props(): readonly unknown[] {
    return [this.imagePath, this.progress, this.puzzle, this.record, this.config];
  }
}
