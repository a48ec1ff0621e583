/*
 * Checks what leaves the client after the interceptors have run: the signature in both modes, the
 * common parameters, the treatment of other hosts, the request log and the proxy notice. Most
 * cases build a configured client with setUpApi, send through restApi and inspect the captured
 * requests in `t.sent`. Expected MACs are recomputed from the timestamp and random string found in
 * the sent URL, since those differ per request. Log capture is shared through `logs` and undone
 * after each case.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../common/Application';
import { ENV, VersionMode, VersionType } from '../common/enums';
import { captureLogs } from '../common/logger';
import { Api, commonQuery, defaultApiEnvironment, restApi } from './Api';
import { AuthInterceptor } from './AuthInterceptor';
import { newRequest } from './HttpClient';
import { json, setUpApi, TEST_BASE, TEST_CLIENT } from './testing/apiTesting';

/**
 * Uses Node's own hash, so that expected digests do not come from the implementation under test.
 */
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const PLAYER = { isLogin: true, uid: 42, token: 'tok-42', macKey: 'key-42' };

let logs: ReturnType<typeof captureLogs> | undefined;
afterEach(() => {
  logs?.restore();
  logs = undefined;
});

describe('signing', () => {
  it('computes the SHA-1 of UTF-8 text as 40 lower-case hex digits', () => {
    expect(AuthInterceptor.sha1('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
    expect(AuthInterceptor.sha1('塔沃')).toBe(sha1('塔沃'));
  });

  it('signs Basic mode with the key derived from the client id and password', async () => {
    const t = await setUpApi();
    await restApi.login('d');
    const q = t.sent[0]!.url.searchParams;
    const [timestamp, random] = [q.get('timestamp')!, q.get('random_str')!];
    expect(timestamp).toBe(String(Math.round(t.platform.clock.now() / 1000)));
    // The fixed 4 is the UUID version digit, and [89ab] is the variant digit of a random UUID.
    expect(random).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const key = sha1(TEST_CLIENT.id + TEST_CLIENT.pass);
    // The parts are joined without separators and in this exact order; any change to either gives
    // a different digest.
    expect(q.get('mac')).toBe(sha1(`timestamp=${timestamp}random_str=${random}mac_key=${key}`));
    expect(t.sent[0]!.headers.get('authorization')).toBe(
      `Basic ${btoa(`${TEST_CLIENT.id}:${TEST_CLIENT.pass}`)}`,
    );
    // The Auth-Type header reaches the server as sent.
    expect(t.sent[0]!.headers.get('auth-type')).toBe('Basic');
  });

  it('encodes non-ASCII Basic credentials as UTF-8', async () => {
    const t = await setUpApi();
    // Changing the password after setup still works because the credentials are read for each
    // request. Encoding matters too: btoa throws on characters above U+00FF, so the text has to
    // become UTF-8 bytes first.
    Application.config['BASIC_AUTH_PASS'] = '密码';
    await restApi.login('d');
    // Cuts off the six characters of "Basic " before decoding.
    const decoded = new TextDecoder().decode(
      Uint8Array.from(atob(t.sent[0]!.headers.get('authorization')!.slice(6)), (c) => c.charCodeAt(0)),
    );
    expect(decoded).toBe(`${TEST_CLIENT.id}:密码`);
  });

  it("signs token mode with the player's token and MAC key, token last, no uid", async () => {
    const t = await setUpApi({ user: PLAYER });
    await restApi.season();
    const q = t.sent[0]!.url.searchParams;
    const keys = [...q.keys()];
    // The query follows insertion order and the token is added after the mac, although the signed
    // text starts with the token.
    expect(keys.slice(-4)).toEqual(['timestamp', 'random_str', 'mac', 'token']);
    expect(keys).not.toContain('uid');
    expect(q.get('mac')).toBe(
      sha1(`token=tok-42timestamp=${q.get('timestamp')}random_str=${q.get('random_str')}mac_key=key-42`),
    );
    expect(t.sent[0]!.headers.has('authorization')).toBe(false);
  });

  it('signs a logged-out token-mode request over "null" and sends no token', async () => {
    const t = await setUpApi();
    await restApi.season();
    const q = t.sent[0]!.url.searchParams;
    expect(q.has('token')).toBe(false);
    // A null token and MAC key are turned into the text "null" for the digest, so the signed text
    // mentions a token that the query lacks.
    expect(q.get('mac')).toBe(
      sha1(`token=nulltimestamp=${q.get('timestamp')}random_str=${q.get('random_str')}mac_key=null`),
    );
  });

  it('adds uid and token before the signature in Basic mode while logged in', async () => {
    const t = await setUpApi({ user: PLAYER });
    await restApi.login('d');
    // In this mode uid and token travel with the request but are not part of the signed text,
    // which covers the timestamp, random string and key.
    expect([...t.sent[0]!.url.searchParams.keys()].slice(-5)).toEqual([
      'uid',
      'token',
      'timestamp',
      'random_str',
      'mac',
    ]);
    expect(t.sent[0]!.url.searchParams.get('uid')).toBe('42');
  });

  it('reads the current player at every request', async () => {
    const t = await setUpApi();
    await restApi.season();
    t.user = PLAYER;
    await restApi.season();
    expect(t.sent.map((s) => s.url.searchParams.get('token'))).toEqual([null, 'tok-42']);
  });
});

describe('the common parameters', () => {
  it('are read once, in order, and the colour edition says "multicolor"', async () => {
    const t = await setUpApi();
    await restApi.rankInfo();
    const q = t.sent[0]!.url.searchParams;
    // The first nine entries are the common parameters; the signature is appended behind them. The
    // order is that of the set calls in commonQuery.
    expect([...q.entries()].slice(0, 9)).toEqual([
      ['app_tavlo', 'multicolor'],
      ['app_version', t.platform.device.packageInfo.version],
      ['app_version_code', t.platform.device.packageInfo.buildNumber],
      ['device_id', 'device-1'],
      ['device_timezone', 'Asia/Shanghai'],
      ['app_language', 'en'],
      ['device_language', 'zh'],
      ['device_country', 'CN'],
      ['app_channel', 'store'],
    ]);
  });

  it.each([
    [VersionMode.NORMAL, VersionType.CHINA, [], { app_tavlo: 'onecolor', app_channel: 'store' }],
    [
      VersionMode.COLOR,
      VersionType.INTERNATIONAL,
      ['fr'],
      { app_tavlo: 'multicolor', device_language: 'fr' },
    ],
  ] as const)('%s edition, %s: %j', async (mode, type, langs, expected) => {
    const t = await setUpApi();
    Application.versionMode = mode;
    Application.versionType = type;
    t.platform.device.langs = [...langs];
    // Called directly because the client built by setUpApi already holds its copy of the
    // parameters, which later changes to the edition or languages do not reach.
    const query = Object.fromEntries(
      await commonQuery({ ...defaultApiEnvironment, deviceId: () => 'd', appChannel: async () => 'store' }),
    );
    expect(query).toMatchObject(expected);
    if (type === VersionType.INTERNATIONAL) expect(query).not.toHaveProperty('app_channel');
    if (langs.length === 0) expect(Object.keys(query)).not.toContain('device_language');
    // Neither row yields a region: an empty language list gives no tag at all, and "fr" has a
    // language subtag alone.
    expect(query).not.toHaveProperty('device_country');
  });
});

describe('the device language and country come from the locale tag', () => {
  // Covers a script subtag that must not be taken for a region (sr-Latn), a numeric region
  // (es-419), an underscore that is turned into a hyphen before parsing (en_GB), and a tag that
  // Intl.Locale rejects, which ends in no parameters rather than an error.
  it.each([
    ['zh-Hant-TW', 'zh', 'TW'],
    ['zh-CN', 'zh', 'CN'],
    ['en_GB', 'en', 'GB'],
    ['sr-Latn', 'sr', undefined],
    ['es-419', 'es', '419'],
    ['not a tag!', undefined, undefined],
  ])('%s', async (tag, language, country) => {
    const t = await setUpApi();
    t.platform.device.langs = [tag];
    const query = await commonQuery({
      ...defaultApiEnvironment,
      deviceId: () => 'd',
      appChannel: async () => 'c',
    });
    // The query is a Map, so an absent parameter reads as undefined here, not null as with
    // URLSearchParams.
    expect([query.get('device_language'), query.get('device_country')]).toEqual([language, country]);
  });
});

describe('requests for other hosts', () => {
  it('go out without parameters, signature, Authorization or cookies; API requests send cookies', async () => {
    const t = await setUpApi({ user: PLAYER });
    const client = Api.instance.client;
    // Carries the Basic header on purpose: the origin check comes before the choice of mode, so
    // even this request gets no credentials.
    await client.send(
      newRequest('GET', 'https://cdn.example/packs/level/2.zip', {
        headers: new Map([['Auth-Type', 'Basic']]),
      }),
    );
    await client.send(newRequest('GET', `${TEST_BASE}/packs/level/2.zip`));
    const [other, own] = t.sent;
    expect([...other!.url.searchParams.keys()]).toEqual([]);
    expect(other!.headers.has('authorization')).toBe(false);
    expect(other!.credentials).toBe('omit');
    expect(own!.url.searchParams.has('mac')).toBe(true);
    expect(own!.credentials).toBe('include');
  });
});

describe('the development request log', () => {
  it('logs every request without its secrets', async () => {
    logs = captureLogs('debug');
    const t = await setUpApi({
      user: PLAYER,
      // The answer holds secrets as well, so the check below covers logged response bodies and not
      // just requests.
      respond: () => json({ uid: 42, token: 'new-token', mac_key: 'new-key' }),
    });
    await restApi.login('dev');
    await restApi.bindWeChat(42, 'wx-secret');
    await restApi.logout('tok-42');
    const text = logs.lines.map((l) => l.message).join('\n');
    expect(text).toContain('--> POST https://api.test/tokens/device?app_tavlo=multicolor');
    expect(text).toContain('/tokens/***');
    expect(text).toContain('Authorization: ***');
    // These values are generated per request, so they are taken from the sent URLs instead of
    // being listed below.
    for (const sent of t.sent) {
      for (const key of ['mac', 'random_str', 'token']) {
        const v = sent.url.searchParams.get(key);
        if (v) expect(text).not.toContain(v);
      }
    }
    for (const secret of [
      'tok-42',
      'new-token',
      'new-key',
      'wx-secret',
      btoa(`${TEST_CLIENT.id}:${TEST_CLIENT.pass}`),
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('is off in production', async () => {
    logs = captureLogs('debug');
    await setUpApi({ env: ENV.PRODUCTION });
    await restApi.season();
    // Filters by the arrow prefixes because AuthInterceptor writes its own debug line for
    // responses in every environment, so the log need not be empty.
    expect(logs.lines.filter((l) => l.message.startsWith('-->') || l.message.startsWith('<--'))).toEqual([]);
  });
});

describe('the debug proxy setting', () => {
  // The production row repeats the address of the first row, so its zero comes from the
  // environment check, which returns before the setting is read.
  it.each([
    [ENV.DEV, '10.0.0.2:8888', 1],
    [ENV.DEV, '', 0],
    [ENV.PRODUCTION, '10.0.0.2:8888', 0],
  ])('%s with "%s" logs %d notice(s)', async (env, proxy, notices) => {
    logs = captureLogs('warning');
    await setUpApi({ env, environment: { proxySetting: () => proxy } });
    expect(logs.lines.filter((l) => l.message.includes('debug proxy'))).toHaveLength(notices);
  });
});
