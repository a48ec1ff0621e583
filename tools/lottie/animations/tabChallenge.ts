// The daily-challenge tab: a calendar page whose check mark is drawn again when selected.

import { C } from '../../art/awardsStyle';
import { easeOut, fill, group, keys, poly, rect, stroke, trim, type AnimationSpec } from '../lottie';
import { REST_TO, SELECTED_AT, onSelect, tabColour, tabIcon } from './tabIcon';

/**
 * Draws a calendar page with two rings and a check mark. After the resting pose the page tilts 8
 * degrees about its bottom edge and swings back, while the rings and the check, being separate
 * groups, don't tilt. The check is animated through the end of its trim: complete until frame 32,
 * wiped to nothing by 35, and drawn again by 50, four frames before the page settles.
 */
export function tabChallenge(): AnimationSpec {
  const colour = tabColour();
  return tabIcon('challenge', [
    group('page', {
      shapes: [rect([76, 66], [50, 56], 13)],
      paint: [fill(colour)],
      transform: { a: [50, 89], p: [50, 89], r: onSelect(0, -8, 0) },
    }),
    group('rings', {
      shapes: [rect([9, 18], [33, 22], 4.5), rect([9, 18], [67, 22], 4.5)],
      paint: [stroke(C.white, 3), fill(colour)],
    }),
    group('check', {
      shapes: [
        poly(
          [
            [33, 57],
            [45, 69],
            [68, 46],
          ],
          false,
        ),
      ],
      paint: [
        trim(
          0,
          keys(
            [0, 100],
            [REST_TO, 100, { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } }],
            [REST_TO + 3, 0, easeOut],
            [SELECTED_AT - 4, 100],
            [60, 100],
          ),
        ),
        stroke(C.white, 9),
      ],
      transform: { s: onSelect([100, 100], [100, 100], [100, 100]) },
    }),
  ]);
}
