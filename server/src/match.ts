// The match service: the websocket at /match that the app's battles talk to. It checks the
// player's token, pairs two waiting players of the same edition and a near tier (the accepted gap
// widens while they wait), sends both the battle with a freshly made puzzle, relays each one's
// progress to the other and settles the battle on its first decisive end: a solve wins, the last
// life lost or leaving loses. The battle is stored as it begins and as it is settled, so the
// battle, season and ranking endpoints show it. Outside production a player who waits too long is
// paired with a stand-in opponent that plays at a human pace.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { BattleLevelUtils } from '../../src/utils/battleLevelUtils';
import { userJson } from './bodies';
import type { BattlePuzzle, BattlePuzzleMaker } from './battlePuzzles';
import type { ServerContext } from './context';
import { ensureSeedSeason } from './seed';
import type { UserRow } from './store';

export const MATCH_PATH = '/match';

export interface MatchOptions {
  makePuzzle: BattlePuzzleMaker;
  /** A player waiting this long gets the stand-in opponent; null: never. */
  botAfterMs: number | null;
  /** The stand-in opponent's mean time per correctly filled cell. */
  botCellMs: number;
  /** Which browser origins may open the socket (clients that send no origin always may). */
  allowOrigin: (origin: string) => boolean;
  /** Each this long waited, a tier farther is accepted. */
  widenEveryMs?: number;
  /** Between two pairing rounds. */
  sweepMs?: number;
  random?: () => number;
  /** Milliseconds now (pairing and relay times). */
  nowMs?: () => number;
  /** Frames a player may send per second, and in one burst (defaults: FRAME_RATE, FRAME_BURST). */
  frameRate?: number;
  frameBurst?: number;
  /** A reader with more than this many bytes waiting to be sent to it is dropped (default MAX_BUFFERED). */
  maxBufferedBytes?: number;
}

/** What "status" of an end means on the wire: solved, lost the last life, left the battle. */
export const END_SOLVED = 1;
export const END_LOST = 0;
export const END_LEFT = 2;
/** A battle side's state in the stored battle: solved, or not. */
const SIDE_SOLVED = 1;
const SIDE_UNSOLVED = 2;

/** Largest frame a player may send. */
const MAX_FRAME = 4 * 1024;
/** Most wrong fills an end may report (lives at the start, with the extra heart). */
const MAX_WRONG = 4;
/** Longest solve time an end may report, in seconds. */
const MAX_SCORE = 24 * 3600;
/** Frames per second a player may send: far above a player's taps, which a drag can bunch up. */
const FRAME_RATE = 10;
const FRAME_BURST = 40;
/** A player this many frames over the rate is flooding: the socket is closed. */
const FLOOD_FRAMES = 200;
/** Bytes that may wait for a slow reader before it is dropped. */
const MAX_BUFFERED = 256 * 1024;
/** Close code of a socket that broke the rules (flooding). */
const CLOSE_POLICY = 1008;
const BOT_LIVES = 3;
const BOT_WRONG_CHANCE = 0.02;

interface End {
  status: number;
  wrong_time: number;
  score: number | null;
}

interface Seat {
  readonly uid: number;
  readonly user: UserRow;
  readonly point: number;
  /** The player's socket; null for the stand-in opponent. */
  readonly socket: WebSocket | null;
  end: End | null;
  battle: Battle | null;
  bot: Bot | null;
  /** The player's last progress: correctly filled picture cells. */
  progress: number;
  /** The frames the player may still send now, and when that was counted (ms). */
  allowance: number;
  allowanceAt: number;
  /** Frames over the rate, less those the rate has since allowed. */
  excess: number;
  /** A progress that came over the rate waits here and goes out when the rate allows. */
  relayTimer: NodeJS.Timeout | null;
}

interface Waiter {
  readonly seat: Seat;
  readonly mono: boolean;
  readonly tier: number;
  readonly since: number;
}

interface Battle {
  readonly id: number;
  readonly seats: readonly [Seat, Seat];
  readonly puzzle: BattlePuzzle;
  readonly startedMs: number;
  settled: boolean;
}

export interface MatchStats {
  /** Progress messages passed to the other player. */
  relayed: number;
  battlesStarted: number;
  battlesSettled: number;
}

/** 1 to 5 for the ordinary tiers, 6 for the top tier. */
export function tierOf(point: number): number {
  const level = BattleLevelUtils.getBattleLevelInfoByStarCount(point).level;
  return level === 0 ? 6 : level;
}

/** Board side of a battle between players of these tiers. */
export function battleSide(tierA: number, tierB: number): number {
  return Math.max(tierA, tierB) >= 4 ? 15 : 10;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/** An "end" payload as the player sent it, or null when it is not one. */
export function readEnd(data: unknown): End | null {
  if (data === null || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  const status = d['status'];
  const wrong = d['wrong_time'];
  const score = d['score'];
  if (status !== END_SOLVED && status !== END_LOST) return null;
  if (!isInt(wrong) || wrong < 0 || wrong > MAX_WRONG) return null;
  if (status === END_SOLVED) {
    if (!isInt(score) || score < 0 || score > MAX_SCORE) return null;
    return { status, wrong_time: wrong, score };
  }
  return { status, wrong_time: wrong, score: null };
}

export class MatchService {
  readonly stats: MatchStats = { relayed: 0, battlesStarted: 0, battlesSettled: 0 };
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly frameRate: number;
  private readonly frameBurst: number;
  private readonly maxBuffered: number;
  private readonly waiting: Waiter[] = [];
  /** The seat of each connected player, by uid. */
  private readonly seats = new Map<number, Seat>();
  private readonly sweep: NodeJS.Timeout;
  private readonly random: () => number;
  private readonly nowMs: () => number;
  private botAfterMs: number | null;
  private closed = false;

  constructor(
    private readonly ctx: ServerContext,
    private readonly options: MatchOptions,
  ) {
    this.random = options.random ?? Math.random;
    this.nowMs = options.nowMs ?? Date.now;
    this.botAfterMs = options.botAfterMs;
    this.frameRate = options.frameRate ?? FRAME_RATE;
    this.frameBurst = options.frameBurst ?? FRAME_BURST;
    this.maxBuffered = options.maxBufferedBytes ?? MAX_BUFFERED;
    this.settleInterrupted();
    this.sweep = setInterval(() => this.pairWaiting(), options.sweepMs ?? 250);
    this.sweep.unref();
  }

  /** Takes the upgrade requests of `server` at the match address. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      try {
        this.upgrade(request, socket, head);
      } catch (e) {
        console.error('match upgrade failed', e);
        refuse(socket, 500, 'Internal Server Error');
      }
    });
  }

  /** From now on, a player waiting this long gets the stand-in opponent; null: never (test switch). */
  setBotAfter(ms: number | null): void {
    this.botAfterMs = ms;
  }

  /**
   * Battles the store holds as begun but that no socket plays any more: the server stopped in
   * the middle of them. Each is settled once, as a draw with neither side finished, so both
   * players' records and seasons count it.
   */
  private settleInterrupted(): void {
    for (const id of this.ctx.store.battlesInPlay()) {
      this.ctx.store.finishBattle(
        id,
        {
          winner_uid: null,
          user1_status: SIDE_UNSOLVED,
          user2_status: SIDE_UNSOLVED,
          user1_score: null,
          user2_score: null,
          user1_wrong_time: 0,
          user2_wrong_time: 0,
        },
        this.ctx.now(),
      );
    }
  }

  /** Bytes waiting to be sent on the players' sockets. */
  get bufferedBytes(): number {
    let n = 0;
    for (const seat of this.seats.values()) n += seat.socket?.bufferedAmount ?? 0;
    return n;
  }

  /** Players waiting for an opponent. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.sweep);
    for (const seat of this.seats.values()) {
      seat.bot?.stop();
      if (seat.relayTimer) clearTimeout(seat.relayTimer);
      seat.socket?.terminate();
    }
    this.seats.clear();
    this.waiting.length = 0;
    this.wss.close();
  }

  private upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://match');
    if (url.pathname !== MATCH_PATH || this.closed) return refuse(socket, 404, 'Not Found');
    const origin = request.headers.origin;
    if (origin !== undefined && !this.options.allowOrigin(origin)) return refuse(socket, 403, 'Forbidden');
    const q = url.searchParams;
    const edition = q.get('app_tavlo');
    if ((edition !== 'onecolor' && edition !== 'multicolor') || !/^-?\d{1,9}$/.test(q.get('point') ?? ''))
      return refuse(socket, 400, 'Bad Request');
    const login = this.ctx.store.token(q.get('token') ?? '');
    const uid = Number(q.get('uid'));
    if (!login || login.expires_at <= this.ctx.now() || login.uid !== uid)
      return refuse(socket, 401, 'Unauthorized');
    const user = this.ctx.store.userByUid(uid);
    if (!user) return refuse(socket, 401, 'Unauthorized');
    this.wss.handleUpgrade(request, socket, head, (ws) => this.join(ws, user, edition === 'onecolor'));
  }

  private join(ws: WebSocket, user: UserRow, mono: boolean): void {
    // The player's standing is the server's own; the address's "point" is not trusted.
    const seasonId = this.ctx.periods.seasonIdOf(this.ctx.now());
    const point = this.ctx.store.ensureSeasonStats(user.uid, seasonId).point;
    // One connection per player: a new one takes the place of the old.
    this.seats.get(user.uid)?.socket?.close(4000, 'replaced');
    const seat = newSeat(user, point, ws, this.frameBurst, this.nowMs());
    this.seats.set(user.uid, seat);
    ws.on('message', (data, isBinary) => this.onFrame(seat, data, isBinary));
    ws.on('close', () => this.onLeave(seat));
    ws.on('error', (e) => console.error(`match socket of ${user.uid} failed`, e));
    this.waiting.push({ seat, mono, tier: tierOf(point), since: this.nowMs() });
    this.pairWaiting();
  }

  /** One pairing round: the longest waiting first, with the nearest tier its wait allows. */
  private pairWaiting(): void {
    if (this.closed) return;
    const now = this.nowMs();
    const widen = this.options.widenEveryMs ?? 5000;
    for (let i = 0; i < this.waiting.length; i++) {
      const a = this.waiting[i]!;
      const allowed = 1 + Math.floor((now - a.since) / widen);
      let best = -1;
      for (let j = i + 1; j < this.waiting.length; j++) {
        const b = this.waiting[j]!;
        if (b.mono !== a.mono) continue;
        const gap = Math.abs(a.tier - b.tier);
        if (gap > allowed) continue;
        if (best < 0 || gap < Math.abs(a.tier - this.waiting[best]!.tier)) best = j;
      }
      if (best >= 0) {
        const b = this.waiting[best]!;
        this.waiting.splice(best, 1);
        this.waiting.splice(i, 1);
        i--;
        void this.startBattle(a, b.seat);
        continue;
      }
      const botAfter = this.botAfterMs;
      if (botAfter !== null && now - a.since >= botAfter) {
        const bot = this.botSeat(a.seat);
        if (!bot) continue;
        this.waiting.splice(i, 1);
        i--;
        void this.startBattle(a, bot);
      }
    }
  }

  /** A seeded player of the nearest standing, to stand in as the opponent. */
  private botSeat(against: Seat): Seat | null {
    const seasonId = this.ctx.periods.seasonIdOf(this.ctx.now());
    ensureSeedSeason(this.ctx, seasonId);
    let best: Seat | null = null;
    for (const user of this.ctx.store.seededUsers()) {
      if (user.uid === against.uid || this.seats.has(user.uid)) continue;
      const point = this.ctx.store.seasonStats(user.uid, seasonId)?.point ?? 0;
      if (!best || Math.abs(point - against.point) < Math.abs(best.point - against.point))
        best = newSeat(user, point, null, this.frameBurst, this.nowMs());
    }
    return best;
  }

  private async startBattle(first: Waiter, second: Seat): Promise<void> {
    const a = first.seat;
    let puzzle: BattlePuzzle;
    try {
      puzzle = await this.options.makePuzzle({
        seed: Math.floor(this.random() * 2 ** 31),
        side: battleSide(tierOf(a.point), tierOf(second.point)),
        mono: first.mono,
      });
    } catch (e) {
      console.error('no battle puzzle could be made', e);
      for (const s of [a, second]) this.send(s, 'error', { code: 10500, msg: '服务器繁忙，请稍后再试' });
      for (const s of [a, second]) s.socket?.close(1011, 'no puzzle');
      return;
    }
    // Someone who left while the puzzle was made goes nowhere; the other waits again.
    const gone = [a, second].filter((s) => s.socket !== null && !this.isConnected(s));
    if (this.closed || gone.length > 0) {
      for (const s of [a, second]) {
        if (s.socket !== null && this.isConnected(s))
          this.waiting.unshift({ seat: s, mono: first.mono, tier: tierOf(s.point), since: first.since });
      }
      return;
    }
    const row = this.ctx.store.startBattle(
      {
        game_name: `battle_${puzzle.width}x${puzzle.height}`,
        season_id: this.ctx.periods.seasonIdOf(this.ctx.now()),
        user1_uid: a.uid,
        user2_uid: second.uid,
      },
      this.ctx.now(),
    );
    const battle: Battle = {
      id: row.id,
      seats: [a, second],
      puzzle,
      startedMs: this.nowMs(),
      settled: false,
    };
    a.battle = battle;
    second.battle = battle;
    this.stats.battlesStarted++;
    for (const [self, other] of [
      [a, second],
      [second, a],
    ] as const) {
      this.send(self, 'match_success', {
        battle_id: battle.id,
        opponent_user: { ...userJson(other.user), point: other.point },
        tav_puzzle: { base64: puzzle.base64 },
      });
    }
    if (second.socket === null) {
      second.bot = new Bot(this, battle, second, this.options.botCellMs, this.random);
      second.bot.start();
    }
  }

  private isConnected(seat: Seat): boolean {
    return this.seats.get(seat.uid) === seat && seat.socket?.readyState === WebSocket.OPEN;
  }

  /** Takes one frame off the player's allowance; false when the player sends faster than the rate. */
  private allow(seat: Seat): boolean {
    const now = this.nowMs();
    const refill = ((now - seat.allowanceAt) / 1000) * this.frameRate;
    seat.allowanceAt = now;
    seat.allowance = Math.min(this.frameBurst, seat.allowance + refill);
    seat.excess = Math.max(0, seat.excess - refill);
    if (seat.allowance >= 1) {
      seat.allowance -= 1;
      return true;
    }
    seat.excess += 1;
    return false;
  }

  private onFrame(seat: Seat, data: RawData, isBinary: boolean): void {
    const allowed = this.allow(seat);
    if (!allowed && seat.excess > FLOOD_FRAMES) {
      seat.socket?.close(CLOSE_POLICY, 'too many messages');
      return;
    }
    if (isBinary) return;
    let message: unknown;
    try {
      message = JSON.parse(data.toString());
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    const { type, data: payload } = message as { type?: unknown; data?: unknown };
    const battle = seat.battle;
    // Messages before the match, or after the player's own end, change nothing.
    if (!battle || seat.end) return;
    if (type === 'progress_update') {
      const progress = (payload as { progress?: unknown } | null)?.progress;
      if (!isInt(progress) || progress < 0 || progress > battle.puzzle.blockCount) return;
      seat.progress = progress;
      // Over the rate, the progress is kept and the latest goes out once the rate allows.
      if (allowed) this.relayProgress(battle, seat, progress);
      else this.relayLater(battle, seat);
    } else if (type === 'end') {
      // An end comes once and is always read: a solve right after a burst of moves counts.
      const end = readEnd(payload);
      // A solve counts only once the player's progress has reached every picture cell.
      if (end && (end.status !== END_SOLVED || seat.progress >= battle.puzzle.blockCount))
        this.finish(battle, seat, end);
    }
  }

  private relayLater(battle: Battle, seat: Seat): void {
    if (seat.relayTimer) return;
    seat.relayTimer = setTimeout(() => {
      seat.relayTimer = null;
      if (!seat.end && this.isConnected(seat)) this.relayProgress(battle, seat, seat.progress);
    }, 1000 / this.frameRate);
    seat.relayTimer.unref();
  }

  relayProgress(battle: Battle, from: Seat, progress: number): void {
    const other = opponentOf(battle, from);
    if (other.socket === null || other.end) return;
    if (this.send(other, 'opponent_progress_update', { progress })) this.stats.relayed++;
  }

  /** A player's end: the first decisive one settles the battle; a later one only adds that side's result. */
  finish(battle: Battle, seat: Seat, end: End): void {
    if (seat.end || this.closed) return;
    seat.end = end;
    const other = opponentOf(battle, seat);
    const side = (s: Seat) => ({
      status: s.end?.status === END_SOLVED ? SIDE_SOLVED : SIDE_UNSOLVED,
      score: s.end?.status === END_SOLVED ? s.end.score : null,
      wrong_time: s.end?.wrong_time ?? 0,
    });
    if (!battle.settled) {
      battle.settled = true;
      const [one, two] = battle.seats;
      const s1 = side(one);
      const s2 = side(two);
      this.ctx.store.finishBattle(
        battle.id,
        {
          winner_uid: end.status === END_SOLVED ? seat.uid : other.uid,
          user1_status: s1.status,
          user2_status: s2.status,
          user1_score: s1.score,
          user2_score: s2.score,
          user1_wrong_time: s1.wrong_time,
          user2_wrong_time: s2.wrong_time,
        },
        this.ctx.now(),
      );
      this.stats.battlesSettled++;
    } else {
      this.ctx.store.updateBattleSide(battle.id, seat.uid, side(seat), this.ctx.now());
    }
    // Sent once the battle is stored, so the result the players load next is final.
    this.send(seat, 'self_end', end);
    if (!other.end) this.send(other, 'opponent_end', end);
    other.bot?.stop();
    seat.bot?.stop();
  }

  /** Sends a frame to a connected player; a reader that lets too much wait is dropped instead. */
  private send(seat: Seat, type: string, data: unknown): boolean {
    const ws = seat.socket;
    if (!ws || ws.readyState !== WebSocket.OPEN) return false;
    if (ws.bufferedAmount > this.maxBuffered) {
      ws.terminate();
      return false;
    }
    ws.send(JSON.stringify({ type, data }));
    return true;
  }

  private onLeave(seat: Seat): void {
    if (seat.relayTimer) clearTimeout(seat.relayTimer);
    seat.relayTimer = null;
    if (this.seats.get(seat.uid) === seat) this.seats.delete(seat.uid);
    const at = this.waiting.findIndex((w) => w.seat === seat);
    if (at >= 0) this.waiting.splice(at, 1);
    const battle = seat.battle;
    if (battle && !seat.end && !this.closed)
      this.finish(battle, seat, { status: END_LEFT, wrong_time: 0, score: null });
  }

  /** Tests and the stand-in opponent: the seat of a battle's side by uid. */
  seatOf(battle: Battle, uid: number): Seat | undefined {
    return battle.seats.find((s) => s.uid === uid);
  }

  elapsedSeconds(battle: Battle): number {
    return Math.max(1, Math.round((this.nowMs() - battle.startedMs) / 1000));
  }
}

function opponentOf(battle: Battle, seat: Seat): Seat {
  return battle.seats[0] === seat ? battle.seats[1] : battle.seats[0];
}

function newSeat(user: UserRow, point: number, socket: WebSocket | null, burst: number, nowMs: number): Seat {
  return {
    uid: user.uid,
    user,
    point,
    socket,
    end: null,
    battle: null,
    bot: null,
    progress: 0,
    allowance: burst,
    allowanceAt: nowMs,
    excess: 0,
    relayTimer: null,
  };
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The stand-in opponent: fills one correct cell after another at about `cellMs` each, now and
 * then a wrong one, and ends with a solve, or a loss once its lives are gone.
 */
class Bot {
  private timer: NodeJS.Timeout | undefined;
  private progress: number;
  private wrong = 0;
  private stopped = false;

  constructor(
    private readonly service: MatchService,
    private readonly battle: Battle,
    private readonly seat: Seat,
    private readonly cellMs: number,
    private readonly random: () => number,
  ) {
    this.progress = battle.puzzle.givenBlocks;
  }

  start(): void {
    this.next();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  private next(): void {
    if (this.stopped) return;
    // A thinking pause of 0.4 to 1.6 times the mean, longer now and then.
    const pause = this.cellMs * (0.4 + 1.2 * this.random()) * (this.random() < 0.1 ? 3 : 1);
    this.timer = setTimeout(() => this.move(), pause);
    this.timer.unref();
  }

  private move(): void {
    if (this.stopped) return;
    const human = opponentOf(this.battle, this.seat);
    if (this.random() < BOT_WRONG_CHANCE) {
      this.wrong++;
      this.service.relayProgress(this.battle, this.seat, this.progress);
      if (this.wrong >= BOT_LIVES) {
        this.service.finish(this.battle, this.seat, {
          status: END_LOST,
          wrong_time: this.wrong,
          score: null,
        });
        return;
      }
    } else {
      this.progress++;
      this.service.relayProgress(this.battle, this.seat, this.progress);
      if (this.progress >= this.battle.puzzle.blockCount) {
        this.service.finish(this.battle, this.seat, {
          status: END_SOLVED,
          wrong_time: this.wrong,
          score: this.service.elapsedSeconds(this.battle),
        });
        return;
      }
    }
    if (!human.end) this.next();
  }
}
