// Painting the keyboard cursor on its own layer over the board panel: a blue frame with a white inner
// line (it reads on empty and on filled cells alike) around the cursor's cell at the present zoom.

import { MyColors, argbToCss } from '../../../../../resource';
import type { BoardView } from './boardPainter';

/** Logical width of the blue frame and of the white line inside it. */
const FRAME = 3;
const INNER = 1;

export interface CursorCell {
  readonly row: number;
  readonly column: number;
}

/** The cursor's square in panel units at the view's zoom (left, top, side). */
export function cursorSquare(view: BoardView, cell: CursorCell): { left: number; top: number; side: number } {
  const side = view.geometry.cellSide * view.zoom.scale;
  return {
    left: view.zoom.offset.dx + cell.column * side,
    top: view.zoom.offset.dy + cell.row * side,
    side,
  };
}

/** Clears the layer and, when there is a cursor, frames its cell. */
export function paintCursor(ctx: CanvasRenderingContext2D, view: BoardView, cell: CursorCell | null): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  if (cell === null) return;
  const { left, top, side } = cursorSquare(view, cell);
  const d = view.dpr;
  const c = MyColors.instance;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = argbToCss(c.primaryBlue);
  ctx.lineWidth = FRAME * d;
  const half = (FRAME / 2) * d;
  ctx.strokeRect(left * d + half, top * d + half, side * d - 2 * half, side * d - 2 * half);
  ctx.strokeStyle = argbToCss(c.white);
  ctx.lineWidth = INNER * d;
  const inner = (FRAME + INNER / 2) * d;
  ctx.strokeRect(left * d + inner, top * d + inner, side * d - 2 * inner, side * d - 2 * inner);
}
