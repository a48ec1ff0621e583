// The result page's star rating, one file per number of stars earned (0 to 3): three star slots
// in an arc between the title and the picture; the earned ones pop in, in turn, gold with a
// burst of sparkles, and stay.

import { C } from '../../art/awardsStyle';
import {
  backOut,
  fill,
  gradient,
  group,
  keys,
  star,
  stroke,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';
import { sparkle } from './parts';

/** Width to height 1.2362637: 450 by 364. */
const W = 450;
const H = 364;
/**
 * The last thing to change is the third star's final spark, which ends at frame 46, so the
 * finished rating stands still for eight frames. Later or longer timings must still fit in here.
 */
const FRAMES = 54;

/**
 * Left, middle and right. Here r is the star's outer radius, not a rotation; tilt holds the
 * degrees. The middle star is larger and higher, and the outer two lean away from it.
 */
const SLOTS: { at: Vec; r: number; tilt: number }[] = [
  { at: [138, 134], r: 42, tilt: -12 },
  { at: [225, 112], r: 54, tilt: 0 },
  { at: [312, 134], r: 42, tilt: 12 },
];

/**
 * Shared by the empty slot and the gold star, so an earned star matches its slot's outline
 * exactly.
 */
function starShape(r: number): ReturnType<typeof star> {
  return star({ points: 5, outer: r, inner: r * 0.5, outerRound: 18, innerRound: 6 });
}

/**
 * Slots pop in two frames apart, and slot n is full size at frame 10 + 2n. That is never later
 * than the start of its gold star at 10 + 8n.
 */
function slot(n: number): Group {
  const { at, r, tilt } = SLOTS[n]!;
  return group(`slot ${n}`, {
    shapes: [starShape(r)],
    paint: [stroke(C.white, 4, 70), fill(C.white, 30)],
    transform: {
      p: at,
      r: tilt,
      s: keys<Vec>([0, [0, 0]], [2 + n * 2, [0, 0], backOut], [10 + n * 2, [100, 100]], [FRAMES, [100, 100]]),
    },
  });
}

function earned(n: number): Group[] {
  const { at, r, tilt } = SLOTS[n]!;
  // Stars start at frames 10, 18 and 26, each just before the one before it has reached full size.
  const from = 10 + n * 8;
  const body = group(`star ${n}`, {
    children: [
      group('gold', {
        shapes: [starShape(r)],
        paint: [
          stroke(C.goldDeep, 4),
          gradient(
            [
              [0, C.goldLight],
              [0.5, C.gold],
              [1, C.goldDeep],
            ],
            [0, -r],
            [0, r],
          ),
        ],
      }),
      group('shine', {
        shapes: [
          star({
            points: 5,
            outer: r * 0.55,
            inner: r * 0.27,
            outerRound: 18,
            innerRound: 6,
            position: [-r * 0.12, -r * 0.14],
          }),
        ],
        paint: [fill(0xfff7d6, 70)],
      }),
    ],
    transform: {
      p: at,
      r: keys([0, tilt - 40], [from, tilt - 40, backOut], [from + 10, tilt], [FRAMES, tilt]),
      s: keys<Vec>([0, [0, 0]], [from, [0, 0], backOut], [from + 9, [100, 100]], [FRAMES, [100, 100]]),
    },
  });
  // Four sparks a quarter turn apart, at 1.35 times the radius and so clear of the star's points.
  // Adding n, in radians, turns the pattern differently for each star. They start one frame apart
  // while the star is still growing.
  const sparks = [0, 1, 2, 3].map((k) => {
    const a = (k / 4) * Math.PI * 2 + n;
    return sparkle(
      `spark ${n}.${k}`,
      [at[0]! + Math.cos(a) * r * 1.35, at[1]! + Math.sin(a) * r * 1.35],
      r * 0.28,
      from + 5 + k,
      12,
      k % 2 ? C.white : C.goldLight,
    );
  });
  return [body, ...sparks];
}

/**
 * Anything but a whole number from 0 to 3 throws, as SLOTS has no fourth entry to read.
 */
export function resultStars(count: number): AnimationSpec {
  if (!Number.isInteger(count) || count < 0 || count > 3)
    throw new Error(`star count ${count} is not 0 to 3`);
  // All three slots are added whatever the count, so 0 gives just the empty ones. The gold stars
  // then fill from the left: a count of 2 leaves the right slot empty.
  const groups: Group[] = [0, 1, 2].map(slot);
  for (let n = 0; n < count; n++) groups.push(...earned(n));
  return {
    name: `game_over_star_${count}`,
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [{ name: 'stars', groups }],
  };
}
