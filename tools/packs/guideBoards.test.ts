// The tutorial boards against what the two tutorials walk the player through.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { solveFromStart } from '../puzzle/makePuzzle';
import { readPuzzlePng } from '../puzzle/puzzleImages';
import { lineRuns } from '../solver/clues';
import { PUBLIC_ASSETS } from './corpus';
import { guideBoardFiles } from './guideBoards';

/**
 * Reads one committed board and lays its width, height and cells beside what the reader returned,
 * so a test can use the givens, the art and single rows from one object.
 */
function board(path: string) {
  const read = readPuzzlePng(new Uint8Array(readFileSync(join(PUBLIC_ASSETS, path))));
  const { width, height, cells } = read.art;
  // Cells lie row after row, so on a board 5 wide row 2 is cells 10 to 14.
  const row = (r: number) => lineRuns(cells.subarray(r * width, (r + 1) * width));
  return { ...read, width, height, cells, row };
}

describe('the committed tutorial boards', () => {
  it('are the boards the pipeline draws', () => {
    // Draws the boards again and compares whole files, so a change to a board or to the PNG
    // writing fails here until the assets are written anew.
    for (const [path, bytes] of guideBoardFiles())
      expect(new Uint8Array(readFileSync(join(PUBLIC_ASSETS, path)))).toEqual(bytes);
  });

  it.each(['ic_puzzle_guide.png', 'images/guide1.png', 'images/guide2.png', 'images/guide3.png'])(
    '%s gives no cell and is solved by line logic alone',
    (path) => {
      const b = board(path);
      expect(b.strayAlphas).toEqual([]);
      expect(b.givens.every((g) => g === 0)).toBe(true);
      expect(solveFromStart(b.art, b.givens).stats.status).toBe('solved');
      // The second solve treats every colour alike. Touching runs of different colours then merge
      // into one, so a board solved with colour clues could still stall here.
      expect(solveFromStart(b.art, b.givens, true).stats.status).toBe('solved');
    },
  );
});

describe('the beginner guide board', () => {
  const b = board('ic_puzzle_guide.png');

  it('is square with five rows, as the frames and finger assume', () => {
    expect(b.width).toBe(b.height);
    expect(b.height).toBeGreaterThanOrEqual(5);
  });

  it('has the rows the hints speak of: a run of 5, a run of 4 from the first cell, several runs, runs in an order', () => {
    expect([...b.row(0).lens]).toEqual([5]);
    expect([...b.row(1).lens]).toEqual([4]);
    // A run of 4 in a row of 5 could also start at the second cell. The first cell of row 1 being
    // filled settles it.
    expect(b.cells[b.width]).not.toBe(0);
    expect(b.row(2).lens.length).toBeGreaterThan(1);
    const r3 = [...b.row(3).lens];
    expect(r3.length).toBeGreaterThan(1);
    // Lengths 1 and 3 give a set of two and pass; 2 and 2 give a set of one and fail.
    expect(new Set(r3).size).toBeGreaterThan(1); // swapping the runs would change the row
  });

  it('leaves row 4, column 2 as the one cell to fill after rows 0-3 are filled and every empty cell crossed', () => {
    const row4 = [...b.cells.subarray(4 * b.width, 5 * b.width)].map((v) => (v ? 1 : 0));
    // The comparison also fixes the width at 5.
    expect(row4).toEqual([0, 0, 1, 0, 0]);
    for (let r = 5; r < b.height; r++)
      expect([...b.cells.subarray(r * b.width, (r + 1) * b.width)].every((v) => v === 0)).toBe(true);
  });
});

describe('the colour guide boards', () => {
  it('guide 1 starts with a first row of at least one run', () => {
    expect(board('images/guide1.png').row(0).lens.length).toBeGreaterThanOrEqual(1);
  });

  it('guide 2 starts with two runs of one colour, a gap between them', () => {
    const r = board('images/guide2.png').row(0);
    // The count comes first because two absent colours would compare as equal in the next check.
    expect(r.lens.length).toBeGreaterThanOrEqual(2);
    // Two separate runs of one colour must have a gap, since touching cells of one colour form a
    // single run.
    expect(r.colors[0]).toBe(r.colors[1]);
  });

  it('guide 3 starts with three runs of different colours, two of them touching, and the cell to cross under the finger', () => {
    const b = board('images/guide3.png');
    const r = b.row(0);
    // With only two runs the third colour would be undefined and still count as a different one
    // below, so the length is checked first.
    expect(r.lens.length).toBeGreaterThanOrEqual(3);
    expect(new Set([r.colors[0], r.colors[1], r.colors[2]]).size).toBe(3);
    const first = [...b.cells.subarray(0, b.width)];
    // The finger of the crossing step taps column 3: that cell, and only it, is empty.
    expect(first.map((v) => v === 0)).toEqual([false, false, false, true, false]);
    // Looks for a filled cell whose right neighbour is filled in another colour: 1, 1, 2, 0, 3
    // matches at the second cell. The undefined test keeps the last cell from counting as touching
    // something past the edge.
    expect(
      first.some((v, i) => v !== 0 && first[i + 1] !== undefined && first[i + 1] !== 0 && first[i + 1] !== v),
    ).toBe(true);
  });
});
