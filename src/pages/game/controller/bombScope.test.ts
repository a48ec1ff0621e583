/*
 * Checks which cells a bomb reaches on a 10 by 10 board, in row order and then left to right, with
 * centres in corners, at edges and in the middle.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../common/Application', () => ({ Application: { isNormalMode: true } }));

import { bombScope } from './bombScope';
import { PixelPoint } from '../../../models/PixelPoint';

/**
 * Every cell is its own object although all hold the same values, because bombScope finds the
 * centre by identity; one shared object would always be found at row 0, column 0.
 */
const square = (n: number) =>
  Array.from({ length: n }, () => Array.from({ length: n }, () => new PixelPoint(0, 0, 0, 255)));

describe('bomb scope', () => {
  const rows = square(10);

  // For row 5, column 1 the centre row would span columns -1 to 3 and is cut to 0 to 3, which
  // leaves 12 of the full 13 cells.
  it.each([
    [
      0,
      0,
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 0],
        [1, 1],
        [2, 0],
      ],
    ],
    [
      9,
      9,
      [
        [7, 9],
        [8, 8],
        [8, 9],
        [9, 7],
        [9, 8],
        [9, 9],
      ],
    ],
    [
      0,
      5,
      [
        [0, 3],
        [0, 4],
        [0, 5],
        [0, 6],
        [0, 7],
        [1, 4],
        [1, 5],
        [1, 6],
        [2, 5],
      ],
    ],
    [
      5,
      1,
      [
        [3, 1],
        [4, 0],
        [4, 1],
        [4, 2],
        [5, 0],
        [5, 1],
        [5, 2],
        [5, 3],
        [6, 0],
        [6, 1],
        [6, 2],
        [7, 1],
      ],
    ],
    [
      5,
      5,
      [
        [3, 5],
        [4, 4],
        [4, 5],
        [4, 6],
        [5, 3],
        [5, 4],
        [5, 5],
        [5, 6],
        [5, 7],
        [6, 4],
        [6, 5],
        [6, 6],
        [7, 5],
      ],
    ],
  ])('centred on row %i, column %i', (row, column, expected) => {
    const scope = bombScope(rows, rows[row]![column]!);
    expect(scope.map((p) => [p.rowIndex, p.columnIndex])).toEqual(expected);
    for (const p of scope) expect(p.pixelPoint).toBe(rows[p.rowIndex]![p.columnIndex]);
  });

  it('a centre that is not on the board counts as row 0, column 0', () => {
    // Equal values do not make it a board cell, so the corner scope of 3 + 2 + 1 cells results.
    const scope = bombScope(rows, new PixelPoint(0, 0, 0, 255));
    expect(scope).toHaveLength(6);
    expect(scope[0]!.pixelPoint).toBe(rows[0]![0]);
  });

  it('a one-cell board gives the one cell', () => {
    const one = square(1);
    expect(bombScope(one, one[0]![0]!).map((p) => [p.rowIndex, p.columnIndex])).toEqual([[0, 0]]);
  });
});
