/*
 * Checks the board's layout arithmetic by feeding hand-worked sizes and touches through plain
 * functions. A run count gives the strip width, which with the screen width gives the panel and
 * cell sizes; the resulting geometry and a zoom then turn touches into cells, and a cell back into
 * a square on the board area. Sizes are compared approximately because they come from
 * floating-point division.
 */
import { describe, expect, it } from 'vitest';
import { edgeOffsetFor } from '../../controller/clueDerivation';
import { boardGeometry, cellAt, nearestCell, panelSideOf, zoomedCellInArea } from './boardGeometry';

describe('board geometry', () => {
  it.each([
    [6, 60, 303],
    [7, 80, 283],
    [9, 80, 283],
    [10, 100, 263],
    [12, 100, 263],
    [13, 120, 243],
  ])(
    'a longest clue of %i runs gives clue strips of %i and a panel of %i on a 375-wide screen',
    (runs, edge, panel) => {
      expect(edgeOffsetFor(runs)).toBe(edge);
      // The inset of 6 counts on both sides: 375 - 60 - 12 = 303.
      expect(panelSideOf(375, edge)).toBe(panel);
    },
  );

  it.each([
    ['square', 15, 15, 20.2, 303, 303],
    ['wider than high', 10, 5, 30.3, 303, 151.5],
    ['higher than wide', 5, 10, 30.3, 151.5, 303],
  ])('a %s board has one cell side and fills the panel from the top left', (_, w, h, side, bw, bh) => {
    const g = boardGeometry(375, 60, w, h);
    expect(g.cellSide).toBeCloseTo(side);
    expect([g.boardWidth, g.boardHeight]).toEqual([expect.closeTo(bw, 5), expect.closeTo(bh, 5)]);
  });
});

describe('the cell under a touch', () => {
  // 20 x 20 on a 303 panel: cells of 15.15; zoomed 2 and panned by (-100, -60).
  const g = boardGeometry(375, 60, 20, 20);
  const zoom = { scale: 2, offset: { dx: -100, dy: -60 } };

  it.each([
    ['unzoomed', { scale: 1, offset: { dx: 0, dy: 0 } }, { dx: 50, dy: 50 }, { row: 3, column: 3 }],
    // (50 + 100) / 2 / 15.15 = 4.95; (50 + 60) / 2 / 15.15 = 3.63
    ['zoomed and panned', zoom, { dx: 50, dy: 50 }, { row: 3, column: 4 }],
    // A boundary belongs to the cell before it: x = 2 cells exactly.
    ['on a boundary', { scale: 1, offset: { dx: 0, dy: 0 } }, { dx: 30.3, dy: 1 }, { row: 0, column: 1 }],
  ])('%s: (touch - offset) / scale / cell side', (_, z, at, cell) => {
    expect(cellAt(g, z, at)).toEqual(cell);
    // Inside the board both lookups must agree; they part ways only outside it, where cellAt gives
    // null.
    expect(nearestCell(g, z, at)).toEqual(cell);
  });

  it('outside the board: no cell for a tap, the nearest edge cell for a press or the hint guide', () => {
    const wide = boardGeometry(375, 60, 10, 5);
    const still = { scale: 1, offset: { dx: 0, dy: 0 } };
    expect(cellAt(wide, still, { dx: 40, dy: 200 })).toBeNull();
    expect(nearestCell(wide, still, { dx: 40, dy: 200 })).toEqual({ row: 4, column: 1 });
    // Left of the panel is still on the panned board: (-8 + 100) / 2 / 15.15 = 3.04 gives column
    // 3. Downwards, (700 + 60) / 2 / 15.15 = 25.08 is row 25, clamped to 19.
    expect(nearestCell(g, zoom, { dx: -8, dy: 700 })).toEqual({ row: 19, column: 3 });
  });

  it("places a wrong cell's rings where the zoomed board shows the cell", () => {
    expect(zoomedCellInArea(g, zoom, 3, 4)).toEqual({
      left: expect.closeTo(60 + 4 * 30.3 - 100, 5),
      top: expect.closeTo(60 + 3 * 30.3 - 60, 5),
      side: expect.closeTo(30.3, 5),
    });
  });
});
