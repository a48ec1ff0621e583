/*
 * Checks SurpriseObtainRecordDao on a test database opened before each test: the two insert rules,
 * the time filter and the empty table. Records are compared as "pack@time" texts, which keeps the
 * expected lists short.
 */
import { afterAll, beforeEach, expect, it } from 'vitest';
import { SurpriseObtainRecord } from '../models/SurpriseObtainRecord';
import { DBHelper } from './DBHelper';
import type { SurpriseObtainRecordDao } from './SurpriseObtainRecordDao';
import { openTestDatabase } from './testing/dbTesting';

let dao: SurpriseObtainRecordDao;
beforeEach(async () => {
  dao = (await openTestDatabase()).helper.surpriseObtainRecordDao;
});
afterAll(() => DBHelper.resetForTests());

const got = (packId: number, at: number) => new SurpriseObtainRecord(packId, at);
const key = (s: SurpriseObtainRecord) => `${s.packId}@${s.createdAt}`;

it('keeps a held surprise on a single insert and replaces it through a list insert', async () => {
  // Pack 12 stays at 100 when the insert at 200 is ignored, then moves to 300 through the list.
  // The count of 3 shows that its row was replaced, not added to.
  await dao.insertRecord(got(12, 100));
  expect(await dao.insertRecord(got(12, 200))).toBeNull();
  await dao.insertAll([got(12, 300), got(30, 300), got(5, 250)]);
  expect((await dao.queryRecords()).map(key)).toEqual(['5@250', '12@300', '30@300']);
  expect(await dao.queryRecordsCount()).toBe(3);
});

it('finds the surprises obtained strictly after a time', async () => {
  await dao.insertAll([got(1, 100), got(2, 200), got(3, 300)]);
  // The row stamped exactly 200 is left out, while 99 lies below all three times.
  expect((await dao.queryRecordsByCreateAt(200)).map(key)).toEqual(['3@300']);
  expect((await dao.queryRecordsByCreateAt(99)).map(key)).toEqual(['1@100', '2@200', '3@300']);
});

it('an empty table counts 0 and lists nothing', async () => {
  expect(await dao.queryRecordsCount()).toBe(0);
  expect(await dao.queryRecords()).toEqual([]);
  expect(await dao.queryRecordsByCreateAt(0)).toEqual([]);
});
