// Tests and benchmarks only: players of the match service over real websockets on loopback.

import { encode } from 'fast-png';
import { WebSocket } from 'ws';
import { describePuzzlePng, type BattlePuzzleMaker } from '../battlePuzzles';

export interface MatchFrame {
  type: string;
  data: Record<string, unknown>;
}

export interface MatchClient {
  readonly socket: WebSocket;
  readonly frames: MatchFrame[];
  /** Waits for the next frame of a type not yet taken by an earlier wait. */
  next(type: string, ms?: number): Promise<MatchFrame>;
  send(type: string, data: unknown): void;
  /** The HTTP status of a refused upgrade; null once open. */
  opened: Promise<number | null>;
  closed: Promise<number>;
}

export function matchAddress(
  base: string,
  player: { uid: number; token: string },
  options: { point?: number; edition?: string } = {},
): string {
  const q = new URLSearchParams({
    point: String(options.point ?? 0),
    token: player.token,
    app_tavlo: options.edition ?? 'multicolor',
    uid: String(player.uid),
  });
  return `${base.replace(/^http/, 'ws')}/match?${q.toString()}`;
}

export function connectPlayer(url: string, headers: Record<string, string> = {}): MatchClient {
  const socket = new WebSocket(url, { headers });
  const frames: MatchFrame[] = [];
  const taken = new Set<MatchFrame>();
  const waiters: (() => void)[] = [];
  socket.on('message', (data) => {
    frames.push(JSON.parse(data.toString()) as MatchFrame);
    for (const w of waiters.splice(0)) w();
  });
  const opened = new Promise<number | null>((resolve) => {
    socket.once('open', () => resolve(null));
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.once('error', () => resolve(0));
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  return {
    socket,
    frames,
    opened,
    closed,
    send: (type, data) => socket.send(JSON.stringify({ type, data })),
    next(type, ms = 3000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no "${type}" frame within ${ms} ms`)), ms);
        const look = (): void => {
          const f = frames.find((x) => x.type === type && !taken.has(x));
          if (f) {
            taken.add(f);
            clearTimeout(timer);
            resolve(f);
          } else waiters.push(look);
        };
        look();
      });
    },
  };
}

/** A small fixed battle puzzle: a 10 x 10 board whose picture cells are the first `blocks` cells. */
export function fixedPuzzleMaker(blocks = 6): BattlePuzzleMaker {
  return async ({ side }) => {
    const data = new Uint8Array(side * side * 4);
    for (let i = 0; i < side * side; i++) {
      const block = i < blocks;
      data.set(block ? [40, 90, 200, 251] : [255, 255, 255, 255], i * 4);
    }
    const png = encode({ width: side, height: side, data, channels: 4, depth: 8 });
    return describePuzzlePng(png, data, side, side);
  };
}
