/*
 * Drives failures through the real request chain and checks what the player would notice.
 * Typically a test sets `t.respond` to a canned answer or rejection, calls a `restApi` operation,
 * catches the rejection with `failureOf` and hands it to `ErrorHandler`, then compares toasts,
 * token events and log lines. The set-up, log capture and event count are shared variables renewed
 * before each test, so `t.respond` has to be assigned inside the test, ahead of the call. The
 * record tests at the end build their errors directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { RecordError } from '../models/json';
import { ApiTokenErrorEvent } from '../utils/busEvents';
import { eventBus } from '../utils/eventBus';
import { ApiError } from './ApiError';
import { restApi } from './Api';
import { CancelToken } from './CancelToken';
import { ErrorHandler } from './ErrorHandler';
import { HttpError } from './HttpError';
import { HttpFailure, type HttpFailureKind } from './HttpFailure';
import { ArgumentError } from './RestClient';
import { json, setUpApi, type ApiTest } from './testing/apiTesting';

let t: ApiTest;
let logs: ReturnType<typeof captureLogs>;
let tokenEvents: number;
beforeEach(async () => {
  t = await setUpApi();
  // The level is "warning" because the token-error line is logged as a warning, while the
  // handlers' own lines are errors.
  logs = captureLogs('warning');
  tokenEvents = 0;
  // Each test subscribes anew, so a listener left on the bus would raise the same counter and one
  // event would count twice.
  eventBus.on(ApiTokenErrorEvent, () => {
    tokenEvents++;
  });
});
afterEach(() => {
  logs.restore();
  eventBus.resetForTests();
  AppLocalizations.resetForTests();
});

/**
 * Turns the expected rejection into a value. The throw for an unexpected success sits in the first
 * handler of `then`, which the second one does not cover, so it rejects and fails the test.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e,
  );
}

const toasts = () => t.platform.toaster.shown.map((s) => s.message);
/**
 * Waits one real timer turn, so promise callbacks already queued have run before toasts and events
 * are counted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what ErrorHandler.processor shows for each kind of failure', () => {
  // Each row holds a name, the set-up, the expected toasts and the number of token events. Errcode
  // 0 is an error because the interceptor tests for null, not for falsy values. With status 500
  // the client fails before any interceptor reads the body, so "hidden" stays unseen. Broken JSON
  // fails inside the client and gives the network text; a body that does not fit its record fails
  // outside it and gives the generic text.
  const cases: [string, () => void | Promise<void>, string[], number][] = [
    [
      'a server error body',
      () => void (t.respond = () => json({ errcode: 20001, errmsg: '昵称已被占用' })),
      ['昵称已被占用'],
      0,
    ],
    [
      'errcode 0',
      () => void (t.respond = () => json({ errcode: 0, errmsg: 'zero is an error too' })),
      ['zero is an error too'],
      0,
    ],
    [
      'an error body without a message',
      () => void (t.respond = () => json({ errcode: 20002 })),
      ['操作失败，请稍后再试'],
      0,
    ],
    [
      'the token-expired code',
      () => void (t.respond = () => json({ errcode: 10017, errmsg: 'expired' })),
      [],
      1,
    ],
    [
      'status 500 with an error body',
      () => void (t.respond = () => json({ errcode: 1, errmsg: 'hidden' }, 500)),
      ['服务器异常，请稍后重试！'],
      0,
    ],
    [
      'status 500 with a broken JSON body',
      () =>
        void (t.respond = () =>
          new Response('{"errcode":', { status: 500, headers: { 'content-type': 'application/json' } })),
      ['服务器异常，请稍后重试！'],
      0,
    ],
    [
      'status 404',
      () => void (t.respond = () => new Response('missing', { status: 404 })),
      ['服务器异常，请稍后重试！'],
      0,
    ],
    [
      'no network',
      () => void (t.respond = () => Promise.reject(new TypeError('Failed to fetch'))),
      ['网络异常，请稍后重试！'],
      0,
    ],
    [
      'a malformed JSON answer',
      () =>
        void (t.respond = () => new Response('{"a":', { headers: { 'content-type': 'application/json' } })),
      ['网络异常，请稍后重试！'],
      0,
    ],
    [
      'an answer that does not fit its record',
      () => void (t.respond = () => json({ data: 'not a list' })),
      ['操作失败，请稍后再试'],
      0,
    ],
  ];

  it.each(cases)('%s', async (_name, arrange, shown, events) => {
    await arrange();
    const failure = await failureOf(restApi.battleRecords(1));
    ErrorHandler.processor(failure, new Error().stack);
    await settle();
    expect(toasts()).toEqual(shown);
    expect(tokenEvents).toBe(events);
    // The handler logs before it decides what to show, so its line comes first even for the
    // token-expired code, which has no toast.
    expect(logs.lines[0]).toMatchObject({ level: 'error', message: 'processor api error' });
    if (events) expect(logs.lines.map((l) => l.message)).toContain('show token error');
  });

  it('a connect time-out after 30 s', async () => {
    // The answer never settles, so only the abort raised by the connect timer can end the request.
    t.respond = () => new Promise(() => undefined);
    // `failureOf` attaches its handlers now, before the clock moves; the rejection would otherwise
    // arrive while nobody listens.
    const pending = failureOf(restApi.season());
    await t.platform.clock.advanceAsync(29_999);
    expect(t.platform.toaster.shown).toEqual([]);
    // 29,999 ms plus this one makes 30,000 ms, the moment the timer fires.
    await t.platform.clock.advanceAsync(1);
    const failure = await pending;
    expect((failure as HttpFailure).kind).toBe('connectTimeout');
    ErrorHandler.processor(failure);
    expect(toasts()).toEqual(['网络连接超时，请检查网络设置']);
  });

  it('a cancelled request shows nothing', async () => {
    const cancel = new CancelToken();
    // Cancelled before sending, the request fails as "cancel" without reaching fetch. That kind
    // has an empty message, which `processor` does not show.
    cancel.cancel();
    ErrorHandler.processor(await failureOf(restApi.rankInfo(cancel)));
    expect(toasts()).toEqual([]);
  });

  it('an argument error shows the generic text', async () => {
    // The missing argument has to surface as a rejected promise: a synchronous throw would escape
    // before `failureOf` is entered.
    const failure = await failureOf(restApi.battleInfo(null));
    expect(failure).toBeInstanceOf(ArgumentError);
    ErrorHandler.processor(failure);
    expect(toasts()).toEqual(['操作失败，请稍后再试']);
  });

  it('anything at all that is thrown takes the generic path', () => {
    // The plain object carries the token-expired code but is no `HttpFailure`, so it gets the
    // generic toast like the other four and fires no event.
    for (const odd of [undefined, null, 'text', 42, { errcode: 10017 }]) ErrorHandler.processor(odd);
    expect(toasts()).toHaveLength(5);
    expect(tokenEvents).toBe(0);
  });

  it('shows the English texts in the English locale', async () => {
    // Texts are looked up when a failure is shown, so the locale must be loaded before `processor`
    // runs. `afterEach` resets this shared state for the next test.
    await AppLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    t.respond = () => new Response('', { status: 503 });
    ErrorHandler.processor(await failureOf(restApi.season()));
    ErrorHandler.processor(new RecordError('X', 'y', 'bad'));
    expect(toasts()).toEqual([
      'Something went wrong, please try again later!',
      'Failed operation, please try again later',
    ]);
  });
});

describe('answers that pass the error check', () => {
  // Null and absent are the two forms of "no error" here; errcode 0 is not one of them.
  it.each([
    ['errcode null', { errcode: null, data: [] }],
    ['no errcode', { data: [] }],
  ])('%s', async (_name, body) => {
    t.respond = () => json(body);
    await expect(restApi.battleRecords(1)).resolves.toBeDefined();
  });

  // Neither body is treated as an error object: the list is skipped although its element has an
  // errcode, and the text/plain answer stays an undecoded string. Each `Response` is built once
  // with the table and its body can be read once, so a row may make a single request.
  it.each([
    ['a JSON list', json([{ errcode: 1 }])],
    ['text', new Response('{"errcode": 1}', { headers: { 'content-type': 'text/plain' } })],
  ])('%s', async (_name, response) => {
    t.respond = () => response;
    await expect(restApi.deletePushToken()).resolves.toBeDefined();
  });
});

describe('ErrorHandler.ignore', () => {
  it('never shows anything; the token-expired code still fires one event per failure', async () => {
    t.respond = () => json({ errcode: 10017 });
    // The failures are collected first because the answer changes in between. Two carry code 10017
    // and one carries 5, hence two events but three log lines.
    const a = await failureOf(restApi.season());
    const b = await failureOf(restApi.season());
    t.respond = () => json({ errcode: 5, errmsg: 'nope' });
    const c = await failureOf(restApi.season());
    for (const f of [a, b, c]) ErrorHandler.ignore(f, 'stack');
    await settle();
    expect(toasts()).toEqual([]);
    expect(tokenEvents).toBe(2);
    expect(logs.lines.filter((l) => l.message === 'ignore api error')).toHaveLength(3);
  });
});

describe('the error records', () => {
  // The rows cover all six failure kinds. "cancel" has no text key and becomes an empty string,
  // which callers can test to stay silent.
  it.each<[HttpFailureKind, string, string]>([
    ['connectTimeout', 'CONNECT_TIMEOUT', '网络连接超时，请检查网络设置'],
    ['sendTimeout', 'SEND_TIMEOUT', '网络连接超时，请检查网络设置'],
    ['receiveTimeout', 'RECEIVE_TIMEOUT', '网络连接超时，请检查网络设置'],
    ['badResponse', 'HTTP_ERROR', '服务器异常，请稍后重试！'],
    ['cancel', 'CANCEL', ''],
    ['other', 'UNKNOWN', '网络异常，请稍后重试！'],
  ])('%s becomes %s', (kind, code, message) => {
    const e = HttpError.fromFailure(new HttpFailure(kind, 'GET https://api.test/x'));
    expect([e.code, e.message]).toEqual([code, message]);
    expect(String(e)).toBe(`HttpError{code: ${code}, message: ${message}}`);
  });

  it('ApiError reads its five keys and writes them back in order', () => {
    // The input is out of order, lacks two keys and has an unknown one. Writing it back uses the
    // fixed order, fills the gaps with null and drops `extra`.
    const e = ApiError.fromJson({ request_params: 'p', errmsg: 'm', errcode: 3, extra: 1 });
    expect(Object.keys(e.toJson())).toEqual([
      'errcode',
      'request',
      'errmsg',
      'error_trace',
      'request_params',
    ]);
    expect(String(e)).toBe('{errcode: 3, request: null, errmsg: m, error_trace: null, request_params: p}');
    // The code must be a number; the string "3" is rejected, not converted.
    expect(() => ApiError.fromJson({ errcode: '3' })).toThrow(RecordError);
  });

  it('names no query, token or MAC in the failure message', async () => {
    // A logged-in user gives the request secrets that could leak. Comparing the whole message
    // below catches any addition, not just these two values.
    t.user = { isLogin: true, uid: 1, token: 'secret-token', macKey: 'secret-key' };
    t.respond = () => new Response('', { status: 500 });
    const failure = (await failureOf(restApi.season())) as HttpFailure;
    expect(failure.message).toBe('badResponse GET https://api.test/season (status 500)');
  });
});
