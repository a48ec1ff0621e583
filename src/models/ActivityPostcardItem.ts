// One entry of the achievements postcard list.

import type { ActivityPostcardObtainRecords } from './ActivityPostcardObtainRecords';

export class ActivityPostcardItem {
  constructor(
    readonly record: ActivityPostcardObtainRecords,
    /** Path of the postcard picture of that pack and postcard. */
    readonly postcardFile: string,
    /** The activity's name in the current language; "" when the pack's config is missing. */
    readonly packName: string,
  ) {}
}
