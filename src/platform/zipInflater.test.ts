/*
 * Checks that reading ZIP entries through a worker gives the same results as reading them
 * directly, and that reading still works when the worker fails. A request goes from the inflater
 * to the in-process worker, is cloned and handed to the real serving code, and the answer comes
 * back cloned in a later task. Both ways are compared with one expected list, made from an archive
 * whose second entry fails its check.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readZipDirectory, readZipEntries, type ZipEntry } from './zipArchive';
import { WorkerZipInflater, type ZipWorker } from './zipInflater';
import { serveZipReads, type ZipReadRequest, type ZipReadResponse } from './zipWorker';

const enc = new TextEncoder();
/**
 * Decodes contents to strings and leaves error results as they are, so one list can hold both.
 */
const text = (r: { content: Uint8Array } | { error: string } | undefined) =>
  r && 'content' in r ? new TextDecoder().decode(r.content) : r;

/** Three entries, the second with a checksum that does not match: the reading stops there. */
function fixture(): { data: Uint8Array; entries: ZipEntry[] } {
  // Level 0 stores the second entry while the others are deflated, so both ways of reading an
  // entry are used.
  const data = zipSync({
    'a.txt': [enc.encode('first '.repeat(50)), { level: 6 }],
    'b.txt': [enc.encode('second'), { level: 0 }],
    'c.txt': [enc.encode('third '.repeat(50)), { level: 6 }],
  });
  const [a, b, c] = readZipDirectory(data) as [ZipEntry, ZipEntry, ZipEntry];
  // Flipping one bit of the directory's checksum leaves the archive bytes intact, so the entry
  // passes the size check and fails only at the CRC.
  return { data, entries: [a, { ...b, crc: b.crc ^ 1 }, c] };
}

/**
 * Two results for three entries: the text, then the error; the third is never read.
 */
const expected = ['first '.repeat(50), { error: 'corrupt entry "b.txt" (checksum mismatch)' }];

/** A worker running ./zipWorker in this thread; its messages are cloned as a real one's are. */
class InProcessWorker implements ZipWorker {
  onmessage: ZipWorker['onmessage'] = null;
  onerror: ZipWorker['onerror'] = null;
  terminated = false;
  /**
   * Plays the worker's global scope: requests enter through its onmessage and answers leave
   * through its postMessage.
   */
  private readonly scope = {
    onmessage: null as ((event: MessageEvent<ZipReadRequest>) => void) | null,
    postMessage: (message: ZipReadResponse, transfer: Transferable[]) => {
      // Throws on a buffer listed twice, and detaches what is transferred, as postMessage does.
      const data = structuredClone(message, { transfer });
      setTimeout(() => this.onmessage?.({ data }));
    },
  };

  /**
   * With false, each request is met by an error event instead of an answer, as when a worker's
   * script fails to load.
   */
  constructor(private readonly loads = true) {
    serveZipReads(this.scope);
  }

  postMessage(message: ZipReadRequest): void {
    // Cloned at once, before the delay, so the worker sees the request as it was when posted.
    const data = structuredClone(message);
    setTimeout(() => {
      if (this.loads) this.scope.onmessage?.({ data } as MessageEvent<ZipReadRequest>);
      else this.onerror?.({ message: '', preventDefault() {} });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerZipInflater', () => {
  it('gives what the main thread gives: contents in order, stopping at the first failure', async () => {
    const { data, entries } = fixture();
    expect(readZipEntries(data, entries).map(text)).toEqual(expected);
    const workers: InProcessWorker[] = [];
    const inflater = new WorkerZipInflater(() => {
      workers.push(new InProcessWorker());
      return workers[workers.length - 1] as InProcessWorker;
    });
    // Two archives at once, each answered with its own results, by one worker.
    const [first, second] = await Promise.all([
      inflater.read(data, entries),
      inflater.read(data, [entries[2] as ZipEntry]),
    ]);
    expect(first.map(text)).toEqual(expected);
    // The third entry is read here although the first request stopped before it: one archive's
    // failure does not touch the other's results.
    expect(second.map(text)).toEqual(['third '.repeat(50)]);
    expect(workers).toHaveLength(1);
    // The caller's archive is not the one sent away.
    expect(data.byteLength).toBeGreaterThan(0);
  });

  it('reads on this thread when the worker cannot be loaded or started, and starts no other', async () => {
    const { data, entries } = fixture();
    let started = 0;
    const failing = new WorkerZipInflater(() => {
      started++;
      return new InProcessWorker(false);
    });
    expect((await failing.read(data, entries)).map(text)).toEqual(expected);
    expect((await failing.read(data, entries)).map(text)).toEqual(expected);
    // The second read did not try a worker again after the first one failed.
    expect(started).toBe(1);

    // Here the failure is thrown while the worker is being created, not reported later by an
    // event.
    const throwing = new WorkerZipInflater(() => {
      throw new Error('no workers here');
    });
    expect((await throwing.read(data, entries)).map(text)).toEqual(expected);
  });
});
