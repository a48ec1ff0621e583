// The zoom coach mark: two fingertips spread apart over a little board, which grows with them;
// loops.

import { C } from '../../art/awardsStyle';
import {
  easeInOut,
  ellipse,
  fill,
  group,
  keys,
  poly,
  rect,
  stroke,
  type AnimationSpec,
  type Group,
  type Vec,
} from '../lottie';

/**
 * Builds a 300-point square animation in which a small 4 by 4 board grows from 100 to 160 percent
 * while two fingers slide apart along one diagonal. The board's scale and the finger positions are
 * separate key lists that have to share their times: still until frame 8, spreading until 34,
 * holding until 44, back by 56. Change one list and the board no longer follows the fingers.
 */
const S = 300;
const FRAMES = 60;

function finger(name: string, near: Vec, far: Vec): Group {
  const pos = keys<Vec>(
    [0, near, easeInOut],
    [8, near, easeInOut],
    [34, far, easeInOut],
    [44, far, easeInOut],
    [56, near],
    [FRAMES, near],
  );
  // The tip reaches full size before the slide starts, and shrinks again between 34 and 44 while
  // the finger still rests at its far point, so the touch lifts before the finger returns.
  const press = keys<Vec>(
    [0, [80, 80]],
    [8, [100, 100]],
    [34, [100, 100]],
    [44, [80, 80]],
    [FRAMES, [80, 80]],
  );
  return group(name, {
    children: [
      group('halo', { shapes: [ellipse([54, 54])], paint: [fill(C.white, 25)] }),
      group('tip', { shapes: [ellipse([30, 30])], paint: [stroke(C.primaryBlue, 4), fill(C.white)] }),
    ],
    transform: { p: pos, s: press, o: keys([0, 60], [8, 100], [44, 100], [56, 60], [FRAMES, 60]) },
  });
}

/**
 * Drawn pointing right, then turned: -45 points up and right, 135 down and left. It shows only
 * between frames 10 and 34, during the spread.
 */
function arrow(name: string, at: Vec, angle: number): Group {
  return group(name, {
    shapes: [
      poly(
        [
          [-10, 0],
          [10, 0],
        ],
        false,
      ),
      poly(
        [
          [2, -8],
          [10, 0],
          [2, 8],
        ],
        false,
      ),
    ],
    paint: [stroke(C.white, 4)],
    transform: { p: at, r: angle, o: keys([0, 0], [10, 0], [22, 90], [34, 0], [FRAMES, 0]) },
  });
}

export function scaleGuide(): AnimationSpec {
  const cells: Group[] = [];
  for (let y = 0; y < 4; y++)
    for (let x = 0; x < 4; x++) {
      // Cells where x + y is 1 or 4 get the open colour, five of the sixteen, in diagonal stripes.
      const on = (x + y) % 3 !== 1;
      cells.push(
        group(`cell ${x},${y}`, {
          shapes: [rect([17, 17], [(x - 1.5) * 20, (y - 1.5) * 20], 3)],
          paint: [fill(on ? C.blockFill : C.clueBoxOpen)],
        }),
      );
    }
  const grow = keys<Vec>(
    [0, [100, 100], easeInOut],
    [8, [100, 100], easeInOut],
    [34, [160, 160], easeInOut],
    [44, [160, 160], easeInOut],
    [56, [100, 100]],
    [FRAMES, [100, 100]],
  );
  return {
    name: 'scale_guide',
    width: S,
    height: S,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'board',
        transform: { p: [S / 2, S / 2], s: grow },
        groups: [
          group('card', { shapes: [rect([92, 92], [0, 0], 10)], paint: [fill(C.white)] }),
          group('cells', { children: cells }),
        ],
      },
      {
        name: 'hints',
        groups: [
          arrow('arrow out', [S / 2 + 56, S / 2 - 56], -45),
          arrow('arrow in', [S / 2 - 56, S / 2 + 56], 135),
        ],
      },
      {
        name: 'fingers',
        groups: [
          finger('upper finger', [S / 2 + 28, S / 2 - 28], [S / 2 + 100, S / 2 - 100]),
          finger('lower finger', [S / 2 - 28, S / 2 + 28], [S / 2 - 100, S / 2 + 100]),
        ],
      },
    ],
  };
}
