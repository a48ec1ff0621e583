// The arithmetic of the scrollable tab bar: how far an index change has run, how strongly each
// label is emphasised, where the underline stands and where the strip scrolls to keep the
// selected tab centred. Edges are the leading x of every tab followed by the row's width (for
// right-to-left text the row's width first, then each tab's trailing x going left).

import { lerp } from './animation/tween';

/** What the bar reads of its tab controller at a tick. */
export interface TabPosition {
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
  /** The animation's value: the fractional tab position. */
  readonly value: number;
}

export interface Rect {
  readonly left: number;
  readonly width: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How far a change of index has run: 1 at its start, 0 at its end. */
export function indexChangeProgress({ index, previousIndex, indexIsChanging, value }: TabPosition): number {
  if (indexIsChanging) return Math.abs(value - index) / Math.abs(index - previousIndex);
  return clamp01(Math.abs(index - value));
}

/** How far tab k is from the animation's value, for a label being dragged to or from. */
export function dragValue(value: number, k: number): number {
  return clamp01(Math.abs(value - k));
}

/**
 * How selected tab k looks, 0 (unselected) to 1 (selected): while the index changes the new tab
 * and the previous one trade places as the change runs; otherwise the current tab and its two
 * neighbours follow the page being dragged; every other tab rests unselected.
 */
export function tabEmphasis(k: number, pos: TabPosition): number {
  if (pos.indexIsChanging) {
    const t = indexChangeProgress(pos);
    if (k === pos.index) return 1 - t;
    if (k === pos.previousIndex) return t;
    return 0;
  }
  if (k === pos.index) return 1 - dragValue(pos.value, pos.index);
  if (k === pos.index - 1 || k === pos.index + 1) return 1 - dragValue(pos.value, k);
  return 0;
}

/** The label's style at emphasis s: a scale of up to selected size ÷ unselected size, and a colour blend. */
export function labelScale(selectedFontSize: number, unselectedFontSize: number, emphasis: number): number {
  return lerp(1, selectedFontSize / unselectedFontSize, emphasis);
}

/** The underline under tab k: its slot from the edges, moved in to the width of its label. */
export function indicatorRect(
  k: number,
  edges: readonly number[],
  labelWidths: readonly number[],
  rtl = false,
): Rect {
  let left = edges[k]!;
  let right = edges[k + 1]!;
  if (rtl) [left, right] = [right, left];
  const slot = right - left;
  const inset = (slot - (labelWidths[k] ?? slot)) / 2;
  return { left: left + inset, width: slot - 2 * inset };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return { left: lerp(a.left, b.left, t), width: lerp(a.width, b.width, t) };
}

/**
 * Where the underline stands at a tick: while the index changes, from where it was painted last
 * to the new tab; otherwise between the current tab and the neighbour the value leans towards.
 */
export function indicatorAt(
  pos: TabPosition,
  rectOf: (k: number) => Rect,
  count: number,
  lastPainted: Rect | null,
): Rect {
  const i = pos.index;
  const current = rectOf(i);
  if (pos.indexIsChanging) return lerpRect(current, lastPainted ?? current, indexChangeProgress(pos));
  return towards(pos.value, i, count, current, rectOf, lerpRect);
}

/** Between item i and its neighbour the value leans to, as the underline and the scroll both move. */
function towards<T>(
  value: number,
  i: number,
  count: number,
  current: T,
  at: (k: number) => T,
  mix: (a: T, b: T, t: number) => T,
): T {
  if (value === i - 1) return i > 0 ? at(i - 1) : current;
  if (value === i + 1) return i < count - 1 ? at(i + 1) : current;
  if (value < i) return i > 0 ? mix(current, at(i - 1), i - value) : current;
  if (value > i) return i < count - 1 ? mix(current, at(i + 1), value - i) : current;
  return current;
}

/** The scroll offset that centres tab k in a viewport, clamped to the scroll range. */
export function tabCenteredScrollOffset(
  k: number,
  edges: readonly number[],
  viewportWidth: number,
  maxScroll: number,
  rtl = false,
  stripWidth = edges[rtl ? 0 : edges.length - 1] ?? 0,
): number {
  const middle = (edges[k]! + edges[k + 1]!) / 2;
  const centre = rtl ? stripWidth - middle : middle;
  return Math.min(Math.max(centre - viewportWidth / 2, 0), Math.max(0, maxScroll));
}

/** The scroll offset while the page below is dragged: formed like the underline's. */
export function scrollOffsetAt(pos: TabPosition, offsetOf: (k: number) => number, count: number): number {
  return towards(pos.value, pos.index, count, offsetOf(pos.index), offsetOf, lerp);
}
