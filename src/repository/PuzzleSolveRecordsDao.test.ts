/*
 * Checks the history of solves, where a puzzle solved again adds a row instead of replacing one.
 * Most tests load the same sixteen-row history into a newly opened database and compare what each
 * query picks from it: the latest row per puzzle, the best time, star sums or the rows after a
 * given id. A few write rows with raw SQL to reach states the DAO's own inserts are not used for,
 * and the play count test builds its own times around midnight.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { PackSolveRecord } from '../models/PackSolveRecord';
import { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { DBHelper } from './DBHelper';
import type { PuzzleSolveRecordsDao } from './PuzzleSolveRecordsDao';
import { openTestDatabase, tableRows, type TestDatabase } from './testing/dbTesting';

let t: TestDatabase;
let dao: PuzzleSolveRecordsDao;
beforeEach(async () => {
  t = await openTestDatabase();
  dao = t.helper.puzzleSolveRecordsDao;
});
afterAll(() => DBHelper.resetForTests());

/**
 * Every row of the shared history carries this same second, so created_at cannot tell which solve
 * is latest; the order of insertion has to.
 */
const T0 = 1_767_000_000;
const solve = (packType: string, packId: number, puzzleId: number, seconds: number, stars: number, at = T0) =>
  new PuzzleSolveRecords(packType, packId, puzzleId, seconds, stars, at);

/**
 * Several libraries and packs, with puzzles solved again later: the latest solve of a puzzle is
 * often neither its first nor its last-inserted row overall, and an earlier solve may hold more stars.
 */
const HISTORY = [
  solve('level', 1, 1, 100, 1), //  1
  solve('level', 1, 2, 200, 2), //  2
  solve('theme', 4, 1, 50, 3), //  3
  solve('level', 1, 1, 80, 3), //  4  best time of level 1/1
  solve('level', 2, 3, 300, 1), //  5  furthest level solve
  solve('theme', 4, 1, 70, 1), //  6  latest of theme 4/1: fewer stars than before
  solve('level', 1, 1, 90, 2), //  7  latest of level 1/1
  solve('level_difficulty', 1, 20, 400, 2), //  8
  solve('theme', 4, 2, 120, 2), //  9
  solve('surprise', 5, 1, 60, 1), // 10
  solve('surprise', 5, 1, 55, 3), // 11  latest of surprise 5/1
  solve('surprise', 6, 2, 65, 2), // 12
  solve('level', 1, 99, 150, 3), // 13
  solve('level_difficulty', 2, 3, 500, 1), // 14
  solve('level_difficulty', 1, 20, 380, 3), // 15  latest of difficulty 1/20
  solve('theme', 7, 1, 90, 3), // 16
];

const seed = () => dao.insertAllPuzzleSolveRecords(HISTORY);
const key = (r: PuzzleSolveRecords) =>
  `${r.packType}/${r.packId}/${r.puzzleId} ${r.solveSeconds}s ${r.solveStars}*`;

describe('writing solves', () => {
  it('numbers every solve, keeping every row of a puzzle solved again', async () => {
    // Ids start at 1 in the new table, so the numbers beside the history rows are their row ids,
    // which later tests rely on.
    expect(await seed()).toEqual(HISTORY.map((_, i) => i + 1));
    expect(await dao.insertPuzzleSolveRecords(solve('level', 1, 1, 70, 3))).toBe(17);
    expect(await tableRows(t.helper, 'puzzle_solve_records')).toHaveLength(17);
    const [row] = await dao.queryUnUploadRecords(16);
    expect(row).toEqual(solve('level', 1, 1, 70, 3));
  });

  it('writes none of a list when one record cannot be stored', async () => {
    // The first record is valid and the second has a fractional pack id. A highest id of 0
    // afterwards shows that the valid one was not kept either.
    await expect(
      dao.insertAllPuzzleSolveRecords([solve('level', 1, 1, 70, 3), solve('level', 1.5, 2, 70, 3)]),
    ).rejects.toThrow(/pack_id/);
    expect(await dao.queryMaxId()).toBe(0);
  });
});

describe('the latest solve of each puzzle', () => {
  // Vitest runs the outer hook first, so dao already points at this test's database when seed uses
  // it.
  beforeEach(seed);

  it('of one puzzle and of a whole pack', async () => {
    // Level 1/1 has rows 1, 4 and 7 with 100, 80 and 90 seconds. Row 7 wins for being last,
    // although row 4 is both faster and richer in stars.
    expect((await dao.queryPuzzleSolveRecords(PuzzleLib.level, 1, 1)).map(key)).toEqual(['level/1/1 90s 2*']);
    expect((await dao.queryPuzzleSolveRecords(PuzzleLib.level, 1)).map(key)).toEqual([
      'level/1/1 90s 2*',
      'level/1/2 200s 2*',
      'level/1/99 150s 3*',
    ]);
    expect(await dao.queryPuzzleSolveRecords(PuzzleLib.theme, 1)).toEqual([]);
  });

  it('of every library, each puzzle once', async () => {
    const all = await dao.queryAllLibPuzzleSolveRecords();
    // Sixteen rows shrink to eleven: level 1/1 loses two older solves, and theme 4/1, surprise 5/1
    // and difficulty 1/20 lose one each. The order is library text, then pack, then puzzle.
    expect(all.map(key)).toEqual([
      'level/1/1 90s 2*',
      'level/1/2 200s 2*',
      'level/1/99 150s 3*',
      'level/2/3 300s 1*',
      'level_difficulty/1/20 380s 3*',
      'level_difficulty/2/3 500s 1*',
      'surprise/5/1 55s 3*',
      'surprise/6/2 65s 2*',
      'theme/4/1 70s 1*',
      'theme/4/2 120s 2*',
      'theme/7/1 90s 3*',
    ]);
  });

  it.each([
    [
      'a fractional time',
      "'level', 3, 1, 2.5, 3",
      /PuzzleSolveRecords\.solve_seconds: expected integer, got 2\.5/,
    ],
    ['a text pack id', "'level', 'three', 1, 20, 3", /pack_id: expected integer, got "three"/],
    ['a blob library', "x'01', 3, 1, 20, 3", /pack_type: expected text, got an object/],
  ])('of every library: a stored row with %s fails, naming the field', async (_what, values, error) => {
    // Raw SQL puts the bad value straight into the table, so the error must come from reading. The
    // case supplies the first five columns and T0 the last.
    await t.helper.db.execute(
      `INSERT INTO puzzle_solve_records(pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at) VALUES (${values}, ${T0})`,
    );
    await expect(dao.queryAllLibPuzzleSolveRecords()).rejects.toThrow(error);
  });

  it('of every library: fields stored empty stay empty, in their place', async () => {
    await t.helper.db.execute(
      'INSERT INTO puzzle_solve_records(pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at) ' +
        "VALUES (NULL, NULL, 4, NULL, 2, NULL), ('level', NULL, 4, 30, NULL, 5)",
    );
    const all = await dao.queryAllLibPuzzleSolveRecords();
    // SQLite sorts NULL before other values, so the row without a library leads and the level row
    // without a pack precedes level pack 1. With the eleven seeded puzzles that makes thirteen.
    expect(all.slice(0, 2)).toEqual([
      new PuzzleSolveRecords(null, null, 4, null, 2, null),
      new PuzzleSolveRecords('level', null, 4, 30, null, 5),
    ]);
    expect(all).toHaveLength(13);
  });

  it('of the difficulty library, most recent first, and of a library in level order', async () => {
    // Row 15 is newer than row 14, which puts 1/20 ahead of 2/3. The level order below instead
    // runs from the highest pack and puzzle down.
    expect((await dao.queryLibAllPuzzleRecordsBaseSolveTime()).map(key)).toEqual([
      'level_difficulty/1/20 380s 3*',
      'level_difficulty/2/3 500s 1*',
    ]);
    expect((await dao.queryLibAllPuzzleRecordsBaseLevelOrder(PuzzleLib.level)).map(key)).toEqual([
      'level/2/3 300s 1*',
      'level/1/99 150s 3*',
      'level/1/2 200s 2*',
      'level/1/1 90s 2*',
    ]);
  });

  it('of the given surprise packs only', async () => {
    expect((await dao.queryPuzzleSolveRecordsByPackIds([6, 5])).map(key)).toEqual([
      'surprise/5/1 55s 3*',
      'surprise/6/2 65s 2*',
    ]);
    // An empty list of packs means no packs, not a missing filter that would return every surprise
    // solve.
    expect(await dao.queryPuzzleSolveRecordsByPackIds([])).toEqual([]);
    await expect(dao.queryPuzzleSolveRecordsByPackIds([5, 1.5])).rejects.toThrow(/not a whole number/);
  });

  it('of a puzzle range, both ends included', async () => {
    // The index sets time and stars, so the second solve of puzzle 15, at index 3, is recognisable
    // as 103 seconds and 1 star. Puzzles 10 and 21 lie just outside the range.
    await dao.insertAllPuzzleSolveRecords(
      [10, 11, 15, 15, 20, 21].map((p, i) => solve('activity', 3, p, 100 + i, 1 + (i % 3))),
    );
    const range = await dao.queryPuzzleSolveRecordsGroup(20, 11, 3, PuzzleLib.activity);
    expect(range.map(key)).toEqual([
      'activity/3/11 101s 2*',
      'activity/3/15 103s 1*',
      'activity/3/20 104s 2*',
    ]);
  });

  it('adds up to star sums that count each solved puzzle once', async () => {
    // The three puzzles count with their latest stars, 2 + 2 + 3 = 7. Adding all five rows of the
    // pack would give 11, and taking the best solves would give 8.
    expect(await dao.querySinglePackSolveProgress(PuzzleLib.level, 1)).toEqual(
      new PackSolveRecord(1, 3, 2 + 2 + 3),
    );
    expect(await dao.querySinglePackSolveProgress(PuzzleLib.level, 9)).toBeNull();
    // Only theme packs are summed here, and pack 4 counts puzzle 1 with the 1 star of its latest
    // solve, not the earlier 3.
    expect(await dao.queryPackSolveProgress()).toEqual([
      new PackSolveRecord(4, 2, 1 + 2),
      new PackSolveRecord(7, 1, 3),
    ]);
  });
});

describe('other questions about past solves', () => {
  beforeEach(seed);

  it('the best time of a puzzle', async () => {
    // Unlike the latest-solve queries, this looks at all rows of the puzzle: 80 comes from row 4,
    // while the latest solve took 90.
    expect(await dao.queryFastSolveSeconds(PuzzleLib.level, 1, 1)).toBe(80);
    expect(await dao.queryFastSolveSeconds(PuzzleLib.theme, 1, 1)).toBeNull();
  });

  it('the furthest level solve prefers the higher pack over the higher puzzle', async () => {
    // Level 1/99 has the highest puzzle id, yet 2/3 is expected because the pack is compared
    // first.
    expect(await dao.queryLibPuzzleMaxSolveRecords()).toEqual(solve('level', 2, 3, 300, 1));
  });

  it('the rows not yet uploaded', async () => {
    const max = await dao.queryMaxId();
    expect(max).toBe(16);
    // The given id is exclusive: after 16 nothing is left, and after 14 come rows 15 and 16.
    expect(await dao.queryUnUploadRecords(max)).toEqual([]);
    expect((await dao.queryUnUploadRecords(14)).map(key)).toEqual([
      'level_difficulty/1/20 380s 3*',
      'theme/7/1 90s 3*',
    ]);
  });
});

describe("today's play count", () => {
  it('counts every solve of today, local time, its first and last second included', async () => {
    const now = new Date(t.platform.clock.now());
    // Building the date from year, month and day gives midnight in local time, and the test
    // platform's clock decides which day is today.
    const midnight = Math.round(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000);
    const lastSecond = midnight + 86_399;
    // Seven solves of one puzzle: the first falls a second before the day and the last a second
    // after it, leaving five. Repeats count separately here.
    const at = [
      midnight - 1,
      midnight,
      midnight + 1,
      midnight + 43_200,
      lastSecond - 1,
      lastSecond,
      lastSecond + 1,
    ];
    await dao.insertAllPuzzleSolveRecords(at.map((s) => solve('level', 1, 1, 10, 3, s)));
    expect(await dao.queryTodayPlayCount()).toBe(5);
  });
});

it('an empty table answers 0, null or an empty list', async () => {
  // With no rows the highest id is 0 rather than null, so it can be passed on directly as the
  // bound for rows not yet uploaded.
  expect([await dao.queryTodayPlayCount(), await dao.queryMaxId()]).toEqual([0, 0]);
  expect([
    await dao.queryLibPuzzleMaxSolveRecords(),
    await dao.querySinglePackSolveProgress(PuzzleLib.level, 1),
    await dao.queryFastSolveSeconds(PuzzleLib.level, 1, 1),
  ]).toEqual([null, null, null]);
  const lists = await Promise.all([
    dao.queryPackSolveProgress(),
    dao.queryUnUploadRecords(0),
    dao.queryPuzzleSolveRecordsGroup(10, 1, 1, PuzzleLib.level),
    dao.queryLibAllPuzzleRecordsBaseSolveTime(),
    dao.queryLibAllPuzzleRecordsBaseLevelOrder(PuzzleLib.level),
    dao.queryPuzzleSolveRecordsByPackIds([1, 2]),
    dao.queryPuzzleSolveRecords(PuzzleLib.level, 1),
    dao.queryAllLibPuzzleSolveRecords(),
  ]);
  // The expected value is built from the result's own length, so a query added above needs no
  // change here.
  expect(lists).toEqual(lists.map(() => []));
});
