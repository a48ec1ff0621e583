// One row of a ranking.

import type { Equatable } from '../common/equality';
import { asObject, optInt, optObject, type Json } from './json';
import { User } from './User';

const R = 'Rank';

export class Rank implements Equatable {
  constructor(
    readonly star: number | null,
    readonly uid: number | null,
    readonly user: User | null,
  ) {}

  static fromJson(json: unknown): Rank {
    const o = asObject(json, R);
    return new Rank(
      optInt(o, R, 'star'),
      optInt(o, R, 'uid'),
      optObject(o, R, 'user', (u) => User.fromJson(u)),
    );
  }

  /** Leaves out "user" when there is none. */
  toJson(): Json {
    // These two keys are written even when null, so star 5, uid 7 and no user gives
    // {"star":5,"uid":7}.
    const json: Json = { star: this.star, uid: this.uid };
    if (this.user !== null) json['user'] = this.user.toJson();
    return json;
  }

  /**
   * A field added to the class must join this list too, or two ranks that differ only there would
   * compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.star, this.uid, this.user];
  }
}
