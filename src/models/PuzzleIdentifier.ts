// Map key of level_difficulty solve records.

import type { Equatable } from '../common/equality';
import { PuzzleLib } from './types/PuzzleLib';

export class PuzzleIdentifier implements Equatable {
  readonly puzzleLib = PuzzleLib.level_difficulty;

  constructor(
    readonly packId: number,
    readonly puzzleId: number,
  ) {}

  get props(): readonly unknown[] {
    return [PuzzleLib.level_difficulty, this.packId, this.puzzleId];
  }

  /** A text key for plain maps and sets: equal identifiers give equal keys. */
  get key(): string {
    return `${this.packId}_${this.puzzleId}`;
  }
}
