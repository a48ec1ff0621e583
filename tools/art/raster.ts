// Rasterising emoji: a square crop around the drawing, rendered with resvg.

import { Resvg } from '@resvg/resvg-js';
import { emojiBox, emojiSvg, type EmojiEntry } from './emojiSource';

/** A square RGBA image with premultiplied alpha, as resvg renders it. */
export interface Raster {
  size: number;
  rgba: Uint8Array;
}

/** Side of the working raster: divisible by every board side we cut (5, 10, 15, 20, 30). */
export const RASTER_SIZE = 240;

export function renderSvg(svg: string, size: number): Raster {
  const img = new Resvg(svg, {
    fitTo: { mode: 'width', value: size },
    font: { loadSystemFonts: false },
  }).render();
  if (img.width !== size || img.height !== size)
    throw new Error(`rendered ${img.width}x${img.height}, wanted ${size}`);
  return { size, rgba: new Uint8Array(img.pixels) };
}

/** Bounding box (in pixels) of the pixels whose alpha exceeds `threshold`, or null for an empty image. */
export function alphaBox(
  r: Raster,
  threshold = 24,
): { x0: number; y0: number; x1: number; y1: number } | null {
  let x0 = r.size;
  let y0 = r.size;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < r.size; y++) {
    for (let x = 0; x < r.size; x++) {
      if (r.rgba[(y * r.size + x) * 4 + 3]! <= threshold) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  return x1 < 0 ? null : { x0, y0, x1: x1 + 1, y1: y1 + 1 };
}

export interface CropOptions {
  /** Share of the drawing's longer side that the crop shows: 1 = all of it, 0.8 = a closer view of its centre. */
  zoom?: number;
  /** Empty border around the drawing, as a share of the crop's side (only when zoom is 1). */
  margin?: number;
}

/**
 * The emoji rendered at `size` pixels in a square crop centred on its drawing.
 * Deterministic: the same entry and options give the same pixels.
 */
export function renderEmoji(
  entry: Pick<EmojiEntry, 'set' | 'icon'>,
  size = RASTER_SIZE,
  options: CropOptions = {},
): Raster {
  const box = emojiBox(entry);
  const side0 = Math.max(box.width, box.height);
  const probe = renderSvg(emojiSvg(entry, RASTER_SIZE), RASTER_SIZE);
  const b = alphaBox(probe);
  if (!b) throw new Error(`emoji ${entry.icon} draws nothing`);
  const unit = side0 / RASTER_SIZE;
  const cx = box.left + ((b.x0 + b.x1) / 2) * unit;
  const cy = box.top + ((b.y0 + b.y1) / 2) * unit;
  const extent = Math.max(b.x1 - b.x0, b.y1 - b.y0) * unit;
  const zoom = options.zoom ?? 1;
  const margin = zoom === 1 ? (options.margin ?? 0.02) : 0;
  const side = (extent * zoom) / (1 - 2 * margin);
  return renderSvg(emojiSvg(entry, size, { x: cx - side / 2, y: cy - side / 2, side }), size);
}
