// The documents folder in the browser: the origin private file system (OPFS). The documents
// folder "/docs" is the folder "docs" of the origin's root, so other users of OPFS (the database
// pool) keep their own folders and no path here can reach them.
//
// Scratch folders. A folder whose name starts with "." (such as "puzzles/.unpacking") holds work
// in progress whose result counts only once it is moved out. Writes into scratch folders are
// taken at once and carried out in the background, many side by side (OPFS takes milliseconds
// per file, so one file after another would make unpacking a pack take seconds), by a few file
// writer workers (./opfsWriteWorker: their synchronous access handles need fewer round trips
// than a writable stream, and each worker's sync calls run beside the others'). Reads see them
// at once, and moving or listing a scratch folder first waits for them: a move fails when one of
// its writes failed, so nothing half written is ever moved into place. A folder moved file by
// file is moved back when one of its files cannot be moved.
//
// A folder moved file by file is named in the move journal ("/docs/.move-journal.json") while its
// files move: when the app is closed in the middle, the next instance finishes the move before its
// first operation, so the target never stays half filled. The source's files were all complete
// when the move began, so finishing it is always sound.
//
// A new folder can be written in the same way where it stands (`writeBehind`): its caller keeps
// readers away from it until every write has settled, and knows how to remove it whole when the
// app closed before.
//
// Other writes go through a writable stream, which replaces a file only once it is complete.
//
// What this instance removed and then wrote is known without asking OPFS, so checking whether
// a file exists before writing it into a fresh folder costs nothing.
//
// The handles of files listed or read lately are kept (a few pack folders' worth), so reading one
// of them again asks OPFS only for its contents: two round trips instead of three. Removing or
// moving a folder drops the handles below it; a kept handle whose file is gone (another page
// changed the storage) is dropped and the file looked up afresh.

import { logger } from '../common/logger';
import { FileNotFoundError, pathSegments, type FileEntry, type FileStat, type FileSystem } from './files';
import { WRITER_UNSUPPORTED, type WriteRequest, type WriteResponse } from './opfsWriteWorker';

type DirHandle = FileSystemDirectoryHandle;
type Kind = 'file' | 'directory';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Background writes running at once, and taken before a write waits for room. */
const WRITE_CONCURRENCY = 64;
const MAX_QUEUED_WRITES = 512;
/** Files moved at the same time when a folder is moved file by file. */
const MOVE_CONCURRENCY = 64;
/** File handles kept at most: the files of a few pack folders. */
const MAX_FILE_HANDLES = 1024;
/** The move journal's name in the documents folder. */
const JOURNAL = '.move-journal.json';

/** A folder move under way, as the journal names it: paths in the documents folder. */
interface JournalMove {
  from: string;
  to: string;
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String(e.name) : '';
}

const isNotFound = (e: unknown) => errorName(e) === 'NotFoundError';
const isTypeMismatch = (e: unknown) => errorName(e) === 'TypeMismatchError';

/** The async listing of a folder (its typing lives in a library this project does not load). */
interface ListableDir {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

function entriesOf(dir: DirHandle): AsyncIterableIterator<[string, FileSystemHandle]> {
  return (dir as unknown as ListableDir).entries();
}

interface MovableHandle {
  move(parent: DirHandle, name: string): Promise<void>;
}

function canMove(handle: FileSystemHandle): handle is FileSystemHandle & MovableHandle {
  return typeof (handle as Partial<MovableHandle>).move === 'function';
}

function under(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

async function writeHandle(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (e) {
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

/** Thrown by a `FileWriter` that could not carry out a write, which the caller then makes itself. */
export class WriterUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WriterUnavailableError';
  }
}

/** Writes whole files off the main thread; `path` holds the segments below the storage root. */
export interface FileWriter {
  write(path: string[], data: Uint8Array): Promise<void>;
}

/** What the pool needs of a worker running ./opfsWriteWorker. */
export interface WriterWorker {
  postMessage(message: WriteRequest): void;
  onmessage: ((event: { data: WriteResponse }) => void) | null;
  onerror: ((event: { message?: string; preventDefault(): void }) => void) | null;
  terminate(): void;
}

interface Outstanding {
  resolve(): void;
  reject(e: unknown): void;
}

interface Slot {
  readonly worker: WriterWorker;
  readonly outstanding: Map<number, Outstanding>;
}

/** How long the writer workers are kept once they have nothing to write. */
export const WRITER_IDLE_MS = 5000;

/**
 * Spreads writes over a few file writer workers, started on the first write and ended once idle.
 * When a worker fails (it could not be loaded, or died) or finds no synchronous access handles,
 * the pool takes no more writes: those it had not finished, and all later ones, fail with
 * `WriterUnavailableError` so that the caller writes them itself.
 */
export class WorkerPoolWriter implements FileWriter {
  private slots: Slot[] | null = null;
  private unavailable: string | null = null;
  private nextId = 1;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly createWorker: () => WriterWorker,
    private readonly size: number,
  ) {}

  write(path: string[], data: Uint8Array): Promise<void> {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    let slot: Slot | null = null;
    try {
      if (this.unavailable === null) slot = this.leastBusy();
    } catch (e) {
      this.giveUp(`the file writer worker could not be started: ${String(e)}`);
    }
    if (!slot) return Promise.reject(new WriterUnavailableError(this.unavailable ?? ''));
    const id = this.nextId++;
    const target = slot;
    return new Promise<void>((resolve, reject) => {
      target.outstanding.set(id, { resolve, reject });
      target.worker.postMessage({ id, path, data });
    });
  }

  private leastBusy(): Slot {
    this.slots ??= Array.from({ length: this.size }, () => this.start());
    let best = this.slots[0] as Slot;
    for (const slot of this.slots) if (slot.outstanding.size < best.outstanding.size) best = slot;
    return best;
  }

  private start(): Slot {
    const slot: Slot = { worker: this.createWorker(), outstanding: new Map() };
    slot.worker.onmessage = ({ data: answer }) => {
      const waiting = slot.outstanding.get(answer.id);
      if (!waiting) return;
      slot.outstanding.delete(answer.id);
      if (answer.ok) {
        waiting.resolve();
      } else if (answer.name === WRITER_UNSUPPORTED) {
        this.giveUp(answer.message);
        waiting.reject(new WriterUnavailableError(answer.message));
      } else {
        const e = new Error(answer.message);
        e.name = answer.name;
        waiting.reject(e);
      }
      this.whenIdle();
    };
    slot.worker.onerror = (event) => {
      event.preventDefault();
      this.giveUp(`the file writer worker failed: ${event.message || 'it could not be loaded'}`);
      slot.worker.terminate();
      for (const waiting of slot.outstanding.values())
        waiting.reject(new WriterUnavailableError(this.unavailable ?? ''));
      slot.outstanding.clear();
      this.whenIdle();
    };
    return slot;
  }

  /** Ends the workers a while after the last write finished. */
  private whenIdle(): void {
    if (!this.slots || this.slots.some((slot) => slot.outstanding.size > 0) || this.idleTimer !== null)
      return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      for (const slot of this.slots ?? []) slot.worker.terminate();
      this.slots = null;
    }, WRITER_IDLE_MS);
  }

  private giveUp(why: string): void {
    if (this.unavailable !== null) return;
    this.unavailable = why;
    logger.w(`${why}; files are written on the main thread`);
  }
}

/** How many file writer workers the documents folder starts: each runs its sync calls one at a time, so several run side by side. */
function writerWorkers(): number {
  const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency || 0;
  return Math.min(8, Math.max(2, cores));
}

let sharedWriter: FileWriter | null | undefined;

/** One pool of file writer workers for every instance over the origin's own storage; null without workers. */
function defaultWriter(): FileWriter | null {
  if (sharedWriter === undefined) {
    sharedWriter =
      typeof Worker === 'function'
        ? new WorkerPoolWriter(
            () =>
              new Worker(new URL('./opfsWriteWorker.ts', import.meta.url), {
                type: 'module',
              }) as unknown as WriterWorker,
            writerWorkers(),
          )
        : null;
  }
  return sharedWriter;
}

async function copyFile(file: FileSystemFileHandle, dstParent: DirHandle, name: string): Promise<void> {
  const data = new Uint8Array(await (await file.getFile()).arrayBuffer());
  await writeHandle(await dstParent.getFileHandle(name, { create: true }), data);
}

interface PendingWrite {
  readonly data: Uint8Array;
  readonly done: Promise<void>;
}

interface KnownEntry {
  kind: Kind;
  size: number;
}

/** Runs at most `limit` jobs at once. */
class JobPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await job();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

export class OpfsFileSystem implements FileSystem {
  readonly documentsDir = '/docs';
  private root: Promise<DirHandle> | null = null;
  /** Folder handles by path, so deep paths are not walked from the root every time. */
  private readonly dirs = new Map<string, DirHandle>();
  /** Counts removals and moves, which make folder handles found before them stale. */
  private epoch = 0;
  /** Folder lookups under way, so concurrent ones are made once. */
  private readonly lookups = new Map<string, Promise<DirHandle>>();
  /** File handles by path, the least recently used first. */
  private readonly fileHandles = new Map<string, FileSystemFileHandle>();

  private readonly pending = new Map<string, PendingWrite>();
  private readonly failed = new Map<string, unknown>();
  private readonly jobs = new JobPool(WRITE_CONCURRENCY);
  private readonly roomWaiters: (() => void)[] = [];

  /** New folders written in the background, as scratch folders are (`writeBehind`). */
  private readonly behind = new Set<string>();

  /** Folders removed by this instance: what lies below them is exactly what `known` holds. */
  private readonly absentRoots = new Set<string>();
  private readonly known = new Map<string, KnownEntry>();

  private readonly storageRoot: () => Promise<DirHandle>;
  /** Where scratch-folder writes go; null: written here. */
  private readonly writer: FileWriter | null;

  /** Finishing the folder moves a closed app cut short: made once, before the first operation. */
  private recovery: Promise<void> | null = null;
  private recovered = false;
  /** Folder moves under way, as the journal holds them; its rewrites run one after another. */
  private readonly journal: JournalMove[] = [];
  private journalWrites: Promise<void> = Promise.resolve();

  /**
   * Over the origin's own storage, scratch-folder writes go to the file writer workers; over
   * another root (`storageRoot`) only to a `writer` given with it, which must write below that root.
   */
  constructor(storageRoot?: () => Promise<DirHandle>, writer?: FileWriter | null) {
    this.storageRoot = storageRoot ?? (() => navigator.storage.getDirectory());
    this.writer = writer !== undefined ? writer : storageRoot ? null : defaultWriter();
  }

  async readFile(path: string): Promise<Uint8Array> {
    if (!this.recovered) await this.ready();
    const key = this.key(path);
    const pending = this.pending.get(key);
    if (pending) return pending.data.slice();
    const known = this.lookup(key);
    if (known === null || known?.kind === 'directory') throw new FileNotFoundError(path);
    return new Uint8Array(await (await this.fileOf(path, key)).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    if (!this.recovered) await this.ready();
    const key = this.key(path);
    if (this.lookup(key)?.kind === 'directory') throw new Error(`A folder stands at ${path}`);
    const bytes = typeof data === 'string' ? encoder.encode(data) : data.slice();
    if (!this.isScratch(key)) {
      await this.writeNow(path, bytes);
      this.note(key, 'file', bytes.byteLength);
      return;
    }
    while (this.pending.size >= MAX_QUEUED_WRITES)
      await new Promise<void>((resolve) => this.roomWaiters.push(resolve));
    // A second write of the same file waits for the first, so the last one given wins.
    const before = this.pending.get(key)?.done.catch(() => undefined) ?? Promise.resolve();
    const done = before.then(() => this.jobs.run(() => this.writeScratch(path, bytes)));
    const entry: PendingWrite = { data: bytes, done };
    this.pending.set(key, entry);
    this.note(key, 'file', bytes.byteLength);
    done
      .then(
        () => {
          if (this.pending.get(key) === entry) this.failed.delete(key);
        },
        (e: unknown) => {
          logger.e(`writing ${path} failed`, e);
          if (this.pending.get(key) === entry) this.failed.set(key, e);
        },
      )
      .finally(() => {
        if (this.pending.get(key) === entry) this.pending.delete(key);
        this.roomWaiters.shift()?.();
      });
  }

  async stat(path: string): Promise<FileStat | null> {
    if (!this.recovered) await this.ready();
    const key = this.key(path);
    const pending = this.pending.get(key);
    if (pending) return { kind: 'file', size: pending.data.byteLength };
    const known = this.lookup(key);
    if (known !== undefined) return known && { kind: known.kind, size: known.size };
    // A folder whose files are all still being written may not be in OPFS yet.
    for (const k of this.pending.keys()) if (under(k, key)) return { kind: 'directory', size: 0 };
    const segments = this.segments(path);
    if (segments.length === 1) return (await this.findDir(segments)) ? { kind: 'directory', size: 0 } : null;
    if (this.fileHandles.has(key)) {
      try {
        return { kind: 'file', size: (await this.fileOf(path, key)).size };
      } catch (e) {
        if (!(e instanceof FileNotFoundError)) throw e;
      }
    }
    const parent = await this.findDir(segments.slice(0, -1));
    if (!parent) return null;
    try {
      const epoch = this.epoch;
      const file = await parent.getFileHandle(segments[segments.length - 1] as string);
      const size = (await file.getFile()).size;
      this.keepFile(key, file, epoch);
      return { kind: 'file', size };
    } catch (e) {
      if (isNotFound(e)) return null;
      if (!isTypeMismatch(e)) throw e;
    }
    return { kind: 'directory', size: 0 };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async list(dir: string): Promise<FileEntry[]> {
    if (!this.recovered) await this.ready();
    const key = this.key(dir);
    await this.settle(key);
    if (this.lookup(key) === null) throw new FileNotFoundError(dir);
    const epoch = this.epoch;
    const handle = await this.findDir(this.segments(dir));
    if (!handle) throw new FileNotFoundError(dir);
    const out: FileEntry[] = [];
    const found: [string, FileSystemFileHandle][] = [];
    for await (const [name, entry] of entriesOf(handle)) {
      out.push({ name, kind: entry.kind });
      if (entry.kind === 'file') found.push([`${key}/${name}`, entry as FileSystemFileHandle]);
    }
    for (const [path, file] of found) this.keepFile(path, file, epoch);
    return out;
  }

  async mkdir(dir: string): Promise<void> {
    if (!this.recovered) await this.ready();
    const key = this.key(dir);
    if (this.lookup(key)?.kind === 'file') throw new Error(`A file stands at ${dir}`);
    await this.dir(this.segments(dir), true, dir);
    this.note(key, 'directory', 0);
  }

  async remove(path: string): Promise<void> {
    if (!this.recovered) await this.ready();
    const key = this.key(path);
    await this.settle(key);
    for (const k of [...this.failed.keys()]) if (under(k, key)) this.failed.delete(k);
    const segments = this.segments(path);
    this.forget(segments);
    const parent = segments.length === 1 ? await this.opfsRoot() : await this.findDir(segments.slice(0, -1));
    if (parent) {
      try {
        await parent.removeEntry(segments[segments.length - 1] as string, { recursive: true });
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
    }
    this.markAbsent(key);
  }

  async rename(from: string, to: string): Promise<void> {
    if (!this.recovered) await this.ready();
    const src = this.segments(from);
    const dst = this.segments(to);
    const fromKey = src.join('/');
    const toKey = dst.join('/');
    if (src.length < 2 || dst.length < 2)
      throw new Error(`The documents folder itself cannot be moved: ${from} → ${to}`);
    if (under(toKey, fromKey)) throw new Error(`A folder cannot move into itself: ${from} → ${to}`);
    await this.settle(fromKey);
    const failure = [...this.failed].find(([k]) => under(k, fromKey));
    if (failure)
      throw new Error(`${from} cannot be moved: writing /${failure[0]} failed`, { cause: failure[1] });
    const kind = (await this.stat(from))?.kind;
    if (!kind) throw new FileNotFoundError(from);
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    this.forget(src);
    this.forget(dst);
    const untrack = (key: string) => {
      for (const root of [...this.absentRoots]) if (under(key, root) || under(root, key)) this.dropRoot(root);
    };
    try {
      await this.moveEntry(src, dst, kind);
    } catch (e) {
      // Normally moved back whole; what lies at either end is not tracked any more.
      untrack(fromKey);
      untrack(toKey);
      throw e;
    } finally {
      // Handles found while it moved may be of either end before the move.
      this.forget(src);
      this.forget(dst);
    }
    // What lies at the target now is not tracked; the source is gone.
    untrack(toKey);
    this.markAbsent(fromKey);
  }

  async writeBehind(dir: string): Promise<() => Promise<void>> {
    if (!this.recovered) await this.ready();
    const key = this.key(dir);
    if (key.split('/').length < 2) throw new Error(`The documents folder itself cannot be written behind`);
    if (await this.exists(dir)) throw new Error(`Target exists: ${dir}`);
    // Known to be absent, so what is written into it is known without asking OPFS.
    this.forget(this.segments(dir));
    this.markAbsent(key);
    this.behind.add(key);
    return async () => {
      await this.settle(key);
      this.behind.delete(key);
      // Not tracked any more, as a folder moved into place.
      for (const root of [...this.absentRoots]) if (under(key, root) || under(root, key)) this.dropRoot(root);
      const failure = [...this.failed].find(([k]) => under(k, key));
      if (failure) throw new Error(`writing /${failure[0]} failed`, { cause: failure[1] });
    };
  }

  /**
   * Moves one file or folder. Browsers without folder moves get the folder's files moved one by
   * one; when one of them fails, those moved go back, so the source is whole and the target absent.
   */
  private async moveEntry(src: string[], dst: string[], kind: Kind): Promise<void> {
    const srcParent = await this.dir(src.slice(0, -1), false, src.join('/'));
    const dstParent = await this.dir(dst.slice(0, -1), true, dst.join('/'));
    const srcName = src[src.length - 1] as string;
    const dstName = dst[dst.length - 1] as string;
    const handle =
      kind === 'file' ? await srcParent.getFileHandle(srcName) : await srcParent.getDirectoryHandle(srcName);
    if (canMove(handle)) {
      await handle.move(dstParent, dstName);
      return;
    }
    if (kind === 'file') {
      await copyFile(handle as FileSystemFileHandle, dstParent, dstName);
      await srcParent.removeEntry(srcName);
      return;
    }
    const move: JournalMove = { from: `/${src.join('/')}`, to: `/${dst.join('/')}` };
    await this.journalAdd(move);
    const undo: (() => Promise<void>)[] = [];
    try {
      await this.moveFiles(handle as DirHandle, dstParent, dstName, undo);
    } catch (e) {
      let undone = true;
      for (const step of undo.reverse()) {
        await step().catch((undoError: unknown) => {
          undone = false;
          logger.e(`moving /${dst.join('/')} back failed`, undoError);
        });
      }
      // What could not be moved back stays where it is rather than being lost.
      if (undone)
        await dstParent
          .removeEntry(dstName, { recursive: true })
          .catch((removeError: unknown) => logger.e(`could not remove /${dst.join('/')}`, removeError));
      await this.journalDrop(move);
      throw e;
    }
    await srcParent.removeEntry(srcName, { recursive: true });
    await this.journalDrop(move);
  }

  /** Names a folder move in the journal before its files move; the move fails when it cannot be named. */
  private journalAdd(move: JournalMove): Promise<void> {
    this.journal.push(move);
    return this.rewriteJournal().catch(async (e: unknown) => {
      this.journal.splice(this.journal.indexOf(move), 1);
      // A failed write may leave an empty journal file behind.
      await this.rewriteJournal().catch(() => undefined);
      throw new Error(`${move.from} cannot be moved: the move journal cannot be written`, { cause: e });
    });
  }

  /** Drops a folder move that ended (finished or moved back) from the journal. */
  private async journalDrop(move: JournalMove): Promise<void> {
    this.journal.splice(this.journal.indexOf(move), 1);
    // A journal left behind names a move that ended, which the next start sees through.
    await this.rewriteJournal().catch((e: unknown) => logger.e('could not update the move journal', e));
  }

  /** Writes the journal whole (or removes it when no move is under way), after the rewrites before. */
  private rewriteJournal(): Promise<void> {
    const write = this.journalWrites.then(async () => {
      const docs = await this.dir(['docs'], true, this.documentsDir);
      if (this.journal.length === 0) {
        await docs.removeEntry(JOURNAL).catch((e: unknown) => {
          if (!isNotFound(e)) throw e;
        });
      } else {
        await writeHandle(
          await docs.getFileHandle(JOURNAL, { create: true }),
          encoder.encode(JSON.stringify({ moves: this.journal })),
        );
      }
    });
    this.journalWrites = write.catch(() => undefined);
    return write;
  }

  private ready(): Promise<void> {
    this.recovery ??= this.recover()
      .catch((e: unknown) =>
        logger.e(
          'finishing the folder moves cut short failed; the move journal is kept for the next start',
          e,
        ),
      )
      .finally(() => {
        this.recovered = true;
        // Handles found while recovering may be of folders that moved.
        this.forget(['docs']);
      });
    return this.recovery;
  }

  /** Finishes the folder moves the journal names, then removes it. */
  private async recover(): Promise<void> {
    let docs: DirHandle;
    let raw: string;
    try {
      docs = await (await this.opfsRoot()).getDirectoryHandle('docs');
      raw = decoder.decode(await (await (await docs.getFileHandle(JOURNAL)).getFile()).arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return;
      throw e;
    }
    const moves = raw === '' ? [] : this.parseJournal(raw);
    // An empty journal was being written when the app closed, before any file moved.
    if (moves === null) {
      logger.e(`the move journal cannot be read; it is removed: ${raw.slice(0, 200)}`);
    } else {
      for (const move of moves) await this.finishMove(move);
    }
    await docs.removeEntry(JOURNAL);
  }

  /** The moves a journal names, or null when it is not one this system wrote. */
  private parseJournal(raw: string): JournalMove[] | null {
    try {
      const data = JSON.parse(raw) as unknown;
      const moves =
        typeof data === 'object' && data !== null ? (data as { moves?: unknown }).moves : undefined;
      if (!Array.isArray(moves)) return null;
      const out: JournalMove[] = [];
      for (const move of moves as unknown[]) {
        const { from, to } = (typeof move === 'object' && move !== null ? move : {}) as Partial<
          Record<string, unknown>
        >;
        if (typeof from !== 'string' || typeof to !== 'string') return null;
        const src = this.segments(from).join('/');
        const dst = this.segments(to).join('/');
        if (src.split('/').length < 2 || dst.split('/').length < 2 || under(dst, src) || under(src, dst))
          return null;
        out.push({ from, to });
      }
      return out;
    } catch {
      return null;
    }
  }

  /**
   * Moves every file still below the source into the target, then removes the source. A file
   * still in the source wins over one of its name at the target: that may be a copy cut short
   * (a new file is empty until its writable closes). Files no longer in the source stay.
   */
  private async finishMove(move: JournalMove): Promise<void> {
    const src = this.segments(move.from);
    const source = await this.findDir(src);
    if (!source) {
      logger.i(`the move of ${move.from} to ${move.to} had finished moving its files`);
      return;
    }
    const target = await this.dir(this.segments(move.to), true, move.to);
    const moved = await this.moveRest(source, target);
    const parent = await this.dir(src.slice(0, -1), false, move.from);
    await parent.removeEntry(src[src.length - 1] as string, { recursive: true });
    logger.i(
      `finished moving ${move.from} to ${move.to}, cut short when the app closed: ${moved} more files moved`,
    );
  }

  private async moveRest(source: DirHandle, target: DirHandle): Promise<number> {
    let moved = 0;
    const children: [string, FileSystemHandle][] = [];
    for await (const child of entriesOf(source)) children.push(child);
    for (const [name, child] of children) {
      if (child.kind === 'directory') {
        moved += await this.moveRest(
          child as DirHandle,
          await target.getDirectoryHandle(name, { create: true }),
        );
        continue;
      }
      if (canMove(child)) {
        await target.removeEntry(name).catch((e: unknown) => {
          if (!isNotFound(e)) throw e;
        });
        await child.move(target, name);
      } else {
        await copyFile(child as FileSystemFileHandle, target, name);
      }
      moved++;
    }
    return moved;
  }

  /** Moves (or copies) the files of `source` into a new folder `name` of `dstParent`, recording how to undo each. */
  private async moveFiles(
    source: DirHandle,
    dstParent: DirHandle,
    name: string,
    undo: (() => Promise<void>)[],
  ): Promise<void> {
    const target = await dstParent.getDirectoryHandle(name, { create: true });
    const children: [string, FileSystemHandle][] = [];
    for await (const child of entriesOf(source)) children.push(child);
    let next = 0;
    const failures: unknown[] = [];
    const mover = async () => {
      while (next < children.length && failures.length === 0) {
        const [childName, child] = children[next++] as [string, FileSystemHandle];
        try {
          if (child.kind === 'directory') {
            await this.moveFiles(child as DirHandle, target, childName, undo);
          } else if (canMove(child)) {
            await child.move(target, childName);
            undo.push(() => child.move(source, childName));
          } else {
            await copyFile(child as FileSystemFileHandle, target, childName);
            undo.push(() => target.removeEntry(childName));
          }
        } catch (e) {
          failures.push(e);
        }
      }
    };
    // Every move under way ends before a failure is reported, so the undo list is complete.
    await Promise.all(Array.from({ length: Math.min(MOVE_CONCURRENCY, children.length) }, mover));
    if (failures.length > 0) throw failures[0];
  }

  /** A scratch-folder write: through the writer when there is one that takes it. */
  private async writeScratch(path: string, bytes: Uint8Array): Promise<void> {
    if (this.writer) {
      try {
        await this.writer.write(this.segments(path), bytes);
        return;
      } catch (e) {
        if (!(e instanceof WriterUnavailableError)) throw e;
      }
    }
    await this.writeNow(path, bytes);
  }

  private async writeNow(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = this.split(path);
    const dir = await this.dir(parent, true, path);
    let handle: FileSystemFileHandle;
    try {
      handle = await dir.getFileHandle(name, { create: true });
    } catch (e) {
      if (isTypeMismatch(e)) throw new Error(`A folder stands at ${path}`);
      throw e;
    }
    await writeHandle(handle, bytes);
  }

  /** Waits for the background writes at or below `key`; their failures stay recorded. */
  private async settle(key: string): Promise<void> {
    const waits = [...this.pending]
      .filter(([k]) => under(k, key))
      .map(([, p]) => p.done.catch(() => undefined));
    await Promise.all(waits);
  }

  private isScratch(key: string): boolean {
    for (const root of this.behind) if (under(key, root)) return true;
    return key.split('/').some((s, i) => i > 0 && s.startsWith('.'));
  }

  /** What this instance knows of the path: an entry, null (certainly absent), undefined (ask OPFS). */
  private lookup(key: string): KnownEntry | null | undefined {
    for (const root of this.absentRoots) if (under(key, root)) return this.known.get(key) ?? null;
    return undefined;
  }

  /** Records an entry made at `key` (and the folders above it) below a folder this instance removed. */
  private note(key: string, kind: Kind, size: number): void {
    if (this.lookup(key) === undefined) return;
    this.known.set(key, { kind, size });
    const parts = key.split('/');
    for (let n = parts.length - 1; n > 0; n--) {
      const folder = parts.slice(0, n).join('/');
      if (this.lookup(folder) === undefined) break;
      this.known.set(folder, { kind: 'directory', size: 0 });
    }
  }

  private markAbsent(key: string): void {
    for (const k of [...this.known.keys()]) if (under(k, key)) this.known.delete(k);
    if (this.lookup(key) !== undefined) return;
    for (const root of [...this.absentRoots]) if (under(root, key)) this.absentRoots.delete(root);
    this.absentRoots.add(key);
  }

  private dropRoot(root: string): void {
    this.absentRoots.delete(root);
    for (const k of [...this.known.keys()]) if (under(k, root)) this.known.delete(k);
  }

  private key(path: string): string {
    return this.segments(path).join('/');
  }

  private segments(path: string): string[] {
    const segments = pathSegments(path);
    if (segments[0] !== 'docs') throw new Error(`Path outside the documents folder: ${path}`);
    return segments;
  }

  private split(path: string): { parent: string[]; name: string } {
    const segments = this.segments(path);
    if (segments.length < 2) throw new Error(`Not a file path: ${path}`);
    return { parent: segments.slice(0, -1), name: segments[segments.length - 1] as string };
  }

  private opfsRoot(): Promise<DirHandle> {
    this.root ??= this.storageRoot().catch((e: unknown) => {
      this.root = null;
      throw e;
    });
    return this.root;
  }

  /** The file at `path` (its key `key`), through its kept handle when there is one. */
  private async fileOf(path: string, key: string): Promise<File> {
    const kept = this.fileHandles.get(key);
    if (kept) {
      this.fileHandles.delete(key);
      this.fileHandles.set(key, kept);
      try {
        return await kept.getFile();
      } catch (e) {
        if (!isNotFound(e)) throw e;
        // Removed behind this instance's back: look it up afresh.
        if (this.fileHandles.get(key) === kept) this.fileHandles.delete(key);
      }
    }
    const epoch = this.epoch;
    const handle = await this.fileHandle(path);
    try {
      const file = await handle.getFile();
      this.keepFile(key, handle, epoch);
      return file;
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  /** Keeps a file handle found since `epoch`, unless a removal or move came in between. */
  private keepFile(key: string, handle: FileSystemFileHandle, epoch: number): void {
    if (epoch !== this.epoch) return;
    this.fileHandles.delete(key);
    this.fileHandles.set(key, handle);
    while (this.fileHandles.size > MAX_FILE_HANDLES)
      this.fileHandles.delete(this.fileHandles.keys().next().value as string);
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { parent, name } = this.split(path);
    const dir = await this.findDir(parent);
    if (!dir) throw new FileNotFoundError(path);
    try {
      return await dir.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e) || isTypeMismatch(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  /** The folder at the segments, or null when it (or a parent) is missing or is a file. */
  private async findDir(segments: string[]): Promise<DirHandle | null> {
    try {
      return await this.dir(segments, false, segments.join('/'));
    } catch (e) {
      if (e instanceof FileNotFoundError) return null;
      throw e;
    }
  }

  /** The folder at the segments, made with its parents when `create`; remembered once found. */
  private dir(segments: string[], create: boolean, path: string): Promise<DirHandle> {
    const key = segments.join('/');
    const cached = this.dirs.get(key);
    if (cached) return Promise.resolve(cached);
    // Many writes into one new folder at once look it up once.
    const flight = `${create ? '+' : '?'}${key}`;
    const running = this.lookups.get(flight);
    if (running) return running;
    const lookup = this.findOrMake(segments, create, path);
    this.lookups.set(flight, lookup);
    const done = () => {
      if (this.lookups.get(flight) === lookup) this.lookups.delete(flight);
    };
    lookup.then(done, done);
    return lookup;
  }

  private async findOrMake(segments: string[], create: boolean, path: string): Promise<DirHandle> {
    const key = segments.join('/');
    const epoch = this.epoch;
    const parent =
      segments.length === 1 ? await this.opfsRoot() : await this.dir(segments.slice(0, -1), create, path);
    let handle: DirHandle;
    try {
      handle = await parent.getDirectoryHandle(segments[segments.length - 1] as string, { create });
    } catch (e) {
      if (isNotFound(e)) throw new FileNotFoundError(`/${key}`);
      if (isTypeMismatch(e)) {
        if (create) throw new Error(`A file stands in the way of ${path}`);
        throw new FileNotFoundError(`/${key}`);
      }
      throw e;
    }
    // A folder removed or moved meanwhile must not be remembered.
    if (epoch === this.epoch) this.dirs.set(key, handle);
    return handle;
  }

  /** Drops the cached handles of a folder and everything below it. */
  private forget(segments: string[]): void {
    const key = segments.join('/');
    this.epoch++;
    for (const k of [...this.dirs.keys()]) if (under(k, key)) this.dirs.delete(k);
    for (const k of [...this.fileHandles.keys()]) if (under(k, key)) this.fileHandles.delete(k);
    this.lookups.clear();
  }
}
