// The documents folder in the browser: the origin private file system (OPFS). The documents
// folder "/docs" is the folder "docs" of the origin's root, so other users of OPFS (the database
// pool) keep their own folders and no path here can reach them.
//
// Scratch folders. A folder whose name starts with "." (such as "puzzles/.unpacking") holds work
// in progress whose result counts only once it is moved out. Writes into scratch folders are
// taken at once and carried out in the background, many side by side (OPFS takes milliseconds
// per file, so one file after another would make unpacking a pack take seconds); reads see them
// at once, and moving or listing a scratch folder first waits for them: a move fails when one of
// its writes failed, so nothing half written is ever moved into place.
//
// What this instance removed and then wrote is known without asking OPFS, so checking whether
// a file exists before writing it into a fresh folder costs nothing.

import { logger } from '../common/logger';
import { FileNotFoundError, pathSegments, type FileEntry, type FileStat, type FileSystem } from './files';

type DirHandle = FileSystemDirectoryHandle;
type Kind = 'file' | 'directory';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Background writes running at once, and taken before a write waits for room. */
const WRITE_CONCURRENCY = 64;
const MAX_QUEUED_WRITES = 512;
/** Files moved at the same time when a folder is moved file by file. */
const MOVE_CONCURRENCY = 64;

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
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
  /** Handles of the files written into scratch folders, kept for moving them out. */
  private readonly written = new Map<string, FileSystemFileHandle>();
  /** Folder lookups under way, so concurrent ones are made once. */
  private readonly lookups = new Map<string, Promise<DirHandle>>();

  private readonly pending = new Map<string, PendingWrite>();
  private readonly failed = new Map<string, unknown>();
  private readonly writer = new JobPool(WRITE_CONCURRENCY);
  private readonly roomWaiters: (() => void)[] = [];

  /** Folders removed by this instance: what lies below them is exactly what `known` holds. */
  private readonly absentRoots = new Set<string>();
  private readonly known = new Map<string, KnownEntry>();

  constructor(private readonly storageRoot: () => Promise<DirHandle> = () => navigator.storage.getDirectory()) {}

  async readFile(path: string): Promise<Uint8Array> {
    const key = this.key(path);
    const pending = this.pending.get(key);
    if (pending) return pending.data.slice();
    const known = this.lookup(key);
    if (known === null || known?.kind === 'directory') throw new FileNotFoundError(path);
    const file = await this.fileHandle(path);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const key = this.key(path);
    if (this.lookup(key)?.kind === 'directory') throw new Error(`A folder stands at ${path}`);
    const bytes = typeof data === 'string' ? encoder.encode(data) : data.slice();
    if (!this.isScratch(key)) {
      await this.writeNow(path, bytes);
      this.note(key, 'file', bytes.byteLength);
      return;
    }
    while (this.pending.size >= MAX_QUEUED_WRITES) await new Promise<void>((resolve) => this.roomWaiters.push(resolve));
    // A second write of the same file waits for the first, so the last one given wins.
    const before = this.pending.get(key)?.done.catch(() => undefined) ?? Promise.resolve();
    const done = before.then(() => this.writer.run(() => this.writeNow(path, bytes)));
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
    const key = this.key(path);
    const pending = this.pending.get(key);
    if (pending) return { kind: 'file', size: pending.data.byteLength };
    const known = this.lookup(key);
    if (known !== undefined) return known && { kind: known.kind, size: known.size };
    const segments = this.segments(path);
    if (segments.length === 1) return (await this.findDir(segments)) ? { kind: 'directory', size: 0 } : null;
    const parent = await this.findDir(segments.slice(0, -1));
    if (!parent) return null;
    try {
      const file = await parent.getFileHandle(segments[segments.length - 1] as string);
      return { kind: 'file', size: (await file.getFile()).size };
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
    const key = this.key(dir);
    await this.settle(key);
    if (this.lookup(key) === null) throw new FileNotFoundError(dir);
    const handle = await this.findDir(this.segments(dir));
    if (!handle) throw new FileNotFoundError(dir);
    const out: FileEntry[] = [];
    for await (const [name, entry] of entriesOf(handle)) out.push({ name, kind: entry.kind });
    return out;
  }

  async mkdir(dir: string): Promise<void> {
    const key = this.key(dir);
    if (this.lookup(key)?.kind === 'file') throw new Error(`A file stands at ${dir}`);
    await this.dir(this.segments(dir), true, dir);
    this.note(key, 'directory', 0);
  }

  async remove(path: string): Promise<void> {
    const key = this.key(path);
    await this.settle(key);
    for (const k of [...this.failed.keys()]) if (under(k, key)) this.failed.delete(k);
    for (const k of [...this.written.keys()]) if (under(k, key)) this.written.delete(k);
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
    const src = this.segments(from);
    const dst = this.segments(to);
    const fromKey = src.join('/');
    const toKey = dst.join('/');
    if (src.length < 2 || dst.length < 2) throw new Error(`The documents folder itself cannot be moved: ${from} → ${to}`);
    if (under(toKey, fromKey)) throw new Error(`A folder cannot move into itself: ${from} → ${to}`);
    await this.settle(fromKey);
    const failure = [...this.failed].find(([k]) => under(k, fromKey));
    if (failure) throw new Error(`${from} cannot be moved: writing /${failure[0]} failed`, { cause: failure[1] });
    const kind = (await this.stat(from))?.kind;
    if (!kind) throw new FileNotFoundError(from);
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    this.forget(src);
    this.forget(dst);
    try {
      await this.moveEntry(src, dst, kind);
    } finally {
      for (const k of [...this.written.keys()]) if (under(k, fromKey)) this.written.delete(k);
    }
    // What lies at the target now is not tracked; the source is gone.
    for (const root of [...this.absentRoots]) if (under(toKey, root) || under(root, toKey)) this.dropRoot(root);
    this.markAbsent(fromKey);
  }

  /** Moves one file or folder; browsers without folder moves get the folder's files moved one by one. */
  private async moveEntry(src: string[], dst: string[], kind: Kind): Promise<void> {
    const srcParent = await this.dir(src.slice(0, -1), false, src.join('/'));
    const dstParent = await this.dir(dst.slice(0, -1), true, dst.join('/'));
    await this.moveChild(srcParent, src[src.length - 1] as string, dstParent, dst[dst.length - 1] as string, kind, src.join('/'));
  }

  private async moveChild(srcParent: DirHandle, srcName: string, dstParent: DirHandle, dstName: string, kind: Kind, srcKey: string): Promise<void> {
    const written = this.written.get(srcKey);
    this.written.delete(srcKey);
    const handle = kind === 'file' ? (written ?? (await srcParent.getFileHandle(srcName))) : await srcParent.getDirectoryHandle(srcName);
    if (canMove(handle)) {
      await handle.move(dstParent, dstName);
      return;
    }
    if (kind === 'file') {
      const data = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      const target = await dstParent.getFileHandle(dstName, { create: true });
      await writeHandle(target, data);
      await srcParent.removeEntry(srcName);
      return;
    }
    const source = handle as DirHandle;
    const target = await dstParent.getDirectoryHandle(dstName, { create: true });
    const children: FileEntry[] = [];
    for await (const [name, entry] of entriesOf(source)) children.push({ name, kind: entry.kind });
    let next = 0;
    const worker = async () => {
      while (next < children.length) {
        const child = children[next++] as FileEntry;
        await this.moveChild(source, child.name, target, child.name, child.kind, `${srcKey}/${child.name}`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(MOVE_CONCURRENCY, children.length) }, worker));
    await srcParent.removeEntry(srcName, { recursive: true });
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
    if (this.isScratch(this.key(path))) this.written.set(this.key(path), handle);
  }

  /** Waits for the background writes at or below `key`; their failures stay recorded. */
  private async settle(key: string): Promise<void> {
    const waits = [...this.pending].filter(([k]) => under(k, key)).map(([, p]) => p.done.catch(() => undefined));
    await Promise.all(waits);
  }

  private isScratch(key: string): boolean {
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
    const parent = segments.length === 1 ? await this.opfsRoot() : await this.dir(segments.slice(0, -1), create, path);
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
    this.lookups.clear();
  }
}
