// Where everything of the board stands, in logical pixels: the board area is a square as wide as the
// screen with an inset of 6; the clue strips take E (the clue-strip width) at the left and at the top;
// the panel is a square of side P = W - E - 12; a cell is P over the board's longer side, one side for
// drawing, clues, hit-testing and overlays alike, so a board that is not square fills the panel from
// the top left and leaves the rest empty.

import type { Offset } from '../../bloc/game/gameEvents';

/** Inset of the board area on every side. */
export const BOARD_INSET = 6;

export interface BoardGeometry {
  /** Side of the board area inside its inset: the strips and the panel fill it. */
  readonly areaSide: number;
  /** Width of the row clue strip and height of the column clue strip. */
  readonly edgeOffset: number;
  /** Side of the square board panel. */
  readonly panelSide: number;
  /** Side of a cell, unzoomed. */
  readonly cellSide: number;
  readonly columns: number;
  readonly rows: number;
  /** Size of the drawn board inside the panel, unzoomed. */
  readonly boardWidth: number;
  readonly boardHeight: number;
}

export function panelSideOf(screenWidth: number, edgeOffset: number): number {
  return screenWidth - edgeOffset - 2 * BOARD_INSET;
}

export function boardGeometry(
  screenWidth: number,
  edgeOffset: number,
  columns: number,
  rows: number,
): BoardGeometry {
  const panelSide = panelSideOf(screenWidth, edgeOffset);
  const cellSide = panelSide / Math.max(columns, rows, 1);
  return {
    areaSide: screenWidth - 2 * BOARD_INSET,
    edgeOffset,
    panelSide,
    cellSide,
    columns,
    rows,
    boardWidth: cellSide * columns,
    boardHeight: cellSide * rows,
  };
}

/** The zoom of the board: a board point p shows at offset + scale x p. */
export interface Zoom {
  readonly scale: number;
  readonly offset: Offset;
}

/**
 * The line index under a panel coordinate: (touch - offset) / scale / cell side, a boundary belonging to
 * the cell before it (as the game controller counts).
 */
export function lineAt(at: number, offset: number, scale: number, cellSide: number): number {
  return Math.ceil((at - offset) / scale / cellSide) - 1;
}

/** The cell under a panel position, or null outside the board. */
export function cellAt(g: BoardGeometry, zoom: Zoom, local: Offset): { row: number; column: number } | null {
  const column = Math.max(0, lineAt(local.dx, zoom.offset.dx, zoom.scale, g.cellSide));
  const row = Math.max(0, lineAt(local.dy, zoom.offset.dy, zoom.scale, g.cellSide));
  const x = (local.dx - zoom.offset.dx) / zoom.scale;
  const y = (local.dy - zoom.offset.dy) / zoom.scale;
  if (x < 0 || y < 0 || x > g.boardWidth || y > g.boardHeight) return null;
  return { row: Math.min(row, g.rows - 1), column: Math.min(column, g.columns - 1) };
}

/** The cell under a panel position, clamped into the board (positions outside give the nearest edge cell). */
export function nearestCell(g: BoardGeometry, zoom: Zoom, local: Offset): { row: number; column: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  return {
    row: clamp(lineAt(local.dy, zoom.offset.dy, zoom.scale, g.cellSide), g.rows - 1),
    column: clamp(lineAt(local.dx, zoom.offset.dx, zoom.scale, g.cellSide), g.columns - 1),
  };
}

/** A cell's square on the board area as the zoomed board shows it (left, top, side). */
export function zoomedCellInArea(
  g: BoardGeometry,
  zoom: Zoom,
  row: number,
  column: number,
): { left: number; top: number; side: number } {
  const side = g.cellSide * zoom.scale;
  return {
    left: g.edgeOffset + column * side + zoom.offset.dx,
    top: g.edgeOffset + row * side + zoom.offset.dy,
    side,
  };
}
