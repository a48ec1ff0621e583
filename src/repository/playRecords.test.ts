/*
 * Checks the play record operations through their public functions, with real rows and stored keys
 * behind them. The cup tests pass solve lists straight to the saving function and read the stored
 * key back, while the query tests insert rows first and compare what comes back. The play count
 * tests also set the platform clock, because the day being counted follows from it.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CupRecord } from '../models/CupRecord';
import { PuzzleProgress } from '../models/PuzzleProgress';
import { PuzzleLib } from '../models/types/PuzzleLib';
import type { TestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { CHALLENGE_CUP_KEY, daysOfChallengeMonth, readChallengeCups } from './challengeCups';
import * as records from './playRecords';
import { closeRecordsTestBed, monthOfSolves, openRecordsTestBed, solve } from './testing/records';

let platform: TestPlatform;
// Reopened before each test, since some expectations need a cup key that was never written or a
// solve table without earlier rows.
beforeEach(async () => {
  platform = (await openRecordsTestBed()).platform;
});
afterAll(closeRecordsTestBed);

const storedCups = () => readChallengeCups().map((c) => [c.packId, c.createAt]);

describe('cups proved by challenge solves', () => {
  // Pack ids number the months from January 2021 as 1, so 38 is 37 months later, February 2024.
  it.each([
    ['January 2021', 1, 31],
    ['February 2021', 2, 28],
    ['February 2024, a leap year', 38, 29],
    ['December 2021', 12, 31],
  ])('the month of pack %s has its days', (_, packId, days) => {
    expect(daysOfChallengeMonth(packId)).toBe(days);
  });

  it('a month with every day solved gets one cup at its latest solve', async () => {
    const month = monthOfSolves(1, 31);
    // Days 11 to 31 come before days 1 to 10, so the last row is day 10. The cup must still take
    // the highest time, that of day 31.
    await records.saveChallengeCupRecords([...month.slice(10), ...month.slice(0, 10)]);
    expect(storedCups()).toEqual([[1, 1_767_000_031]]);
  });

  // The last two lists have 31 rows but only 30 valid days, so counting rows, or distinct days
  // without a range check, would wrongly give a cup.
  it.each([
    ['a day missing', monthOfSolves(1, 30)],
    ['31 rows with one day solved twice', [...monthOfSolves(1, 30), solve('challenge', 1, 5)]],
    ['a day outside the month instead of the last one', [...monthOfSolves(1, 30), solve('challenge', 1, 32)]],
  ])('no cup with %s', async (_, list) => {
    await records.saveChallengeCupRecords(list);
    expect(KVHelper.getString(CHALLENGE_CUP_KEY)).toBeNull();
  });

  it('a day solved twice still completes the month (days count, not rows)', async () => {
    // The repeat of day 7 is later than day 31's solve, so it sets the cup's time.
    await records.saveChallengeCupRecords([...monthOfSolves(1, 31), solve('challenge', 1, 7, 1_767_000_100)]);
    expect(storedCups()).toEqual([[1, 1_767_000_100]]);
  });

  it('cups go in the order the months first occur, after the cups already won, which stay', async () => {
    KVHelper.putStringList(CHALLENGE_CUP_KEY, [
      JSON.stringify(new CupRecord(5, 42).toJson()),
      JSON.stringify(new CupRecord(1, 7).toJson()),
    ]);
    // Month 1 is proved again but already has a cup, so only months 2 and 3 are appended, in list
    // order.
    await records.saveChallengeCupRecords([
      ...monthOfSolves(2, 28),
      ...monthOfSolves(1, 31),
      ...monthOfSolves(3, 31),
    ]);
    // Month 1 was won before: its cup keeps its time.
    expect(storedCups()).toEqual([
      [5, 42],
      [1, 7],
      [2, 1_767_000_028],
      [3, 1_767_000_031],
    ]);
  });

  it.each([
    ['no challenge record', []],
    ['no complete month', monthOfSolves(4, 29)],
  ])('%s leaves the key as it was', async (_, list) => {
    // An unreadable item shows up any rewrite: parsing the list and storing it back would drop or
    // alter it.
    KVHelper.putStringList(CHALLENGE_CUP_KEY, ['not a cup']);
    await records.saveChallengeCupRecords(list);
    expect(KVHelper.getStringList(CHALLENGE_CUP_KEY)).toEqual(['not a cup']);
  });

  it('an unreadable stored item is kept when a cup is added', async () => {
    KVHelper.putStringList(CHALLENGE_CUP_KEY, ['not a cup']);
    await records.saveChallengeCupRecords(monthOfSolves(2, 28));
    expect(KVHelper.getStringList(CHALLENGE_CUP_KEY)).toEqual([
      'not a cup',
      '{"packId":2,"createAt":1767000028}',
    ]);
  });
});

describe('solve and board queries', () => {
  it('a puzzle solved three times counts once among the solved pictures', async () => {
    for (const r of [
      solve('level', 1, 1),
      solve('level', 1, 1),
      solve('level', 1, 1),
      solve('level', 1, 2),
      solve('theme', 1, 1),
    ]) {
      await records.insertPuzzleRecord(r);
    }
    expect(await records.getTotalSolveImageAmount()).toBe(3);
    // The count and the list come from separate queries, so this ties them together.
    expect(await records.getTotalSolveImageAmount()).toBe(
      (await records.getAllLibPuzzleSolveRecords()).length,
    );
  });

  it('the group of an activity postcard: solved puzzles 6 to 10 of the pack, by puzzle id', async () => {
    // Ids 2 and 11 lie just outside the range or beyond it, and 6 is solved twice but must give
    // one row.
    const ids = [9, 2, 6, 11, 10, 6];
    for (const id of ids) await records.insertPuzzleRecord(solve('activity', 3, id));
    await records.insertPuzzleRecord(solve('activity', 4, 7));
    await records.insertPuzzleRecord(solve('challenge', 3, 8));
    // The last id comes before the first in the arguments.
    const group = await records.getPuzzleRecordsGroup(10, 6, 3, PuzzleLib.activity);
    expect(group.map((r) => r.puzzleId)).toEqual([6, 9, 10]);
  });

  it('the saved boards of the difficulty library: every pack, and nothing of the level library', async () => {
    const board = (lib: string, pack: number, puzzle: number) => new PuzzleProgress(lib, pack, puzzle, '{}');
    // The last board is saved twice and must leave one row. The name "level" is also the start of
    // "level_difficulty", so the library has to match as a whole.
    for (const b of [
      board('level_difficulty', 2, 5),
      board('level', 1, 1),
      board('level_difficulty', 1, 3),
      board('level_difficulty', 1, 3),
    ]) {
      await records.insertPuzzleProgress(b);
    }
    const boards = await records.getLibAllPuzzleSolveProgress();
    expect(boards.map((b) => [b.packType, b.packId, b.puzzleId])).toEqual([
      ['level_difficulty', 1, 3],
      ['level_difficulty', 2, 5],
    ]);
  });
});

describe("today's play count", () => {
  // 2026-03-29 is a daylight-saving day in many zones; the window is the local calendar day.
  const midnight = () => Math.round(new Date(2026, 2, 29).getTime() / 1000);
  // Built from the calendar date, because adding 86,400 seconds would miss midnight on a day of 23
  // or 25 hours.
  const nextMidnight = () => Math.round(new Date(2026, 2, 30).getTime() / 1000);

  beforeEach(async () => {
    // The first and last times fall one second outside the day; the four between them are inside.
    const solvesAt = [
      midnight() - 1,
      midnight(),
      midnight() + 1,
      nextMidnight() - 2,
      nextMidnight() - 1,
      nextMidnight(),
    ];
    // All six solves are of one puzzle, so the count has to be of rows and not of distinct
    // puzzles.
    for (const s of solvesAt) await records.insertPuzzleRecord(solve('level', 1, 1, s));
  });

  it.each([
    ["the day's first second", () => midnight()],
    ["the day's last second", () => nextMidnight() - 1],
  ])('at %s, every solve of the day counts, its first and last second included', async (_, now) => {
    // The clock takes milliseconds while solve times are in seconds. At the day's first second,
    // solves stamped later that day still count, as the window is the whole day.
    platform.clock.setNow(now() * 1000);
    expect(await records.queryTodayPlayCount()).toBe(4);
  });

  it('the next day starts afresh: only the solve at its own first second counts', async () => {
    platform.clock.setNow(nextMidnight() * 1000 + 1000);
    expect(await records.queryTodayPlayCount()).toBe(1);
  });
});
