// The celebration over a solved picture: petals and confetti burst from the top and drift down
// over the whole screen, then fade, so the last frame is clear.

import { C } from '../../art/awardsStyle';
import { type AnimationSpec, type Layer, type Vec } from '../lottie';
import { confetti } from './parts';

const W = 375;
const H = 812;
const FRAMES = 90;

const colors = [C.primaryBlue, 0xf25c6e, C.gold, C.easyText, C.hardText, C.pink, C.orange];

/** A burst thrown up from one side of the screen, falling over the middle. */
function side(seed: number, x: number, from: number): Layer {
  return {
    name: x < 0 ? 'left burst' : 'right burst',
    groups: confetti({
      seed,
      count: 26,
      colors,
      origin: (): Vec => [x, 260],
      target: (r) => [38 + r() * 300, 420 + r() * 420],
      startFrom: from,
      startSpread: 8,
      flight: [55, 80],
      fade: 18,
      size: [10, 18],
      throwUp: 220,
    }),
  };
}

export function flower(): AnimationSpec {
  return {
    name: 'game_over_flower',
    width: W,
    height: H,
    fps: 30,
    frames: FRAMES,
    layers: [
      side(11, -10, 0),
      side(23, W + 10, 2),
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
