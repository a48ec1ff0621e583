// The file writer worker of the documents folder: writes files into the origin private file
// system through synchronous access handles, which only workers get and which write a small file
// with fewer round trips to the browser than a writable stream. The main thread (opfsFiles.ts)
// sends it the writes of scratch folders; each request is answered once its file is written and
// closed, or with the failure's name and message.
//
// Writes run side by side; the answers come in any order.

/** A write of `data` to the file at `path` (the segments below the storage root). */
export interface WriteRequest {
  id: number;
  path: string[];
  data: Uint8Array;
}

export type WriteResponse =
  { id: number; ok: true } | { id: number; ok: false; name: string; message: string };

/** The failure name of a request the worker cannot carry out at all (no synchronous access handles). */
export const WRITER_UNSUPPORTED = 'WriterUnsupportedError';

interface SyncAccessHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  close(): void;
}

interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}

/** The parts of a folder handle the writer uses. */
export interface WriterDir {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<WriterDir>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<unknown>;
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

function failure(name: string, message: string): Error {
  const e = new Error(message);
  e.name = name;
  return e;
}

export function supportsSyncAccess(handle: unknown): handle is SyncFileHandle {
  return typeof (handle as Partial<SyncFileHandle> | null)?.createSyncAccessHandle === 'function';
}

/** Writes whole files below a storage root, keeping the folder handles it found. */
export class SyncAccessWriter {
  private readonly dirs = new Map<string, Promise<WriterDir>>();

  constructor(private readonly root: () => Promise<WriterDir>) {}

  async write(path: readonly string[], data: Uint8Array): Promise<void> {
    try {
      await this.writeOnce(path, data);
    } catch (e) {
      // A folder on the path removed since its handle was kept: look them all up afresh, once.
      if (errorName(e) !== 'NotFoundError') throw e;
      this.dirs.clear();
      await this.writeOnce(path, data);
    }
  }

  private async writeOnce(path: readonly string[], data: Uint8Array): Promise<void> {
    const name = path[path.length - 1];
    if (name === undefined || path.length < 2)
      throw failure('TypeError', `Not a file path: /${path.join('/')}`);
    const dir = await this.dir(path.slice(0, -1), path);
    let handle: unknown;
    try {
      handle = await dir.getFileHandle(name, { create: true });
    } catch (e) {
      if (errorName(e) === 'TypeMismatchError')
        throw failure('TypeMismatchError', `A folder stands at /${path.join('/')}`);
      throw e;
    }
    if (!supportsSyncAccess(handle))
      throw failure(WRITER_UNSUPPORTED, 'synchronous access handles are not available');
    const access = await handle.createSyncAccessHandle();
    try {
      let at = 0;
      while (at < data.byteLength) {
        const n = access.write(data.subarray(at), { at });
        if (n <= 0)
          throw failure(
            'InvalidStateError',
            `writing /${path.join('/')} stopped after ${at} of ${data.byteLength} bytes`,
          );
        at += n;
      }
      // Replacing a longer file: its tail goes.
      if (access.getSize() !== data.byteLength) access.truncate(data.byteLength);
    } finally {
      access.close();
    }
  }

  /** The folder at `segments`, made with its parents as needed; concurrent lookups share one. */
  private dir(segments: readonly string[], path: readonly string[]): Promise<WriterDir> {
    const key = segments.join('/');
    const kept = this.dirs.get(key);
    if (kept) return kept;
    const found =
      segments.length === 0
        ? this.root()
        : this.dir(segments.slice(0, -1), path).then(async (parent) => {
            try {
              return await parent.getDirectoryHandle(segments[segments.length - 1] as string, {
                create: true,
              });
            } catch (e) {
              if (errorName(e) === 'TypeMismatchError')
                throw failure('TypeMismatchError', `A file stands in the way of /${path.join('/')}`);
              throw e;
            }
          });
    this.dirs.set(key, found);
    found.catch(() => {
      if (this.dirs.get(key) === found) this.dirs.delete(key);
    });
    return found;
  }
}

/** Answers the write requests arriving at a worker scope. */
export function serveWrites(
  scope: {
    onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
    postMessage(message: WriteResponse): void;
  },
  writer: SyncAccessWriter,
): void {
  scope.onmessage = ({ data: { id, path, data } }) => {
    writer.write(path, data).then(
      () => scope.postMessage({ id, ok: true }),
      (e: unknown) =>
        scope.postMessage({
          id,
          ok: false,
          name: errorName(e) || 'Error',
          message: e instanceof Error ? e.message : String(e),
        }),
    );
  };
}

interface WorkerScopeGlobals {
  WorkerGlobalScope?: abstract new () => unknown;
}

const globals = globalThis as unknown as WorkerScopeGlobals;
if (typeof globals.WorkerGlobalScope === 'function' && globalThis instanceof globals.WorkerGlobalScope) {
  serveWrites(
    globalThis,
    new SyncAccessWriter(() => navigator.storage.getDirectory() as Promise<unknown> as Promise<WriterDir>),
  );
}
