// The end of a player's battle: solved or lost, wrong fills and the solve time.

import { BaseSocketData } from './BaseSocketData';
import { asObject, optInt, type Json } from './json';

const R = 'EndData';

export const EndStatus = { LOST: 0, SOLVED: 1 } as const;

export class EndData extends BaseSocketData {
  constructor(
    /** 1: solved; 0: lost (no lives left before solving). */
    readonly status: number | null,
    /** Wrong fills in this battle. */
    readonly wrongTime: number | null,
    /** Solve time in seconds; null when lost. */
    readonly score: number | null,
  ) {
    super();
  }

  static override fromJson(json: unknown): EndData {
    const o = asObject(json, R);
    return new EndData(optInt(o, R, 'status'), optInt(o, R, 'wrong_time'), optInt(o, R, 'score'));
  }

  override toJson(): Json {
    return { status: this.status, wrong_time: this.wrongTime, score: this.score };
  }
}
