// The records not yet held by the server archive, and moving the upload cursors once the server
// has taken a batch. A cursor only ever moves to what was actually sent: the highest row id of the
// solves sent, the offset after the postcards sent, the latest time of the surprise packs sent.

import { logger } from '../common/logger';
import { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import { ArchiveAction } from '../models/ArchiveAction';
import type { Json } from '../models/json';
import type { MedalObtainRecords } from '../models/MedalObtainRecords';
import { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import type { SurpriseObtainRecord } from '../models/SurpriseObtainRecord';
import { KVHelper } from '../utils/KVHelper';
import { POSTCARD_PAGE_SIZE } from './ActivityPostcardObtainRecordsDao';
import { DBHelper } from './DBHelper';
import { recordsQueue } from './recordsQueue';
import {
  POSTCARD_MAX_ROW_KEY,
  readUploadCursors,
  recordsGeneration,
  SOLVE_MAX_ID_KEY,
  SURPRISE_UPLOAD_CREATE_AT_KEY,
  type UploadCursors,
} from './uploadCursors';

/** The solve rows above "pref_solve_max_id", oldest first. */
export function queryUnUploadRecords(): Promise<PuzzleSolveRecords[]> {
  return DBHelper.instance.puzzleSolveRecordsDao.queryUnUploadRecords(readUploadCursors().solveMaxId);
}

/** The surprise rows created after "pref_surprise_upload_create_at". */
export function queryUnUploadSurpriseRecords(): Promise<SurpriseObtainRecord[]> {
  return DBHelper.instance.surpriseObtainRecordDao.queryRecordsByCreateAt(
    readUploadCursors().surpriseCreateAt,
  );
}

/**
 * Solves sent in one upload at most. The server refuses bodies of more than 50,000 actions or 8 MB;
 * a solve's action is well under 1 kB, so a batch stays far below both with every medal beside it.
 */
export const UPLOAD_SOLVE_BATCH = 1000;

/** One upload's worth of records, and where each cursor goes once the server has taken them. */
export class PendingUploads {
  constructor(
    /** Solves above the cursor, oldest first. */
    readonly solves: readonly PuzzleSolveRecords[],
    /** The next page of postcards (at most 100) from the cursor's offset, in stored order. */
    readonly postcards: readonly ActivityPostcardObtainRecords[],
    readonly surprises: readonly SurpriseObtainRecord[],
    /** Every medal row: medal progress is always sent whole. */
    readonly medals: readonly MedalObtainRecords[],
    /** The cursors the batch was read from. */
    readonly from: UploadCursors,
    /** Highest row id among `solves`; null when there are none. */
    readonly solveMaxId: number | null,
    readonly generation: number,
  ) {}

  /** True when no solve, postcard or surprise record waits (medals alone are no reason to upload). */
  get isEmpty(): boolean {
    return this.solves.length === 0 && this.postcards.length === 0 && this.surprises.length === 0;
  }

  /** A full batch of solves or a full page of postcards: more may wait behind this batch. */
  get mayHaveMore(): boolean {
    return this.solves.length >= UPLOAD_SOLVE_BATCH || this.postcards.length >= POSTCARD_PAGE_SIZE;
  }

  /** The upload's actions: solves, postcards, surprises, then medals. */
  actions(): ArchiveAction<{ toJson(): Json }>[] {
    return [
      ...this.solves.map((r) => ArchiveAction.solvePuzzle(r)),
      ...this.postcards.map((r) => ArchiveAction.obtainActivityPostcard(r)),
      ...this.surprises.map((r) => ArchiveAction.obtainSurprise(r)),
      ...this.medals.map((r) => ArchiveAction.medalProgressUpdate(r)),
    ];
  }
}

/**
 * Reads what the next upload sends (at most `UPLOAD_SOLVE_BATCH` solves and one page of postcards);
 * with `all`, every record the server does not hold, to be kept aside whole. Changes nothing.
 */
export async function queryPendingUploads({ all = false }: { all?: boolean } = {}): Promise<PendingUploads> {
  const db = DBHelper.instance;
  const from = readUploadCursors();
  const generation = recordsGeneration();
  const table = db.puzzleSolveRecordsDao.sql.tableName;
  const [solveRows, postcards, surprises, medals] = await Promise.all([
    all
      ? db.puzzleSolveRecordsDao.rawQuery(`SELECT * FROM ${table} WHERE _id > ? ORDER BY _id`, [
          from.solveMaxId,
        ])
      : db.puzzleSolveRecordsDao.rawQuery(`SELECT * FROM ${table} WHERE _id > ? ORDER BY _id LIMIT ?`, [
          from.solveMaxId,
          UPLOAD_SOLVE_BATCH,
        ]),
    all
      ? allPostcardsFrom(from.postcardMaxRow)
      : db.activityPostcardObtainRecordsDao.queryActivityPostcardLimit(from.postcardMaxRow),
    db.surpriseObtainRecordDao.queryRecordsByCreateAt(from.surpriseCreateAt),
    db.medalObtainRecordsDao.queryAll(),
  ]);
  const last = solveRows[solveRows.length - 1]?.['_id'];
  return new PendingUploads(
    solveRows.map((r) => PuzzleSolveRecords.fromJson(r)),
    postcards,
    surprises,
    medals,
    from,
    typeof last === 'number' ? last : null,
    generation,
  );
}

/** Every postcard row from `offset` on, page by page. */
async function allPostcardsFrom(offset: number): Promise<ActivityPostcardObtainRecords[]> {
  const dao = DBHelper.instance.activityPostcardObtainRecordsDao;
  const out: ActivityPostcardObtainRecords[] = [];
  for (;;) {
    const page = await dao.queryActivityPostcardLimit(offset + out.length);
    out.push(...page);
    if (page.length < POSTCARD_PAGE_SIZE) return out;
  }
}

/**
 * Moves the cursors past the records of `sent`, which the server has taken. False (and no
 * cursor moved) when the records were moved by an import or a clearing since they were read, or
 * when another batch moved a cursor first; what was not marked is sent again.
 */
export function markUploaded(sent: PendingUploads): Promise<boolean> {
  return recordsQueue.run(async () => {
    const now = readUploadCursors();
    if (sent.generation !== recordsGeneration()) {
      logger.w('the records changed while they were uploaded; the upload cursors stay');
      return false;
    }
    if (
      now.solveMaxId !== sent.from.solveMaxId ||
      now.postcardMaxRow !== sent.from.postcardMaxRow ||
      now.surpriseCreateAt !== sent.from.surpriseCreateAt
    ) {
      logger.w('the upload cursors moved while the records were uploaded; they stay');
      return false;
    }
    if (sent.solveMaxId !== null) KVHelper.putInt(SOLVE_MAX_ID_KEY, sent.solveMaxId);
    if (sent.postcards.length > 0) {
      KVHelper.putInt(POSTCARD_MAX_ROW_KEY, sent.from.postcardMaxRow + sent.postcards.length);
    }
    if (sent.surprises.length > 0) KVHelper.putInt(SURPRISE_UPLOAD_CREATE_AT_KEY, await surpriseMark(sent));
    return true;
  });
}

/**
 * The latest time among the surprise packs sent, or just below the first pack of that span that
 * was obtained after the batch was read (same second) and so not sent.
 */
async function surpriseMark(sent: PendingUploads): Promise<number> {
  const latest = Math.max(...sent.surprises.map((r) => r.createdAt ?? sent.from.surpriseCreateAt));
  const sentIds = new Set(sent.surprises.map((r) => r.packId));
  const now = await DBHelper.instance.surpriseObtainRecordDao.queryRecordsByCreateAt(
    sent.from.surpriseCreateAt,
  );
  const unsent = now
    .filter((r) => !sentIds.has(r.packId) && (r.createdAt ?? 0) <= latest)
    .map((r) => r.createdAt ?? 0);
  return unsent.length > 0 ? Math.max(sent.from.surpriseCreateAt, Math.min(...unsent) - 1) : latest;
}
