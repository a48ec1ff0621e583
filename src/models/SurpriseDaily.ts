// One surprise day as the surprise page shows it. Never serialised; compares by identity.

import type { PuzzleSolveRecords } from './PuzzleSolveRecords';
import type { SurprisePuzzleConfig } from './SurprisePuzzleConfig';

export class SurpriseDaily {
  constructor(
    /** Solved tiles: puzzle id to its solve record; the surprise page adds entries as tiles are solved. */
    readonly puzzleSolveRecordMap: Map<number, PuzzleSolveRecords>,
    readonly puzzleConfig: SurprisePuzzleConfig,
    /** The calendar day of the pack. */
    readonly dateTime: Date,
    /** Path of the finished picture. */
    readonly coverFile: string,
    /** Path of the background picture, only when it exists on the device. */
    readonly backgroundFile: string | null,
  ) {}

  get isComplete(): boolean {
    return this.puzzleSolveRecordMap.size === this.puzzleConfig.puzzles.length;
  }

  /** Side of the square picture, in tiles. */
  get width(): number {
    return Math.floor(Math.sqrt(this.puzzleConfig.puzzles.length));
  }
}
