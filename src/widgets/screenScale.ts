// The design-size scale: lengths are written for a 375 x 812 screen and scaled by the app
// column's width over 375 (w) and its height over 812 (h). The root column (AppColumn) measures
// itself and reports here; CSS reads the same factors as --w and --h.

import { useSyncExternalStore } from 'react';
import { registerSingleton } from '../common/singletons';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On a wide screen the app is a centred column of at most this many CSS pixels. */
export const MAX_COLUMN_WIDTH = 480;

export interface ScreenScale {
  /** The app column's size in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS pixels per design point, across and down. */
  readonly scaleWidth: number;
  readonly scaleHeight: number;
}

function scaleOf(width: number, height: number): ScreenScale {
  return {
    width,
    height,
    scaleWidth: width / DESIGN_WIDTH,
    scaleHeight: height / DESIGN_HEIGHT,
  };
}

let current: ScreenScale = scaleOf(DESIGN_WIDTH, DESIGN_HEIGHT);
const listeners = new Set<() => void>();

/** Called by the root column when its size changes; a zero or unchanged size is ignored. */
export function setScreenSize(width: number, height: number): void {
  if (!(width > 0 && height > 0)) return;
  if (width === current.width && height === current.height) return;
  current = scaleOf(width, height);
  for (const l of [...listeners]) l();
}

export function screenScale(): ScreenScale {
  return current;
}

/** A design length across the screen, in CSS pixels. */
export function w(n: number): number {
  return n * current.scaleWidth;
}

/** A design length down the screen, in CSS pixels. */
export function h(n: number): number {
  return n * current.scaleHeight;
}

/** The CSS length of a design length scaled by the width: `calc(n * var(--w))`. */
export function cssW(n: number): string {
  return `calc(${n} * var(--w))`;
}

/** The CSS length of a design length scaled by the height: `calc(n * var(--h))`. */
export function cssH(n: number): string {
  return `calc(${n} * var(--h))`;
}

export function subscribeScreenScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current scale; the view renders again when the column is resized. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribeScreenScale, screenScale, screenScale);
}

/** Tests only: back to the design size. */
export function resetScreenScaleForTests(): void {
  current = scaleOf(DESIGN_WIDTH, DESIGN_HEIGHT);
  listeners.clear();
}

registerSingleton('screenScale', () => resetScreenScaleForTests());
