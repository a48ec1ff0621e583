// The celebration over a solved picture: petals and confetti burst from the top and drift down
// over the whole screen, then fade, so the last frame is clear.

import { C } from '../../art/awardsStyle';
import { type AnimationSpec, type Vec } from '../lottie';
import { confetti } from './parts';

const W = 375;
const H = 812;
const FRAMES = 90;

export function flower(): AnimationSpec {
  const colors = [C.primaryBlue, 0xf25c6e, C.gold, C.easyText, C.hardText, C.pink, C.orange];
  return {
    name: 'game_over_flower',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      {
        name: 'left burst',
        groups: confetti({
          seed: 11,
          count: 26,
          colors,
          origin: (): Vec => [-10, 260],
          target: (r) => [40 + r() * 300, 420 + r() * 420],
          startFrom: 0,
          startSpread: 8,
          flight: [55, 80],
          fade: 18,
          size: [10, 18],
          throwUp: 220,
        }),
      },
      {
        name: 'right burst',
        groups: confetti({
          seed: 23,
          count: 26,
          colors,
          origin: (): Vec => [W + 10, 260],
          target: (r) => [35 + r() * 300, 420 + r() * 420],
          startFrom: 2,
          startSpread: 8,
          flight: [55, 80],
          fade: 18,
          size: [10, 18],
          throwUp: 220,
        }),
      },
      {
        name: 'rain',
        groups: confetti({
          seed: 37,
          count: 22,
          colors,
          origin: (r) => [r() * W, -30 - r() * 60],
          target: (r, o) => [o[0]! + (r() - 0.5) * 80, H * (0.55 + r() * 0.45)],
          startFrom: 6,
          startSpread: 24,
          flight: [50, 60],
          fade: 16,
          size: [9, 16],
        }),
      },
    ],
  };
}
