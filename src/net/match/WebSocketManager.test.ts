/*
 * Runs the match connection against a scripted WebSocket server that starts anew for each test,
 * from building the address to the end of a connection. Platform, settings and signed-in player
 * are in place before a test connects, and the teardown disconnects before it closes the server.
 * The tests act on both ends: the manager under test, and the server's view of each connection.
 * Captured log lines serve as results to compare and as signals to wait for, since frames and
 * closes arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../common/Application';
import { ENV, VersionMode } from '../../common/enums';
import { configureLogger, type LogLevel } from '../../common/logger';
import { EndData } from '../../models/EndData';
import { ErrorData } from '../../models/ErrorData';
import { MatchSuccessData } from '../../models/MatchSuccessData';
import { ProgressUpdateData } from '../../models/ProgressUpdateData';
import { Self } from '../../models/Self';
import { SocketMessage } from '../../models/SocketMessage';
import { userRepo, UserRepository } from '../../repository/UserRepository';
import { createTestPlatform } from '../../testing/testPlatform';
import {
  startScriptedMatchServer,
  waitUntil,
  wsFactory,
  type ScriptedMatchServer,
} from '../../testing/scriptedMatchServer';
import { isMatchAddressAllowed, MatchUrlError, WebSocketManager, webSocketManager } from './WebSocketManager';

let server: ScriptedMatchServer;
/**
 * Filled by the sink set in beforeEach, with every level from debug up.
 */
let logs: { level: LogLevel; message: string }[];
let restoreLogger: () => void;

/**
 * A null token plays the part of no signed-in player. The default uid matches the one most address
 * tests pass in.
 */
function signIn(token: string | null, uid = 345): void {
  userRepo.self = Self.fromJson({ uid, token });
}

beforeEach(async () => {
  createTestPlatform({ webSocket: wsFactory });
  // Reset comes before the edition and the address are set, so that those values stand for the
  // test.
  Application.resetForTests();
  Application.versionMode = VersionMode.COLOR;
  server = await startScriptedMatchServer();
  Application.config = { match_url: server.url };
  signIn('s3cr3t');
  logs = [];
  // configureLogger hands back the former settings, which the teardown puts back so that other
  // tests do not log into this array.
  const previous = configureLogger({
    sink: (level, message) => logs.push({ level, message }),
    minLevel: 'debug',
  });
  restoreLogger = () => configureLogger(previous);
});

afterEach(async () => {
  // Disconnecting comes first, so closing the server at the end is not taken for a lost match
  // connection.
  webSocketManager.disConnect();
  WebSocketManager.resetForTests();
  UserRepository.resetForTests();
  restoreLogger();
  await server.close();
});

describe('the match address', () => {
  it('is the settings address, then point, token, edition and uid, nothing in between', () => {
    Application.config = { match_url: 'wss://match.example/ws' };
    // The whole string is compared, so a changed order or an additional parameter fails the test.
    expect(webSocketManager.getMatchUrl(12, 345)).toBe(
      'wss://match.example/ws?point=12&token=s3cr3t&app_tavlo=multicolor&uid=345',
    );
    Application.versionMode = VersionMode.NORMAL;
    expect(webSocketManager.getMatchUrl(0, 1)).toContain('&app_tavlo=onecolor&');
  });

  it('percent-encodes every value, so a token cannot add or change parameters', () => {
    // Unencoded, "&uid=1" would add a second uid and "#" would move the rest into the fragment.
    // The checks below look for exactly these effects.
    signIn('a&uid=1#x y');
    const url = new URL(webSocketManager.getMatchUrl(-3, 345));
    expect(url.searchParams.get('token')).toBe('a&uid=1#x y');
    expect(url.searchParams.getAll('uid')).toEqual(['345']);
    expect(url.searchParams.get('point')).toBe('-3');
    expect(url.hash).toBe('');
  });

  // Each row spoils one thing and keeps the others valid, so a refusal can be put down to that one
  // condition.
  it.each([
    ['a production build over ws://', ENV.PRODUCTION, 'ws://match.example/ws', 'tok'],
    ['another scheme', ENV.DEV, 'https://match.example/ws', 'tok'],
    ['no address', ENV.DEV, '', 'tok'],
    ['no signed-in player', ENV.DEV, 'wss://match.example/ws', null],
  ])('is refused for %s', (_what, env, address, token) => {
    Application.env = env;
    Application.config = { match_url: address };
    signIn(token);
    // getMatchUrl throws at once instead of returning a promise, hence the wrapping function.
    expect(() => webSocketManager.getMatchUrl(1, 345)).toThrow(MatchUrlError);
  });

  it.each([
    // address, production, browser-test build, allowed
    ['wss://match.example/ws', true, false, true],
    ['ws://match.example/ws', false, false, true],
    ['ws://127.0.0.1:8787/match', true, false, false],
    ['ws://127.0.0.1:8787/match', true, true, true],
    ['ws://localhost:8787/match', true, true, true],
    ['ws://[::1]:8787/match', true, true, true],
    ['ws://match.example/ws', true, true, false],
    ['ws://127.0.0.1.example/match', true, true, false],
    ['ws://192.168.1.100:8080', true, true, false],
    ['http://127.0.0.1:8787/match', true, true, false],
    ['ws:127.0.0.1/match', true, true, false],
  ])('%s in production %s, browser-test build %s: allowed %s', (address, production, testBuild, allowed) => {
    expect(isMatchAddressAllowed(address, production, testBuild)).toBe(allowed);
  });

  it('is logged without the token', async () => {
    webSocketManager.connect(webSocketManager.getMatchUrl(3, 345), () => undefined);
    await server.waitForConnections(1);
    // If the line was not logged, `find` gives undefined and reading `message` throws, which fails
    // the test as well.
    const line = logs.find((l) => l.message.startsWith('WebSocketManager connect - '))!.message;
    // The parameter keeps its place with an empty value, so the rest of the address stays readable
    // in the log.
    expect(line).toBe(`WebSocketManager connect - ${server.url}?point=3&token=&app_tavlo=multicolor&uid=345`);
    expect(logs.some((l) => l.message.includes('s3cr3t'))).toBe(false);
  });
});

describe('incoming frames', () => {
  it('reach the handler as their payload records; others are dropped and the connection stays', async () => {
    const got: SocketMessage[] = [];
    let closes = 0;
    webSocketManager.connect(server.url, (m) => got.push(m), { onClose: () => closes++ });
    const c = await server.waitForConnections(1);
    // The first six frames must be dropped: an unknown type, text that is not JSON, JSON that is
    // not an object, a missing type, progress that is not a number, and a binary frame. The five
    // after them must arrive.
    c.send({ type: 'ping', data: {} });
    c.sendText('not json {');
    c.sendText('[1,2]');
    c.send({ data: { progress: 1 } });
    c.send({ type: 'opponent_progress_update', data: { progress: 'seven' } });
    c.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    c.send({ type: 'match_success', data: { battle_id: 5, opponent_user: { uid: 9, point: 11 } } });
    c.send({ type: 'opponent_progress_update', data: { progress: 7 } });
    c.send({ type: 'self_end', data: { status: 1, wrong_time: 1, score: 95 } });
    c.send({ type: 'opponent_end', data: { status: 0, wrong_time: 3, score: null } });
    c.send({ type: 'error', data: { code: 4, msg: '<b>busy</b>' } });
    // Frames of one connection arrive in order, so once the fifth valid message is here the
    // dropped ones have been dealt with too.
    await waitUntil(() => got.length === 5, 'five messages');

    expect(got.map((m) => m.type)).toEqual([
      'match_success',
      'opponent_progress_update',
      'self_end',
      'opponent_end',
      'error',
    ]);
    const match = got[0]!.data as MatchSuccessData;
    expect(match).toBeInstanceOf(MatchSuccessData);
    // The frame held no puzzle, and the record reports that as null.
    expect([match.battleId, match.opponentUser?.uid, match.opponentUser?.point, match.tavPuzzle]).toEqual([
      5,
      9,
      11,
      null,
    ]);
    expect((got[1]!.data as ProgressUpdateData).progress).toBe(7);
    expect(got[2]!.data).toEqual(new EndData(1, 1, 95));
    expect(got[3]!.data).toEqual(new EndData(0, 3, null));
    // The markup in the text reaches the handler unchanged; the manager does not escape it.
    expect(got[4]!.data).toEqual(new ErrorData(4, '<b>busy</b>'));
    // Every frame was logged as it came, the dropped ones too, and nothing closed the connection.
    const frameLines = logs.filter(
      (l) => l.message.startsWith('WebSocket onData: ') && !l.message.startsWith('WebSocket onData: a '),
    );
    // Eleven frames were sent, ten of them as text: five dropped and five delivered. The filter
    // above leaves out lines that go on with "a ", so the binary frame does not count.
    expect(frameLines).toHaveLength(10);
    expect(c.closed).toBe(false);
    expect(closes).toBe(0);
  });

  it('are dropped after logging when no handler was given', async () => {
    webSocketManager.connect(server.url, null);
    const c = await server.waitForConnections(1);
    c.send({ type: 'opponent_progress_update', data: { progress: 2 } });
    // With no handler the log is the sole sign that the frame came in, so the test waits for the
    // line that shows the raw JSON.
    await waitUntil(() => logs.some((l) => l.message.startsWith('WebSocket onData: {')), 'the frame');
    expect(c.closed).toBe(false);
  });
});

describe('sending', () => {
  it('does nothing and logs nothing before any connection', () => {
    webSocketManager.sendMessage('{"type":"progress_update","data":{"progress":1}}');
    // The log array is empty from beforeEach on, so this also rules out a warning or an error.
    expect(logs).toEqual([]);
  });

  it('queues frames written before the socket opened and sends them in order once it has', async () => {
    // connect returns before the handshake can finish, and the two messages follow without an
    // await, so both are written while the socket is still opening.
    webSocketManager.connect(server.url, () => undefined);
    const lost = new SocketMessage('end', new EndData(0, 3, null));
    webSocketManager.sendMessage(
      JSON.stringify(new SocketMessage('progress_update', new ProgressUpdateData(4)).toJson()),
    );
    webSocketManager.sendMessage(JSON.stringify(lost.toJson()));
    const c = await server.waitForConnections(1);
    // The frames must arrive in the order they were written, and the null score must stay in the
    // JSON as a null.
    expect(await server.waitForFrames(c, 2)).toEqual([
      '{"type":"progress_update","data":{"progress":4}}',
      '{"type":"end","data":{"status":0,"wrong_time":3,"score":null}}',
    ]);
  });

  it('loses a frame written after the connection has ended', async () => {
    let closed = false;
    webSocketManager.connect(server.url, () => undefined, { onClose: () => (closed = true) });
    const c = await server.waitForConnections(1);
    c.close();
    // Waits for the manager to learn of the close; sending earlier could still meet an open
    // socket.
    await waitUntil(() => closed, 'the end');
    expect(() =>
      webSocketManager.sendMessage('{"type":"progress_update","data":{"progress":1}}'),
    ).not.toThrow();
    // The channel is kept after the server ends the connection. After disConnect, as a test below
    // shows, it is gone.
    expect(webSocketManager.hasChannel).toBe(true);
  });
});

describe('the end of a connection', () => {
  it('calls onClose exactly once when the server closes the current connection', async () => {
    let closes = 0;
    webSocketManager.connect(server.url, () => undefined, { onClose: () => closes++ });
    (await server.waitForConnections(1)).close();
    await waitUntil(() => closes > 0, 'onClose');
    // The wait above ends at the first call, so this pause gives a wrong second call time to show.
    await new Promise((r) => setTimeout(r, 30));
    expect(closes).toBe(1);
    expect(logs.some((l) => l.message === 'WebSocket onDone')).toBe(true);
  });

  it('never reaches onClose after disConnect, and no further message arrives', async () => {
    let closes = 0;
    const got: SocketMessage[] = [];
    webSocketManager.connect(server.url, (m) => got.push(m), { onClose: () => closes++ });
    const c = await server.waitForConnections(1);
    // Ready state 1 is open. The test is about leaving an established connection, not about giving
    // up an attempt.
    await waitUntil(() => c.socket.readyState === 1, 'open');
    webSocketManager.disConnect();
    // Sent right after disConnect, while the server's side may not have seen the close yet, so a
    // late frame can be on its way to the manager.
    c.send({ type: 'opponent_progress_update', data: { progress: 3 } });
    await server.waitForClose(c);
    // The end is still logged after disConnect although onClose is not called. Waiting for the
    // line makes sure the end was handled before the counters are read.
    await waitUntil(() => logs.some((l) => l.message === 'WebSocket onDone'), 'the end');
    expect([closes, got.length, webSocketManager.hasChannel]).toEqual([0, 0, false]);
  });

  it('closes a connection that a new connect replaces; only the new one reaches its onClose', async () => {
    const closes: string[] = [];
    webSocketManager.connect(server.url, () => undefined, { onClose: () => closes.push('first') });
    const first = await server.waitForConnections(1);
    webSocketManager.connect(server.url, () => undefined, { onClose: () => closes.push('second') });
    const second = await server.waitForConnections(2);
    // The test has not closed the first connection itself, so this wait succeeds only if the
    // second connect did.
    await server.waitForClose(first);
    second.close();
    await waitUntil(() => closes.length > 0, 'onClose');
    await new Promise((r) => setTimeout(r, 30));
    // The first connection has ended by now as well, so its missing entry shows that a replaced
    // connection stays silent.
    expect(closes).toEqual(['second']);
  });

  // The targets are functions because `server` is not yet assigned when the table is built. The
  // first one uses a comma expression to tell the server to refuse the next upgrade and then
  // return its address.
  it.each([
    ['an upgrade the server refuses', (s: ScriptedMatchServer) => ((s.refuseNext = 1), s.url)],
    ['a server that is not there', () => 'ws://127.0.0.1:9/match'],
    ['an address the socket cannot take', () => 'not an address'],
  ])('of a failed attempt (%s) is an error, then onClose', async (_what, target) => {
    let closes = 0;
    // Even an address that cannot be parsed must not make connect throw; it is reported the same
    // way as a failed network attempt.
    webSocketManager.connect(target(server), () => undefined, { onClose: () => closes++ });
    await waitUntil(() => closes === 1, 'onClose');
    expect(logs.some((l) => l.level === 'error' && l.message === 'WebSocket onError')).toBe(true);
  });
});

describe('a manager of its own', () => {
  it('connects and disconnects beside the match connection without touching it', async () => {
    let matchClosed = false;
    webSocketManager.connect(server.url, () => undefined, { onClose: () => (matchClosed = true) });
    const match = await server.waitForConnections(1);
    // `shared: false` gives a separate manager, while the constructor without options hands back
    // the one shared instance, as the two checks below show.
    const own = new WebSocketManager({ shared: false });
    expect(own).not.toBe(webSocketManager);
    expect(new WebSocketManager()).toBe(webSocketManager);
    own.connect(server.url, () => undefined);
    await server.waitForConnections(2);
    own.disConnect();
    // Gives a close that wrongly spread to the match connection time to arrive before the state is
    // compared.
    await new Promise((r) => setTimeout(r, 30));
    // All three must hold: the manager still has its channel, its onClose was not called, and the
    // server's side of the match socket is still open.
    expect([webSocketManager.hasChannel, matchClosed, match.socket.readyState]).toEqual([true, false, 1]);
  });
});
