// The backdrop of the monthly cup: slow golden rays turning behind the cup and sparkles
// twinkling around it, looping.

import { C } from '../../art/awardsStyle';
import { ellipse, gradient, group, keys, linear, poly, type AnimationSpec, type Group } from '../lottie';
import { twinkle } from './parts';

/**
 * Builds a four-second spec with three layers: a still glow, a wheel of rays and a set of
 * sparkles. The rays are fanned out around the origin, and their layer then moves, turns and
 * brightens them as one. The sparkles sit in a layer of their own, so they keep their places while
 * the wheel turns.
 */
const W = 375;
const H = 250;
const FRAMES = 120;

export function challengeCup(): AnimationSpec {
  const rays: Group[] = [];
  const n = 12;
  for (let k = 0; k < n; k++) {
    // Twelve rays stand 30 degrees apart. The layer's turn below relies on this step.
    const a = (k / n) * 360;
    // A wedge with its tip at the origin, 36 wide at its far end 180 away. The gradient runs along
    // it to zero opacity, so the flat outer edge does not show.
    rays.push(
      group(`ray ${k}`, {
        shapes: [
          poly([
            [0, 0],
            [-18, -180],
            [18, -180],
          ]),
        ],
        paint: [
          gradient(
            [
              [0, C.goldLight, 0.9],
              [1, C.goldLight, 0],
            ],
            [0, 0],
            [0, -180],
          ),
        ],
        transform: { r: a },
      }),
    );
  }
  // The rays layer turns just 30 degrees over the run, one step of the wheel. Each ray ends where
  // its neighbour began, and as they all look alike the restart is unseen. With another n the turn
  // must become 360 / n or a multiple of it. The layer's opacity also starts and ends on the same
  // value, 70.
  return {
    name: 'challenge_cup',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'glow',
        groups: [
          group('glow', {
            shapes: [ellipse([300, 300])],
            paint: [
              gradient(
                [
                  [0, 0xfff6d2, 0.9],
                  [1, 0xffffff, 0],
                ],
                [0, 0],
                [0, 150],
                'radial',
              ),
            ],
            transform: { p: [W / 2, H / 2] },
          }),
        ],
      },
      {
        name: 'rays',
        transform: {
          p: [W / 2, H / 2],
          r: keys([0, 0, linear], [FRAMES, 30]),
          o: keys([0, 70], [FRAMES / 2, 100], [FRAMES, 70]),
        },
        groups: rays,
      },
      {
        name: 'sparkles',
        groups: [
          twinkle('sparkle 1', [90, 70], 12, FRAMES, 60, 0, C.gold),
          twinkle('sparkle 2', [290, 60], 16, FRAMES, 60, 20, C.gold),
          twinkle('sparkle 3', [310, 180], 10, FRAMES, 40, 10, C.white),
          twinkle('sparkle 4', [70, 190], 14, FRAMES, 60, 40, C.gold),
          twinkle('sparkle 5', [130, 30], 8, FRAMES, 40, 25, C.white),
          twinkle('sparkle 6', [250, 220], 9, FRAMES, 60, 50, C.goldDeep),
        ],
      },
    ],
  };
}
