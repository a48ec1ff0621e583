// Pieces several animations share: the sky behind a full screen, sparkles, confetti and the "?" mark.

import { seededRandom } from '../../seededRandom';
import { C } from '../../art/awardsStyle';
import {
  easeIn,
  easeOut,
  ellipse,
  fill,
  gradient,
  group,
  keys,
  linear,
  path,
  rect,
  star,
  stroke,
  type Group,
  type Vec,
} from '../lottie';

/** The backdrop of a full-screen animation: the whole frame, shaded from `top` down through `middle` to white. */
export function sky(width: number, height: number, top: number, middle: readonly [number, number]): Group {
  return group('sky', {
    shapes: [rect([width, height], [width / 2, height / 2])],
    paint: [
      gradient(
        [
          [0, top],
          [middle[0], middle[1]],
          [1, 0xffffff],
        ],
        [width / 2, 0],
        [width / 2, height],
      ),
    ],
  });
}

/** A four-pointed sparkle that flashes (grows, turns, shrinks) from frame `at` over `length` frames. */
export function sparkle(
  name: string,
  at: Vec,
  size: number,
  from: number,
  length: number,
  color: number = C.white,
): Group {
  const mid = from + length * 0.4;
  const end = from + length;
  return group(name, {
    shapes: [star({ points: 4, outer: size, inner: size * 0.28, outerRound: 0, innerRound: 30 })],
    paint: [fill(color)],
    transform: {
      p: at,
      s: keys<Vec>([0, [0, 0]], [from, [0, 0], easeOut], [mid, [100, 100], easeIn], [end, [0, 0]]),
      r: keys([0, 0], [from, 0, linear], [end, 90]),
    },
  });
}

/** A sparkle that twinkles without end: `period` frames per twinkle, starting at `phase`. */
export function twinkle(
  name: string,
  at: Vec,
  size: number,
  frames: number,
  period: number,
  phase: number,
  color: number = C.white,
): Group {
  const list: [number, Vec][] = [[0, [0, 0]]];
  for (let t = phase; t < frames; t += period) {
    list.push(
      [t, [0, 0]],
      [Math.min(frames, t + period / 2), [100, 100]],
      [Math.min(frames, t + period), [0, 0]],
    );
  }
  list.push([frames, [0, 0]]);
  const dedup = list.filter((k, n) => n === 0 || k[0] > list[n - 1]![0]);
  return group(name, {
    shapes: [star({ points: 4, outer: size, inner: size * 0.28, innerRound: 30 })],
    paint: [fill(color)],
    transform: { p: at, s: keys(...dedup.map(([t, v]) => [t, v, easeOut] as const)) },
  });
}

export interface ConfettiOptions {
  seed: number;
  count: number;
  colors: readonly number[];
  /** Where the pieces start, and the box they spread over. */
  origin: (r: () => number) => Vec;
  target: (r: () => number, origin: Vec) => Vec;
  /** Frames: start window, flight time range, fade-out length. */
  startFrom: number;
  startSpread: number;
  flight: [number, number];
  fade: number;
  size: [number, number];
  /** Upward throw before falling (points). */
  throwUp?: number;
}

/** Pieces of confetti (strips, dots and little flowers) thrown from an origin, turning, then fading out. */
export function confetti(opt: ConfettiOptions): Group[] {
  const r = seededRandom(opt.seed);
  const out: Group[] = [];
  for (let n = 0; n < opt.count; n++) {
    const color = opt.colors[Math.floor(r() * opt.colors.length)]!;
    const kind = n % 3;
    const size = opt.size[0] + r() * (opt.size[1] - opt.size[0]);
    const start = opt.startFrom + r() * opt.startSpread;
    const flight = opt.flight[0] + r() * (opt.flight[1] - opt.flight[0]);
    const end = start + flight;
    const from = opt.origin(r);
    const to = opt.target(r, from);
    const up = opt.throwUp ?? 0;
    const peak: Vec = [
      from[0]! + (to[0]! - from[0]!) * 0.45,
      Math.min(from[1]!, to[1]!) - up * (0.6 + r() * 0.4),
    ];
    const spin = (r() < 0.5 ? -1 : 1) * (180 + r() * 360);
    const shape =
      kind === 0
        ? [rect([size * 0.5, size * 1.3], [0, 0], size * 0.15)]
        : kind === 1
          ? [ellipse([size * 0.8, size * 0.8])]
          : [star({ points: 5, outer: size * 0.7, inner: size * 0.45, outerRound: 80, innerRound: 0 })];
    const pos = up
      ? keys<Vec>([0, from], [start, from, easeOut], [start + flight * 0.35, peak, easeIn], [end, to])
      : keys<Vec>([0, from], [start, from, easeOut], [end, to]);
    out.push(
      group(`confetti ${n}`, {
        shapes: shape,
        paint: [fill(color)],
        transform: {
          p: pos,
          r: keys([0, 0], [start, 0, linear], [end, spin]),
          s: keys<Vec>([0, [0, 0]], [start, [0, 0], easeOut], [start + 4, [100, 100]], [end, [100, 60]]),
          o: keys([0, 100], [end - opt.fade, 100], [end, 0]),
        },
      }),
    );
  }
  return out;
}

/** A "?" drawn with a round stroke, centred on (0, 0), `h` high. */
export function questionMark(name: string, h: number, color: number, width: number): Group {
  const u = h / 10;
  return group(name, {
    children: [
      group('hook', {
        shapes: [
          path({
            v: [
              [-2.6 * u, -2.2 * u],
              [0, -4.4 * u],
              [2.6 * u, -2 * u],
              [0, 1.2 * u],
            ],
            i: [
              [0, 0],
              [-1.6 * u, 0],
              [0, -1.6 * u],
              [0, -1 * u],
            ],
            o: [
              [0, -1.4 * u],
              [1.6 * u, 0],
              [0, 1.5 * u],
              [0, 0],
            ],
            closed: false,
          }),
          path({
            v: [
              [0, 1.2 * u],
              [0, 2 * u],
            ],
            closed: false,
          }),
        ],
        paint: [stroke(color, width)],
      }),
      group('dot', { shapes: [ellipse([width * 1.15, width * 1.15], [0, 4.3 * u])], paint: [fill(color)] }),
    ],
  });
}
