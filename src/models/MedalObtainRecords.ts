// Progress towards one medal: a row of medal_obtain_records.

import type { Equatable } from '../common/equality';
import { asObject, optInt, type Json } from './json';

const R = 'MedalObtainRecords';

export class MedalObtainRecords implements Equatable {
  constructor(
    readonly medalId: number | null,
    /** Count reached so far. */
    readonly progress: number | null,
    /** Count at which the medal is obtained. */
    readonly target: number | null,
    /** Time of the last change, seconds. */
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: unknown): MedalObtainRecords {
    const o = asObject(json, R);
    return new MedalObtainRecords(
      optInt(o, R, 'medal_id'),
      optInt(o, R, 'progress'),
      optInt(o, R, 'target'),
      optInt(o, R, 'created_at'),
    );
  }

  toJson(): Json {
    return {
      medal_id: this.medalId,
      progress: this.progress,
      target: this.target,
      created_at: this.createdAt,
    };
  }

  get props(): readonly unknown[] {
    return [this.medalId, this.progress, this.target, this.createdAt];
  }

  /** Progress has reached the target. */
  get isObtained(): boolean {
    return this.progress !== null && this.target !== null && this.progress >= this.target;
  }
}
