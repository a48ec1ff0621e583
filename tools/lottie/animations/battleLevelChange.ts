// The burst over a tier badge when the tier changes: nothing on the first frame (the badge rests
// there until the change), then a ring, rays and stars fly out and are gone within two seconds
// of the five-second run.

import { C } from '../../art/awardsStyle';
import {
  easeOut,
  ellipse,
  fill,
  gradient,
  group,
  keys,
  poly,
  star,
  stroke,
  trim,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';

/**
 * Builds the spec of a burst in a 100 by 100 square, spreading from its middle. Two loops first
 * collect the ray and star groups, and the returned spec sets them as layers beside a flash and a
 * ring written inline. The parts are tied together only by their frame numbers: each starts with
 * no size, length or opacity, runs on its own keys and then holds its end value up to FRAMES. The
 * last to vanish is star 5, at frame 38.
 */
const S = 100;
const FRAMES = 150;

export function battleLevelChange(): AnimationSpec {
  const rays: Group[] = [];
  for (let k = 0; k < 10; k++) {
    const a = (k / 10) * 360;
    // Even rays start on frame 2 and odd ones on frame 4, so neighbours shoot out alternately.
    const from = 2 + (k % 2) * 2;
    // The line runs from 22 to 50 above the origin, and the transform turns it about the centre.
    // Both trim ends leave together, but the second reaches 100 six frames before the first, so a
    // dash grows outward and is then eaten up from its inner end. Even rays are empty again at
    // frame 16, odd ones at 18.
    rays.push(
      group(`ray ${k}`, {
        shapes: [
          poly(
            [
              [0, -22],
              [0, -50],
            ],
            false,
          ),
        ],
        paint: [
          trim(
            keys([0, 0], [from, 0, easeOut], [from + 14, 100], [FRAMES, 100]),
            keys([0, 0], [from, 0, easeOut], [from + 8, 100], [FRAMES, 100]),
          ),
          stroke(k % 2 ? C.white : C.gold, 4),
        ],
        transform: { p: [S / 2, S / 2], r: a + 18 },
      }),
    );
  }
  const stars: Group[] = [];
  for (let k = 0; k < 6; k++) {
    // Six directions 60 degrees apart, in radians for cos and sin. Star 0 points at 30 degrees and
    // ends near [98.5, 78].
    const a = ((k / 6) * 360 + 30) * (Math.PI / 180);
    const end: Vec = [S / 2 + Math.cos(a) * 56, S / 2 + Math.sin(a) * 56];
    // Stars leave one frame apart. Travel takes 22 frames but shrinking lasts until 30, so a star
    // spends its last eight frames vanishing on the spot.
    const from = 3 + k;
    stars.push(
      group(`star ${k}`, {
        shapes: [star({ points: 5, outer: 7, inner: 3.2, outerRound: 20 })],
        paint: [fill(k % 2 ? C.goldLight : C.gold)],
        transform: {
          p: keys<Vec>([0, [S / 2, S / 2]], [from, [S / 2, S / 2], easeOut], [from + 22, end], [FRAMES, end]),
          s: keys<Vec>(
            [0, [0, 0]],
            [from, [0, 0], easeOut],
            [from + 6, [120, 120]],
            [from + 30, [0, 0]],
            [FRAMES, [0, 0]],
          ),
          r: keys([0, 0], [from, 0], [from + 30, 180], [FRAMES, 180]),
        },
      }),
    );
  }
  // The flash and ring shapes are drawn at the centre, so anchor and position must both be that
  // point, or scaling would shift them sideways. The ring grows from 16 across at frame 2 to 100
  // at frame 22, where its opacity reaches zero.
  return {
    name: 'battle_level_change',
    width: S,
    height: S,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'flash',
        groups: [
          group('flash', {
            shapes: [ellipse([60, 60], [S / 2, S / 2])],
            paint: [
              gradient(
                [
                  [0, 0xfff4c2, 1],
                  [1, 0xfff4c2, 0],
                ],
                [S / 2, S / 2],
                [S / 2, S / 2 + 30],
                'radial',
              ),
            ],
            transform: {
              a: [S / 2, S / 2],
              p: [S / 2, S / 2],
              s: keys<Vec>([0, [0, 0]], [1, [0, 0], easeOut], [8, [130, 130]], [FRAMES, [130, 130]]),
              o: keys([0, 0], [1, 90], [16, 0], [FRAMES, 0]),
            },
          }),
        ],
      },
      {
        name: 'ring',
        groups: [
          group('ring', {
            shapes: [ellipse([80, 80], [S / 2, S / 2])],
            paint: [stroke(C.gold, keys([0, 8], [2, 8], [22, 1], [FRAMES, 1]))],
            transform: {
              a: [S / 2, S / 2],
              p: [S / 2, S / 2],
              s: keys<Vec>([0, [0, 0]], [2, [20, 20], easeOut], [22, [125, 125]], [FRAMES, [125, 125]]),
              o: keys([0, 0], [2, 100], [22, 0], [FRAMES, 0]),
            },
          }),
        ],
      },
      { name: 'rays', groups: rays },
      { name: 'stars', groups: stars },
    ],
  };
}
