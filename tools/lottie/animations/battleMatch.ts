// The search for an opponent: rings pulse out from the middle of the screen like a radar and
// light streaks slide across, looping over the match background.

import { C } from '../../art/awardsStyle';
import {
  easeOut,
  ellipse,
  fill,
  group,
  keys,
  linear,
  rect,
  stroke,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';

const W = 375;
const H = 812;
const FRAMES = 60;

function pulse(n: number): Group {
  // Each ring grows from the middle over one whole loop, a third of a loop after the one before;
  // at its widest it is clear, so the jump back to the middle does not show.
  const phase = (n * FRAMES) / 3;
  const g0 = ((FRAMES - phase) % FRAMES) / FRAMES;
  const list: [number, number][] =
    phase > 0
      ? [
          [0, g0],
          [phase - 0.01, 1],
          [phase, 0],
          [FRAMES, g0],
        ]
      : [
          [0, 0],
          [FRAMES, 1],
        ];
  const size = (g: number): Vec => [60 + g * 480, 60 + g * 480];
  return group(`ring ${n}`, {
    shapes: [ellipse(keys(...list.map(([t, g]) => [t, size(g), linear] as const)))],
    paint: [stroke(C.white, 3)],
    transform: {
      p: [W / 2, H / 2],
      o: keys(...list.map(([t, g]) => [t, 70 * (1 - g), linear] as const)),
    },
  });
}

function streak(n: number, y: number, from: number, width: number): Group {
  return group(`streak ${n}`, {
    shapes: [rect([width, 4], [0, 0], 2)],
    paint: [fill(C.white, 45)],
    transform: {
      p: keys<Vec>(
        [0, [-width, y]],
        [from, [-width, y], easeOut],
        [from + 24, [W + width, y]],
        [FRAMES, [W + width, y]],
      ),
      r: -20,
    },
  });
}

export function battleMatch(): AnimationSpec {
  return {
    name: 'lottie_battle_match',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      { name: 'pulses', groups: [pulse(0), pulse(1), pulse(2)] },
      {
        name: 'core',
        groups: [
          group('core', {
            shapes: [ellipse([90, 90], [W / 2, H / 2])],
            paint: [fill(C.white, 15)],
            transform: {
              a: [W / 2, H / 2],
              p: [W / 2, H / 2],
              s: keys<Vec>([0, [90, 90]], [FRAMES / 2, [115, 115]], [FRAMES, [90, 90]]),
            },
          }),
        ],
      },
      { name: 'streaks', groups: [streak(0, 180, 4, 120), streak(1, 600, 18, 90), streak(2, 420, 30, 150)] },
    ],
  };
}
