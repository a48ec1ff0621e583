/*
 * Runs archive imports and clears against real tables and checks the rows, the three upload
 * cursors and the challenge cups they leave. The cursors divide what the server holds from what is
 * still to be uploaded, so many tests set them or read them back along with the pending records.
 * The last group plays whole rounds of local play, upload and import, where a wrongly placed
 * cursor would show up as a record sent twice or never.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { CupRecord } from '../models/CupRecord';
import { GameArchive } from '../models/GameArchive';
import { MedalObtainRecords } from '../models/MedalObtainRecords';
import { PuzzleProgress } from '../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { KVHelper } from '../utils/KVHelper';
import { clearRecords, insertGameArchive, querySolvePuzzleRecordMaxId } from './archiveImport';
import { CHALLENGE_CUP_KEY, readChallengeCups } from './challengeCups';
import type { DBHelper } from './DBHelper';
import { markUploaded, queryPendingUploads, queryUnUploadRecords } from './pendingUploads';
import * as records from './playRecords';
import { tableRows } from './testing/dbTesting';
import {
  closeRecordsTestBed,
  monthOfSolves,
  openRecordsTestBed,
  postcard,
  solve,
  surprise,
} from './testing/records';
import {
  POSTCARD_MAX_ROW_KEY,
  readUploadCursors,
  SOLVE_MAX_ID_KEY,
  SOLVE_PUZZLE_AMOUNT_KEY,
  SURPRISE_UPLOAD_CREATE_AT_KEY,
} from './uploadCursors';

/**
 * Replaced before each test; the rows helper reads it at call time and so sees the current
 * database.
 */
let helper: DBHelper;
beforeEach(async () => {
  helper = (await openRecordsTestBed()).helper;
});
afterAll(closeRecordsTestBed);

/**
 * Lists left out become empty lists, not null, since the import rejects an archive with a missing
 * list.
 */
const archive = (
  solves: PuzzleSolveRecords[] = [],
  postcards: ReturnType<typeof postcard>[] = [],
  medals: MedalObtainRecords[] = [],
  surprises: ReturnType<typeof surprise>[] = [],
) => new GameArchive(solves, postcards, medals, surprises);

const solveKey = (r: PuzzleSolveRecords) => `${r.packType}/${r.packId}/${r.puzzleId}@${r.createdAt}`;
const rows = (table: string) => tableRows(helper, table);

/**
 * The three cursors count different things: a row id for solves, a number of rows for postcards
 * and a creation time for surprises.
 */
function setCursors(solveMaxId: number, postcardMaxRow: number, surpriseCreateAt: number): void {
  KVHelper.putInt(SOLVE_MAX_ID_KEY, solveMaxId);
  KVHelper.putInt(POSTCARD_MAX_ROW_KEY, postcardMaxRow);
  KVHelper.putInt(SURPRISE_UPLOAD_CREATE_AT_KEY, surpriseCreateAt);
}

describe('importing an archive', () => {
  it('an archive of four empty lists only sets the solve amount', async () => {
    // With no records in the archive the import returns before it touches the tables or cursors,
    // but after it has set the solve amount, which is why 40 becomes 0 and 5, 2 and 99 stay.
    setCursors(5, 2, 99);
    KVHelper.putStringList(CHALLENGE_CUP_KEY, ['x']);
    KVHelper.putInt(SOLVE_PUZZLE_AMOUNT_KEY, 40);
    expect(await insertGameArchive(archive())).toBe(true);
    expect(KVHelper.getInt(SOLVE_PUZZLE_AMOUNT_KEY)).toBe(0);
    expect(readUploadCursors()).toEqual({ solveMaxId: 5, postcardMaxRow: 2, surpriseCreateAt: 99 });
    expect(KVHelper.getStringList(CHALLENGE_CUP_KEY)).toEqual(['x']);
  });

  it('12 solves and 3 postcards into empty tables: every row counts as held by the server', async () => {
    KVHelper.putInt(SURPRISE_UPLOAD_CREATE_AT_KEY, 77);
    const solves = Array.from({ length: 12 }, (_, i) => solve('level', 1, i + 1));
    expect(await insertGameArchive(archive(solves, [postcard(1, 1), postcard(1, 2), postcard(2, 1)]))).toBe(
      true,
    );
    expect(KVHelper.getInt(SOLVE_PUZZLE_AMOUNT_KEY)).toBe(12);
    // The solves get row ids 1 to 12, so that cursor is 12. Three postcard rows with none pending
    // give 3, and an archive without surprises leaves 77 alone.
    expect(readUploadCursors()).toEqual({
      solveMaxId: await querySolvePuzzleRecordMaxId(),
      postcardMaxRow: 3,
      surpriseCreateAt: 77,
    });
    expect(await querySolvePuzzleRecordMaxId()).toBe(12);
    expect(await queryUnUploadRecords()).toEqual([]);
  });

  it('postcards only: no solve amount, the solve cursor at the empty table, no cup', async () => {
    // The solve cursor is written even when the archive has no solves: no row is held, so it
    // becomes 0. The single postcard row gives 1.
    expect(await insertGameArchive(archive([], [postcard(1, 1)]))).toBe(true);
    expect([
      KVHelper.getInt(SOLVE_PUZZLE_AMOUNT_KEY),
      KVHelper.getInt(SOLVE_MAX_ID_KEY),
      KVHelper.getInt(POSTCARD_MAX_ROW_KEY),
    ]).toEqual([0, 0, 1]);
    expect(KVHelper.getString(CHALLENGE_CUP_KEY)).toBeNull();
  });

  it('a solve after the import is the only one pending', async () => {
    await insertGameArchive(archive([solve('level', 1, 1), solve('level', 1, 2)]));
    // The import leaves the solve cursor at 2 and this row gets a higher id, which is what makes
    // it pending.
    await records.insertPuzzleRecord(solve('theme', 3, 4));
    expect((await queryUnUploadRecords()).map(solveKey)).toEqual(['theme/3/4@1767000000']);
  });

  it('appends solves to the rows held; keyed rows of the archive replace held ones', async () => {
    await records.insertPuzzleRecord(solve('level', 1, 1, 100));
    await records.insertPostcardObtainRecord(postcard(1, 1, 5));
    await helper.medalObtainRecordsDao.insertMedal(new MedalObtainRecords(6, 3, 5, 5));
    await records.insertSurpriseRecord(surprise(9, 5));
    // Marks the held rows as uploaded, so the import has no pending rows to move and the ids below
    // stay as they were inserted.
    setCursors(1, 1, 5);
    await insertGameArchive(
      archive(
        [solve('level', 1, 1, 200)],
        [postcard(1, 1, 6)],
        [new MedalObtainRecords(6, 4, 5, 6)],
        [surprise(9, 6)],
      ),
    );
    // Solves are matched on all their columns, so the same puzzle at 100 and at 200 makes two
    // rows; the other tables replace by key.
    expect((await rows('puzzle_solve_records')).map((r) => [r['_id'], r['created_at']])).toEqual([
      [1, 100],
      [2, 200],
    ]);
    expect(await rows('activity_postcard_obtain_records')).toEqual([
      { pack_id: 1, postcard_id: 1, created_at: 6 },
    ]);
    expect(await rows('medal_obtain_records')).toEqual([
      { medal_id: 6, progress: 4, target: 5, created_at: 6 },
    ]);
    expect(await rows('surprise_obtain_record')).toEqual([{ pack_id: 9, created_at: 6 }]);
  });

  it('a retried import adds nothing', async () => {
    // The two equal solves are deliberate: matching counts copies, so the first import writes
    // both, and the second finds a held row for each and writes none.
    const a = archive(
      [solve('level', 1, 1), solve('level', 1, 1), solve('theme', 2, 1)],
      [postcard(1, 1)],
      [],
      [surprise(3)],
    );
    expect(await insertGameArchive(a)).toBe(true);
    const cursors = readUploadCursors();
    expect(await insertGameArchive(a)).toBe(true);
    expect(await rows('puzzle_solve_records')).toHaveLength(3);
    expect(readUploadCursors()).toEqual(cursors);
    expect((await queryPendingUploads()).isEmpty).toBe(true);
  });

  it('lands whole or not at all: a bad record fails the import and nothing is written', async () => {
    await records.insertPuzzleRecord(solve('level', 1, 1));
    setCursors(1, 0, 0);
    const logs = captureLogs('error');
    try {
      // Medals are written after solves and postcards, so by the time this fractional progress
      // fails the import, 31 solves and a postcard are already in the transaction and must be
      // rolled back.
      const bad = new MedalObtainRecords(6, 1.5, 5, 0);
      expect(
        await insertGameArchive(archive(monthOfSolves(1, 31), [postcard(1, 1)], [bad], [surprise(2)])),
      ).toBe(false);
    } finally {
      logs.restore();
    }
    expect(logs.lines.map((l) => l.message)).toEqual(['insert game archive error']);
    expect(await rows('puzzle_solve_records')).toHaveLength(1);
    expect(await rows('activity_postcard_obtain_records')).toEqual([]);
    expect(readUploadCursors()).toEqual({ solveMaxId: 1, postcardMaxRow: 0, surpriseCreateAt: 0 });
    expect(KVHelper.getString(CHALLENGE_CUP_KEY)).toBeNull();
    // The solve amount is set whatever the writes give.
    expect(KVHelper.getInt(SOLVE_PUZZLE_AMOUNT_KEY)).toBe(31);
  });

  it('an archive without its lists fails the call', async () => {
    // The lists are checked before the try block and before the solve amount is set, so this
    // rejects instead of answering false.
    await expect(insertGameArchive(new GameArchive([], null, [], []))).rejects.toThrow(
      /activity_postcard_obtain_records/,
    );
  });

  it('cups: days solved on the device and in the archive make a month; other months stay', async () => {
    KVHelper.putStringList(CHALLENGE_CUP_KEY, [JSON.stringify(new CupRecord(7, 1).toJson())]);
    // Ten days are stored locally and the archive brings the other 18, so only a count over the
    // table after the import finds all 28. The extra solve of day 12 adds no day, because rows are
    // grouped by puzzle. January stops at 30 days and earns no cup.
    const february = monthOfSolves(2, 28);
    for (const r of february.slice(0, 10)) await records.insertPuzzleRecord(r);
    expect(
      await insertGameArchive(
        archive([...february.slice(10), solve('challenge', 2, 12), ...monthOfSolves(1, 30)]),
      ),
    ).toBe(true);
    expect(readChallengeCups().map((c) => [c.packId, c.createAt])).toEqual([
      [7, 1],
      [2, 1_767_000_028],
    ]);
  });
});

describe('clearing the records', () => {
  it('empties the five tables; the solve cursor keeps its value and new solves are still pending', async () => {
    await insertGameArchive(
      archive(
        [solve('level', 1, 1), solve('level', 1, 2)],
        [postcard(1, 1)],
        [new MedalObtainRecords(1, 1, 1, 1)],
        [surprise(4)],
      ),
    );
    // An archive carries no puzzle progress, so this table gets its row directly; otherwise
    // finding it empty would prove nothing.
    await records.insertPuzzleProgress(new PuzzleProgress('level', 1, 3, '{}'));
    const before = readUploadCursors();
    await clearRecords();
    for (const t of [
      'puzzle_solve_records',
      'activity_postcard_obtain_records',
      'medal_obtain_records',
      'puzzle_progress',
      'surprise_obtain_record',
    ]) {
      expect(await rows(t)).toEqual([]);
    }
    // The postcard cursor is an offset: left at 1, it would skip the first postcard stored in the
    // emptied table. The solve cursor stays at 2, so the new solve must get a row id above 2 to be
    // pending.
    expect(readUploadCursors()).toEqual({ ...before, postcardMaxRow: 0 });
    await records.insertPuzzleRecord(solve('level', 1, 9));
    await records.insertPostcardObtainRecord(postcard(2, 2));
    const pending = await queryPendingUploads();
    expect([pending.solves.map(solveKey), pending.postcards.map((p) => p.postcardId)]).toEqual([
      ['level/1/9@1767000000'],
      [2],
    ]);
  });

  it('a failing clear changes no table', async () => {
    await records.insertPuzzleRecord(solve('level', 1, 1));
    // The surprise table is the last one emptied, so the deletes on the other tables have already
    // run when this trigger aborts the batch.
    await helper.db.execute(
      'CREATE TRIGGER refuse BEFORE DELETE ON surprise_obtain_record BEGIN SELECT RAISE(ABORT, "refused"); END',
    );
    // The trigger fires per deleted row, so without a row here the clear would succeed.
    await records.insertSurpriseRecord(surprise(1));
    await expect(clearRecords()).rejects.toThrow(/refused/);
    expect(await rows('puzzle_solve_records')).toHaveLength(1);
  });
});

describe('an import followed by uploads', () => {
  /** Uploads until nothing is pending, as the periodic upload does; what each tick sent. */
  async function uploadAll(): Promise<string[]> {
    const sent: string[] = [];
    // The limit turns a cursor that fails to advance into an error instead of an endless loop.
    for (let tick = 0; tick < 10; tick++) {
      const batch = await queryPendingUploads();
      if (batch.isEmpty) return sent;
      sent.push(
        ...batch.solves.map((r) => `solve ${solveKey(r)}`),
        ...batch.postcards.map((r) => `postcard ${r.packId}/${r.postcardId}`),
        ...batch.surprises.map((r) => `surprise ${r.packId}`),
      );
      // Marking the batch moves the cursors, so the next query starts after what was just sent.
      expect(await markUploaded(batch)).toBe(true);
    }
    throw new Error('the uploads never ended');
  }

  it('sends every local record the server lacks exactly once', async () => {
    // Played on this device and uploaded: solves a1 a2, postcard 1/1, surprise 1.
    const a1 = solve('level', 1, 1, 1000);
    const a2 = solve('level', 1, 2, 1001);
    for (const r of [a1, a2]) await records.insertPuzzleRecord(r);
    await records.insertPostcardObtainRecord(postcard(1, 1, 1000));
    await records.insertSurpriseRecord(surprise(1, 1000));
    // Afterwards the cursors stand at solve id 2, one postcard row and surprise time 1000.
    expect(await uploadAll()).toEqual([
      'solve level/1/1@1000',
      'solve level/1/2@1001',
      'postcard 1/1',
      'surprise 1',
    ]);
    // Played offline since: a3 a4 (a4 also reached the server, whose answer was lost), postcards 1/2 2/1, surprise 2.
    const a3 = solve('level', 1, 3, 2000);
    const a4 = solve('level', 1, 4, 2001);
    for (const r of [a3, a4]) await records.insertPuzzleRecord(r);
    // From offset 1 on, 1/2 and 2/1 are pending. The archive holds 2/1, so only 1/2 is moved
    // behind its rows; four rows less one pending puts the cursor at 3.
    await records.insertPostcardObtainRecord(postcard(1, 2, 2000));
    await records.insertPostcardObtainRecord(postcard(2, 1, 2001));
    // This pending pack at 2000 holds the surprise cursor down: the server's latest time is 2500,
    // but the cursor becomes 1999.
    await records.insertSurpriseRecord(surprise(2, 2000));
    // The server also holds what another device played, some of it later than this device's.
    const server = archive(
      [a1, a2, solve('theme', 5, 1, 1500), a4, solve('theme', 5, 2, 2500)],
      [postcard(1, 1, 1000), postcard(3, 1, 2500), postcard(2, 1, 2001)],
      [],
      [surprise(1, 1000), surprise(3, 2500)],
    );
    // Solve a3 has id 3, and a4 with id 4 is matched in the archive. The two theme solves are
    // inserted as 5 and 6, so a3 now lies below a held row; it is deleted and inserted again as 7.
    // The cursor becomes 6 and a3 alone stays pending.
    expect(await insertGameArchive(server)).toBe(true);
    // The surprise cursor is a time: the server's pack 3, obtained after the pending pack 2, goes
    // again (the server keeps one row per pack); every other record the server holds stays.
    expect(await uploadAll()).toEqual(['solve level/1/3@2000', 'postcard 1/2', 'surprise 2', 'surprise 3']);
    // The cursors now stand at solve id 7, four postcard rows and time 2500, so nothing lies
    // beyond them.
    expect(await uploadAll()).toEqual([]);
    // A retried download changes nothing, and the next solve is the next upload.
    expect(await insertGameArchive(server)).toBe(true);
    // The repeated import keeps the cursor at 7: a3 is missing from the archive, but its id is not
    // above the cursor, so it counts as held. This solve gets id 8.
    await records.insertPuzzleRecord(solve('level', 1, 5, 3000));
    expect(await uploadAll()).toEqual(['solve level/1/5@3000']);
    // Ids 1, 2 and 4 to 8; id 3 went away when a3 was moved.
    expect(await rows('puzzle_solve_records')).toHaveLength(7);
  });
});
