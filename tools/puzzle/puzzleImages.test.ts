/*
 * Sends a tiny picture through the PNG writers and back. Output of `puzzlePng` is checked both as
 * raw pixels from `decodeRgba` and as cells from `readPuzzlePng`, while `completePng` is checked
 * by sampling enlarged cells. `decodeRgba` also gets images encoded directly in other pixel
 * formats.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { PixelArt } from '../art/pixelate';
import { completePng, decodeRgba, puzzlePng, readPuzzlePng, ROLE } from './puzzleImages';

const art: PixelArt = {
  width: 3,
  height: 2,
  cells: Uint8Array.from([1, 0, 2, 2, 0, 1]),
  palette: [0xff0000, 0x0000ff],
};

describe('puzzle pictures', () => {
  it('give each cell its role in the alpha channel and its colour in red, green and blue', () => {
    // Marks one picture cell and one empty cell as given, so all four alpha roles occur in one
    // image.
    const givens = Uint8Array.from([1, 1, 0, 0, 0, 0]);
    const { rgba } = decodeRgba(puzzlePng(art, givens));
    const alphas = [0, 1, 2, 3, 4, 5].map((i) => rgba[i * 4 + 3]);
    expect(alphas).toEqual([
      ROLE.givenPicture,
      ROLE.givenEmpty,
      ROLE.picture,
      ROLE.picture,
      ROLE.empty,
      ROLE.picture,
    ]);
    expect([...rgba.subarray(0, 3)]).toEqual([255, 0, 0]);
    // Bytes 8 to 10 are the third pixel, whose cell value 2 picks the second palette entry because
    // value 0 is kept for empty.
    expect([...rgba.subarray(8, 11)]).toEqual([0, 0, 255]);
    const back = readPuzzlePng(puzzlePng(art, givens));
    expect([...back.givens]).toEqual([...givens]);
    expect(back.strayAlphas).toEqual([]);
    expect(back.art.cells.map((v) => (v ? back.art.palette[v - 1]! : -1))).toEqual(
      art.cells.map((v) => (v ? art.palette[v - 1]! : -1)),
    );
  });

  it('show the finished picture enlarged, empty cells clear, as an indexed image', () => {
    const png = completePng(art, 4);
    const { width, height, rgba } = decodeRgba(png);
    expect([width, height]).toEqual([12, 8]);
    const at = (x: number, y: number) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
    expect(at(1, 1)).toEqual([255, 0, 0, 255]);
    // At scale 4, x 5 and y 2 fall in column 1 of row 0, an empty cell, so the pixel must have
    // alpha 0.
    expect(at(5, 2)).toEqual([0, 0, 0, 0]);
    expect(at(11, 7)).toEqual([255, 0, 0, 255]);
    expect(at(0, 4)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    [
      'grey',
      { width: 2, height: 1, data: Uint8Array.from([0, 200]), channels: 1, depth: 8 as const },
      [0, 0, 0, 255, 200, 200, 200, 255],
    ],
    [
      'grey with alpha',
      { width: 1, height: 1, data: Uint8Array.from([90, 251]), channels: 2, depth: 8 as const },
      [90, 90, 90, 251],
    ],
    [
      'RGB',
      { width: 1, height: 1, data: Uint8Array.from([1, 2, 3]), channels: 3, depth: 8 as const },
      [1, 2, 3, 255],
    ],
    [
      '16-bit RGBA',
      {
        width: 1,
        height: 1,
        data: Uint16Array.from([0xff00, 0x8000, 0x0100, 0xfdff]),
        channels: 4,
        depth: 16 as const,
      },
      [255, 128, 1, 253],
    ],
  ])('decode %s images to 8-bit RGBA', (_name, image, expected) => {
    // Formats without alpha come back opaque, and 16-bit samples keep just their high byte, so
    // 0xfdff becomes 253.
    expect([...decodeRgba(encode(image)).rgba]).toEqual(expected);
  });
});
