// The gallery tab: a framed picture whose sun rises and hills grow when selected.

import { C } from '../../art/awardsStyle';
import { ellipse, fill, group, poly, rect, type AnimationSpec } from '../lottie';
import { onSelect, tabColour, tabIcon } from './tabIcon';

/**
 * Draws a framed landscape whose parts move on selection through onSelect. The sun starts 21
 * points low and climbs back. The hills are drawn upwards from y = 0 and placed at y = 76, so
 * scaling their height from 0 grows them from the ground.
 */
export function tabGallery(): AnimationSpec {
  const colour = tabColour();
  return tabIcon('gallery', [
    group('frame', { shapes: [rect([80, 68], [50, 52], 13)], paint: [fill(colour)] }),
    group('sun', {
      shapes: [ellipse([15, 15])],
      paint: [fill(C.white)],
      transform: { p: onSelect([67, 35], [67, 56], [67, 35]) },
    }),
    group('hills', {
      shapes: [
        poly([
          [-30, 0],
          [-12, -26],
          [0, -12],
          [12, -22],
          [30, 0],
        ]),
      ],
      paint: [fill(C.white)],
      transform: { p: [50, 76], s: onSelect([100, 100], [100, 0], [100, 100]) },
    }),
  ]);
}
