// An origin private file system in memory, for tests of the documents folder and its file writer
// worker: folder and file handles that behave as Chromium's do where it matters here (handles
// follow their file when it moves, a handle of a removed folder fails with NotFoundError, a file
// open for synchronous access refuses a second opener, folders have no move), with failures
// injected per operation and path, and the app closing in the middle of an operation.

type Node = FileNode | DirNode;

interface FileNode {
  kind: 'file';
  name: string;
  parent: DirNode | null;
  data: Uint8Array;
  locked: boolean;
}

interface DirNode {
  kind: 'directory';
  name: string;
  parent: DirNode | null;
  children: Map<string, Node>;
}

export type FakeOp = 'create' | 'write' | 'syncWrite' | 'move' | 'remove';

export interface FakeOpfsOptions {
  /** File handles have move() (Chromium has it for files only). */
  fileMove?: boolean;
  /** File handles have createSyncAccessHandle() (in a worker). */
  syncAccess?: boolean;
}

function domError(name: string, message: string): Error {
  return new DOMException(message, name);
}

export class FakeOpfs {
  private readonly rootNode: DirNode = { kind: 'directory', name: '', parent: null, children: new Map() };
  private readonly faults: { op: FakeOp; path: string; error: Error }[] = [];
  private readonly crashes: { op: FakeOp; path: string }[] = [];
  /** Set once the app "closed": operations of the handles made before never settle. */
  private generation = 0;
  private closedGeneration = -1;
  /** Awaited before a folder's listing starts, when set (a test holds a listing with it). */
  beforeListing: ((path: string) => Promise<void>) | null = null;
  /** Every operation carried out, and every file handle looked up ("lookup path"), as "op path". */
  readonly log: string[] = [];

  constructor(private readonly options: FakeOpfsOptions = {}) {}

  /** The root folder handle, as navigator.storage.getDirectory() gives it. */
  root = async (): Promise<FileSystemDirectoryHandle> =>
    this.dirHandle(this.rootNode, this.generation) as unknown as FileSystemDirectoryHandle;

  /** Makes every later `op` on `path` (a path below the root, "docs/a/b.png") fail with `error`. */
  failOn(
    op: FakeOp,
    path: string,
    error: Error = domError('InvalidStateError', `injected ${op} failure`),
  ): void {
    this.faults.push({ op, path, error });
  }

  /**
   * Makes `op` on `path` close the app: it, and every later operation of the handles made so
   * far, never settles, as when the tab is killed. `restart()` gives handles of a new page.
   */
  crashOn(op: FakeOp, path: string): void {
    this.crashes.push({ op, path });
  }

  /** Whether a crash was hit since the last restart. */
  get closed(): boolean {
    return this.closedGeneration === this.generation;
  }

  /** A new page over the same storage: the handles it gets work again (crash points are spent). */
  restart(): void {
    this.crashes.length = 0;
    this.generation++;
  }

  /** The file's bytes, or undefined when no file is there. */
  read(path: string): Uint8Array | undefined {
    const node = this.find(path);
    return node?.kind === 'file' ? node.data : undefined;
  }

  /** Every file and folder below `path`, as sorted paths ("docs/a/", "docs/a/b.png"). */
  tree(path = ''): string[] {
    const start = path === '' ? this.rootNode : this.find(path);
    const out: string[] = [];
    const walk = (dir: DirNode) => {
      for (const child of dir.children.values()) {
        out.push(this.pathOf(child) + (child.kind === 'directory' ? '/' : ''));
        if (child.kind === 'directory') walk(child);
      }
    };
    if (start?.kind === 'directory') walk(start);
    return out.sort();
  }

  /** Makes the folder (and its parents) or writes the file directly, behind the handles' back. */
  put(path: string, data?: Uint8Array | string): void {
    const parts = path.split('/');
    const name = data === undefined ? null : (parts.pop() as string);
    let dir = this.rootNode;
    for (const p of parts) {
      let next = dir.children.get(p);
      if (!next)
        dir.children.set(p, (next = { kind: 'directory', name: p, parent: dir, children: new Map() }));
      if (next.kind !== 'directory') throw new Error(`a file stands at ${p}`);
      dir = next;
    }
    if (name !== null) {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : (data as Uint8Array);
      dir.children.set(name, { kind: 'file', name, parent: dir, data: bytes.slice(), locked: false });
    }
  }

  private find(path: string): Node | undefined {
    let node: Node = this.rootNode;
    for (const p of path.split('/').filter((s) => s !== '')) {
      if (node.kind !== 'directory') return undefined;
      const next: Node | undefined = node.children.get(p);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  private pathOf(node: Node): string {
    const parts: string[] = [];
    for (let n: Node | null = node; n && n.parent; n = n.parent) parts.unshift(n.name);
    return parts.join('/');
  }

  private attached(node: Node): boolean {
    let n: Node = node;
    while (n.parent) n = n.parent;
    return n === this.rootNode;
  }

  private check(op: FakeOp, path: string): void {
    this.log.push(`${op} ${path}`);
    const fault = this.faults.find((f) => f.op === op && f.path === path);
    if (fault) throw fault.error;
  }

  /**
   * Whether the app closed, for an operation of handles of `generation` (checked right before it
   * changes anything, so nothing changes after a crash); `op` on `path` may be the crash point.
   */
  private halted(generation: number, op?: FakeOp, path?: string): boolean {
    if (op !== undefined && this.crashes.some((c) => c.op === op && c.path === path)) {
      this.log.push(`crash ${op} ${path}`);
      this.closedGeneration = generation;
    }
    return this.closedGeneration === generation;
  }

  /** What an operation cut off by the app closing gives: it never settles. */
  private never(): Promise<never> {
    return new Promise<never>(() => undefined);
  }

  private live(node: Node): void {
    if (!this.attached(node)) throw domError('NotFoundError', `${node.name} was removed`);
  }

  private dirHandle(node: DirNode, gen: number): object {
    const join = (name: string) => (node.parent ? `${this.pathOf(node)}/${name}` : name);
    const handle = {
      kind: 'directory' as const,
      name: node.name,
      getDirectoryHandle: async (name: string, opts: { create?: boolean } = {}) => {
        if (this.halted(gen)) return this.never();
        this.live(node);
        const child = node.children.get(name);
        if (child?.kind === 'file') throw domError('TypeMismatchError', `${name} is a file`);
        if (child) return this.dirHandle(child, gen);
        if (!opts.create) throw domError('NotFoundError', `${name} not found`);
        const made: DirNode = { kind: 'directory', name, parent: node, children: new Map() };
        node.children.set(name, made);
        return this.dirHandle(made, gen);
      },
      getFileHandle: async (name: string, opts: { create?: boolean } = {}) => {
        if (this.halted(gen)) return this.never();
        this.log.push(`lookup ${join(name)}`);
        this.live(node);
        const child = node.children.get(name);
        if (child?.kind === 'directory') throw domError('TypeMismatchError', `${name} is a folder`);
        if (child) return this.fileHandle(child, gen);
        if (!opts.create) throw domError('NotFoundError', `${name} not found`);
        if (this.halted(gen, 'create', join(name))) return this.never();
        this.check('create', join(name));
        const made: FileNode = { kind: 'file', name, parent: node, data: new Uint8Array(0), locked: false };
        node.children.set(name, made);
        return this.fileHandle(made, gen);
      },
      removeEntry: async (name: string, opts: { recursive?: boolean } = {}) => {
        if (this.halted(gen)) return this.never();
        this.live(node);
        const child = node.children.get(name);
        if (!child) throw domError('NotFoundError', `${name} not found`);
        if (this.halted(gen, 'remove', join(name))) return this.never();
        this.check('remove', join(name));
        if (child.kind === 'directory' && child.children.size > 0 && !opts.recursive)
          throw domError('InvalidModificationError', `${name} is not empty`);
        node.children.delete(name);
        child.parent = null;
      },
      entries: () => {
        const list = [...node.children.values()].map(
          (child) =>
            [
              child.name,
              child.kind === 'file' ? this.fileHandle(child, gen) : this.dirHandle(child, gen),
            ] as const,
        );
        const halted = () => this.halted(gen);
        const never = () => this.never();
        const before = this.beforeListing?.(this.pathOf(node));
        return (async function* () {
          await before;
          if (halted()) await never();
          yield* list;
        })();
      },
    };
    this.dirNodes.set(handle, node);
    return handle;
  }

  private fileHandle(node: FileNode, gen: number): object {
    const handle: Record<string, unknown> = {
      kind: 'file',
      get name() {
        return node.name;
      },
      getFile: async () => {
        if (this.halted(gen)) return this.never();
        this.live(node);
        const data = node.data.slice();
        return { size: data.byteLength, arrayBuffer: async () => data.buffer };
      },
      createWritable: async () => {
        if (this.halted(gen)) return this.never();
        this.live(node);
        if (node.locked)
          throw domError('NoModificationAllowedError', `${node.name} is open for synchronous access`);
        let swap = new Uint8Array(0);
        return {
          write: async (data: Uint8Array) => {
            if (this.halted(gen, 'write', this.pathOf(node))) return this.never();
            this.check('write', this.pathOf(node));
            swap = data.slice();
          },
          close: async () => {
            if (this.halted(gen)) return this.never();
            node.data = swap;
          },
          abort: async () => undefined,
        };
      },
    };
    if (this.options.fileMove ?? true) {
      handle['move'] = async (dir: { name: string }, name: string) => {
        if (this.halted(gen)) return this.never();
        this.live(node);
        const target = this.dirNodeOf(dir);
        if (this.halted(gen, 'move', this.pathOf(node))) return this.never();
        this.check('move', this.pathOf(node));
        this.live(target);
        const existing = target.children.get(name);
        if (existing?.kind === 'directory')
          throw domError('InvalidModificationError', `a folder stands at ${name}`);
        node.parent?.children.delete(node.name);
        node.name = name;
        node.parent = target;
        target.children.set(name, node);
      };
    }
    if (this.options.syncAccess ?? true) {
      handle['createSyncAccessHandle'] = async () => {
        if (this.halted(gen)) return this.never();
        this.live(node);
        if (node.locked) throw domError('NoModificationAllowedError', `${node.name} is already open`);
        node.locked = true;
        let open = true;
        const checkOpen = () => {
          if (!open) throw domError('InvalidStateError', 'the access handle is closed');
        };
        return {
          write: (data: Uint8Array, opts: { at?: number } = {}) => {
            checkOpen();
            this.check('syncWrite', this.pathOf(node));
            const at = opts.at ?? 0;
            const grown = new Uint8Array(Math.max(node.data.byteLength, at + data.byteLength));
            grown.set(node.data);
            grown.set(data, at);
            node.data = grown;
            return data.byteLength;
          },
          truncate: (size: number) => {
            checkOpen();
            const cut = new Uint8Array(size);
            cut.set(node.data.subarray(0, size));
            node.data = cut;
          },
          getSize: () => {
            checkOpen();
            return node.data.byteLength;
          },
          flush: () => checkOpen(),
          close: () => {
            open = false;
            node.locked = false;
          },
        };
      };
    }
    return handle;
  }

  private readonly dirNodes = new WeakMap<object, DirNode>();

  private dirNodeOf(handle: object): DirNode {
    const node = this.dirNodes.get(handle);
    if (!node) throw new TypeError('not a folder handle of this file system');
    return node;
  }

  /** Whether any file is open for synchronous access. */
  anyLocked(): boolean {
    const walk = (dir: DirNode): boolean =>
      [...dir.children.values()].some((c) => (c.kind === 'file' ? c.locked : walk(c)));
    return walk(this.rootNode);
  }
}
