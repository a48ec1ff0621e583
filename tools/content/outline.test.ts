/*
 * Measures small synthetic drawings against the boards made from them, so each loss has a known
 * cause. `drawing` paints a raster at the comparing size, and `kept` reduces it with `pixelate`
 * and scores the board against the full drawing with `survival`. The last two tests build boards
 * or scores directly to reach speckle and the size check.
 */
import { describe, expect, it } from 'vitest';
import { pixelate, type PixelArt } from '../art/pixelate';
import type { Raster } from '../art/raster';
import { COMPARE_SIZE, drawingOf, speckle, survival, unreadable } from './outline';

type Rgb = [number, number, number];

/** An opaque drawing on a transparent ground, from a function of the pixel. */
function drawing(paint: (x: number, y: number) => Rgb | null): Raster {
  const size = COMPARE_SIZE;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const c = paint(x, y);
      // A skipped pixel keeps the zeros of the new array, so its alpha is 0 and it counts as
      // ground.
      if (!c) continue;
      rgba.set([...c, 255], (y * size + x) * 4);
    }
  }
  return { size, rgba };
}

const RED: Rgb = [220, 40, 40];
const YELLOW: Rgb = [250, 200, 40];
const BLACK: Rgb = [20, 20, 20];

const inside = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;

function kept(raster: Raster, side: number, mono: boolean) {
  const art = pixelate(raster, side, { maxColors: 4 });
  return survival(drawingOf(raster), art, mono);
}

describe('how much of a drawing a board keeps', () => {
  it('keeps a bold shape whole', () => {
    // At side 10 a cell is 120 / 10 = 12 pixels, so edges at 24 and 96 fall on cell borders and
    // the square fills exactly 6 by 6 cells.
    const square = drawing((x, y) => (inside(x, y, 24, 24, 96, 96) ? RED : null));
    const s = kept(square, 10, false);
    expect(s.edge).toBeGreaterThan(0.95);
    expect(s.silhouette).toBeGreaterThan(0.95);
    expect(unreadable(s)).toBeNull();
  });

  it('loses a line thinner than a cell', () => {
    const line = drawing((x, y) => (Math.abs(x - y) < 3 ? RED : null));
    const s = kept(line, 10, false);
    expect(s.silhouette).toBeLessThan(0.5);
    // Outline, inner lines and silhouette are tested in turn and all report "kept", so this
    // pattern does not fix which one fails first.
    expect(unreadable(s)).toMatch(/kept/);
    // Twice as many cells keep it.
    expect(kept(line, 30, false).silhouette).toBeGreaterThan(s.silhouette);
  });

  it('loses a small feature in colour, where it shows; the black-and-white board never showed it', () => {
    // The 6-pixel dot straddles the cell border at 60, so it covers at most 4 by 4 of a cell's 144
    // pixels.
    const withDot = drawing((x, y) =>
      inside(x, y, 56, 56, 62, 62) ? BLACK : inside(x, y, 20, 20, 100, 100) ? YELLOW : null,
    );
    const colour = kept(withDot, 10, false);
    expect(colour.inner).toBeLessThan(0.5);
    expect(unreadable(colour)).toMatch(/inner lines/);
    const mono = kept(withDot, 10, true);
    // In mono no inner lines are counted, and a total of zero gives a share of 1.
    expect(mono.inner).toBe(1);
    expect(unreadable(mono)).toBeNull();
    // Large enough, the feature stays.
    const bigDot = drawing((x, y) =>
      inside(x, y, 48, 48, 72, 72) ? BLACK : inside(x, y, 20, 20, 100, 100) ? YELLOW : null,
    );
    expect(kept(bigDot, 10, false).inner).toBeGreaterThan(0.9);
  });

  it('counts cells that touch none of their colour as noise', () => {
    const checks: PixelArt = {
      width: 4,
      height: 4,
      cells: Uint8Array.from([1, 2, 1, 2, 2, 1, 2, 1, 1, 2, 1, 2, 2, 1, 2, 1]),
      palette: [0xff0000, 0x0000ff],
    };
    // Only side-by-side neighbours count, so equal colours on the diagonal leave all 16 cells
    // alone: 16 / 16 = 1.
    expect(speckle(checks, false)).toBe(1);
    // Every colour alike, the same board is one solid block.
    expect(speckle(checks, true)).toBe(0);
    // Speckle is judged last, so the other shares must pass for its message to appear.
    const survivalOf = { edge: 1, inner: 1, silhouette: 1, speckle: 0.3, innerShare: 0 };
    expect(unreadable(survivalOf)).toMatch(/30% of its cells stand alone/);
  });

  it('refuses a board that does not divide the drawing', () => {
    const square = drawing((x, y) => (inside(x, y, 24, 24, 96, 96) ? RED : null));
    // 120 % 7 is 1, so `survival` throws before comparing any pixels; the blank raster is enough.
    const art = pixelate({ size: 140, rgba: new Uint8Array(140 * 140 * 4) }, 7, { maxColors: 2 });
    expect(() => survival(drawingOf(square), art, false)).toThrow(/does not divide/);
  });
});
