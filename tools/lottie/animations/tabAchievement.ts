// The achievements tab: a trophy that jumps, wiggles and spins its star when selected.

import { C } from '../../art/awardsStyle';
import { ellipse, fill, group, keys, path, rect, star, stroke, type AnimationSpec } from '../lottie';
import { REST_TO, SELECTED_AT, onSelect, tabColour, tabIcon } from './tabIcon';

/**
 * Draws a trophy and adds its selection moves to the colour and scale that tabIcon.ts supplies.
 * The whole group is anchored at its foot, (50, 88): on selection it starts 14 points higher,
 * drops back by frame 54, and tilts -10, 8 and -4 degrees on the way. The star inside turns and
 * regrows from 40 percent at the same time. It ends at 144 degrees, two fifths of a turn, where a
 * five-pointed star looks just as it did at 0.
 */
export function tabAchievement(): AnimationSpec {
  // The same colour keys go to all the blue parts, so they turn grey and blue together.
  const colour = tabColour();
  return tabIcon('achievement', [
    group('trophy', {
      children: [
        group('handles', {
          shapes: [ellipse([22, 24], [25, 32]), ellipse([22, 24], [75, 32])],
          paint: [stroke(colour, 6)],
        }),
        group('bowl', {
          shapes: [
            path({
              v: [
                [24, 14],
                [76, 14],
                [50, 62],
              ],
              i: [
                [0, 0],
                [0, 0],
                [20, 0],
              ],
              o: [
                [0, 0],
                [0, 30],
                [-20, 0],
              ],
            }),
          ],
          paint: [stroke(colour, 4), fill(colour)],
        }),
        group('stem', { shapes: [rect([11, 18], [50, 68], 3)], paint: [fill(colour)] }),
        group('base', { shapes: [rect([44, 12], [50, 82], 5)], paint: [fill(colour)] }),
        group('star', {
          shapes: [star({ points: 5, outer: 10, inner: 4.6, outerRound: 20, innerRound: 10 })],
          paint: [fill(C.white)],
          transform: {
            p: [50, 32],
            r: keys([0, 0], [REST_TO, 0], [SELECTED_AT, 144], [60, 144]),
            s: onSelect([100, 100], [40, 40], [100, 100]),
          },
        }),
      ],
      transform: {
        a: [50, 88],
        p: onSelect([50, 88], [50, 74], [50, 88]),
        r: keys(
          [0, 0],
          [REST_TO, 0],
          [REST_TO + 6, -10],
          [REST_TO + 12, 8],
          [REST_TO + 17, -4],
          [SELECTED_AT, 0],
          [60, 0],
        ),
      },
    }),
  ]);
}
