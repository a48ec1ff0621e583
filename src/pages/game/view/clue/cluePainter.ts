// Painting a clue strip in device pixels: one box per line that follows the board's zoom and pan, with
// the run lengths as numbers (black-and-white edition) or as colour squares (colour edition). Only the
// lines asked for are painted, each over its own box.

import { MyColors, argbWithOpacity } from '../../../../resource';
import { IndicatorState, type GameIndicator } from '../../controller/GameIndicator';
import { css } from '../board/paint/boardPalette';
import type { ClueLineCache, StripKey } from './clueLineCache';
import type { ClueLines } from './ClueStripModel';
import {
  CLUE_BOX_RADIUS,
  CLUE_LINE_HEIGHT,
  CLUE_MARGIN,
  COLOUR_SQUARE_RADIUS,
  ROW_WORD_SPACING,
  STRIP_GAP,
  TUTORIAL_FONT,
  clueBackgroundColour,
  clueNumberColour,
  colourRunOpacity,
  colourRuns,
  colourSquares,
  type ClueAxis,
  type ClueFontSizes,
} from './clueLayout';

export interface ClueStripView {
  readonly axis: ClueAxis;
  readonly dpr: number;
  readonly edgeOffset: number;
  readonly cellSide: number;
  readonly panelSide: number;
  readonly scale: number;
  /** The board's offset along the strip. */
  readonly offset: number;
}

export interface ClueStripContent {
  readonly normal: boolean;
  readonly boardWidth: number;
  readonly clues: readonly (readonly GameIndicator[])[];
  readonly longestClue: number;
  /** Whether each line is complete (its filled cells all there), by line. */
  complete(line: number): boolean;
  /** The beginner tutorial: separate numbers that pulse, and check marks. */
  readonly tutorial: boolean;
  /** When the tutorial's views were made (the pulses count from there). */
  readonly createdAt: number;
}

/** A line's box on the strip, in device pixels. */
interface LineBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The lines of the strip that the panel shows at the present zoom. */
export function visibleLines(view: ClueStripView, count: number): [number, number] {
  const side = view.cellSide * view.scale;
  const first = Math.max(0, Math.floor(-view.offset / side));
  const last = Math.min(count - 1, Math.ceil((view.panelSide - view.offset) / side));
  return [first, last];
}

/** The size of a tutorial number at `now`: it rests 700 ms, doubles in 300 ms, shrinks back in 300 ms, rests 700 ms. */
export function tutorialPulse(now: number, createdAt: number, runIndex: number): number {
  const t = now - createdAt - runIndex * 1000;
  if (t < 0) return 1;
  const p = t % 2000;
  if (p < 700) return 1;
  if (p < 1000) return 1 + (p - 700) / 300;
  if (p < 1300) return 2 - (p - 1000) / 300;
  return 1;
}

/**
 * Paints the strip: every visible line, or only the given ones. With a cache, a line painted again with
 * a look it had before at this view is one copy of the pixels it had then (the tutorial's numbers, which
 * pulse by the clock, are always drawn).
 */
export function paintClueStrip(
  ctx: CanvasRenderingContext2D,
  view: ClueStripView,
  content: ClueStripContent,
  lines: ClueLines,
  fonts: ClueFontSizes,
  now: number,
  only: Iterable<number> | null,
  cache: ClueLineCache | null = null,
): void {
  const d = view.dpr;
  const thickness = (view.edgeOffset - STRIP_GAP) * d;
  const length = view.panelSide * d;
  const [first, last] = visibleLines(view, content.clues.length);
  const keeps =
    cache !== null &&
    !content.tutorial &&
    typeof ctx.getImageData === 'function' &&
    cache.use(stripKey(ctx, view, content, fonts));
  if (!keeps) cache?.drop();
  if (only === null) {
    if (view.axis === 'row') ctx.clearRect(0, 0, Math.ceil(thickness) + 1, Math.ceil(length) + 1);
    else ctx.clearRect(0, 0, Math.ceil(length) + 1, Math.ceil(thickness) + 1);
    for (let i = first; i <= last; i++) {
      const look = paintLine(ctx, view, content, lines, fonts, now, i, false);
      if (keeps) cache.show(i, clueSignature(content.clues[i]), look);
    }
  } else if (!keeps) {
    for (const i of only)
      if (i >= first && i <= last) paintLine(ctx, view, content, lines, fonts, now, i, true);
  } else {
    const visible = [...only].filter((i) => i >= first && i <= last);
    repaintLines(
      ctx,
      visible,
      (line) => clueSignature(content.clues[line]),
      cache,
      (line) => lineRect(ctx, view, line),
      {
        look: (line) => lookOf(lines, content, line),
        paint: (line) => paintLine(ctx, view, content, lines, fonts, now, line, true),
      },
    );
  }
}

/**
 * Paints the given lines again, each from the pixels kept of its new look where there are some. The look
 * each leaves is kept first (read back from the strip) when only its look changes: a line whose clue
 * changed seldom comes back to what it showed. The strip is read before it is written, and copied to
 * before it is drawn on.
 */
function repaintLines(
  ctx: CanvasRenderingContext2D,
  only: readonly number[],
  clueOf: (line: number) => string,
  cache: ClueLineCache,
  rectOf: (line: number) => LineRect | null,
  lines: { look(line: number): Look; paint(line: number): Look },
): void {
  const todo: { line: number; clue: string; rect: LineRect | null; look: Look; pixels: ImageData | null }[] =
    [];
  for (const line of only) {
    const clue = clueOf(line);
    const rect = rectOf(line);
    const shown = cache.shownAs(line);
    if (rect !== null && shown?.clue === clue && !cache.has(line, clue, shown.look))
      cache.keep(line, clue, shown.look, ctx.getImageData(rect.x, rect.y, rect.w, rect.h));
    const look = lines.look(line);
    todo.push({ line, clue, rect, look, pixels: rect === null ? null : cache.find(line, clue, look) });
  }
  for (const { line, clue, rect, look, pixels } of todo)
    if (pixels !== null && rect !== null) {
      ctx.putImageData(pixels, rect.x, rect.y);
      cache.show(line, clue, look);
    }
  for (const { line, clue, pixels } of todo) if (pixels === null) cache.show(line, clue, lines.paint(line));
}

/**
 * What a line's squares or numbers are drawn from: each run's text, state and colour. A recomputed clue
 * of the same runs (a board started again) draws the same.
 */
function clueSignature(clue: readonly GameIndicator[] | undefined): string {
  if (clue === undefined) return '';
  let s = '';
  for (const run of clue) s += `${run.text()}|${run.state}|${run.blockColor}|${run.indexes.length};`;
  return s;
}

/** A line's look as drawn: lit by the searchlight, else complete or open (the check mark is the tutorial's). */
const enum Look {
  OPEN = 0,
  LIT = 1,
  COMPLETE = 2,
}

function lookOf(lines: ClueLines, content: ClueStripContent, line: number): Look {
  return lines.lit[line] === 1 ? Look.LIT : content.complete(line) ? Look.COMPLETE : Look.OPEN;
}

function stripKey(
  ctx: CanvasRenderingContext2D,
  view: ClueStripView,
  content: ClueStripContent,
  fonts: ClueFontSizes,
): StripKey {
  return {
    ...view,
    fonts,
    normal: content.normal,
    boardWidth: content.boardWidth,
    longestClue: content.longestClue,
    width: ctx.canvas.width,
    height: ctx.canvas.height,
  };
}

/** A line's box on the strip in whole device pixels. */
interface LineRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * A line's box in whole device pixels, with half the margin on each side along the strip (what its own
 * paint clears), within the canvas; null when none of it is on the canvas. With margins of a device pixel
 * or more it holds none of the neighbouring lines' pixels.
 */
function lineRect(ctx: CanvasRenderingContext2D, view: ClueStripView, line: number): LineRect | null {
  const m = CLUE_MARGIN * view.dpr;
  const { along, alongSize, across } = lineSpan(view, line);
  const row = view.axis === 'row';
  const alongMax = row ? ctx.canvas.height : ctx.canvas.width;
  const acrossMax = row ? ctx.canvas.width : ctx.canvas.height;
  const a0 = Math.max(0, Math.floor(along - m));
  const a1 = Math.min(alongMax, Math.ceil(along + alongSize + m));
  const c1 = Math.min(acrossMax, Math.ceil(across));
  if (a1 <= a0 || c1 <= 0 || alongSize <= 0) return null;
  return row ? { x: 0, y: a0, w: c1, h: a1 - a0 } : { x: a0, y: 0, w: a1 - a0, h: c1 };
}

/** A line's box on the strip in device pixels: its start and length along the strip, its depth across. */
function lineSpan(view: ClueStripView, line: number): { along: number; alongSize: number; across: number } {
  const d = view.dpr;
  const side = view.cellSide * view.scale;
  return {
    along: (view.offset + line * side + CLUE_MARGIN) * d,
    alongSize: (side - 2 * CLUE_MARGIN) * d,
    across: (view.edgeOffset - STRIP_GAP) * d,
  };
}

/** Paints one line over its box; answers the look it was painted with. */
function paintLine(
  ctx: CanvasRenderingContext2D,
  view: ClueStripView,
  content: ClueStripContent,
  lines: ClueLines,
  fonts: ClueFontSizes,
  now: number,
  line: number,
  clear: boolean,
): Look {
  const d = view.dpr;
  const { along, alongSize, across } = lineSpan(view, line);
  const row = view.axis === 'row';
  const x = row ? 0 : along;
  const y = row ? along : 0;
  const w = row ? across : alongSize;
  const h = row ? alongSize : across;
  const look = lookOf(lines, content, line);
  if (w <= 0 || h <= 0) return look;
  if (clear) {
    const m = CLUE_MARGIN * d;
    if (row) ctx.clearRect(0, y - m, w, h + 2 * m);
    else ctx.clearRect(x - m, 0, w + 2 * m, h);
  }
  const background = look === Look.LIT ? 'searchlight' : look === Look.COMPLETE ? 'filled' : 'open';
  const border = d / view.scale;
  ctx.globalAlpha = 1;
  ctx.beginPath();
  ctx.roundRect(
    x + border / 2,
    y + border / 2,
    w - border,
    h - border,
    Math.min(CLUE_BOX_RADIUS * d, w / 2, h / 2),
  );
  ctx.fillStyle = css(clueBackgroundColour(background));
  ctx.fill();
  ctx.strokeStyle = css(MyColors.instance.clueBoxBorder);
  ctx.lineWidth = border;
  ctx.stroke();

  const clue = content.clues[line] ?? [];
  const box = { x, y, w, h };
  if (!content.normal) paintColourSquares(ctx, view, content, fonts, clue, box);
  else if (content.tutorial) paintTutorialNumbers(ctx, view, content, lines, now, clue, line, box);
  else paintNumbers(ctx, view, fonts, clue, box);
  return look;
}

function paintNumbers(
  ctx: CanvasRenderingContext2D,
  view: ClueStripView,
  fonts: ClueFontSizes,
  clue: readonly GameIndicator[],
  { x, y, w, h }: LineBox,
): void {
  const d = view.dpr;
  const size = fonts.text * d;
  ctx.font = `${size}px ${FONT}`;
  ctx.textBaseline = 'middle';
  if (view.axis === 'row') {
    // Right-aligned, centred vertically: "n " per run, with word spacing between.
    ctx.textAlign = 'right';
    let right = x + w - 2 * d - ctx.measureText(' ').width;
    for (let i = clue.length - 1; i >= 0; i--) {
      const run = clue[i]!;
      const text = run.text();
      ctx.fillStyle = css(clueNumberColour(clue, run));
      ctx.fillText(text, right, y + h / 2);
      right -= ctx.measureText(`${text} `).width + ROW_WORD_SPACING * d;
    }
  } else {
    // Bottom-aligned and centred: one number per line.
    ctx.textAlign = 'center';
    const lineHeight = size * CLUE_LINE_HEIGHT;
    let centre = y + h - 2 * d - lineHeight / 2;
    for (let i = clue.length - 1; i >= 0; i--) {
      const run = clue[i]!;
      ctx.fillStyle = css(clueNumberColour(clue, run));
      ctx.fillText(run.text(), x + w / 2, centre);
      centre -= lineHeight;
    }
  }
}

function paintTutorialNumbers(
  ctx: CanvasRenderingContext2D,
  view: ClueStripView,
  content: ClueStripContent,
  lines: ClueLines,
  now: number,
  clue: readonly GameIndicator[],
  line: number,
  { x, y, w, h }: LineBox,
): void {
  const d = view.dpr;
  const size = TUTORIAL_FONT * d;
  const step = size * 1.1;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'center';
  for (let i = clue.length - 1, k = 0; i >= 0; i--, k++) {
    const run = clue[i]!;
    const pulse = run.state === IndicatorState.OPEN ? tutorialPulse(now, content.createdAt, i) : 1;
    ctx.font = `${size * pulse}px ${FONT}`;
    ctx.fillStyle = css(run.color());
    if (view.axis === 'row') ctx.fillText(run.text(), x + w - step * (k + 0.5) - 2 * d, y + h / 2);
    else ctx.fillText(run.text(), x + w / 2, y + h - step * (k + 0.5) - 2 * d);
  }
  if (lines.hideCheck[line] === 0) {
    const s = Math.min(12 * d, w, h);
    const cx = view.axis === 'row' ? x + s / 2 + 2 * d : x + w / 2;
    const cy = view.axis === 'row' ? y + h / 2 : y + s / 2 + 2 * d;
    ctx.strokeStyle = css(MyColors.instance.clueLineCheck);
    ctx.lineWidth = Math.max(1, s * 0.18);
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(cx - s * 0.35, cy);
    ctx.lineTo(cx - s * 0.1, cy + s * 0.25);
    ctx.lineTo(cx + s * 0.38, cy - s * 0.28);
    ctx.stroke();
  }
}

function paintColourSquares(
  ctx: CanvasRenderingContext2D,
  view: ClueStripView,
  content: ClueStripContent,
  fonts: ClueFontSizes,
  clue: readonly GameIndicator[],
  { x, y, w, h }: LineBox,
): void {
  const d = view.dpr;
  const runs = colourRuns(clue);
  if (runs.length === 0) return;
  const { expanded, length } = colourSquares(
    view.axis,
    view.edgeOffset,
    content.boardWidth,
    clue,
    content.longestClue,
  );
  const size = (expanded ? fonts.max : fonts.text) * d;
  const s = length * d;
  const gap = Math.min(1 * d, s * 0.1);
  ctx.font = `600 ${size}px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const white = MyColors.instance.textWhite;
  for (let i = runs.length - 1, k = 0; i >= 0; i--, k++) {
    const run = runs[i]!;
    const opacity = colourRunOpacity(view.axis, run);
    // Towards the board: from the right of a row, from the bottom of a column.
    const sx = view.axis === 'row' ? x + w - (k + 1) * s - 2.5 * d + gap / 2 : x + gap;
    const sy = view.axis === 'row' ? y + gap : y + h - (k + 1) * s - 2 * d + gap / 2;
    const sw = view.axis === 'row' ? s - gap : w - 2 * gap;
    const sh = view.axis === 'row' ? h - 2 * gap : s - gap;
    if (sw <= 0 || sh <= 0) continue;
    ctx.beginPath();
    ctx.roundRect(sx, sy, sw, sh, Math.min(COLOUR_SQUARE_RADIUS * d, sw / 2, sh / 2));
    ctx.fillStyle = css(argbWithOpacity(run.blockColor ?? MyColors.instance.blockFill, opacity.square));
    ctx.fill();
    ctx.fillStyle = css(argbWithOpacity(white, opacity.text));
    ctx.fillText(run.text(), sx + sw / 2, sy + sh / 2 + 0.5 * d);
  }
}
