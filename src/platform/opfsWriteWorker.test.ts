/*
 * Exercises the file writer against an in-memory storage, first through direct `write` calls and
 * then through the message protocol that `serveWrites` puts around it. Each test builds its own
 * `FakeOpfs`, so no files or kept folder handles carry over between tests. Results are read back
 * from the fake, and several tests also check that no file stays locked after success or failure.
 */
import { describe, expect, it } from 'vitest';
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
 * Undefined passes through because `decode(undefined)` gives an empty string, which would make an
 * absent file look like an empty one.
 */
const text = (data: Uint8Array | undefined) =>
  data === undefined ? undefined : new TextDecoder().decode(data);

function writerOver(opfs: FakeOpfs): SyncAccessWriter {
  return new SyncAccessWriter(opfs.root);
}

describe('SyncAccessWriter', () => {
  it.each([
    ['a new file, making its folders', undefined, 'new'],
    ['over a longer file, leaving none of its tail', 'much longer old content', 'short'],
    ['over a shorter file', 'old', 'longer content'],
  ])('writes %s', async (_, before, content) => {
    const opfs = new FakeOpfs();
    if (before !== undefined) opfs.put('docs/.tmp/p/1.png', before);
    // In the second case 5 bytes land on a 23-byte file, so `getSize()` differs from the data
    // length and `truncate(5)` drops the old tail.
    await writerOver(opfs).write(['docs', '.tmp', 'p', '1.png'], bytes(content));
    expect(text(opfs.read('docs/.tmp/p/1.png'))).toBe(content);
    expect(opfs.anyLocked()).toBe(false);
  });

  // The first two cases fail while handles are looked up; the third fails with the access handle
  // already open, so only the `finally` in `writeOnce` releases the file.
  it.each([
    [
      'a folder stands at the file',
      (o: FakeOpfs) => o.put('docs/p/1.png/x', ''),
      'TypeMismatchError',
      'A folder stands at /docs/p/1.png',
    ],
    [
      'a file stands in the way',
      (o: FakeOpfs) => o.put('docs/p', 'not a folder'),
      'TypeMismatchError',
      'A file stands in the way of /docs/p/1.png',
    ],
    [
      'the write itself fails',
      (o: FakeOpfs) =>
        o.failOn('syncWrite', 'docs/p/1.png', new DOMException('disk full', 'QuotaExceededError')),
      'QuotaExceededError',
      'disk full',
    ],
  ])('fails when %s, and leaves no file open', async (_, setUp, name, message) => {
    const opfs = new FakeOpfs();
    setUp(opfs);
    // If the write wrongly succeeds, `failure` is undefined and the match below fails.
    const failure = await writerOver(opfs)
      .write(['docs', 'p', '1.png'], bytes('x'))
      .catch((e: unknown) => e as Error);
    expect(failure).toMatchObject({ name, message });
    expect(opfs.anyLocked()).toBe(false);
  });

  it('reports a browser without synchronous access handles as unsupported', async () => {
    const opfs = new FakeOpfs({ syncAccess: false });
    await expect(writerOver(opfs).write(['docs', 'a.txt'], bytes('x'))).rejects.toMatchObject({
      name: WRITER_UNSUPPORTED,
    });
  });

  it('looks a folder up afresh once the one it kept was removed', async () => {
    const opfs = new FakeOpfs();
    const writer = writerOver(opfs);
    await writer.write(['docs', '.tmp', 'p', '1.png'], bytes('one'));
    const root = await opfs.root();
    // The writer still keeps handles for `docs/.tmp` and `docs/.tmp/p`; the second write passes
    // only if it drops them and retries.
    await (await root.getDirectoryHandle('docs')).removeEntry('.tmp', { recursive: true });
    await writer.write(['docs', '.tmp', 'p', '2.png'], bytes('two'));
    expect(opfs.tree('docs')).toEqual(['docs/.tmp/', 'docs/.tmp/p/', 'docs/.tmp/p/2.png']);
  });

  it('makes a new folder once for writes into it side by side', async () => {
    const opfs = new FakeOpfs();
    const writer = writerOver(opfs);
    // All 20 calls start before the first lookup settles, so they share the pending promise kept
    // under `docs/.tmp/p`.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => writer.write(['docs', '.tmp', 'p', `${i}.png`], bytes(String(i)))),
    );
    expect(opfs.tree('docs/.tmp/p')).toHaveLength(20);
    expect(text(opfs.read('docs/.tmp/p/7.png'))).toBe('7');
  });
});

describe('serveWrites', () => {
  it('answers each request by its id, with the failure name and message', async () => {
    const opfs = new FakeOpfs();
    opfs.put('docs/bad/x', '');
    const answers: WriteResponse[] = [];
    const scope: Parameters<typeof serveWrites>[0] = { onmessage: null, postMessage: (m) => answers.push(m) };
    serveWrites(scope, writerOver(opfs));
    const send = (data: WriteRequest) => scope.onmessage?.({ data } as MessageEvent<WriteRequest>);
    send({ id: 1, path: ['docs', 'ok.txt'], data: bytes('fine') });
    send({ id: 2, path: ['docs', 'bad'], data: bytes('no') });
    // `onmessage` returns no promise to await, hence the polling.
    await expect.poll(() => answers.length).toBe(2);
    // Answers may arrive in any order, so they are sorted by id before comparing.
    expect(answers.sort((a, b) => a.id - b.id)).toEqual([
      { id: 1, ok: true },
      { id: 2, ok: false, name: 'TypeMismatchError', message: 'A folder stands at /docs/bad' },
    ]);
    expect(text(opfs.read('docs/ok.txt'))).toBe('fine');
  });
});
