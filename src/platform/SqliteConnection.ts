// One open database over a low-level driver (in-process in Node, a worker in the browser):
// a single queue of calls so transactions never interleave, and the versioned opening
// whose create or upgrade step commits together with the new version.

import { logger } from '../common/logger';
import {
  DatabaseUpgradeError,
  SqliteError,
  type SqlColumns,
  type SqlExecuteResult,
  type SqlExecutor,
  type SqliteDatabase,
  type SqliteOpenOptions,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sqlite';
import { unpackRows, type PackedStatementResult } from './sqliteWasm';

/** What an engine offers for one open database file. Calls arrive one at a time. */
export interface SqliteDriver {
  /** Runs one statement; its rows (read only when `withRows`) packed by column. */
  run(sql: string, args: readonly SqlValue[] | undefined, withRows: boolean): Promise<PackedStatementResult>;
  runBatch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]>;
  close(): Promise<void>;
}

/** Statements of one running transaction; unusable once the transaction has ended. */
class TransactionExecutor implements SqlExecutor {
  private ended = false;

  constructor(
    private readonly name: string,
    private readonly driver: SqliteDriver,
  ) {}

  end(): void {
    this.ended = true;
  }

  private check(): void {
    if (this.ended) throw new SqliteError(`transaction on ${this.name} has already ended`);
  }

  async query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return unpackRows(await this.driver.run(sql, args, true));
  }

  async queryColumns(sql: string, args?: readonly SqlValue[]): Promise<SqlColumns> {
    this.check();
    return this.driver.run(sql, args, true);
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<SqlExecuteResult> {
    this.check();
    const r = await this.driver.run(sql, args, false);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    this.check();
    return this.driver.runBatch(statements);
  }
}

export class SqliteConnection implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closing = false;

  constructor(
    readonly name: string,
    private readonly driver: SqliteDriver,
    private readonly onClosed: () => void = () => {},
  ) {}

  /** Runs fn after every call queued before it; the queue goes on whether fn fails or not. */
  private exclusive<T>(fn: () => Promise<T>): Promise<T> {
    if (this.closing) return Promise.reject(new SqliteError(`database ${this.name} is closed`));
    const run = this.tail.then(fn, fn);
    this.tail = run.catch(() => undefined);
    return run;
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.exclusive(async () => unpackRows(await this.driver.run(sql, args, true)));
  }

  queryColumns(sql: string, args?: readonly SqlValue[]): Promise<SqlColumns> {
    return this.exclusive(() => this.driver.run(sql, args, true));
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlExecuteResult> {
    return this.exclusive(async () => {
      const r = await this.driver.run(sql, args, false);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    return this.exclusive(() => this.driver.runBatch(statements));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.exclusive(() => this.inTransaction(fn));
  }

  private async inTransaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await this.driver.run('BEGIN IMMEDIATE', undefined, false);
    const tx = new TransactionExecutor(this.name, this.driver);
    try {
      const result = await fn(tx);
      tx.end();
      await this.driver.run('COMMIT', undefined, false);
      return result;
    } catch (e) {
      tx.end();
      await this.rollback();
      throw e;
    }
  }

  private async rollback(): Promise<void> {
    try {
      await this.driver.run('ROLLBACK', undefined, false);
    } catch (e) {
      // SQLite may already have rolled back on its own (after some errors); nothing is left open then.
      logger.w(`rollback on ${this.name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async getVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  close(): Promise<void> {
    if (this.closing) return this.tail.then(() => undefined);
    const done = this.exclusive(async () => {
      try {
        await this.driver.close();
      } finally {
        this.onClosed();
      }
    });
    this.closing = true;
    return done;
  }

  /**
   * Brings the file to `options.version`: the create or upgrade step and the new version are
   * committed together, so a failing step leaves the old version and data in place.
   */
  async prepare(options: SqliteOpenOptions): Promise<void> {
    const { name, version } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new SqliteError(`database version must be a whole number of at least 1, got ${String(version)}`);
    }
    await this.exclusive(async () => {
      await this.driver.run('BEGIN IMMEDIATE', undefined, false);
      let oldVersion = 0;
      const tx = new TransactionExecutor(name, this.driver);
      try {
        const rows = unpackRows(await this.driver.run('PRAGMA user_version', undefined, true));
        oldVersion = Number(rows[0]?.['user_version'] ?? 0);
        if (oldVersion > version) {
          logger.w(`database ${name} is at version ${oldVersion}, above ${version}: opened as it is`);
        } else if (oldVersion < version) {
          if (oldVersion === 0) await options.onCreate?.(tx, version);
          else await options.onUpgrade?.(tx, oldVersion, version);
          // PRAGMA takes no bound argument; the version was checked to be an integer above.
          await this.driver.run(`PRAGMA user_version = ${version}`, undefined, false);
        }
        tx.end();
        await this.driver.run('COMMIT', undefined, false);
      } catch (e) {
        tx.end();
        await this.rollback();
        const error = new DatabaseUpgradeError(name, oldVersion, version, e);
        logger.e(error.message, e);
        throw error;
      }
    });
  }
}

/** Keeps one shared instance per database name while it is open. */
export class ConnectionRegistry {
  private readonly open = new Map<string, Promise<SqliteDatabase>>();

  /** The open database of that name, or a new one made by `connect`. */
  obtain(
    options: SqliteOpenOptions,
    connect: (onClosed: () => void) => Promise<SqliteConnection>,
  ): Promise<SqliteDatabase> {
    const existing = this.open.get(options.name);
    if (existing) return existing;
    const opening = (async () => {
      let conn: SqliteConnection | undefined;
      const onClosed = () => {
        if (this.open.get(options.name) === opening) this.open.delete(options.name);
      };
      try {
        conn = await connect(onClosed);
        await conn.prepare(options);
        if (options.onOpen) await options.onOpen(conn);
        return conn as SqliteDatabase;
      } catch (e) {
        onClosed();
        if (conn)
          await conn
            .close()
            .catch((c: unknown) => logger.w(`closing ${options.name} after a failed open`, c));
        throw e;
      }
    })();
    this.open.set(options.name, opening);
    return opening;
  }

  /** Closes the named database when it is open. */
  async closeIfOpen(name: string): Promise<void> {
    const opening = this.open.get(name);
    if (!opening) return;
    try {
      await (await opening).close();
    } catch {
      // an open that failed has already cleaned up
    }
    this.open.delete(name);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.open.keys()].map((name) => this.closeIfOpen(name)));
  }
}
