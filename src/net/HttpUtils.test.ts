/*
 * Runs `HttpUtils` downloads against stubbed answers and an in-memory set-up renewed for each
 * test, then checks the saved file, the request sent and the reported error. `chunked` controls
 * when each part of a body arrives, and the test clock makes time-outs happen without waiting. The
 * failure group first puts an older archive at the save path and checks after each test that it
 * survived. The last group covers filling parameters into URL templates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ENV } from '../common/enums';
import { captureLogs } from '../common/logger';
import { HttpError } from './HttpError';
import { DOWNLOAD_IDLE_TIMEOUT_MS, DOWNLOAD_MAX_BYTES, DOWNLOAD_PACK_TAG, HttpUtils } from './HttpUtils';
import { setUpApi, TEST_BASE, type ApiTest, type Responder } from './testing/apiTesting';

const SAVE = '/docs/puzzles/zip/level/2.zip';
/**
 * The pattern repeats every 251 bytes, which does not divide the chunk size: the chunks start with
 * 0, 247 and 243, so a swapped or repeated chunk would show in the comparison.
 */
const BYTES = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);

/** A body in three chunks, each sent when `gate(i)` resolves. */
function chunked(gate: (i: number) => Promise<void>): Responder {
  return (_r, signal) => {
    let i = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Errors the stream on abort, so a read that is still waiting rejects instead of hanging.
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
      },
      async pull(controller) {
        if (i === 3) return controller.close();
        // While the gate is pending no further pull starts. With `i` at 1, the chunk released next
        // is bytes 1000 to 1999; at 3 the stream closes.
        await gate(i);
        controller.enqueue(BYTES.subarray(i * 1000, (i + 1) * 1000));
        i++;
      },
    });
    return new Response(body, { headers: { 'content-type': 'application/zip' } });
  };
}

const never = () => new Promise<void>(() => undefined);

let t: ApiTest;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  t = await setUpApi({ user: { isLogin: true, uid: 1, token: 'tok', macKey: 'key' } });
  // The token map is static and outlives a test, so tokens of an earlier download are dropped
  // here.
  HttpUtils.cancelTokens.clear();
  logs = captureLogs('error');
});
afterEach(() => logs.restore());

async function downloadError(url = `${TEST_BASE}/packs/level/2.zip`): Promise<HttpError> {
  // A successful download puts the response in `e`, and the type check below then fails the test.
  const e = await HttpUtils.downloadAsync(SAVE, url).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}

/**
 * A function, not a constant, because `t` is replaced before each test and once more inside the
 * environment test.
 */
const files = () => t.platform.files;

describe('downloading a pack', () => {
  it('writes the whole body to the save path, signed like every API request', async () => {
    t.respond = chunked(async () => undefined);
    const res = await HttpUtils.downloadAsync(SAVE, `${TEST_BASE}/packs/level/2.zip`);
    expect(res.status).toBe(200);
    expect(await files().readFile(SAVE)).toEqual(BYTES);
    expect(await files().exists(`${SAVE}.part`)).toBe(false);
    const q = t.sent[0]!.url.searchParams;
    expect(q.get('token')).toBe('tok');
    expect(q.has('mac')).toBe(true);
  });

  // The user is logged in here too, so the unchanged address shows that the other host, not a
  // missing login, keeps the token out.
  it('fetches from another host plainly: no parameters, signature or cookies', async () => {
    t.respond = chunked(async () => undefined);
    await HttpUtils.downloadAsync(SAVE, 'https://cdn.example/level/2.zip');
    expect(t.sent[0]!.url.toString()).toBe('https://cdn.example/level/2.zip');
    expect(t.sent[0]!.credentials).toBe('omit');
  });

  it.each([
    [ENV.PRODUCTION, 'http://cdn.example/2.zip', false],
    [ENV.PRODUCTION, 'https://cdn.example/2.zip', true],
    [ENV.DEV, 'http://cdn.example/2.zip', true],
  ])('%s: %s allowed = %s', async (env, url, allowed) => {
    t = await setUpApi({ env, respond: chunked(async () => undefined) });
    if (allowed) {
      await HttpUtils.downloadAsync(SAVE, url);
    } else {
      expect((await downloadError(url)).code).toBe('UNKNOWN');
      // The plain http address is refused in production before anything is sent.
      expect(t.sent).toEqual([]);
    }
  });

  it('keeps a slow transfer going while bytes keep coming', async () => {
    // Each chunk comes 1 ms before the idle limit. The three waits together exceed the limit, so
    // this passes only because every received chunk restarts the timer.
    t.respond = chunked(() => t.platform.clock.advanceAsync(DOWNLOAD_IDLE_TIMEOUT_MS - 1));
    await HttpUtils.downloadAsync(SAVE, `${TEST_BASE}/p.zip`);
    expect(await files().readFile(SAVE)).toEqual(BYTES);
  });
});

describe('a failed download leaves no partial file and keeps the file it would replace', () => {
  beforeEach(async () => {
    await files().writeFile(SAVE, 'the previous archive');
  });

  // Runs after each test of this group, so every way of failing is held to the same two rules.
  afterEach(async () => {
    expect(await files().readText(SAVE)).toBe('the previous archive');
    expect(await files().exists(`${SAVE}.part`)).toBe(false);
  });

  it('fails after 60 s without a byte', async () => {
    // The first chunk arrives and the second never does, so the stall happens in the middle of the
    // body, after the connect timer has been cleared.
    t.respond = chunked((i) => (i === 0 ? Promise.resolve() : never()));
    const pending = downloadError();
    await t.platform.clock.advanceAsync(DOWNLOAD_IDLE_TIMEOUT_MS);
    expect((await pending).code).toBe('RECEIVE_TIMEOUT');
    expect(logs.lines[0]?.message).toMatch(/^请求出错：HttpFailure: receiveTimeout/);
  });

  it('fails on a bad status', async () => {
    t.respond = () => new Response('gone', { status: 404 });
    expect((await downloadError()).code).toBe('HTTP_ERROR');
  });

  const MB = new Uint8Array(1024 * 1024);
  // The cap is 50331648 bytes, or 48 chunks of 1048576. A declared length one byte above it fails
  // before the body is read. Without a declared length, 48 chunks are still accepted because only
  // a larger total fails, and the 49th ends the transfer.
  it.each([
    [
      'declared by the server',
      () => new Response(MB, { headers: { 'content-length': String(DOWNLOAD_MAX_BYTES + 1) } }),
    ],
    [
      'found while receiving',
      () => {
        let sent = 0;
        // The same megabyte over and over, with no length given: the read must stop itself.
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            sent += MB.byteLength;
            controller.enqueue(MB);
            // Ends the stream far beyond the cap, so a read that fails to stop itself produces a
            // failed test and not an endless one.
            if (sent > 4 * DOWNLOAD_MAX_BYTES) controller.close();
          },
        });
        return new Response(body);
      },
    ],
  ])('fails on a body larger than the cap, %s', async (_name, respond) => {
    t.respond = respond;
    expect((await downloadError()).code).toBe('UNKNOWN');
    expect(logs.lines[0]?.message).toMatch(/larger than 50331648 bytes/);
  });

  it('fails when the network drops', async () => {
    t.respond = () => Promise.reject(new TypeError('Failed to fetch'));
    expect((await downloadError()).code).toBe('UNKNOWN');
  });

  it('can be cancelled, with an empty message; later downloads run under a fresh token', async () => {
    t.respond = chunked((i) => (i === 0 ? Promise.resolve() : never()));
    const pending = downloadError();
    // Lets the transfer get under way, so the cancel hits a running download.
    await t.platform.clock.advanceAsync(10);
    HttpUtils.cancelDownloads();
    const e = await pending;
    expect([e.code, e.message]).toEqual(['CANCEL', '']);
    // The cancelled token stays in the map until the next download puts a fresh one in its place.
    expect(HttpUtils.cancelTokens.get(DOWNLOAD_PACK_TAG)?.isCancelled).toBe(true);

    t.respond = chunked(async () => undefined);
    // Saves under another name because `afterEach` still expects the previous archive at `SAVE`.
    await HttpUtils.downloadAsync(`${SAVE}.next`, `${TEST_BASE}/p.zip`);
    expect(HttpUtils.cancelTokens.get(DOWNLOAD_PACK_TAG)?.isCancelled).toBe(false);
    await files().remove(`${SAVE}.next`);
  });
});

describe('HttpUtils.restfulUrl', () => {
  // A name must match whole: replacing `:id` inside `:idx` would give "/a/1/1x". Values are
  // percent-encoded, so a slash cannot add a path segment, and the port `:8080` and parameters
  // without a value stay as they are.
  it.each([
    ['/users/:uid/bind', { uid: 7 }, '/users/7/bind'],
    ['/a/:id/:idx', { id: 1, idx: 2 }, '/a/1/2'],
    ['/tokens/:token', { token: 'a/b?c' }, '/tokens/a%2Fb%3Fc'],
    ['https://h:8080/x/:id', {}, 'https://h:8080/x/:id'],
  ])('%s with %j', (url, params, expected) => {
    expect(HttpUtils.restfulUrl(url, params)).toBe(expected);
  });
});
