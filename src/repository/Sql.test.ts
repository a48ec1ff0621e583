/*
 * Exercises Sql on the puzzle_progress table: condition maps turned into WHERE text, queries,
 * inserts under both conflict rules and deletes, then id lists and the whole-number checks of
 * several access objects. beforeEach opens a test database and reassigns sql and helper; tests
 * that need rows call seed themselves. Many cases expect a refusal, because table and column names
 * are written into the SQL text and have to be checked before that.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from './DBHelper';
import { ConflictAlgorithm, idPlaceholders, Sql, UnsafeDeleteError, type ConditionMap } from './Sql';
import { openTestDatabase, tableRows } from './testing/dbTesting';

let sql: Sql;
let helper: DBHelper;

beforeEach(async () => {
  ({ helper } = await openTestDatabase());
  sql = Sql.setTable('puzzle_progress', helper.db);
});
afterAll(() => DBHelper.resetForTests());

/**
 * The solve_progress text repeats the key, so a test can tell from that one column which rows are
 * left.
 */
const board = (packType: string, packId: number, puzzleId: number) => ({
  pack_type: packType,
  pack_id: packId,
  puzzle_id: puzzleId,
  solve_progress: `{"board":"${packType}/${packId}/${puzzleId}"}`,
});

/**
 * The theme row shares pack 1 and puzzle 1 with a level row, so only pack_type tells these two
 * apart.
 */
async function seed(): Promise<void> {
  for (const row of [
    board('level', 1, 1),
    board('level', 1, 2),
    board('level', 2, 1),
    board('theme', 1, 1),
  ]) {
    await sql.insert(row, ConflictAlgorithm.replace);
  }
}

describe('Sql.mapConditions', () => {
  // The arguments must stand in the same order as the columns in the text, since they are bound by
  // position. When no entry has a value the text is empty, and queryByCondition then passes no
  // WHERE at all.
  it.each<[string, ConditionMap, string, unknown[]]>([
    ['one condition', { pack_id: 3 }, ' pack_id = ?', [3]],
    [
      'conditions in insertion order',
      { puzzle_id: 9, pack_type: 'level', pack_id: 3 },
      ' puzzle_id = ? and pack_type = ? and pack_id = ?',
      [9, 'level', 3],
    ],
    [
      'a null value left out',
      { pack_type: 'level', pack_id: 3, puzzle_id: null },
      ' pack_type = ? and pack_id = ?',
      ['level', 3],
    ],
    ['only null values', { pack_id: null, puzzle_id: undefined }, '', []],
  ])('%s', (_what, conditions, text, args) => {
    const pair = sql.mapConditions(conditions);
    expect([pair.first, pair.second]).toEqual([text, args]);
  });

  // A caller that reuses its map afterwards finds fewer keys in it. The columns and values are all
  // checked before the first entry is removed, so a refused map keeps its entries.
  it('removes the entries without a value from the caller’s map', () => {
    const conditions: ConditionMap = { pack_type: 'level', pack_id: 3, puzzle_id: null };
    sql.mapConditions(conditions);
    expect(conditions).toEqual({ pack_type: 'level', pack_id: 3 });
  });

  // toString is inherited by ordinary objects, so it is refused only because the column check
  // looks at own properties. Values are not converted either: a text is refused for an id column
  // even if it starts with a digit.
  it.each<[string, ConditionMap, RegExp]>([
    [
      'a column the table does not have',
      { 'pack_id = 1 OR 1': 1 },
      /is not a column of table puzzle_progress/,
    ],
    ['an inherited property name', { toString: 1 }, /is not a column/],
    ['a fractional id', { pack_id: 1.5 }, /takes a whole number, got 1.5/],
    ['a text where an id is expected', { pack_id: '1 OR 1=1' }, /takes a whole number/],
    ['a number where a text is expected', { pack_type: 7 }, /takes a text/],
  ])('refuses %s', (_what, conditions, error) => {
    expect(() => sql.mapConditions(conditions)).toThrow(error);
  });
});

describe('Sql queries and inserts', () => {
  it('queries every row without conditions and filters, orders and limits with them', async () => {
    await seed();
    expect(await sql.queryByCondition()).toHaveLength(4);
    expect(await sql.queryByCondition({})).toHaveLength(4);
    // The null pack_id drops out, leaving three level rows. Ordered they are (2, 1), (1, 1), (1,
    // 2), and the limit of 2 cuts off the last.
    const level = await sql.queryByCondition(
      { pack_type: 'level', pack_id: null },
      null,
      2,
      'pack_id DESC, puzzle_id',
    );
    expect(level.map((r) => [r['pack_id'], r['puzzle_id']])).toEqual([
      [2, 1],
      [1, 1],
    ]);
  });

  // A grouping or ordering is SQL text and cannot be bound like a value. A direction such as DESC
  // is accepted in an ordering, as the test above shows, but not in a grouping.
  it.each([
    ['an ordering on a foreign column', null, 'pack_id; DROP TABLE puzzle_progress'],
    ['a grouping with a direction', 'pack_id DESC', null],
  ])('refuses %s', async (_what, groupBy, orderBy) => {
    await expect(sql.queryByCondition(null, groupBy, null, orderBy)).rejects.toThrow(RangeError);
  });

  it('replaces or keeps a row of an existing key by the conflict rule, and reports an ignored insert as null', async () => {
    await seed();
    const changed = { ...board('level', 1, 1), solve_progress: '{"board":"second"}' };
    // The ignored insert carries a text of its own, so it would show if it were written. The last
    // query expects exactly one row for the key, with the text of the replacing insert.
    expect(await sql.insert({ ...changed, solve_progress: 'ignored' }, ConflictAlgorithm.ignore)).toBeNull();
    expect(await sql.insert(changed, ConflictAlgorithm.replace)).toEqual(expect.any(Number));
    expect(await sql.queryByCondition({ pack_type: 'level', pack_id: 1, puzzle_id: 1 })).toEqual([changed]);
  });

  it.each([
    ['an unknown column', { ...board('level', 1, 1), 'x) VALUES (1); --': 1 }, /is not a column/],
    ['a value of the wrong type', { ...board('level', 1, 1), pack_id: '1' }, /takes a whole number/],
    ['an empty row', {}, /empty row/],
  ])('refuses to insert a row with %s', async (_what, row, error) => {
    await expect(sql.insert(row, ConflictAlgorithm.replace)).rejects.toThrow(error);
  });
});

describe('Sql deletes', () => {
  it('deletes only the rows matching every condition', async () => {
    await seed();
    expect(await sql.deleteByCondition({ pack_type: 'level', pack_id: 1, puzzle_id: 2 })).toBe(1);
    expect((await tableRows(helper, 'puzzle_progress')).map((r) => r['solve_progress'])).toEqual([
      '{"board":"level/1/1"}',
      '{"board":"level/2/1"}',
      '{"board":"theme/1/1"}',
    ]);
  });

  // Leaving out the null puzzle_id of the first case would delete both level/1/1 and level/1/2.
  // deleteByCondition looks for missing values before it calls mapConditions, which would strip
  // them unnoticed.
  it.each<[string, ConditionMap]>([
    ['a condition without a value', { pack_type: 'level', pack_id: 1, puzzle_id: null }],
    ['only conditions without values', { pack_id: undefined }],
    ['no condition at all', {}],
  ])('refuses a delete with %s and deletes nothing', async (_what, conditions) => {
    await seed();
    await expect(sql.deleteByCondition(conditions)).rejects.toBeInstanceOf(UnsafeDeleteError);
    expect(await tableRows(helper, 'puzzle_progress')).toHaveLength(4);
  });

  it('empties the table only when asked to by deleteAll', async () => {
    await seed();
    expect(await sql.deleteAll()).toBe(4);
    expect(await tableRows(helper, 'puzzle_progress')).toEqual([]);
  });
});

describe('id lists', () => {
  it('gives one placeholder per id and the ids as arguments', () => {
    const pair = idPlaceholders([9, 7, 8]);
    expect([pair.first, pair.second]).toEqual(['?, ?, ?', [9, 7, 8]]);
    // An IN list built from no ids becomes "IN ()", which SQLite accepts and which matches no row.
    expect(idPlaceholders([]).first).toBe('');
  });

  // Each list is wrapped once more because it.each spreads a row into arguments. Positions in the
  // message count from 1, so [1, 2.5] is reported as medal id 2.
  it.each([[[1, 2.5]], [[1, Number.NaN]], [['3) OR (1=1' as unknown as number]]])('refuses %j', (ids) => {
    expect(() => idPlaceholders(ids, 'medal id')).toThrow(/medal id \d of the list is not a whole number/);
  });
});

describe('whole-number arguments of the access objects', () => {
  const bad = '3) OR (1=1' as unknown as number;
  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has assigned helper. Fractions and NaN have the type number, so only a check
  // at run time can refuse them.
  it.each<[string, () => Promise<unknown>]>([
    ['a postcard page offset', () => helper.activityPostcardObtainRecordsDao.queryActivityPostcardLimit(1.5)],
    ['a medal progress', () => helper.medalObtainRecordsDao.updateMedalRecordsProgress([1], bad)],
    ['a saved-board limit', () => helper.puzzleProgressDao.queryPackNewestPuzzleProgress(Number.NaN)],
    ['a saved-board range', () => helper.puzzleProgressDao.queryPuzzleProgressGroup(2.5, 1, 1, 0)],
    ['a surprise time', () => helper.surpriseObtainRecordDao.queryRecordsByCreateAt(bad)],
    ['an upload row id', () => helper.puzzleSolveRecordsDao.queryUnUploadRecords(0.5)],
    ['a solve range', () => helper.puzzleSolveRecordsDao.queryPuzzleSolveRecordsGroup(9, bad, 1, 0)],
  ])('refuse %s that is not one', async (_, call) => {
    await expect(call()).rejects.toThrow(/must be a whole number, got/);
  });
});

it('knows only the five tables', () => {
  // sqlite_master exists in every SQLite database, so the refusal has to come from the list of
  // known tables.
  expect(() => Sql.setTable('sqlite_master', helper.db)).toThrow(/Unknown table/);
});
