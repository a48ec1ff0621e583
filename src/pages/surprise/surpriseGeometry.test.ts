import { describe, expect, it } from 'vitest';

import { endCoverPath, shineInterval, shineOpacity, startCoverFrame } from './surpriseGeometry';

const close = (p: { x: number; y: number }) => [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];

describe('the surprise covers', () => {
  it('fly the tapped card, from its corner wherever it was, to cover the picture’s card exactly', () => {
    // A 101-point card tapped at the far right of the row, under a 24-point status bar.
    const offset = { x: 260, y: 600 };
    const at = (t: number) => startCoverFrame(t, 375, 24, 101, offset);
    expect(close(at(0).position)).toEqual([260, 600]);
    expect(at(0).scale).toBe(1);
    expect(at(0.2).position).toEqual(offset);
    const landed = at(0.65);
    // At full scale (319 / 101) about its centre the card spans x 28…347 from y 178 (154 + 24).
    expect(close(landed.position)).toEqual([137, 287]);
    expect(landed.scale).toBeCloseTo(319 / 101, 9);
    expect(landed.position.x + 101 / 2 - (101 * landed.scale) / 2).toBeCloseTo(28, 9);
    expect(landed.position.y + 101 / 2 - (101 * landed.scale) / 2).toBeCloseTo(178, 9);
    expect(landed.rotateX).toBeCloseTo(2 * Math.PI, 9);
    expect([at(0.7).showWhite, at(0.71).showWhite]).toEqual([false, true]);
    expect(at(0.8).rotateY).toBe(0);
    expect(at(1).rotateY).toBeCloseTo(Math.PI / 2, 9);
  });

  it('land a solved tile of a 3 by 3 day on its cell', () => {
    // Row 1, column 2 on a 375-point screen: cell 101, d 65.
    expect(endCoverPath(375, 24, 3, 5)).toEqual({
      from: { x: 72, y: 249 },
      to: { x: 173, y: 198 + 24 },
      toScale: 101 / 231,
    });
    expect(endCoverPath(375, 0, 3, 0).to).toEqual({ x: -29, y: 97 });
  });

  it('sweeps the shine diagonally, each tile back to clear when its interval ends', () => {
    // A day of 16 tiles: steps of 0.4 / 7.
    const step = 0.4 / 7;
    expect(shineInterval(4, 0)).toEqual({ begin: 0, end: step * 2.49 });
    expect(shineInterval(4, 15).begin).toBeCloseTo(6 * step, 12);
    expect(shineInterval(4, 6)).toEqual(shineInterval(4, 9));
    expect(shineOpacity(0, 4, 15)).toBe(0);
    expect(shineOpacity(shineInterval(4, 5).end, 4, 5)).toBe(0.5);
    expect(shineOpacity(shineInterval(4, 5).end + 0.001, 4, 5)).toBe(0);
  });
});
