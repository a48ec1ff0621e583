/*
 * Checks the rules of the clue strips without a canvas: box sizes, number colours, colour squares,
 * shared font sizes, the tutorial's pulse, and which lines the strip model marks for painting. The
 * layout cases pass small hand-made clues to the functions and compare with sizes worked out by
 * hand. The model cases apply game states in sequence and read the marks and lights left behind,
 * emptying the marks between steps so that each expectation sees only its own state.
 */
import { describe, expect, it } from 'vitest';
import { MyColors } from '../../../../resource';
import {
  GameCompleteLineState,
  GameLoadedState,
  GameOnLongPressEndState,
  GameSearchlightState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
} from '../../bloc/game/gameStates';
import { pictureGame } from '../../bloc/game/testing/gameFixture';
import { GameIndicator, IndicatorState } from '../../controller/GameIndicator';
import { tutorialPulse } from './cluePainter';
import { ClueStripModel } from './ClueStripModel';
import { clueBox, clueFontSizes, clueNumberColour, colourSquares, type ClueBoard } from './clueLayout';

/** A clue of runs of the given lengths; `done` marks complete runs. */
function clue(lengths: number[], done: number[] = []): GameIndicator[] {
  // Cell indexes run on through the whole line with one skipped after each run: lengths [2, 3]
  // give cells 0, 1 and 3, 4, 5.
  let at = 0;
  return lengths.map((n, i) => {
    const run = new GameIndicator(
      Array.from({ length: n }, () => at++),
      '#',
      0xff2d84ed,
    );
    at++;
    if (done.includes(i)) run.state = IndicatorState.COMPLETE;
    return run;
  });
}

describe('clue boxes', () => {
  // Only the side along the strip follows the zoom: 15 * 2 - 1.6 = 28.4, while the side across
  // stays 60 - 2 = 58. A column swaps the two.
  it.each([
    ['row', 1, { width: 58, height: 13.4 }],
    ['row', 2, { width: 58, height: 28.4 }],
    ['column', 2, { width: 28.4, height: 58 }],
  ] as const)('a %s view at zoom %d', (axis, scale, box) => {
    const got = clueBox(axis, 60, 15, scale);
    expect(got.width).toBeCloseTo(box.width);
    expect(got.height).toBeCloseTo(box.height);
  });

  it('pales all numbers once every run of the line is complete, else each by its run', () => {
    const c = MyColors.instance;
    // One open run keeps the line from being complete, so each number takes its own run's colour.
    const partly = clue([2, 3], [0]);
    expect(partly.map((r) => clueNumberColour(partly, r))).toEqual([c.clueDone, c.textPrimary]);
    const all = clue([2, 3], [0, 1]);
    expect(all.map((r) => clueNumberColour(all, r))).toEqual([c.clueLineDone, c.clueLineDone]);
  });
});

describe('colour squares', () => {
  // Columns are board width, run lengths, longest clue, expanded, square length. A row has 60 - 5
  // = 55 of room. An expanded line divides it by the slots for the board width (2, 4 or 6) and
  // ignores the longest clue; any other line divides it by the longest clue, so five runs with a
  // longest of 6 give 55 / 6.
  it.each([
    ['a one-run line on a 5-wide board', 5, [3], 4, true, 55 / 2],
    ['a one-run line on a 15-wide board', 15, [3], 4, true, 55 / 4],
    ['a one-run line on a 20-wide board', 20, [3], 9, true, 55 / 6],
    ['two runs on a 5-wide board', 5, [1, 1], 3, true, 55 / 2],
    ['three runs on a 5-wide board', 5, [1, 1, 1], 3, false, 55 / 3],
    ['five runs on a 10-wide board', 10, [1, 1, 1, 1, 1], 6, false, 55 / 6],
  ])('%s', (_, width, lengths, longest, expanded, length) => {
    const got = colourSquares('row', 60, width, clue(lengths), longest);
    expect(got.expanded).toBe(expanded);
    expect(got.length).toBeCloseTo(length);
    // A column has one more point of room.
    expect(colourSquares('column', 60, width, clue(lengths), longest).length).toBeGreaterThan(got.length);
  });
});

describe('the shared clue size', () => {
  // Every character half as wide as the size.
  const measure = (text: string) => text.length * 0.5;
  // With these defaults every box allows more than the starting size of 14 (the row's height gives
  // 26.4 / 1.17, about 22.6), so a smaller result comes from what a case overrides.
  const board = (over: Partial<ClueBoard>): ClueBoard => ({
    normal: true,
    boardWidth: 10,
    rows: [clue([1])],
    columns: [clue([1])],
    longestClue: 1,
    edgeOffset: 60,
    cellSide: 30,
    scale: 1,
    ...over,
  });

  // Results are rounded down and never go below 3. Six tens leave 58 - 12 - 2 = 44 for 9 units,
  // 4.89, hence 4. With cells of 6.4 the row's height gives only 2.8 / 1.17 = 2.4, which the
  // minimum lifts to 3.
  it('is set by the most crowded box, and by two digits in one column', () => {
    expect(clueFontSizes(board({}), measure).text).toBe(14);
    // Six runs of 10 in a 58-wide row box: "10 " x 6 is 9 size units wide, less the word spacing.
    expect(clueFontSizes(board({ rows: [clue([1]), clue([10, 10, 10, 10, 10, 10])] }), measure).text).toBe(4);
    // Cells of 6.4: "99" must fit 6.4 - 1.6 = 4.8 wide, a row's number 4.8 high: the smallest size.
    expect(clueFontSizes(board({ cellSide: 6.4 }), measure).text).toBe(3);
    // Zoomed in three times, the row boxes are 17.6 high: (17.6 - 2) / 1.17 is 13.3.
    expect(clueFontSizes(board({ cellSide: 6.4, scale: 3 }), measure).text).toBe(13);
  });

  it('keeps the numbers of expanded colour lines in their own group', () => {
    // The three single runs are not expanded, so their 1.5 is lifted to the minimum of 3 in the
    // text group. The expanded "12" could reach 25.5 and stays at the starting 14, unaffected by
    // its crowded neighbour.
    const sizes = clueFontSizes(
      board({
        normal: false,
        boardWidth: 5,
        rows: [clue([12]), clue([1, 1, 1])],
        longestClue: 20,
        cellSide: 60,
      }),
      measure,
    );
    // 55 / 20 wide squares hold a digit at 1.5; the expanded line's 27.5 wide squares hold "12" at 14.
    expect(sizes).toEqual({ text: 3, max: 14 });
  });
});

describe('which clue views are built again', () => {
  function strips() {
    const m = new ClueStripModel();
    m.apply(new GameLoadedState(pictureGame(Array.from({ length: 10 }, () => '#'.repeat(10)))));
    // With the whole-strip flags lowered after loading, the dirty sets alone tell what a later
    // state marks.
    m.rows.allDirty = false;
    m.columns.allDirty = false;
    const take = () => {
      // Copied before the sets are emptied. The default sort compares as text, which orders these
      // single-digit lines correctly.
      const got = { rows: [...m.rows.dirty].sort(), columns: [...m.columns.dirty].sort() };
      m.rows.dirty.clear();
      m.columns.dirty.clear();
      return got;
    };
    return { m, take };
  }

  it('moves the searchlight from row 3 to row 4 by building those two rows (and columns) only', () => {
    const { m, take } = strips();
    m.apply(new GameSearchlightState(3, 1, 30, 30, null, null));
    // Discards the marks of the light's first appearance, so the next take shows the move alone.
    take();
    m.apply(new GameSearchlightState(4, 1, 30, 30, 3, 1));
    expect(take()).toEqual({ rows: [3, 4], columns: [1] });
    // Column 1 is both left and entered, and must end up lit.
    expect([m.rows.lit[3], m.rows.lit[4], m.columns.lit[1]]).toEqual([0, 1, 1]);
    m.apply(new GameOnLongPressEndState(4, 1));
    expect([take(), m.rows.lit[4]]).toEqual([{ rows: [4], columns: [1] }, 0]);
  });

  // Keys read row_column: '2_5' and '2_6' mark row 2 once and columns 5 and 6. With the flag
  // false, the same kind of change marks nothing.
  it.each([
    [
      'a move that changes clues',
      new GameSpriteActionState(
        new Map([
          ['2_5', 1],
          ['2_6', 1],
        ]),
        true,
      ),
      [2],
      [5, 6],
    ],
    ['a redraw that cannot', new GameSpriteActionState(new Map([['2_5', 3]]), false), [], []],
    ['a wrong move', new GameSpriteActionErrorState(7, 8), [7], [8]],
  ])('%s', (_, state, rows, columns) => {
    const { m, take } = strips();
    m.apply(state);
    expect(take()).toEqual({ rows, columns });
  });

  it('paints again only the lines whose clue list or look changed since their last paint', () => {
    const { m } = strips();
    const kept = clue([3, 2]);
    const clues = [kept, clue([1]), clue([4])];
    const complete = [false, false, false];
    // Reads `complete` when called, so setting an entry later changes that line's look without
    // touching its clue.
    const look = (line: number) => m.rows.lookOf(line, complete[line]!);
    for (const line of [0, 1, 2]) m.rows.painted(line, clues[line], look(line));
    // A move on rows 0, 1 and 2: row 0 keeps its list, row 1 gets a new one, row 2 is now complete.
    m.apply(
      new GameSpriteActionState(
        new Map([
          ['0_1', 1],
          ['1_1', 1],
          ['2_1', 1],
        ]),
        true,
      ),
    );
    clues[1] = clue([1], [0]);
    complete[2] = true;
    expect(m.rows.keepChanged((line) => clues[line], look)).toBe(true);
    expect([...m.rows.dirty].sort()).toEqual([1, 2]);
    // Lit by the searchlight, the kept row is painted again; nothing else changed, nothing is painted.
    m.rows.dirty.clear();
    // Records rows 1 and 2 as painted in their new state; otherwise they would still differ and
    // hide the effect of the light on row 0.
    for (const line of [1, 2]) m.rows.painted(line, clues[line], look(line));
    m.apply(new GameSearchlightState(0, 0, 30, 30, null, null));
    m.rows.keepChanged((line) => clues[line], look);
    expect([...m.rows.dirty]).toEqual([0]);
    m.rows.painted(0, clues[0], look(0));
    m.rows.dirty.clear();
    // Marks row 1 with neither its clue nor its light changed, so the comparison has to drop the
    // mark again.
    m.rows.rebuild(1, false);
    expect(m.rows.keepChanged((line) => clues[line], look)).toBe(false);
    // After a whole strip's paint every line is compared afresh.
    m.rows.forgetPainted();
    m.rows.rebuild(1, false);
    expect(m.rows.keepChanged((line) => clues[line], look)).toBe(true);
  });

  it("shows the tutorial's check from the line's next build, not at once", () => {
    const { m, take } = strips();
    m.apply(new GameCompleteLineState(new Date(1), 3, null));
    // A 0 in `hideCheck` lets the painter draw the check mark; with no line marked, it waits for
    // the row's next paint.
    expect([m.rows.hideCheck[3], m.rows.hideCheck[2], take()]).toEqual([0, 1, { rows: [], columns: [] }]);
  });
});

describe("the tutorial's pulse", () => {
  // Each run starts 1000 ms after the one before and repeats every 2000 ms. At 850 ms run 0 is
  // halfway through growing, 1 + 150 / 300 = 1.5, while run 1 is still 150 ms from its start.
  it.each([
    [0, 0, 1],
    [700, 0, 1],
    [850, 0, 1.5],
    [1000, 0, 2],
    [1150, 0, 1.5],
    [1300, 0, 1],
    [2850, 0, 1.5],
    [850, 1, 1],
    [1850, 1, 1.5],
  ])('at %i ms the number of run %i stands at %d', (now, run, size) => {
    expect(tutorialPulse(now, 0, run)).toBeCloseTo(size);
  });
});
