// Inflating and checking a ZIP archive's entries off the page's main thread: one unpacking worker
// (./zipWorker), started on the first archive and ended once idle. Without workers, or once the
// worker could not be loaded or died, the entries are read on the calling thread, with the same
// checks and results.

import { logger } from '../common/logger';
import { readZipEntries, type ZipEntry, type ZipEntryResult } from './zipArchive';
import type { ZipReadRequest, ZipReadResponse } from './zipWorker';

/** What the inflater needs of a worker running ./zipWorker. */
export interface ZipWorker {
  postMessage(message: ZipReadRequest): void;
  onmessage: ((event: { data: ZipReadResponse }) => void) | null;
  onerror: ((event: { message?: string; preventDefault(): void }) => void) | null;
  terminate(): void;
}

/** How long the unpacking worker is kept once it has nothing to read. */
export const INFLATER_IDLE_MS = 5000;

interface Waiting {
  readonly data: Uint8Array;
  readonly entries: ZipEntry[];
  resolve(results: ZipEntryResult[]): void;
  reject(e: unknown): void;
}

export class WorkerZipInflater {
  private worker: ZipWorker | null = null;
  private failed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly createWorker: () => ZipWorker) {}

  /** The entries' checked contents in order, up to and with the first failure (see `readZipEntries`). */
  read(data: Uint8Array, entries: readonly ZipEntry[]): Promise<ZipEntryResult[]> {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const worker = this.started();
    if (!worker || entries.length === 0) return Promise.resolve(readZipEntries(data, entries));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const request = { data, entries: [...entries], resolve, reject };
      this.waiting.set(id, request);
      // A copy: the caller keeps the archive.
      worker.postMessage({ id, data: data.slice(), entries: request.entries });
    });
  }

  private started(): ZipWorker | null {
    if (this.failed) return null;
    if (this.worker) return this.worker;
    try {
      this.worker = this.createWorker();
    } catch (e) {
      this.giveUp(`the unpacking worker could not be started: ${String(e)}`);
      return null;
    }
    const worker = this.worker;
    worker.onmessage = ({ data: answer }) => {
      const waiting = this.waiting.get(answer.id);
      if (!waiting) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.results);
      else waiting.reject(new Error(answer.message));
      this.whenIdle();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      this.giveUp(`the unpacking worker failed: ${event.message || 'it could not be loaded'}`);
    };
    return worker;
  }

  /** Reads what the worker had not answered on this thread; later archives are read here too. */
  private giveUp(why: string): void {
    this.failed = true;
    this.worker = null;
    logger.w(`${why}; archives are unpacked on the main thread`);
    const left = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of left) {
      try {
        w.resolve(readZipEntries(w.data, w.entries));
      } catch (e) {
        w.reject(e);
      }
    }
  }

  /** Ends the worker a while after the last archive was read. */
  private whenIdle(): void {
    if (!this.worker || this.waiting.size > 0 || this.idleTimer !== null) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this.worker?.terminate();
      this.worker = null;
    }, INFLATER_IDLE_MS);
  }
}

let shared: WorkerZipInflater | null | undefined;

/**
 * The entries' checked contents in order, stopping after the first that fails (its result
 * holds the `ZipError` message): in the unpacking worker where the platform has workers.
 */
export function inflateZipEntries(data: Uint8Array, entries: readonly ZipEntry[]): Promise<ZipEntryResult[]> {
  shared ??=
    typeof Worker === 'function'
      ? new WorkerZipInflater(
          () =>
            new Worker(new URL('./zipWorker.ts', import.meta.url), {
              type: 'module',
            }) as unknown as ZipWorker,
        )
      : null;
  return shared ? shared.read(data, entries) : Promise.resolve(readZipEntries(data, entries));
}
