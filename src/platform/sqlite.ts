// Asynchronous SQLite: the same engine (the official WebAssembly build) in a browser worker
// and in Node. Arguments are always bound, never spliced into SQL text.

export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert, or null when the statement inserted nothing. */
  lastInsertRowId: number | null;
}

/** A query's rows by column: each column's values from the first row to the last. */
export interface SqlColumns {
  names: string[];
  rowCount: number;
  columns: readonly ArrayLike<SqlValue>[];
}

export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** As `query`, the rows by column (long results: no object per row is made). */
  queryColumns(sql: string, args?: readonly SqlValue[]): Promise<SqlColumns>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlExecuteResult>;
  /** Runs statements in order inside one transaction; all land or none do. */
  batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]>;
}

export interface SqliteDatabase extends SqlExecutor {
  /**
   * Runs fn in one transaction; callers are queued so two never interleave.
   * Inside fn use only `tx`: a call on the database itself waits for the transaction to end.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  name: string;
  version: number;
  /** Runs when the file holds no database yet; inside the opening transaction. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Runs when the stored version is below `version`; inside the opening transaction. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Runs after the create or upgrade step has been committed, or alone. */
  onOpen?: (db: SqliteDatabase) => Promise<void>;
}

export interface SqliteEngine {
  /**
   * Opens (creating when absent) a database by name; one shared instance per name while it is open.
   * The create or upgrade step and the new version are committed together: if the step fails,
   * the file keeps its old version and data, and the open fails with a `DatabaseUpgradeError`.
   */
  open(options: SqliteOpenOptions): Promise<SqliteDatabase>;
  /** Removes a database file (tests and the developer page). */
  deleteDatabase(name: string): Promise<void>;
  /** The folder that database names are joined to. */
  databasesPath(): Promise<string>;
  /**
   * Asks that stored data be kept under storage pressure; true when it will be.
   * Never throws: a refusal or an unsupported platform answers false.
   */
  requestPersistence(): Promise<boolean>;
}

/** A statement failed inside the engine (constraint, malformed SQL, closed database...). */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when the engine gave one. */
    readonly resultCode: number | null = null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** The create or upgrade step failed; the file was left at `oldVersion` with its data. */
export class DatabaseUpgradeError extends Error {
  constructor(
    readonly databaseName: string,
    /** 0 when the database was being created. */
    readonly oldVersion: number,
    readonly newVersion: number,
    override readonly cause: unknown,
  ) {
    super(
      oldVersion === 0
        ? `Creating database ${databaseName} at version ${newVersion} failed: ${describeCause(cause)}`
        : `Upgrading database ${databaseName} from version ${oldVersion} to ${newVersion} failed: ${describeCause(cause)}`,
    );
    this.name = 'DatabaseUpgradeError';
  }
}

/** Another tab of this app holds the database; only one tab at a time may use it. */
export class DatabaseInUseError extends Error {
  readonly code = 'database-in-use';

  constructor(readonly databaseName: string) {
    super(`Database ${databaseName} is in use by another tab of this app`);
    this.name = 'DatabaseInUseError';
  }
}

export function isDatabaseInUseError(e: unknown): e is DatabaseInUseError {
  return (
    e instanceof DatabaseInUseError ||
    (e instanceof Error && (e as { code?: unknown }).code === 'database-in-use')
  );
}

function describeCause(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
