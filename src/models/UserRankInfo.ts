// The player's place and stars in one ranking.

import type { Equatable } from '../common/equality';
import { asObject, optInt, type Json } from './json';

const R = 'UserRankInfo';

export class UserRankInfo implements Equatable {
  constructor(
    readonly rank: number | null,
    readonly star: number | null,
  ) {}

  /**
   * Either key may be absent or null and then reads as null; a present value that is no safe
   * integer, such as "3" or 1.5, throws a RecordError naming the field.
   */
  static fromJson(json: unknown): UserRankInfo {
    const o = asObject(json, R);
    return new UserRankInfo(optInt(o, R, 'rank'), optInt(o, R, 'star'));
  }

  toJson(): Json {
    return { rank: this.rank, star: this.star };
  }

  get props(): readonly unknown[] {
    return [this.rank, this.star];
  }
}
