// The cells a bomb clears: a diamond of rows of 1, 3, 5, 3 and 1 cells around its centre, cut at the edges.

import type { PixelPoint } from '../../../models/PixelPoint';
import { PixelPointPositioned } from './PixelPointPositioned';

/** Half-widths of the diamond's rows by distance from the centre row. */
const HALF_WIDTH = [2, 1, 0] as const;

/**
 * The scope around `centre`, found by identity in the first row that holds it (row 0, column 0 when no row
 * does), in row order and, within a row, left to right.
 */
export function bombScope(
  rows: readonly (readonly PixelPoint[])[],
  centre: PixelPoint,
): PixelPointPositioned[] {
  let row = 0;
  let column = 0;
  for (let r = 0; r < rows.length; r++) {
    const c = rows[r]!.indexOf(centre);
    if (c >= 0) {
      row = r;
      column = c;
      break;
    }
  }
  const scope: PixelPointPositioned[] = [];
  const lastRow = rows.length - 1;
  for (let r = Math.max(0, row - 2); r <= Math.min(lastRow, row + 2); r++) {
    const cells = rows[r]!;
    const half = HALF_WIDTH[Math.abs(r - row)]!;
    const last = Math.min(cells.length - 1, column + half);
    for (let c = Math.max(0, column - half); c <= last; c++) {
      scope.push(new PixelPointPositioned(cells[c]!, r, c));
    }
  }
  return scope;
}
