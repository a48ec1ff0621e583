// From a rendered picture to pixel art: one cell per block of pixels, a few well-separated colours.

import { labDist2, labToRgb, packRgb, rgbToLab, type Lab } from './color';
import type { Raster } from './raster';

/** A picture as a board: cells hold 0 (empty) or 1..palette.length (a colour of the palette). */
export interface PixelArt {
  width: number;
  height: number;
  cells: Uint8Array;
  /** Colours as 0xRRGGBB, index 0 is cell value 1. */
  palette: number[];
}

export interface PixelateOptions {
  /** Most colours the picture may keep. */
  maxColors: number;
  /** Smallest CIE76 distance between two kept colours. */
  minSeparation?: number;
  /** Share of a block that must be covered for its cell to belong to the picture. */
  coverage?: number;
  /** Lightest L* a colour may have, so that no picture cell reads as an empty one. */
  maxLightness?: number;
}

interface Bin {
  weight: number;
  lab: Lab;
  cluster: number;
}

/** A raster's solid pixels, un-premultiplied, with their 5-bit-a-channel colour key (-1 when not solid). */
interface Prepared {
  key: Int32Array;
  rgb: Uint8Array;
}

// A raster is pixelated at several sides: its pixels are read once.
const prepared = new WeakMap<Raster, Prepared>();

function prepare(raster: Raster): Prepared {
  let out = prepared.get(raster);
  if (out) return out;
  const { size, rgba } = raster;
  const key = new Int32Array(size * size).fill(-1);
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) {
    const a = rgba[i * 4 + 3]!;
    if (a < 128) continue;
    const r = Math.min(255, Math.round((rgba[i * 4]! * 255) / a));
    const g = Math.min(255, Math.round((rgba[i * 4 + 1]! * 255) / a));
    const b = Math.min(255, Math.round((rgba[i * 4 + 2]! * 255) / a));
    rgb[i * 3] = r;
    rgb[i * 3 + 1] = g;
    rgb[i * 3 + 2] = b;
    key[i] = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
  }
  out = { key, rgb };
  prepared.set(raster, out);
  return out;
}

/** Pixel art of side `n` from a square raster whose side is a multiple of `n`. */
export function pixelate(raster: Raster, n: number, options: PixelateOptions): PixelArt {
  const { size, rgba } = raster;
  if (size % n !== 0) throw new Error(`raster of ${size} cannot be cut into ${n} cells`);
  const block = size / n;
  const coverage = options.coverage ?? 0.5;
  const minSep = options.minSeparation ?? 20;
  const maxL = options.maxLightness ?? 90;

  // Which cells belong to the picture.
  const inPicture = new Uint8Array(n * n);
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      let alpha = 0;
      for (let y = cy * block; y < (cy + 1) * block; y++)
        for (let x = cx * block; x < (cx + 1) * block; x++) alpha += rgba[(y * size + x) * 4 + 3]!;
      if (alpha >= coverage * 255 * block * block) inPicture[cy * n + cx] = 1;
    }
  }

  // Histogram of the solid pixels of picture cells, 5 bits a channel.
  const { key: keys, rgb } = prepare(raster);
  const binOf = new Int32Array(size * size).fill(-1);
  const bins: Bin[] = [];
  const binIndex = new Int32Array(1 << 15).fill(-1);
  const sums: number[][] = [];
  for (let y = 0; y < size; y++) {
    const cellRow = Math.floor(y / block) * n;
    for (let x = 0; x < size; x++) {
      const at = y * size + x;
      const key = keys[at]!;
      if (key < 0 || !inPicture[cellRow + Math.floor(x / block)]) continue;
      let i = binIndex[key]!;
      if (i < 0) {
        i = bins.length;
        binIndex[key] = i;
        bins.push({ weight: 0, lab: [0, 0, 0], cluster: 0 });
        sums.push([0, 0, 0]);
      }
      bins[i]!.weight++;
      const s = sums[i]!;
      s[0]! += rgb[at * 3]!;
      s[1]! += rgb[at * 3 + 1]!;
      s[2]! += rgb[at * 3 + 2]!;
      binOf[at] = i;
    }
  }
  bins.forEach((bin, i) => {
    const s = sums[i]!;
    bin.lab = rgbToLab(s[0]! / bin.weight, s[1]! / bin.weight, s[2]! / bin.weight);
  });

  const cells = new Uint8Array(n * n);
  if (bins.length === 0) return { width: n, height: n, cells, palette: [] };

  // Weighted k-means in Lab, seeded deterministically by farthest weighted points.
  const k = Math.min(options.maxColors, bins.length);
  const centres: Lab[] = [];
  let heaviest = 0;
  bins.forEach((bin, i) => {
    if (bin.weight > bins[heaviest]!.weight) heaviest = i;
  });
  centres.push([...bins[heaviest]!.lab]);
  const minD = bins.map((bin) => labDist2(bin.lab, centres[0]!));
  while (centres.length < k) {
    let best = -1;
    let bestScore = 0;
    bins.forEach((bin, i) => {
      const score = minD[i]! * bin.weight;
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    });
    if (best < 0) break;
    const c: Lab = [...bins[best]!.lab];
    centres.push(c);
    bins.forEach((bin, i) => {
      minD[i] = Math.min(minD[i]!, labDist2(bin.lab, c));
    });
  }
  for (let iter = 0; iter < 12; iter++) {
    const acc = centres.map(() => [0, 0, 0, 0]);
    for (const bin of bins) {
      let best = 0;
      let bestD = Infinity;
      for (let c = 0; c < centres.length; c++) {
        const d = labDist2(bin.lab, centres[c]!);
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      bin.cluster = best;
      const a = acc[best]!;
      a[0]! += bin.lab[0] * bin.weight;
      a[1]! += bin.lab[1] * bin.weight;
      a[2]! += bin.lab[2] * bin.weight;
      a[3]! += bin.weight;
    }
    acc.forEach((a, c) => {
      if (a[3]! > 0) centres[c] = [a[0]! / a[3]!, a[1]! / a[3]!, a[2]! / a[3]!];
    });
  }

  // Very light colours are darkened before they are compared, so that two that end up alike merge.
  for (const c of centres) c[0] = Math.min(c[0], maxL);

  // Each picture cell takes the colour that covers most of it.
  const tally = new Float64Array(centres.length);
  const label = new Int32Array(n * n).fill(-1);
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      if (!inPicture[cy * n + cx]) continue;
      tally.fill(0);
      for (let y = cy * block; y < (cy + 1) * block; y++) {
        for (let x = cx * block; x < (cx + 1) * block; x++) {
          const bi = binOf[y * size + x]!;
          if (bi >= 0) tally[bins[bi]!.cluster]! += rgba[(y * size + x) * 4 + 3]!;
        }
      }
      let best = 0;
      for (let c = 1; c < centres.length; c++) if (tally[c]! > tally[best]!) best = c;
      label[cy * n + cx] = best;
    }
  }

  // Merge colours that sit too close together, smaller into larger.
  const count = new Float64Array(centres.length);
  for (const l of label) if (l >= 0) count[l]!++;
  const alive = centres.map((_, c) => count[c]! > 0);
  const target = centres.map((_, c) => c);
  for (;;) {
    let pair: [number, number] | null = null;
    let pairD = minSep * minSep;
    for (let a = 0; a < centres.length; a++) {
      if (!alive[a]) continue;
      for (let b = a + 1; b < centres.length; b++) {
        if (!alive[b]) continue;
        const d = labDist2(centres[a]!, centres[b]!);
        if (d < pairD) {
          pairD = d;
          pair = [a, b];
        }
      }
    }
    if (!pair) break;
    const [a, b] = pair;
    const [big, small] = count[a]! >= count[b]! ? [a, b] : [b, a];
    const wb = count[big]!;
    const ws = count[small]!;
    const cb = centres[big]!;
    const cs = centres[small]!;
    centres[big] = [
      (cb[0] * wb + cs[0] * ws) / (wb + ws),
      (cb[1] * wb + cs[1] * ws) / (wb + ws),
      (cb[2] * wb + cs[2] * ws) / (wb + ws),
    ];
    count[big] = wb + ws;
    count[small] = 0;
    alive[small] = false;
    for (let c = 0; c < target.length; c++) if (target[c] === small) target[c] = big;
  }

  // Palette in order of use, most used first.
  const order = centres
    .map((_, c) => c)
    .filter((c) => alive[c])
    .sort((a, b) => count[b]! - count[a]! || a - b);
  const value = new Int32Array(centres.length);
  const palette: number[] = [];
  for (const c of order) {
    const lab = centres[c]!;
    const [r, g, b] = labToRgb(lab);
    let rgb = packRgb(r, g, b);
    while (palette.includes(rgb)) rgb = (rgb + 1) & 0xffffff;
    palette.push(rgb);
    value[c] = palette.length;
  }
  for (let i = 0; i < n * n; i++) {
    const l = label[i]!;
    if (l >= 0) cells[i] = value[target[l]!]!;
  }
  return { width: n, height: n, cells, palette };
}

/** Share of cells that belong to the picture. */
export function fillRatio(art: PixelArt): number {
  let filled = 0;
  for (const v of art.cells) if (v) filled++;
  return filled / art.cells.length;
}
