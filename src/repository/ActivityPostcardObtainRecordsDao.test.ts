/*
 * Checks the postcard table's access object against a test database: what a repeated key does on
 * each kind of insert, the listing order and the paging. Every test opens its database in
 * `beforeEach` and states the whole expected content, so it relies on starting from an empty
 * table.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import type { ActivityPostcardObtainRecordsDao } from './ActivityPostcardObtainRecordsDao';
import { DBHelper } from './DBHelper';
import { openTestDatabase } from './testing/dbTesting';

let dao: ActivityPostcardObtainRecordsDao;
beforeEach(async () => {
  dao = (await openTestDatabase()).helper.activityPostcardObtainRecordsDao;
});
afterAll(() => DBHelper.resetForTests());

const card = (packId: number, postcardId: number, at = 1_767_000_000) =>
  new ActivityPostcardObtainRecords(packId, postcardId, at);
/**
 * Carries the time too, so a kept row and a replaced one of the same key compare differently.
 */
const key = (c: ActivityPostcardObtainRecords) => `${c.packId}/${c.postcardId}@${c.createdAt}`;

describe('postcards', () => {
  it('keep a held postcard on a single insert and replace it through a list insert', async () => {
    await dao.insertPostcardObtainRecord(card(2, 1, 100));
    expect(await dao.insertPostcardObtainRecord(card(2, 1, 200))).toBeNull();
    expect((await dao.queryAll()).map(key)).toEqual(['2/1@100']);
    await dao.insertAllPostcardRecords([card(2, 1, 300), card(1, 4, 300)]);
    // Pack 2 comes first because pack ids are listed descending.
    expect((await dao.queryAll()).map(key)).toEqual(['2/1@300', '1/4@300']);
  });

  it('are listed by pack and then postcard, both descending', async () => {
    await dao.insertAllPostcardRecords([card(1, 2), card(3, 1), card(1, 5), card(3, 4)]);
    expect((await dao.queryAll()).map(key)).toEqual([
      '3/4@1767000000',
      '3/1@1767000000',
      '1/5@1767000000',
      '1/2@1767000000',
    ]);
  });

  it('come in pages of 100 in the order they were stored', async () => {
    // Stored out of key order: pages follow the order of storing, not the key.
    const stored = Array.from({ length: 150 }, (_, i) => card(150 - i, (i * 7) % 5, i));
    // Pack ids run from 150 down to 1, so no card replaces another; `i = 1` gives 149/2@1.
    await dao.insertAllPostcardRecords(stored);
    const page1 = await dao.queryActivityPostcardLimit(0);
    const page2 = await dao.queryActivityPostcardLimit(100);
    expect(page1.map(key)).toEqual(stored.slice(0, 100).map(key));
    expect(page2.map(key)).toEqual(stored.slice(100).map(key));
    // An offset equal to the row count is past the end.
    expect(await dao.queryActivityPostcardLimit(150)).toEqual([]);
  });
});
