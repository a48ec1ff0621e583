/*
 * Checks how a line of cells turns into clues: runs of picture cells with and without colour, runs
 * of empty cells, and the sizes derived from run counts. For colour lines a letter map is built
 * from a colour list first and handed to blockIndicatorsColor, so a run's letter follows the
 * colour's place in that list and not its place in the line. Cells come from short strings of role
 * characters, with a second string for colours.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../../../common/Application', () => ({ Application: { isNormalMode: false } }));

import {
  blockIndicatorsColor,
  blockIndicatorsNormal,
  buildColorLetters,
  COLOR_LETTERS,
  columnOf,
  edgeOffsetFor,
  forkIndicators,
  isExpandColorIndicator,
  TRANSPARENT,
} from './clueDerivation';
import { GameIndicator } from './GameIndicator';
import { BLUE, GREEN, RED, board, line } from './testing/boards';

/**
 * Keeps the three fields the tables compare; the state of a run is checked separately.
 */
const runs = (clue: GameIndicator[]) =>
  clue.map((r) => ({ indexes: r.indexes, symbol: r.symbol, color: r.blockColor }));

describe('runs of a black-and-white line', () => {
  // "@" counts as a picture cell just like "#", so "@@@@" is one run of four. ".", "x" and "?" all
  // end a run.
  it.each([
    ['##.@', [[0, 1], [3]]],
    ['.##..#', [[1, 2], [5]]],
    ['#', [[0]]],
    ['x#?#', [[1], [3]]],
    ['@@@@', [[0, 1, 2, 3]]],
  ])('%s gives runs %j, each "#"', (roles, expected) => {
    const clue = blockIndicatorsNormal(line(roles));
    expect(runs(clue)).toEqual(expected.map((indexes) => ({ indexes, symbol: '#', color: null })));
    expect(clue.every((r) => r.state === 0)).toBe(true);
  });

  it('a line without picture cells gives one empty run whose text is "0"', () => {
    const clue = blockIndicatorsNormal(line('.x.?'));
    expect(runs(clue)).toEqual([{ indexes: [], symbol: '#', color: null }]);
    expect(clue[0]!.text()).toBe('0');
  });
});

describe('runs of a colour line', () => {
  // Blue gets "a", red "b" and green "c", so "rrb" gives "b" before "a".
  const letters = buildColorLetters([BLUE, RED, GREEN]);

  // A run ends at a gap or at a change of colour: "##.#" in red gives two runs with the same
  // letter, and "rgr" gives three with no gap between them.
  it.each([
    // roles, colours, runs as [letter, colour, indexes]
    [
      '###',
      'rrb',
      [
        ['b', RED, [0, 1]],
        ['a', BLUE, [2]],
      ],
    ],
    [
      '##.#',
      'rrkr',
      [
        ['b', RED, [0, 1]],
        ['b', RED, [3]],
      ],
    ],
    [
      '#@#',
      'rgr',
      [
        ['b', RED, [0]],
        ['c', GREEN, [1]],
        ['b', RED, [2]],
      ],
    ],
    [
      '.#?#.',
      'kbkbk',
      [
        ['a', BLUE, [1]],
        ['a', BLUE, [3]],
      ],
    ],
    ['##', 'gg', [['c', GREEN, [0, 1]]]],
  ] as const)('%s coloured %s', (roles, colors, expected) => {
    expect(runs(blockIndicatorsColor(line(roles, colors), letters))).toEqual(
      expected.map(([symbol, color, indexes]) => ({ indexes, symbol, color })),
    );
  });

  it('a line without picture cells gives one empty run, symbol "" and transparent', () => {
    expect(runs(blockIndicatorsColor(line('..x'), letters))).toEqual([
      { indexes: [], symbol: '', color: TRANSPARENT },
    ]);
  });

  it('a colour missing from the board colours fails clearly', () => {
    expect(() => blockIndicatorsColor(line('#', 'g'), buildColorLetters([RED]))).toThrow(
      /0xFF00FF00.*no letter/,
    );
  });
});

describe('colour letters', () => {
  it('follow the list order, lowercase then uppercase', () => {
    const colors = Array.from({ length: 52 }, (_, i) => (0xff000000 + i) >>> 0);
    const letters = buildColorLetters(colors);
    expect(letters.get(colors[0]!)).toBe('a');
    expect(letters.get(colors[25]!)).toBe('z');
    expect(letters.get(colors[26]!)).toBe('A');
    expect(letters.get(colors[51]!)).toBe('Z');
    expect([...letters.values()].join('')).toBe(COLOR_LETTERS);
  });

  it('a 53rd colour fails with the colour named', () => {
    // The last colour has index 52, hexadecimal 34, which is the first one left without a letter
    // and therefore the one the message names.
    const colors = Array.from({ length: 53 }, (_, i) => 0xff000000 + i);
    expect(() => buildColorLetters(colors)).toThrow(/more than 52 colours: colour 0xFF000034/);
  });

  // Red gets "b" and not "c", because letters are handed out per distinct colour and not per list
  // position.
  it('a colour listed twice keeps its letter and takes no second one', () => {
    const letters = buildColorLetters([BLUE, BLUE, RED]);
    expect([...letters]).toEqual([
      [BLUE, 'a'],
      [RED, 'b'],
    ]);
  });

  it('take signed values as their unsigned colour, and rebuild the map they are given', () => {
    const map = new Map([[GREEN, 'a']]);
    // "| 0" gives the colour as a signed 32-bit number, yet the key must be the unsigned one. The
    // green entry has to disappear, so a reused map keeps nothing from an earlier board.
    buildColorLetters([RED | 0], map);
    expect([...map]).toEqual([[RED, 'a']]);
  });
});

// "x" joins "." in a run of empty cells, while "?" belongs to neither kind and splits them.
// Without empty cells the list is empty, unlike picture runs, which yield one empty run.
describe('runs of empty cells', () => {
  it.each([
    ['.#x.', [[0], [2, 3]]],
    ['#@#', []],
    ['..', [[0, 1]]],
    ['#.?.', [[1], [3]]],
  ])('%s gives %j, each "1"', (roles, expected) => {
    const clue = forkIndicators(line(roles));
    expect(runs(clue)).toEqual(expected.map((indexes) => ({ indexes, symbol: '1', color: null })));
  });
});

describe('clue sizing', () => {
  // The rows sit on both sides of each limit: 2 runs at width 5, 4 at widths 10 and 15, and 6 at
  // width 20.
  it.each([
    [5, 2, true],
    [5, 3, false],
    [10, 4, true],
    [10, 5, false],
    [15, 4, true],
    [15, 5, false],
    [20, 6, true],
    [20, 7, false],
    [7, 6, true],
  ])('width %i with %i runs: large %s', (width, count, expected) => {
    const clue = Array.from({ length: count }, () => new GameIndicator([0], 'a', RED));
    expect(isExpandColorIndicator(width, clue)).toBe(expected);
  });

  // The counts lie at the steps: up to 6 gives 60, 7 to 9 gives 80, 10 to 12 gives 100, and from
  // 13 it is 120.
  it.each([
    [0, 60],
    [6, 60],
    [7, 80],
    [9, 80],
    [10, 100],
    [12, 100],
    [13, 120],
    [20, 120],
  ])('longest clue %i sets the clue bars to %i', (count, offset) => {
    expect(edgeOffsetFor(count)).toBe(offset);
  });
});

describe('columns', () => {
  it('take the cell at the index of every row, top to bottom', () => {
    const rows = board(['#.', '.#', '##']);
    expect(columnOf(rows, 1)).toEqual([rows[0]![1], rows[1]![1], rows[2]![1]]);
    // The rows are two cells wide, so index 2 must throw instead of giving a column of undefined
    // cells.
    expect(() => columnOf(rows, 2)).toThrow(/no column 2/);
  });
});
