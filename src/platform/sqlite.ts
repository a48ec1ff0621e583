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

export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlExecuteResult>;
  /** Runs statements in order inside one transaction; all land or none do. */
  batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]>;
}

export interface SqliteDatabase extends SqlExecutor {
  /** Runs fn in one transaction; callers are queued so two never interleave. */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  name: string;
  version: number;
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  onOpen?: (db: SqliteDatabase) => Promise<void>;
}

export interface SqliteEngine {
  open(options: SqliteOpenOptions): Promise<SqliteDatabase>;
  /** Removes a database file (tests and the developer page). */
  deleteDatabase(name: string): Promise<void>;
}
