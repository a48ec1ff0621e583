// An obtained activity postcard: a row of activity_postcard_obtain_records.

import { asObject, optInt, type Json } from './json';

const R = 'ActivityPostcardObtainRecords';

export class ActivityPostcardObtainRecords {
  constructor(
    readonly packId: number | null,
    /** Postcard number within the pack. */
    readonly postcardId: number | null,
    /** When it was obtained, seconds. */
    readonly createdAt: number | null,
  ) {}

  static fromJson(json: unknown): ActivityPostcardObtainRecords {
    const o = asObject(json, R);
    return new ActivityPostcardObtainRecords(
      optInt(o, R, 'pack_id'),
      optInt(o, R, 'postcard_id'),
      optInt(o, R, 'created_at'),
    );
  }

  toJson(): Json {
    return { pack_id: this.packId, postcard_id: this.postcardId, created_at: this.createdAt };
  }
}
