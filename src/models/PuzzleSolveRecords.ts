// One finished game: a row of puzzle_solve_records and an element of the server archive.

import type { Equatable } from '../common/equality';
import { asObject, optInt, optString, type Json } from './json';

const R = 'PuzzleSolveRecords';

export class PuzzleSolveRecords implements Equatable {
  constructor(
    /** The library's stored name ("level", "theme", ...). */
    readonly packType: string | null,
    readonly packId: number | null,
    readonly puzzleId: number | null,
    readonly solveSeconds: number | null,
    readonly solveStars: number | null,
    /** When the solve was recorded, seconds. */
    readonly createdAt: number | null,
  ) {}

  /** Reads the six columns; other keys (such as the row's _id) are dropped. */
  static fromJson(json: unknown): PuzzleSolveRecords {
    const o = asObject(json, R);
    return new PuzzleSolveRecords(
      optString(o, R, 'pack_type'),
      optInt(o, R, 'pack_id'),
      optInt(o, R, 'puzzle_id'),
      optInt(o, R, 'solve_seconds'),
      optInt(o, R, 'solve_stars'),
      optInt(o, R, 'created_at'),
    );
  }

  toJson(): Json {
    return {
      pack_type: this.packType,
      pack_id: this.packId,
      puzzle_id: this.puzzleId,
      solve_seconds: this.solveSeconds,
      solve_stars: this.solveStars,
      created_at: this.createdAt,
    };
  }

  get props(): readonly unknown[] {
    return [this.packType, this.packId, this.puzzleId, this.solveSeconds, this.solveStars, this.createdAt];
  }
}
