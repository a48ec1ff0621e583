/*
 * Runs the match socket against a listening server with real client connections, and checks who is
 * let in, who is paired, what is relayed and how a battle is settled. A server test calls start
 * first, which fills the shared h and base; logins on that harness give the identities that player
 * turns into sockets, and matched carries two of them as far as a common battle id. What the
 * sockets receive is then compared with what the REST API reports of the same battle. Unless a
 * test brings its own puzzle maker, the board has six picture cells, so progress 6 means a full
 * board. The last group calls the tier, board and end-reading rules directly, without a server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { decodePngRgba } from '../../src/platform/pngImage';
import { restApi } from '../../src/net/Api';
import type { Self } from '../../src/models/Self';
import type { ServerOptions } from './app';
import { pipelineBattlePuzzleMaker } from './battlePuzzles';
import { battleSide, readEnd, tierOf } from './match';
import { connectPlayer, fixedPuzzleMaker, matchAddress, type MatchClient } from './testing/matchClients';
import { startHarness, type Harness } from './testHarness';
import { STAND_IN_TEST_HEADERS } from '../../src/flavor/impl/AppConfigImpl';

/**
 * Both are set by start, so player, setPoint and matched can only be used after it. They keep
 * their values between tests: a test that starts nothing sees the harness of the one before.
 */
let h: Harness;
let base: string;
/**
 * Holds the connections the cleanup has to cut. A test that calls connectPlayer itself, to send
 * its own headers, must push the result here.
 */
const clients: MatchClient[] = [];

async function start(options: ServerOptions = {}): Promise<void> {
  // The options are spread last, so a test that passes makeBattlePuzzle replaces the fixed
  // six-cell maker.
  h = await startHarness({ makeBattlePuzzle: fixedPuzzleMaker(6), ...options });
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  base = await h.server.app.listen({ host: '127.0.0.1', port: 0 });
}

afterEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so the next test starts
  // with none. terminate drops a connection without a closing handshake, which a paused reader
  // might not complete.
  for (const c of clients.splice(0)) c.socket.terminate();
  // The optional call is needed when the rules group runs alone: h is then still undefined,
  // whatever its type says. After other tests, h is a harness that is already closed, so close has
  // to bear being called again.
  await h?.close();
});

/**
 * Returns before the connection is open; callers wait on opened or on the first frame. self must
 * come from a login, since its uid and token are taken as present. The point option only goes into
 * the address, while setPoint changes the stored standing.
 */
function player(self: Self, options: { edition?: string; point?: number } = {}): MatchClient {
  const c = connectPlayer(matchAddress(base, { uid: self.uid!, token: self.token! }, options));
  clients.push(c);
  return c;
}

/** Gives a player a standing in the current season. */
function setPoint(self: Self, point: number): void {
  // The row is created first because the UPDATE would silently change nothing for a player without
  // one this season. The tests call this before connecting, so the standing is there whenever
  // pairing reads it.
  const { store, periods } = h.server.ctx;
  const season = periods.seasonIdOf(h.server.ctx.now());
  store.ensureSeasonStats(self.uid!, season);
  store.db
    .prepare('UPDATE season_stats SET point = ? WHERE uid = ? AND season_id = ?')
    .run(point, self.uid, season);
}

/**
 * Connects a before b, and later checks read a as user1 and b as user2. Both frames are awaited
 * together, and the equal battle ids prove the two were paired with each other.
 */
async function matched(a: Self, b: Self): Promise<[MatchClient, MatchClient, number]> {
  const ca = player(a);
  const cb = player(b);
  const [ma, mb] = await Promise.all([ca.next('match_success'), cb.next('match_success')]);
  expect(ma.data['battle_id']).toBe(mb.data['battle_id']);
  return [ca, cb, ma.data['battle_id'] as number];
}

/**
 * The sign-in outlasts the call: REST requests made afterwards still go out as this player, which
 * the settlement test uses to read the season of b.
 */
async function battleAs(self: Self, id: number) {
  h.signIn(self);
  return restApi.battleInfo(id);
}

describe('the match socket', () => {
  // Each row gives a label, the identity put in the address, address options, extra headers and
  // the expected status. The identity is a function because uid and token exist only after the
  // login inside the test; uid + 1 keeps a valid token but pairs it with a uid it was not issued
  // to.
  it.each([
    ['an unknown token', (s: Self) => ({ uid: s.uid!, token: 'nope' }), {}, {}, 401],
    ["another player's uid", (s: Self) => ({ uid: s.uid! + 1, token: s.token! }), {}, {}, 401],
    ['an unknown edition', (s: Self) => ({ uid: s.uid!, token: s.token! }), { edition: 'sepia' }, {}, 400],
    [
      'a page of another site',
      (s: Self) => ({ uid: s.uid!, token: s.token! }),
      {},
      { origin: 'https://evil.example' },
      403,
    ],
  ])('refuses %s', async (_what, who, options, headers, status) => {
    await start();
    const self = await h.loginDevice('dev-a');
    const c = connectPlayer(matchAddress(base, who(self), options), headers);
    clients.push(c);
    // opened resolves to the HTTP status of a refused upgrade, or to null when the socket was
    // accepted.
    expect(await c.opened).toBe(status);
  });

  it('refuses an expired token', async () => {
    await start();
    const self = await h.loginDevice('dev-a');
    // The token is expired after the login issued it, so the refusal comes from its age and not
    // from its being unknown.
    h.server.ctx.store.expireTokens({ token: self.token! }, h.server.ctx.now());
    expect(await player(self).opened).toBe(401);
  });

  it('lets the app at its own origin in, and a connection of the same player takes the place of the old', async () => {
    await start();
    const self = await h.loginDevice('dev-a');
    const first = connectPlayer(matchAddress(base, { uid: self.uid!, token: self.token! }), {
      origin: 'http://127.0.0.1:5173',
    });
    clients.push(first);
    expect(await first.opened).toBeNull();
    const second = player(self);
    expect(await second.opened).toBeNull();
    // 4000 lies in the range WebSocket leaves to applications, so the replaced client can tell
    // this from a network loss. The count of 1 below shows that the player is not queued twice.
    expect(await first.closed).toBe(4000);
    expect(h.server.match.waitingCount).toBe(1);
  });
});

describe('pairing', () => {
  it('sends both players the battle with the other as opponent and one puzzle', async () => {
    // The real content pipeline is loaded and searched here, which is why the waits and the test
    // itself have longer limits.
    await start({ makeBattlePuzzle: pipelineBattlePuzzleMaker });
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    setPoint(b, 5);
    const ca = player(a);
    const cb = player(b, { point: 70 });
    const [ma, mb] = await Promise.all([ca.next('match_success', 8000), cb.next('match_success', 8000)]);
    const ua = ma.data['opponent_user'] as Record<string, unknown>;
    const ub = mb.data['opponent_user'] as Record<string, unknown>;
    // Each sees the other with the server's standing, not the one the address claimed.
    expect([ua['uid'], ua['point'], ub['uid'], ub['point']]).toEqual([b.uid, 5, a.uid, 0]);
    const base64 = (ma.data['tav_puzzle'] as { base64: string }).base64;
    expect((mb.data['tav_puzzle'] as { base64: string }).base64).toBe(base64);
    // Decodes the picture as the app does, with its size bounded. Ten a side agrees with the rules
    // at the end, which give that board for low standings.
    const picture = decodePngRgba(Buffer.from(base64, 'base64'), { maxWidth: 50, maxHeight: 50 });
    expect([picture.width, picture.height]).toEqual([10, 10]);
    // Status 1 with no winner is a battle still running; the settlement tests expect status 2.
    const battle = await battleAs(a, ma.data['battle_id'] as number);
    expect([battle.user1Uid, battle.user2Uid, battle.status, battle.winnerUid]).toEqual([
      a.uid,
      b.uid,
      1,
      null,
    ]);
  }, 15_000);

  it('pairs only players of one edition, and far tiers only after waiting', async () => {
    // The wait before a wider tier gap is allowed is cut to 400 ms, long enough for the first
    // check to run before any widening.
    await start({ matchWidenEveryMs: 400 });
    const mono = await h.loginDevice('dev-mono');
    const low = await h.loginDevice('dev-low');
    const high = await h.loginDevice('dev-high');
    setPoint(high, 60);
    const cm = player(mono, { edition: 'onecolor' });
    const cl = player(low);
    await Promise.all([cm.opened, cl.opened]);
    const ch = player(high);
    await ch.opened;
    // Gives a wrong pairing time to show, yet stays far below the 400 ms step. All three must
    // still be waiting: mono is held apart by edition, low and high by their tiers.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.server.match.waitingCount).toBe(3);
    expect([cm.frames, cl.frames, ch.frames].map((f) => f.length)).toEqual([0, 0, 0]);
    // Bronze and Diamond are four tiers apart: they meet once the wait allows that gap.
    const [ml, mh] = await Promise.all([cl.next('match_success'), ch.next('match_success')]);
    expect(ml.data['battle_id']).toBe(mh.data['battle_id']);
    // The mono player joined first and has waited longest, yet the widening that joined the other
    // two did not reach across editions.
    expect(cm.frames).toEqual([]);
  });

  it('forgets a player who leaves while waiting', async () => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const ca = player(a);
    await ca.opened;
    ca.socket.close();
    await ca.closed;
    // The client seeing its close does not prove the server has handled it, so the server gets a
    // moment before b joins.
    await new Promise((r) => setTimeout(r, 30));
    const cb = player(b);
    await cb.opened;
    await new Promise((r) => setTimeout(r, 100));
    // The one waiting is b. Had a been kept in the queue, the two would have been paired, leaving
    // nobody waiting and a frame at b.
    expect([h.server.match.waitingCount, cb.frames.length]).toEqual([1, 0]);
  });
});

describe('a battle', () => {
  it('relays progress to the other player, and nothing that is not progress of this board', async () => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const [ca, cb] = await matched(a, b);
    // Too large, not a number, not JSON, then valid. Frames on one socket keep their order, so 3
    // arriving first at b shows that the three before it were dropped, and that they did not cost
    // a the connection.
    ca.send('progress_update', { progress: 7 });
    ca.send('progress_update', { progress: 'all' });
    ca.socket.send('not json');
    ca.send('progress_update', { progress: 3 });
    cb.send('progress_update', { progress: 2 });
    expect((await cb.next('opponent_progress_update')).data).toEqual({ progress: 3 });
    expect((await ca.next('opponent_progress_update')).data).toEqual({ progress: 2 });
    await new Promise((r) => setTimeout(r, 30));
    // 7 is more than the board's six picture cells.
    expect(cb.frames.filter((f) => f.type === 'opponent_progress_update')).toHaveLength(1);
    // Counts both directions: the 3 sent to b and the 2 sent to a.
    expect(h.server.match.stats.relayed).toBe(2);
  });

  // In each row a makes the end and b looks on. selfEnd is null for leaving, because a closed
  // socket can receive no answer.
  it.each([
    {
      name: 'the first to solve wins',
      end: (ca: MatchClient) => {
        // The full board has to be reported first, since a solve is not taken before progress
        // reaches 6.
        ca.send('progress_update', { progress: 6 });
        ca.send('end', { status: 1, wrong_time: 1, score: 95 });
      },
      selfEnd: { status: 1, wrong_time: 1, score: 95 },
      opponentEnd: { status: 1, wrong_time: 1, score: 95 },
      aWins: true,
    },
    {
      name: 'losing the last life loses',
      end: (ca: MatchClient) => ca.send('end', { status: 0, wrong_time: 3, score: null }),
      selfEnd: { status: 0, wrong_time: 3, score: null },
      opponentEnd: { status: 0, wrong_time: 3, score: null },
      aWins: false,
    },
    {
      name: 'leaving loses',
      end: (ca: MatchClient) => ca.socket.close(),
      selfEnd: null,
      opponentEnd: { status: 2, wrong_time: 0, score: null },
      aWins: false,
    },
  ])('is settled by its first end: $name', async ({ end, selfEnd, opponentEnd, aWins }) => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    // Starting from 10 lets a loss show as 9; from 0 it would not show, as the loser there stays
    // at 0.
    setPoint(a, 10);
    setPoint(b, 10);
    // Only a player signed in with a social account stands on the ladder.
    h.server.ctx.store.bindSocial(b.uid!, 'weixin', 'wx-b', h.server.ctx.now());
    const [ca, cb, id] = await matched(a, b);
    end(ca);
    expect((await cb.next('opponent_end')).data).toEqual(opponentEnd);
    if (selfEnd) expect((await ca.next('self_end')).data).toEqual(selfEnd);

    const battle = await battleAs(b, id);
    expect(battle.status).toBe(2);
    expect(battle.winnerUid).toBe(aWins ? a.uid : b.uid);
    // Winner 10 + 1 = 11, loser 10 - 1 = 9, with a as user1.
    expect([battle.user1Point, battle.user2Point]).toEqual(aWins ? [11, 9] : [9, 11]);
    expect(battle.user1Score).toBe(aWins ? 95 : null);
    // The season and the season ladder count it.
    const season = (await restApi.season()).currentSeason!;
    // This is the season of b, still signed in from battleAs, so the numbers are the reverse of
    // aWins.
    expect([season.point, season.win, season.lose]).toEqual(aWins ? [9, 0, 1] : [11, 1, 0]);
    const ladder = await restApi.getRankingList('point_season', 'current');
    expect(ladder.rank?.find((r) => r.uid === b.uid)?.star).toBe(aWins ? 9 : 11);
    expect(ladder.rank?.find((r) => r.uid === a.uid)).toBeUndefined();
  });

  it('takes a solve only once the player has filled every picture cell', async () => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const [ca, cb, id] = await matched(a, b);
    // Solves are claimed at 0, 5 and 6 cells. Their scores 3, 4 and 9 differ, so the stored score
    // tells which claim was taken.
    ca.send('end', { status: 1, wrong_time: 0, score: 3 });
    ca.send('progress_update', { progress: 5 });
    ca.send('end', { status: 1, wrong_time: 0, score: 4 });
    expect((await cb.next('opponent_progress_update')).data).toEqual({ progress: 5 });
    ca.send('progress_update', { progress: 6 });
    ca.send('end', { status: 1, wrong_time: 0, score: 9 });
    expect((await cb.next('opponent_end')).data).toEqual({ status: 1, wrong_time: 0, score: 9 });
    expect(cb.frames.filter((f) => f.type === 'opponent_end')).toHaveLength(1);
    expect((await battleAs(a, id)).user1Score).toBe(9);
  });

  it('lets the player left play on: their own end adds their result but not a second settlement', async () => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const [ca, cb, id] = await matched(a, b);
    ca.send('end', { status: 0, wrong_time: 3, score: null });
    await cb.next('opponent_end');
    ca.send('progress_update', { progress: 4 });
    cb.send('progress_update', { progress: 6 });
    cb.send('end', { status: 1, wrong_time: 2, score: 140 });
    expect((await cb.next('self_end')).data).toEqual({ status: 1, wrong_time: 2, score: 140 });
    const battle = await battleAs(b, id);
    expect([battle.winnerUid, battle.user2Status, battle.user2Score, battle.user2WrongTime]).toEqual([
      b.uid,
      1,
      140,
      2,
    ]);
    // Both began at 0: the winner gains one, and the loser stays at 0 instead of falling to -1.
    expect([battle.user1Point, battle.user2Point]).toEqual([0, 1]);
    expect(h.server.match.stats.battlesSettled).toBe(1);
    // The player who had ended hears nothing more of the battle.
    expect(
      ca.frames.filter((f) => f.type === 'opponent_progress_update' || f.type === 'opponent_end'),
    ).toEqual([]);
  });

  it('ignores ends and progress sent before the match and a second end', async () => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const ca = player(a);
    await ca.opened;
    // Sent while a is still waiting. If these were kept for the coming battle, it would open with
    // an end already made, and b would see frames from a.
    ca.send('end', { status: 1, wrong_time: 0, score: 5 });
    ca.send('progress_update', { progress: 1 });
    const cb = player(b);
    await Promise.all([ca.next('match_success'), cb.next('match_success')]);
    cb.send('progress_update', { progress: 6 });
    cb.send('end', { status: 1, wrong_time: 0, score: 30 });
    cb.send('end', { status: 0, wrong_time: 3, score: null });
    await ca.next('opponent_end');
    await new Promise((r) => setTimeout(r, 30));
    // The full list in order: b's second end, a loss after the solve, adds nothing for either
    // side.
    expect(ca.frames.map((f) => f.type)).toEqual([
      'match_success',
      'opponent_progress_update',
      'opponent_end',
    ]);
    expect(cb.frames.map((f) => f.type)).toEqual(['match_success', 'self_end']);
  });
});

describe('a flood', () => {
  it('is held to a few frames a second and ends with the flooder closed, whatever the reader does', async () => {
    await start();
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const [ca, cb] = await matched(a, b);
    // The reader stops reading; the flooder sends as fast as its socket takes it.
    cb.socket.pause();
    // Built once, so the loop spends its time on sending alone.
    const frame = JSON.stringify({ type: 'progress_update', data: { progress: 3 } });
    const t0 = Date.now();
    for (let i = 0; i < 50_000; i++) ca.socket.send(frame);
    // 1008 is the WebSocket code for a policy violation: the server closes the flooder, not the
    // reader who fell behind.
    expect(await ca.closed).toBe(1008);
    // What reached the paused reader is the burst of 40 and the 10 a second a player may send
    // (and the one kept back for later), not the flood.
    const seconds = (Date.now() - t0) / 1000;
    // If the flood lasts 2 seconds, the limit is 40 + 20 + 1 = 61 relayed frames out of 50,000
    // sent.
    expect(h.server.match.stats.relayed).toBeLessThanOrEqual(40 + Math.ceil(10 * seconds) + 1);
    expect(h.server.match.bufferedBytes).toBeLessThan(64 * 1024);
  }, 20_000);

  it('drops a reader that lets more than the bound wait for it', async () => {
    // Rates far above play, so that the relay itself fills what the reader does not read.
    await start({ matchFrameRate: 1e9, matchFrameBurst: 1e9, matchMaxBufferedBytes: 64 * 1024 });
    const a = await h.loginDevice('dev-a');
    const b = await h.loginDevice('dev-b');
    const [ca, cb] = await matched(a, b);
    cb.socket.pause();
    const frame = JSON.stringify({ type: 'progress_update', data: { progress: 3 } });
    const closed = cb.closed;
    let peak = 0;
    // Stops as soon as the battle is settled, the sign that the reader was dropped; otherwise it
    // gives up after 200 rounds of 2000 frames.
    for (let round = 0; round < 200 && h.server.match.stats.battlesSettled === 0; round++) {
      for (let i = 0; i < 2000; i++) ca.socket.send(frame);
      // Server and clients share one process, so without this pause the server would get no turn
      // to read and relay, and the peak would measure nothing.
      await new Promise((r) => setTimeout(r, 5));
      peak = Math.max(peak, h.server.match.bufferedBytes);
    }
    // A paused socket does not notice that its connection has ended, so it has to read again
    // before closed can resolve. 1006 means the end came without a close frame.
    cb.socket.resume();
    // The reader was cut off (its leaving settles the battle) with the bound, not megabytes, waiting.
    expect(await closed).toBe(1006);
    expect(h.server.match.stats.battlesSettled).toBe(1);
    // The 4096 bytes over the bound leave room for what is added just as the limit is reached.
    expect(peak).toBeLessThan(64 * 1024 + 4096);
  }, 20_000);
});

describe('a server stopped in the middle of a battle', () => {
  it('settles the battle it still holds once, as a draw, when it starts again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'match-data-'));
    try {
      const dataFile = join(dir, 'server.db');
      await start({ dataFile });
      const a = await h.loginDevice('dev-a');
      const b = await h.loginDevice('dev-b');
      const [, , id] = await matched(a, b);
      // The sockets are cut and the server closed with no wait between. The checks below hold only
      // if this is not settled as a player leaving, since that would name a winner.
      for (const c of clients.splice(0)) c.socket.terminate();
      await h.close();
      await start({ dataFile });
      // The settlement made at startup is not in this count, so the draw has to be read from the
      // battle itself.
      expect(h.server.match.stats.battlesSettled).toBe(0);
      const battle = await battleAs(a, id);
      expect([battle.status, battle.winnerUid, battle.user1Score, battle.user2Score]).toEqual([
        2,
        null,
        null,
        null,
      ]);
      for (const who of [a, b]) {
        h.signIn(who);
        const season = (await restApi.season()).currentSeason!;
        expect([season.win, season.lose, season.draw]).toEqual([0, 0, 1]);
        // Result 3 is how a record states a draw; both players get one record for the same battle.
        expect((await restApi.battleRecords(1)).data?.map((r) => [r.battleId, r.result])).toEqual([[id, 3]]);
      }
      // A third start finds nothing more to settle.
      await h.close();
      await start({ dataFile });
      h.signIn(a);
      expect((await restApi.season()).currentSeason?.draw).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the stand-in opponent', () => {
  it('takes a player who waited too long and plays the board to an end', async () => {
    // A short wait and 5 ms a cell bring the six-cell board to its end well within the test's
    // time.
    await start({ matchBotAfterMs: 50, matchBotCellMs: 5 });
    const a = await h.loginDevice('dev-a');
    const ca = player(a);
    const match = await ca.next('match_success');
    const bot = match.data['opponent_user'] as Record<string, unknown>;
    expect(h.server.ctx.store.seededUsers().map((u) => u.uid)).toContain(bot['uid']);
    const end = await ca.next('opponent_end');
    const progress = ca.frames
      .filter((f) => f.type === 'opponent_progress_update')
      .map((f) => f.data['progress']);
    expect(progress.length).toBeGreaterThan(0);
    const battle = await battleAs(a, match.data['battle_id'] as number);
    expect(battle.status).toBe(2);
    expect(battle.winnerUid).toBe(end.data['status'] === 1 ? bot['uid'] : a.uid);
    if (end.data['status'] === 1) expect(progress.at(-1)).toBe(6);
  });

  it('is turned on and off by its test switch', async () => {
    await start({ matchBotCellMs: 5 });
    const set = (after: unknown) =>
      h.server.app.inject({
        method: 'POST',
        url: '/test/match-bot',
        headers: STAND_IN_TEST_HEADERS,
        payload: { after_ms: after },
      });
    expect((await set(-1)).json()).toMatchObject({ errcode: expect.any(Number) });
    expect((await set(0)).json()).toEqual({ after_ms: 0 });
    const a = player(await h.loginDevice('dev-a'));
    const bot = (await a.next('match_success')).data['opponent_user'] as Record<string, unknown>;
    expect(h.server.ctx.store.seededUsers().map((u) => u.uid)).toContain(bot['uid']);
    await set(null);
    const b = player(await h.loginDevice('dev-b'));
    await b.opened;
    await new Promise((r) => setTimeout(r, 400));
    expect(b.frames).toEqual([]);
  });

  it('never plays where the server was started without it', async () => {
    await start();
    const ca = player(await h.loginDevice('dev-a'));
    await ca.opened;
    await new Promise((r) => setTimeout(r, 400));
    expect(ca.frames).toEqual([]);
  });
});

describe('rules', () => {
  // The expected value is what is kept of a client's end, or null when it is refused. A loss drops
  // its score, a solve must have one that is not negative, and status 2, which the server reports
  // for leaving, is not accepted from a client.
  it.each([
    [
      { status: 1, wrong_time: 0, score: 20 },
      { status: 1, wrong_time: 0, score: 20 },
    ],
    [
      { status: 0, wrong_time: 3, score: 12 },
      { status: 0, wrong_time: 3, score: null },
    ],
    [{ status: 1, wrong_time: 0, score: null }, null],
    [{ status: 2, wrong_time: 0, score: null }, null],
    [{ status: 1, wrong_time: 9, score: 5 }, null],
    [{ status: 1, wrong_time: 0, score: -1 }, null],
    ['end', null],
  ])('reads the end %j as %j', (data, expected) => {
    expect(readEnd(data)).toEqual(expected);
  });

  // Only the tier of the second standing is checked; the first enters through the board side. With
  // 9 and 10 points, 10 is in tier 2 and the board is 10 a side; with 37 and 38, 38 is in tier 4
  // and it is 15.
  it.each([
    [0, 0, 1, 10],
    [9, 10, 2, 10],
    [37, 38, 4, 15],
    [73, 74, 6, 15],
  ])('tiers of %i and %i: the second is tier %i; their board is %i a side', (p1, p2, tier, side) => {
    expect(tierOf(p2)).toBe(tier);
    expect(battleSide(tierOf(p1), tierOf(p2))).toBe(side);
  });
});
