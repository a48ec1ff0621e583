/*
 * Checks the arithmetic of the teaching overlays on plain numbers, with no component rendered. The
 * line guide tests go from a drag position to a cell, from two cells to those between them, and
 * from runs to the finger's keyframes and position. The high-order tests cover the column under a
 * drag and the growth of the two bars.
 */
import { describe, expect, it } from 'vitest';
import {
  cellsPassed,
  fingerAt,
  highOrderBars,
  highOrderColumn,
  lineGuideCell,
  lineGuideFinger,
} from './guideRules';

/**
 * Cell size in pixels; positions below are written as multiples of it, so they read as cells.
 */
const C = 20;

describe('line guide', () => {
  // The position counts from the run's own box: 2.5 cells into a run starting at 3 is cell 5,
  // while 9 cells in would be 12 and is held at 6.
  it.each([
    { name: 'inside the run', run: { first: 3, last: 6 }, along: 2.5 * C, cell: 5 },
    { name: 'beyond its end keeps the last cell', run: { first: 3, last: 6 }, along: 9 * C, cell: 6 },
    { name: 'before its start keeps the first cell', run: { first: 3, last: 6 }, along: -15, cell: 3 },
    { name: 'a run of one cell', run: { first: 4, last: 4 }, along: 0.9 * C, cell: 4 },
  ])('a drag $name', ({ run, along, cell }) => {
    expect(lineGuideCell(run, along, C)).toBe(cell);
  });

  it.each([
    { name: 'the touch fills its own cell', from: null, to: 4, cells: [4] },
    { name: 'a move to the next cell', from: 4, to: 5, cells: [5] },
    { name: 'a jump over cells fills those on the way', from: 2, to: 6, cells: [3, 4, 5, 6] },
    { name: 'back along the line', from: 6, to: 3, cells: [5, 4, 3] },
  ])('a slide: $name', ({ from, to, cells }) => {
    expect(cellsPassed(from, to)).toEqual(cells);
  });

  it('the finger slides along each run and holds between them, restarting at the first run', () => {
    // A 10-cell line with runs at 0..2 and 6..8: 10 % per cell.
    const frames = lineGuideFinger(
      [
        { first: 0, last: 2 },
        { first: 6, last: 8 },
      ],
      10,
      C,
    );
    // The second run starts at 60 %, so the hold ends at 50 %, still at 50, the middle of cell 2
    // (3 * 20 - 10).
    expect(frames).toEqual([
      { percent: 0, at: 0 },
      { percent: 30, at: 50 },
      { percent: 50, at: 50 },
      { percent: 60, at: 120 },
      { percent: 90, at: 170 },
    ]);
    expect(fingerAt(frames, 0)).toBe(0);
    expect(fingerAt(frames, 40)).toBe(50); // held on the first run's last cell
    // Halfway between the keyframes at 60 and 90: 120 plus half of 50.
    expect(fingerAt(frames, 75)).toBe(145);
    expect(fingerAt(frames, 100)).toBe(170);
  });
});

describe('high-order guide', () => {
  it.each([
    { name: 'the middle of the first cell', x: 0.5 * C, column: 2 },
    { name: 'near the left edge', x: 0.2 * C, column: 2 },
    { name: 'the second cell, past its middle', x: 1.6 * C, column: 3 },
    // Rounding would take the cell to the right before the finger reaches it.
    { name: 'the first cell, past its middle', x: 0.7 * C, column: 2 },
    { name: 'the middle of the last cell', x: 10.5 * C, column: 12 },
    { name: 'beyond the box', x: 14 * C, column: 12 },
  ])('a drag on $name fills column $column', ({ x, column }) => {
    expect(highOrderColumn(x, C)).toBe(column);
  });

  it('the bars grow one after the other over the introduction', () => {
    const cells = (ms: number) => {
      const b = highOrderBars(ms, C);
      return [b.left / C, b.right / C].map((n) => Math.round(n * 100) / 100);
    };
    // The left bar grows from 0 to 3200 ms and the right one from 4000 to 7200 ms, so 1600 and
    // 5600 each catch a bar at half of its 13 cells.
    expect([1600, 4000, 5600, 8000].map(cells)).toEqual([
      [6.5, 0],
      [13, 0],
      [13, 6.5],
      [13, 13],
    ]);
  });
});
