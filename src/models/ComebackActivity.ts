// The window of the comeback re-run of an activity. Its JSON is kept under "pref_comeback_activity".

import type { Equatable } from '../common/equality';
import { asObject, optInt, type Json } from './json';

const R = 'ComebackActivity';

export class ComebackActivity implements Equatable {
  constructor(
    readonly id: number | null,
    /** Seconds since the epoch. */
    readonly startAt: number | null,
    readonly endAt: number | null,
  ) {}

  static fromJson(json: unknown): ComebackActivity {
    const o = asObject(json, R);
    return new ComebackActivity(optInt(o, R, 'id'), optInt(o, R, 'start_at'), optInt(o, R, 'end_at'));
  }

  toJson(): Json {
    return { id: this.id, start_at: this.startAt, end_at: this.endAt };
  }

  get props(): readonly unknown[] {
    return [this.id, this.startAt, this.endAt];
  }
}
