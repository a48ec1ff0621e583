// The two pictures of a puzzle: the source picture whose alpha gives each cell's role, and the
// finished picture shown once it is solved.

import { decode, encode } from 'fast-png';
import type { PixelArt } from '../art/pixelate';

/** Alpha values that give a cell's role in a source picture. */
export const ROLE = {
  /** Picture cell shown filled at the start. */
  givenPicture: 249,
  /** Picture cell. */
  picture: 251,
  /** Empty cell shown crossed at the start. */
  givenEmpty: 253,
  /** Empty cell. */
  empty: 255,
} as const;

/** Colour of empty cells in a source picture (their colour is never shown). */
const EMPTY_RGB = 0xffffff;

const ZLIB = { level: 9 } as const;

/** The source picture: one pixel per cell, RGBA 8-bit. */
export function puzzlePng(art: PixelArt, givens: Uint8Array): Uint8Array {
  const { width, height, cells, palette } = art;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < cells.length; i++) {
    const v = cells[i]!;
    const rgb = v === 0 ? EMPTY_RGB : palette[v - 1]!;
    data[i * 4] = (rgb >> 16) & 0xff;
    data[i * 4 + 1] = (rgb >> 8) & 0xff;
    data[i * 4 + 2] = rgb & 0xff;
    data[i * 4 + 3] =
      v === 0 ? (givens[i] ? ROLE.givenEmpty : ROLE.empty) : givens[i] ? ROLE.givenPicture : ROLE.picture;
  }
  return encode({ width, height, data, channels: 4, depth: 8 }, { zlib: ZLIB });
}

/** Pixels of a cell in the finished picture: about 240 pixels a side whatever the board size. */
export function completeScale(side: number): number {
  return Math.max(1, Math.round(240 / side));
}

/** The finished picture: the pixel art enlarged, empty cells transparent, as an indexed PNG. */
export function completePng(
  art: PixelArt,
  scale = completeScale(Math.max(art.width, art.height)),
): Uint8Array {
  const { width, height, cells, palette } = art;
  const w = width * scale;
  const h = height * scale;
  const data = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = Math.floor(y / scale) * width;
    for (let x = 0; x < w; x++) data[y * w + x] = cells[row + Math.floor(x / scale)]!;
  }
  const colors = [
    [0, 0, 0, 0],
    ...palette.map((rgb) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, 255]),
  ];
  return encode({ width: w, height: h, data, channels: 1, depth: 8, palette: colors }, { zlib: ZLIB });
}

/** Any PNG as RGBA 8-bit pixels: indexed (with transparency), grey and 16-bit images are expanded. */
export function decodeRgba(bytes: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const png = decode(bytes);
  const { width, height, channels, depth } = png;
  const count = width * height;
  const out = new Uint8Array(count * 4);
  if (png.palette) {
    const pal = png.palette;
    const trns = png.transparency;
    const perByte = 8 / depth;
    const rowBytes = Math.ceil((width * depth) / 8);
    const src = png.data as Uint8Array;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const byte = src[y * rowBytes + Math.floor(x / perByte)]!;
        const shift = 8 - depth * ((x % perByte) + 1);
        const index = (byte >> shift) & ((1 << depth) - 1);
        const color = pal[index];
        if (!color) throw new Error(`palette index ${index} out of range`);
        const p = (y * width + x) * 4;
        out[p] = color[0]!;
        out[p + 1] = color[1]!;
        out[p + 2] = color[2]!;
        out[p + 3] = color.length > 3 ? color[3]! : trns && index < trns.length ? trns[index]! : 255;
      }
    }
    return { width, height, rgba: out };
  }
  if (depth < 8 && channels === 1) {
    // Low-depth grey: scale each sample to 0..255.
    const rowBytes = Math.ceil((width * depth) / 8);
    const src = png.data as Uint8Array;
    const max = (1 << depth) - 1;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const bitPos = x * depth;
        const byte = src[y * rowBytes + (bitPos >> 3)]!;
        const v = (byte >> (8 - depth - (bitPos & 7))) & max;
        const g = Math.round((v * 255) / max);
        const p = (y * width + x) * 4;
        out[p] = g;
        out[p + 1] = g;
        out[p + 2] = g;
        out[p + 3] = 255;
      }
    }
    return { width, height, rgba: out };
  }
  const src = png.data;
  const sample = (i: number): number => (depth === 16 ? src[i]! >> 8 : src[i]!);
  for (let i = 0; i < count; i++) {
    const p = i * 4;
    const s = i * channels;
    if (channels >= 3) {
      out[p] = sample(s);
      out[p + 1] = sample(s + 1);
      out[p + 2] = sample(s + 2);
      out[p + 3] = channels === 4 ? sample(s + 3) : 255;
    } else {
      const g = sample(s);
      out[p] = g;
      out[p + 1] = g;
      out[p + 2] = g;
      out[p + 3] = channels === 2 ? sample(s + 1) : 255;
    }
  }
  return { width, height, rgba: out };
}

/** What a source picture says about each cell. */
export interface ReadPuzzle {
  art: PixelArt;
  givens: Uint8Array;
  /** Alpha values found that are none of the four roles. */
  strayAlphas: number[];
}

/** Reads a source picture back into pixel art and its given cells. */
export function readPuzzlePng(bytes: Uint8Array): ReadPuzzle {
  const { width, height, rgba } = decodeRgba(bytes);
  const cells = new Uint8Array(width * height);
  const givens = new Uint8Array(width * height);
  const palette: number[] = [];
  const stray = new Set<number>();
  for (let i = 0; i < width * height; i++) {
    const a = rgba[i * 4 + 3]!;
    const rgb = (rgba[i * 4]! << 16) | (rgba[i * 4 + 1]! << 8) | rgba[i * 4 + 2]!;
    if (a === ROLE.picture || a === ROLE.givenPicture) {
      let index = palette.indexOf(rgb);
      if (index < 0) {
        palette.push(rgb);
        index = palette.length - 1;
      }
      cells[i] = index + 1;
      if (a === ROLE.givenPicture) givens[i] = 1;
    } else if (a === ROLE.givenEmpty) {
      givens[i] = 1;
    } else if (a !== ROLE.empty) {
      stray.add(a);
    }
  }
  return { art: { width, height, cells, palette }, givens, strayAlphas: [...stray].sort((x, y) => x - y) };
}
