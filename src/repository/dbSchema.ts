// The local database's file, version and tables. The column lists are the only column names
// that queries built from condition maps, rows, orderings and groupings may use.

export const DB_FILE_NAME = 'tavlo.db';
export const DB_VERSION = 4;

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
