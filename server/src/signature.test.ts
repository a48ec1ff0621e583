/*
 * Runs the real client API against a server started afresh for each test, and checks which signed
 * requests the server takes and which errcode it gives for the rest. Tests log in through the
 * harness, then may set its tamper hook, which changes the outgoing URL or headers before the
 * server sees them. Refusals are read back by unwrapping the client's failure, accepted requests
 * by parsing the last URL the harness saw. Since the hook stays in force until cleared, whatever
 * must go through unaltered has to run before it is set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../src/common/logger';
import { ApiError } from '../../src/net/ApiError';
import { restApi } from '../../src/net/Api';
import { ErrorHandler } from '../../src/net/ErrorHandler';
import { HttpFailure } from '../../src/net/HttpFailure';
import { ApiTokenErrorEvent } from '../../src/utils/busEvents';
import { eventBus } from '../../src/utils/eventBus';
import { ErrCode } from './errors';
import { startHarness, type Harness } from './testHarness';
import { STAND_IN_TEST_HEADERS } from '../../src/flavor/impl/AppConfigImpl';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
// The event bus is module-wide and outlives the harness, so listeners added by one test would
// still fire in the next without this reset.
afterEach(async () => {
  h.tamper = null;
  eventBus.resetForTests();
  await h.close();
});

/** The server's errcode of a failed call. */
async function errcodeOf(call: Promise<unknown>): Promise<number> {
  // Both handlers go to one then(), so the error thrown for an accepted call is not caught by the
  // second handler: it rejects errcodeOf and fails the test instead of being taken for a server
  // refusal.
  const failure = await call.then(
    () => {
      throw new Error('the call was accepted');
    },
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  const cause = (failure as HttpFailure).cause;
  expect(cause).toBeInstanceOf(ApiError);
  return (cause as ApiError).errcode;
}

function lastQuery(): URLSearchParams {
  return new URL(h.seen.at(-1) as string).searchParams;
}

describe('requests the client signs', () => {
  it('are accepted in Basic mode (device login) and in token mode (season)', async () => {
    const self = await h.loginDevice('device-a');
    expect(self.uid).toBeGreaterThan(100_000);
    expect(self.token).toMatch(/^[0-9a-f]{40}$/);
    expect(self.macKey).toMatch(/^[0-9a-f]{32}$/);
    const info = await restApi.season();
    expect(info.currentSeason?.point).toBe(0);
  });

  it('carry the common parameters first and the signature last', async () => {
    await h.loginDevice('device-a');
    await restApi.rankInfo();
    // Arrays are compared position by position, so adding, dropping or moving a parameter fails
    // here.
    expect([...lastQuery().keys()]).toEqual([
      'app_tavlo',
      'app_version',
      'app_version_code',
      'device_id',
      'device_timezone',
      'app_language',
      'device_language',
      'device_country',
      'app_channel',
      'timestamp',
      'random_str',
      'mac',
      'token',
    ]);
  });
});

describe('a signed request with one parameter altered is refused', () => {
  // Each row holds a name, the change and the expected errcode. The MAC row flips the first digit
  // to a different one: "a3..." becomes "03...", "03..." becomes "13...". One second later is
  // still inside the allowed time window, so that row can fail on the signature alone.
  const cases: [string, (q: URLSearchParams) => void, number][] = [
    [
      'timestamp one second later',
      (q) => q.set('timestamp', String(Number(q.get('timestamp')) + 1)),
      ErrCode.SIGN_INVALID,
    ],
    ['random string', (q) => q.set('random_str', crypto.randomUUID()), ErrCode.SIGN_INVALID],
    [
      'MAC',
      (q) =>
        q.set(
          'mac',
          (q.get('mac') as string).replace(/^./, (c) => (c === '0' ? '1' : '0')),
        ),
      ErrCode.SIGN_INVALID,
    ],
    ['token of another login', (q) => q.set('token', 'f'.repeat(40)), ErrCode.TOKEN_EXPIRED],
    ['timestamp removed', (q) => q.delete('timestamp'), ErrCode.SIGN_INVALID],
    ['timestamp not a number', (q) => q.set('timestamp', 'soon'), ErrCode.TIMESTAMP_INVALID],
    ['MAC removed', (q) => q.delete('mac'), ErrCode.SIGN_INVALID],
    ['random string given twice', (q) => q.append('random_str', 'x'), ErrCode.PARAM_INVALID],
  ];

  it.each(cases)('token mode: %s', async (_name, alter, errcode) => {
    await h.loginDevice('device-a');
    h.tamper = (url) => alter(url.searchParams);
    expect(await errcodeOf(restApi.season())).toBe(errcode);
  });

  // Rows are picked by name: the one starting with "token" is dropped, as there is no login here
  // and so no token to swap. The altered request is the login itself.
  it.each(cases.filter(([name]) => !name.startsWith('token')))(
    'Basic mode: %s',
    async (_name, alter, errcode) => {
      h.tamper = (url) => alter(url.searchParams);
      expect(await errcodeOf(restApi.login('device-b'))).toBe(errcode);
    },
  );
});

describe('time and replays', () => {
  it('refuses a timestamp more than five minutes away from the server clock', async () => {
    await h.loginDevice('device-a');
    // 301 seconds is one past the limit of 5 * 60 = 300. The change also leaves the MAC stale, so
    // the expected code requires the time to be judged before the signature.
    h.tamper = (url) =>
      url.searchParams.set('timestamp', String(Number(url.searchParams.get('timestamp')) - 301));
    expect(await errcodeOf(restApi.season())).toBe(ErrCode.TIMESTAMP_INVALID);
  });

  it('accepts a random string once', async () => {
    await h.loginDevice('device-a');
    let first: URL | undefined;
    // The first request passes unchanged and is copied; the second gets its whole query, MAC and
    // timestamp included. The signature still fits, which leaves the reused random string as the
    // reason to refuse.
    h.tamper = (url) => {
      if (!first) first = new URL(url.toString());
      else url.search = first.search;
    };
    await restApi.season();
    expect(await errcodeOf(restApi.season())).toBe(ErrCode.REPLAYED);
  });

  it('signs two requests in the same second with different random strings and MACs', async () => {
    await h.loginDevice('device-a');
    await restApi.season();
    const a = lastQuery();
    await restApi.season();
    const b = lastQuery();
    // Equal timestamps are the precondition: they show that the random string is what sets the two
    // MACs apart.
    expect(b.get('timestamp')).toBe(a.get('timestamp'));
    expect(b.get('random_str')).not.toBe(a.get('random_str'));
    expect(b.get('mac')).not.toBe(a.get('mac'));
  });
});

describe('Basic mode and token mode', () => {
  it('refuses Basic credentials of another client', async () => {
    h.tamper = (_url, headers) => {
      headers['authorization'] = `Basic ${btoa('someone:else')}`;
    };
    expect(await errcodeOf(restApi.login('device-b'))).toBe(ErrCode.CLIENT_AUTH_INVALID);
  });

  it('refuses a Basic operation signed in token mode', async () => {
    await h.loginDevice('device-a');
    // Without the Basic header and uid, the request has the outward form of a token-mode one.
    h.tamper = (url, headers) => {
      delete headers['authorization'];
      url.searchParams.delete('uid');
    };
    expect(await errcodeOf(restApi.checkVersion('android', '1.0.0'))).toBe(ErrCode.CLIENT_AUTH_INVALID);
  });

  it('refuses a token operation signed with the client key (logged in, so uid and token are sent)', async () => {
    const self = await h.loginDevice('device-a');
    await restApi.checkVersion('android', '1.0.0');
    const basic = lastQuery();
    expect(basic.get('uid')).toBe(String(self.uid));
    expect(basic.get('token')).toBe(self.token);
    // Only the path changes, so a query signed for a Basic operation arrives at a token operation.
    // The checks above rule out a missing token as the cause.
    h.tamper = (url) => {
      url.pathname = '/season';
    };
    expect(await errcodeOf(restApi.checkVersion('android', '1.0.0'))).toBe(ErrCode.SIGN_INVALID);
  });

  it('sends no uid or token in Basic mode while logged out, and no uid in token mode', async () => {
    await restApi.checkVersion('android', '1.0.0');
    expect(lastQuery().has('uid')).toBe(false);
    expect(lastQuery().has('token')).toBe(false);
    expect(lastQuery().has('mac')).toBe(true);
    await h.loginDevice('device-a');
    await restApi.season();
    expect(lastQuery().has('uid')).toBe(false);
  });
});

describe('expired and unknown tokens', () => {
  it('answers 10017 to a logged-out request, which becomes one token-error event', async () => {
    const events: unknown[] = [];
    eventBus.on(ApiTokenErrorEvent, (e) => void events.push(e));
    const failure = await restApi.season().catch((e: unknown) => e);
    expect(((failure as HttpFailure).cause as ApiError).errcode).toBe(10017);
    const logs = captureLogs('warning');
    ErrorHandler.processor(failure);
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toEqual(['processor api error', 'show token error']);
    // Gives queued microtasks a turn, so that an event delivered just after processor() returns is
    // counted.
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(h.platform.toaster.shown).toEqual([]);
  });

  it('expires a token on demand, and a new device login works again', async () => {
    const self = await h.loginDevice('device-a');
    // Goes straight to the server, past the client and its signing. The test headers are required,
    // or the route answers 403.
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/test/expire-token',
      headers: STAND_IN_TEST_HEADERS,
      payload: { token: self.token },
    });
    expect(res.json()).toEqual({ expired: 1 });
    expect(await errcodeOf(restApi.season())).toBe(ErrCode.TOKEN_EXPIRED);
    const again = await h.loginDevice('device-a');
    expect(again.uid).toBe(self.uid);
    await expect(restApi.season()).resolves.toBeDefined();
  });

  it('lets a token lapse after its lifetime', async () => {
    await h.loginDevice('device-a');
    // 31 days in milliseconds. The server's time has to move along with the client's, or the
    // answer would be TIMESTAMP_INVALID.
    h.platform.clock.setNow(h.platform.clock.now() + 31 * 86_400_000);
    expect(await errcodeOf(restApi.season())).toBe(ErrCode.TOKEN_EXPIRED);
  });
});
