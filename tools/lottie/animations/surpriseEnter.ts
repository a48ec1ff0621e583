// The surprise page's entrance, one file per grid width 1 to 6: over the day's picture the
// wrapped tiles drop in one diagonal after another, a shine sweeps across them, and they rest
// exactly where the page's own tile covers lie, so the page takes over seamlessly.
//
// The square is as wide as the screen less 36 points; the picture's grid starts at its left edge,
// 38 points down, and is (screen width - 72) wide: at the 375-point design width, 303 of 339 (the
// last row's bottom margin falls just outside).

import { C } from '../../art/awardsStyle';
import {
  backOut,
  easeInOut,
  easeOut,
  fill,
  gradient,
  group,
  keys,
  rect,
  stroke,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';
import { questionMark } from './parts';

const S = 339;
const GRID = 303;
const TOP = 38;
const FRAMES = 72;

/** The look of one wrapped tile, `side` points square, centred on (0, 0); the cover image matches it. */
export function coverTile(side: number): Group[] {
  const inset = side * 0.04;
  const s = side - inset * 2;
  return [
    group('wrap', {
      shapes: [rect([s, s], [0, 0], s * 0.16)],
      paint: [
        gradient(
          [
            [0, 0x9b7bff],
            [1, C.primaryBlue],
          ],
          [-s / 2, -s / 2],
          [s / 2, s / 2],
        ),
      ],
    }),
    group('rim', {
      shapes: [rect([s * 0.86, s * 0.86], [0, 0], s * 0.12)],
      paint: [stroke(C.white, Math.max(1, s * 0.025), 35)],
    }),
    group('mark', {
      children: [questionMark('?', s * 0.5, C.white, Math.max(2, s * 0.09))],
      transform: { p: [0, s * 0.02] },
    }),
  ];
}

export function surpriseEnter(width: number): AnimationSpec {
  if (!Number.isInteger(width) || width < 1 || width > 6)
    throw new Error(`grid width ${width} is not 1 to 6`);
  const cell = GRID / width;
  const diagonals = 2 * width - 1;
  const dropSpan = 30;
  const step = diagonals > 1 ? dropSpan / (diagonals - 1) : 0;
  const tiles: Group[] = [];
  for (let row = 0; row < width; row++)
    for (let col = 0; col < width; col++) {
      const k = row + col;
      const at = 4 + k * step;
      const shineAt = 44 + k * (14 / Math.max(1, diagonals - 1));
      const centre: Vec = [col * cell + cell / 2, TOP + row * cell + cell / 2];
      tiles.push(
        group(`tile ${row},${col}`, {
          children: [
            ...coverTile(cell),
            group('shine', {
              shapes: [rect([cell * 0.92, cell * 0.92], [0, 0], cell * 0.15)],
              paint: [fill(C.white)],
              transform: {
                o: keys(
                  [0, 0],
                  [shineAt, 0, easeOut],
                  [shineAt + 4, 60, easeInOut],
                  [shineAt + 10, 0],
                  [FRAMES, 0],
                ),
              },
            }),
          ],
          transform: {
            p: keys<Vec>(
              [0, [centre[0]!, centre[1]! - cell * 0.6]],
              [at, [centre[0]!, centre[1]! - cell * 0.6], easeOut],
              [at + 10, centre],
              [FRAMES, centre],
            ),
            s: keys<Vec>([0, [0, 0]], [at, [0, 0], backOut], [at + 10, [100, 100]], [FRAMES, [100, 100]]),
            r: keys([0, -25], [at, -25, backOut], [at + 10, 0], [FRAMES, 0]),
            o: keys([0, 0], [at, 0], [at + 3, 100], [FRAMES, 100]),
          },
        }),
      );
    }
  return {
    name: `surprise_enter_${width}`,
    width: S,
    height: S,
    fps: 30,
    frames: FRAMES,
    layers: [{ name: 'tiles', groups: tiles }],
  };
}
