// A won monthly challenge cup. Device-only, camelCase keys; equal by month pack so a month is never listed twice.

import type { Equatable } from '../common/equality';
import { asObject, optInt, type Json } from './json';

const R = 'CupRecord';

export class CupRecord implements Equatable {
  constructor(
    /** Month pack id of the daily challenge: (year - 2021) × 12 + month. */
    readonly packId: number | null,
    /** When the cup was won, seconds. */
    readonly createAt: number | null,
  ) {}

  static fromJson(json: unknown): CupRecord {
    const o = asObject(json, R);
    return new CupRecord(optInt(o, R, 'packId'), optInt(o, R, 'createAt'));
  }

  toJson(): Json {
    return { packId: this.packId, createAt: this.createAt };
  }

  get props(): readonly unknown[] {
    return [this.packId];
  }
}
