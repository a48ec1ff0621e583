/*
 * Checks the tab bar arithmetic as plain functions: `at` builds a controller position by hand, so
 * no controller, animation or DOM is involved. The first group feeds positions on an uneven
 * three-tab row to the emphasis, label and underline functions. The second uses six equal tabs
 * wider than the viewport, so that both ends of the scroll clamp are reached, then returns to the
 * uneven row for tabs that fit and for right-to-left edges.
 */
import { describe, expect, it } from 'vitest';

import {
  indexChangeProgress,
  indicatorAt,
  indicatorRect,
  labelScale,
  scrollOffsetAt,
  tabCenteredScrollOffset,
  tabEmphasis,
  type TabPosition,
} from './tabBarGeometry';

// Three tabs 100, 80 and 120 wide with labels 60, 40 and 90 wide.
const edges = [0, 100, 180, 300];
/**
 * Half of what each slot has left over is 20, 20 and 15, so the underlines rest at left 20, 120
 * and 195; the expected rectangles below are mixed from these.
 */
const labels = [60, 40, 90];
const rect = (k: number) => indicatorRect(k, edges, labels);
/**
 * A changing position must name a different previous index: with the default the progress would
 * divide by index minus itself.
 */
const at = (index: number, value: number, previousIndex = index, indexIsChanging = false): TabPosition => ({
  index,
  previousIndex,
  indexIsChanging,
  value,
});

describe('tab bar rules', () => {
  it.each([
    // a tapped change from 0 to 2 as the value runs: 1 at its start, 0 at its end
    [at(2, 0, 0, true), 1],
    [at(2, 1, 0, true), 0.5],
    [at(2, 2, 0, true), 0],
    // a drag: |index - value| clamped
    [at(1, 1.3), 0.3],
    [at(1, 3), 1],
  ])('index-change progress of %o is %d', (pos, progress) => {
    // Compared with a tolerance because 1.3 - 1 is not exactly 0.3 in floating point.
    expect(indexChangeProgress(pos)).toBeCloseTo(progress, 10);
  });

  it('a tapped change trades emphasis between the new tab and the previous one; others rest', () => {
    const pos = at(2, 0.5, 0, true);
    // Progress is |0.5 - 2| / |2 - 0| = 0.75, which tab 0 still holds. Tab 1 stays at 0 although
    // the value passes over it.
    expect([0, 1, 2].map((k) => tabEmphasis(k, pos))).toEqual([0.75, 0, 0.25]);
  });

  it('a drag shares emphasis between the current tab and the neighbour it leans to', () => {
    // Tab 0 is a neighbour too, but its distance of 1.25 clamps to 1 and leaves it no emphasis.
    expect([0, 1, 2].map((k) => tabEmphasis(k, at(1, 1.25)))).toEqual([0, 0.75, 0.25]);
    expect([0, 1, 2].map((k) => tabEmphasis(k, at(1, 1)))).toEqual([0, 1, 0]);
  });

  it('a 20 selected over a 16 unselected label is drawn 1.25 times larger', () => {
    expect(labelScale(20, 16, 1)).toBe(1.25);
    expect(labelScale(20, 16, 0)).toBe(1);
  });

  it('the label-sized underline moves in by half the slot less the label', () => {
    expect(rect(0)).toEqual({ left: 20, width: 60 });
    expect(rect(1)).toEqual({ left: 120, width: 40 });
    // A label as wide as its slot gives an inset of 0.
    expect(indicatorRect(2, edges, [120, 80, 120])).toEqual({ left: 180, width: 120 });
  });

  it.each([
    ['at rest on tab 1', at(1, 1), { left: 120, width: 40 }],
    ['halfway dragged to tab 2', at(1, 1.5), { left: 157.5, width: 65 }],
    ['halfway dragged to tab 0', at(1, 0.5), { left: 70, width: 50 }],
    ['on the first tab dragged towards one before it', at(0, -0.4), { left: 20, width: 60 }],
    ['on the last tab dragged past it', at(2, 2.3), { left: 195, width: 90 }],
  ])('the underline %s', (_, pos, expected) => {
    // Halfway to tab 2 is the mean of 120 and 195, and of 40 and 90. At either end there is no
    // neighbour to mix with, so the underline keeps its resting place.
    expect(indicatorAt(pos, rect, 3, null)).toEqual(expected);
  });

  it('a tap moves the underline from where it was painted last to the new tab as the change runs', () => {
    const last = { left: 70, width: 50 };
    // The start is the painted rectangle, not tab 1's own resting place of 120 and 40, so a tap
    // during a movement causes no jump.
    expect(indicatorAt(at(2, 1, 1, true), rect, 3, last)).toEqual(last);
    const mid = indicatorAt({ index: 2, previousIndex: 1, indexIsChanging: true, value: 1.5 }, rect, 3, last);
    expect(mid).toEqual({ left: (195 + 70) / 2, width: (90 + 50) / 2 });
    expect(indicatorAt(at(2, 2, 1, true), rect, 3, last)).toEqual(rect(2));
  });
});

describe('tab bar scrolling', () => {
  // Six tabs of 100 in a viewport of 250: the strip scrolls 0 to 350.
  const wide = [0, 100, 200, 300, 400, 500, 600];
  // Unclamped, tab k would scroll to 100k + 50 - 125: -75 for the first tab and 425 for the last.
  const offset = (k: number) => tabCenteredScrollOffset(k, wide, 250, 350);

  it.each([
    [0, 0],
    [1, 25],
    [3, 225],
    [5, 350],
  ])('centring tab %d scrolls to %d (clamped at both ends)', (k, expected) => {
    expect(offset(k)).toBe(expected);
  });

  it('when all tabs fit, every centred offset clamps to 0', () => {
    for (const k of [0, 1, 2]) expect(tabCenteredScrollOffset(k, edges, 375, 0)).toBe(0);
  });

  it('a dragged page moves the strip between the centred offsets; the first tab stays put', () => {
    // Halfway between the offsets of tabs 1 and 2, which are 25 and 125.
    expect(scrollOffsetAt(at(1, 1.5), offset, 6)).toBe(75);
    expect(scrollOffsetAt(at(0, -0.5), offset, 6)).toBe(0);
  });

  it('right-to-left text mirrors the edges and the centres', () => {
    // The same three tabs laid out from the right: the row's width first, then each tab's far edge.
    const rtlEdges = [300, 200, 120, 0];
    // The slot runs from 300 down to 200, so its ends are swapped before the inset of 20 is added
    // to 200.
    expect(indicatorRect(0, rtlEdges, labels, true)).toEqual({ left: 220, width: 60 });
    // Tab 2 stands at the left end in right-to-left order: its centre is 60 from the start edge.
    expect(tabCenteredScrollOffset(2, rtlEdges, 100, 200, true)).toBe(190);
    // The centre is 300 - 250 = 50 from the start edge, exactly half the viewport.
    expect(tabCenteredScrollOffset(0, rtlEdges, 100, 200, true)).toBe(0);
  });
});
