// The colour edition's splash: on a soft blue sky a white board fills in, cell by cell, with a
// colourful heart; the finished picture pops and sparkles, and the last frame stays while the
// game unpacks its resources. Its first frame (the sky and the empty board) is what the app paints
// before the player is loaded: the sky in CSS, the board as the picture `splashBoardSvg` draws.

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
import { sky, sparkle } from './parts';

const W = 375;
const H = 812;
// 1.4 s: a returning player sees it on every start, so it stays short.
const FRAMES = 42;

// The heart, row by row: 0 empty, 1 red, 2 pink, 3 light.
const HEART = ['0110110', '1231121', '1211111', '0111110', '0011100', '0001000'];
const SHADES = [0, 0xf25c6e, 0xff8fa0, 0xffd0d6];

const COLS = 7;
const ROWS = HEART.length;
const CELL = 38;
const BOARD_W = COLS * CELL + 24;
const BOARD_H = ROWS * CELL + 24;
const CARD_STROKE = 3;
const CARD_RADIUS = 22;
const SLOT_RADIUS = 5;
const slotAt = (x: number, y: number): Vec => [(x - (COLS - 1) / 2) * CELL, (y - (ROWS - 1) / 2) * CELL];

/** Where the board's picture stands in the 375 × 812 frame: its box, stroke included. */
export const SPLASH_BOARD_BOX = {
  left: W / 2 - (BOARD_W + CARD_STROKE) / 2,
  top: H * 0.42 - (BOARD_H + CARD_STROKE) / 2,
  width: BOARD_W + CARD_STROKE,
  height: BOARD_H + CARD_STROKE,
};

const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;

/** The empty board of the first frame, as an SVG picture of `SPLASH_BOARD_BOX`'s size. */
export function splashBoardSvg(): string {
  const { width, height } = SPLASH_BOARD_BOX;
  const slots: string[] = [];
  for (let y = 0; y < ROWS; y++)
    for (let x = 0; x < COLS; x++) {
      const [cx, cy] = slotAt(x, y);
      const side = CELL - 3;
      slots.push(
        `<rect x="${cx! - side / 2}" y="${cy! - side / 2}" width="${side}" height="${side}" rx="${SLOT_RADIUS}" fill="${hex(C.clueBoxOpen)}"/>`,
      );
    }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${-width / 2} ${-height / 2} ${width} ${height}">` +
    `<rect x="${-BOARD_W / 2}" y="${-BOARD_H / 2}" width="${BOARD_W}" height="${BOARD_H}" rx="${CARD_RADIUS}" fill="${hex(C.white)}" stroke="#d3e4fb" stroke-width="${CARD_STROKE}"/>` +
    `${slots.join('')}</svg>`
  );
}

export function splash(): AnimationSpec {
  const cols = COLS;
  const rows = ROWS;
  const cell = CELL;
  const board: Vec = [W / 2, H * 0.42];
  const bw = BOARD_W;
  const bh = BOARD_H;
  const cells: Group[] = [];
  HEART.forEach((line, y) =>
    [...line].forEach((ch, x) => {
      const v = Number(ch);
      if (!v) return;
      const at = 5 + (x + y) * 1.5;
      cells.push(
        group(`cell ${x},${y}`, {
          shapes: [rect([cell - 3, cell - 3], [0, 0], 5)],
          paint: [fill(SHADES[v]!)],
          transform: {
            p: [(x - (cols - 1) / 2) * cell, (y - (rows - 1) / 2) * cell],
            s: keys<Vec>([0, [0, 0]], [at, [0, 0], backOut], [at + 6, [100, 100]], [FRAMES, [100, 100]]),
          },
        }),
      );
    }),
  );
  // The empty slots never move on their own: one group, one fill, which the player draws as one path
  // (a group each would be some hundred elements for it to build and lay out).
  const slots = [];
  for (let y = 0; y < rows; y++)
    for (let x = 0; x < cols; x++) slots.push(rect([cell - 3, cell - 3], slotAt(x, y), SLOT_RADIUS));
  const popAt = 27;
  return {
    name: 'splash',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'sky',
        groups: [
          sky(W, H, 0xd7e9ff, [0.55, 0xf2f8ff]),
          group('glow', {
            shapes: [rect([W * 1.4, W * 1.4], [0, 0], W * 0.7)],
            paint: [
              gradient(
                [
                  [0, 0xffffff, 0.9],
                  [1, 0xffffff, 0],
                ],
                [0, 0],
                [0, W * 0.7],
                'radial',
              ),
            ],
            transform: { p: board },
          }),
        ],
      },
      {
        name: 'board',
        // In place from the first frame: the picture painted before the player loads is that frame.
        transform: {
          p: board,
          s: keys<Vec>(
            [0, [100, 100]],
            [popAt, [100, 100], easeInOut],
            [popAt + 4, [108, 108], easeOut],
            [popAt + 10, [100, 100]],
            [FRAMES, [100, 100]],
          ),
        },
        groups: [
          group('card', {
            shapes: [rect([bw, bh], [0, 0], CARD_RADIUS)],
            paint: [stroke(0xd3e4fb, CARD_STROKE), fill(C.white)],
          }),
          group('slots', { shapes: slots, paint: [fill(C.clueBoxOpen)] }),
          group('heart', { children: cells }),
        ],
      },
      {
        name: 'sparkles',
        groups: [
          sparkle(
            'sparkle 1',
            [board[0]! - bw / 2 - 6, board[1]! - bh / 2 + 10],
            16,
            popAt + 1,
            11,
            C.guideHighlight,
          ),
          sparkle(
            'sparkle 2',
            [board[0]! + bw / 2 + 4, board[1]! - bh / 2 - 8],
            22,
            popAt + 2,
            12,
            C.primaryBlue,
          ),
          sparkle(
            'sparkle 3',
            [board[0]! + bw / 2 - 6, board[1]! + bh / 2 + 12],
            14,
            popAt + 4,
            10,
            C.guideHighlight,
          ),
          sparkle(
            'sparkle 4',
            [board[0]! - bw / 2 + 16, board[1]! + bh / 2 + 16],
            12,
            popAt + 5,
            9,
            C.primaryBlue,
          ),
        ],
      },
      {
        name: 'dots',
        transform: { o: keys([0, 0], [popAt, 0], [popAt + 7, 100], [FRAMES, 100]) },
        groups: [0, 1, 2].map((n) =>
          group(`dot ${n}`, {
            shapes: [rect([14, 14], [W / 2 + (n - 1) * 26, board[1]! + bh / 2 + 60], 4)],
            paint: [fill([C.easyText, C.primaryBlue, 0xf25c6e][n]!)],
          }),
        ),
      },
    ],
  };
}
