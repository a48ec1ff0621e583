// The documents folder: a small file-system interface (OPFS in the browser, memory in tests).
// Paths are absolute, "/"-separated, e.g. "/docs/puzzles/level/1/config.json".

export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

export interface FileStat {
  kind: 'file' | 'directory';
  size: number;
}

export interface FileSystem {
  /** Root of the application's documents folder, e.g. "/docs". */
  readonly documentsDir: string;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates parent folders as needed and replaces an existing file. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  stat(path: string): Promise<FileStat | null>;
  exists(path: string): Promise<boolean>;
  list(dir: string): Promise<FileEntry[]>;
  mkdir(dir: string): Promise<void>;
  /** Removes a file or a folder with everything in it; absent paths are fine. */
  remove(path: string): Promise<void>;
  /** Moves a file or folder; the target must not exist. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Where writing is slow per file: takes the writes into the new folder `dir` (which must not
   * exist) at once and carries them out in the background, as a scratch folder's, until the
   * function given is called; that waits for every one of them and fails when one failed.
   */
  writeBehind?(dir: string): Promise<() => Promise<void>>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Splits a path into its segments, refusing "." and ".." so no caller can walk out of a folder. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`Path must be absolute: ${path}`);
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) {
    if (p === '.' || p === '..' || p.includes('\\') || p.includes('\0'))
      throw new Error(`Unsafe path: ${path}`);
  }
  return parts;
}

export function joinPath(...parts: string[]): string {
  const joined = parts.join('/').replace(/\/+/g, '/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

type Node = { kind: 'file'; data: Uint8Array } | { kind: 'directory'; children: Map<string, Node> };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** In-memory file system for tests and Node benchmarks. */
export class MemoryFileSystem implements FileSystem {
  private root: Node = { kind: 'directory', children: new Map() };

  constructor(readonly documentsDir = '/docs') {}

  async readFile(path: string): Promise<Uint8Array> {
    const node = this.find(path);
    if (!node || node.kind !== 'file') throw new FileNotFoundError(path);
    return node.data.slice();
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    const dir = this.ensureDir(parts, path);
    const existing = dir.children.get(name);
    if (existing?.kind === 'directory') throw new Error(`A folder stands at ${path}`);
    dir.children.set(name, {
      kind: 'file',
      data: typeof data === 'string' ? encoder.encode(data) : data.slice(),
    });
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.find(path);
    if (!node) return null;
    return node.kind === 'file'
      ? { kind: 'file', size: node.data.byteLength }
      : { kind: 'directory', size: 0 };
  }

  async exists(path: string): Promise<boolean> {
    return this.find(path) !== undefined;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const node = this.find(dir);
    if (!node || node.kind !== 'directory') throw new FileNotFoundError(dir);
    return [...node.children.entries()].map(([name, n]) => ({ name, kind: n.kind }));
  }

  async mkdir(dir: string): Promise<void> {
    this.ensureDir(pathSegments(dir), dir);
  }

  async remove(path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (!name) {
      this.root = { kind: 'directory', children: new Map() };
      return;
    }
    const parent = this.findSegments(parts);
    if (parent?.kind === 'directory') parent.children.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const src = pathSegments(from);
    const srcName = src.pop();
    const srcParent = this.findSegments(src);
    const node = srcName && srcParent?.kind === 'directory' ? srcParent.children.get(srcName) : undefined;
    if (!node || !srcName || srcParent?.kind !== 'directory') throw new FileNotFoundError(from);
    if (await this.exists(to)) throw new Error(`Target exists: ${to}`);
    const dst = pathSegments(to);
    const dstName = dst.pop();
    if (!dstName) throw new Error(`Not a target path: ${to}`);
    const dstParent = this.ensureDir(dst, to);
    srcParent.children.delete(srcName);
    dstParent.children.set(dstName, node);
  }

  private find(path: string): Node | undefined {
    return this.findSegments(pathSegments(path));
  }

  private findSegments(parts: string[]): Node | undefined {
    let node: Node = this.root;
    for (const p of parts) {
      if (node.kind !== 'directory') return undefined;
      const next = node.children.get(p);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  private ensureDir(parts: string[], path: string): Extract<Node, { kind: 'directory' }> {
    let node: Node = this.root;
    for (const p of parts) {
      if (node.kind !== 'directory') throw new Error(`A file stands in the way of ${path}`);
      let next = node.children.get(p);
      if (!next) {
        next = { kind: 'directory', children: new Map() };
        node.children.set(p, next);
      }
      node = next;
    }
    if (node.kind !== 'directory') throw new Error(`A file stands at ${path}`);
    return node;
  }
}
