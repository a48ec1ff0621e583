/*
 * Checks decodePngRgba and readPngSize mostly against PNG bytes assembled in memory, so the
 * expected pixels are known without a second decoder. A RawPng goes through writePng, which
 * filters each row, deflates the result and frames it as chunks with checksums. Pictures with
 * 8-bit samples and colour type 6 exercise the decoder's own inflating and unfiltering, while the
 * other layouts reach fast-png. Damaged files start from a good one that is cut, patched in its
 * header, or taken apart into chunks and put together again. One test instead reads a level pack
 * from disk and compares with fast-png.
 */
import { readFileSync } from 'node:fs';
import { decode } from 'fast-png';
import { unzipSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../utils/FileUtils';
import { decodePngRgba, PngImageError, readPngSize } from './pngImage';

// PNG files of every colour type written by hand, so each layout the decoder may return is met.

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the checksum, 4 bytes each.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers the type and the data but not the length; for the 13 bytes of IHDR it is
  // taken over bytes 4 to 20 and stored at 21.
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/**
 * The numbers in `rows` are bytes, not samples: low depths come already packed, and 16-bit samples
 * as two bytes. writePng does not check them against the width and height.
 */
interface RawPng {
  width: number;
  height: number;
  depth: number;
  colorType: 0 | 2 | 3 | 4 | 6;
  /** Unfiltered scanlines, without the filter byte. */
  rows: number[][];
  plte?: number[];
  trns?: number[];
  /** The row filter of each row (0 when not given). */
  filters?: number[];
  /** Image data split over this many chunks. */
  idatChunks?: number;
}

/** Applies a row filter to a scanline, `bpp` bytes per pixel (at least 1), given the row above. */
function filterRow(filter: number, row: number[], above: number[], bpp: number): number[] {
  // Neighbours come from the unfiltered row, not from results already mapped, because the decoder
  // adds its predictions to bytes it has restored.
  return row.map((v, x) => {
    const a = x >= bpp ? (row[x - bpp] as number) : 0;
    const b = above[x] ?? 0;
    const c = x >= bpp ? (above[x - bpp] ?? 0) : 0;
    // With p = a + b - c, these are the distances from p to a, b and c. Ties go to a, then b, and
    // the decoder must break them the same way.
    const paeth = () => {
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    };
    // The filter number is the index; a number above 4 finds nothing and leaves the bytes as they
    // are.
    const predicted = [0, a, b, (a + b) >> 1, paeth()][filter] ?? 0;
    // Differences wrap to a byte: 5 after a left neighbour of 200 gives -195, stored as 61, and
    // 200 + 61 = 261 wraps back to 5.
    return (v - predicted) & 255;
  });
}

function writePng(p: RawPng): Uint8Array {
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, p.width);
  v.setUint32(4, p.height);
  ihdr.set([p.depth, p.colorType, 0, 0, 0], 8);
  const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[p.colorType];
  // Depths under 8 bits still look back one whole byte: a 2-bit palette gives 0.25, raised to 1,
  // while 16-bit RGBA gives 8.
  const bpp = Math.max(1, (channels * p.depth) / 8);
  const raw = p.rows.flatMap((row, y) => {
    const filter = p.filters?.[y] ?? 0;
    // The row above is passed unfiltered; the first row has none, and the empty array makes its
    // upper neighbours 0.
    return [filter, ...filterRow(filter, row, p.rows[y - 1] ?? [], bpp)];
  });
  const chunks: [string, Uint8Array][] = [['IHDR', ihdr]];
  // The palette has to come before its alphas, and both before the image data.
  if (p.plte) chunks.push(['PLTE', new Uint8Array(p.plte)]);
  if (p.trns) chunks.push(['tRNS', new Uint8Array(p.trns)]);
  const data = zlibSync(new Uint8Array(raw));
  const pieces = p.idatChunks ?? 1;
  // Rounded up so that the last piece takes what is left: 40 bytes in 3 pieces give 14, 14 and 12.
  const step = Math.ceil(data.length / pieces);
  for (let i = 0; i < pieces; i++) chunks.push(['IDAT', data.subarray(i * step, (i + 1) * step)]);
  chunks.push(['IEND', new Uint8Array(0)]);
  return pngFromChunks(chunks);
}

/**
 * High byte first, as PNG stores 16-bit numbers; tRNS grey and RGB keys take two bytes even at
 * depth 8. Multiplying by 257 repeats a byte, so 249 * 257 is 0xf9f9 and scales back to exactly
 * 249.
 */
const be16 = (v: number) => [v >> 8, v & 0xff];

// Each case is a one-row picture whose RGBA8 pixels are given.
const cases: [string, RawPng, number[]][] = [
  [
    'palette with tRNS (role alphas kept exactly)',
    {
      width: 2,
      height: 1,
      depth: 8,
      colorType: 3,
      rows: [[0, 1]],
      plte: [10, 20, 30, 40, 50, 60],
      trns: [249, 253],
    },
    [10, 20, 30, 249, 40, 50, 60, 253],
  ],
  [
    'palette with a short tRNS (later entries opaque)',
    {
      width: 2,
      height: 1,
      depth: 8,
      colorType: 3,
      rows: [[0, 1]],
      plte: [10, 20, 30, 40, 50, 60],
      trns: [251],
    },
    [10, 20, 30, 251, 40, 50, 60, 255],
  ],
  [
    '2-bit palette',
    {
      width: 2,
      height: 1,
      depth: 2,
      colorType: 3,
      rows: [[0b0111_0000]],
      plte: [0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3],
    },
    [1, 1, 1, 255, 3, 3, 3, 255],
  ],
  [
    '8-bit grey',
    { width: 2, height: 1, depth: 8, colorType: 0, rows: [[0, 200]] },
    [0, 0, 0, 255, 200, 200, 200, 255],
  ],
  [
    '1-bit grey',
    { width: 2, height: 1, depth: 1, colorType: 0, rows: [[0b1000_0000]] },
    [255, 255, 255, 255, 0, 0, 0, 255],
  ],
  [
    'grey with a transparent grey level',
    { width: 2, height: 1, depth: 8, colorType: 0, rows: [[7, 8]], trns: be16(8) },
    [7, 7, 7, 255, 8, 8, 8, 0],
  ],
  [
    'grey + alpha',
    { width: 2, height: 1, depth: 8, colorType: 4, rows: [[9, 249, 90, 251]] },
    [9, 9, 9, 249, 90, 90, 90, 251],
  ],
  [
    '16-bit grey + alpha',
    {
      width: 2,
      height: 1,
      depth: 16,
      colorType: 4,
      rows: [[...be16(0xffff), ...be16(249 * 257), ...be16(0), ...be16(253 * 257)]],
    },
    [255, 255, 255, 249, 0, 0, 0, 253],
  ],
  [
    'RGB',
    { width: 2, height: 1, depth: 8, colorType: 2, rows: [[1, 2, 3, 4, 5, 6]] },
    [1, 2, 3, 255, 4, 5, 6, 255],
  ],
  [
    'RGB with a transparent colour',
    {
      width: 3,
      height: 1,
      depth: 8,
      colorType: 2,
      rows: [[1, 2, 3, 4, 5, 6, 4, 5, 7]],
      trns: [...be16(4), ...be16(5), ...be16(6)],
    },
    [1, 2, 3, 255, 4, 5, 6, 0, 4, 5, 7, 255],
  ],
  [
    'RGBA',
    { width: 2, height: 1, depth: 8, colorType: 6, rows: [[1, 2, 3, 249, 4, 5, 6, 251]] },
    [1, 2, 3, 249, 4, 5, 6, 251],
  ],
  [
    '16-bit RGBA',
    {
      width: 2,
      height: 1,
      depth: 16,
      colorType: 6,
      rows: [
        [
          ...be16(0x1234),
          ...be16(0x5678),
          ...be16(0x9abc),
          ...be16(251 * 257),
          ...be16(0),
          ...be16(0xffff),
          ...be16(0x8080),
          ...be16(0xffff),
        ],
      ],
    },
    [0x12, 0x56, 0x9a, 251, 0, 255, 0x80, 255],
  ],
];

const limits = { maxWidth: 50, maxHeight: 50 };

describe('decodePngRgba', () => {
  it.each(cases)('%s becomes RGBA8', (_, png, expected) => {
    const image = decodePngRgba(writePng(png), limits);
    expect([image.width, image.height]).toEqual([png.width, png.height]);
    expect([...image.data]).toEqual(expected);
  });

  it('keeps rows apart in a packed low-depth picture whose rows end mid-byte', () => {
    // Each row fills 3 bits and leaves 5 of padding, so the second row must be read from the next
    // byte and not from bit 3.
    const png = writePng({
      width: 3,
      height: 2,
      depth: 1,
      colorType: 0,
      rows: [[0b1010_0000], [0b0100_0000]],
    });
    // Keeps the red byte of each pixel; the bits 101 and 010 become 255, 0, 255 and 0, 255, 0.
    const grey = [...decodePngRgba(png, limits).data].filter((_, i) => i % 4 === 0);
    expect(grey).toEqual([255, 0, 255, 0, 255, 0]);
  });

  it.each([
    ['too wide', 51, 1],
    ['too tall', 1, 51],
    ['without pixels', 0, 4],
  ])('refuses a picture %s from its header, before inflating anything', (_, width, height) => {
    const png = writePng({ width: 1, height: 1, depth: 8, colorType: 6, rows: [[0, 0, 0, 255]] });
    // Width sits at byte 16 and height at 20, after the signature and the chunk's length and type.
    // The chunk's checksum stays as it was, since the size is refused before anything looks at it.
    new DataView(png.buffer).setUint32(16, width);
    new DataView(png.buffer).setUint32(20, height);
    expect(readPngSize(png)).toEqual({ width, height });
    expect(() => decodePngRgba(png, limits)).toThrow(PngImageError);
    expect(() => decodePngRgba(png, limits)).toThrow(width === 0 ? /no pixels/ : /larger than 50 × 50/);
  });

  it('accepts the largest board', () => {
    const png = writePng({
      width: 50,
      height: 50,
      depth: 8,
      colorType: 0,
      rows: Array.from({ length: 50 }, () => new Array<number>(50).fill(3)),
    });
    // A side of exactly 50 passes because the decoder refuses sizes strictly above the limit.
    expect(decodePngRgba(png, limits).data.length).toBe(50 * 50 * 4);
  });

  it.each([
    ['bytes that are not a PNG', new TextEncoder().encode('GIF89a, certainly not a PNG file')],
    [
      'a PNG cut short',
      writePng({ width: 2, height: 1, depth: 8, colorType: 2, rows: [[1, 2, 3, 4, 5, 6]] }).slice(0, 40),
    ],
    ['an empty file', new Uint8Array(0)],
  ])('fails clearly on %s', (_, bytes) => {
    // The text and the empty file already fail in readPngSize. The 40 bytes keep the whole header
    // (33 bytes with the signature) and break off inside IDAT, so that failure comes from fast-png
    // and must arrive wrapped.
    expect(() => decodePngRgba(bytes, limits)).toThrow(PngImageError);
  });
});

describe('decodePngRgba, 8-bit RGBA pictures (as the puzzle pictures are)', () => {
  // Three rows of two pixels whose bytes differ from their neighbours, so every predictor matters.
  const rows = [
    [10, 200, 30, 249, 250, 5, 60, 251],
    [90, 20, 255, 253, 0, 128, 7, 255],
    [1, 2, 3, 251, 255, 255, 0, 249],
  ];
  const rgba = (extra: Partial<RawPng> = {}) =>
    writePng({ width: 2, height: 3, depth: 8, colorType: 6, rows, ...extra });

  it.each([
    ['no filter', [0, 0, 0]],
    ['sub', [1, 1, 1]],
    ['up', [2, 2, 2]],
    ['average', [3, 3, 3]],
    ['Paeth', [4, 4, 4]],
    ['a different filter on each row', [4, 3, 1]],
  ])('undoes the row filters: %s', (_, filters) => {
    // Filters change the stored bytes but not the picture, so the same pixels are expected each
    // time. On the top row Paeth predicts the left byte, just as sub does.
    expect([...decodePngRgba(rgba({ filters }), limits).data]).toEqual(rows.flat());
  });

  it('joins image data split over several chunks', () => {
    // The zlib stream runs on across chunk borders, so the pieces must be joined in order before
    // inflating.
    expect([...decodePngRgba(rgba({ filters: [4, 2, 1], idatChunks: 3 }), limits).data]).toEqual(rows.flat());
  });

  it('decodes every picture of a real level pack as the general decoder does', () => {
    const pack = unzipSync(readFileSync('public/assets/puzzles/level/4.zip'));
    const pictures = Object.entries(pack).filter(([name]) => /(^|\/)\d+\.png$/.test(name));
    // Without this count, a pattern that matched nothing would let the loop pass without comparing
    // a picture.
    expect(pictures).toHaveLength(100);
    for (const [name, bytes] of pictures) {
      const png = decode(bytes);
      // At 8 bits and 4 channels fast-png's data is already RGBA8 and can be compared byte for
      // byte; the name is included to show which picture failed.
      expect([png.depth, png.channels, name]).toEqual([8, 4, name]);
      expect(decodePngRgba(bytes, limits).data, name).toEqual(new Uint8Array(png.data));
    }
  });

  const withFilter = (filter: number) => {
    // One filter byte and one pixel are the exact inflated size of a 1 × 1 picture, so the length
    // check passes and the filter number is reached.
    const raw = new Uint8Array([filter, 1, 2, 3, 4]);
    const png = writePng({ width: 1, height: 1, depth: 8, colorType: 6, rows: [[0, 0, 0, 0]] });
    return replaceImageData(png, zlibSync(raw));
  };

  // Nine inflated bytes fall short of the 3 * (2 * 4 + 1) = 27 needed. Dropping 20 bytes removes
  // the 12-byte IEND chunk and the last 8 bytes of the IDAT chunk, whose length then points past
  // the end.
  it.each([
    ['an unknown row filter', withFilter(5), /row 0 has an unknown filter 5/],
    ['image data shorter than its size', replaceImageData(rgba(), zlibSync(new Uint8Array(9))), /shorter/],
    [
      'image data that does not inflate',
      replaceImageData(rgba(), new Uint8Array([0x78, 0x9c, 0x07, 0, 0, 0, 0, 0, 0, 0])),
      /cannot be decoded/,
    ],
    ['no image data', withoutImageData(rgba()), /without image data/],
    ['a picture cut short', rgba().slice(0, -20), /cut short/],
  ])('fails clearly on %s', (_, bytes, message) => {
    expect(() => decodePngRgba(bytes, limits)).toThrow(PngImageError);
    expect(() => decodePngRgba(bytes, limits)).toThrow(message);
  });
});

/** The chunks of a PNG after its signature: [type, data]. */
function chunksOf(png: Uint8Array): [string, Uint8Array][] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const out: [string, Uint8Array][] = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    // The data are views into `png`, not copies.
    out.push([String.fromCharCode(...png.subarray(at + 4, at + 8)), png.subarray(at + 8, at + 8 + length)]);
    at += 12 + length;
  }
  return out;
}

/**
 * Lengths and checksums are written anew by `chunk`, so a changed chunk is still well framed and a
 * test meets just the fault it planted.
 */
function pngFromChunks(chunks: [string, Uint8Array][]): Uint8Array {
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunks.map(([t, d]) => chunk(t, d)),
  ];
  const out = new Uint8Array(parts.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of parts) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Puts the same data into each IDAT chunk, so it suits pictures written with a single one.
 */
function replaceImageData(png: Uint8Array, data: Uint8Array): Uint8Array {
  return pngFromChunks(chunksOf(png).map(([type, d]) => [type, type === 'IDAT' ? data : d]));
}

function withoutImageData(png: Uint8Array): Uint8Array {
  return pngFromChunks(chunksOf(png).filter(([type]) => type !== 'IDAT'));
}
