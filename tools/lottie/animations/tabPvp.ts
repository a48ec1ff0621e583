// The match tab: two crossed swords that swing in and clash when selected.

import { C } from '../../art/awardsStyle';
import { ellipse, fill, group, keys, rect, star, type AnimationSpec, type Group, type Key } from '../lottie';
import { REST_TO, onSelect, tabColour, tabIcon } from './tabIcon';

/**
 * Builds two crossed swords from one upright drawing, turned about (50, 54), where they cross. On
 * selection each jumps to 1.9 times its angle, from 40 to 76 degrees, and swings back by frame 54;
 * the sign of the angle makes the two mirror each other.
 */
function sword(name: string, colour: Key<number>[], angle: number): Group {
  // Drawn upright about the crossing point (50, 50), then turned.
  return group(name, {
    children: [
      group('blade', { shapes: [rect([11, 56], [50, 34], 5.5)], paint: [fill(colour)] }),
      group('edge', { shapes: [rect([3, 40], [50, 36], 1.5)], paint: [fill(C.white, 70)] }),
      group('guard', { shapes: [rect([30, 9], [50, 64], 4.5)], paint: [fill(colour)] }),
      group('grip', { shapes: [rect([9, 18], [50, 76], 3)], paint: [fill(colour)] }),
      group('pommel', { shapes: [ellipse([13, 13], [50, 88])], paint: [fill(colour)] }),
    ],
    transform: {
      a: [50, 54],
      p: [50, 54],
      s: [88, 88],
      r: onSelect(angle, angle * 1.9, angle),
    },
  });
}

/**
 * The clash star is scaled to nothing until frame 40, peaks at 130 percent at 45 and is gone by
 * 54, so it shows only while the swords swing in and not in the resting or selected pose.
 */
export function tabPvp(): AnimationSpec {
  const colour = tabColour();
  return tabIcon('lt_pvp', [
    sword('left sword', colour, -40),
    sword('right sword', colour, 40),
    group('clash', {
      shapes: [star({ points: 4, outer: 13, inner: 4, position: [0, 0] })],
      paint: [fill(C.guideHighlight)],
      transform: {
        p: [50, 27],
        s: keys(
          [0, [0, 0]],
          [REST_TO + 8, [0, 0]],
          [REST_TO + 13, [130, 130]],
          [REST_TO + 22, [0, 0]],
          [60, [0, 0]],
        ),
        r: keys([0, 0], [REST_TO + 8, 0], [REST_TO + 22, 90], [60, 90]),
      },
    }),
  ]);
}
