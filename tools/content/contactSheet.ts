// Contact sheets: every solution of a pack at a readable scale, with its names, to look at.

import { renderAsync } from '@resvg/resvg-js';
import { encode } from 'fast-png';
import type { PixelArt } from '../art/pixelate';

export interface SheetEntry {
  art: PixelArt;
  en: string;
  zh: string;
  /** Short lines under the names (size, difficulty, effort). */
  notes: string[];
  /** Show the picture as the black-and-white edition's player solves it (one colour), beside the colour one. */
  mono: boolean;
}

const TILE = 132;
const LABEL = 58;
const GAP = 12;
const HEAD = 44;

function escapeXml(text: string): string {
  return text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Placed {
  art: PixelArt;
  x: number;
  y: number;
  side: number;
  mono: boolean;
}

/** Paints a board's cells (empty cells light grey) into an opaque RGBA image. */
function paintCells(pixels: Uint8Array, width: number, p: Placed): void {
  const scale = Math.floor(p.side / Math.max(p.art.width, p.art.height));
  for (let cy = 0; cy < p.art.height; cy++) {
    for (let cx = 0; cx < p.art.width; cx++) {
      const v = p.art.cells[cy * p.art.width + cx]!;
      const rgb = v === 0 ? 0xf1f3f5 : p.mono ? 0x343a40 : p.art.palette[v - 1]!;
      // A thin light line between cells shows the grid.
      const inner = scale >= 6 ? scale - 1 : scale;
      for (let y = 0; y < inner; y++) {
        let at = ((p.y + cy * scale + y) * width + p.x + cx * scale) * 4;
        for (let x = 0; x < inner; x++, at += 4) {
          pixels[at] = (rgb >> 16) & 0xff;
          pixels[at + 1] = (rgb >> 8) & 0xff;
          pixels[at + 2] = rgb & 0xff;
          pixels[at + 3] = 255;
        }
      }
    }
  }
}

/** The sheet's layout: its size, the texts as SVG and where each board goes. */
function layout(title: string, entries: SheetEntry[], columns: number) {
  const cols = Math.max(1, Math.min(columns, entries.length));
  const rows = Math.ceil(entries.length / cols);
  const width = GAP + cols * (TILE + GAP);
  const height = HEAD + rows * (TILE + LABEL + GAP) + GAP;
  const font = `font-family="DejaVu Sans, WenQuanYi Micro Hei, sans-serif"`;
  const parts = [
    `<rect width="${width}" height="${height}" fill="#ffffff"/>`,
    `<text x="${GAP}" y="30" font-size="22" ${font} fill="#212529">${escapeXml(title)}</text>`,
  ];
  const placed: Placed[] = [];
  entries.forEach((e, i) => {
    const x = GAP + (i % cols) * (TILE + GAP);
    const y = HEAD + Math.floor(i / cols) * (TILE + LABEL + GAP);
    placed.push({ art: e.art, x, y, side: TILE, mono: e.mono });
    // The black-and-white edition's pictures also show small in colour, in the corner.
    if (e.mono) placed.push({ art: e.art, x: x + TILE - 40, y, side: 40, mono: false });
    const lines = [`${i + 1}. ${e.en}`, e.zh, ...e.notes];
    lines.forEach((line, l) => {
      const small = l >= 2;
      const top = y + TILE + 13 + l * (small ? 11 : 14) + (small ? 4 : 0);
      parts.push(
        `<text x="${x}" y="${top}" font-size="${small ? 9 : 12}" ${font} fill="${small ? '#868e96' : '#212529'}">${escapeXml(line)}</text>`,
      );
    });
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
  return { width, height, svg, placed };
}

/**
 * The sheet as a PNG: a grid of tiles, each solution above its English and Chinese names and
 * notes (names need the system's fonts; without them they are left blank).
 */
export async function contactSheetPng(
  title: string,
  entries: SheetEntry[],
  columns = 10,
): Promise<Uint8Array> {
  const { width, height, svg, placed } = layout(title, entries, columns);
  // Text layout is the slow part: it runs off the main thread, so sheets render side by side.
  const image = await renderAsync(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } });
  // The background is opaque, so the premultiplied pixels are the plain ones.
  const pixels = new Uint8Array(image.pixels);
  for (const p of placed) paintCells(pixels, width, p);
  return encode({ width, height, data: pixels, channels: 4, depth: 8 }, { zlib: { level: 1 } });
}
