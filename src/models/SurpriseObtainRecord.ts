// A completed surprise picture: a row of surprise_obtain_record.

import { asObject, optInt, type Json } from './json';

const R = 'SurpriseObtainRecord';

export class SurpriseObtainRecord {
  constructor(
    /** The surprise pack id (the surprise day number). */
    readonly packId: number | null,
    /** When the picture was completed, seconds. */
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: unknown): SurpriseObtainRecord {
    const o = asObject(json, R);
    return new SurpriseObtainRecord(optInt(o, R, 'pack_id'), optInt(o, R, 'created_at'));
  }

  toJson(): Json {
    return { pack_id: this.packId, created_at: this.createdAt };
  }
}
