// Restoring the server archive into the local tables, and clearing every record table.
//
// The whole import is one transaction: it lands whole or not at all. Records the tables already
// hold are not written twice, so retrying an import adds nothing. Local records the server did not
// have yet stay pending for upload: where the archive's rows land after them, they are moved after
// the archive's rows, so that each cursor still divides what the server holds from what it lacks.

import { logger } from '../common/logger';
import type { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import { CupRecord } from '../models/CupRecord';
import type { GameArchive } from '../models/GameArchive';
import type { MedalObtainRecords } from '../models/MedalObtainRecords';
import { PuzzleSolveRecords, SOLVE_RECORD_COLUMNS } from '../models/PuzzleSolveRecords';
import type { SurpriseObtainRecord } from '../models/SurpriseObtainRecord';
import { PuzzleLib, PuzzleLibExtension } from '../models/types/PuzzleLib';
import type { SqlExecutor, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite';
import { KVHelper } from '../utils/KVHelper';
import { addChallengeCups, checkChallengeCupsWritable, cupsProvedBy } from './challengeCups';
import { DBHelper } from './DBHelper';
import { LATEST_SOLVES_TABLE } from './dbSchema';
import { recordsQueue } from './recordsQueue';
import { ConflictAlgorithm, idPlaceholders, type Sql } from './Sql';
import {
  POSTCARD_MAX_ROW_KEY,
  readUploadCursors,
  recordsMoved,
  SOLVE_MAX_ID_KEY,
  SOLVE_PUZZLE_AMOUNT_KEY,
  SURPRISE_UPLOAD_CREATE_AT_KEY,
  type UploadCursors,
} from './uploadCursors';

interface ArchiveLists {
  readonly solves: readonly PuzzleSolveRecords[];
  readonly postcards: readonly ActivityPostcardObtainRecords[];
  readonly medals: readonly MedalObtainRecords[];
  readonly surprises: readonly SurpriseObtainRecord[];
}

/** What the committed import sets in the key-value store. */
interface ImportOutcome {
  readonly solveMaxId: number;
  readonly postcardMaxRow: number;
  /** Null when the archive holds no surprise records: the cursor stays. */
  readonly surpriseCreateAt: number | null;
  readonly cups: readonly CupRecord[];
}

function listOf<T>(list: readonly T[] | null, key: string): readonly T[] {
  if (list === null || !Array.isArray(list)) throw new TypeError(`The archive has no "${key}" list`);
  return list as readonly T[];
}

/**
 * Writes the archive into the tables, stores the cups its challenge solves prove and moves the
 * three upload cursors. True when it landed; false (logged) when it failed, and then no record
 * and no cursor was changed. An archive without its lists fails the call.
 */
export async function insertGameArchive(archive: GameArchive): Promise<boolean> {
  const lists: ArchiveLists = {
    solves: listOf(archive.puzzleSolveRecords, 'puzzle_solve_records'),
    postcards: listOf(archive.activityPostcardObtainRecords, 'activity_postcard_obtain_records'),
    medals: listOf(archive.medalObtainRecords, 'medal_obtain_records'),
    surprises: listOf(archive.surpriseObtainRecords, 'surprise_obtain_records'),
  };
  KVHelper.putInt(SOLVE_PUZZLE_AMOUNT_KEY, lists.solves.length);
  const total = lists.solves.length + lists.postcards.length + lists.medals.length + lists.surprises.length;
  if (total === 0) return true;
  return recordsQueue.run(async () => {
    try {
      const cursors = readUploadCursors();
      const outcome = await DBHelper.instance.db.transaction((tx) => writeArchive(tx, lists, cursors));
      recordsMoved();
      KVHelper.putInt(SOLVE_MAX_ID_KEY, outcome.solveMaxId);
      KVHelper.putInt(POSTCARD_MAX_ROW_KEY, outcome.postcardMaxRow);
      if (outcome.surpriseCreateAt !== null) {
        KVHelper.putInt(SURPRISE_UPLOAD_CREATE_AT_KEY, outcome.surpriseCreateAt);
      }
      addChallengeCups(outcome.cups);
      return true;
    } catch (e) {
      logger.e('insert game archive error', e);
      return false;
    }
  });
}

async function writeArchive(
  tx: SqlExecutor,
  lists: ArchiveLists,
  cursors: UploadCursors,
): Promise<ImportOutcome> {
  const db = DBHelper.instance;
  const solveMaxId = await importSolves(tx, db.puzzleSolveRecordsDao.sql, lists.solves, cursors.solveMaxId);
  const postcardMaxRow = await importPostcards(
    tx,
    db.activityPostcardObtainRecordsDao.sql,
    lists.postcards,
    cursors.postcardMaxRow,
  );
  await insertAll(tx, db.medalObtainRecordsDao.sql, lists.medals);
  const surpriseCreateAt = await importSurprises(
    tx,
    db.surpriseObtainRecordDao.sql,
    lists.surprises,
    cursors.surpriseCreateAt,
  );
  let cups: CupRecord[] = [];
  if (lists.solves.length > 0) {
    cups = await provenCups(tx, db.puzzleSolveRecordsDao.sql, lists.solves);
    // A cup list that cannot be extended fails the import before anything is committed.
    checkChallengeCupsWritable();
  }
  return { solveMaxId, postcardMaxRow, surpriseCreateAt, cups };
}

async function insertAll(
  tx: SqlExecutor,
  sql: Sql,
  records: readonly { toJson(): object }[],
): Promise<(number | null)[]> {
  if (records.length === 0) return [];
  const statements = records.map((r) =>
    sql.insertStatement(r.toJson() as Record<string, unknown>, ConflictAlgorithm.replace),
  );
  return (await tx.batch(statements)).map((r) => r.lastInsertRowId);
}

function solveKey(row: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(SOLVE_RECORD_COLUMNS.map((c) => row[c] ?? null));
}

function columns(row: SqlRow, names: readonly string[]): Record<string, SqlValue> {
  const out: Record<string, SqlValue> = {};
  for (const n of names) out[n] = row[n] ?? null;
  return out;
}

function intOf(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : 0;
}

/**
 * Adds the archive's solves the table does not hold yet (a record is held when a row has all six
 * values equal; each row stands for one record). Pending local solves the archive lacks end up
 * after every held row. The new cursor: the highest row id the server holds.
 */
async function importSolves(
  tx: SqlExecutor,
  sql: Sql,
  archive: readonly PuzzleSolveRecords[],
  cursor: number,
): Promise<number> {
  const T = sql.tableName;
  const local = await tx.query(`SELECT _id, ${SOLVE_RECORD_COLUMNS.join(', ')} FROM ${T} ORDER BY _id`);
  const unheld = new Map<string, number>();
  for (const r of archive) {
    const key = solveKey(r.toJson());
    unheld.set(key, (unheld.get(key) ?? 0) + 1);
  }
  let heldMax = 0;
  const pending: SqlRow[] = [];
  for (const row of local) {
    const id = intOf(row['_id']);
    const key = solveKey(row);
    const left = unheld.get(key) ?? 0;
    if (left > 0) {
      unheld.set(key, left - 1);
      heldMax = id;
    } else if (id > cursor) {
      pending.push(row);
    } else {
      heldMax = id;
    }
  }
  const toInsert = archive.filter((r) => {
    const key = solveKey(r.toJson());
    const left = unheld.get(key) ?? 0;
    if (left === 0) return false;
    unheld.set(key, left - 1);
    return true;
  });
  for (const id of await insertAll(tx, sql, toInsert)) heldMax = Math.max(heldMax, id ?? 0);
  const firstPending = pending[0];
  if (firstPending !== undefined && heldMax > intOf(firstPending['_id'])) {
    await tx.batch(
      pending.flatMap((row) =>
        moveToEnd(sql, row, `DELETE FROM ${T} WHERE _id = ?`, row['_id'] ?? null, SOLVE_RECORD_COLUMNS),
      ),
    );
  }
  return heldMax;
}

function moveToEnd(
  sql: Sql,
  row: SqlRow,
  deleteSql: string,
  id: SqlValue,
  names: readonly string[],
): SqlStatement[] {
  return [
    { sql: deleteSql, args: [id] },
    sql.insertStatement(columns(row, names), ConflictAlgorithm.replace),
  ];
}

const POSTCARD_COLUMNS = ['pack_id', 'postcard_id', 'created_at'] as const;

function postcardKey(packId: unknown, postcardId: unknown): string {
  return `${String(packId)}/${String(postcardId)}`;
}

/**
 * Writes the archive's postcards over held ones of the same key. Pending local postcards (from
 * the cursor's offset on) the archive lacks are moved after the archive's rows. The new cursor:
 * the number of rows the server holds, which come first in stored order.
 */
async function importPostcards(
  tx: SqlExecutor,
  sql: Sql,
  archive: readonly ActivityPostcardObtainRecords[],
  cursor: number,
): Promise<number> {
  const T = sql.tableName;
  const local = await tx.query(
    `SELECT rowid AS row_id, ${POSTCARD_COLUMNS.join(', ')} FROM ${T} ORDER BY rowid`,
  );
  const archiveKeys = new Set(archive.map((r) => postcardKey(r.packId, r.postcardId)));
  const pending = local
    .slice(Math.max(0, cursor))
    .filter((r) => !archiveKeys.has(postcardKey(r['pack_id'], r['postcard_id'])));
  await insertAll(tx, sql, archive);
  if (archive.length > 0 && pending.length > 0) {
    await tx.batch(
      pending.flatMap((row) =>
        moveToEnd(sql, row, `DELETE FROM ${T} WHERE rowid = ?`, row['row_id'] ?? null, POSTCARD_COLUMNS),
      ),
    );
  }
  const count = intOf((await tx.query(`SELECT count(*) AS n FROM ${T}`))[0]?.['n']);
  return count - pending.length;
}

/**
 * Writes the archive's surprise packs over held ones. The new cursor (only when the archive holds
 * surprise records): the latest time the server holds, kept below every pending local pack the
 * archive lacks so that it is still uploaded.
 */
async function importSurprises(
  tx: SqlExecutor,
  sql: Sql,
  archive: readonly SurpriseObtainRecord[],
  cursor: number,
): Promise<number | null> {
  if (archive.length === 0) return null;
  const local = await tx.query(`SELECT pack_id, created_at FROM ${sql.tableName}`);
  const archiveIds = new Set(archive.map((r) => r.packId));
  let held = Math.max(cursor, ...archive.map((r) => r.createdAt ?? 0));
  let firstPending = Number.POSITIVE_INFINITY;
  for (const row of local) {
    if (archiveIds.has(row['pack_id'] as number | null)) continue;
    const createdAt = intOf(row['created_at']);
    if (createdAt > cursor) firstPending = Math.min(firstPending, createdAt);
    else held = Math.max(held, createdAt);
  }
  await insertAll(tx, sql, archive);
  return Number.isFinite(firstPending) ? Math.min(held, firstPending - 1) : held;
}

/** The cups the challenge months of the archive earn, counted over the table after the import. */
async function provenCups(
  tx: SqlExecutor,
  sql: Sql,
  archive: readonly PuzzleSolveRecords[],
): Promise<CupRecord[]> {
  const challenge = PuzzleLibExtension.value(PuzzleLib.challenge);
  const order = new Map<number, number>();
  for (const r of archive) {
    if (r.packType === challenge && r.packId !== null && !order.has(r.packId))
      order.set(r.packId, order.size);
  }
  if (order.size === 0) return [];
  const ids = idPlaceholders([...order.keys()], 'pack id');
  const rows = await tx.query(
    `SELECT pack_id, puzzle_id, max(created_at) AS created_at FROM ${sql.tableName} ` +
      `WHERE pack_type = ? AND pack_id IN (${ids.first}) GROUP BY pack_id, puzzle_id`,
    [challenge, ...ids.second],
  );
  const days = rows
    .map(
      (r) =>
        new PuzzleSolveRecords(
          challenge,
          intOf(r['pack_id']),
          intOf(r['puzzle_id']),
          null,
          null,
          intOf(r['created_at']),
        ),
    )
    .sort((a, b) => (order.get(a.packId ?? 0) ?? 0) - (order.get(b.packId ?? 0) ?? 0));
  return cupsProvedBy(days);
}

/** Adds solves in one transaction: all or none. The new row ids, one per record. */
export function insertAllPuzzleSolveRecords(records: readonly PuzzleSolveRecords[]): Promise<number[]> {
  return DBHelper.instance.puzzleSolveRecordsDao.insertAllPuzzleSolveRecords(records);
}

/** The highest row id of the solve table; 0 when it is empty. */
export function querySolvePuzzleRecordMaxId(): Promise<number> {
  return DBHelper.instance.puzzleSolveRecordsDao.queryMaxId();
}

/**
 * Empties the five record tables, and the latest solve of every puzzle kept beside them (first, so
 * that emptying the solves has no latest solve to look for), in one transaction: all or none. The postcard cursor, an offset
 * into a table that is now empty, goes back to 0 so later postcards are uploaded; the other keys
 * keep their values.
 */
export function clearRecords(): Promise<void> {
  return recordsQueue.run(async () => {
    const db = DBHelper.instance;
    const tables = [
      LATEST_SOLVES_TABLE,
      ...[
        db.puzzleSolveRecordsDao,
        db.activityPostcardObtainRecordsDao,
        db.medalObtainRecordsDao,
        db.puzzleProgressDao,
        db.surpriseObtainRecordDao,
      ].map((dao) => dao.sql.tableName),
    ];
    await db.db.transaction((tx) => tx.batch(tables.map((t) => ({ sql: `DELETE FROM ${t}` }))));
    recordsMoved();
    KVHelper.putInt(POSTCARD_MAX_ROW_KEY, 0);
  });
}
