/*
 * Checks the switch's numbers without rendering it: layout, thumb size and place, dragging, and
 * colours. The metrics of one 44 x 24 track are shared by the placement and drag tests. A position
 * runs from 0 (off) to 1 (on), and right-to-left layouts mirror it on screen.
 */
import { describe, expect, it } from 'vitest';

import {
  DISABLED_THUMB,
  dragEndValue,
  dragPosition,
  switchMetrics,
  switchPaint,
  thumbCentre,
  thumbRadius,
  visualPosition,
} from './switchGeometry';

const m = switchMetrics(44, 24);

describe('switch geometry', () => {
  it('a 44 x 24 track: 60 wide, 48 high, track drawn 44 x 24 with radius 12 from x 8', () => {
    expect(m).toEqual({
      width: 60,
      height: 48,
      trackLeft: 8,
      trackTop: 12,
      trackWidth: 44,
      trackHeight: 24,
      trackRadius: 12,
      travel: 20,
    });
    // A height of 40 leaves 16 around the 24 high track, so it starts at 8.
    expect(switchMetrics(44, 24, 40)).toMatchObject({ height: 40, trackTop: 8 });
  });

  it.each([
    [0, 11],
    [0.25, 10.5],
    [0.5, 10],
    [1, 11],
  ])('at position %d the thumb radius is %d', (p, r) => {
    expect(thumbRadius(24, p)).toBeCloseTo(r, 10);
  });

  it.each([
    // p, rtl, thumb centre x
    [0, false, 20],
    [1, false, 40],
    [0.25, false, 25],
    [1, true, 20],
    [0, true, 40],
  ])('position %d (right-to-left %s) puts the thumb centre at x %d', (p, rtl, x) => {
    // The centre runs from x 20 to x 40: position 0.25 gives 20 + 0.25 * 20 = 25.
    expect(thumbCentre(m, visualPosition(p, rtl))).toEqual({ x, y: 24 });
  });
});

describe('dragging the switch', () => {
  it.each([
    // start, drag in px, rtl, position after, side on release
    [0, 9, false, 0.45, false],
    [0, 10, false, 0.5, true],
    [0, 11, false, 0.55, true],
    [0, 40, false, 1, true],
    [1, -10, false, 0.5, true],
    [1, -10.5, false, 0.475, false],
    [1, -50, false, 0, false],
    [0, -10, true, 0.5, true],
    [0, 10, true, 0, false],
  ])('from %d a drag of %d px (rtl %s) leaves the thumb at %d and ends on: %s', (p, dx, rtl, after, on) => {
    // Pixels are divided by the travel of 20 and the result is held within 0 to 1: 9 px gives
    // 0.45, 40 px stops at 1. Right-to-left reverses the sign, and exactly 0.5 ends on.
    const moved = dragPosition(p, dx, m, rtl);
    expect(moved).toBeCloseTo(after, 10);
    expect(dragEndValue(moved)).toBe(on);
  });
});

describe('switch colours', () => {
  const colors = { onThumb: 0xffffffff, onTrack: 0xff58caff, offTrack: 0xffe0e0e0 };

  it.each([
    [0, { track: 0xffe0e0e0, thumb: 0xfffafafa }],
    [1, { track: 0xff58caff, thumb: 0xffffffff }],
    [0.5, { track: 0xff9cd5f0, thumb: 0xfffdfdfd }],
  ])('enabled at %d the track and thumb are the blend of off and on', (p, paint) => {
    // Channels blend separately: halfway, red is (0xe0 + 0x58) / 2 = 0x9c, and blue's 239.5 rounds
    // up to 0xf0.
    expect(switchPaint(p, true, colors)).toEqual(paint);
  });

  it('disabled: the off track and the grey thumb whatever the position', () => {
    for (const p of [0, 1]) {
      expect(switchPaint(p, false, colors)).toEqual({ track: 0xffe0e0e0, thumb: DISABLED_THUMB });
    }
    // The loop compares against the constant itself, so only this line pins its value.
    expect(DISABLED_THUMB).toBe(0xffbdbdbd);
  });
});
