// The main page's background: a pale sky with soft blobs and a few floating cells drifting in
// slow loops, quiet enough for the page's cards on top.

import { C, mix } from '../../art/awardsStyle';
import {
  easeInOut,
  ellipse,
  fill,
  gradient,
  group,
  keys,
  rect,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';
import { sky } from './parts';

/**
 * Builds a phone-sized spec that repeats every eight seconds. Blobs and cells are made as plain
 * shapes around the origin, and drift wraps each in a moving parent group that gives it its place.
 * All the motion comes from drift, and the sky stays still. Its key times are fractions of FRAMES,
 * so changing the length changes the speed but keeps the loop closed.
 */
const W = 375;
const H = 812;
const FRAMES = 240;

/** A shape drifting around its place and back: `dx`, `dy` the reach, `turn` degrees. */
function drift(name: string, shape: Group, at: Vec, dx: number, dy: number, turn = 0): Group {
  // The path is a triangle, from a to b to c and back. The last key repeats the first, in position
  // and in turn, so the loop has no jump.
  const a = at;
  const b: Vec = [at[0]! + dx, at[1]! + dy];
  // Swings to the other side by less than the full reach. The blue blob at [40, 120] with reach
  // 30, 20 visits [70, 140], then [22, 130].
  const c: Vec = [at[0]! - dx * 0.6, at[1]! + dy * 0.5];
  return group(name, {
    children: [shape],
    transform: {
      p: keys<Vec>(
        [0, a, easeInOut],
        [FRAMES / 3, b, easeInOut],
        [(2 * FRAMES) / 3, c, easeInOut],
        [FRAMES, a],
      ),
      r: keys([0, 0, easeInOut], [FRAMES / 2, turn, easeInOut], [FRAMES, 0]),
    },
  });
}

export function bgMain(): AnimationSpec {
  // The opacity o is given in percent, while gradient stops take 0 to 1. The gradient reaches zero
  // at d / 2, the circle's own edge, so no outline shows.
  const blob = (d: number, c: number, o: number) =>
    group('blob', {
      shapes: [ellipse([d, d])],
      paint: [
        gradient(
          [
            [0, c, o / 100],
            [1, c, 0],
          ],
          [0, 0],
          [0, d / 2],
          'radial',
        ),
      ],
    });
  // The corner radius scales with the side, so cells of 12 and 26 keep the same rounded look.
  const cellShape = (s: number, c: number) =>
    group('cell', { shapes: [rect([s, s], [0, 0], s * 0.28)], paint: [fill(c, 55)] });
  return {
    name: 'bg_main',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'sky',
        groups: [sky(W, H, 0xe3efff, [0.45, 0xf5f9ff])],
      },
      {
        name: 'blobs',
        groups: [
          drift('blue blob', blob(300, 0xbcd8ff, 70), [40, 120], 30, 20),
          drift('yellow blob', blob(220, 0xfff0bf, 70), [350, 330], -25, 30),
          drift('pink blob', blob(260, 0xffd9e2, 55), [30, 620], 30, -25),
          drift('mint blob', blob(240, 0xd3f3e4, 60), [360, 760], -20, -30),
        ],
      },
      {
        name: 'cells',
        groups: [
          drift('cell 1', cellShape(26, mix(C.primaryBlue, 0xffffff, 0.55)), [320, 90], -12, 18, 20),
          drift('cell 2', cellShape(16, mix(C.easyText, 0xffffff, 0.45)), [60, 300], 10, -14, -25),
          drift('cell 3', cellShape(20, mix(0xf25c6e, 0xffffff, 0.55)), [330, 520], -14, -10, 30),
          drift('cell 4', cellShape(14, mix(C.mediumText, 0xffffff, 0.4)), [90, 720], 16, -8, -20),
          drift('cell 5', cellShape(12, mix(C.hardText, 0xffffff, 0.45)), [200, 40], 12, 10, 40),
        ],
      },
    ],
  };
}
