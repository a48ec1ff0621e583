/*
 * Checks how the record database is created, upgraded and reopened, and that its table of latest
 * solves stays in agreement with the solve rows. `openTestDatabase` hands a test an opened
 * database, while `prepareTestDatabase` leaves `init` to the test, which can first take a
 * snapshot, empty the log or make a flag write fail. A version number passed to either starts from
 * a file of that version that already holds rows. Results are mostly read back with plain SQL. The
 * `DBHelper` instance is shared state, so tests that reopen a file reset it in between and hand
 * the same engine on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../common/logger';
import { DatabaseUpgradeError, type SqlRow } from '../platform/sqlite';
import { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { KVHelper } from '../utils/KVHelper';
import { clearRecords } from './archiveImport';
import { DBHelper, kvDatabaseFlags } from './DBHelper';
import { DB_VERSION } from './dbSchema';
import {
  DB_PATH,
  openTestDatabase,
  prepareTestDatabase,
  tableRows,
  type TestDatabase,
} from './testing/dbTesting';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Captured anew for each test, so `stepLines` starts without the lines of the test before.
  logs = captureLogs('debug');
});
afterEach(() => logs.restore());
afterAll(() => DBHelper.resetForTests());

/** The create, upgrade and open lines of the log, in order. */
const stepLines = () => logs.lines.map((l) => l.message).filter((m) => /^db |^new db opened$/.test(m));

/**
 * The order matters: it is the order in which a first start creates the tables, and also the order
 * in which the access objects are listed below.
 */
const TABLE_NAMES = [
  'puzzle_solve_records',
  'activity_postcard_obtain_records',
  'medal_obtain_records',
  'puzzle_progress',
  'surprise_obtain_record',
];
/** The five tables of the records, then the one the database keeps of each puzzle's latest solve. */
const ALL_TABLES = [...TABLE_NAMES, 'puzzle_solve_latest'];

/** The latest solve of every puzzle as the solve rows give it, beside what the latest-solve table holds. */
async function latestSolves(t: TestDatabase): Promise<{ kept: SqlRow[]; fromSolves: SqlRow[] }> {
  // With a single `max()` in the select list, SQLite takes the bare columns from the row that
  // holds the maximum, so each group yields its latest solve whole. GROUP BY puts nulls together,
  // which makes the solves of one puzzle without a pack a single group. Both lists are sorted by
  // `solve_id`, so they can be compared directly.
  return {
    kept: await t.helper.db.query('SELECT * FROM puzzle_solve_latest ORDER BY solve_id'),
    fromSolves: await t.helper.db.query(
      'SELECT max(_id) AS solve_id, pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at ' +
        'FROM puzzle_solve_records GROUP BY pack_type, pack_id, puzzle_id ORDER BY solve_id',
    ),
  };
}

async function userTables(t: TestDatabase): Promise<string[]> {
  // Names starting with `sqlite_` are SQLite's own, such as the sequence table that AUTOINCREMENT
  // brings. Sorting by rowid gives the order of creation in a new file.
  const rows = await t.helper.db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((r) => String(r['name']));
}

/** The solve table's own indexes with their columns. */
async function solveIndexes(t: TestDatabase): Promise<string[]> {
  // Indexes that SQLite makes by itself for key constraints have no SQL text, so the null test
  // leaves them out.
  const names = await t.helper.db.query(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'puzzle_solve_records' AND sql IS NOT NULL ORDER BY name",
  );
  const out: string[] = [];
  for (const { name } of names) {
    // `seqno` is the column's place within the index; the expected strings depend on that order.
    const cols = await t.helper.db.query(
      `SELECT name FROM pragma_index_info('${String(name)}') ORDER BY seqno`,
    );
    out.push(`${String(name)}: ${cols.map((c) => c['name']).join(', ')}`);
  }
  return out;
}

/** Every row of every table of a closed file, read at its own version without any step. */
async function snapshot(t: TestDatabase, version: number): Promise<Record<string, SqlRow[]>> {
  // Opened with the file's own version and no create or upgrade step, so reading does not change
  // what a later `init` finds.
  const db = await t.engine.open({ name: DB_PATH, version });
  const tables = (
    await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
  ).map((r) => String(r['name']));
  const out: Record<string, SqlRow[]> = {};
  // The table names become the keys of the result, so comparing two snapshots also reveals a table
  // that was added or lost.
  for (const table of tables) out[table] = await db.query(`SELECT * FROM ${table} ORDER BY rowid`);
  // Closed before returning, because the tests open the same file again through the helper.
  await db.close();
  return out;
}

describe('a first start', () => {
  it('creates the five tables and the latest-solve table at the current version with their columns and keys', async () => {
    const t = await openTestDatabase();
    expect(await t.helper.db.getVersion()).toBe(DB_VERSION);
    expect(await userTables(t)).toEqual(ALL_TABLES);
    const columns: Record<string, string[]> = {};
    for (const table of ALL_TABLES) {
      // `notnull` is a keyword in SQLite and has to be quoted to be read as a column name.
      const info = await t.helper.db.query(
        `SELECT name, type, pk, "notnull" AS nn FROM pragma_table_info('${table}') ORDER BY cid`,
      );
      // `pk` is the column's place in the primary key counted from 1, and 0 outside it. The second
      // column of a two-column key therefore reads `postcard_id INTEGER pk2`, and a plain column
      // gets no suffix.
      columns[table] = info.map(
        (c) =>
          `${String(c['name'])} ${String(c['type'])}${c['pk'] ? ` pk${String(c['pk'])}` : ''}${c['nn'] ? ' not null' : ''}`,
      );
    }
    const solveColumns = [
      'pack_type TEXT',
      'pack_id INTEGER',
      'puzzle_id INTEGER',
      'solve_seconds INTEGER',
      'solve_stars INTEGER',
      'created_at INTEGER',
    ];
    expect(columns).toEqual({
      puzzle_solve_records: ['_id INTEGER pk1 not null', ...solveColumns],
      activity_postcard_obtain_records: [
        'pack_id INTEGER pk1',
        'postcard_id INTEGER pk2',
        'created_at INTEGER',
      ],
      medal_obtain_records: [
        'medal_id INTEGER pk1',
        'progress INTEGER',
        'target INTEGER',
        'created_at INTEGER',
      ],
      puzzle_progress: [
        'pack_type TEXT pk1',
        'pack_id INTEGER pk2',
        'puzzle_id INTEGER pk3',
        'solve_progress TEXT',
      ],
      surprise_obtain_record: ['pack_id INTEGER pk1', 'created_at INTEGER'],
      puzzle_solve_latest: ['solve_id INTEGER pk1', ...solveColumns],
    });
    // The column information does not tell whether a key is AUTOINCREMENT, so this is read from
    // the CREATE statement itself.
    const [solveSql] = await t.helper.db.query(
      "SELECT sql FROM sqlite_master WHERE name = 'puzzle_solve_records'",
    );
    expect(solveSql?.['sql']).toMatch(/_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL/);
    expect(await solveIndexes(t)).toEqual([
      'puzzle_solve_records_latest: pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at',
    ]);
  });

  it('marks a new install only, logs the creation and then the opening', async () => {
    const t = await openTestDatabase();
    expect(t.flags.written).toEqual(['pref_new_install@user']);
    expect(stepLines()).toEqual([`db created, version is ${DB_VERSION}`, 'new db opened']);
  });

  it('gives every access object its own table, and none before init', async () => {
    const t = await prepareTestDatabase();
    // The access objects exist only after `init`; the getter throws instead of returning
    // undefined.
    expect(() => t.helper.puzzleSolveRecordsDao).toThrow(/before DBHelper.init/);
    await t.helper.init();
    // A second `init` on an open helper must do no harm, so it is called twice before the tables
    // are looked at.
    await t.helper.init();
    const h = t.helper;
    expect([
      h.puzzleSolveRecordsDao.sql.tableName,
      h.activityPostcardObtainRecordsDao.sql.tableName,
      h.medalObtainRecordsDao.sql.tableName,
      h.puzzleProgressDao.sql.tableName,
      h.surpriseObtainRecordDao.sql.tableName,
    ]).toEqual(TABLE_NAMES);
    expect(DBHelper.instance).toBe(h);
  });
});

describe('a file of an earlier version', () => {
  // Each case pairs a starting version with the flags its upgrade writes, in writing order. The
  // two guide flags belong to version 1 alone, the upgrade flag to versions 1 to 3, and version 4
  // writes none.
  it.each([
    [
      1,
      [
        'pref_high_order_guided@device',
        'pref_level_sixth_guided@device',
        'pref_upgrade_from_old_version@user',
      ],
    ],
    [2, ['pref_upgrade_from_old_version@user']],
    [3, ['pref_upgrade_from_old_version@user']],
    [4, []],
  ] as const)('version %i is brought to the current version without losing a row', async (version, flags) => {
    const t = await prepareTestDatabase(version);
    const before = await snapshot(t, version);
    // Guards the comparison below: a file with hardly any rows would pass it without proving much.
    expect(Object.values(before).flat().length).toBeGreaterThan(10);
    // Emptied in place, so that the step lines checked below come from `init` alone.
    logs.lines.length = 0;

    await t.helper.init();

    expect(await t.helper.db.getVersion()).toBe(DB_VERSION);
    expect(t.flags.written).toEqual(flags);
    expect(stepLines()).toEqual([`db upgrade, ${version} to ${DB_VERSION}`, 'new db opened']);
    // Only membership is checked here, since an upgraded file need not have its tables in the
    // order of a first start.
    expect(await userTables(t)).toEqual(expect.arrayContaining(ALL_TABLES));
    expect(await solveIndexes(t)).toEqual([
      'puzzle_solve_records_latest: pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at',
    ]);
    // Goes by the tables the old file had; those an upgrade adds are covered by the checks that
    // follow.
    for (const [table, rows] of Object.entries(before))
      expect(await tableRows(t.helper, table)).toEqual(rows);
    if (version < 3) expect(await tableRows(t.helper, 'surprise_obtain_record')).toEqual([]);
    // The latest solve of every puzzle held is built from the rows.
    const latest = await latestSolves(t);
    expect(latest.kept.length).toBeGreaterThan(3);
    expect(latest.kept).toEqual(latest.fromSolves);
    // The upgraded file works like a new one: a new solve gets the next row id.
    const id = await t.helper.puzzleSolveRecordsDao.insertPuzzleSolveRecords(
      new PuzzleSolveRecords('level', 3, 1, 50, 3, 1700000000),
    );
    // The count plus one is the next id only because the ids in these files run from 1 without
    // gaps; AUTOINCREMENT itself continues from the highest id used.
    expect(id).toBe(before['puzzle_solve_records']!.length + 1);
    const after = await latestSolves(t);
    expect(after.kept).toEqual(after.fromSolves);
  });

  it('of the current version is only opened', async () => {
    const first = await openTestDatabase();
    await first.helper.puzzleSolveRecordsDao.insertPuzzleSolveRecords(
      new PuzzleSolveRecords('level', 1, 1, 10, 3, 1700000000),
    );
    await DBHelper.resetForTests();
    logs.lines.length = 0;

    // No version is given because the file comes from the first helper's engine, which already
    // holds it at the current version.
    const again = await prepareTestDatabase(undefined, first.engine);
    await again.helper.init();
    // Neither the new-install flag nor an upgrade flag may be written when nothing is created or
    // upgraded.
    expect(again.flags.written).toEqual([]);
    expect(stepLines()).toEqual(['new db opened']);
    expect(await again.helper.puzzleSolveRecordsDao.queryMaxId()).toBe(1);
  });

  it('of the current version from an earlier build gets the current solve index in place of the one it replaced', async () => {
    const first = await openTestDatabase();
    // Puts the file into the state of the earlier build: the other index under its own name, with
    // the version number left as it is. The index therefore has to be exchanged without an upgrade
    // step. The exact list expected below also shows that the replaced index is gone.
    await first.helper.db.execute('DROP INDEX puzzle_solve_records_latest');
    await first.helper.db.execute(
      'CREATE INDEX puzzle_solve_records_puzzle ON puzzle_solve_records(pack_type, pack_id, puzzle_id)',
    );
    await DBHelper.resetForTests();
    const again = await prepareTestDatabase(undefined, first.engine);
    await again.helper.init();
    expect(await solveIndexes(again)).toEqual([
      'puzzle_solve_records_latest: pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at',
    ]);
  });

  it('stays at its old version with its rows when a step fails, reports it, and upgrades on a later try', async () => {
    const t = await prepareTestDatabase(1);
    const before = await snapshot(t, 1);
    // This flag comes last among the three of version 1, so the failure strikes with upgrade work
    // already behind it.
    t.flags.failing.add('pref_upgrade_from_old_version');

    await expect(t.helper.init()).rejects.toBeInstanceOf(DatabaseUpgradeError);
    expect(logs.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringContaining(
        `from version 1 to ${DB_VERSION} failed: the key-value flag "pref_upgrade_from_old_version" could not be written`,
      ),
    ]);
    expect(t.helper.isOpen).toBe(false);
    // Covers the set of tables as well as the rows, so a table created before the failure must not
    // remain.
    expect(await snapshot(t, 1)).toEqual(before);

    // The same helper is used again: a failed `init` must leave it able to start over.
    t.flags.failing.clear();
    await t.helper.init();
    expect(await t.helper.db.getVersion()).toBe(DB_VERSION);
    expect(await tableRows(t.helper, 'puzzle_solve_records')).toEqual(before['puzzle_solve_records']);
  });
});

describe('the latest solve of every puzzle', () => {
  // The time is derived from the seconds, so solves of different length differ in two columns: 44
  // seconds gives 1700000044.
  const solve = (packId: number | null, puzzleId: number, seconds: number) =>
    new PuzzleSolveRecords('level', packId, puzzleId, seconds, 3, 1700000000 + seconds);

  /** Each step writes solve rows as the records code or the database allows; in order, on one file. */
  const steps: [string, (t: TestDatabase) => Promise<unknown>, boolean?][] = [
    [
      'a new solve of a puzzle solved before',
      (t) => t.helper.puzzleSolveRecordsDao.insertPuzzleSolveRecords(solve(1, 1, 44)),
    ],
    [
      'a batch of solves, two of one new puzzle',
      (t) =>
        t.helper.puzzleSolveRecordsDao.insertAllPuzzleSolveRecords([
          solve(8, 1, 10),
          solve(8, 2, 11),
          solve(8, 1, 12),
        ]),
    ],
    [
      'the latest row of a puzzle deleted: the one before is its latest again',
      (t) =>
        t.helper.db.execute(
          "DELETE FROM puzzle_solve_records WHERE _id = (SELECT max(_id) FROM puzzle_solve_records WHERE pack_type = 'level' AND pack_id = 1 AND puzzle_id = 1)",
        ),
    ],
    [
      'an earlier row of a puzzle deleted',
      (t) =>
        t.helper.db.execute(
          "DELETE FROM puzzle_solve_records WHERE _id = (SELECT min(_id) FROM puzzle_solve_records WHERE pack_type = 'theme')",
        ),
      false,
    ],
    [
      'the only row of a puzzle deleted',
      (t) => t.helper.db.execute("DELETE FROM puzzle_solve_records WHERE pack_type = 'level_difficulty'"),
    ],
    [
      'a row moved to another puzzle, and one of a puzzle without a pack',
      (t) =>
        t.helper.db.execute(
          'UPDATE puzzle_solve_records SET puzzle_id = 9 WHERE pack_id = 8 AND puzzle_id = 2 OR pack_id IS NULL',
        ),
    ],
    [
      'a solve without a pack next to the one held',
      (t) => t.helper.puzzleSolveRecordsDao.insertPuzzleSolveRecords(solve(null, 9, 5)),
    ],
  ];

  it('is kept in step with every insert, delete and change of the solve rows', async () => {
    // The steps share this file and build on one another. The move to puzzle 9 needs the pack 8
    // rows of the batch, and the last insert needs the row without a pack that the move put at
    // puzzle 9. Reordering or dropping one can leave a later one without effect.
    const t = await openTestDatabase(4);
    let last = await latestSolves(t);
    // A step without a third element counts as one that changes the latest solves; only deleting
    // an earlier row is marked false.
    for (const [what, step, changesLatest = true] of steps) {
      await step(t);
      const now = await latestSolves(t);
      expect(now.kept, what).toEqual(now.fromSolves);
      // Without this, a statement that matched no row would pass unnoticed, as both lists would
      // still agree.
      if (changesLatest) expect(now.kept, `${what} changed the latest solves`).not.toEqual(last.kept);
      else expect(now.kept, what).toEqual(last.kept);
      last = now;
    }
  });

  it('loses nothing to a failed write: a batch that fails leaves the solves and their latest as they were', async () => {
    const t = await openTestDatabase(4);
    const before = await latestSolves(t);
    // Names a column the table does not have, so its insert is refused. It stands behind a valid
    // solve, which must not be kept either.
    const bad = { toJson: () => ({ pack_type: 'level', pack_id: 1, puzzle_id: 1, no_such_column: 1 }) };
    await expect(
      t.helper.puzzleSolveRecordsDao.insertAllPuzzleSolveRecords([
        solve(1, 1, 30),
        bad as unknown as PuzzleSolveRecords,
      ]),
    ).rejects.toThrow();
    expect(await latestSolves(t)).toEqual(before);
  });

  it('is emptied with the records', async () => {
    const t = await openTestDatabase(4);
    KVHelper.resetForTests();
    // The key-value stores are opened over a host that reports no stored preferences, so they are
    // ready before the records are cleared.
    MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
    await KVHelper.initialize();
    await clearRecords();
    MashupBridge.channel.setHost(null);
    KVHelper.resetForTests();
    // Compared with empty lists and not just with each other, since two equal but filled lists
    // would mean that nothing was cleared.
    expect(await latestSolves(t)).toEqual({ kept: [], fromSolves: [] });
    await t.helper.puzzleSolveRecordsDao.insertPuzzleSolveRecords(solve(2, 2, 20));
    const after = await latestSolves(t);
    // Exactly one row shows that the table still follows new solves after being emptied, and that
    // no old entry came back.
    expect(after.kept).toHaveLength(1);
    expect(after.kept).toEqual(after.fromSolves);
  });
});

describe('persistent storage', () => {
  it('is asked for once a player with records opens the database, not on a first start', async () => {
    const fresh = await openTestDatabase();
    // One more query gives a request made shortly after the opening time to show up in the count.
    await fresh.helper.db.query('SELECT 1');
    expect(fresh.engine.persistenceRequests).toBe(0);

    const player = await openTestDatabase(3);
    // Polled, because the request may be made after the opening has already resolved.
    await vi.waitFor(() => expect(player.engine.persistenceRequests).toBe(1));
  });
});

describe('the flags of the create and upgrade steps', () => {
  /** The database of a memory platform whose steps write their flags into the opened key-value stores. */
  async function withStores(fixture?: 1) {
    // Without a fixture the database goes through a first start, with 1 through the upgrade from
    // version 1.
    const t = await prepareTestDatabase(fixture);
    KVHelper.resetForTests();
    MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
    await KVHelper.initialize();
    // Has to be set before `init`, whose steps write their flags through this object.
    t.helper.flags = kvDatabaseFlags;
    return t;
  }
  // The host and the stores outlive a single test, so they are put back here even when a test
  // fails halfway.
  afterEach(() => {
    MashupBridge.channel.setHost(null);
    KVHelper.resetForTests();
  });

  it.each([
    ['a first start', 'pref_new_install', undefined, 'default'],
    ['an upgrade from version 1', 'pref_level_sixth_guided', 1, 'device'],
    ['an upgrade from version 1', 'pref_upgrade_from_old_version', 1, 'default'],
  ] as const)('%s: "%s" is durable before the new version is committed', async (_, key, fixture, store) => {
    const t = await withStores(fixture);
    let release = (): void => undefined;
    // The promise's executor runs at once, so `release` already holds the real resolver when the
    // next line runs.
    const held = new Promise<void>((r) => (release = r));
    // Holds back just the flag under test; writes of other keys go through.
    t.platform.keyValue.gate = (_s, what) => (what === key ? held : Promise.resolve());
    let opened = false;
    const init = t.helper.init().then(() => (opened = true));
    // Long enough for an `init` that did not wait for the flag to finish, which would set `opened`
    // and fail the next check.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toBe(false);
    release();
    await init;
    expect(t.platform.keyValue.stores.get(store)?.get(key)).toBe('true');
    expect(await t.helper.db.getVersion()).toBe(DB_VERSION);
  });

  it('a refused flag write fails the upgrade, which keeps version 1 and its rows and runs again', async () => {
    const t = await withStores(1);
    const before = await snapshot(t, 1);
    t.platform.keyValue.gate = async (_s, what) => {
      // The error a browser raises when its storage is full; other keys are still written, so only
      // the one flag is refused.
      if (what === 'pref_upgrade_from_old_version') throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(t.helper.init()).rejects.toBeInstanceOf(DatabaseUpgradeError);
    expect(await snapshot(t, 1)).toEqual(before);
    // With the gate gone, the same helper repeats the upgrade from version 1, and the flag refused
    // before must now be readable.
    t.platform.keyValue.gate = null;
    await t.helper.init();
    expect(await t.helper.db.getVersion()).toBe(DB_VERSION);
    expect(KVHelper.getBool('pref_upgrade_from_old_version')).toBe(true);
  });
});
