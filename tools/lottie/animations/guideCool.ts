// Praise during the colour guide: a fan of confetti shot up from both bottom corners with a few
// big sparkles, all gone well before the 5-second run ends.

import { C } from '../../art/awardsStyle';
import { type AnimationSpec, type Vec } from '../lottie';
import { confetti, sparkle } from './parts';

const W = 375;
const H = 812;
const FRAMES = 150;

export function guideCool(): AnimationSpec {
  const colors = [C.primaryBlue, C.gold, 0xf25c6e, C.easyText, C.hardText, C.orange];
  const shot = (seed: number, x: number, dir: number) =>
    confetti({
      seed,
      count: 30,
      colors,
      origin: (): Vec => [x, H + 10],
      target: (r) => [x + dir * (60 + r() * 280), 250 + r() * 560],
      startFrom: 0,
      startSpread: 10,
      flight: [60, 95],
      fade: 20,
      size: [11, 19],
      throwUp: 560,
    });
  return {
    name: 'guide_cool',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      { name: 'left shot', groups: shot(5, -10, 1) },
      { name: 'right shot', groups: shot(9, W + 10, -1) },
      {
        name: 'sparkles',
        groups: [
          sparkle('sparkle 1', [90, 240], 26, 14, 22, C.gold),
          sparkle('sparkle 2', [290, 200], 32, 20, 24, C.primaryBlue),
          sparkle('sparkle 3', [200, 330], 20, 28, 20, C.gold),
          sparkle('sparkle 4', [70, 420], 18, 34, 20, 0xf25c6e),
          sparkle('sparkle 5', [310, 450], 22, 40, 20, C.easyText),
        ],
      },
    ],
  };
}
