// Where the surprise page's pieces stand and how its covers move, in design points from the page's
// fixed layout: a title bar 56 high, the pager 70 below it, the picture's white card 28 in from the
// sides and the pager's top, and 8 between the card's edge and the picture, so the picture's side
// is the screen width less 72.

import { curves, lerp, type CurveFn } from '../../widgets/animation/tween';

export const TITLE_BAR = 56;
export const PAGER_TOP = 70;
export const CARD_INSET = 28;
export const PICTURE_PADDING = 8;
/** The tile's picture as the end cover first shows it. */
export const END_COVER_SIZE = 231;
export const START_COVER_MS = 1500;
export const END_COVER_MS = 500;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The value of a run over `[begin, end]` of the whole (0…1), through a curve. */
export function interval(t: number, begin: number, end: number, curve: CurveFn = curves.ease): number {
  return curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

/** The start cover at a moment: the tapped card's mask flying to cover the picture's card. */
export interface StartCoverFrame {
  readonly position: Point;
  readonly scale: number;
  readonly rotateX: number;
  readonly rotateY: number;
  readonly rotateZ: number;
  /** The page turns white behind the card. */
  readonly showWhite: boolean;
}

/**
 * The start cover's frame at `t` (0…1 of its 1.5 s) for a card of side `cardWidth` tapped with its
 * top-left at `offset`: one full turn about x and z while it travels (0.2–0.65), growing to the
 * card's width (0–0.65), white from 0.7, edge-on in the last fifth.
 */
export function startCoverFrame(
  t: number,
  screenWidth: number,
  statusBar: number,
  cardWidth: number,
  offset: Point,
): StartCoverFrame {
  const a = (screenWidth - 2 * CARD_INSET - cardWidth) / 2;
  const target = { x: a + CARD_INSET, y: TITLE_BAR + PAGER_TOP + CARD_INSET + statusBar + a };
  const travel = interval(t, 0.2, 0.65);
  const turn = 2 * Math.PI * travel;
  return {
    position: { x: lerp(offset.x, target.x, travel), y: lerp(offset.y, target.y, travel) },
    scale: lerp(1, (screenWidth - 2 * CARD_INSET) / cardWidth, interval(t, 0, 0.65)),
    rotateX: turn,
    rotateZ: turn,
    rotateY: (Math.PI / 2) * interval(t, 0.8, 1),
    showWhite: t > 0.7,
  };
}

/** The end cover's path: the solved tile's picture from the page's middle into its cell. */
export interface EndCoverPath {
  readonly from: Point;
  readonly to: Point;
  readonly toScale: number;
}

export function endCoverPath(
  screenWidth: number,
  statusBar: number,
  width: number,
  tile: number,
): EndCoverPath {
  const column = tile % width;
  const row = Math.floor(tile / width);
  const cell = (screenWidth - 2 * (CARD_INSET + PICTURE_PADDING)) / width;
  const d = (END_COVER_SIZE - cell) / 2;
  const pictureLeft = CARD_INSET + PICTURE_PADDING;
  const pictureTop = TITLE_BAR + PAGER_TOP + CARD_INSET + PICTURE_PADDING + statusBar;
  return {
    from: { x: (screenWidth - END_COVER_SIZE) / 2, y: statusBar + 225 },
    to: { x: pictureLeft + column * cell - d, y: pictureTop + row * cell - d },
    toScale: cell / END_COVER_SIZE,
  };
}

/** The diagonal shine of a completed day: when each tile's glow rises and falls, 0…1 of 1 s. */
export function shineInterval(width: number, tile: number): { begin: number; end: number } {
  const k = Math.floor(tile / width) + (tile % width);
  const step = 0.4 / (2 * width - 1);
  return { begin: k * step, end: (k + 1) * step * 2.49 };
}

/** A tile's white glow (at most half opaque) at the shine's value `t`. */
export function shineOpacity(t: number, width: number, tile: number): number {
  const { begin, end } = shineInterval(width, tile);
  if (t > end || t < begin) return 0;
  return 0.5 * interval(t, begin, end);
}
