// One finished game: a row of puzzle_solve_records and an element of the server archive.

import type { Equatable } from '../common/equality';
import { asObject, optIntValue, optStringValue, type Json } from './json';

const R = 'PuzzleSolveRecords';

/** The columns of a solve that a record holds, in the order of its fields. */
export const SOLVE_RECORD_COLUMNS = [
  'pack_type',
  'pack_id',
  'puzzle_id',
  'solve_seconds',
  'solve_stars',
  'created_at',
] as const;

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
    return PuzzleSolveRecords.fromValues(
      o['pack_type'],
      o['pack_id'],
      o['puzzle_id'],
      o['solve_seconds'],
      o['solve_stars'],
      o['created_at'],
    );
  }

  /** The six columns' values in hand (a row of a result read by column), checked as `fromJson` does. */
  static fromValues(
    packType: unknown,
    packId: unknown,
    puzzleId: unknown,
    solveSeconds: unknown,
    solveStars: unknown,
    createdAt: unknown,
  ): PuzzleSolveRecords {
    return new PuzzleSolveRecords(
      optStringValue(packType, R, 'pack_type'),
      optIntValue(packId, R, 'pack_id'),
      optIntValue(puzzleId, R, 'puzzle_id'),
      optIntValue(solveSeconds, R, 'solve_seconds'),
      optIntValue(solveStars, R, 'solve_stars'),
      optIntValue(createdAt, R, 'created_at'),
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
