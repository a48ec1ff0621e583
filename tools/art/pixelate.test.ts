/*
 * Checks pixelate on small painted rasters whose cells can be worked out by hand. Each test paints
 * stripes or a flat colour, cuts the raster into n by n blocks and reads back cell values and
 * palette. Between them they cover block coverage, colour merging, the colour limit, the lightness
 * cap and the check on the board side.
 */
import { describe, expect, it } from 'vitest';
import { labDist2, rgbToLab, unpackRgb } from './color';
import { fillRatio, pixelate } from './pixelate';
import type { Raster } from './raster';

/** A square raster painted by a function of the pixel: [r, g, b, alpha] straight, stored premultiplied like resvg's. */
function raster(size: number, paint: (x: number, y: number) => [number, number, number, number]): Raster {
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x, y);
      const p = (y * size + x) * 4;
      // Only partly transparent pixels change here: at alpha 255 the colour stays as painted.
      rgba[p] = Math.round((r * a) / 255);
      rgba[p + 1] = Math.round((g * a) / 255);
      rgba[p + 2] = Math.round((b * a) / 255);
      rgba[p + 3] = a;
    }
  }
  return { size, rgba };
}

const RED: [number, number, number, number] = [220, 30, 40, 255];
const BLUE: [number, number, number, number] = [30, 60, 220, 255];
const CLEAR: [number, number, number, number] = [0, 0, 0, 0];

/**
 * Cell values are one more than their palette index, since 0 means empty.
 */
function colorAt(art: ReturnType<typeof pixelate>, cell: number): number | null {
  const v = art.cells[cell]!;
  return v === 0 ? null : art.palette[v - 1]!;
}

describe('pixelate', () => {
  it('gives each block its cell: colour where the picture is, empty where it is clear', () => {
    // Blocks are 5 pixels wide, so the edges at 10 fall between cells and no block mixes colours.
    const r = raster(20, (x, y) => (y >= 10 ? CLEAR : x < 10 ? RED : BLUE));
    const art = pixelate(r, 4, { maxColors: 4 });
    expect(art.palette).toHaveLength(2);
    const red = colorAt(art, 0)!;
    const blue = colorAt(art, 3)!;
    expect(unpackRgb(red)[0]).toBeGreaterThan(200);
    expect(unpackRgb(blue)[2]).toBeGreaterThan(200);
    // Compares colours, not cell values, because palette order depends on how many cells use each
    // colour.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => colorAt(art, i))).toEqual([
      red,
      red,
      blue,
      blue,
      red,
      red,
      blue,
      blue,
    ]);
    expect([...art.cells.subarray(8)].every((v) => v === 0)).toBe(true);
    expect(fillRatio(art)).toBe(0.5);
  });

  // With the default coverage of 0.5, 40 of 100 opaque pixels leave the cell empty and 60 fill it.
  it.each([
    [0.4, 0],
    [0.6, 1],
  ])('counts a block covered %f as picture: %i', (share, expected) => {
    // One 10x10 block, its left `share` opaque.
    const r = raster(10, (x) => (x < share * 10 ? RED : CLEAR));
    expect(pixelate(r, 1, { maxColors: 2 }).cells[0]).toBe(expected);
  });

  it('merges colours closer than the separation and keeps distinct ones apart', () => {
    // Falls in a different 5-bit histogram bin from RED, so the two start as separate clusters and
    // only the merge step can join them.
    const near: [number, number, number, number] = [226, 36, 44, 255];
    const r = raster(30, (x) => (x < 10 ? RED : x < 20 ? near : BLUE));
    const art = pixelate(r, 3, { maxColors: 3, minSeparation: 20 });
    expect(art.palette).toHaveLength(2);
    expect(art.cells[0]).toBe(art.cells[1]);
    expect(art.cells[0]).not.toBe(art.cells[2]);
  });

  it('keeps at most the colours asked for, each pair well apart', () => {
    const colours: [number, number, number, number][] = [
      RED,
      BLUE,
      [40, 180, 60, 255],
      [250, 200, 30, 255],
      [120, 40, 160, 255],
    ];
    const art = pixelate(
      raster(50, (x) => colours[Math.floor(x / 10)]!),
      5,
      { maxColors: 3 },
    );
    expect(art.palette.length).toBeLessThanOrEqual(3);
    const labs = art.palette.map((c) => rgbToLab(...unpackRgb(c)));
    // labDist2 is squared, so 400 stands for the default separation of 20.
    for (let a = 0; a < labs.length; a++)
      for (let b = a + 1; b < labs.length; b++) expect(labDist2(labs[a]!, labs[b]!)).toBeGreaterThan(400);
  });

  it('darkens a white picture enough that it never reads as an empty cell', () => {
    const art = pixelate(
      raster(10, () => [255, 255, 255, 255]),
      2,
      { maxColors: 2, maxLightness: 90 },
    );
    // White has L* 100 and is capped at 90; the extra 0.5 leaves room for rounding to 8-bit
    // channels.
    expect(rgbToLab(...unpackRgb(art.palette[0]!))[0]).toBeLessThanOrEqual(90.5);
  });

  // 10 % 3 leaves 1, so it throws before any pixel is read.
  it('refuses a board side that does not divide the raster', () => {
    expect(() =>
      pixelate(
        raster(10, () => RED),
        3,
        { maxColors: 2 },
      ),
    ).toThrow(/cannot be cut/);
  });
});
