// The server archive: the four record lists of the archive download. Cups are not part of it.

import { ActivityPostcardObtainRecords } from './ActivityPostcardObtainRecords';
import { asObject, objectItem, readList, type Json } from './json';
import { MedalObtainRecords } from './MedalObtainRecords';
import { PuzzleSolveRecords } from './PuzzleSolveRecords';
import { SurpriseObtainRecord } from './SurpriseObtainRecord';

const R = 'GameArchive';

/**
 * The lists may be null by type, but `fromJson` never yields null, since `readList` fails on a
 * missing or null list. A null can come only from a direct constructor call.
 */
export class GameArchive {
  constructor(
    readonly puzzleSolveRecords: PuzzleSolveRecords[] | null,
    readonly activityPostcardObtainRecords: ActivityPostcardObtainRecords[] | null,
    readonly medalObtainRecords: MedalObtainRecords[] | null,
    readonly surpriseObtainRecords: SurpriseObtainRecord[] | null,
  ) {}

  /** Each of the four lists must be present (an empty list is fine). */
  static fromJson(json: unknown): GameArchive {
    const o = asObject(json, R);
    // Lists are read in this order, and the first failure ends the whole read: one bad record
    // means no archive, not a shorter one. Each key must match the one `toJson` writes.
    return new GameArchive(
      readList(
        o,
        R,
        'puzzle_solve_records',
        objectItem((x) => PuzzleSolveRecords.fromJson(x)),
      ),
      readList(
        o,
        R,
        'activity_postcard_obtain_records',
        objectItem((x) => ActivityPostcardObtainRecords.fromJson(x)),
      ),
      readList(
        o,
        R,
        'medal_obtain_records',
        objectItem((x) => MedalObtainRecords.fromJson(x)),
      ),
      readList(
        o,
        R,
        'surprise_obtain_records',
        objectItem((x) => SurpriseObtainRecord.fromJson(x)),
      ),
    );
  }

  toJson(): Json {
    // Asks only for a `toJson` method, so one helper serves four unrelated record classes. Null
    // stays null and an empty list stays empty.
    const list = (l: { toJson(): Json }[] | null) => (l === null ? null : l.map((r) => r.toJson()));
    return {
      puzzle_solve_records: list(this.puzzleSolveRecords),
      activity_postcard_obtain_records: list(this.activityPostcardObtainRecords),
      medal_obtain_records: list(this.medalObtainRecords),
      surprise_obtain_records: list(this.surpriseObtainRecords),
    };
  }
}
