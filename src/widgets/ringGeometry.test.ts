import { describe, expect, it } from 'vitest';

import { borderPath, dashPattern, RING, ringArcEnd, ringArcPath } from './ringGeometry';

describe('marching border dashes', () => {
  it.each([
    // width, n, e, dash, gap
    [100, 4, 0, 15, 10],
    [110, 4, 1.25, 16.25, 11.25],
    [25, 1, 0, 15, 10],
    [49, 1, 12, 27, 22],
    [137, 5, 1.2, 16.2, 11.2],
  ])('a box %d wide: n %d, e %d, dashes %d and gaps %d', (width, n, e, dash, gap) => {
    const p = dashPattern(width);
    expect(p.n).toBe(n);
    expect(p.e).toBeCloseTo(e, 10);
    expect(p.dash).toBeCloseTo(dash, 10);
    expect(p.gap).toBeCloseTo(gap, 10);
    // The width holds a whole number of periods, so the pattern does not jump when t wraps.
    expect(p.n * (p.dash + p.gap)).toBeCloseTo(width, 10);
  });

  it('a box narrower than one period gets one dash and one gap across its width', () => {
    const p = dashPattern(20);
    expect(p.dash + p.gap).toBeCloseTo(20, 10);
    expect(p.dash).toBeGreaterThan(p.gap);
  });

  it('the path starts t of the width along the top and goes round clockwise back to it', () => {
    expect(borderPath(100, 60, 0.25)).toBe('M 25 0 L 100 0 L 100 60 L 0 60 L 0 0 L 25 0');
    expect(borderPath(100, 60, 0)).toBe('M 0 0 L 100 0 L 100 60 L 0 60 L 0 0 L 0 0');
  });
});

describe('countdown ring', () => {
  const cx = RING.width / 2;
  const cy = RING.height / 2;

  it('is 30 x 32 with a radius of 14 and runs 10 s', () => {
    expect(RING).toMatchObject({ width: 30, height: 32, radius: 14, stroke: 2, durationMs: 10_000 });
  });

  it.each([
    // fraction done, free end x, y
    [0.25, cx + 14, cy],
    [0.5, cx, cy + 14],
    [0.75, cx - 14, cy],
  ])('at %d of its run the free end stands at (%d, %d)', (p, x, y) => {
    const end = ringArcEnd(p);
    expect(end.x).toBeCloseTo(x, 10);
    expect(end.y).toBeCloseTo(y, 10);
  });

  it('is whole at the start, counterclockwise from the top, and gone at the end', () => {
    expect(ringArcPath(0)).toBe(`M ${cx} 2 A 14 14 0 1 0 ${cx} 30 A 14 14 0 1 0 ${cx} 2`);
    // 2.5 s: three quarters left, the large arc counterclockwise from the top to 3 o'clock.
    expect(ringArcPath(0.25)).toBe(`M ${cx} 2 A 14 14 0 1 0 29 ${cy}`);
    // 7.5 s: a quarter left, from the top counterclockwise to 9 o'clock.
    expect(ringArcPath(0.75)).toBe(`M ${cx} 2 A 14 14 0 0 0 1 ${cy}`);
    expect(ringArcPath(1)).toBe('');
  });
});
