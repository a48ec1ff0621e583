import { encode } from 'fast-png';
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { VersionMode } from '../../common/enums';
import { BattleResultData } from '../../models/BattleResultData';
import { EndData } from '../../models/EndData';
import { GamePreferences } from '../../models/GamePreferences';
import type { MatchUser } from '../../models/MatchUser';
import { ProgressUpdateData } from '../../models/ProgressUpdateData';
import { SeasonInfo } from '../../models/SeasonInfo';
import { Self } from '../../models/Self';
import { SocketMessage, SocketMessageType } from '../../models/SocketMessage';
import { CancelToken } from '../../net/CancelToken';
import { HttpFailure } from '../../net/HttpFailure';
import { WebSocketManager, webSocketManager } from '../../net/match/WebSocketManager';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import {
  startScriptedMatchServer,
  waitUntil,
  wsFactory,
  type ScriptedConnection,
  type ScriptedMatchServer,
} from '../../testing/scriptedMatchServer';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AudioManager } from '../../utils/AudioManager';
import { configureLogger } from '../../common/logger';
import { DailyUtils } from '../../utils/dailyUtils';
import { KVHelper } from '../../utils/KVHelper';
import { GameManager, gameManager } from '../game/controller/GameManager';
import {
  DAILY_PREF_BATTLE,
  LEAVE_ANSWER_MS,
  MatchModel,
  plainServerText,
  VS_TEXT,
  type MatchRoads,
} from './MatchModel';

/** A battle picture: a PNG of `side` × `side` cells, the first row picture cells. */
function picture(side = 10): string {
  // Four bytes per cell, red, green, blue and alpha, filled row by row. With side 10 the cells 0
  // to 9 are coloured, and cell 10, at byte 40, is the first white one.
  const data = new Uint8Array(side * side * 4);
  for (let i = 0; i < side * side; i++) data.set(i < side ? [20, 80, 200, 251] : [255, 255, 255, 255], i * 4);
  return Buffer.from(encode({ width: side, height: side, data, channels: 4, depth: 8 })).toString('base64');
}

const OPPONENT = { id: 2, uid: 77, username: 'Mia', point: 12 };
/**
 * Passing null keeps null, since a default parameter replaces only undefined; the frame then
 * carries no puzzle at all. The battle id can be varied to tell a second match from the first.
 */
const matchFrame = (base64: string | null = picture(), battleId = 41) => ({
  type: 'match_success',
  data: { battle_id: battleId, opponent_user: OPPONENT, tav_puzzle: base64 === null ? null : { base64 } },
});
/**
 * Both kinds of end share one payload. A score is present only for status 1, so end('self_end', 0)
 * carries a null score.
 */
const end = (type: 'self_end' | 'opponent_end', status: number) => ({
  type,
  data: { status, wrong_time: 1, score: status === 1 ? 80 : null },
});

interface Roads extends MatchRoads {
  dialogs: string[];
  /** Answers the oldest open dialog. */
  answer(value: boolean | undefined): void;
  results: { result: BattleResultData; opponent: MatchUser | null; season: SeasonInfo }[];
  popsToRoot: number;
}

/**
 * The dialog promises stay pending until the test answers, so the model can be observed while a
 * dialog is open.
 */
function roads(): Roads {
  // Resolvers of the dialogs still open, oldest first. Calling answer() with none open throws, so
  // tests wait for the expected length of dialogs before answering.
  const open: ((v: boolean | undefined) => void)[] = [];
  const r: Roads = {
    dialogs: [],
    results: [],
    popsToRoot: 0,
    showBattleDialog(message) {
      r.dialogs.push(message);
      return new Promise((resolve) => open.push(resolve));
    },
    answer: (value) => open.shift()!(value),
    openBattleResult: (result, opponent, season) => r.results.push({ result, opponent, season }),
    popToRoot: () => r.popsToRoot++,
  };
  return r;
}

/**
 * Rebuilt before each test, except the model: that is set by startModel() and cleared again in
 * afterEach.
 */
let server: ScriptedMatchServer;
let platform: TestPlatform;
let road: Roads;
let requested: { id: number; cancel: CancelToken }[];
/**
 * Read at the moment the model asks for the result, so a test may replace it any time before the
 * battle ends.
 */
let answerResult: () => Promise<BattleResultData>;
let model: MatchModel | undefined;
const season = new SeasonInfo({ id: 3, point: 12 });
const RESULT = new BattleResultData({ id: 41, user1Uid: 345, user2Uid: 77, winnerUid: 345 });
/** A battle the server settled without hearing the player's end: a draw, neither side finished. */
const RESULT_SETTLED_DRAW = new BattleResultData({
  id: 41,
  user1Uid: 77,
  user2Uid: 345,
  winnerUid: null,
  user1Point: 12,
  user2Point: 12,
});
/**
 * The player's own score is left out, as the server has not heard their end; the opponent is the
 * winner, with 60.
 */
const RESULT_OPPONENT_WON = new BattleResultData({
  id: 41,
  user1Uid: 345,
  user2Uid: 77,
  winnerUid: 77,
  user2Score: 60,
  user2WrongTime: 0,
});

let restoreLogger: () => void;

beforeEach(async () => {
  platform = createTestPlatform({ webSocket: wsFactory });
  KVHelper.resetForTests();
  // The host has to be in place before KVHelper.initialize(), and it answers with an empty set of
  // preferences so that no daily flag is carried into a test.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  // The refused connections and pictures log errors by design.
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
  Application.resetForTests();
  Application.versionMode = VersionMode.COLOR;
  GameManager.resetForTests();
  AudioManager.resetForTests();
  gameManager.gamePreferences = GamePreferences.fromJson({ sound: 1, music: 0 });
  // The server has to be running before the configuration is written, because its address is known
  // only then.
  server = await startScriptedMatchServer();
  Application.config = { match_url: server.url };
  // The uid 345 is the one the canned results use for the player, which decides whose side of a
  // result is "self".
  userRepo.self = Self.fromJson({ uid: 345, token: 'tok' });
  road = roads();
  requested = [];
  answerResult = async () => RESULT;
});

afterEach(async () => {
  // The model goes first, while the socket manager and the server still exist. It marks itself
  // disposed before disconnecting, so the closing connection starts no new search. A test that
  // already disposed of it does no harm, as a second dispose() returns at once.
  model?.dispose();
  model = undefined;
  WebSocketManager.resetForTests();
  UserRepository.resetForTests();
  restoreLogger();
  MashupBridge.channel.setHost(null);
  await server.close();
});

/**
 * The constructor already connects, so whatever a test changes about the player or the server must
 * be set before this call.
 */
function startModel(): MatchModel {
  model = new MatchModel(season, road, {
    socket: webSocketManager,
    // Only the result request is replaced. Its cancel token is kept so that a test can see whether
    // dispose() cancelled it.
    battleInfo: (id, cancel) => {
      requested.push({ id, cancel });
      return answerResult();
    },
  });
  return model;
}

/** A model matched on the first connection. */
async function matchedModel(): Promise<{ m: MatchModel; c: ScriptedConnection }> {
  // The model sets matchSuccessData and notifies its listeners in one synchronous run. A listener
  // added after this helper returns therefore misses the notice of the match and counts from zero.
  const m = startModel();
  const c = await server.waitForConnections(1);
  c.send(matchFrame());
  await waitUntil(() => m.matchSuccessData !== null, 'the match');
  return { m, c };
}

/**
 * Reduces the audio log to file names and "stop", in the order of the calls, and drops calls of
 * other kinds.
 */
function music(): string[] {
  return platform.audio.calls.flatMap((c) =>
    c.kind === 'music' || c.kind === 'effect'
      ? [c.asset.split('/').pop()!]
      : c.kind === 'stopMusic'
        ? ['stop']
        : [],
  );
}

describe('the search', () => {
  it("connects with the season's stars and the player, with the match music", async () => {
    startModel();
    const c = await server.waitForConnections(1);
    expect(c.url).toBe('/match?point=12&token=tok&app_tavlo=multicolor&uid=345');
    expect(model!.centerText.text).toBe('正在匹配对手...');
    expect(music()).toEqual(['match_bgm.mp3']);
  });

  it('makes three new connections after ended ones, then gives up with a toast and the home page', async () => {
    // Four refusals are the first connection plus MAX_RECONNECTS new ones. The count goes 0, 1, 2,
    // 3, and the fourth close finds 3 < 3 false, so the model gives up.
    server.refuseNext = 4;
    const m = startModel();
    await waitUntil(() => road.popsToRoot === 1, 'the give-up');
    expect([server.refused, m.reconnectCount]).toEqual([4, 3]);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['网络异常，请稍后重试！']);
    // Leaves time for a fifth attempt, which would raise the total above four.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.refused + server.connections.length).toBe(4);
  });

  it('survives an ended connection and is matched on the next', async () => {
    const m = startModel();
    (await server.waitForConnections(1)).close();
    const second = await server.waitForConnections(2);
    second.send(matchFrame());
    await waitUntil(() => m.matchSuccessData !== null, 'the match');
    expect([m.reconnectCount, road.popsToRoot]).toEqual([1, 0]);
  });

  it('gives up at once when no match address can be built', () => {
    // Without a token the address cannot be built. The error is caught inside the constructor and
    // leads straight to giving up, with no reconnects, so the assertions need no waiting.
    userRepo.self = Self.fromJson({ uid: 345 });
    startModel();
    expect(road.popsToRoot).toBe(1);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['网络异常，请稍后重试！']);
  });
});

describe('the match', () => {
  // The last column is the expected daily flag: the model sets it only when the repository reports
  // a social login.
  it.each([
    ['a player logged in with a social account', { weixin_open_id: 'wx' }, true],
    ['a guest', {}, false],
  ])(
    'shows VS with its sound, ends the search music; the daily battle flag for %s: %s',
    async (_who, social, flag) => {
      userRepo.self = Self.fromJson({ uid: 345, token: 'tok', ...social });
      const m = startModel();
      let notified = 0;
      m.addListener(() => notified++);
      const c = await server.waitForConnections(1);
      c.send(matchFrame());
      await waitUntil(() => notified > 0, 'a notice');
      expect([m.centerText.text, m.centerText.style.fontSize, m.centerText.style.italic]).toEqual([
        VS_TEXT,
        50,
        true,
      ]);
      expect([m.matchSuccessData?.battleId, m.matchSuccessData?.opponentUser?.username]).toEqual([41, 'Mia']);
      expect(music()).toEqual(['match_bgm.mp3', 'stop', 'match_vs.mp3']);
      platform.clock.advance(1000);
      expect(DailyUtils.hasReceivedDaily(DAILY_PREF_BATTLE)).toBe(flag);
    },
  );

  // The picture is checked before matchSuccessData is set, so a refused match leaves the model
  // searching. The refusal uses up one of the allowed reconnects, and exactly one, although the
  // model both disconnects and runs its close handling itself.
  it.each([
    ['no puzzle', null],
    ['text that is not Base64', '***'],
    ['a picture longer than the cap', 'A'.repeat(100 * 1024)],
    ['bytes that are not a PNG', Buffer.from('GIF89a not a png at all').toString('base64')],
    ['a board of a size the game has none of', picture(7)],
  ])('with %s is refused like a lost connection: a new search starts', async (_what, base64) => {
    const m = startModel();
    const first = await server.waitForConnections(1);
    first.send(matchFrame(base64));
    await server.waitForClose(first);
    await server.waitForConnections(2);
    expect([m.matchSuccessData, m.reconnectCount, m.centerText.text]).toEqual([null, 1, '正在匹配对手...']);
  });

  // Frames on one connection arrive in order, so once progress 7 is seen the earlier ones have
  // been handled. Two notices remain, the match and progress 7; progress 3, both early ends and
  // battle 99 left no trace.
  it('ignores progress and ends before the match, and a second match', async () => {
    const m = startModel();
    let notified = 0;
    m.addListener(() => notified++);
    const c = await server.waitForConnections(1);
    c.send({ type: 'opponent_progress_update', data: { progress: 3 } });
    c.send(end('self_end', 1));
    c.send(end('opponent_end', 1));
    c.send(matchFrame(picture(), 41));
    c.send(matchFrame(picture(), 99));
    c.send({ type: 'opponent_progress_update', data: { progress: 7 } });
    await waitUntil(() => m.opponentProgress === 7, 'the progress');
    expect([notified, m.matchSuccessData?.battleId, road.dialogs, requested]).toEqual([2, 41, [], []]);
  });

  it("follows the opponent's progress with one notice each", async () => {
    const { m, c } = await matchedModel();
    let notified = 0;
    m.addListener(() => notified++);
    c.send({ type: 'opponent_progress_update', data: { progress: 7 } });
    await waitUntil(() => notified === 1, 'a notice');
    expect(m.opponentProgress).toBe(7);
  });

  it("shows the server's error as one line of plain text and plays on", async () => {
    const { m, c } = await matchedModel();
    // The line break and the direction mark form one run and become a single space, and the outer
    // spaces are trimmed. The tags stay, since the text is shown as plain text and not as markup.
    c.send({ type: 'error', data: { code: 1, msg: '  <b>对手</b>\n\u202e掉线了  ' } });
    await waitUntil(() => platform.toaster.shown.length === 1, 'the toast');
    expect(platform.toaster.shown[0]!.message).toBe('<b>对手</b> 掉线了');
    expect([c.closed, m.isDisposed]).toEqual([false, false]);
  });

  it('sends the game messages as envelopes', async () => {
    const { m, c } = await matchedModel();
    m.sendMessage(new SocketMessage('progress_update', new ProgressUpdateData(12)));
    m.sendMessage(new SocketMessage('end', new EndData(0, 3, null)));
    expect(await server.waitForFrames(c, 2)).toEqual([
      '{"type":"progress_update","data":{"progress":12}}',
      '{"type":"end","data":{"status":0,"wrong_time":3,"score":null}}',
    ]);
  });
});

describe('the end of a battle', () => {
  // The server's "self_end" is what triggers the load here. The model then disconnects itself, and
  // the close that follows is ignored because the result is already requested, hence no reconnect.
  // An opponent end that still gets through opens no dialog once the own end is known.
  it('loads and opens the result on the own end, closing the connection; a later opponent end asks nothing', async () => {
    const { m, c } = await matchedModel();
    c.send(end('self_end', 1));
    c.send(end('opponent_end', 0));
    await waitUntil(() => road.results.length === 1, 'the result');
    expect(requested.map((r) => r.id)).toEqual([41]);
    expect(road.results[0]).toEqual({ result: RESULT, opponent: m.matchSuccessData!.opponentUser, season });
    await server.waitForClose(c);
    expect([m.selfEndStatus, m.battleResultData, road.dialogs, m.reconnectCount]).toEqual([1, RESULT, [], 0]);
  });

  // Status 1 alone means that the opponent has won; each other status takes the wording for a lost
  // battle.
  it.each([
    [1, '对方已获得胜利，是否还要继续答题？'],
    [0, '对方已输掉本场比赛，是否还要继续答题？'],
    [2, '对方已输掉本场比赛，是否还要继续答题？'],
  ])("asks on the opponent's end (status %i): %s", async (status, message) => {
    const { m, c } = await matchedModel();
    c.send(end('opponent_end', status));
    await waitUntil(() => road.dialogs.length === 1, 'the dialog');
    expect([road.dialogs[0], m.opponentEndStatus]).toEqual([message, status]);
    // Progress keeps coming behind the open dialog.
    c.send({ type: 'opponent_progress_update', data: { progress: 9 } });
    await waitUntil(() => m.opponentProgress === 9, 'the progress');
    // Ending the battle sends the player's loss first and loads nothing yet. The result follows
    // only when the server answers with "self_end".
    road.answer(false);
    await server.waitForFrames(c, 1);
    c.send(end('self_end', 0));
    await waitUntil(() => road.results.length === 1, 'the result');
  });

  it('plays on after "继续答题" and goes to the result on the back key, its wrong fills told first', async () => {
    const { m, c } = await matchedModel();
    c.send(end('opponent_end', 1));
    await waitUntil(() => road.dialogs.length === 1, 'the dialog');
    road.answer(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(requested).toEqual([]);
    // The count is remembered for the end frame that leaving sends. showBattleResult() leaves
    // without asking again, since the player has already answered the dialog about the opponent's
    // end.
    m.noteWrongTime(2);
    m.showBattleResult();
    expect((await server.waitForFrames(c, 1)).at(-1)).toBe(
      '{"type":"end","data":{"status":0,"wrong_time":2,"score":null}}',
    );
    c.send(end('self_end', 0));
    await waitUntil(() => road.results.length === 1, 'the result');
    expect(road.dialogs).toHaveLength(1);
  });

  // The columns are the answer to the dialog and the number of result requests expected at the
  // end.
  it.each([
    [false, 1],
    [true, 0],
  ])('asks before leaving a battle the opponent still plays; "继续答题" %s', async (stay, loads) => {
    const { m, c } = await matchedModel();
    m.noteWrongTime(1);
    // Not awaited yet: exitGame() completes only after the dialog is answered, so awaiting it here
    // would hang.
    const left = m.exitGame();
    await waitUntil(() => road.dialogs.length === 1, 'the dialog');
    expect(road.dialogs[0]).toBe('你现在正在对战中，退出将输掉本场比赛。');
    road.answer(stay);
    await left;
    await new Promise((r) => setTimeout(r, 20));
    // Leaving sends the loss with the wrong fills made so far; the server's answer loads the result.
    expect(c.received).toEqual(
      stay ? [] : ['{"type":"end","data":{"status":0,"wrong_time":1,"score":null}}'],
    );
    // Nothing is requested even after the player chose to leave, because the model waits for the
    // server's answer or for its timeout.
    expect(requested).toHaveLength(0);
    if (!stay) c.send(end('self_end', 0));
    await new Promise((r) => setTimeout(r, 20));
    expect(requested).toHaveLength(loads);
  });

  it('loads the result of a player who left even when the server does not answer their end', async () => {
    const { m, c } = await matchedModel();
    const left = m.exitGame();
    await waitUntil(() => road.dialogs.length === 1, 'the dialog');
    road.answer(false);
    await left;
    await server.waitForFrames(c, 1);
    expect(requested).toHaveLength(0);
    // The timeout runs on the platform's clock, so the test moves that clock on instead of waiting
    // three seconds. The server deliberately stays silent after receiving the end.
    await platform.clock.advanceAsync(LEAVE_ANSWER_MS);
    await waitUntil(() => road.results.length === 1, 'the result');
  });

  // Tells a result which of its two users is the player, who may be either the first or the
  // second.
  const isSelf = (uid: number | null) => uid === 345;

  /** The connection lost, the player plays on ("继续答题") and ends: the result opened. */
  async function solvedOffline(own: EndData): Promise<BattleResultData> {
    const { m, c } = await matchedModel();
    c.close();
    await waitUntil(() => road.dialogs.length === 1, 'the network dialog');
    road.answer(true);
    // The offline flag is set only after the dialog's promise has resolved. An end sent before
    // that would be recorded without loading the result, and the wait below would time out.
    await waitUntil(() => m.isOffline, 'offline');
    m.sendMessage(new SocketMessage(SocketMessageType.end, own));
    await waitUntil(() => road.results.length === 1, 'the result');
    return road.results[0]!.result;
  }

  // The own score 95 and wrong count 1 are laid over the server's result, while the winner and the
  // opponent's score stay as the server gave them. In the settled draw the player is the second
  // user, so the overlay must find the right side.
  it.each([
    ['the server has settled it', RESULT_SETTLED_DRAW],
    ['the server had heard of the opponent winning', RESULT_OPPONENT_WON],
  ])(
    'shows the solve of a player who played on offline at once, with its time, when %s',
    async (_what, fromServer) => {
      answerResult = async () => fromServer;
      const shown = await solvedOffline(new EndData(1, 1, 95));
      expect([shown.selfScore(isSelf), shown.selfWrongTime(isSelf), shown.winnerUid]).toEqual([
        95,
        1,
        fromServer.winnerUid,
      ]);
      expect(shown.opponentScore(isSelf)).toBe(fromServer.opponentScore(isSelf));
    },
  );

  it('shows what the player knows of an offline solve while the server cannot be reached', async () => {
    answerResult = async () => {
      throw new HttpFailure('other', 'GET /battle/41');
    };
    // With the request failing, the result is built from what the model holds: the battle id, the
    // own end, and 12 points each from the season and the match. No opponent end was heard, so
    // there is no winner.
    const shown = await solvedOffline(new EndData(1, 0, 70));
    expect([shown.id, shown.winnerUid, shown.selfScore(isSelf), shown.opponentScore(isSelf)]).toEqual([
      41,
      null,
      70,
      null,
    ]);
    expect([shown.selfPoint(isSelf), shown.opponentPoint(isSelf)]).toEqual([12, 12]);
    expect(road.popsToRoot).toBe(0);
  });

  // With no opponent end received, the dialog counts the opponent as the winner. A close after the
  // match never starts a new search, so the reconnect count stays 0.
  it('tells of a lost connection: the opponent has won unless they had lost; offline, the back key takes the result', async () => {
    const { m, c } = await matchedModel();
    c.close();
    await waitUntil(() => road.dialogs.length === 1, 'the network dialog');
    expect(road.dialogs[0]).toBe('你的网络已断开连接，对方已获得胜利，是否还要继续答题？');
    road.answer(true);
    await waitUntil(() => m.isOffline, 'offline');
    // Offline, leaving skips the question and loads the result directly, which is why only the
    // network dialog was shown.
    await m.exitGame();
    await waitUntil(() => road.results.length === 1, 'the result');
    expect([road.dialogs.length, m.reconnectCount]).toEqual([1, 0]);
  });

  it('tells the player who lost the connection after the opponent lost that they have won', async () => {
    const { c } = await matchedModel();
    c.send(end('opponent_end', 0));
    await waitUntil(() => road.dialogs.length === 1, 'the dialog');
    // Answering the first dialog before the connection closes leaves the network dialog as the
    // only open one, so the later answer reaches it.
    road.answer(true);
    c.close();
    await waitUntil(() => road.dialogs.length === 2, 'the network dialog');
    expect(road.dialogs[1]).toBe('你的网络已断开连接，你已获得胜利，是否还要继续答题？');
    road.answer(false);
    await waitUntil(() => road.results.length === 1, 'the result');
  });

  // The fallback result needs both the offline state and an own end sent by the game. Here the
  // player was connected, so a failed request leads to one toast and the home page.
  it('shows why the result could not be loaded and returns to the home page', async () => {
    answerResult = async () => {
      throw new HttpFailure('other', 'GET /battle/41');
    };
    const { c } = await matchedModel();
    c.send(end('self_end', 0));
    await waitUntil(() => road.popsToRoot === 1, 'the home page');
    expect(road.results).toEqual([]);
    expect(platform.toaster.shown).toHaveLength(1);
  });

  it('loads the result once, whatever asks for it again', async () => {
    const { m, c } = await matchedModel();
    c.send(end('self_end', 1));
    // The "self_end" frame is still on its way when this runs, so the model starts leaving.
    // exitGame() then returns at once, and the arriving frame makes the single request.
    m.showBattleResult();
    await m.exitGame();
    await waitUntil(() => road.results.length === 1, 'the result');
    await new Promise((r) => setTimeout(r, 20));
    expect(requested).toHaveLength(1);
  });
});

describe('dispose', () => {
  it('closes the connection without a new one, stops the music and abandons the result request', async () => {
    let resolve!: (r: BattleResultData) => void;
    // Keeps the request pending, so that its answer can be delivered after the model is gone.
    answerResult = () => new Promise((r) => (resolve = r));
    const { m, c } = await matchedModel();
    c.send(end('self_end', 1));
    await waitUntil(() => requested.length === 1, 'the request');
    const listener = () => undefined;
    m.addListener(listener);
    m.dispose();
    expect(() => m.removeListener(listener)).not.toThrow();
    expect([m.isDisposed, requested[0]!.cancel.isCancelled]).toEqual([true, true]);
    // The late answer reaches a disposed model and must not open a result page.
    resolve(RESULT);
    await server.waitForClose(c);
    await new Promise((r) => setTimeout(r, 30));
    expect([road.results, server.connections.length, music().at(-1)]).toEqual([[], 1, 'stop']);
  });

  // The model marks itself disposed before it disconnects. In the opposite order the close could
  // count as a lost search and open a second connection.
  it('during the search makes no new connection', async () => {
    const m = startModel();
    const c = await server.waitForConnections(1);
    m.dispose();
    await server.waitForClose(c);
    await new Promise((r) => setTimeout(r, 50));
    expect([server.connections.length, m.reconnectCount, road.popsToRoot]).toEqual([1, 0, 0]);
  });
});

describe('plainServerText', () => {
  // NUL and tab stand apart, so each becomes its own space. A text of 200 characters is cut to 119
  // plus the ellipsis, which makes exactly the limit of 120.
  it.each([
    [null, ''],
    ['a\u0000b\tc', 'a b c'],
    ['x'.repeat(200), `${'x'.repeat(119)}…`],
  ])('%j shows as %j', (msg, shown) => {
    expect(plainServerText(msg)).toBe(shown);
  });
});
