/*
 * Checks the arithmetic of the snapping strip first, then the state that decides when a scroll
 * snaps and when a focus is reported. With items 66 wide, item i rests at offset i * 66. The state
 * tests each take a new state from strip and collect its focus reports in an array.
 */
import { describe, expect, it } from 'vitest';

import { cardIndexAt, itemDistance, itemScale, ScrollSnapState, snapPadding } from './scrollSnapModel';

describe('snapping strip rules', () => {
  it.each([
    // scroll offset at rest, focused item
    [0, 0],
    [32, 0],
    [33, 0],
    [33.5, 1],
    [66, 1],
    [99, 1],
    [100, 2],
    [(30 - 1) * 66, 29],
  ])('a scroll resting at %d focuses item %d', (offset, index) => {
    // The border belongs to the lower item: 33 gives ceil(0) = 0, while 33.5 gives 1. toBe tells
    // -0 from 0, so the model's "+ 0" matters at offset 0, where ceil(-0.5) is -0.
    expect(cardIndexAt(offset)).toBe(index);
  });

  it.each([
    // distance from the centre, scale
    [0, 1],
    [100, 0.8],
    [-100, 0.8],
    [199, 0.602],
    [200, 0.6],
    [660, 0.6],
  ])('with no size rule an item %d px from the centre is drawn at %d', (d, scale) => {
    expect(itemScale(d)).toBeCloseTo(scale, 10);
  });

  it('a size rule replaces the standard one, never below 0', () => {
    expect(itemScale(50, (d) => 1 + d / 100)).toBe(1.5);
    expect(itemScale(300, (d) => 1 - d / 100)).toBe(0);
  });

  it('distances follow the offset; the padding lets the first and last item stand in the centre', () => {
    expect([itemDistance(0, 0), itemDistance(3, 66), itemDistance(1, 100)]).toEqual([0, 132, -34]);
    expect(snapPadding(375)).toBe(154.5);
    // Padding at both ends: the scroll range is exactly 0 to (count - 1) x 66.
    const count = 12;
    // 2 * 154.5 + 12 * 66 = 1101; less the 375 in view, 726 is left to scroll, which is 11 * 66.
    const total = 2 * snapPadding(375) + count * 66;
    expect(total - 375).toBe((count - 1) * 66);
  });
});

describe('snapping strip state', () => {
  const strip = (count = 10) => {
    const reported: number[] = [];
    const state = new ScrollSnapState(
      () => count,
      (i) => reported.push(i),
    );
    return { state, reported };
  };

  it('before the first frame a finished scroll neither snaps nor reports', () => {
    const { state, reported } = strip();
    expect(state.onScrollEnd(140)).toBeNull();
    expect(reported).toEqual([]);
  });

  it('snaps to the nearest item and reports it once; two rests on the same item report it once', () => {
    const { state, reported } = strip();
    // A new state is still initialising, and onScrollEnd would answer null until this is cleared.
    state.initialising = false;
    expect(state.onScrollEnd(140)).toBe(132);
    expect(state.onScrollEnd(132)).toBeNull();
    // 120 also belongs to item 2, so the strip must run back to 132, yet focusedIndex is already 2
    // and nothing is reported.
    expect(state.onScrollEnd(120)).toBe(132);
    expect(reported).toEqual([2]);
  });

  it('the first item focused is always reported, and one resting within 0.01 does not animate', () => {
    const { state, reported } = strip();
    state.initialising = false;
    // focusedIndex starts at -1, so even item 0 counts as new.
    expect(state.onScrollEnd(0.005)).toBeNull();
    expect(state.onScrollEnd(66 * 9 + 0.01)).toBeNull();
    expect(reported).toEqual([0, 9]);
  });

  it('scroll updates move the offset and report nothing; a tap focuses and answers the centre', () => {
    const { state, reported } = strip();
    state.initialising = false;
    state.onScrollUpdate(200);
    expect(state.offset).toBe(200);
    expect(reported).toEqual([]);
    expect(state.focusToItem(4)).toBe(264);
    expect(state.focusToItem(4)).toBe(264);
    expect(reported).toEqual([4]);
  });
});
