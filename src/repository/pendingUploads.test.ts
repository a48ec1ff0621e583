/*
 * Exercises the upload path end to end: rows are stored, read as a batch, and then marked as sent,
 * after which the cursors or the rows still waiting are checked. Several tests change the records
 * between the read and the mark, as play can go on while an upload is under way. The cursors live
 * in the key-value store and the rows in the database, so the expectations rely on the setup
 * before each test to start both afresh.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MedalObtainRecords } from '../models/MedalObtainRecords';
import { KVHelper } from '../utils/KVHelper';
import { insertGameArchive } from './archiveImport';
import type { DBHelper } from './DBHelper';
import {
  markUploaded,
  queryPendingUploads,
  queryUnUploadRecords,
  queryUnUploadSurpriseRecords,
} from './pendingUploads';
import * as records from './playRecords';
import { closeRecordsTestBed, openRecordsTestBed, postcard, solve, surprise } from './testing/records';
import { GameArchive } from '../models/GameArchive';
import { readUploadCursors, SOLVE_MAX_ID_KEY, SURPRISE_UPLOAD_CREATE_AT_KEY } from './uploadCursors';

let helper: DBHelper;
beforeEach(async () => {
  helper = (await openRecordsTestBed()).helper;
});
afterAll(closeRecordsTestBed);

describe('the pending queries', () => {
  it('give the rows past the cursors and move none', async () => {
    for (const id of [1, 2, 3]) await records.insertPuzzleRecord(solve('level', 1, id, 100 + id));
    for (const [pack, at] of [
      [1, 50],
      [2, 60],
      [3, 61],
    ] as const)
      await records.insertSurpriseRecord(surprise(pack, at));
    KVHelper.putInt(SOLVE_MAX_ID_KEY, 1);
    // Pack 2 was obtained at exactly 60, so it tests the boundary: a row equal to the cursor
    // counts as sent, and only pack 3 at 61 is left.
    KVHelper.putInt(SURPRISE_UPLOAD_CREATE_AT_KEY, 60);
    expect((await queryUnUploadRecords()).map((r) => r.puzzleId)).toEqual([2, 3]);
    expect((await queryUnUploadSurpriseRecords()).map((r) => r.packId)).toEqual([3]);
    expect(readUploadCursors()).toEqual({ solveMaxId: 1, postcardMaxRow: 0, surpriseCreateAt: 60 });
  });
});

describe('marking a batch as uploaded', () => {
  it('a solve stored while the batch was on its way stays pending', async () => {
    await records.insertPuzzleRecord(solve('level', 1, 1));
    const batch = await queryPendingUploads();
    // This solve gets row id 2, above the 1 held by the batch. Marking up to the table's current
    // highest id instead would skip it for good.
    await records.insertPuzzleRecord(solve('level', 1, 2));
    expect(await markUploaded(batch)).toBe(true);
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(1);
    expect((await queryUnUploadRecords()).map((r) => r.puzzleId)).toEqual([2]);
  });

  it('postcards go 100 at a time from the cursor, in stored order', async () => {
    // Pack ids run down from 150 to 1, so stored order differs from id order. The second page
    // starts at offset 100, which is pack 150 - 100 = 50.
    await records.insertAllPostcardRecords(Array.from({ length: 150 }, (_, i) => postcard(150 - i, 1)));
    const pages: number[][] = [];
    // The third round reads an empty page, and marking it must leave the offset at 150.
    for (let tick = 0; tick < 3; tick++) {
      const batch = await queryPendingUploads();
      pages.push([batch.postcards.length, batch.postcards[0]?.packId ?? 0]);
      await markUploaded(batch);
    }
    expect(pages).toEqual([
      [100, 150],
      [50, 50],
      [0, 0],
    ]);
  });

  it('a surprise pack obtained in the same second as the latest one sent stays pending', async () => {
    await records.insertSurpriseRecord(surprise(1, 500));
    await records.insertSurpriseRecord(surprise(2, 700));
    const batch = await queryPendingUploads();
    await records.insertSurpriseRecord(surprise(3, 700));
    await markUploaded(batch);
    // Pack 3 shares second 700 with the latest pack sent but was not in the batch, so the cursor
    // stops at 700 - 1. The cost is that pack 2 is sent again.
    expect(KVHelper.getInt(SURPRISE_UPLOAD_CREATE_AT_KEY)).toBe(699);
    expect((await queryUnUploadSurpriseRecords()).map((r) => r.packId)).toEqual([2, 3]);
  });

  it.each([
    [
      'an import moved the records',
      async () => {
        await insertGameArchive(new GameArchive([solve('theme', 1, 1)], [], [], []));
      },
    ],
    [
      'another batch moved the cursors first',
      async () => {
        // Reads and marks the same rows first, so the outer batch no longer starts from the
        // current cursors.
        await markUploaded(await queryPendingUploads());
      },
    ],
  ])('a batch moves no cursor when %s since it was read', async (_, meanwhile) => {
    await records.insertPuzzleRecord(solve('level', 1, 1));
    await records.insertPostcardObtainRecord(postcard(1, 1));
    const batch = await queryPendingUploads();
    await meanwhile();
    // Taken after the interruption, which may move cursors itself; only the refused mark must
    // change nothing.
    const before = readUploadCursors();
    expect(await markUploaded(batch)).toBe(false);
    expect(readUploadCursors()).toEqual(before);
  });

  it('a batch holds every medal row and its actions in upload order', async () => {
    await records.insertPuzzleRecord(solve('level', 2, 3, 40));
    await helper.medalObtainRecordsDao.insertMedal(new MedalObtainRecords(17, 3, 10, 41));
    await records.insertSurpriseRecord(surprise(4, 42));
    await records.insertPostcardObtainRecord(postcard(5, 6, 43));
    const batch = await queryPendingUploads();
    // The times come out as 40, 43, 42, 41: actions are grouped by kind and not sorted by time.
    expect(batch.actions().map((a) => a.toJson())).toEqual([
      { time: 40, type: 'solve_puzzle', data: solve('level', 2, 3, 40).toJson() },
      { time: 43, type: 'obtain_activity_postcard', data: { pack_id: 5, postcard_id: 6, created_at: 43 } },
      { time: 42, type: 'obtain_surprise', data: { pack_id: 4, created_at: 42 } },
      {
        time: 41,
        type: 'medal_progress_update',
        data: { medal_id: 17, progress: 3, target: 10, created_at: 41 },
      },
    ]);
  });
});
