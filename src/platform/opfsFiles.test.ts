/*
 * Tests a file system over the browser's private storage, from single writes up to whole puzzle
 * packs installed through it. FakeOpfs stands in for the storage: a test puts files into it, arms
 * a failure or an app closing for one operation on one path, and afterwards checks its tree, its
 * file contents and its operation log. Paths given to OpfsFileSystem start with a slash, those
 * given to FakeOpfs do not. A closed app is played by a restart of the same storage with a new
 * OpfsFileSystem over it, so what the second one knows comes from the stored files.
 */
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../common/logger';
import { PuzzleLib } from '../models/types/PuzzleLib';
import {
  installPack,
  listPackFolders,
  type InstallSteps,
  puzzleDir,
  removeUnpackingLeftovers,
  resetPackStorageForTests,
} from '../repository/packStorage';
import { createTestPlatform } from '../testing/testPlatform';
import { readPuzzlePicture } from '../repository/puzzlePictures';
import { FileUtils } from '../utils/FileUtils';
import { FileNotFoundError, type MemoryFileSystem } from './files';
import {
  OpfsFileSystem,
  WorkerPoolWriter,
  WRITER_IDLE_MS,
  WriterUnavailableError,
  type FileWriter,
  type WriterWorker,
} from './opfsFiles';
import {
  serveWrites,
  SyncAccessWriter,
  WRITER_UNSUPPORTED,
  type WriteRequest,
  type WriteResponse,
} from './opfsWriteWorker';
import { FakeOpfs } from './testing/fakeOpfs';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Passes undefined through, so a missing file fails a comparison with its expected text instead of
 * throwing inside the decoder.
 */
const text = (data: Uint8Array | undefined) =>
  data === undefined ? undefined : new TextDecoder().decode(data);

/** A worker whose requests the test answers (or fails) itself. */
class ScriptedWorker implements WriterWorker {
  /**
   * What was posted and not yet taken by answerAll. A request answered singly through answer stays
   * in the list.
   */
  readonly requests: WriteRequest[] = [];
  terminated = false;
  onmessage: ((event: { data: WriteResponse }) => void) | null = null;
  onerror: ((event: { message?: string; preventDefault(): void }) => void) | null = null;

  /**
   * Only records the request: the write behind it stays pending until the test calls answer,
   * answerAll or crash.
   */
  postMessage(message: WriteRequest): void {
    this.requests.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(response: WriteResponse): void {
    this.onmessage?.({ data: response });
  }

  /**
   * Empties the list before the first answer goes out, so each request is taken once, and one
   * posted in reaction to an answer waits for the next call.
   */
  answerAll(): void {
    for (const { id } of this.requests.splice(0)) this.answer({ id, ok: true });
  }

  /**
   * Delivers an error event and returns it, so the test can see whether the handler called
   * preventDefault, which keeps a browser from reporting the error as uncaught.
   */
  crash(message = ''): { prevented: boolean } {
    const event = { message, prevented: false, preventDefault: () => (event.prevented = true) };
    this.onerror?.(event);
    return event;
  }
}

/** A worker running the file writer over the fake storage, its messages cloned as postMessage does. */
function workerOver(opfs: FakeOpfs): WriterWorker {
  // The two ends refer to each other: worker is what the pool holds, scope is what the serving
  // code sees. Naming scope before its declaration is fine because the callback runs after both
  // exist.
  const worker: WriterWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => {
      // The copy is taken at once and delivered later, as a real postMessage does. Bytes changed
      // by the sender after the call do not reach the worker, and a message that cannot be cloned
      // throws here, at the sender.
      const copy = structuredClone(message);
      queueMicrotask(() => scope.onmessage?.({ data: copy } as MessageEvent<WriteRequest>));
    },
    terminate: () => undefined,
  };
  const scope: Parameters<typeof serveWrites>[0] = {
    onmessage: null,
    // Answers arrive in a later microtask too, so the pool cannot come to depend on an answer that
    // is there before postMessage has returned.
    postMessage: (answer) => queueMicrotask(() => worker.onmessage?.({ data: structuredClone(answer) })),
  };
  // Has to run before a message is delivered: the optional call above drops messages silently
  // while scope.onmessage is null, and their writes would hang.
  serveWrites(scope, new SyncAccessWriter(opfs.root));
  return worker;
}

/** A writer whose writes wait in `held` until the test lets each go. */
function heldWriter(opfs: FakeOpfs): { held: (() => void)[]; slow: FileWriter } {
  // Shared with the caller by reference. Tests call its entries or splice them out to choose which
  // writes end, and in which order.
  const held: (() => void)[] = [];
  const slow: FileWriter = {
    // The path comes as folder and file names, for example ['docs', 'lib', '1.png']. Nothing
    // reaches the storage until the entry is called, so until then the file exists only in the
    // knowledge of the file system above.
    write: (path, data) =>
      new Promise<void>((resolve) =>
        held.push(() => {
          opfs.put(path.join('/'), data);
          resolve();
        }),
      ),
  };
  return { held, slow };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Level "warning" drops info lines; a test that looks for one has to capture again at "info".
  logs = captureLogs('warning');
});
afterEach(() => {
  logs.restore();
  // Done after each test, so a test that fails with the fake clock installed does not leave it to
  // the next one, where waits on real time would hang.
  vi.useRealTimers();
});

describe('WorkerPoolWriter', () => {
  it('starts its workers on the first write, gives each the least busy share and settles each write by its answer', async () => {
    const workers: ScriptedWorker[] = [];
    const pool = new WorkerPoolWriter(() => {
      const w = new ScriptedWorker();
      workers.push(w);
      return w;
    }, 3);
    // Building the pool creates no worker; the first write does.
    expect(workers).toHaveLength(0);
    // The six writes are posted without an await between them, so the counts below show how they
    // were shared out while none had been answered: 6 writes over 3 workers give 2 each.
    const writes = Array.from({ length: 6 }, (_, i) =>
      pool.write(['docs', '.s', `${i}.png`], bytes(String(i))),
    );
    expect(workers.map((w) => w.requests.length)).toEqual([2, 2, 2]);
    const [first, second] = workers as [ScriptedWorker, ScriptedWorker, ScriptedWorker];
    const failed = first.requests[0] as WriteRequest;
    // Answers the first request by its id but leaves it in the list, so answerAll below answers it
    // a second time, with ok. The write has to stay rejected: 5 of the 6 end well and 1 fails.
    first.answer({ id: failed.id, ok: false, name: 'QuotaExceededError', message: 'the disk is full' });
    for (const w of workers) w.answerAll();
    const results = await Promise.allSettled(writes);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    const rejected = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(rejected.reason).toMatchObject({ name: 'QuotaExceededError', message: 'the disk is full' });
    // A write that failed in a working worker keeps the name and message of its own error.
    // WriterUnavailableError is kept for writes that were not carried out and can be done another
    // way, so a full disk must not look like one.
    expect(rejected.reason).not.toBeInstanceOf(WriterUnavailableError);
    // Nothing was posted again after the answers, so the failed write was not handed to this
    // worker as a second try.
    expect(second.requests).toHaveLength(0);
  });

  // Each row ends the only worker's usefulness in its own way while one write is outstanding: by
  // an error event, or by an answer with the name WRITER_UNSUPPORTED.
  it.each([
    [
      'its worker fails (or cannot be loaded)',
      (w: ScriptedWorker) => expect(w.crash('boom').prevented).toBe(true),
    ],
    [
      'its worker has no synchronous access handles',
      (w: ScriptedWorker) =>
        w.answer({
          id: (w.requests[0] as WriteRequest).id,
          ok: false,
          name: WRITER_UNSUPPORTED,
          message: 'none here',
        }),
    ],
  ])('hands back the writes it had and every later one when %s', async (_, fail) => {
    const workers: ScriptedWorker[] = [];
    const pool = new WorkerPoolWriter(() => {
      const w = new ScriptedWorker();
      workers.push(w);
      return w;
    }, 1);
    const outstanding = pool.write(['docs', '.s', '1.png'], bytes('1'));
    fail(workers[0] as ScriptedWorker);
    await expect(outstanding).rejects.toBeInstanceOf(WriterUnavailableError);
    // The second write is refused too, although it was made after the failure: the pool remembers
    // that its workers are of no use.
    await expect(pool.write(['docs', '.s', '2.png'], bytes('2'))).rejects.toBeInstanceOf(
      WriterUnavailableError,
    );
    // No replacement worker was started, the second write was not posted to the broken one, and
    // the two refused writes left one warning between them, not one each.
    expect(workers).toHaveLength(1);
    expect(workers[0]?.requests.length).toBe(1);
    expect(logs.lines.filter((l) => l.level === 'warning')).toHaveLength(1);
  });

  it('hands writes back when no worker can be created', async () => {
    // An exception from the factory has to come out as a rejected write of the same class as a
    // broken worker, so that callers have one case to handle.
    const pool = new WorkerPoolWriter(() => {
      throw new Error('workers are forbidden here');
    }, 2);
    await expect(pool.write(['docs', '.s', '1.png'], bytes('1'))).rejects.toBeInstanceOf(
      WriterUnavailableError,
    );
  });

  it('ends its workers once idle and starts new ones for the next write', async () => {
    vi.useFakeTimers();
    const workers: ScriptedWorker[] = [];
    const pool = new WorkerPoolWriter(() => {
      const w = new ScriptedWorker();
      workers.push(w);
      return w;
    }, 2);
    const first = pool.write(['docs', '.s', '1.png'], bytes('1'));
    for (const w of workers) w.answerAll();
    // Promises still settle under the fake clock; only the timers stand still. The idle time
    // starts to count here, with no write left outstanding.
    await first;
    // One millisecond before the workers would end, a second write arrives. The clock then runs
    // another full WRITER_IDLE_MS with that write unanswered, and the workers must live on: a
    // pending write is not idleness, and ending its worker would lose it.
    vi.advanceTimersByTime(WRITER_IDLE_MS - 1);
    const second = pool.write(['docs', '.s', '2.png'], bytes('2'));
    vi.advanceTimersByTime(WRITER_IDLE_MS);
    expect(workers.some((w) => w.terminated)).toBe(false);
    for (const w of workers) w.answerAll();
    await second;
    vi.advanceTimersByTime(WRITER_IDLE_MS);
    expect(workers.map((w) => w.terminated)).toEqual([true, true]);
    const third = pool.write(['docs', '.s', '3.png'], bytes('3'));
    // The pool of 2 had started both workers for its first write, and starts 2 new ones now: 2
    // ended and 2 new make 4. The ended ones have empty lists, so answering all of them below does
    // nothing for those.
    expect(workers).toHaveLength(4);
    for (const w of workers) w.answerAll();
    await third;
  });
});

/** 20 files of one pack and a subfolder. */
const PACK: [string, string][] = [
  ...Array.from({ length: 20 }, (_, i) => [`${i + 1}.png`, `picture ${i + 1}`] as [string, string]),
  ['extra/config.json', '{"id":7}'],
];

/**
 * Writes one file after another. For a scratch folder an awaited writeFile does not mean that the
 * bytes are stored: a failure in a worker can show up later, at the rename.
 */
async function writePack(files: OpfsFileSystem, dir: string): Promise<void> {
  for (const [name, content] of PACK) await files.writeFile(`${dir}/${name}`, content);
}

function expectPack(opfs: FakeOpfs, dir: string): void {
  for (const [name, content] of PACK) expect(text(opfs.read(`${dir}/${name}`)), name).toBe(content);
  // Folders end with a slash in the tree and are left out, so "extra/" does not count: 20 pictures
  // and the config file make 21. The count catches files left over from another pack, which the
  // loop above would not see.
  expect(opfs.tree(dir).filter((p) => !p.endsWith('/'))).toHaveLength(PACK.length);
}

describe('OpfsFileSystem scratch folders', () => {
  it('writes them through the writer workers, reads them at once and moves them out whole', async () => {
    const opfs = new FakeOpfs();
    const files = new OpfsFileSystem(opfs.root, new WorkerPoolWriter(() => workerOver(opfs), 2));
    // Outside the scratch folder, for comparison: the log below must show this one as a plain
    // "write" and the pack's files as "syncWrite".
    await files.writeFile('/docs/settings.json', '{}');
    await writePack(files, '/docs/.unpacking/p');
    // Read straight after the writes, with nothing awaited in between that would tell the caller
    // they are stored.
    expect(await files.readText('/docs/.unpacking/p/3.png')).toBe('picture 3');
    expect(await files.stat('/docs/.unpacking/p')).toEqual({ kind: 'directory', size: 0 });
    await files.rename('/docs/.unpacking/p', '/docs/lib/7');
    expectPack(opfs, 'docs/lib/7');
    expect(opfs.tree('docs/.unpacking')).toEqual([]);
    expect(await files.exists('/docs/.unpacking/p')).toBe(false);
    // Scratch files through the workers' access handles; others through a writable stream.
    expect(opfs.log).toContain('syncWrite docs/.unpacking/p/3.png');
    expect(opfs.log).toContain('write docs/settings.json');
    expect(opfs.log.filter((l) => l.startsWith('write docs/.unpacking'))).toEqual([]);
    // Access handles lock their file, and one left open would block later writes and moves of it.
    expect(opfs.anyLocked()).toBe(false);
  });

  it('fails the move when one write failed in a worker, and moves nothing', async () => {
    const opfs = new FakeOpfs();
    // Armed in the storage, so the error occurs inside the worker and has to travel back as a
    // message.
    opfs.failOn(
      'syncWrite',
      'docs/.unpacking/p/5.png',
      new DOMException('the disk is full', 'QuotaExceededError'),
    );
    const files = new OpfsFileSystem(opfs.root, new WorkerPoolWriter(() => workerOver(opfs), 2));
    // Resolves in spite of the failed file. The rename is where the caller learns of it, and it
    // must refuse the whole folder: a move of the other 20 files would leave a pack with a hole.
    await writePack(files, '/docs/.unpacking/p');
    await expect(files.rename('/docs/.unpacking/p', '/docs/lib/7')).rejects.toThrow(
      'writing /docs/.unpacking/p/5.png failed',
    );
    expect(opfs.tree('docs/lib')).toEqual([]);
    expect(await files.exists('/docs/lib/7')).toBe(false);
    expect(logs.lines.some((l) => l.level === 'error' && l.message.includes('5.png'))).toBe(true);
  });

  it.each([
    [
      'the worker cannot be loaded',
      new FakeOpfs(),
      (_opfs: FakeOpfs) => () => {
        const w = new ScriptedWorker();
        // Crashes in a microtask, after postMessage has returned, as the load error of a real
        // worker comes after the worker was created and posted to.
        w.postMessage = () => queueMicrotask(() => w.crash());
        return w;
      },
    ],
    [
      'the browser has no synchronous access handles',
      new FakeOpfs({ syncAccess: false }),
      (opfs: FakeOpfs) => () => workerOver(opfs),
    ],
  ])('writes on the main thread when %s', async (_, opfs, worker) => {
    const files = new OpfsFileSystem(opfs.root, new WorkerPoolWriter(worker(opfs), 2));
    await writePack(files, '/docs/.unpacking/p');
    await files.rename('/docs/.unpacking/p', '/docs/lib/7');
    expectPack(opfs, 'docs/lib/7');
    // "write" without "sync" marks the writable stream of the main thread: the files handed back
    // by the pool were written there, and the caller saw no error.
    expect(opfs.log).toContain('write docs/.unpacking/p/3.png');
  });

  it('counts a folder whose files are all still being written as there', async () => {
    const opfs = new FakeOpfs();
    const { held, slow } = heldWriter(opfs);
    const files = new OpfsFileSystem(opfs.root, slow);
    await files.writeFile('/docs/.unpacking/p/1.png', 'one');
    // The storage itself is still empty, so the answers below come from the pending write. It
    // makes its folder and the parent of that exist, but not a sibling such as q.
    expect(opfs.tree('docs')).toEqual([]);
    expect(await files.exists('/docs/.unpacking/p')).toBe(true);
    expect(await files.exists('/docs/.unpacking')).toBe(true);
    expect(await files.exists('/docs/.unpacking/q')).toBe(false);
    // Let go before the rename, which waits for the writes under its source; the other way round
    // the test would hang.
    for (const release of held) release();
    await files.rename('/docs/.unpacking/p', '/docs/lib/1');
    expect(text(opfs.read('docs/lib/1/1.png'))).toBe('one');
  });
});

describe('OpfsFileSystem file handles kept from listings and reads', () => {
  const lookups = (opfs: FakeOpfs) => opfs.log.filter((l) => l.startsWith('lookup docs/lib/7/'));

  // The files are put straight into the storage, so the file system learns of them from its
  // listing alone. That covers one level: the 20 pictures are known afterwards, extra/config.json
  // is not. With null as the writer, no worker takes part.
  async function heldPack(): Promise<{ opfs: FakeOpfs; files: OpfsFileSystem }> {
    const opfs = new FakeOpfs();
    for (const [name, content] of PACK) opfs.put(`docs/lib/7/${name}`, content);
    const files = new OpfsFileSystem(opfs.root, null);
    await files.list('/docs/lib/7');
    return { opfs, files };
  }

  it('reads a listed file, or one read before, without looking it up again', async () => {
    const { opfs, files } = await heldPack();
    expect(await files.readText('/docs/lib/7/3.png')).toBe('picture 3');
    // The size follows from the text: "picture 4" is 9 bytes.
    expect(await files.stat('/docs/lib/7/4.png')).toEqual({ kind: 'file', size: 9 });
    expect(await files.readText('/docs/lib/7/extra/config.json')).toBe('{"id":7}');
    expect(await files.readText('/docs/lib/7/extra/config.json')).toBe('{"id":7}');
    // One lookup for four reads and a stat on three files: the config file was not in the listing,
    // so its first read looks it up and its second uses the kept handle. The listed pictures need
    // none.
    expect(lookups(opfs)).toEqual(['lookup docs/lib/7/extra/config.json']);
  });

  /** A new pack moved in place of the held one, which is kept aside. */
  async function replacePack(files: OpfsFileSystem): Promise<void> {
    // The new folder is complete before the held one moves aside. The old 3.png lives on under
    // /docs/old with its old text, so a read that ended up there would give wrong contents without
    // any error.
    await files.writeFile('/docs/new/3.png', 'new 3');
    await files.rename('/docs/lib/7', '/docs/old');
    await files.rename('/docs/new', '/docs/lib/7');
  }

  /** Another page over the same storage, changing it behind the first one's back. */
  const otherPage = (opfs: FakeOpfs) => new OpfsFileSystem(opfs.root, null);

  // Each row has a change and what 3.png must read as afterwards, with null for a file that is
  // gone. The last two changes come from a second file system over the same storage, so the first
  // is not told of them and has to find out when it uses its handle.
  it.each([
    ['rewritten', (files: OpfsFileSystem) => files.writeFile('/docs/lib/7/3.png', 'new 3'), 'new 3'],
    [
      'in a folder replaced by a new one (a pack installed over it)',
      async (files: OpfsFileSystem) => {
        await files.writeFile('/docs/.unpacking/p/3.png', 'new 3');
        await files.rename('/docs/lib/7', '/docs/.unpacking/p-old');
        await files.rename('/docs/.unpacking/p', '/docs/lib/7');
        await files.remove('/docs/.unpacking/p-old');
      },
      'new 3',
    ],
    ['in a folder replaced by a new one, the old one kept aside', replacePack, 'new 3'],
    ['in a folder moved away', (files: OpfsFileSystem) => files.rename('/docs/lib/7', '/docs/lib/8'), null],
    ['removed', (files: OpfsFileSystem) => files.remove('/docs/lib/7/3.png'), null],
    [
      'removed and written again',
      async (files: OpfsFileSystem) => {
        await files.remove('/docs/lib/7');
        await files.writeFile('/docs/lib/7/3.png', 'again');
      },
      'again',
    ],
    [
      'removed by another page',
      (_: OpfsFileSystem, opfs: FakeOpfs) => otherPage(opfs).remove('/docs/lib/7'),
      null,
    ],
    [
      'removed and written again by another page',
      async (_: OpfsFileSystem, opfs: FakeOpfs) => {
        const other = otherPage(opfs);
        await other.remove('/docs/lib/7/3.png');
        await other.writeFile('/docs/lib/7/3.png', 'theirs');
      },
      'theirs',
    ],
  ])('reads what a kept file holds now once it was %s', async (_, change, expected) => {
    const { opfs, files } = await heldPack();
    // Makes sure that a handle is kept and has been used before the change.
    expect(await files.readText('/docs/lib/7/3.png')).toBe('picture 3');
    await change(files, opfs);
    if (expected === null) {
      // A missing file is an error for a read but a plain null for stat.
      await expect(files.readText('/docs/lib/7/3.png')).rejects.toBeInstanceOf(FileNotFoundError);
      expect(await files.stat('/docs/lib/7/3.png')).toBeNull();
    } else {
      expect(await files.readText('/docs/lib/7/3.png')).toBe(expected);
      // The length in characters serves as the size in bytes because the expected texts are ASCII.
      expect(await files.stat('/docs/lib/7/3.png')).toEqual({ kind: 'file', size: expected.length });
    }
  });

  it('keeps no handle of a listing that the folder was replaced during', async () => {
    const { opfs, files } = await heldPack();
    let release!: () => void;
    // Holds the listing open until the test calls release, so that the folder can be replaced in
    // the middle of it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only this listing waits: the moves list their folders too.
    opfs.beforeListing = () => {
      // Clears itself on first use. replacePack is awaited before release is called, so a gate
      // that also stopped its listings would lock the test up.
      opfs.beforeListing = null;
      return gate;
    };
    // Not awaited: the listing began on the old folder and ends after the new one is in place.
    // What it found belongs to the old files and must not be kept under the same paths.
    const listing = files.list('/docs/lib/7');
    await replacePack(files);
    release();
    await listing;
    expect(await files.readText('/docs/lib/7/3.png')).toBe('new 3');
  });

  it('keeps no handle found while its folder was being moved away', async () => {
    const { opfs } = await heldPack();
    // A second file system with no handles yet, so the one for 3.png is found by the read during
    // the move and not by the earlier listing.
    const files = new OpfsFileSystem(opfs.root, null);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let moving!: () => void;
    const started = new Promise<void>((resolve) => (moving = resolve));
    // The move lists the folder before it moves its files (folders here have no move of their own).
    opfs.beforeListing = () => {
      opfs.beforeListing = null;
      // Tells the test that the move has begun and is waiting, then holds it there. Without this
      // signal the read below could run before the move had started.
      moving();
      return gate;
    };
    const moved = files.rename('/docs/lib/7', '/docs/old');
    await started;
    // The file has not moved yet, so this read succeeds. The handle it found is out of date as
    // soon as the move goes on.
    expect(await files.readText('/docs/lib/7/3.png')).toBe('picture 3');
    release();
    await moved;
    await files.writeFile('/docs/lib/7/3.png', 'new 3');
    expect(await files.readText('/docs/lib/7/3.png')).toBe('new 3');
    // The moved file must keep its old text: a write through the stale handle could have landed
    // here.
    expect(await files.readText('/docs/old/3.png')).toBe('picture 3');
  });
});

describe('OpfsFileSystem folder moves, file by file', () => {
  // Each row fails one file in the middle or at the end of the pack, so others have been moved by
  // then and must come back. Without file moves a file is copied, and the failure is placed on
  // creating its copy in the target.
  it.each([
    ['a file cannot be moved', { fileMove: true }, 'move', 'docs/.unpacking/p/12.png'],
    [
      'a file cannot be copied (no file moves in this browser)',
      { fileMove: false },
      'create',
      'docs/lib/7/12.png',
    ],
    [
      'a file of a subfolder cannot be moved',
      { fileMove: true },
      'move',
      'docs/.unpacking/p/extra/config.json',
    ],
  ] as const)('puts everything back when %s', async (_, options, op, path) => {
    const opfs = new FakeOpfs(options);
    const files = new OpfsFileSystem(opfs.root, null);
    await writePack(files, '/docs/.unpacking/p');
    opfs.failOn(op, path);
    // The caller gets the error that stopped the move, not one from putting the files back.
    await expect(files.rename('/docs/.unpacking/p', '/docs/lib/7')).rejects.toThrow(`injected ${op} failure`);
    expectPack(opfs, 'docs/.unpacking/p');
    expect(opfs.tree('docs/lib')).toEqual([]);
    expect(await files.exists('/docs/lib/7')).toBe(false);
    // Reads through the file system as well, since what it remembers of the paths must be right
    // again after the files came back.
    expect(await files.readText('/docs/.unpacking/p/12.png')).toBe('picture 12');
  });

  it('moves a folder whole in a browser without file moves', async () => {
    const opfs = new FakeOpfs({ fileMove: false, syncAccess: false });
    const files = new OpfsFileSystem(opfs.root, null);
    await writePack(files, '/docs/.unpacking/p');
    await files.rename('/docs/.unpacking/p', '/docs/lib/7');
    expectPack(opfs, 'docs/lib/7');
    expect(opfs.tree('docs/.unpacking')).toEqual([]);
  });
});

const PACK_ZIP = zipSync(Object.fromEntries(PACK.map(([name, content]) => [name, bytes(content)])));

/** The platform's documents folder over `opfs`, with writer workers, and `PACK_ZIP` as every asset. */
function packStorageOver(opfs: FakeOpfs): OpfsFileSystem {
  const files = new OpfsFileSystem(opfs.root, new WorkerPoolWriter(() => workerOver(opfs), 3));
  // Whatever asset path is asked for, the same zip is returned.
  createTestPlatform({ files: files as unknown as MemoryFileSystem, loadAsset: async () => PACK_ZIP });
  resetPackStorageForTests();
  return files;
}

/** Installs `PACK_ZIP` as level pack 7. */
const unpackPack7 = (steps?: InstallSteps) =>
  installPack(PuzzleLib.level, 7, (dir) => FileUtils.unzip('assets/puzzles/level/7.zip', dir), steps);

describe('unpacking a pack into the private file system', () => {
  // The scratch folder of the first install of level pack 7. The failures below are armed on this
  // exact path, so each test counts on its number being 1.
  const temp = 'docs/puzzles/.unpacking/level-7-1';
  const setUp = packStorageOver;
  const unpack = () => unpackPack7();

  it('holds the pack once it is unpacked, and nothing of the scratch folder', async () => {
    const opfs = new FakeOpfs();
    setUp(opfs);
    await unpack();
    expect((await listPackFolders(puzzleDir(PuzzleLib.level))).map((f) => f.id)).toEqual([7]);
    expectPack(opfs, 'docs/puzzles/level/7');
    expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([]);
  });

  it.each([
    ['a write fails', 'syncWrite', `${temp}/9.png`, false],
    ['a write fails while replacing a held pack', 'syncWrite', `${temp}/9.png`, true],
    ['a move into place fails', 'move', `${temp}/9.png`, false],
    ['a move into place fails while replacing a held pack', 'move', `${temp}/extra/config.json`, true],
  ] as const)('holds nothing new when %s', async (_, op, path, replacing) => {
    const opfs = new FakeOpfs();
    // A held pack with one file and a text of its own, easily told from the new one's 21 files.
    if (replacing) opfs.put('docs/puzzles/level/7/1.png', 'the held pack');
    const files = setUp(opfs);
    opfs.failOn(op, path);
    await expect(unpack()).rejects.toThrow();
    expect((await listPackFolders(puzzleDir(PuzzleLib.level))).map((f) => f.id)).toEqual(
      replacing ? [7] : [],
    );
    // All or nothing: either the held pack is back exactly as it was, or there is no folder for
    // the pack at all.
    expect(opfs.tree('docs/puzzles/level')).toEqual(
      replacing ? ['docs/puzzles/level/7/', 'docs/puzzles/level/7/1.png'] : [],
    );
    if (replacing) expect(await files.readText('/docs/puzzles/level/7/1.png')).toBe('the held pack');
    expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([]);
  });

  it.each([
    ['', false],
    [', even when the old pack cannot be removed', true],
  ])(
    'serves the pictures of a pack installed over one whose pictures were read%s',
    async (_, unremovable) => {
      const opfs = new FakeOpfs();
      const files = setUp(opfs);
      const list = vi.spyOn(files, 'list');
      await unpack();
      expect(text(await readPuzzlePicture('/docs/puzzles/level/7/3.png'))).toBe('picture 3');
      // The pack's folder is listed once idle, and its file handles kept.
      await vi.waitFor(() => expect(list).toHaveBeenCalledWith('/docs/puzzles/level/7/'));
      // Waits for the listing itself, not just for the call, so that its handles are in place
      // before the pack is replaced.
      await list.mock.results.at(-1)?.value;
      expect(text(await files.readFile('/docs/puzzles/level/7/4.png'))).toBe('picture 4');
      if (unremovable) {
        // The scratch folder the next unpacking moves the held pack into.
        const n = Number(/level-7-(\d+)\//.exec(opfs.log.find((l) => l.includes('level-7-')) ?? '')?.[1]);
        // The number is read from the first scratch path in the log and the next install uses the
        // one after it: if the first was level-7-1, the held pack is moved to level-7-2-old.
        // Failing the removal of that folder keeps the old pictures in storage, where a stale
        // handle could still read them.
        opfs.failOn('remove', `docs/puzzles/.unpacking/level-7-${n + 1}-old`);
      }
      await installPack(PuzzleLib.level, 7, async (dir) => {
        // The folder handed to this callback ends with a slash, so the name is added directly.
        await files.writeFile(`${dir}3.png`, 'new 3');
        await files.writeFile(`${dir}4.png`, 'new 4');
      });
      expect(text(await readPuzzlePicture('/docs/puzzles/level/7/3.png'))).toBe('new 3');
      expect(text(await readPuzzlePicture('/docs/puzzles/level/7/4.png'))).toBe('new 4');
      // The new pack's folder is listed again.
      const listings = () => list.mock.calls.filter(([dir]) => dir === '/docs/puzzles/level/7/').length;
      // One listing for each installed pack. The count compares the path with its final slash, as
      // the picture code passes it.
      await vi.waitFor(() => expect(listings()).toBe(2));
      expect(opfs.tree('docs/puzzles/.unpacking').some((p) => p.endsWith('-old/3.png'))).toBe(unremovable);
    },
  );
});

describe('OpfsFileSystem folder moves cut short by the app closing', () => {
  const JOURNAL = 'docs/.move-journal.json';

  /** Starts the move, which never ends: the app closes at the crash point. */
  async function closeDuring(opfs: FakeOpfs, moves: [string, string][]): Promise<void> {
    const files = new OpfsFileSystem(opfs.root, null);
    await writePack(files, '/docs/.unpacking/p');
    await writePack(files, '/docs/.unpacking/q');
    // Not awaited, because a move cut off by the closing does not settle. Several moves start side
    // by side.
    for (const [from, to] of moves) void files.rename(from, to);
    await vi.waitFor(() => expect(opfs.closed).toBe(true));
  }

  /** A new page over the same storage, after its first operation. */
  async function reopen(opfs: FakeOpfs): Promise<OpfsFileSystem> {
    // Finishing cut-short moves belongs to the first operation of a new file system, whichever it
    // is. The settings file need not exist; asking for it just sets that off.
    opfs.restart();
    const files = new OpfsFileSystem(opfs.root, null);
    await files.exists('/docs/settings.json');
    return files;
  }

  it.each([
    ['a file is being moved', { fileMove: true }, 'move', 'docs/.unpacking/p/12.png'],
    [
      'a file of a subfolder is being moved',
      { fileMove: true },
      'move',
      'docs/.unpacking/p/extra/config.json',
    ],
    [
      'a file is being copied (no file moves in this browser)',
      { fileMove: false },
      'create',
      'docs/lib/7/12.png',
    ],
    ['the emptied source is being removed', { fileMove: true }, 'remove', 'docs/.unpacking/p'],
    ['the journal is being removed after the last file', { fileMove: true }, 'remove', JOURNAL],
  ] as const)(
    'the next start finishes the move when the app closed while %s',
    async (_, options, op, path) => {
      const opfs = new FakeOpfs(options);
      opfs.crashOn(op, path);
      await closeDuring(opfs, [['/docs/.unpacking/p', '/docs/lib/7']]);
      expect(opfs.read(JOURNAL)).toBeDefined();
      // In the removal rows all files have already arrived, so the check for a half-moved folder
      // applies to the others: more than 0 and fewer than 21 files in the target.
      if (op !== 'remove') {
        const there = opfs.tree('docs/lib/7').filter((p) => !p.endsWith('/')).length;
        expect(there).toBeGreaterThan(0);
        expect(there).toBeLessThan(PACK.length);
      }
      // The finished move is reported at level info, which the capture set up before each test
      // drops. The old capture is ended first, and the new one is ended after the test.
      logs.restore();
      logs = captureLogs('info');
      const files = await reopen(opfs);
      expectPack(opfs, 'docs/lib/7');
      expect(opfs.tree('docs/.unpacking/p')).toEqual([]);
      // The listing above shows that nothing is left inside p; this shows that the folder itself
      // is gone. The whole scratch folder cannot be expected empty, as closeDuring also wrote q,
      // which did not move here.
      expect(opfs.tree('docs/.unpacking').includes('docs/.unpacking/p/')).toBe(false);
      expect(opfs.read(JOURNAL)).toBeUndefined();
      expect(
        logs.lines.some((l) => l.level === 'info' && l.message.includes('/docs/.unpacking/p to /docs/lib/7')),
      ).toBe(true);
      expect(logs.lines.filter((l) => l.level === 'error')).toEqual([]);
      expect(await files.readText('/docs/lib/7/extra/config.json')).toBe('{"id":7}');
      expect(await files.exists('/docs/.unpacking/p')).toBe(false);
    },
  );

  it('finishes every move that was under way at once', async () => {
    const opfs = new FakeOpfs();
    // The closing hits the second move while the first is under way as well, so the journal has to
    // name both for the next start to finish them.
    opfs.crashOn('move', 'docs/.unpacking/q/15.png');
    await closeDuring(opfs, [
      ['/docs/.unpacking/p', '/docs/lib/7'],
      ['/docs/.unpacking/q', '/docs/lib/8'],
    ]);
    await reopen(opfs);
    expectPack(opfs, 'docs/lib/7');
    expectPack(opfs, 'docs/lib/8');
    expect(opfs.tree('docs/.unpacking')).toEqual([]);
    expect(opfs.read(JOURNAL)).toBeUndefined();
  });

  it('leaves no journal after moves that ended, side by side, moved back or not', async () => {
    const opfs = new FakeOpfs();
    const files = new OpfsFileSystem(opfs.root, null);
    await writePack(files, '/docs/.unpacking/p');
    await writePack(files, '/docs/.unpacking/q');
    await writePack(files, '/docs/.unpacking/r');
    // The third move fails and is moved back. Its entry has to leave the journal like the others:
    // one left behind would make the next start carry out a move its caller was told had failed.
    opfs.failOn('move', 'docs/.unpacking/r/3.png');
    const results = await Promise.allSettled([
      files.rename('/docs/.unpacking/p', '/docs/lib/7'),
      files.rename('/docs/.unpacking/q', '/docs/lib/8'),
      files.rename('/docs/.unpacking/r', '/docs/lib/9'),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
    expectPack(opfs, 'docs/lib/7');
    expectPack(opfs, 'docs/lib/8');
    expectPack(opfs, 'docs/.unpacking/r');
    // Shows that a journal was in use, so its absence below means that it was removed.
    expect(opfs.log).toContain(`write ${JOURNAL}`);
    expect(opfs.read(JOURNAL)).toBeUndefined();
  });

  it('fails a folder move that cannot be named in the journal, moving nothing', async () => {
    const opfs = new FakeOpfs();
    const files = new OpfsFileSystem(opfs.root, null);
    await writePack(files, '/docs/.unpacking/p');
    // Armed once the pack is written. A move that is not in the journal could not be finished
    // after the app closed halfway, so it must fail before its first file moves.
    opfs.failOn('write', JOURNAL);
    await expect(files.rename('/docs/.unpacking/p', '/docs/lib/7')).rejects.toThrow(
      'the move journal cannot be written',
    );
    expectPack(opfs, 'docs/.unpacking/p');
    expect(opfs.tree('docs/lib')).toEqual([]);
    expect(opfs.read(JOURNAL)).toBeUndefined();
  });

  // Each row is a journal that cannot be carried out: broken off, of the wrong shape, or with a
  // target outside the documents folder or inside its own source. Following the last two would
  // move files where they must not go.
  it.each([
    ['not JSON', '{"moves":[{"from":'],
    ['no list of moves', '{"from":"/docs/.unpacking/p","to":"/docs/lib/7"}'],
    ['a move out of the documents folder', '{"moves":[{"from":"/docs/.unpacking/p","to":"/etc/7"}]}'],
    ['a move into itself', '{"moves":[{"from":"/docs/.unpacking/p","to":"/docs/.unpacking/p/x"}]}'],
  ])('removes a journal holding %s, with a log line, and moves nothing', async (_, raw) => {
    const opfs = new FakeOpfs();
    opfs.put(JOURNAL, raw);
    opfs.put('docs/.unpacking/p/1.png', 'one');
    opfs.put('docs/lib/7/2.png', 'two');
    // Taken without the journal, so the equal tree below shows both that the journal went and that
    // nothing else changed.
    const before = opfs.tree('docs').filter((p) => !p.includes('journal'));
    const files = new OpfsFileSystem(opfs.root, null);
    expect(await files.readText('/docs/lib/7/2.png')).toBe('two');
    expect(opfs.read(JOURNAL)).toBeUndefined();
    expect(opfs.tree('docs')).toEqual(before);
    expect(
      logs.lines.some((l) => l.level === 'error' && l.message.includes('move journal cannot be read')),
    ).toBe(true);
  });

  it('keeps the journal for the next start when finishing the move fails', async () => {
    const opfs = new FakeOpfs();
    opfs.crashOn('move', 'docs/.unpacking/p/12.png');
    await closeDuring(opfs, [['/docs/.unpacking/p', '/docs/lib/7']]);
    opfs.restart();
    // The second start fails at a later file than the first one stopped at, so the move remains
    // half done.
    opfs.failOn('move', 'docs/.unpacking/p/13.png');
    const files = new OpfsFileSystem(opfs.root, null);
    // The operation that set off the finishing still works: its own result does not depend on the
    // failed move, and file 13 can be read where it still stands.
    expect(await files.readText('/docs/.unpacking/p/13.png')).toBe('picture 13');
    expect(opfs.read(JOURNAL)).toBeDefined();
    expect(logs.lines.some((l) => l.level === 'error' && l.message.includes('kept for the next start'))).toBe(
      true,
    );
  });
});

describe('a pack unpacking cut short by the app closing', () => {
  const pack = zipSync(Object.fromEntries(PACK.map(([name, content]) => [name, bytes(content)])));
  const temp = 'docs/puzzles/.unpacking/level-7-1';

  function install(files: OpfsFileSystem): void {
    createTestPlatform({ files: files as unknown as MemoryFileSystem, loadAsset: async () => pack });
    resetPackStorageForTests();
  }

  // The last column holds the pack ids expected after the restart. In these rows the new pack was
  // complete in the scratch folder when the app closed, so the next start can bring it into place.
  it.each([
    ['moving the new pack into place', 'move', `${temp}/9.png`, false, [7]],
    ['moving the new pack in place of a held one', 'move', `${temp}/extra/config.json`, true, [7]],
    // The held pack was on its way out for the new one, complete by then: the new one takes its place.
    ['moving a held pack out of the way', 'move', 'docs/puzzles/level/7/2.png', true, [7]],
  ] as const)(
    'holds the whole pack or none when the app closed while %s',
    async (_, op, path, replacing, held) => {
      const opfs = new FakeOpfs();
      // Two old files whose names also occur in the new pack but whose texts differ, so a mixture
      // of the packs would fail expectPack.
      if (replacing) {
        opfs.put('docs/puzzles/level/7/1.png', 'old one');
        opfs.put('docs/puzzles/level/7/2.png', 'old two');
      }
      opfs.crashOn(op, path);
      install(new OpfsFileSystem(opfs.root, new WorkerPoolWriter(() => workerOver(opfs), 3)));
      void installPack(PuzzleLib.level, 7, (dir) => FileUtils.unzip('assets/puzzles/level/7.zip', dir));
      await vi.waitFor(() => expect(opfs.closed).toBe(true));
      opfs.restart();
      // The new start has a new file system and the pack storage's state reset, so it works from
      // what the storage holds.
      install(new OpfsFileSystem(opfs.root, null));
      // Has to come before the listing: it lets the cut-short moves be finished and clears the
      // scratch folder.
      await removeUnpackingLeftovers();
      expect((await listPackFolders(puzzleDir(PuzzleLib.level))).map((f) => f.id)).toEqual(held);
      if (held.length > 0) expectPack(opfs, 'docs/puzzles/level/7');
      else expect(opfs.tree('docs/puzzles/level')).toEqual([]);
      expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([]);
    },
  );
});

describe('a first-run pack unpacked where it stands', () => {
  const folder = 'docs/puzzles/level/7';
  const marker = 'docs/puzzles/.unpacking/level-7-fill';
  const install = packStorageOver;
  // Asks for the pack to be written directly into its final folder. A marker in the scratch folder
  // stands for "not complete" as long as the files are arriving.
  const unpack = () => unpackPack7({ arriving: true });

  const held = async () => (await listPackFolders(puzzleDir(PuzzleLib.level))).map((f) => f.id);

  it.each([
    ['is written through the workers where it stands, with no move', false],
    ['replaces a held pack through the scratch folder, as any other install', true],
  ])('%s', async (_, replacing) => {
    const opfs = new FakeOpfs();
    if (replacing) opfs.put(`${folder}/1.png`, 'old one');
    install(opfs);
    await unpack();
    expect(await held()).toEqual([7]);
    expectPack(opfs, folder);
    expect(opfs.log).toContain(
      replacing ? 'syncWrite docs/puzzles/.unpacking/level-7-1/3.png' : `syncWrite ${folder}/3.png`,
    );
    // In place there is nothing to move; over a held pack the scratch folder and its moves are
    // used, and then no marker is made.
    expect(opfs.log.some((l) => l.startsWith('move '))).toBe(replacing);
    expect(opfs.log.some((l) => l.includes(marker))).toBe(!replacing);
    expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([]);
    expect(opfs.read('docs/.move-journal.json')).toBeUndefined();
  });

  it('keeps its marker until its last write has settled', async () => {
    const opfs = new FakeOpfs();
    const { held, slow } = heldWriter(opfs);
    createTestPlatform({
      files: new OpfsFileSystem(opfs.root, slow) as unknown as MemoryFileSystem,
      loadAsset: async () => PACK_ZIP,
    });
    resetPackStorageForTests();
    let done = false;
    const unpacked = unpack().then(() => (done = true));
    // All 21 writes are waiting at once, so unpacking does not wait for one file before handing
    // over the next.
    await vi.waitFor(() => expect(held).toHaveLength(PACK.length));
    for (const release of held.splice(0, PACK.length - 1)) release();
    // 20 of the 21 writes have ended. A short real pause gives an install that did not wait for
    // the last one the time to finish wrongly and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([`${marker}/`]);
    // The last write ends, and with it the install may remove the marker and resolve.
    held.pop()?.();
    await unpacked;
    expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([]);
    expectPack(opfs, folder);
  });

  it.each([
    ['while its files were being written', 'create', `${folder}/9.png`],
    ['after its last write, before its marker went', 'remove', marker],
  ] as const)(
    'is removed and unpacked again at the next start when the app closed %s',
    async (_, op, path) => {
      const opfs = new FakeOpfs();
      opfs.crashOn(op, path);
      install(opfs);
      void unpack();
      await vi.waitFor(() => expect(opfs.closed).toBe(true));
      // The marker outlived the closing, and that is how the next start knows not to trust the
      // folder, even in the second row, where all its files were written.
      expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([`${marker}/`]);
      expect(opfs.tree(folder).length).toBeGreaterThan(0);
      opfs.restart();
      install(opfs);
      await removeUnpackingLeftovers();
      // Both the pack's folder and the scratch folder with its marker are gone; the empty parent
      // folder stays.
      expect(opfs.tree('docs/puzzles')).toEqual(['docs/puzzles/level/']);
      await unpack();
      expect(await held()).toEqual([7]);
      expectPack(opfs, folder);
      expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([]);
    },
  );

  it('holds nothing when a write fails, and leaves no marker', async () => {
    const opfs = new FakeOpfs();
    opfs.failOn('syncWrite', `${folder}/9.png`);
    install(opfs);
    await expect(unpack()).rejects.toThrow(`writing /${folder}/9.png failed`);
    expect(await held()).toEqual([]);
    // Just the two empty parent folders are left: neither pack files nor a marker.
    expect(opfs.tree('docs/puzzles')).toEqual(['docs/puzzles/.unpacking/', 'docs/puzzles/level/']);
  });

  it('fails when its marker cannot be removed: the pack goes, and is not held until a whole one is in place', async () => {
    const opfs = new FakeOpfs();
    // A marker that stays would have the pack thrown away at the next start, so the install counts
    // as failed and takes its files back.
    opfs.failOn('remove', marker);
    const files = install(opfs);
    await expect(unpack()).rejects.toThrow('injected remove failure');
    expect(await held()).toEqual([]);
    expect(opfs.tree(folder)).toEqual([]);
    expect(opfs.tree('docs/puzzles/.unpacking')).toEqual([`${marker}/`]);
    // A download of the pack puts a whole one in place; the marker, still there, is logged.
    await installPack(PuzzleLib.level, 7, async (dir) => {
      for (const [name, content] of PACK) await files.writeFile(`${dir}${name}`, content);
    });
    expect(await held()).toEqual([7]);
    expectPack(opfs, folder);
  });

  it('stays out of the listing when its partial folder cannot be removed, and goes at the next start', async () => {
    const opfs = new FakeOpfs();
    opfs.failOn('syncWrite', `${folder}/9.png`);
    const files = install(opfs);
    // Bound before the spy replaces the method, so the other paths still reach the real removal
    // instead of calling the spy again.
    const remove = files.remove.bind(files);
    const refuse = vi.spyOn(files, 'remove').mockImplementation(async (path) => {
      // Refuses the pack's own folder alone, which leaves the partial files standing after the
      // failed write.
      if (path === `/${folder}`) throw new Error('the storage is busy');
      return remove(path);
    });
    await expect(unpack()).rejects.toThrow(`writing /${folder}/9.png failed`);
    expect(opfs.tree(folder).length).toBeGreaterThan(0);
    // Files are there, yet the pack is not listed: an incomplete folder must not be offered as a
    // pack.
    expect(await held()).toEqual([]);
    refuse.mockRestore();
    opfs.restart();
    install(opfs);
    // The new start works on a file system without the refusal, so the partial folder and its
    // marker can go now.
    await removeUnpackingLeftovers();
    expect(opfs.tree('docs/puzzles')).toEqual(['docs/puzzles/level/']);
  });
});
