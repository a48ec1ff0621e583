// The SQLite WebAssembly engine in Node, in memory. Databases are kept by name for the life of
// the engine object, so a test can close a database and open it again as after a restart.
// The engine is loaded on the first open: tests that never touch a database pay nothing.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ConnectionRegistry, SqliteConnection, type SqliteDriver } from '../SqliteConnection';
import type {
  SqlExecuteResult,
  SqliteDatabase,
  SqliteEngine,
  SqliteOpenOptions,
  SqlStatement,
  SqlValue,
} from '../sqlite';
import { SqliteError } from '../sqlite';
import {
  routeEngineLogs,
  runBatch,
  runScript,
  runStatementPacked,
  type PackedStatementResult,
} from '../sqliteWasm';
import { logger } from '../../common/logger';

let loading: Promise<Sqlite3Static> | undefined;

/** The engine module, initialised once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then((m) => {
    routeEngineLogs(logger);
    return m.default();
  });
  return loading;
}

class MemoryDriver implements SqliteDriver {
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
    /** Keeps the engine, and so its files, alive while a connection is in use. */
    readonly owner: MemorySqliteEngine,
  ) {}

  private check(): void {
    if (this.closed) throw new SqliteError('database is closed');
  }

  async run(
    sql: string,
    args: readonly SqlValue[] | undefined,
    withRows: boolean,
  ): Promise<PackedStatementResult> {
    this.check();
    return runStatementPacked(this.sqlite3, this.db, sql, args, withRows);
  }

  async runBatch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    this.check();
    return runBatch(this.sqlite3, this.db, statements);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Like closing a file: what was not committed is gone.
    if (!this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer as number)) this.db.exec('ROLLBACK');
  }
}

/** The files of an engine that tests dropped without disposing of it are freed with it. */
const unclaimed = new FinalizationRegistry<Map<string, Database>>((files) => {
  for (const db of files.values()) db.close();
});

export class MemorySqliteEngine implements SqliteEngine {
  private readonly files = new Map<string, Database>();
  private readonly registry = new ConnectionRegistry();
  /** How many times persistent storage was asked for. */
  persistenceRequests = 0;

  constructor() {
    unclaimed.register(this, this.files, this);
  }

  open(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return this.registry.obtain(options, async (onClosed) => {
      const sqlite3 = await loadSqlite();
      return new SqliteConnection(
        options.name,
        new MemoryDriver(sqlite3, await this.file(options.name), this),
        onClosed,
      );
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.registry.closeIfOpen(name);
    this.files.get(name)?.close();
    this.files.delete(name);
  }

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  async requestPersistence(): Promise<boolean> {
    this.persistenceRequests++;
    return true;
  }

  /** Whether a database of that name exists. */
  hasDatabase(name: string): boolean {
    return this.files.has(name);
  }

  /**
   * Makes (or replaces) a closed database from a script of SQL statements, as a file written by
   * an earlier version of the app would be (set its version with "PRAGMA user_version = N").
   */
  async loadScript(name: string, sql: string): Promise<void> {
    const sqlite3 = await loadSqlite();
    await this.deleteDatabase(name);
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      runScript(db, sql);
    } catch (e) {
      db.close();
      throw e;
    }
    this.files.set(name, db);
  }

  /** Closes every open database and forgets every file. */
  async dispose(): Promise<void> {
    unclaimed.unregister(this);
    await this.registry.closeAll();
    for (const db of this.files.values()) db.close();
    this.files.clear();
  }

  private async file(name: string): Promise<Database> {
    const existing = this.files.get(name);
    if (existing) return existing;
    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    this.files.set(name, db);
    return db;
  }
}
