// Where a keyed view stands on screen: its rectangle in viewport coordinates, and whether a
// point lies in it. A key whose view is not laid out answers absent and false.

import type { GlobalKey } from '../../common/Global';

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export const GlobalKeyExtension = {
  globalBounds(key: GlobalKey<Element>): ScreenRect | null {
    const el = key.current;
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0 && el.getClientRects().length === 0) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  },

  /** Left and top edges inside, right and bottom edges outside. */
  isRectBoundsContainsPoint(key: GlobalKey<Element>, point: ScreenPoint | null | undefined): boolean {
    const r = GlobalKeyExtension.globalBounds(key);
    if (!r || !point) return false;
    return point.x >= r.left && point.x < r.left + r.width && point.y >= r.top && point.y < r.top + r.height;
  },
};
