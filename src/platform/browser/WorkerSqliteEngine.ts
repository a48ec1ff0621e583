// The browser's database engine: SQLite in a module worker over the origin's private file system.
// Only one tab may hold the files at a time; a Web Lock decides which, and a second tab gets a
// `DatabaseInUseError` (and, until the shell shows its own, a plain message on the page).

import { logger } from '../../common/logger';
import { ConnectionRegistry, SqliteConnection, type SqliteDriver } from '../SqliteConnection';
import {
  DatabaseInUseError,
  SqliteError,
  type SqlExecuteResult,
  type SqliteDatabase,
  type SqliteEngine,
  type SqliteOpenOptions,
  type SqlStatement,
  type SqlValue,
} from '../sqlite';
import { fromSent, type PackedStatementResult } from '../sqliteWasm';
import { showDatabaseInUseMessage } from './databaseInUseMessage';
import type { WorkerAnswers, WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';

/** The Web Lock held by the tab that owns the database files. */
export const DATABASE_LOCK_NAME = 'tavlopix-database';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestOf<K> = Extract<WithoutId<WorkerRequest>, { op: K }>;

export interface WorkerSqliteEngineOptions {
  /** Makes the database worker (tests may hand in their own). */
  createWorker?: () => Worker;
  /** Called when another tab holds the database; by default a message is put on the page. */
  onInUse?: (error: DatabaseInUseError) => void;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

class WorkerDriver implements SqliteDriver {
  constructor(
    private readonly engine: WorkerSqliteEngine,
    private readonly handle: number,
  ) {}

  async run(
    sql: string,
    args: readonly SqlValue[] | undefined,
    withRows: boolean,
  ): Promise<PackedStatementResult> {
    return fromSent(await this.engine.call({ op: 'run', handle: this.handle, sql, args, withRows }));
  }

  runBatch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    return this.engine.call({ op: 'batch', handle: this.handle, statements });
  }

  async close(): Promise<void> {
    await this.engine.call({ op: 'close', handle: this.handle });
  }
}

export class WorkerSqliteEngine implements SqliteEngine {
  private readonly registry = new ConnectionRegistry();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private worker: Promise<Worker> | undefined;
  private persistenceAsked: Promise<boolean> | undefined;

  constructor(private readonly options: WorkerSqliteEngineOptions = {}) {}

  open(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return this.registry.obtain(options, async (onClosed) => {
      const handle = await this.call({ op: 'open', name: checkName(options.name) });
      return new SqliteConnection(options.name, new WorkerDriver(this, handle), onClosed);
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.registry.closeIfOpen(name);
    await this.call({ op: 'delete', name: checkName(name) });
  }

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  requestPersistence(): Promise<boolean> {
    this.persistenceAsked ??= (async () => {
      try {
        const storage = navigator.storage;
        if (!storage?.persist) return false;
        if (await storage.persisted()) return true;
        return await storage.persist();
      } catch (e) {
        logger.w('persistent storage request failed', e);
        return false;
      }
    })();
    return this.persistenceAsked;
  }

  /** Sends one request to the worker and waits for its answer. */
  async call<K extends WorkerRequest['op']>(request: RequestOf<K>): Promise<WorkerAnswers[K]> {
    const worker = await this.ready();
    const id = this.nextId++;
    return new Promise<WorkerAnswers[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...request, id });
    });
  }

  /** The worker, started once this tab holds the database lock. */
  private ready(): Promise<Worker> {
    this.worker ??= this.start().catch((e: unknown) => {
      this.worker = undefined;
      if (e instanceof DatabaseInUseError) (this.options.onInUse ?? showDatabaseInUseMessage)(e);
      throw e;
    });
    return this.worker;
  }

  private async start(): Promise<Worker> {
    if (!(await holdLock())) throw new DatabaseInUseError('the local database');
    const worker =
      this.options.createWorker?.() ??
      new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(
        new SqliteError(`the database worker failed: ${event.message || 'it could not be loaded'}`),
      );
    };
    return worker;
  }

  private answer(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.value);
    } else if (response.error.name === 'NoModificationAllowedError') {
      // The files are held elsewhere although this tab got the lock (a browser without Web Locks).
      const error = new DatabaseInUseError('the local database');
      (this.options.onInUse ?? showDatabaseInUseMessage)(error);
      pending.reject(error);
    } else {
      pending.reject(new SqliteError(response.error.message, response.error.resultCode));
    }
  }

  private failAll(error: Error): void {
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}

/** How long a tab waits for the lock before it tells the player that another tab holds it. */
const LOCK_WAIT_MS = 1500;

/**
 * Takes the tab's database lock and keeps it for the life of the page; false when another tab
 * still holds it after a short wait (a page being reloaded lets it go a moment later). Without
 * Web Locks the storage itself refuses a second holder.
 */
function holdLock(): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    logger.w('Web Locks are not available: a second tab is detected only by the storage');
    return Promise.resolve(true);
  }
  const giveUp = new AbortController();
  const timer = setTimeout(() => giveUp.abort(), LOCK_WAIT_MS);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(DATABASE_LOCK_NAME, { signal: giveUp.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Held until the page goes away.
        return new Promise<void>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        if (e instanceof DOMException && e.name === 'AbortError') resolve(false);
        else reject(e instanceof Error ? e : new Error(String(e)));
      });
  });
}

/** File names of the private storage are absolute paths. */
function checkName(name: string): string {
  if (!name.startsWith('/') || name.includes('..'))
    throw new SqliteError(`database name must be an absolute path: ${name}`);
  return name;
}
