/*
 * Tests the game server's HTTP interface mostly through restApi, the app's own client, so signing,
 * parsing and the server's rules are checked together. Each test gets a fresh harness in `h`,
 * closed afterwards. h.loginDevice and h.signIn choose the player whose token later calls carry,
 * while a bare restApi.login only returns a player, so the order of logins decides who is acting.
 * Requests the client would not send go straight to the server with app.inject. Time comes from
 * the harness clock, which tests move forward to make codes, logins and seasons lapse.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../src/net/ApiError';
import { restApi } from '../../src/net/Api';
import { HttpFailure } from '../../src/net/HttpFailure';
import { ErrCode } from './errors';
import { buildServer, redactUrl } from './app';
import { basicAuthorization, sha1Hex } from './signature';
import { REWARD_LEVELS } from './routes/invitations';
import { startHarness, type Harness } from './testHarness';
import {
  STAND_IN_CLIENT_ID,
  STAND_IN_CLIENT_PASS,
  STAND_IN_TEST_HEADERS,
} from '../../src/flavor/impl/AppConfigImpl';

let packsDir: string;
beforeAll(() => {
  packsDir = mkdtempSync(join(tmpdir(), 'packs-'));
  // Each pack holds puzzles 1 to 10: their pictures are what the server counts as served.
  const files: Record<string, Uint8Array> = { 'config.json': new TextEncoder().encode('{"id":1}') };
  // One byte stands in for each picture, since the names are what matter: with 1.png to 10.png
  // present, puzzle 11 is the first id an upload must be refused for.
  for (let p = 1; p <= 10; p++) files[`${p}.png`] = new Uint8Array([p]);
  const pack = zipSync(files);
  // The ids are picked for later tests: theme 6 is missing between 5 and 7, so it can serve as a
  // pack the server lacks, and the challenges run one month past the test clock, so 62 is on disk
  // but not yet released.
  for (const [library, ids] of [
    ['level', [1, 2, 3]],
    ['theme', [5, 7]],
    ['challenge', [60, 61, 62]],
    ['activity', [1, 2]],
  ] as const) {
    mkdirSync(join(packsDir, library), { recursive: true });
    for (const id of ids) writeFileSync(join(packsDir, library, `${id}.zip`), pack);
  }
  // A stray file in a pack folder must not turn up as a pack; the pack list test expects exactly
  // levels 2 and 3 after level 1.
  writeFileSync(join(packsDir, 'level', 'notes.txt'), 'not a pack');
  // Activity 2 starts a day after the test clock's now (1 January 2026, 12:00 UTC).
  const activities = [
    { id: 1, start_at: 0 },
    { id: 2, start_at: Date.UTC(2026, 0, 2, 12) / 1000 },
  ];
  writeFileSync(join(packsDir, 'index.json'), JSON.stringify({ packs: { activity: activities } }));
});
afterAll(() => rmSync(packsDir, { recursive: true, force: true }));

let h: Harness;
beforeEach(async () => {
  // With makeSurprise null no surprise packs are offered, which the pack list test relies on for
  // its empty list. The test that wants them starts its own harness with a maker.
  h = await startHarness({ packsDir, makeSurprise: null });
});
afterEach(async () => {
  // Closes whatever `h` holds by then, so a test that swaps in another harness has to close the
  // first one itself before it reassigns the variable.
  await h.close();
});

/**
 * Turns an expected refusal into its error code. A call that succeeds becomes null and fails the
 * instanceof check, so a missing refusal shows up here. The code is read from the ApiError that
 * HttpFailure carries as its cause.
 */
async function errcodeOf(call: Promise<unknown>): Promise<number> {
  const failure = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(HttpFailure);
  return ((failure as HttpFailure).cause as ApiError).errcode;
}

/**
 * Gets a social sign-in code from the test route instead of a real provider. The account name
 * fixes the identity: kind weixin with alice binds as weixin_alice, so two codes for the same name
 * stand for one social account. Without an account the key drops out of the JSON body and the
 * choice is the server's.
 */
async function socialCode(kind: string, account?: string): Promise<string> {
  const res = await h.server.app.inject({
    method: 'POST',
    url: '/test/social-code',
    headers: STAND_IN_TEST_HEADERS,
    payload: { kind, account },
  });
  return res.json<{ code: string }>().code;
}

describe('device login', () => {
  it('creates a player once per device and issues a new token at every login', async () => {
    const first = await restApi.login('device-a');
    const again = await restApi.login('device-a');
    const other = await restApi.login('device-b');
    expect(first.isNew).toBe(true);
    expect(again.isNew).toBe(false);
    expect(again.uid).toBe(first.uid);
    // Only hashes of tokens are stored, so an earlier token cannot be handed out again; a repeated
    // login keeps the uid but has to issue another token.
    expect(again.token).not.toBe(first.token);
    expect(other.uid).not.toBe(first.uid);
    expect(first.deviceId).toBe('device-a');
  });

  it('refuses a login without a device id', async () => {
    expect(await errcodeOf(restApi.login(''))).toBe(ErrCode.PARAM_INVALID);
  });

  /** A device login signed as the app signs it, with any body. */
  function rawLogin(payload: Record<string, unknown>) {
    const q = new URLSearchParams({ timestamp: String(h.server.ctx.now()), random_str: `r${Math.random()}` });
    const key = sha1Hex(STAND_IN_CLIENT_ID + STAND_IN_CLIENT_PASS);
    // The mac is the SHA-1 of timestamp, random_str and mac_key, written one after another with no
    // separator, and the key is itself the SHA-1 of the client id followed by its password.
    // Changing the order or adding an & gives another mac, and the request would be refused before
    // its body is looked at.
    q.set('mac', sha1Hex(`timestamp=${q.get('timestamp')}random_str=${q.get('random_str')}mac_key=${key}`));
    // Added after the mac, which does not cover it. The value is there to be looked for: the
    // refusal echoes the request parameters, and the test checks that this text is not among them.
    q.set('device_id', 'secret-device');
    return h.server.app.inject({
      method: 'POST',
      url: `/tokens/device?${q.toString()}`,
      headers: { authorization: basicAuthorization(STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS) },
      payload,
    });
  }

  it.each([
    [{ device_id: 42 }, '"device_id" must be a text'],
    [{ device_id: ['a', 'b'] }, '"device_id" given more than once'],
    [{}, '"device_id" is required'],
  ])('refuses the device login body %j, naming its route and not the device', async (payload, message) => {
    const body = (await rawLogin(payload)).json<Record<string, string>>();
    expect(body['errcode']).toBe(ErrCode.PARAM_INVALID);
    expect(body['errmsg']).toContain(message);
    expect(body['request']).toBe('POST /tokens/device');
    expect(body['request_params']).not.toContain('secret-device');
  });

  it('keeps only a hash of each token', async () => {
    const self = await h.loginDevice('device-a');
    const stored = h.server.ctx.store.db.prepare('SELECT token FROM tokens').all() as { token: string }[];
    expect(stored).toHaveLength(1);
    // Uses toContain and not toBe, so a stored value that merely wraps the plain token, say with a
    // prefix, fails too. The season call below then shows that the plain token is still accepted
    // against what is stored.
    expect(stored[0]?.token).not.toContain(self.token!);
    await expect(restApi.season()).resolves.toBeDefined();
    h.server.ctx.store.expireTokens({ token: self.token! }, h.server.ctx.now());
    expect(await errcodeOf(restApi.season())).toBe(ErrCode.TOKEN_EXPIRED);
  });

  it('takes the database of an earlier build: its tokens kept in the clear, its star totals not kept', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tokens-'));
    try {
      // The data has to outlive two restarts of the harness, hence a database file that each of
      // them opens again.
      const dataFile = join(dir, 'server.db');
      await h.close();
      h = await startHarness({ packsDir, makeSurprise: null, dataFile });
      const self = await h.loginDevice('device-a');
      const t = h.server.ctx.now();
      await restApi.uploadArchive({
        actions: [1, 2].map((p) => ({
          time: t,
          type: 'solve_puzzle',
          data: {
            pack_type: 'level',
            pack_id: 1,
            puzzle_id: p,
            solve_seconds: 40,
            solve_stars: 2,
            created_at: t,
          },
        })),
      });
      const { store } = h.server.ctx;
      // As an earlier build kept it: the token itself in the table, no totals beside the solves.
      store.db.prepare('UPDATE tokens SET token = ?').run(self.token);
      // Without the two meta keys the next start finds no sign that tokens were hashed or totals
      // built, so it must do both from what is left: the plain token set above and the solves
      // themselves.
      store.db.exec(
        "DELETE FROM star_best; DELETE FROM star_totals; DELETE FROM meta WHERE key IN ('tokens_hashed', 'star_totals')",
      );
      await h.close();
      h = await startHarness({ packsDir, makeSurprise: null, dataFile });
      // The new harness does not know the player yet. Signing in with the old token, and not
      // logging in again, is the point: a login would issue a fresh token and hide a failed
      // conversion.
      h.signIn(self);
      await expect(restApi.season()).resolves.toBeDefined();
      // Two puzzles with 2 stars each give 2 + 2 = 4. Both totals tables were emptied, so the 4
      // can only come from the kept solves; the daily ranking agrees because both solves are of
      // today.
      expect((await restApi.rankInfo()).star).toBe(4);
      expect((await restApi.getRankingList('star_daily', 'current')).userRankInfo?.star).toBe(4);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('logs out one token, which is then refused', async () => {
    const self = await h.loginDevice('device-a');
    await expect(restApi.logout(self.token)).resolves.toEqual({ success: true });
    expect(await errcodeOf(restApi.season())).toBe(ErrCode.TOKEN_EXPIRED);
  });

  it("never logs out another player's token", async () => {
    const other = await restApi.login('device-b');
    await h.loginDevice('device-a');
    expect(await errcodeOf(restApi.logout(other.token))).toBe(ErrCode.FORBIDDEN);
  });
});

describe('social binding', () => {
  it('binds a new WeChat account to the current player, answering without a token', async () => {
    const self = await h.loginDevice('device-a');
    const bound = await restApi.bindWeChat(self.uid, await socialCode('weixin', 'alice'));
    expect(bound.uid).toBe(self.uid);
    expect(bound.weixinOpenId).toBe('weixin_alice');
    expect(bound.weixinUnionId).not.toBeNull();
    // A null token means the player stays the same and the app goes on with the token it has. Only
    // a switch to another account, as in the next test, brings a new one.
    expect(bound.token).toBeNull();
  });

  it('switches to the account that already owns the social account, with a token of its own', async () => {
    const owner = await h.loginDevice('device-a');
    await restApi.bindWeChat(owner.uid, await socialCode('weixin', 'alice'));
    const guest = await h.loginDevice('device-b');
    // Asks for a second code for alice because the first was used up by the owner's bind. Both
    // name the same social account, so the guest is moved to the owner's player instead of getting
    // a binding of its own.
    const switched = await restApi.bindWeChat(guest.uid, await socialCode('weixin', 'alice'));
    expect(switched.uid).toBe(owner.uid);
    expect(switched.token).toMatch(/^[0-9a-f]{40}$/);
    // Signs in with the answer itself, so the season call proves that the new token works and not
    // the guest's earlier one.
    h.signIn(switched);
    await expect(restApi.season()).resolves.toBeDefined();
  });

  // Each row receives the player's uid and an unused weixin code for alice; rows that need
  // something else ignore that code or fetch another. In the rows that bind twice the first bind
  // is valid, so the refusal expected is that of the second.
  it.each([
    [
      'a code used twice',
      async (uid: number, code: string) =>
        restApi.bindWeChat(uid, code).then(() => restApi.bindWeChat(uid, code)),
      ErrCode.SOCIAL_CODE_INVALID,
    ],
    [
      'a code of another kind',
      async (uid: number) => restApi.bindGoogle(uid, await socialCode('weixin')),
      ErrCode.SOCIAL_CODE_INVALID,
    ],
    [
      'an unknown code',
      async (uid: number) => restApi.bindFacebook(uid, 'nope'),
      ErrCode.SOCIAL_CODE_INVALID,
    ],
    [
      "another player's uid",
      async (uid: number, code: string) => restApi.bindWeChat(uid + 1, code),
      ErrCode.FORBIDDEN,
    ],
    [
      'a second WeChat account',
      async (uid: number, code: string) =>
        restApi
          .bindWeChat(uid, code)
          .then(async () => restApi.bindWeChat(uid, await socialCode('weixin', 'bob'))),
      ErrCode.SOCIAL_ALREADY_BOUND,
    ],
  ])('refuses %s', async (_name, bind, errcode) => {
    const self = await h.loginDevice('device-a');
    // Puts a second player in the store, so the row with another uid is not tried on a server that
    // knows only one player.
    await restApi.login('device-z');
    expect(await errcodeOf(bind(self.uid as number, await socialCode('weixin', 'alice')))).toBe(errcode);
  });

  it('lets a code lapse after ten minutes', async () => {
    const self = await h.loginDevice('device-a');
    const code = await socialCode('weixin');
    // A code lives 600 seconds, so 601,000 ms puts the clock one second past its end. The login is
    // still valid then, which leaves the code as the only reason for the refusal.
    h.platform.clock.setNow(h.platform.clock.now() + 601_000);
    expect(await errcodeOf(restApi.bindWeChat(self.uid, code))).toBe(ErrCode.SOCIAL_CODE_INVALID);
  });
});

describe('profile', () => {
  it("takes only its own pictures as avatars, under the server's public address", async () => {
    await h.close();
    // The public address ends in a slash and has a path of its own. The accepted avatar address
    // carries /api once and a single slash before static, so the two must be joined without
    // doubling the slash.
    h = await startHarness({ packsDir, makeSurprise: null, publicUrl: 'https://games.example/api/' });
    const self = await h.loginDevice('device-a');
    const own = `https://games.example/api/static/piccodes/${'0b'.repeat(16)}.webp`;
    expect((await restApi.updateUserInfo(self.uid, { avatar_url: own })).rawAvatarUrl).toBe(own);
    // The default harness accepts pictures under localhost, as the avatar test below shows. Here
    // the same host is refused: the public address replaces the local one and is not an addition
    // to it.
    const host = `http://localhost/static/piccodes/${'0b'.repeat(16)}.webp`;
    expect(await errcodeOf(restApi.updateUserInfo(self.uid, { avatar_url: host }))).toBe(
      ErrCode.PARAM_INVALID,
    );
  });

  it("refuses to change another player's profile", async () => {
    const other = await h.loginDevice('device-b');
    await h.loginDevice('device-a');
    // The address is one the server would accept from its owner, so the refusal can only be about
    // whose profile it is.
    const picture = `http://localhost/static/color/piccodes/${'0a'.repeat(16)}.webp`;
    expect(await errcodeOf(restApi.updateUserInfo(other.uid, { avatar_url: picture }))).toBe(
      ErrCode.FORBIDDEN,
    );
  });

  it('keeps emoji sequences in a nickname', async () => {
    const self = await h.loginDevice('device-a');
    // The zero-width joiner U+200D holds each of these emoji together, so stripping or refusing it
    // everywhere would break them. The same character between two letters is refused in the table
    // below.
    const family = '小明👨\u200d👩\u200d👧🏳️\u200d🌈';
    expect((await restApi.updateUserInfo(self.uid, { username: family })).rawUsername).toBe(family);
  });

  it('changes the nickname and the avatar', async () => {
    const self = await h.loginDevice('device-a');
    // Spaces around a name are cut off and the trimmed form is what comes back. The avatar change
    // that follows sends no username, and the name must survive it.
    const named = await restApi.updateUserInfo(self.uid, { username: '  小明 ' });
    expect(named.rawUsername).toBe('小明');
    const picture = `http://localhost/static/color/piccodes/${'0a'.repeat(16)}.webp`;
    const pictured = await restApi.updateUserInfo(self.uid, { avatar_url: picture });
    expect(pictured.rawAvatarUrl).toBe(picture);
    expect(pictured.rawUsername).toBe('小明');
    expect(pictured.token).toBeNull();
  });

  // The names cover an empty one, one that is too long, control characters, marks that reverse the
  // text direction, invisible characters, half a surrogate pair and a number. Keys such as
  // constructor exist on every plain object, so a lookup that does not check own properties would
  // take them for known fields. The pictures fail on scheme, host, length (30 hex digits where 32
  // are needed), a query or a path that climbs out. The last two rows offer a field that cannot be
  // changed, and nothing at all.
  it.each([
    { username: '' },
    { username: 'x'.repeat(21) },
    { username: 'a\u0000b' },
    { username: 'a\u0085b' },
    { username: 'abc\u202e' },
    { username: '\u2067abc' },
    { username: 'a\u200bb' },
    { username: 'a\u200db' },
    { username: 'ab\ufeffc' },
    { username: 'a\ud800b' },
    { username: 7 },
    { constructor: 'x' },
    { toString: 'x' },
    { hasOwnProperty: 'x' },
    { avatar_url: 'javascript:alert(1)' },
    { avatar_url: 'https://example.com/a.png' },
    { avatar_url: `http://elsewhere.example/static/color/piccodes/${'0a'.repeat(16)}.webp` },
    { avatar_url: `http://localhost/static/color/piccodes/${'0a'.repeat(15)}.webp` },
    { avatar_url: `http://localhost/static/color/piccodes/${'0a'.repeat(16)}.webp?x=1` },
    { avatar_url: `http://localhost/static/color/../tos.html` },
    { uid: 5 },
    {},
  ] as Record<string, unknown>[])('refuses %j', async (body) => {
    const self = await h.loginDevice('device-a');
    expect(await errcodeOf(restApi.updateUserInfo(self.uid, body))).toBe(ErrCode.PARAM_INVALID);
  });
});

describe('archive', () => {
  // Builds a solve in level pack 1, which holds puzzles 1 to 10, so only the arguments decide
  // whether it is valid. Times are in seconds. The creation time is part of what makes a solve
  // distinct: the same puzzle at another time is a further record.
  const solve = (puzzle: number, stars: number, at: number) => ({
    time: at,
    type: 'solve_puzzle',
    data: {
      pack_type: 'level',
      pack_id: 1,
      puzzle_id: puzzle,
      solve_seconds: 90,
      solve_stars: stars,
      created_at: at,
    },
  });

  it('keeps what was uploaded, once, and hands it back as the four lists', async () => {
    await h.loginDevice('device-a');
    const t = Math.round(h.platform.clock.now() / 1000);
    const actions = [
      solve(1, 3, t),
      { time: t, type: 'obtain_activity_postcard', data: { pack_id: 2, postcard_id: 1, created_at: t } },
      {
        time: t,
        type: 'medal_progress_update',
        data: { medal_id: 101, progress: 1, target: 5, created_at: t },
      },
      {
        time: t,
        type: 'medal_progress_update',
        data: { medal_id: 101, progress: 2, target: 5, created_at: t + 1 },
      },
      { time: t, type: 'obtain_surprise', data: { pack_id: 9, created_at: t } },
    ];
    expect((await restApi.uploadArchive({ actions })).success).toBe(true);
    // Sending a stored solve again in a later upload succeeds and adds nothing, so a client may
    // repeat an upload whose answer it lost. The same solve twice within one upload is refused, as
    // a later test shows.
    expect((await restApi.uploadArchive({ actions: [solve(1, 3, t)] })).success).toBe(true);
    const archive = await restApi.downloadArchive();
    expect(archive.puzzleSolveRecords?.map((r) => r.toJson())).toEqual([solve(1, 3, t).data]);
    expect(archive.activityPostcardObtainRecords).toHaveLength(1);
    // Two updates went in for medal 101, progress 1 and then progress 2 one second later; one
    // record comes back, with the later progress.
    expect(archive.medalObtainRecords?.map((m) => m.progress)).toEqual([2]);
    expect(archive.surpriseObtainRecords?.map((s) => s.packId)).toEqual([9]);
  });

  it('refuses an upload with one bad action and stores none of it', async () => {
    await h.loginDevice('device-a');
    const t = Math.round(h.platform.clock.now() / 1000);
    const bad = { ...solve(2, 3, t), data: { ...solve(2, 3, t).data, puzzle_id: '2' } };
    // The valid solve comes first on purpose: a server that stored actions while checking them
    // would have kept it by the time the bad one, with its puzzle id as text, is reached. The
    // empty download below rules that out.
    expect(await errcodeOf(restApi.uploadArchive({ actions: [solve(1, 3, t), bad] }))).toBe(
      ErrCode.PARAM_INVALID,
    );
    expect(await errcodeOf(restApi.uploadArchive({ list: [] }))).toBe(ErrCode.PARAM_INVALID);
    expect((await restApi.downloadArchive()).puzzleSolveRecords).toEqual([]);
  });

  // Each row changes a solve that is otherwise valid in one respect. 1,767,268,800 is the test
  // clock's now in seconds, so adding 3600 gives a solve one hour ahead. The theme row needs both
  // fields, since pack 6 is missing only among the themes, and constructor is a name found on
  // every plain object.
  it.each([
    ['a puzzle the pack does not hold', { puzzle_id: 11 }],
    ['a pack the server does not serve', { pack_id: 99 }],
    ['a theme pack the server does not serve', { pack_type: 'theme', pack_id: 6 }],
    ['a negative time', { solve_seconds: -5 }],
    ['a time longer than the clock shows', { solve_seconds: 100 * 3600 }],
    ['four stars', { solve_stars: 4 }],
    ['a date in the future', { created_at: 1_767_268_800 + 3600 }],
    ['a date before the game', { created_at: 1_500_000_000 }],
    ['an unknown pack type', { pack_type: 'constructor' }],
  ])('refuses a solve of %s', async (_what, change) => {
    await h.loginDevice('device-a');
    const t = Math.round(h.platform.clock.now() / 1000);
    const bad = { ...solve(2, 3, t), data: { ...solve(2, 3, t).data, ...change } };
    expect(await errcodeOf(restApi.uploadArchive({ actions: [solve(1, 3, t), bad] }))).toBe(
      ErrCode.PARAM_INVALID,
    );
    expect((await restApi.downloadArchive()).puzzleSolveRecords).toEqual([]);
  });

  // The first three types are names that plain objects inherit, so a handler looked up without an
  // own-property check would be found. The toString row has a valid date, which leaves its type as
  // the only fault; the last row is a known type dated an hour ahead.
  it.each([
    ['constructor', {}],
    ['__proto__', {}],
    ['toString', { created_at: 1_767_268_800 }],
    ['obtain_surprise', { pack_id: 9, created_at: 1_767_268_800 + 3600 }],
  ])('refuses an action of type %s with %j', async (type, data) => {
    await h.loginDevice('device-a');
    expect(await errcodeOf(restApi.uploadArchive({ actions: [{ time: 0, type, data }] }))).toBe(
      ErrCode.PARAM_INVALID,
    );
  });

  it('refuses one solve twice in an upload, and more actions than a batch holds', async () => {
    await h.loginDevice('device-a');
    const t = Math.round(h.platform.clock.now() / 1000);
    expect(await errcodeOf(restApi.uploadArchive({ actions: [solve(1, 3, t), solve(1, 3, t)] }))).toBe(
      ErrCode.PARAM_INVALID,
    );
    // One action more than a batch may hold. The puzzle number cycles through 1 to 10 and each
    // solve lies 60 seconds before the previous one, so all 5001 are distinct and valid, and only
    // their count can be refused.
    const many = Array.from({ length: 5001 }, (_, i) => solve(1 + (i % 10), 3, t - 60 * i));
    expect(await errcodeOf(restApi.uploadArchive({ actions: many }))).toBe(ErrCode.PARAM_INVALID);
    // A batch of the largest size is taken, and taken again without counting twice.
    const batch = many.slice(0, 5000);
    expect((await restApi.uploadArchive({ actions: batch })).success).toBe(true);
    expect((await restApi.uploadArchive({ actions: batch })).success).toBe(true);
    expect((await restApi.downloadArchive()).puzzleSolveRecords).toHaveLength(5000);
    // 5000 solves, but of ten puzzles only: the best result of each counts, so the total is 10 × 3
    // = 30 however many solves are stored.
    expect((await restApi.rankInfo()).star).toBe(30);
  });

  it("keeps each player's archive apart", async () => {
    await h.loginDevice('device-a');
    const t = Math.round(h.platform.clock.now() / 1000);
    await restApi.uploadArchive({ actions: [solve(1, 2, t)] });
    await h.loginDevice('device-b');
    expect((await restApi.downloadArchive()).puzzleSolveRecords).toEqual([]);
  });
});

describe('rankings', () => {
  it.each(['star_daily', 'star_weekly', 'star_all', 'point_season'])(
    '%s lists the seeded players, best first',
    async (name) => {
      await h.loginDevice('device-a');
      const data = await restApi.getRankingList(name, name === 'star_all' ? 'total' : 'current');
      const stars = (data.rank ?? []).map((r) => r.star as number);
      expect(stars.length).toBeGreaterThan(0);
      // Sorts a copy, because sort works in place: sorting `stars` itself would compare the array
      // with itself and pass in any order.
      expect(stars).toEqual([...stars].sort((a, b) => b - a));
      expect(data.rank?.[0]?.user?.rawUsername).toBeTruthy();
      // Rank 0 means not placed: this player has solved nothing, so there are no stars to rank.
      expect(data.userRankInfo).toMatchObject({ rank: 0, star: 0 });
      // An end of -1 marks the all-time ranking, which has no period to run out. The others end at
      // a moment in seconds that is still ahead.
      if (name === 'star_all') expect(data.rankEndAt).toBe(-1);
      else expect(data.rankEndAt).toBeGreaterThan(h.platform.clock.now() / 1000);
    },
  );

  it('places the player by the best stars of each puzzle solved in the period', async () => {
    await h.loginDevice('device-a');
    const t = Math.round(h.platform.clock.now() / 1000);
    const actions = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((p) => ({
      time: t,
      type: 'solve_puzzle',
      data: {
        pack_type: 'level',
        pack_id: 1,
        puzzle_id: p,
        solve_seconds: 30,
        solve_stars: 3,
        created_at: t,
      },
    }));
    // The same puzzle again with fewer stars adds nothing.
    actions.push({ ...actions[0]!, data: { ...actions[0]!.data, solve_stars: 1, created_at: t + 1 } });
    await restApi.uploadArchive({ actions });
    const daily = await restApi.getRankingList('star_daily', 'current');
    // Ten puzzles with 3 stars each make 30. The eleventh solve repeats puzzle 1 with 1 star, and
    // since the best result stands, the total is neither 31 nor 28.
    expect(daily.userRankInfo?.star).toBe(30);
    expect(daily.userRankInfo?.rank).toBeGreaterThan(0);
    expect(daily.userRankInfoPrevious).toMatchObject({ rank: 0, star: 0 });
    const all = await restApi.rankInfo();
    expect(all.star).toBe(30);
    // A solve of yesterday counts in yesterday's ranking and all time, and the list shows the new total.
    const yesterday = {
      ...actions[0]!,
      data: { ...actions[0]!.data, puzzle_id: 1, pack_id: 2, created_at: t - 86_400 },
    };
    await restApi.uploadArchive({ actions: [yesterday] });
    const again = await restApi.getRankingList('star_daily', 'current');
    expect([again.userRankInfo?.star, again.userRankInfoPrevious?.star]).toEqual([30, 3]);
    // The added solve is puzzle 1 of pack 2, which counts apart from puzzle 1 of pack 1, so all
    // time goes from 30 to 33. Today's total stays at 30 and the 3 stars fall in the previous day.
    // With pack 1 the all-time total would not have moved.
    expect((await restApi.rankInfo()).star).toBe(33);
    const list = await restApi.getRankingList('star_all', 'total');
    expect(list.rank?.find((r) => r.uid === h.user.uid)?.star).toBe(33);
  });

  // The first two rows keep the limit at 100, so the name or the period is their only fault; the
  // other two go just past either end with 101 and 0.
  it.each([
    ['star_monthly', 'current', 100],
    ['star_daily', 'someday', 100],
    ['star_daily', 'current', 101],
    ['star_daily', 'current', 0],
  ])('refuses rank_name %s, period %s, limit %d', async (name, period, limit) => {
    await h.loginDevice('device-a');
    expect(await errcodeOf(restApi.getRankingList(name, period, limit))).toBe(ErrCode.PARAM_INVALID);
  });

  it('cuts the list at the limit', async () => {
    await h.loginDevice('device-a');
    expect((await restApi.getRankingList('star_all', 'total', 2)).rank).toHaveLength(2);
  });
});

describe('seasons and battles', () => {
  // Records a finished battle through the test route, without playing one, and gives its id. A
  // null winner makes it a draw, and a score left out of the body stays null in the result.
  async function battle(body: Record<string, unknown>): Promise<number> {
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/test/battles',
      headers: STAND_IN_TEST_HEADERS,
      payload: body,
    });
    return res.json<{ id: number }>().id;
  }

  it('records battles into the history, the season and the battle result', async () => {
    const me = await restApi.login('device-a');
    const foe = await restApi.login('device-b');
    const ids = [];
    for (let i = 0; i < 25; i++) {
      ids.push(
        await battle({
          user1_uid: me.uid,
          user2_uid: foe.uid,
          winner_uid: i % 5 === 0 ? null : me.uid,
          user1_score: 100 + i,
          user1_wrong_time: 1,
        }),
      );
    }
    h.signIn(me);
    const season = (await restApi.season()).currentSeason;
    expect(season).toMatchObject({ win: 20, lose: 0, draw: 5, point: 20 });
    const page1 = await restApi.battleRecords(1);
    // 25 battles at 20 a page fill two pages, 20 and 5. A `next` or `before` of 0 means there is
    // no such page.
    expect(page1).toMatchObject({ totalNumber: 25, current: 1, totalPage: 2, next: 2, before: 0 });
    expect(page1.data).toHaveLength(20);
    // The history runs from newest to oldest, so the battle recorded last comes first.
    expect(page1.data[0]?.battleId).toBe(ids.at(-1));
    expect(page1.data[0]?.opponentUser.uid).toBe(foe.uid);
    const page2 = await restApi.battleRecords(2);
    expect(page2).toMatchObject({ current: 2, next: 0 });
    expect(page2.data).toHaveLength(5);
    // The first battle had i = 0: a draw, so no winner, with a score of 100 + 0 for user 1 and
    // none ever sent for user 2.
    const result = await restApi.battleInfo(ids[0]);
    expect(result).toMatchObject({
      user1Uid: me.uid,
      user2Uid: foe.uid,
      winnerUid: null,
      user1Score: 100,
      user2Score: null,
    });
  });

  it('ranks players signed in with a social account on the ladder, and no guest', async () => {
    const guest = await restApi.login('device-a');
    const member = await restApi.login('device-b');
    // Binds straight in the store, as only the fact of being bound matters here and not the
    // exchange of a code.
    h.server.ctx.store.bindSocial(member.uid!, 'google', 'g-b', h.server.ctx.now());
    for (const winner of [guest.uid, guest.uid, member.uid])
      await battle({ user1_uid: guest.uid, user2_uid: member.uid, winner_uid: winner });
    h.signIn(guest);
    const ladder = await restApi.getRankingList('point_season', 'current');
    const uids = (ladder.rank ?? []).map((r) => r.uid);
    expect(uids).toContain(member.uid);
    expect(uids).not.toContain(guest.uid);
    // The guest won two battles and lost one, which leaves 2 - 1 = 1 point. The points are shown,
    // but rank 0 says that a guest holds no place on the ladder.
    expect(ladder.userRankInfo).toMatchObject({ rank: 0, star: 1 });
    h.signIn(member);
    const own = (await restApi.getRankingList('point_season', 'current')).userRankInfo;
    // Ranks count from 1 and array positions from 0, hence the + 1.
    expect(own?.rank).toBe(uids.indexOf(member.uid) + 1);
  });

  it("gives the battles' times in the device's own time zone", async () => {
    const me = await restApi.login('device-a');
    const foe = await restApi.login('device-b');
    const id = await battle({ user1_uid: me.uid, user2_uid: foe.uid, winner_uid: me.uid });
    h.signIn(me);
    // The test clock stands at 1 January 2026, 12:00 UTC.
    const zoned = async (zone: string) => {
      // Overwrites the zone in the request the client makes, so one process can act as devices in
      // several zones. The signature stays valid, because the mac covers only the timestamp, the
      // random text and the key.
      h.tamper = (url) => url.searchParams.set('device_timezone', zone);
      return [(await restApi.battleRecords(1)).data[0]?.createdAt, (await restApi.battleInfo(id)).createdAt];
    };
    expect(await zoned('Asia/Shanghai')).toEqual(['2026-01-01 20:00:00', '2026-01-01 20:00:00']);
    expect(await zoned('UTC')).toEqual(['2026-01-01 12:00:00', '2026-01-01 12:00:00']);
    // At 12:00 UTC in January New York is five hours behind, hence 07:00, and Shanghai eight
    // ahead, hence 20:00. List and single result are both checked, so neither may format its times
    // on its own terms.
    expect(await zoned('America/New_York')).toEqual(['2026-01-01 07:00:00', '2026-01-01 07:00:00']);
    // A zone that is none keeps the server's.
    expect(await zoned('Mars/Olympus')).toEqual(['2026-01-01 20:00:00', '2026-01-01 20:00:00']);
  });

  it('hides a battle from a player who was not in it', async () => {
    const a = await restApi.login('device-a');
    const b = await restApi.login('device-b');
    const id = await battle({ user1_uid: a.uid, user2_uid: b.uid, winner_uid: a.uid });
    await h.loginDevice('device-c');
    // The outsider gets NOT_FOUND and not FORBIDDEN, so the answer does not give away that a
    // battle with this id exists.
    expect(await errcodeOf(restApi.battleInfo(id))).toBe(ErrCode.NOT_FOUND);
  });

  it('sends the previous season once, for its settlement, to a player who battled in it', async () => {
    const me = await restApi.login('device-a');
    const foe = await restApi.login('device-b');
    await battle({ user1_uid: me.uid, user2_uid: foe.uid, winner_uid: me.uid });
    h.signIn(me);
    const first = await restApi.season();
    expect(first.previousSeason).toBeNull();
    // 32 days is longer than any month, so the clock goes from 1 January to 2 February. The next
    // season's id is expected to be just one higher, so a larger jump would break the test.
    h.platform.clock.setNow(h.platform.clock.now() + 32 * 86_400_000);
    // The login has lapsed by then: log in again on the same device.
    await h.loginDevice('device-a');
    const next = await restApi.season();
    expect(next.previousSeason).toMatchObject({ id: first.currentSeason?.id, win: 1 });
    expect(next.currentSeason?.id).toBe((first.currentSeason?.id as number) + 1);
    // Asking for the season has a lasting effect: the call above delivered the previous season, so
    // the same question now answers null. A client that drops that first answer will not get it
    // again.
    expect((await restApi.season()).previousSeason).toBeNull();
  });
});

describe('invitations', () => {
  it('counts invited friends once they signed in with a social account, and hands out each reward once it is reached', async () => {
    const inviter = await restApi.login('inviter');
    const friends = [];
    for (let i = 0; i < REWARD_LEVELS[0].need; i++) {
      // loginDevice makes the friend the caller, and bindInvitations then ties the caller to the
      // inviter whose uid it names. The inviter is only signed in afterwards, to look at the
      // result.
      friends.push(await h.loginDevice(`friend-${i}`));
      expect((await restApi.bindInvitations(inviter.uid)).success).toBe(true);
    }
    h.signIn(inviter);
    // The install link alone earns nothing.
    expect((await restApi.getInvitationsList(inviter.uid)).inviteSuccessCount).toBe(0);
    // Claiming too early is no error: the call succeeds and leaves the reward at status 0, so it
    // can still be claimed once enough friends count.
    expect((await restApi.getInvitationsReceive(inviter.uid)).rewards.rewardLevel1.status).toBe(0);
    for (const [i, friend] of friends.entries()) {
      h.signIn(friend);
      const code = (
        await h.server.app.inject({
          method: 'POST',
          url: '/test/social-code',
          headers: STAND_IN_TEST_HEADERS,
          payload: { kind: 'weixin', account: `friend-${i}` },
        })
      ).json<{ code: string }>().code;
      await restApi.bindWeChat(friend.uid, code);
    }
    h.signIn(inviter);
    const list = await restApi.getInvitationsList(inviter.uid);
    expect(list.inviteSuccessCount).toBe(REWARD_LEVELS[0].need);
    expect(list.users?.map((u) => u.inviteStatus)).toEqual([1, 1, 1]);
    // Reaching the number does not hand out the reward by itself. The list still shows status 0,
    // and only the receive call below turns it to 1 and stamps the time of the claim.
    expect(list.rewards.rewardLevel1.status).toBe(0);
    const received = await restApi.getInvitationsReceive(inviter.uid);
    expect(received.rewards.rewardLevel1).toMatchObject({
      status: 1,
      receiveAt: Math.round(h.platform.clock.now() / 1000),
    });
    expect(received.rewards.rewardLevel2).toMatchObject({
      status: 0,
      receiveAt: 0,
      needInviteSuccessCount: REWARD_LEVELS[1].need,
    });
  });

  // The inviter's uid is given as a function because the player's own uid is known only after the
  // login inside the test.
  it.each([
    ['oneself', (self: number) => self],
    ['an unknown player', () => 999_999],
  ])('refuses an invitation from %s', async (_name, from) => {
    const self = await h.loginDevice('device-a');
    expect(await errcodeOf(restApi.bindInvitations(from(self.uid as number)))).toBe(
      ErrCode.INVITATION_INVALID,
    );
  });

  it('binds a player to one inviter only', async () => {
    const a = await restApi.login('a');
    const b = await restApi.login('b');
    await h.loginDevice('c');
    await restApi.bindInvitations(a.uid);
    // The second inviter is a real player too, so it is the existing tie to the first that causes
    // the refusal.
    expect(await errcodeOf(restApi.bindInvitations(b.uid))).toBe(ErrCode.INVITATION_INVALID);
  });

  it("refuses another player's invitation list", async () => {
    const self = await h.loginDevice('device-a');
    expect(await errcodeOf(restApi.getInvitationsList((self.uid as number) + 1))).toBe(ErrCode.FORBIDDEN);
  });
});

describe('version, push and packs', () => {
  it('tells an older version to upgrade and recommends the newest theme packs', async () => {
    const current = await restApi.checkVersion('android', '1.0.0');
    expect(current.needUpgrade).toBe(false);
    expect(current.recommendThemePacks).toEqual([5, 7]);
    h.server.ctx.settings.latestVersion = '1.0.10';
    // The installed version (the common parameter, 1.0.0) is what counts, whatever the caller passes.
    expect((await restApi.checkVersion('android', '9.9.9')).needUpgrade).toBe(true);
  });

  it('keeps and deletes the push token', async () => {
    const self = await h.loginDevice('device-a');
    expect((await restApi.pushToken('reg-1')).success).toBe(true);
    expect(h.server.ctx.store.pushToken(self.uid as number)).toBe('reg-1');
    await restApi.deletePushToken();
    expect(h.server.ctx.store.pushToken(self.uid as number)).toBeNull();
  });

  it('lists the released packs newer than the given ids, with their download addresses', async () => {
    // The arguments are the highest ids the app already has, in the order level, theme, challenge,
    // activity, surprise. With 1, 0, 0, 0, 0 only level 1 is left out.
    const packs = await restApi.getGamePack(1, 0, 0, 0, 0);
    expect(packs.level.map((p) => p.id)).toEqual([2, 3]);
    expect(packs.level[0]?.zipUrl).toBe('http://localhost:80/packs/level/2.zip');
    expect(packs.theme.map((p) => p.id)).toEqual([5, 7]);
    // January 2026 is challenge month 61; activity 2 has not started yet.
    expect(packs.challenge.map((p) => p.id)).toEqual([60, 61]);
    expect(packs.activity.map((p) => p.id)).toEqual([1]);
    expect(packs.surprise).toEqual([]);
    expect((await restApi.getGamePack(3, 7, 61, 1, 0)).level).toEqual([]);
    // The archive of challenge 62 is on disk, yet its direct address answers 404 until its month
    // begins. Hiding it from the list alone would not be enough; with the clock in February both
    // the list and the download offer it.
    expect((await h.server.app.inject({ url: '/packs/challenge/62.zip' })).statusCode).toBe(404);
    h.platform.clock.setNow(Date.UTC(2026, 1, 1, 12));
    expect((await restApi.getGamePack(0, 0, 61, 1, 0)).challenge.map((p) => p.id)).toEqual([62]);
    expect((await h.server.app.inject({ url: '/packs/challenge/62.zip' })).statusCode).toBe(200);
  });

  it('makes the surprise packs of the last 30 days on demand, once each', async () => {
    const made: number[] = [];
    await h.close();
    h = await startHarness({
      packsDir,
      makeSurprise: async (id) => {
        made.push(id);
        // The content is a single byte, so the id is cut to its remainder by 256. That is enough
        // to tell that the download carries what was made for this id.
        return new Uint8Array([id % 256]);
      },
    });
    const today = h.server.ctx.packs.surpriseIdOf(Math.round(h.platform.clock.now() / 1000));
    const packs = await restApi.getGamePack(0, 0, 0, 0, today - 2);
    expect(packs.surprise.map((p) => p.id)).toEqual([today - 1, today]);
    // Today and the 30 days before it make 31 packs.
    expect((await restApi.getGamePack(0, 0, 0, 0, 0)).surprise).toHaveLength(31);
    for (let i = 0; i < 2; i++) {
      const res = await h.server.app.inject({ url: `/packs/surprise/${today}.zip` });
      expect(res.rawPayload).toEqual(Buffer.from([today % 256]));
    }
    // Two downloads, one making: the second was served from what the first had produced. The list
    // calls above made nothing either, so a pack is built when it is fetched and not when it is
    // listed.
    expect(made).toEqual([today]);
    expect((await h.server.app.inject({ url: `/packs/surprise/${today + 1}.zip` })).statusCode).toBe(404);
  });

  it('serves the pack archives and the static pages, and nothing outside their folders', async () => {
    const zip = await h.server.app.inject({ url: '/packs/level/2.zip' });
    expect(zip.statusCode).toBe(200);
    expect(zip.headers['content-type']).toBe('application/zip');
    const page = await h.server.app.inject({ url: '/static/color/privacy.html' });
    expect(page.body).toContain('隐私政策');
    // The help centre answers at addresses without a file ending, and a category below it gets a
    // help page too, so the HTML type cannot be taken from the name.
    for (const url of ['/static/support/hc', '/static/support/hc/categories/900001272983']) {
      const help = await h.server.app.inject({ url });
      expect([help.statusCode, help.headers['content-type']], url).toEqual([200, 'text/html; charset=utf-8']);
      expect(help.body).toContain('帮助中心');
    }
    expect(
      (await h.server.app.inject({ url: '/static/tavlo/ic_default_avatar_rect.webp' })).headers[
        'content-type'
      ],
    ).toBe('image/webp');
    // Ways out of the folders: plain dots, encoded dots, encoded slashes, and encoded backslashes,
    // which count as separators on Windows. The last address stays inside but names a folder,
    // which must not produce a listing.
    for (const url of [
      '/static/../src/app.ts',
      '/static/%2e%2e/src/app.ts',
      '/static/color/..%2f..%2fsrc%2fapp.ts',
      '/packs/level%5c..%5c..%5csrc/app.ts',
      '/static/color/',
    ]) {
      expect((await h.server.app.inject({ url })).statusCode, url).toBe(404);
    }
  });
});

describe('browser access', () => {
  it('allows pages of this machine to send the signing headers, with credentials', async () => {
    const res = await h.server.app.inject({
      method: 'OPTIONS',
      url: '/tokens/device',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'auth-type,authorization',
      },
    });
    expect(res.statusCode).toBe(204);
    // Browsers reject a `*` here when credentials are allowed, so the answer has to repeat the
    // page's exact origin.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Auth-Type/);
  });

  // The request itself may be answered; without the grant header the browser keeps the answer from
  // the page that asked.
  it('gives no CORS grant to other sites', async () => {
    const res = await h.server.app.inject({ url: '/health', headers: { origin: 'https://evil.example' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("refuses another site's preflight plainly", async () => {
    const res = await h.server.app.inject({
      method: 'OPTIONS',
      url: '/archive',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.json()).toMatchObject({ errcode: ErrCode.FORBIDDEN, request: 'OPTIONS /archive' });
  });
});

describe('the server itself', () => {
  it('answers an unknown address with 404 and an error body, unsigned', async () => {
    const res = await h.server.app.inject({ url: '/nowhere?token=abc' });
    expect(res.statusCode).toBe(404);
    // The error body repeats the request for diagnosis, so the path is given without its query and
    // the token's value is masked among the parameters.
    expect(res.json()).toMatchObject({
      errcode: ErrCode.NOT_FOUND,
      request: 'GET /nowhere',
      request_params: '{"token":"***"}',
    });
  });

  it.each([
    ['a body that is not JSON', '{"actions": ['],
    ['a body over the size limit', JSON.stringify({ pad: 'x'.repeat(9 * 1024 * 1024) })],
  ])('checks the signature before reading %s', async (_name, payload) => {
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/archive',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // A server that read the body first would complain about the JSON or the 9 MB. SIGN_INVALID
    // shows that an unsigned caller is turned away before that work is done.
    expect(res.json()).toMatchObject({ errcode: ErrCode.SIGN_INVALID });
  });

  it('serves the test routes only when asked to', async () => {
    // Built without testRoutes. The requests carry the right test header and still get 404, as for
    // any unknown address, so the header alone does not open these routes.
    const plain = await buildServer({ makeSurprise: null });
    for (const url of ['/test/social-code', '/test/expire-token', '/test/battles', '/test/clock']) {
      const res = await plain.app.inject({
        method: 'POST',
        url,
        headers: STAND_IN_TEST_HEADERS,
        payload: {},
      });
      expect(res.statusCode, url).toBe(404);
    }
    await plain.app.close();
    const res = await h.server.app.inject({
      method: 'POST',
      url: '/test/social-code',
      headers: STAND_IN_TEST_HEADERS,
      payload: {},
    });
    expect(res.json()).toHaveProperty('code');
  });

  // A web page can send a form or text post to another site without a CORS preflight, whereas a
  // custom header always causes one. Requiring JSON and the test header therefore keeps ordinary
  // pages from using these routes; the third row shows that JSON alone is not enough.
  it.each([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'kind=weixin'],
    ['a text post', { 'content-type': 'text/plain' }, '{"kind":"weixin"}'],
    ['JSON without the test header', { 'content-type': 'application/json' }, '{"kind":"weixin"}'],
  ])('refuses %s to a test route', async (_what, headers, payload) => {
    for (const url of ['/test/social-code', '/test/expire-token', '/test/clock']) {
      const res = await h.server.app.inject({ method: 'POST', url, headers, payload });
      expect(res.statusCode, url).toBe(403);
      expect(res.json()).toMatchObject({ errcode: ErrCode.FORBIDDEN });
    }
  });

  it('moves its clock for a test living through several days, and puts it back', async () => {
    // The time passed in is in milliseconds while the answers are in seconds, so a start of
    // 1,000,000,000,000 reads as 1,000,000,000 once the clock is put back.
    const server = await buildServer({ makeSurprise: null, testRoutes: true, now: () => 1_000_000_000_000 });
    const post = (url: string, payload: object) =>
      server.app.inject({ method: 'POST', url, headers: STAND_IN_TEST_HEADERS, payload });
    const week = 1_000_000_000_000 + 7 * 86_400_000;
    expect((await post('/test/clock', { at_ms: week })).json()).toEqual({ now: week / 1000 });
    // What the server stamps follows the moved clock.
    expect((await post('/test/social-code', {})).json().expires_at).toBe(week / 1000 + 600);
    expect((await post('/test/clock', { at_ms: null })).json()).toEqual({ now: 1_000_000_000 });
    // An undefined value drops out of the JSON, so that round tests a missing at_ms. It must be
    // refused and not treated like null, which resets the clock.
    for (const at_ms of ['soon', 1.5, undefined]) {
      expect((await post('/test/clock', { at_ms })).json()).toMatchObject({ errcode: ErrCode.PARAM_INVALID });
    }
    await server.app.close();
  });

  it('keeps secrets out of its request log', () => {
    // The token in the path is masked as well as those in the query, while harmless parameters
    // such as page stay readable. The word device in the same place is a route name and no token,
    // so the next case expects it untouched.
    expect(redactUrl('/tokens/abc123?mac=m&random_str=r&token=t&page=2&device_id=d')).toBe(
      '/tokens/***?mac=***&random_str=***&token=***&page=2&device_id=***',
    );
    expect(redactUrl('/tokens/device?device_id=d')).toBe('/tokens/device?device_id=***');
  });
});
