// One step of an archive upload: a record to send with its time and action type.

import type { ActivityPostcardObtainRecords } from './ActivityPostcardObtainRecords';
import type { Json } from './json';
import type { MedalObtainRecords } from './MedalObtainRecords';
import type { PuzzleSolveRecords } from './PuzzleSolveRecords';
import type { SurpriseObtainRecord } from './SurpriseObtainRecord';

/** Action types of the uploaded records. */
export const ArchiveActionType = {
  solvePuzzle: 'solve_puzzle',
  obtainActivityPostcard: 'obtain_activity_postcard',
  medalProgressUpdate: 'medal_progress_update',
  obtainSurprise: 'obtain_surprise',
} as const;

/**
 * Wraps a record without copying it. The static makers pair each record class with its action
 * type; the constructor itself takes any string as type and does not check it against the data.
 */
export class ArchiveAction<T extends { toJson(): Json }> {
  constructor(
    readonly time: number | null,
    readonly type: string,
    readonly data: T,
  ) {}

  /**
   * The step's time is the record's own creation time, not the moment of the upload, and a null
   * createdAt stays null.
   */
  static solvePuzzle(record: PuzzleSolveRecords): ArchiveAction<PuzzleSolveRecords> {
    return new ArchiveAction(record.createdAt, ArchiveActionType.solvePuzzle, record);
  }

  static obtainActivityPostcard(
    record: ActivityPostcardObtainRecords,
  ): ArchiveAction<ActivityPostcardObtainRecords> {
    return new ArchiveAction(record.createdAt, ArchiveActionType.obtainActivityPostcard, record);
  }

  static medalProgressUpdate(record: MedalObtainRecords): ArchiveAction<MedalObtainRecords> {
    return new ArchiveAction(record.createdAt, ArchiveActionType.medalProgressUpdate, record);
  }

  static obtainSurprise(record: SurpriseObtainRecord): ArchiveAction<SurpriseObtainRecord> {
    return new ArchiveAction(record.createdAt, ArchiveActionType.obtainSurprise, record);
  }

  /** The data record's own JSON map. */
  encodeToMap(data: T): Json {
    return data.toJson();
  }

  /**
   * The record's time appears twice for a postcard obtained at 100: { time: 100, type:
   * 'obtain_activity_postcard', data: { pack_id: 2, postcard_id: 1, created_at: 100 } }.
   */
  toJson(): Json {
    return { time: this.time, type: this.type, data: this.encodeToMap(this.data) };
  }
}
