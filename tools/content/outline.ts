// How much of a drawing survives its reduction to a board: the share of its outline kept and
// the share of its silhouette kept.
//
// The drawing is cut into regions at full resolution (transparent, or one of at most eight
// colours of its own). Its outline is every pixel where its silhouette ends or where two of its
// colours of clearly different hue or lightness meet. The board, enlarged to the drawing's size,
// has an outline too: where two cells of different colour meet (in the black-and-white edition
// only where a picture cell meets an empty one, since colours are not shown there, and then only
// the drawing's silhouette counts). A point of the drawing's outline is kept when the board's
// outline passes within half a cell of it.

import { labDist2, rgbToLab, unpackRgb, type Lab } from '../art/color';
import { pixelate, type PixelArt } from '../art/pixelate';
import type { Raster } from '../art/raster';

/** Colours of the drawing kept apart when it is cut into regions. */
const DRAWING_COLORS = 8;
/** Least CIE76 distance between two of the drawing's colours for the line between them to count. */
const CONTRAST = 35;

/** Side at which drawings and boards are compared: divides every board side (5, 10, 15, 20, 30). */
export const COMPARE_SIZE = 120;

/** A drawing cut into regions: at most eight colours of its own, at the comparing size. */
export interface Drawing {
  size: number;
  /** 0 transparent, else 1.. the colour of the region (index into `labs`, from 1). */
  regions: Uint8Array;
  labs: Lab[];
}

/** The drawing of a raster whose side is a multiple of the comparing size. */
export function drawingOf(raster: Raster): Drawing {
  if (raster.size % COMPARE_SIZE !== 0)
    throw new Error(`a raster of ${raster.size} cannot be compared at ${COMPARE_SIZE}`);
  const art = pixelate(raster, COMPARE_SIZE, { maxColors: DRAWING_COLORS });
  return {
    size: COMPARE_SIZE,
    regions: art.cells,
    labs: art.palette.map((rgb) => rgbToLab(...unpackRgb(rgb))),
  };
}

/**
 * Pixels where a region meets another to its right or below, or the raster's border (beyond it
 * counts as transparent). `strong` tells whether the line between two colours counts.
 */
function outlineOf(regions: Uint8Array, size: number, strong: (a: number, b: number) => boolean): Uint8Array {
  const out = new Uint8Array(size * size);
  const meets = (a: number, b: number) => a !== b && (a === 0 || b === 0 || strong(a, b));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const v = regions[i]!;
      const right = x + 1 < size ? regions[i + 1]! : 0;
      const below = y + 1 < size ? regions[i + size]! : 0;
      const onBorder = v !== 0 && (x === 0 || y === 0);
      if (onBorder || meets(v, right) || meets(v, below)) out[i] = 1;
    }
  }
  return out;
}

/** The marks widened by `r` pixels along each row, or along each column. */
function widenAlong(marks: Uint8Array, size: number, r: number, rows: boolean): Uint8Array {
  const out = new Uint8Array(size * size);
  const at = (line: number, i: number) => (rows ? line * size + i : i * size + line);
  for (let line = 0; line < size; line++) {
    // Distance to the nearest mark before, then after.
    let last = -Infinity;
    for (let i = 0; i < size; i++) {
      if (marks[at(line, i)]) last = i;
      if (i - last <= r) out[at(line, i)] = 1;
    }
    last = Infinity;
    for (let i = size - 1; i >= 0; i--) {
      if (marks[at(line, i)]) last = i;
      if (last - i <= r) out[at(line, i)] = 1;
    }
  }
  return out;
}

/** The marks widened by `r` pixels in every direction (a square window). */
function widen(marks: Uint8Array, size: number, r: number): Uint8Array {
  return widenAlong(widenAlong(marks, size, r, true), size, r, false);
}

function enlarge(art: PixelArt, size: number, mono: boolean): Uint8Array {
  const block = size / art.width;
  const out = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    const row = Math.floor(y / block) * art.width;
    for (let x = 0; x < size; x++) {
      const v = art.cells[row + Math.floor(x / block)]!;
      out[y * size + x] = mono && v ? 1 : v;
    }
  }
  return out;
}

export interface Survival {
  /** Share of the drawing's silhouette outline within half a cell of the board's outline. */
  edge: number;
  /** The same for the lines between the drawing's own colours (1 when it has none, or in the black-and-white edition). */
  inner: number;
  /** Share of the drawing's outline that lies inside it (between its colours). */
  innerShare: number;
  /** Pixels in both the drawing's silhouette and the board's picture cells, over those in either. */
  silhouette: number;
  /** Share of picture cells that touch no cell of their own colour (one colour alike in the black-and-white edition): noise. */
  speckle: number;
}

/** Share of a board's picture cells with no side-by-side neighbour of the same colour. */
export function speckle(art: PixelArt, mono: boolean): number {
  const { width, height, cells } = art;
  const same = (a: number, b: number) => (mono ? b !== 0 : a === b);
  let filled = 0;
  let alone = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = cells[y * width + x]!;
      if (!v) continue;
      filled++;
      const touches =
        (x > 0 && same(v, cells[y * width + x - 1]!)) ||
        (x + 1 < width && same(v, cells[y * width + x + 1]!)) ||
        (y > 0 && same(v, cells[(y - 1) * width + x]!)) ||
        (y + 1 < height && same(v, cells[(y + 1) * width + x]!));
      if (!touches) alone++;
    }
  }
  return filled === 0 ? 0 : alone / filled;
}

/** What of the drawing the board keeps. `mono`: the board as the black-and-white edition shows it. */
export function survival(drawing: Drawing, art: PixelArt, mono: boolean): Survival {
  const { size, labs } = drawing;
  if (art.width !== art.height || size % art.width !== 0)
    throw new Error(`a ${art.width}x${art.height} board does not divide a drawing of ${size}`);
  const strong = (a: number, b: number) => labDist2(labs[a - 1]!, labs[b - 1]!) >= CONTRAST * CONTRAST;
  const edge = outlineOf(drawing.regions, size, () => false);
  const lines = mono ? new Uint8Array(size * size) : outlineOf(drawing.regions, size, strong);
  const board = enlarge(art, size, mono);
  const near = widen(
    outlineOf(board, size, () => true),
    size,
    Math.ceil(size / art.width / 2),
  );
  let edgeTotal = 0;
  let edgeKept = 0;
  let innerTotal = 0;
  let innerKept = 0;
  let both = 0;
  let either = 0;
  for (let i = 0; i < size * size; i++) {
    if (edge[i]) {
      edgeTotal++;
      if (near[i]) edgeKept++;
    } else if (lines[i]) {
      innerTotal++;
      if (near[i]) innerKept++;
    }
    const inDrawing = drawing.regions[i] !== 0;
    const inBoard = board[i] !== 0;
    if (inDrawing || inBoard) either++;
    if (inDrawing && inBoard) both++;
  }
  return {
    edge: edgeTotal === 0 ? 0 : edgeKept / edgeTotal,
    inner: innerTotal === 0 ? 1 : innerKept / innerTotal,
    innerShare: innerTotal / Math.max(1, innerTotal + edgeTotal),
    silhouette: either === 0 ? 0 : both / either,
    speckle: speckle(art, mono),
  };
}

/**
 * What a picture must keep to be used: shares of its silhouette's outline, of its inner lines and
 * of its silhouette, and at most this share of lone cells.
 */
export const READABLE = { edge: 0.85, inner: 0.75, silhouette: 0.8, speckle: 0.1 } as const;

/** Why a board does not read as its drawing, or null when it does. */
export function unreadable(s: Survival): string | null {
  if (s.edge < READABLE.edge) return `outline kept ${s.edge.toFixed(2)}`;
  if (s.inner < READABLE.inner) return `inner lines kept ${s.inner.toFixed(2)}`;
  if (s.silhouette < READABLE.silhouette) return `silhouette kept ${s.silhouette.toFixed(2)}`;
  if (s.speckle > READABLE.speckle) return `${Math.round(s.speckle * 100)}% of its cells stand alone`;
  return null;
}
