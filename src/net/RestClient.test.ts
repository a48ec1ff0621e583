/*
 * Checks that the REST operations put the expected request on the wire and turn the answer into
 * the expected record. A table holds a row per operation, and one parametrised test runs the rows
 * against the API that is set up afresh before the test, with a responder whose bodies the records
 * can be read from. The responder and the list of sent requests both hang on the shared `t`, so a
 * test may swap `t.respond` before its call and look into `t.sent` after it. The remaining groups
 * cover bad arguments, unfit answers, cancellation and use before configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BattleResultData } from '../models/BattleResultData';
import { BoolResult } from '../models/BoolResult';
import { GameArchive } from '../models/GameArchive';
import { GamePack } from '../models/GamePack';
import { InvitationData } from '../models/InvitationData';
import { RecordError } from '../models/json';
import { PageBattleRecord } from '../models/PageBattleRecord';
import { PvpInfo } from '../models/PvpInfo';
import { RankData } from '../models/RankData';
import { Self } from '../models/Self';
import { StarAllInfo } from '../models/StarAllInfo';
import { VersionInfo } from '../models/VersionInfo';
import { Api, restApi } from './Api';
import { CancelToken } from './CancelToken';
import { HttpFailure } from './HttpFailure';
import { ArgumentError, RestClient } from './RestClient';
import { json, setUpApi, TEST_BASE, type ApiTest } from './testing/apiTesting';

/** A body each result record can be read from. */
function answerFor(path: string): unknown {
  // Covers login, the three bind operations and the profile update, which all read a Self. The
  // logout path "/tokens/tok" does not match and falls through to the last line.
  if (path.startsWith('/tokens/device') || path.startsWith('/users/'))
    return { uid: 7, token: 't', mac_key: 'k' };
  // All five lists are present even where empty; an answer with one list alone is rejected as a
  // RecordError further down.
  if (path === '/common/packs')
    return {
      level: [{ id: 2, zip_url: 'https://x/2.zip' }],
      theme: [],
      challenge: [],
      activity: [],
      surprise: [],
    };
  if (path === '/common/version') return { recommend_theme_packs: [3] };
  if (path === '/archive')
    return {
      puzzle_solve_records: [],
      activity_postcard_obtain_records: [],
      medal_obtain_records: [],
      surprise_obtain_records: [],
    };
  // The pattern keeps the bare "/invitations/7" out, so "/invitations/7/receive" is answered here.
  // The bare path serves both the list (GET) and the binding (POST), which a path alone cannot
  // tell apart; the responder below decides that by method.
  if (path.startsWith('/invitations/') && !/^\/invitations\/\d+$/.test(path))
    return { rewards: { reward_level_1: {}, reward_level_2: {} } };
  if (path === '/season/battle_records') return { data: [], current: 1 };
  // Serves the BoolResult operations and the two deletions. It also serves season, battle and
  // rank, whose records can be read although none of their own fields is present.
  return { success: true };
}

/**
 * Assigned anew before each test, so a responder swapped in by one test does not carry over to the
 * next.
 */
let t: ApiTest;
beforeEach(async () => {
  t = await setUpApi({
    respond: (r) => {
      // Only a GET of the bare path wants invitation data. A POST to "/invitations/9" goes on to
      // answerFor, matches none of its special cases and gets the plain success body.
      if (/^\/invitations\/\d+$/.test(r.url.pathname) && r.method === 'GET') {
        return json({ rewards: { reward_level_1: {}, reward_level_2: {} } });
      }
      return json(answerFor(r.url.pathname));
    },
  });
});

/** Query keys that operations send themselves (the rest are common parameters and the signature). */
const OWN_KEYS = new Set(['platform', 'page', 'count', 'rank_name', 'period', 'limit']);

/**
 * Keeps the pairs in the order they were sent, so comparing with a row's list checks order as well
 * as values. "app_version" is not among the kept keys, since the client sends it as a common
 * parameter.
 */
function ownQuery(url: URL): [string, string][] {
  return [...url.searchParams].filter(([k]) => OWN_KEYS.has(k) || k.endsWith('_max_id'));
}

/**
 * What one operation must send and return. A missing `query` means that no parameter of its own is
 * expected, a null `body` means no body at all, and a missing `basic` means the Auth-Type header
 * must be absent. The abstract constructor type lets `result` take a class whatever its
 * constructor parameters are.
 */
interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  query?: [string, string][];
  body: string | null;
  basic?: boolean;
  result: abstract new (...args: never[]) => unknown;
}

/**
 * The calls are wrapped in functions because this table is built while the file loads, before
 * beforeEach has set up an API to send through.
 */
const operations: OperationCase[] = [
  {
    name: 'login',
    call: () => restApi.login('dev-1'),
    method: 'POST',
    path: '/tokens/device',
    body: 'device_id=dev-1',
    basic: true,
    result: Self,
  },
  {
    name: 'logout',
    // The "{}" body comes from the client's default for methods other than GET. The answer is not
    // read into a record, so Object is all that can be asked of it.
    call: () => restApi.logout('tok'),
    method: 'DELETE',
    path: '/tokens/tok',
    body: '{}',
    result: Object,
  },
  {
    name: 'bindGoogle',
    call: () => restApi.bindGoogle(7, 'g-id'),
    method: 'POST',
    path: '/users/7/bind_google',
    body: 'google_id_token=g-id',
    result: Self,
  },
  {
    name: 'bindFacebook',
    call: () => restApi.bindFacebook(7, 'fb'),
    method: 'POST',
    path: '/users/7/bind_facebook',
    body: 'fb_token=fb',
    result: Self,
  },
  {
    name: 'bindWeChat',
    call: () => restApi.bindWeChat(7, 'wx'),
    method: 'POST',
    path: '/users/7/bind_weixin',
    body: 'wx_code=wx',
    result: Self,
  },
  {
    name: 'updateUserInfo',
    // JSON.stringify leaves non-ASCII characters as they are, so the name is expected unescaped.
    call: () => restApi.updateUserInfo(7, { username: '小明' }),
    method: 'PATCH',
    path: '/users/7',
    body: '{"username":"小明"}',
    result: Self,
  },
  {
    name: 'pushToken',
    call: () => restApi.pushToken('reg'),
    method: 'POST',
    path: '/common/push',
    body: 'reg_id=reg',
    result: BoolResult,
  },
  {
    name: 'deletePushToken',
    call: () => restApi.deletePushToken(),
    method: 'DELETE',
    path: '/common/push',
    body: '{}',
    result: Object,
  },
  {
    name: 'checkVersion',
    // The version passed here is missing from the expected query because ownQuery filters it out;
    // a test of its own below looks at it.
    call: () => restApi.checkVersion('android', '0.1.0'),
    method: 'GET',
    path: '/common/version',
    query: [['platform', 'android']],
    body: null,
    basic: true,
    result: VersionInfo,
  },
  {
    name: 'getGamePack',
    // Five different numbers, so that two swapped parameters would show up as a mismatch.
    call: () => restApi.getGamePack(1, 2, 3, 4, 5),
    method: 'GET',
    path: '/common/packs',
    query: [
      ['level_pack_max_id', '1'],
      ['theme_pack_max_id', '2'],
      ['challenge_pack_max_id', '3'],
      ['activity_pack_max_id', '4'],
      ['surprise_pack_max_id', '5'],
    ],
    body: null,
    basic: true,
    result: GamePack,
  },
  {
    name: 'downloadArchive',
    call: () => restApi.downloadArchive(),
    method: 'GET',
    path: '/archive',
    body: null,
    result: GameArchive,
  },
  {
    name: 'uploadArchive',
    call: () => restApi.uploadArchive({ actions: [] }),
    method: 'POST',
    path: '/archive',
    body: '{"actions":[]}',
    result: BoolResult,
  },
  {
    name: 'getInvitationsList',
    // Same path shape as bindInvitations, told apart by the method: GET reads invitation data,
    // POST reads a BoolResult.
    call: () => restApi.getInvitationsList(7),
    method: 'GET',
    path: '/invitations/7',
    body: null,
    result: InvitationData,
  },
  {
    name: 'getInvitationsReceive',
    call: () => restApi.getInvitationsReceive(7),
    method: 'POST',
    path: '/invitations/7/receive',
    body: '{}',
    result: InvitationData,
  },
  {
    name: 'bindInvitations',
    call: () => restApi.bindInvitations(9),
    method: 'POST',
    path: '/invitations/9',
    body: '{}',
    result: BoolResult,
  },
  {
    name: 'season',
    call: () => restApi.season(),
    method: 'GET',
    path: '/season',
    body: null,
    result: PvpInfo,
  },
  {
    name: 'battleRecords (count defaults to 20)',
    call: () => restApi.battleRecords(3),
    method: 'GET',
    path: '/season/battle_records',
    query: [
      ['page', '3'],
      ['count', '20'],
    ],
    body: null,
    result: PageBattleRecord,
  },
  {
    name: 'battleInfo',
    call: () => restApi.battleInfo(12),
    method: 'GET',
    path: '/battle/12',
    body: null,
    result: BattleResultData,
  },
  {
    name: 'getRankingList (limit defaults to 100)',
    call: () => restApi.getRankingList('star_daily', 'current'),
    method: 'GET',
    path: '/rank',
    query: [
      ['rank_name', 'star_daily'],
      ['period', 'current'],
      ['limit', '100'],
    ],
    body: null,
    result: RankData,
  },
  {
    name: 'rankInfo',
    call: () => restApi.rankInfo(),
    method: 'GET',
    path: '/rank/star_all_info',
    body: null,
    result: StarAllInfo,
  },
];

describe('each operation', () => {
  it.each(operations)('$name: $method $path', async (op) => {
    const result = await op.call();
    expect(result).toBeInstanceOf(op.result);
    // Exactly one request: a repeated or additional call would fail here.
    expect(t.sent).toHaveLength(1);
    const sent = t.sent[0]!;
    expect(sent.method).toBe(op.method);
    // Origin and path are compared without the query, which also carries the common parameters and
    // the signature.
    expect(sent.url.origin + sent.url.pathname).toBe(TEST_BASE + op.path);
    expect(ownQuery(sent.url)).toEqual(op.query ?? []);
    expect(sent.body).toBe(op.body);
    // `get` gives null for a header that is not there, so rows without `basic` assert its absence.
    expect(sent.headers.get('auth-type')).toBe(op.basic ? 'Basic' : null);
    // The first character tells the two body kinds apart: "{" is JSON, while a form such as
    // "device_id=dev-1" starts with a field name. For a null body no content type is checked.
    if (op.body?.startsWith('{'))
      expect(sent.headers.get('content-type')).toBe('application/json; charset=utf-8');
    else if (op.body) expect(sent.headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  it("sends the common app_version, not the caller's, in the version check", async () => {
    await restApi.checkVersion('android', '0.1.0');
    // `getAll` also proves that the parameter occurs once; `get` would hide a second value behind
    // the first.
    expect(t.sent[0]!.url.searchParams.getAll('app_version')).toEqual([
      t.platform.device.packageInfo.version,
    ]);
  });

  it('percent-encodes path values', async () => {
    await restApi.logout('a/b?c=d#e');
    // Left unencoded, "/" would add a path segment, "?" would start the query and "#" the
    // fragment.
    expect(t.sent[0]!.url.pathname).toBe('/tokens/a%2Fb%3Fc%3Dd%23e');
  });
});

describe('argument errors: nothing is sent', () => {
  // Each row holds a title, the call and the argument the error must name. The other arguments in
  // a row are valid, so the named one is what fails. An explicit null for `count` or `limit` is an
  // error because a default value replaces undefined alone.
  const cases: [string, () => Promise<unknown>, string][] = [
    ['login', () => restApi.login(null), 'deviceId'],
    ['logout', () => restApi.logout(null), 'token'],
    ['bindGoogle uid', () => restApi.bindGoogle(null, 'x'), 'uid'],
    ['bindGoogle token', () => restApi.bindGoogle(1, undefined), 'googleIdToken'],
    ['bindFacebook', () => restApi.bindFacebook(1, null), 'fbToken'],
    ['bindWeChat', () => restApi.bindWeChat(1, null), 'wxCode'],
    ['updateUserInfo uid', () => restApi.updateUserInfo(null, {}), 'uid'],
    ['updateUserInfo body', () => restApi.updateUserInfo(1, null), 'body'],
    ['pushToken', () => restApi.pushToken(null), 'regId'],
    ['checkVersion platform', () => restApi.checkVersion(null, '1'), 'platform'],
    ['checkVersion version', () => restApi.checkVersion('android', null), 'appVersion'],
    ['getGamePack level', () => restApi.getGamePack(null, 0, 0, 0, 0), 'levelPackMaxId'],
    ['getGamePack theme', () => restApi.getGamePack(0, null, 0, 0, 0), 'themePackMaxId'],
    ['getGamePack challenge', () => restApi.getGamePack(0, 0, null, 0, 0), 'challengePackMaxId'],
    ['getGamePack activity', () => restApi.getGamePack(0, 0, 0, null, 0), 'activityPackMaxId'],
    ['getGamePack surprise', () => restApi.getGamePack(0, 0, 0, 0, null), 'surprisePackMaxId'],
    ['uploadArchive', () => restApi.uploadArchive(null), 'archive'],
    ['getInvitationsList', () => restApi.getInvitationsList(null), 'uid'],
    ['getInvitationsReceive', () => restApi.getInvitationsReceive(undefined), 'uid'],
    ['bindInvitations', () => restApi.bindInvitations(null), 'fromUid'],
    ['battleRecords page', () => restApi.battleRecords(null), 'page'],
    ['battleRecords count given as null', () => restApi.battleRecords(1, null), 'count'],
    ['battleInfo', () => restApi.battleInfo(null), 'id'],
    ['getRankingList name', () => restApi.getRankingList(null, 'current'), 'rankName'],
    ['getRankingList period', () => restApi.getRankingList('star_all', null), 'period'],
    ['getRankingList limit given as null', () => restApi.getRankingList('star_all', 'total', null), 'limit'],
    ['a uid that is not a whole number', () => restApi.battleInfo(1.5), 'id'],
    ['a page that is not a number', () => restApi.battleRecords(Number.NaN), 'page'],
  ];

  it.each(cases)('%s names "%s"', async (_name, call, argument) => {
    // The operations are async, so a failed check arrives as a rejection. Catching it yields the
    // error as a value; a call that resolved would fail the next line.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ArgumentError);
    expect((failure as ArgumentError).argument).toBe(argument);
    expect(t.sent).toEqual([]);
  });
});

describe('answers and cancellation', () => {
  it('fails with the reader error when the answer does not fit the record', async () => {
    t.respond = () => json({ level: [] });
    await expect(restApi.getGamePack(0, 0, 0, 0, 0)).rejects.toBeInstanceOf(RecordError);
  });

  it('hands back the bodies of the two deletions unread', async () => {
    // An array would fit no record, so getting it back unchanged shows that no reader touched it.
    t.respond = () => json(['anything', 1]);
    await expect(restApi.deletePushToken()).resolves.toEqual(['anything', 1]);
  });

  it('fails a call whose token is already cancelled, without sending it', async () => {
    const cancel = new CancelToken();
    cancel.cancel();
    const failure = await restApi.rankInfo(cancel).catch((e: unknown) => e);
    expect((failure as HttpFailure).kind).toBe('cancel');
    expect(t.sent).toEqual([]);
  });

  it('aborts a call in flight when its token is cancelled', async () => {
    const cancel = new CancelToken();
    // This answer settles through the abort signal alone, so the test would time out if cancelling
    // did not reach the request.
    t.respond = (_r, signal) =>
      new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // The catch is attached before cancelling, so the rejection has a handler by the time it
    // occurs.
    const pending = restApi.downloadArchive(cancel).catch((e: unknown) => e);
    cancel.cancel();
    expect(((await pending) as HttpFailure).kind).toBe('cancel');
  });

  it('fails clearly when used before the client is configured', async () => {
    Api.resetForTests();
    await expect(restApi.season()).rejects.toThrow('before Api.initHttpClient');
    // Creating the client with a function does not call it; the error appears when an operation
    // sends, as a rejection.
    await expect(new RestClient(() => Api.instance.client).rankInfo()).rejects.toThrow(
      'before Api.initHttpClient',
    );
  });
});
