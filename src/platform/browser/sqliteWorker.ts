// The database worker: the SQLite WebAssembly engine over the "opfs-sahpool" file system, which
// keeps the files in the origin's private storage across reloads and restarts. Requests are
// answered strictly in the order they arrive.

import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { routeEngineLogs, runBatch, runStatementPacked, toSent, toSqliteError } from '../sqliteWasm';
import { logger } from '../../common/logger';
import type { WorkerAnswers, WorkerFailure, WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

routeEngineLogs(logger);

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let engine: Promise<Engine> | undefined;
const handles = new Map<number, Database>();
let nextHandle = 1;

function start(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    return { sqlite3, pool: await installPool(sqlite3) };
  })().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

const POOL_ATTEMPTS = 5;

/**
 * Takes the storage's access handles. Right after a reload the previous page's worker may still
 * hold them for a moment, so a refusal is tried again a few times. A failed start must never
 * delete the stored files, which is what the engine does by default.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      const options = {
        initialCapacity: 6,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      const busy =
        e instanceof Error || e instanceof DOMException ? e.name === 'NoModificationAllowedError' : false;
      if (!busy || attempt >= POOL_ATTEMPTS) throw e;
      logger.d(`database storage busy, attempt ${attempt} of ${POOL_ATTEMPTS}`);
      await new Promise((r) => setTimeout(r, 150 * attempt));
    }
  }
}

/**
 * One tab holds the files (the Web Lock of the engine), so the connection keeps its lock for good; that
 * lets the file be written ahead (WAL) without shared memory, which this storage lacks. A commit then
 * appends to the log instead of copying pages to a journal and syncing twice, and with synchronous NORMAL
 * it waits for no sync: a committed save survives the tab being killed, and even a power cut leaves the
 * file whole (it may lose the last commits). Every connection must take the exclusive lock before it
 * reads a file in this mode.
 */
function configure(db: Database, name: string): void {
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  const mode = db.selectValue('PRAGMA journal_mode = WAL');
  if (mode !== 'wal') logger.w(`database ${name} keeps journal mode ${String(mode)}`);
  db.exec('PRAGMA synchronous = NORMAL');
  // The log is copied back into the file (which waits for a sync) when the game is idle, not in the
  // middle of a save; see `checkpointWhenIdle`.
  db.exec('PRAGMA wal_autocheckpoint = 0');
  // A log grown by a long run of moves is cut back to this size once copied.
  db.exec('PRAGMA journal_size_limit = 4194304');
}

/** Quiet time after the last write before the log is copied back into the file. */
const IDLE_CHECKPOINT_MS = 1000;
/**
 * Writes after which the log is copied back at once, idle or not, so that it never grows without end
 * (a saved board adds some 50 KB to it): a player who never pauses for a second meets one slow save in
 * a thousand.
 */
const MAX_WRITES_BETWEEN_CHECKPOINTS = 1000;

const writesSince = new Map<number, number>();
let idleTimer: ReturnType<typeof setTimeout> | null = null;

/** Notes a write on a database; its log is copied back once writes pause, or once there were many. */
function checkpointWhenIdle(handle: number): void {
  const writes = (writesSince.get(handle) ?? 0) + 1;
  writesSince.set(handle, writes);
  if (writes >= MAX_WRITES_BETWEEN_CHECKPOINTS) {
    checkpoint(handle);
    return;
  }
  if (idleTimer !== null) clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    idleTimer = null;
    for (const h of [...writesSince.keys()]) enqueue(async () => checkpoint(h));
  }, IDLE_CHECKPOINT_MS);
}

function checkpoint(handle: number): void {
  writesSince.delete(handle);
  const db = handles.get(handle);
  if (!db) return;
  try {
    db.exec('PRAGMA wal_checkpoint(PASSIVE)');
  } catch (e) {
    logger.w('copying the database log back failed; it is tried again after the next writes', e);
  }
}

function database(handle: number): Database {
  const db = handles.get(handle);
  if (!db) throw new Error(`database handle ${handle} is not open`);
  return db;
}

/** An answer, and the buffers handed over with it rather than copied. */
interface Answer {
  value: WorkerAnswers[WorkerRequest['op']];
  transfer?: Transferable[];
}

async function handle(request: WorkerRequest): Promise<Answer> {
  const { sqlite3, pool } = await start();
  switch (request.op) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(request.name);
      configure(db, request.name);
      const id = nextHandle++;
      handles.set(id, db);
      return { value: id };
    }
    case 'run': {
      const result = runStatementPacked(
        sqlite3,
        database(request.handle),
        request.sql,
        request.args,
        request.withRows,
      );
      if (result.changes > 0) checkpointWhenIdle(request.handle);
      const { message, transfer } = toSent(result);
      return { value: message, transfer };
    }
    case 'batch': {
      const results = runBatch(sqlite3, database(request.handle), request.statements);
      checkpointWhenIdle(request.handle);
      return { value: results };
    }
    case 'close': {
      const db = handles.get(request.handle);
      checkpoint(request.handle);
      handles.delete(request.handle);
      db?.close();
      return { value: null };
    }
    case 'delete':
      pool.unlink(request.name);
      return { value: null };
  }
}

function failure(e: unknown): WorkerFailure {
  // Another holder of the storage's access handles shows up as NoModificationAllowedError.
  const name = e instanceof Error || e instanceof DOMException ? e.name : 'Error';
  const err = toSqliteError(e);
  return { name, message: err.message, resultCode: err.resultCode };
}

let queue: Promise<void> = Promise.resolve();

/** Runs work after everything queued before it; requests and checkpoints never interleave. */
function enqueue(work: () => Promise<void>): void {
  queue = queue.then(work);
}

scope.onmessage = (event) => {
  const request = event.data;
  enqueue(async () => {
    try {
      const { value, transfer } = await handle(request);
      scope.postMessage({ id: request.id, ok: true, value }, transfer ?? []);
    } catch (e) {
      scope.postMessage({ id: request.id, ok: false, error: failure(e) });
    }
  });
};
