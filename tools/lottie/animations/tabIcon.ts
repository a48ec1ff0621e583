// What the five tab icons share: a 100-point square, 60 frames at 30 fps; blue (selected) at
// frame 0, settling to grey by the resting pose at progress 0.52, and coming back to blue with a
// pop when the tab is selected (progress 0.52 to 1.0), holding the selected pose at the end.

import { C } from '../../art/awardsStyle';
import {
  backOut,
  easeInOut,
  easeOut,
  keys,
  type AnimationSpec,
  type Group,
  type Key,
  type Vec,
} from '../lottie';

export const TAB_SIZE = 100;
export const TAB_FRAMES = 60;
/** The resting pose is held over these frames (progress 0.52 is frame 31.2). */
export const REST_FROM = 26;
export const REST_TO = 32;
/** The selected pose is reached by this frame and held to the end. */
export const SELECTED_AT = 54;

/** The icon's colour: blue, grey while resting, blue again once selected. */
export function tabColour(): Key<number>[] {
  return keys(
    [0, C.tabBlue],
    [20, C.tabGrey],
    [REST_TO, C.tabGrey, easeOut],
    [42, C.tabBlue],
    [TAB_FRAMES, C.tabBlue],
  );
}

/** Scale of the whole icon: a small dip on the way to rest, a pop with overshoot on selection. */
export function tabScale(): Key<Vec>[] {
  return keys<Vec>(
    [0, [100, 100]],
    [10, [90, 90]],
    [REST_FROM, [100, 100]],
    [REST_TO, [100, 100]],
    [37, [84, 84], backOut],
    [47, [106, 106]],
    [SELECTED_AT, [100, 100]],
    [TAB_FRAMES, [100, 100]],
  );
}

/** One icon animation from its groups (back to front), drawn in the 100-point square. */
export function tabIcon(name: string, groups: Group[]): AnimationSpec {
  return {
    name,
    width: TAB_SIZE,
    height: TAB_SIZE,
    fps: 30,
    frames: TAB_FRAMES,
    layers: [
      {
        name: 'icon',
        groups,
        transform: { a: [50, 50], p: [50, 50], s: tabScale() },
      },
    ],
  };
}

/** A value that rests at `rest` and runs `from` → `to` (overshooting) on selection. */
export function onSelect<T>(rest: T, from: T, to: T, at = REST_TO, by = SELECTED_AT): Key<T>[] {
  return keys<T>([0, rest], [at, rest, easeInOut], [at + 1, from, backOut], [by, to], [TAB_FRAMES, to]);
}
