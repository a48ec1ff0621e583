// The main tab: a house whose roof drops back on and whose door grows when selected.

import { C } from '../../art/awardsStyle';
import { fill, group, poly, rect, stroke, type AnimationSpec } from '../lottie';
import { onSelect, tabColour, tabIcon } from './tabIcon';

/**
 * Draws a house whose body stays still while roof and door move on selection. The roof starts 16
 * points up and settles back; the door is drawn upwards from its sill at y = 88, so its height
 * grows from the floor.
 */
export function tabMain(): AnimationSpec {
  const colour = tabColour();
  return tabIcon('main', [
    group('body', { shapes: [rect([62, 46], [50, 65], 9)], paint: [fill(colour)] }),
    group('roof', {
      shapes: [
        poly([
          [50, 16],
          [86, 48],
          [14, 48],
        ]),
      ],
      paint: [stroke(colour, 8), fill(colour)],
      transform: { p: onSelect([0, 0], [0, -16], [0, 0]) },
    }),
    group('door', {
      shapes: [rect([18, 26], [0, -13], 6)],
      paint: [fill(C.white)],
      transform: { p: [50, 88], s: onSelect([100, 100], [100, 0], [100, 100]) },
    }),
  ]);
}
