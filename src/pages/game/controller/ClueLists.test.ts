/*
 * Checks how ClueLists loads a board's clues, updates them after a move and tracks the colours
 * that still have open runs, along with the cell keys it is addressed by. A typical test builds a
 * board, loads it, marks some cells and then passes their keys to recompute, so the marks and the
 * keys have to name the same cells. Several tests compare the updated lists with clues derived
 * afresh from the same board. The edition flag and the game manager are shared by the whole file,
 * so setup blocks set the flag and the manager is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const edition = vi.hoisted(() => ({ isNormalMode: true }));
vi.mock('../../../common/Application', () => ({
  Application: {
    // A getter, so a value set by a later beforeEach is seen although the mock is created once.
    get isNormalMode() {
      return edition.isNormalMode;
    },
  },
}));

import { GameMode } from '../../../models/types/GameMode';
import { cellKey, parseCellKey } from './cellKeys';
import { ClueLists } from './ClueLists';
import { GameManager, gameManager } from './GameManager';
import type { PixelPoint } from '../../../models/PixelPoint';
import { seededRandom } from '../../../../tools/seededRandom';
import { BLUE, RED, board, mark } from './testing/boards';

afterEach(() => GameManager.resetForTests());

const equalLists = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** A board whose longest clue (row 0) has `runs` runs. */
function boardWithLongestClue(runs: number): PixelPoint[][] {
  // Each run is one cell followed by a gap, so 3 runs need 6 columns. The second row is empty,
  // which leaves every column with at most one run and row 0 with the longest clue.
  const width = runs * 2;
  return board(['#.'.repeat(runs), '.'.repeat(width)]);
}

describe('loading the clue lists', () => {
  beforeEach(() => {
    edition.isNormalMode = true;
  });

  it.each([
    [3, 60],
    [7, 80],
    [10, 100],
    [13, 120],
  ])('a longest clue of %i runs sets the clue bars to %i', (runs, offset) => {
    const rows = boardWithLongestClue(runs);
    const lists = new ClueLists();
    expect(lists.loadAll(rows, rows[0]!.length)).toBe(offset);
    expect(lists.rowGameIndicator).toHaveLength(2);
    expect(lists.columnGameIndicator).toHaveLength(runs * 2);
    expect(lists.maxIndicatorCount).toBe(runs);
  });

  it('keeps the longest clue seen across reloads of smaller boards', () => {
    const lists = new ClueLists();
    lists.loadAll(boardWithLongestClue(8), 16);
    // The 2-run board still gives 80, the size set by the earlier 8-run clue, while the lists
    // themselves shrink to the new board.
    expect(lists.loadAll(boardWithLongestClue(2), 4)).toBe(80);
    expect(lists.rowGameIndicator[0]).toHaveLength(2);
    expect(lists.columnGameIndicator).toHaveLength(4);
  });

  it('counts column clues too', () => {
    // One column of 13 cells with 7 runs. No row has more than one run, so the 80 can come from
    // the column alone.
    const rows = board(['#', '.', '#', '.', '#', '.', '#', '.', '#', '.', '#', '.', '#']);
    const lists = new ClueLists();
    expect(lists.loadAll(rows, 1)).toBe(80);
  });
});

describe('recomputing after a move', () => {
  beforeEach(() => {
    edition.isNormalMode = true;
  });

  it('recomputes the lines through the changed cells, rows first, and leaves the others alone', () => {
    const rows = board(['#.#', '...', '#..']);
    const lists = new ClueLists();
    lists.loadAll(rows, 3);
    // Copies the outer arrays but keeps the same clue objects, so the check below can tell by
    // identity which lines were replaced.
    const before = { rows: [...lists.rowGameIndicator], columns: [...lists.columnGameIndicator] };
    mark(rows[0]!, '#-#');
    mark(rows[2]!, '#');
    // The key of cell (0, 0) is passed twice, yet row 0 and column 0 are each reported once.
    expect(lists.recompute([cellKey(0, 0), cellKey(0, 2), cellKey(2, 0), cellKey(0, 0)])).toEqual([
      { row: 0 },
      { row: 2 },
      { column: 0 },
      { column: 2 },
    ]);
    const replaced = (now: unknown[], then: unknown[]) => now.map((clue, i) => clue !== then[i]);
    expect(replaced(lists.rowGameIndicator, before.rows)).toEqual([true, false, true]);
    expect(replaced(lists.columnGameIndicator, before.columns)).toEqual([true, false, true]);
  });

  it('gives the same clues as deriving each line afresh', () => {
    const rows = board(['##.#.', '.#..#', '#####', '.....'], [], ['#0010', '0#301', '##1##', '1###0']);
    const lists = new ClueLists();
    lists.loadAll(rows, 5);
    // Row 1 and columns 1 and 3 are recomputed here, but the comparison covers every line, so a
    // stale or wrongly touched one would show.
    mark(rows[1]!, '-0-#');
    lists.recompute(['1_1', '1_3']);
    const fresh = (line: PixelPoint[]) => gameManager.getGameIndicator(line);
    expect(lists.rowGameIndicator).toEqual(rows.map(fresh));
    expect(lists.columnGameIndicator).toEqual([0, 1, 2, 3, 4].map((c) => fresh(rows.map((row) => row[c]!))));
  });

  it('a line already complete that stays complete is not announced again', () => {
    const rows = board(['#.#', '...', '#..']);
    const lists = new ClueLists();
    lists.loadAll(rows, 3);
    mark(rows[0]!, '#');
    // Row 0 and column 0 each have two runs and one marked cell so far, so neither is complete.
    expect(lists.recompute(['0_0'])).toEqual([]);
    mark(rows[0]!, '--#');
    expect(lists.recompute(['0_2'])).toEqual([{ row: 0 }, { column: 2 }]);
    // Marks the empty cell between the two finished runs. Row 0 stays complete and is therefore
    // not reported a second time.
    mark(rows[0]!, '-1');
    expect(lists.recompute(['0_1'])).toEqual([]);
    expect(lists.rowGameIndicator[0]!.map((r) => r.state)).toEqual([1, 1]);
  });

  it('a line that breaks and completes again is announced again', () => {
    const rows = board(['#.']);
    const lists = new ClueLists();
    lists.loadAll(rows, 2);
    mark(rows[0]!, '#');
    expect(lists.recompute(['0_0'])).toEqual([{ row: 0 }, { column: 0 }]);
    // Clearing the cell breaks row 0 and column 0, which makes the next completion count as new.
    mark(rows[0]!, '0');
    expect(lists.recompute(['0_0'])).toEqual([]);
    mark(rows[0]!, '#');
    expect(lists.recompute(['0_0'])).toEqual([{ row: 0 }, { column: 0 }]);
  });

  it('rejects keys that name no cell of the board', () => {
    const lists = new ClueLists();
    lists.loadAll(board(['#.']), 2);
    // The board has one row and two columns, so row 1 and column 2 are the first indexes past its
    // edges.
    expect(() => lists.recompute(['1_0'])).toThrow(/no row 1/);
    expect(() => lists.recompute(['0_2'])).toThrow(/no column 2/);
    expect(() => lists.recompute(['0-1'])).toThrow(/Not a cell key/);
  });
});

describe('cell keys', () => {
  // Text between the first and last number is tolerated: "4_x_7" still gives row 4 and column 7.
  it.each([
    ['3_12', [3, 12]],
    ['0_0', [0, 0]],
    ['4_x_7', [4, 7]],
  ])('%s names row and column %j', (key, expected) => {
    expect(parseCellKey(key)).toEqual(expected);
  });

  // Covers missing numbers, a missing separator, letters, a minus sign and a fraction.
  it.each(['', '_1', '1_', '12', 'a_1', '1_-2', '1.5_2'])('%j is not a key', (key) => {
    expect(() => parseCellKey(key)).toThrow(/Not a cell key/);
  });

  it('are written row first', () => {
    expect(cellKey(12, 3)).toBe('12_3');
  });
});

describe('colours with open runs', () => {
  beforeEach(() => {
    // Colour clues need the other edition and a game entered with its fill colours.
    edition.isNormalMode = false;
    gameManager.onGameEnter({ gameMode: GameMode.STANDARD, fillColors: [BLUE, RED] }, BLUE);
  });

  it('drop a colour once all its runs are complete, keeping the list object', () => {
    // row 0: red, blue; row 1: red, empty; row 2 has no picture cell (its transparent run is left out)
    const rows = board(['##', '#.', '..'], ['rb', 'rk']);
    const lists = new ClueLists();
    lists.loadAll(rows, 2);
    const unFillColors: number[] = [];
    expect(lists.calculateUnFillColors(unFillColors)).toBe(true);
    expect(unFillColors).toEqual([BLUE, RED]);

    // Finishes the board's one blue run, so blue leaves the list while both red cells are still
    // open.
    mark(rows[0]!, '-b');
    lists.recompute(['0_1']);
    const same = unFillColors;
    expect(lists.calculateUnFillColors(unFillColors)).toBe(true);
    expect(unFillColors).toBe(same);
    expect(unFillColors).toEqual([RED]);
    // Nothing was recomputed since the last call, so the list is already right and the result is
    // false.
    expect(lists.calculateUnFillColors(unFillColors)).toBe(false);

    mark(rows[0]!, 'r');
    mark(rows[1]!, 'r');
    lists.recompute(['0_0', '1_0']);
    lists.calculateUnFillColors(unFillColors);
    expect(unFillColors).toEqual([]);

    // Clearing the blue cell opens its run again, and the colour returns to the list.
    mark(rows[0]!, '-0');
    lists.recompute(['0_1']);
    lists.calculateUnFillColors(unFillColors);
    expect(unFillColors).toEqual([BLUE]);
  });

  it('follow a long game of marks, put and taken back, as a fresh load of the board sees them', () => {
    const colors = ['rb-bb', 'r-b-r', '-rrb-', 'bbrrb'];
    const rows = board(['##.##', '#.#.#', '.###.', '#####'], colors);
    const lists = new ClueLists();
    lists.loadAll(rows, 5);
    const wrong = ['0', '1', 'r', 'b', '3'];
    // A fixed seed repeats the same 400 moves in every run, so a failing move number can be
    // reproduced.
    const rnd = seededRandom(7);
    // The list the game keeps from move to move, and what it held after the move before.
    const kept: number[] = [];
    lists.calculateUnFillColors(kept);
    let keptBefore = [...kept];
    for (let move = 0; move < 400; move++) {
      const r = Math.floor(rnd() * 4);
      const c = Math.floor(rnd() * 5);
      // Mostly the solution, so that colours get finished and opened again.
      const solution = colors[r]![c] === '-' ? '1' : colors[r]![c]!;
      // About 70% of the moves play the solution; the rest draw from the other marks, which may
      // hit the right one by chance.
      const m = rnd() < 0.7 ? solution : wrong[Math.floor(rnd() * wrong.length)]!;
      mark(rows[r]!, '-'.repeat(c) + m);
      lists.recompute([cellKey(r, c)]);
      // A second instance loaded from the current board is the reference: updating line by line
      // must end in the same lists as starting over.
      const reloaded = new ClueLists();
      reloaded.loadAll(rows, 5);
      const fresh: number[] = [];
      reloaded.calculateUnFillColors(fresh);
      const changed = lists.calculateUnFillColors(kept);
      expect(kept, `after move ${move}`).toEqual(fresh);
      // The returned flag has to say whether the contents differ from those after the previous
      // move.
      expect(changed, `changed by move ${move}`).toBe(!equalLists(keptBefore, fresh));
      expect(lists.rowGameIndicator).toEqual(reloaded.rowGameIndicator);
      expect(lists.columnGameIndicator).toEqual(reloaded.columnGameIndicator);
      // A copy, because the kept list is changed in place by the next call.
      keptBefore = [...kept];
    }
  });

  it('are rebuilt at every load', () => {
    // The blue cell is already marked when this board loads, so it has no open run. Red left over
    // from the first load would keep the final list from being empty.
    const rows = board(['#'], ['b'], ['b']);
    const lists = new ClueLists();
    lists.loadAll(board(['#'], ['r']), 1);
    lists.loadAll(rows, 1);
    const unFillColors = [RED];
    expect(lists.calculateUnFillColors(unFillColors)).toBe(true);
    expect(unFillColors).toEqual([]);
  });
});
