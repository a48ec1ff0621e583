// The activity tip's first page: a grid of level tiles in the four difficulty colours; a
// fingertip taps one, it presses and lights up, then the start button below is tapped. Loops.
// Width to height 0.9296875 (238 by 256).

import { C } from '../../art/awardsStyle';
import {
  backOut,
  easeInOut,
  easeOut,
  ellipse,
  fill,
  group,
  keys,
  polygon,
  rect,
  stroke,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';

/**
 * Builds a 3.5-second looping scene from tiles, a button and a finger. No part triggers another:
 * the tile's press, the finger's path and dips, the ripple and the button's bounce are separate
 * key lists that agree only because their frame numbers were matched. The tile is tapped around
 * frame 28 and the button around 66. Moving either moment means changing all the lists involved.
 */
const W = 238;
const H = 256;
const FRAMES = 105;

/**
 * Indexed by tile number, left to right and then down. The six entries must cover the numbers that
 * howToPlay passes to tile.
 */
const TILES: { bg: number; fg: number }[] = [
  { bg: C.easyBg, fg: C.easyText },
  { bg: C.mediumBg, fg: C.mediumText },
  { bg: C.hardBg, fg: C.hardText },
  { bg: C.expertBg, fg: C.expertText },
  { bg: C.easyBg, fg: C.easyText },
  { bg: C.mediumBg, fg: C.mediumText },
];

/**
 * Tile centres lie on a grid of three columns, 69 apart across and 74 down. Tile 1 lands on [119,
 * 62] and tile 5 on [188, 136].
 */
function tile(n: number, tapped: boolean): Group {
  const x = 50 + (n % 3) * 69;
  const y = 62 + Math.floor(n / 3) * 74;
  const { bg, fg } = TILES[n]!;
  const s: Vec[] = [[100, 100]];
  // Only the tapped tile gets keys; the others keep a fixed scale. It sinks to 88 at frame 28, as
  // the finger is at its smallest, then swells to 108 and settles by 44.
  const press = tapped
    ? keys<Vec>(
        [0, [100, 100]],
        [24, [100, 100], easeOut],
        [28, [88, 88], backOut],
        [36, [108, 108], easeInOut],
        [44, [100, 100]],
        [FRAMES, [100, 100]],
      )
    : s[0]!;
  // Shapes are drawn around the origin, so the press scales the tile about its own centre. The
  // ring has the tile's outline, appears from frame 28 and is gone by 96, before the loop
  // restarts.
  return group(`tile ${n}`, {
    children: [
      group('tile', { shapes: [rect([58, 62], [0, 0], 10)], paint: [fill(bg)] }),
      group('picture', {
        shapes: [rect([12, 12], [-8, -8], 2), rect([12, 12], [8, 8], 2), rect([12, 12], [8, -8], 2)],
        paint: [fill(fg)],
      }),
      ...(tapped
        ? [
            group('ring', {
              shapes: [rect([58, 62], [0, 0], 10)],
              paint: [stroke(C.primaryBlue, 4)],
              transform: { o: keys([0, 0], [28, 0], [32, 100], [90, 100], [96, 0], [FRAMES, 0]) },
            }),
          ]
        : []),
    ],
    transform: { p: [x, y], s: press },
  });
}

export function howToPlay(): AnimationSpec {
  const button: Vec = [W / 2, 222];
  // Must equal the centre that tile works out for n = 1, the one marked as tapped below; the
  // finger aims at this copy.
  const tileAt: Vec = [119, 62];
  // The finger rests on the tile from frame 22 to 40 and on the button from 60 to 84, which leaves
  // room for both dips in tap. It ends where it began, so the loop closes.
  const finger = keys<Vec>(
    [0, [200, 250], easeInOut],
    [22, [tileAt[0]! + 6, tileAt[1]! + 10], easeInOut],
    [40, [tileAt[0]! + 6, tileAt[1]! + 10], easeInOut],
    [60, [button[0]! + 10, button[1]! + 6], easeInOut],
    [84, [button[0]! + 10, button[1]! + 6], easeInOut],
    [FRAMES, [200, 250]],
  );
  const tap = keys<Vec>(
    [0, [100, 100]],
    [24, [100, 100]],
    [28, [80, 80]],
    [32, [100, 100]],
    [62, [100, 100]],
    [66, [80, 80]],
    [70, [100, 100]],
    [FRAMES, [100, 100]],
  );
  // The button first bounces to 106 at frame 50, while the finger is on its way, then sinks to 92
  // at 67, one frame after the finger's second dip. The ripple belongs to the finger's layer, so
  // it follows the finger to both places.
  return {
    name: 'how_to_play',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'card',
        groups: [
          group('card', { shapes: [rect([W - 8, H - 8], [W / 2, H / 2], 16)], paint: [fill(0xf4f6fb)] }),
        ],
      },
      { name: 'tiles', groups: [0, 1, 2, 3, 4, 5].map((n) => tile(n, n === 1)) },
      {
        name: 'start button',
        transform: {
          p: button,
          s: keys<Vec>(
            [0, [100, 100]],
            [44, [100, 100], backOut],
            [50, [106, 106]],
            [56, [100, 100]],
            [64, [100, 100]],
            [67, [92, 92]],
            [72, [100, 100]],
            [FRAMES, [100, 100]],
          ),
        },
        groups: [
          group('pill', { shapes: [rect([120, 34], [0, 0], 17)], paint: [fill(C.primaryBlue)] }),
          group('play', {
            shapes: [polygon(3, 9, [1, 0], 90, 20)],
            paint: [fill(C.white)],
          }),
        ],
      },
      {
        name: 'finger',
        transform: { p: finger, s: tap },
        groups: [
          group('ripple', {
            shapes: [ellipse([40, 40])],
            paint: [stroke(C.primaryBlue, 3)],
            transform: {
              s: keys<Vec>(
                [0, [40, 40]],
                [26, [40, 40], easeOut],
                [36, [140, 140]],
                [64, [40, 40], easeOut],
                [74, [140, 140]],
                [FRAMES, [140, 140]],
              ),
              o: keys([0, 0], [26, 80], [36, 0], [64, 80], [74, 0], [FRAMES, 0]),
            },
          }),
          group('tip', { shapes: [ellipse([26, 26])], paint: [stroke(C.primaryBlue, 3), fill(C.white, 90)] }),
        ],
      },
    ],
  };
}
