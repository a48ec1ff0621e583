// Painting the board panel in device pixels: the scene (background and cells with their animations),
// the overlay over the panel (guide lines, row and column light, selection or bomb preview), the
// wrong-move rings over the board area and the press count. Cells are snapped to whole device pixels
// so that one repainted cell never leaves seams beside its neighbours.

import { argbWithOpacity } from '../../../../../resource';
import type { BoardGeometry, Zoom } from '../boardGeometry';
import { BOARD_INSET, zoomedCellInArea } from '../boardGeometry';
import { BoardPaintModel, CellLook } from './BoardPaintModel';
import { css, type BoardPalette } from './boardPalette';
import { APPEAR_FROM_SCALE, APPEAR_MS, BOMB_POP_MS, END_FADE_MS, FLASH_MS, RINGS_MS } from './cellAnimations';
import { ease, easeInOut, progress } from './curves';

export interface BoardView {
  readonly geometry: BoardGeometry;
  readonly zoom: Zoom;
  /** Device pixels per logical pixel. */
  readonly dpr: number;
}

export interface BoardSprites {
  /** The cross picture, once loaded. */
  readonly cross: CanvasImageSource | null;
}

/** Logical width of a cell's border (it grows with the zoom). */
const CELL_BORDER = 0.2;
/** Inset of a cross in its cell, at most this much and never more than a fifth of the cell. */
const CROSS_INSET = 4;
const FORK_HINT_OPACITY = 0.1;

/** The panel's device pixel column of a board x (panel units, unzoomed). */
function deviceX(view: BoardView, x: number): number {
  return (view.zoom.offset.dx + view.zoom.scale * x) * view.dpr;
}

function deviceY(view: BoardView, y: number): number {
  return (view.zoom.offset.dy + view.zoom.scale * y) * view.dpr;
}

/** The cells of the board that the panel shows at the present zoom, as index ranges. */
function visibleRange(view: BoardView): { c0: number; c1: number; r0: number; r1: number } {
  const { geometry: g, zoom } = view;
  const side = g.cellSide * zoom.scale;
  return {
    c0: Math.max(0, Math.floor(-zoom.offset.dx / side)),
    c1: Math.min(g.columns - 1, Math.ceil((g.panelSide - zoom.offset.dx) / side)),
    r0: Math.max(0, Math.floor(-zoom.offset.dy / side)),
    r1: Math.min(g.rows - 1, Math.ceil((g.panelSide - zoom.offset.dy) / side)),
  };
}

/** Paints the whole panel: its background and every visible cell. */
export function paintScene(
  ctx: CanvasRenderingContext2D,
  model: BoardPaintModel,
  view: BoardView,
  palette: BoardPalette,
  sprites: BoardSprites,
  now: number,
): void {
  const side = view.geometry.panelSide * view.dpr;
  ctx.globalAlpha = 1;
  ctx.fillStyle = css(palette.panelBackground);
  ctx.fillRect(0, 0, Math.ceil(side), Math.ceil(side));
  if (model.game === null) return;
  const { c0, c1, r0, r1 } = visibleRange(view);
  for (let r = r0; r <= r1; r++) {
    for (let c = c0; c <= c1; c++) paintCell(ctx, model, view, palette, sprites, r * model.width + c, now);
  }
}

/** A cell's square on the panel in whole device pixels (index row x width + column), at the view's zoom. */
export function cellBox(
  view: BoardView,
  width: number,
  i: number,
): { x0: number; y0: number; w: number; h: number } {
  const row = Math.trunc(i / width);
  const column = i % width;
  const c = view.geometry.cellSide;
  const x0 = Math.round(deviceX(view, column * c));
  const y0 = Math.round(deviceY(view, row * c));
  return {
    x0,
    y0,
    w: Math.round(deviceX(view, (column + 1) * c)) - x0,
    h: Math.round(deviceY(view, (row + 1) * c)) - y0,
  };
}

/**
 * Paints one cell (index row x width + column) as it looks at `now`; with `markOnly`, the mark of a
 * block or cross as its zoom-in ends, without the cell under it (what a layer of its own scales and
 * fades in while the scene shows the cell bare).
 */
export function paintCell(
  ctx: CanvasRenderingContext2D,
  model: BoardPaintModel,
  view: BoardView,
  palette: BoardPalette,
  sprites: BoardSprites,
  i: number,
  now: number,
  markOnly = false,
): void {
  const game = model.game;
  if (game === null) return;
  const row = Math.trunc(i / model.width);
  const column = i % model.width;
  const c = view.geometry.cellSide;
  const { x0, y0, w, h } = cellBox(view, model.width, i);
  if (w <= 0 || h <= 0) return;
  const unit = view.zoom.scale * view.dpr; // device pixels per panel unit
  const border = CELL_BORDER * unit;
  const fill = model.shown[i]!;
  const look = model.look[i]! as CellLook;
  const fade = model.gameOver ? ease(progress(now, model.fadeAt[i]!, END_FADE_MS)) : 0;

  if (fade < 1) {
    ctx.globalAlpha = 1;
    const blockColour = fill > 3 ? fill : palette.blockFill;
    const crossInset = Math.min(CROSS_INSET, c / 5) * unit;
    const crossIn = (scale: number, opacity: number) =>
      cross(
        ctx,
        palette,
        sprites,
        x0 + crossInset,
        y0 + crossInset,
        w - 2 * crossInset,
        h - 2 * crossInset,
        scale,
        opacity,
      );
    if (!Number.isNaN(model.bombAt[i]!) && look !== CellLook.ERROR) {
      // The bomb's pop: the mark grows back from nothing.
      const v = progress(now, model.bombAt[i]!, BOMB_POP_MS);
      if (look === CellLook.CROSS) {
        emptyCell(ctx, palette, x0, y0, w, h, border);
        crossIn(v, 1);
      } else {
        ctx.fillStyle = css(palette.panelBackground);
        ctx.fillRect(x0, y0, w, h);
        block(ctx, palette, blockColour, x0, y0, w, h, border, v, 1);
      }
    } else {
      const appear =
        markOnly || Number.isNaN(model.appearAt[i]!) ? 1 : ease(progress(now, model.appearAt[i]!, APPEAR_MS));
      const zoom = APPEAR_FROM_SCALE + (1 - APPEAR_FROM_SCALE) * appear;
      switch (look) {
        case CellLook.ERROR:
          ctx.fillStyle = css(palette.error);
          ctx.fillRect(x0, y0, w, h);
          break;
        case CellLook.BLOCK:
          if (!markOnly) {
            ctx.fillStyle = css(palette.cell);
            ctx.fillRect(x0, y0, w, h);
          }
          block(ctx, palette, blockColour, x0, y0, w, h, border, zoom, appear);
          break;
        case CellLook.CROSS:
          if (!markOnly) emptyCell(ctx, palette, x0, y0, w, h, border);
          crossIn(zoom, appear);
          break;
        case CellLook.DEDUCTION: {
          emptyCell(ctx, palette, x0, y0, w, h, border);
          const inset = (c / 4) * unit;
          ctx.fillStyle = css(palette.blockFill);
          ctx.fillRect(x0 + inset, y0 + inset, w - 2 * inset, h - 2 * inset);
          break;
        }
        case CellLook.FORK_HINT:
          emptyCell(ctx, palette, x0, y0, w, h, border);
          crossIn(1, FORK_HINT_OPACITY);
          break;
        default:
          emptyCell(ctx, palette, x0, y0, w, h, border);
      }
    }
    const flash = progress(now, model.flashAt[i]!, FLASH_MS);
    if (look !== CellLook.ERROR && flash > 0 && flash < 1 && fade === 0) {
      ctx.globalAlpha = easeInOut(flash);
      ctx.fillStyle = css(palette.flash);
      ctx.fillRect(x0, y0, w, h);
    }
  }
  if (fade > 0) {
    ctx.globalAlpha = fade;
    ctx.fillStyle = css(game.pixelPoints[row]![column]!.color);
    ctx.fillRect(x0, y0, w, h);
  }
  ctx.globalAlpha = 1;
}

function emptyCell(
  ctx: CanvasRenderingContext2D,
  palette: BoardPalette,
  x: number,
  y: number,
  w: number,
  h: number,
  border: number,
): void {
  ctx.fillStyle = css(palette.cellBorder);
  ctx.fillRect(x, y, w, h);
  ctx.fillStyle = css(palette.cell);
  ctx.fillRect(x + border, y + border, w - 2 * border, h - 2 * border);
}

/** A block of the given colour with its border, scaled about the cell's centre. */
function block(
  ctx: CanvasRenderingContext2D,
  palette: BoardPalette,
  colour: number,
  x: number,
  y: number,
  w: number,
  h: number,
  border: number,
  scale: number,
  opacity: number,
): void {
  if (scale <= 0 || opacity <= 0) return;
  const sw = w * scale;
  const sh = h * scale;
  const sx = x + (w - sw) / 2;
  const sy = y + (h - sh) / 2;
  ctx.globalAlpha = opacity;
  ctx.fillStyle = css(palette.blockBorder);
  ctx.fillRect(sx, sy, sw, sh);
  const b = border * scale;
  ctx.fillStyle = css(colour);
  ctx.fillRect(sx + b, sy + b, sw - 2 * b, sh - 2 * b);
  ctx.globalAlpha = 1;
}

/** The cross mark in a box, scaled about its centre: the picture once loaded, else two strokes. */
function cross(
  ctx: CanvasRenderingContext2D,
  palette: BoardPalette,
  sprites: BoardSprites,
  x: number,
  y: number,
  w: number,
  h: number,
  scale: number,
  opacity: number,
): void {
  if (scale <= 0 || opacity <= 0 || w <= 0 || h <= 0) return;
  const sw = w * scale;
  const sh = h * scale;
  const sx = x + (w - sw) / 2;
  const sy = y + (h - sh) / 2;
  ctx.globalAlpha = opacity;
  if (sprites.cross !== null) {
    ctx.drawImage(sprites.cross, sx, sy, sw, sh);
  } else {
    const inset = Math.min(sw, sh) * 0.12;
    ctx.strokeStyle = css(palette.crossStroke);
    ctx.lineWidth = Math.max(1, Math.min(sw, sh) * 0.14);
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(sx + inset, sy + inset);
    ctx.lineTo(sx + sw - inset, sy + sh - inset);
    ctx.moveTo(sx + sw - inset, sy + inset);
    ctx.lineTo(sx + inset, sy + sh - inset);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
}

/**
 * Extra room of the rings' canvas around the board area, for the wrong-move rings: above and below it,
 * room for the widest ring; across, only to the screen's edges (the area is the screen's width less its
 * inset), since nothing past them shows and every copy of the canvas to the screen pays for its size.
 */
export const RINGS_MARGIN = { x: BOARD_INSET, y: 100 } as const;

/** The rings' canvas's box in logical pixels, counted from the board area's top-left corner. */
export function ringsBox(g: BoardGeometry): { left: number; top: number; width: number; height: number } {
  return {
    left: -RINGS_MARGIN.x,
    top: -RINGS_MARGIN.y,
    width: g.areaSide + 2 * RINGS_MARGIN.x,
    height: g.areaSide + 2 * RINGS_MARGIN.y,
  };
}
/** The rings never grow wider than this. */
const RINGS_MAX = 200;
/** Each ring is this much wider than the one inside it. */
const RINGS_GAP = 20;
const RING_WIDTH = 2;

export interface OverlayColours {
  /** The selection and the light take the chosen colour (colour edition, block tool); else null. */
  readonly chosen: number | null;
}

/**
 * Paints the overlay canvas, which lies over the panel: the guide lines, the row and column light and the
 * selection or bomb preview, following the zoom; line widths that must look alike at every zoom are
 * divided by the scale.
 */
export function paintOverlay(
  ctx: CanvasRenderingContext2D,
  model: BoardPaintModel,
  view: BoardView,
  palette: BoardPalette,
  colours: OverlayColours,
): void {
  const { geometry: g, zoom, dpr } = view;
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, Math.ceil(g.panelSide * dpr), Math.ceil(g.panelSide * dpr));
  if (model.game === null) return;
  const unit = zoom.scale * dpr;
  const px = (x: number) => deviceX(view, x);
  const py = (y: number) => deviceY(view, y);
  const rect = (x: number, y: number, w: number, h: number) => ctx.fillRect(px(x), py(y), w * unit, h * unit);

  if (model.guideVisible) paintGuide(ctx, view, palette, px, py);

  const light = model.searchlight;
  if (light !== null) {
    ctx.fillStyle = css(colours.chosen === null ? palette.searchlight : argbWithOpacity(colours.chosen, 0.2));
    rect(0, light.row * light.cellHeight, g.boardWidth, light.cellHeight);
    rect(light.column * light.cellWidth, 0, light.cellWidth, g.boardHeight);
  }

  const selection = model.selection;
  if (selection?.kind === 'rect') {
    const fillColour = colours.chosen === null ? palette.selectFill : argbWithOpacity(colours.chosen, 0.5);
    const borderColour =
      colours.chosen === null ? palette.selectBorder : argbWithOpacity(colours.chosen, 0.8);
    ctx.fillStyle = css(fillColour);
    rect(selection.left, selection.top, selection.width, selection.height);
    // A border 2 / scale wide: 2 logical pixels on screen at any zoom, inside the rectangle.
    const b = 2 * dpr;
    const x = px(selection.left);
    const y = py(selection.top);
    const w = selection.width * unit;
    const h = selection.height * unit;
    ctx.strokeStyle = css(borderColour);
    ctx.lineWidth = b;
    ctx.strokeRect(x + b / 2, y + b / 2, w - b, h - b);
  } else if (selection?.kind === 'bomb') {
    ctx.fillStyle = css(palette.bombPreview);
    for (const r of selection.rects) rect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  }
}

/** A box on the rings' canvas or in the rings' box, in device pixels. */
export interface DeviceBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The rings' centre in the rings' box (device pixels) and their cell's side on screen (logical pixels). */
function ringsCentre(view: BoardView, row: number, column: number): { x: number; y: number; side: number } {
  const { geometry: g, zoom, dpr } = view;
  const cell = zoomedCellInArea(g, zoom, row, column);
  return {
    x: (RINGS_MARGIN.x + cell.left + cell.side / 2) * dpr,
    y: (RINGS_MARGIN.y + cell.top + cell.side / 2) * dpr,
    side: cell.side,
  };
}

/**
 * The part of the rings' box (device pixels, whole) that the rings of a wrong move reach at their widest,
 * where the zoomed board shows their cell: their canvas covers only that, so that each of their frames
 * clears and sends a few thousand pixels instead of the whole box.
 */
export function ringsReach(view: BoardView, row: number, column: number): DeviceBox {
  const c = ringsCentre(view, row, column);
  const r = (Math.min(RINGS_MAX, c.side * 1.5 + RINGS_GAP * 2) / 2 + RING_WIDTH) * view.dpr;
  const x = Math.floor(c.x - r);
  const y = Math.floor(c.y - r);
  return { x, y, width: Math.ceil(c.x + r) - x, height: Math.ceil(c.y + r) - y };
}

/**
 * Paints the wrong-move rings on their own canvas, which covers `at` of the rings' box (the whole box
 * unless told), where the zoomed board shows their cell; answers whether any ring is left to show at `now`.
 */
export function paintRings(
  ctx: CanvasRenderingContext2D,
  model: BoardPaintModel,
  view: BoardView,
  palette: BoardPalette,
  now: number,
  at: DeviceBox = wholeRingsBox(view),
): boolean {
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, at.width, at.height);
  const rings = model.rings;
  if (model.game === null || rings === null) return false;
  const v = 0.5 + 0.5 * progress(now, rings.start, RINGS_MS);
  if (v >= 1) return false;
  const c = ringsCentre(view, rings.row, rings.column);
  const dpr = view.dpr;
  ctx.strokeStyle = css(palette.error);
  ctx.lineWidth = RING_WIDTH * dpr;
  ctx.globalAlpha = 1 - v;
  for (let k = 0; k < 3; k++) {
    const d = Math.min(RINGS_MAX, c.side * (0.5 + v) + k * RINGS_GAP);
    ctx.beginPath();
    ctx.arc(c.x - at.x, c.y - at.y, (d / 2) * dpr, 0, 2 * Math.PI);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  return true;
}

function wholeRingsBox(view: BoardView): DeviceBox {
  const box = ringsBox(view.geometry);
  return { x: 0, y: 0, width: Math.ceil(box.width * view.dpr), height: Math.ceil(box.height * view.dpr) };
}

/** The press count's box, in logical pixels. */
export const COUNT_BOX = 25;
const COUNT_RADIUS = 4;
const COUNT_FONT = 12;

/** Paints the press count on its own canvas, COUNT_BOX logical pixels square. */
export function paintCount(
  ctx: CanvasRenderingContext2D,
  palette: BoardPalette,
  count: number,
  dpr: number,
): void {
  const s = COUNT_BOX * dpr;
  ctx.clearRect(0, 0, Math.ceil(s), Math.ceil(s));
  ctx.fillStyle = css(palette.countBox);
  ctx.beginPath();
  ctx.roundRect(0, 0, s, s, COUNT_RADIUS * dpr);
  ctx.fill();
  ctx.fillStyle = css(palette.countText);
  ctx.font = `600 ${COUNT_FONT * dpr}px system-ui, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(count), s / 2, s / 2 + 0.5 * dpr);
}

/**
 * The press count's drawings, one for each count shown so far, at one device scale: another count on the
 * count's canvas is then one copy instead of its box and digits (a canvas draws text slowest of all, and
 * the count changes on most moves of a drag). Each is drawn as on the count's canvas, so the copy at the
 * canvas's origin gives the same pixels.
 */
export class CountSprites {
  private readonly drawn = new Map<number, HTMLCanvasElement>();
  private dpr = Number.NaN;

  constructor(
    private readonly palette: BoardPalette,
    private readonly makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
  ) {}

  /** Puts `count` on the count's canvas. */
  show(ctx: CanvasRenderingContext2D, count: number, dpr: number): void {
    if (dpr !== this.dpr) {
      this.drawn.clear();
      this.dpr = dpr;
    }
    let sprite = this.drawn.get(count);
    if (sprite === undefined) {
      const made = this.makeCanvas();
      made.width = made.height = Math.round(COUNT_BOX * dpr);
      const own = made.getContext('2d');
      if (own === null) {
        paintCount(ctx, this.palette, count, dpr);
        return;
      }
      paintCount(own, this.palette, count, dpr);
      this.drawn.set(count, made);
      sprite = made;
    }
    const s = Math.ceil(COUNT_BOX * dpr);
    ctx.clearRect(0, 0, s, s);
    ctx.drawImage(sprite, 0, 0);
  }
}

/** The five-by-five guide of a square board, or the outline of the rows of any other. */
function paintGuide(
  ctx: CanvasRenderingContext2D,
  view: BoardView,
  palette: BoardPalette,
  px: (x: number) => number,
  py: (y: number) => number,
): void {
  const { geometry: g, dpr, zoom } = view;
  ctx.fillStyle = css(palette.guideLine);
  if (g.columns === g.rows) {
    const n = Math.trunc(g.columns / 5);
    if (n < 1) return;
    const line = dpr; // 1 / scale in panel units: one logical pixel on screen
    const step = g.panelSide / n;
    const top = py(0);
    const left = px(0);
    const size = g.panelSide * zoom.scale * dpr;
    for (let k = 0; k <= n; k++) {
      // The outline's lines lie inside the panel; the others straddle their line.
      const at = k === 0 ? 0 : k === n ? -line : -line / 2;
      ctx.fillRect(px(k * step) + at, top, line, size);
      ctx.fillRect(left, py(k * step) + at, size, line);
    }
  } else {
    const line = 2 * zoom.scale * dpr; // 2 in panel units
    const x = px(0);
    const y = py(0);
    const w = g.boardWidth * zoom.scale * dpr;
    const h = g.boardHeight * zoom.scale * dpr;
    ctx.fillRect(x, y, w, line);
    ctx.fillRect(x, y + h - line, w, line);
    ctx.fillRect(x, y, line, h);
    ctx.fillRect(x + w - line, y, line, h);
  }
}
