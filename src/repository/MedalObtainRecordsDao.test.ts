/*
 * Runs the medal table's access class against a test database opened anew before each test. The
 * cases put rows in through the single or the list insert and read them back through the queries,
 * so that conflict handling, row order and update counts are compared as whole records. They count
 * on the table being empty at the start.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { MedalObtainRecords } from '../models/MedalObtainRecords';
import { DBHelper } from './DBHelper';
import type { MedalObtainRecordsDao } from './MedalObtainRecordsDao';
import { openTestDatabase, type TestDatabase } from './testing/dbTesting';

let t: TestDatabase;
let dao: MedalObtainRecordsDao;
beforeEach(async () => {
  t = await openTestDatabase();
  dao = t.helper.medalObtainRecordsDao;
});
afterAll(() => DBHelper.resetForTests());

/**
 * The time is in seconds, the unit the progress update stamps rows with.
 */
const medal = (id: number, progress: number, target = 10, at = 1_767_000_000) =>
  new MedalObtainRecords(id, progress, target, at);

describe('medal rows', () => {
  it('keep the first row of a medal on a single insert, and report the ignored insert', async () => {
    expect(await dao.insertMedal(medal(7, 1))).toEqual(expect.any(Number));
    expect(await dao.insertMedal(medal(7, 5))).toBeNull();
    expect(await dao.queryAll()).toEqual([medal(7, 1)]);
  });

  it('are replaced by a list insert, all in one transaction', async () => {
    await dao.insertMedal(medal(7, 1));
    expect(await dao.insertMedalRecords([medal(9, 2), medal(7, 6)])).toHaveLength(2);
    expect(await dao.queryAll()).toEqual([medal(7, 6), medal(9, 2)]);
    // Medal 3 is valid, but the 0.5 beside it is refused, so medal 3 must not be left behind
    // either.
    await expect(dao.insertMedalRecords([medal(3, 1), medal(4, 0.5)])).rejects.toThrow(/progress/);
    expect(await dao.queryByIds([3])).toEqual([]);
  });

  it('are found by id, ascending, for the ids that have one', async () => {
    await dao.insertMedalRecords([medal(9, 2), medal(7, 1), medal(8, 4)]);
    expect(await dao.queryByIds([9, 7, 100])).toEqual([medal(7, 1), medal(9, 2)]);
    expect(await dao.queryByIds([])).toEqual([]);
  });

  it('take one progress and the current time together, and only where a row exists', async () => {
    await dao.insertMedalRecords([medal(1, 2), medal(2, 3), medal(3, 4)]);
    // The clock counts milliseconds: 1_800_000_000_400 is stored as 1_800_000_000. Medal 50 has no
    // row, so the count is 2, and medal 2, not asked for, keeps its old time.
    t.platform.clock.setNow(1_800_000_000_400);
    expect(await dao.updateMedalRecordsProgress([1, 3, 50], 9)).toBe(2);
    expect(await dao.updateMedalRecordsProgress([40, 41], 9)).toBe(0);
    expect(await dao.queryAll()).toEqual([
      medal(1, 9, 10, 1_800_000_000),
      medal(2, 3),
      medal(3, 9, 10, 1_800_000_000),
    ]);
  });

  // The cast lets a string past the type checker, so the refusal has to come at run time. Id 1 in
  // the first list is valid, yet its row must stay unchanged.
  it.each([[[1, 2.5]], [['1) OR (1=1' as unknown as number]]])(
    'refuse an id list holding %j',
    async (ids) => {
      await dao.insertMedal(medal(1, 2));
      await expect(dao.updateMedalRecordsProgress(ids, 9)).rejects.toThrow(/not a whole number/);
      await expect(dao.queryByIds(ids)).rejects.toThrow(/not a whole number/);
      expect(await dao.queryAll()).toEqual([medal(1, 2)]);
    },
  );
});
