// PNG pictures as plain RGBA8 pixels. Canvas is never used for puzzle pictures: it premultiplies
// alpha and shifts the colours of the role pixels (alpha 249 to 253).
//
// Puzzle pictures are 8-bit RGBA without interlacing: those are inflated straight into a buffer of
// their exact size and unfiltered into the pixels, so a small picture allocates little more than its
// pixels. (fast-png's stream buffers, tens of kilobytes per picture, had the browser collect garbage
// every few dozen boards, and made the decoding itself several times slower.) Every other layout
// goes through fast-png.

import { decode, type DecodedPng } from 'fast-png';
import { unzlibSync } from 'fflate';

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** 4 bytes (red, green, blue, alpha) per pixel, rows from the top, each row from the left. */
  readonly data: Uint8Array;
}

export interface PngLimits {
  /** Largest accepted width and height; a larger picture is refused before it is inflated. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** Bytes that are not a readable PNG picture, or one larger than the caller accepts. */
export class PngImageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PngImageError';
  }
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from the header (IHDR) of PNG bytes, without decoding the pixels. */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || SIGNATURE.some((b, i) => bytes[i] !== b))
    throw new PngImageError('not a PNG picture');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const isIhdr =
    view.getUint32(8) === 13 &&
    bytes[12] === 0x49 &&
    bytes[13] === 0x48 &&
    bytes[14] === 0x44 &&
    bytes[15] === 0x52;
  if (!isIhdr) throw new PngImageError('PNG picture without a header chunk');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Decodes PNG bytes of any colour type and depth into RGBA8, after checking the size in the header. */
export function decodePngRgba(bytes: Uint8Array, limits: PngLimits): RgbaImage {
  const { width, height } = readPngSize(bytes);
  if (width < 1 || height < 1)
    throw new PngImageError(`PNG picture of ${width} × ${height} pixels has no pixels`);
  if (width > limits.maxWidth || height > limits.maxHeight) {
    throw new PngImageError(
      `PNG picture of ${width} × ${height} pixels is larger than ${limits.maxWidth} × ${limits.maxHeight}`,
    );
  }
  if (isPlainRgba8(bytes)) return { width, height, data: decodeRgba8(bytes, width, height) };
  let png: DecodedPng;
  try {
    png = decode(bytes);
  } catch (e) {
    throw new PngImageError(`PNG picture cannot be decoded: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
  return { width: png.width, height: png.height, data: toRgba8(png) };
}

const IDAT = 0x49444154;
const IEND = 0x49454e44;

/** 8 bits per sample, colour type 6 (RGBA), the standard compression and filters, not interlaced. */
function isPlainRgba8(bytes: Uint8Array): boolean {
  return bytes[24] === 8 && bytes[25] === 6 && bytes[26] === 0 && bytes[27] === 0 && bytes[28] === 0;
}

/** The pixels of an 8-bit RGBA picture without interlacing, whose header was read. */
function decodeRgba8(bytes: Uint8Array, width: number, height: number): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let at = 8; ;) {
    const length = at + 8 <= bytes.length ? view.getUint32(at) : -1;
    if (length < 0 || at + 12 + length > bytes.length)
      throw new PngImageError('PNG picture is cut short before its end chunk');
    const type = view.getUint32(at + 4);
    if (type === IEND) break;
    if (type === IDAT) {
      parts.push(bytes.subarray(at + 8, at + 8 + length));
      size += length;
    }
    at += 12 + length;
  }
  let data = parts[0];
  if (data === undefined) throw new PngImageError('PNG picture without image data');
  if (parts.length > 1) {
    data = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      data.set(part, at);
      at += part.length;
    }
  }
  const stride = width * 4;
  const raw = new Uint8Array(height * (stride + 1));
  let inflated: Uint8Array;
  try {
    inflated = unzlibSync(data, { out: raw });
  } catch (e) {
    throw new PngImageError(`PNG picture cannot be decoded: ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
  if (inflated.length < raw.length) throw new PngImageError('PNG picture data is shorter than its size');
  return unfilterRgba8(raw, width, height);
}

/** Undoes the row filters of 4-byte pixels: each row is its filter byte, then its filtered bytes. */
function unfilterRgba8(raw: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] as number;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    switch (filter) {
      case 0:
        out.set(raw.subarray(src, src + stride), row);
        break;
      case 1:
        for (let x = 0; x < stride; x++)
          out[row + x] = ((raw[src + x] as number) + (x >= 4 ? (out[row + x - 4] as number) : 0)) & 255;
        break;
      case 2:
        for (let x = 0; x < stride; x++)
          out[row + x] = ((raw[src + x] as number) + (y > 0 ? (out[up + x] as number) : 0)) & 255;
        break;
      case 3:
        for (let x = 0; x < stride; x++) {
          const left = x >= 4 ? (out[row + x - 4] as number) : 0;
          const above = y > 0 ? (out[up + x] as number) : 0;
          out[row + x] = ((raw[src + x] as number) + ((left + above) >> 1)) & 255;
        }
        break;
      case 4:
        for (let x = 0; x < stride; x++) {
          const a = x >= 4 ? (out[row + x - 4] as number) : 0;
          const b = y > 0 ? (out[up + x] as number) : 0;
          const c = x >= 4 && y > 0 ? (out[up + x - 4] as number) : 0;
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          const predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
          out[row + x] = ((raw[src + x] as number) + predicted) & 255;
        }
        break;
      default:
        throw new PngImageError(`PNG picture row ${y} has an unknown filter ${filter}`);
    }
  }
  return out;
}

/** Normalises palette (with tRNS), grey, grey + alpha, RGB, RGBA and 16-bit layouts to RGBA8. */
function toRgba8(png: DecodedPng): Uint8Array {
  const { width, height, depth, channels } = png;
  const out = new Uint8Array(width * height * 4);
  const src = png.data;
  if (png.palette) {
    const palette = png.palette;
    const rowBytes = Math.ceil((width * depth) / 8);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const index = sampleAt(src, y * rowBytes, x, depth);
        const entry = palette[index];
        if (!entry) throw new PngImageError(`PNG palette has no colour ${index}`);
        const o = (y * width + x) * 4;
        out[o] = entry[0] ?? 0;
        out[o + 1] = entry[1] ?? 0;
        out[o + 2] = entry[2] ?? 0;
        out[o + 3] = entry[3] ?? 255;
      }
    }
    return out;
  }
  if (channels < 1 || channels > 4) throw new PngImageError(`PNG picture with ${channels} channels`);
  const expected = depth < 8 ? Math.ceil((width * depth) / 8) * height : width * height * channels;
  if (src.length < expected) throw new PngImageError('PNG picture data is shorter than its size');
  const max = (1 << depth) - 1;
  const to8 = depth === 8 ? (v: number) => v : (v: number) => Math.round((v * 255) / max);
  const key = png.transparency;
  if (depth < 8) {
    // Only grey comes in fewer than 8 bits per sample.
    const rowBytes = Math.ceil((width * depth) / 8);
    const transparent = key && key.length > 0 ? key[0] : undefined;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const v = sampleAt(src, y * rowBytes, x, depth);
        const g = to8(v);
        const o = (y * width + x) * 4;
        out[o] = g;
        out[o + 1] = g;
        out[o + 2] = g;
        out[o + 3] = v === transparent ? 0 : 255;
      }
    }
    return out;
  }
  const n = width * height;
  for (let i = 0; i < n; i++) {
    const s = i * channels;
    const o = i * 4;
    const a0 = src[s] ?? 0;
    switch (channels) {
      case 1:
        out[o] = out[o + 1] = out[o + 2] = to8(a0);
        out[o + 3] = key && key.length > 0 && key[0] === a0 ? 0 : 255;
        break;
      case 2:
        out[o] = out[o + 1] = out[o + 2] = to8(a0);
        out[o + 3] = to8(src[s + 1] ?? 0);
        break;
      case 3: {
        const g = src[s + 1] ?? 0;
        const b = src[s + 2] ?? 0;
        out[o] = to8(a0);
        out[o + 1] = to8(g);
        out[o + 2] = to8(b);
        out[o + 3] = key && key.length >= 3 && key[0] === a0 && key[1] === g && key[2] === b ? 0 : 255;
        break;
      }
      default:
        out[o] = to8(a0);
        out[o + 1] = to8(src[s + 1] ?? 0);
        out[o + 2] = to8(src[s + 2] ?? 0);
        out[o + 3] = to8(src[s + 3] ?? 0);
    }
  }
  return out;
}

/** The x-th sample of `depth` bits (1, 2, 4 or 8) in the row starting at byte `rowStart`. */
function sampleAt(src: ArrayLike<number>, rowStart: number, x: number, depth: number): number {
  if (depth === 8) return src[rowStart + x] ?? 0;
  const bit = x * depth;
  const byte = src[rowStart + (bit >> 3)] ?? 0;
  return (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
}
