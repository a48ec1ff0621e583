// The local database's file, version and tables. The column lists are the only column names
// that queries built from condition maps, rows, orderings and groupings may use.

export const DB_FILE_NAME = 'tavlo.db';
/**
 * 5: the latest solve of every puzzle kept in its own table (`LATEST_SOLVES`); 4 and below are the
 * versions of the earlier app.
 */
export const DB_VERSION = 5;

export type ColumnType = 'integer' | 'text';

export interface TableSchema {
  readonly name: TableName;
  readonly create: string;
  readonly columns: Readonly<Record<string, ColumnType>>;
}

export type TableName =
  | 'puzzle_solve_records'
  | 'activity_postcard_obtain_records'
  | 'medal_obtain_records'
  | 'puzzle_progress'
  | 'surprise_obtain_record';

/** The five tables, in the order they are created. */
export const TABLES: readonly TableSchema[] = [
  {
    name: 'puzzle_solve_records',
    create:
      'CREATE TABLE puzzle_solve_records(_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_seconds INTEGER, solve_stars INTEGER, created_at INTEGER)',
    columns: {
      _id: 'integer',
      pack_type: 'text',
      pack_id: 'integer',
      puzzle_id: 'integer',
      solve_seconds: 'integer',
      solve_stars: 'integer',
      created_at: 'integer',
    },
  },
  {
    name: 'activity_postcard_obtain_records',
    create:
      'CREATE TABLE activity_postcard_obtain_records(pack_id INTEGER, postcard_id INTEGER, created_at INTEGER, PRIMARY KEY(pack_id, postcard_id))',
    columns: { pack_id: 'integer', postcard_id: 'integer', created_at: 'integer' },
  },
  {
    name: 'medal_obtain_records',
    create:
      'CREATE TABLE medal_obtain_records(medal_id INTEGER PRIMARY KEY, progress INTEGER, target INTEGER, created_at INTEGER)',
    columns: { medal_id: 'integer', progress: 'integer', target: 'integer', created_at: 'integer' },
  },
  {
    name: 'puzzle_progress',
    create:
      'CREATE TABLE puzzle_progress(pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_progress TEXT, PRIMARY KEY(pack_type, pack_id, puzzle_id))',
    columns: { pack_type: 'text', pack_id: 'integer', puzzle_id: 'integer', solve_progress: 'text' },
  },
  {
    name: 'surprise_obtain_record',
    create: 'CREATE TABLE surprise_obtain_record(pack_id INTEGER PRIMARY KEY, created_at INTEGER)',
    columns: { pack_id: 'integer', created_at: 'integer' },
  },
];

/**
 * Indexes made with the tables, by the upgrade of older files, and at every opening of a file that
 * lacks them. Every solve query filters or groups by library, pack and puzzle; the index also holds
 * the rest of a solve row, so the latest solve of every puzzle is read from the index alone.
 */
export const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS puzzle_solve_records_latest ON puzzle_solve_records(pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at)',
];

/** Where the latest solve of every puzzle is kept. */
export const LATEST_SOLVES_TABLE = 'puzzle_solve_latest';

/** Which puzzle a solve row (`r`: NEW or OLD) is of, NULL-safe as GROUP BY takes it. */
const samePuzzle = (r: string) =>
  `pack_type IS ${r}.pack_type AND pack_id IS ${r}.pack_id AND puzzle_id IS ${r}.puzzle_id`;

/** The latest solve of the puzzle of `r` written again from the solve rows (none when it has none). */
const latestAgain = (r: string) => [
  `DELETE FROM puzzle_solve_latest WHERE ${samePuzzle(r)};`,
  'INSERT INTO puzzle_solve_latest SELECT _id, pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at',
  `FROM puzzle_solve_records WHERE ${samePuzzle(r)} ORDER BY _id DESC LIMIT 1;`,
];

/**
 * The latest solve of every puzzle (its highest _id), one row per library, pack and puzzle, so the
 * list of solved puzzles is read without grouping every solve. The database keeps it itself: triggers
 * write it in the same statement, so the same transaction, as every insert, delete or change of a
 * solve row. Made by the create step, and by the upgrade to version 5 from the rows already held.
 * (A solve row is never given an _id, so a new row is always the latest of its puzzle.)
 */
export const LATEST_SOLVES: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS puzzle_solve_latest(solve_id INTEGER PRIMARY KEY, pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_seconds INTEGER, solve_stars INTEGER, created_at INTEGER)',
  // Holds every column, in the list's order: the list is read from the index alone.
  'CREATE INDEX IF NOT EXISTS puzzle_solve_latest_puzzle ON puzzle_solve_latest(pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at)',
  [
    'CREATE TRIGGER IF NOT EXISTS puzzle_solve_latest_insert AFTER INSERT ON puzzle_solve_records BEGIN',
    `DELETE FROM puzzle_solve_latest WHERE ${samePuzzle('NEW')} AND solve_id < NEW._id;`,
    'INSERT INTO puzzle_solve_latest SELECT NEW._id, NEW.pack_type, NEW.pack_id, NEW.puzzle_id, NEW.solve_seconds, NEW.solve_stars, NEW.created_at',
    `WHERE NOT EXISTS (SELECT 1 FROM puzzle_solve_latest WHERE ${samePuzzle('NEW')});`,
    'END',
  ].join(' '),
  [
    'CREATE TRIGGER IF NOT EXISTS puzzle_solve_latest_delete AFTER DELETE ON puzzle_solve_records',
    'WHEN EXISTS (SELECT 1 FROM puzzle_solve_latest WHERE solve_id = OLD._id) BEGIN',
    ...latestAgain('OLD'),
    'END',
  ].join(' '),
  [
    'CREATE TRIGGER IF NOT EXISTS puzzle_solve_latest_update AFTER UPDATE ON puzzle_solve_records BEGIN',
    ...latestAgain('OLD'),
    ...latestAgain('NEW'),
    'END',
  ].join(' '),
];

/** Fills `LATEST_SOLVES_TABLE` from the solve rows (max() alone: the other columns are its row's). */
export const FILL_LATEST_SOLVES = [
  'DELETE FROM puzzle_solve_latest',
  'INSERT INTO puzzle_solve_latest SELECT max(_id), pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at FROM puzzle_solve_records GROUP BY pack_type, pack_id, puzzle_id',
] as const;

/** Indexes of earlier builds that `INDEXES` replaced, dropped when a file is opened. */
export const RETIRED_INDEXES: readonly string[] = ['puzzle_solve_records_puzzle'];

/** The schema of a table by name; any other name fails. */
export function tableSchema(name: string): TableSchema {
  const table = TABLES.find((t) => t.name === name);
  if (!table) throw new RangeError(`Unknown table "${name}"`);
  return table;
}

/** Key-value flags written by the create and upgrade steps. */
export const DB_FLAG_KEYS = {
  newInstall: 'pref_new_install',
  highOrderGuided: 'pref_high_order_guided',
  levelSixthGuided: 'pref_level_sixth_guided',
  upgradeFromOldVersion: 'pref_upgrade_from_old_version',
} as const;
