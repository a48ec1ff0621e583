// Per-pack solve summary computed by the solve-record queries; never stored.

import type { Equatable } from '../common/equality';
import { asObject, optInt, type Json } from './json';

const R = 'PackSolveRecord';

export class PackSolveRecord implements Equatable {
  constructor(
    readonly packId: number | null,
    /** Distinct solved puzzles of the pack. */
    readonly solveCount: number | null,
    /** Sum of the stars of the latest solve of each puzzle. */
    readonly solveStars: number | null,
  ) {}

  static fromJson(json: unknown): PackSolveRecord {
    const o = asObject(json, R);
    return new PackSolveRecord(
      optInt(o, R, 'pack_id'),
      optInt(o, R, 'solve_count'),
      optInt(o, R, 'solve_stars'),
    );
  }

  toJson(): Json {
    return { pack_id: this.packId, solve_count: this.solveCount, solve_stars: this.solveStars };
  }

  get props(): readonly unknown[] {
    return [this.packId, this.solveCount, this.solveStars];
  }
}
