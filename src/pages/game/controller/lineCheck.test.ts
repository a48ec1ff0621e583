/*
 * Holds the line checks to hand-written tables and to each other: pattern texts are pinned first,
 * then the one-pass scans are compared with those patterns, then clue marking and board counts are
 * checked on small boards. The edition reaches the code by two paths, a ClueEdition argument and
 * the mocked Application flag, and a case that depends on both must set them alike. The flag is
 * shared by the whole suite and keeps its value from test to test, so groups that depend on it set
 * it before they build their cells.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const edition = vi.hoisted(() => ({ isNormalMode: true }));
vi.mock('../../../common/Application', () => ({
  Application: {
    // A getter, so each read sees the flag as the running test last set it; a plain property would
    // freeze the value at the time the mock was made.
    get isNormalMode() {
      return edition.isNormalMode;
    },
  },
}));

import { GameMode } from '../../../models/types/GameMode';
import { blockIndicators, buildColorLetters, type ClueEdition } from './clueDerivation';
import { GameIndicator } from './GameIndicator';
import {
  countFilledCells,
  fillCorrectBlockCount,
  gameIndicator,
  indicatorOrderRegs,
  indicatorReg,
  indicatorReverseOrderRegs,
  isAllPixelMatch,
  isBlockAllFill,
  isGameIndicatorComplete,
  isSolvePuzzle,
  matchesWholeLine,
  pixelSymbolInput,
  regMatchIndicator,
  runsDoneFromEnd,
  runsDoneFromStart,
} from './lineCheck';
import { seededRandom } from '../../../../tools/seededRandom';
import { BLUE, GREEN, RED, board, line } from './testing/boards';

/**
 * List order gives the letters: red is "a" and blue "b". Green is left out on purpose of the
 * tables, which expect "*" for it.
 */
const letters = buildColorLetters([RED, BLUE]);
const NORMAL: ClueEdition = { normal: true, letters: new Map() };
const COLOR: ClueEdition = { normal: false, letters };

/** A clue from lengths (black-and-white) or "a2" style runs (colour, a = red, b = blue). */
function bw(...lengths: number[]): GameIndicator[] {
  // Every run counts its positions from 0, so bw(3, 1) has indexes [0, 1, 2] and [0]. That is
  // enough here because patterns and scans read only the number of indexes.
  return lengths.map(
    (n) =>
      new GameIndicator(
        Array.from({ length: n }, (_, i) => i),
        '#',
      ),
  );
}
/**
 * "a2" becomes symbol "a", two indexes and red. Any other letter gets blue, so only "a" and "b"
 * agree with the letters map. The colour matters as well as the symbol: gaps between runs are
 * chosen by comparing block colours.
 */
function color(...parts: string[]): GameIndicator[] {
  return parts.map((p) => {
    const n = Number(p.slice(1));
    return new GameIndicator(
      Array.from({ length: n }, (_, i) => i),
      p[0]!,
      p[0] === 'a' ? RED : BLUE,
    );
  });
}
const EMPTY_BW = [new GameIndicator([], '#')];
const EMPTY_COLOR = [new GameIndicator([], '', 0)];
const states = (clue: GameIndicator[]) => clue.map((r) => r.state);

describe('symbol text of a line', () => {
  // A plain "#" fill has no colour, so the colour edition spells it "*", as it does the unlettered
  // green. The mark 3 reads as open, "0", in both editions.
  it.each([
    // marks on five picture cells; black-and-white text, colour text
    ['#1030', '#1000', '*1000'],
    ['r0b1g', '#0#1#', 'a0b1*'],
    ['00000', '00000', '00000'],
  ])('marks %s read %s in black-and-white and %s in colour', (marks, inBw, inColour) => {
    const cells = line('#####', '', marks);
    expect(pixelSymbolInput(cells, NORMAL)).toBe(inBw);
    expect(pixelSymbolInput(cells, COLOR)).toBe(inColour);
  });
});

describe('pattern texts', () => {
  // Two runs need at least one digit between them when they could merge: always in
  // black-and-white, and in colour when both have the same colour. Runs a2 b1 may touch, so only
  // an optional gap stands there.
  it.each([
    ['black-and-white 3 1', bw(3, 1), true, '^\\d*#{3}[0-9]\\d*#{1}\\d*$'],
    ['colour a2 b1 a1', color('a2', 'b1', 'a1'), false, '^\\d*a{2}\\d*b{1}\\d*a{1}\\d*$'],
    ['colour a2 a1', color('a2', 'a1'), false, '^\\d*a{2}[0-9]\\d*a{1}\\d*$'],
    ['the empty black-and-white run', EMPTY_BW, true, '^\\d*\\d*$'],
    ['the empty colour run', EMPTY_COLOR, false, '^\\d*\\d*$'],
  ])('full-line pattern of %s', (_name, clue, normal, expected) => {
    expect(indicatorReg(clue, normal)).toBe(expected);
  });

  // Before the last run, a colour pattern closes with any other symbol, since the next colour may
  // touch. The last run must be followed by a digit, so a run ending on the line's final cell is
  // left to the full-line match.
  it.each([
    ['black-and-white 3 1', bw(3, 1), true, ['^1*#{3}[0-9]\\d*', '^1*#{3}1*#{1}[0-9]\\d*']],
    [
      'colour a2 b1 a1',
      color('a2', 'b1', 'a1'),
      false,
      ['^1*a{2}[^a]{1,}', '^1*a{2}1*b{1}[^b]{1,}', '^1*a{2}1*b{1}1*a{1}[0-9]\\d*'],
    ],
    ['colour a2 a1', color('a2', 'a1'), false, ['^1*a{2}[^a]{1,}', '^1*a{2}[1]{1,}a{1}[0-9]\\d*']],
    ['the empty colour run', EMPTY_COLOR, false, ['^1*[0-9]\\d*']],
  ])('prefix patterns of %s', (_name, clue, normal, expected) => {
    expect(indicatorOrderRegs(clue, normal)).toEqual(expected);
  });

  // The list starts from the clue's end: the first pattern covers only the last run, and each
  // later one puts one more run in front.
  it.each([
    ['black-and-white 3 1', bw(3, 1), true, ['[0-9]\\d*#{1}1*$', '[0-9]\\d*#{3}1*#{1}1*$']],
    ['colour a2 a1', color('a2', 'a1'), false, ['[^a]{1,}a{1}1*$', '[0-9]\\d*a{2}[1]{1,}a{1}1*$']],
    ['colour a2 b1', color('a2', 'b1'), false, ['[^b]{1,}b{1}1*$', '[0-9]\\d*a{2}1*b{1}1*$']],
    [
      'colour b1 a2 a1',
      color('b1', 'a2', 'a1'),
      false,
      ['[^a]{1,}a{1}1*$', '[^a]{1,}a{2}[1]{1,}a{1}1*$', '[0-9]\\d*b{1}1*a{2}[1]{1,}a{1}1*$'],
    ],
  ])('suffix patterns of %s', (_name, clue, normal, expected) => {
    expect(indicatorReverseOrderRegs(clue, normal)).toEqual(expected);
  });
});

describe('full-line match', () => {
  it.each([
    [bw(3, 1), true, '###0#', true],
    [bw(3, 1), true, '###1#', true],
    [bw(3, 1), true, '0###00#0', true],
    [bw(3, 1), true, '###0##', false],
    [bw(3, 1), true, '####0#', false],
    [bw(3, 1), true, '####', false],
    [EMPTY_BW, true, '0110', true],
    [EMPTY_BW, true, '01#0', false],
    [color('a2', 'b1'), false, 'aab', true],
    [color('a2', 'b1'), false, '1aa0b1', true],
    [color('a2', 'a1'), false, 'aaa', false],
    [color('a2', 'a1'), false, 'aa1a', true],
    [color('a2', 'a1'), false, 'aa1*', false],
    [EMPTY_COLOR, false, '0*00', false],
  ])('clue %j, text %s: %s', (clue, normal, text, expected) => {
    expect(isAllPixelMatch(text, clue, normal)).toBe(expected);
    // The second answer comes from the kept pattern and must be the same.
    expect(isAllPixelMatch(text, clue, normal)).toBe(expected);
    // The scan takes no edition: two runs of one symbol that touch read as one longer stretch, so
    // "aaa" fails a2 a1 on length alone.
    expect(matchesWholeLine(text, clue)).toBe(expected);
  });
});

describe('marking runs from the ends', () => {
  // Only crosses may stand between counted runs. In "###0#00" the first run is closed by the open
  // cell, but the scan for the second starts on that same "0" and stops, giving [1, 0].
  it.each([
    // clue, edition, text, reverse, states after
    [bw(3, 1), true, '###0#00', false, [1, 0]],
    [bw(3, 1), true, '1###1#1', false, [1, 1]],
    [bw(3, 1), true, '####1#0', false, [0, 0]],
    [bw(3, 1), true, '0###1#1', true, [1, 1]],
    [bw(3, 1), true, '0000#11', true, [0, 1]],
    [bw(3, 1), true, '0000#10', true, [0, 0]],
    [color('a2', 'a1'), false, 'aa1a0', false, [1, 1]],
    [color('a2', 'a1'), false, 'aa0a0', false, [1, 0]],
    [color('a2', 'a1'), false, 'aaa10', false, [0, 0]],
    [color('a2', 'b1'), false, 'aab0', false, [1, 1]],
    [color('a2', 'b1'), false, '0aab', true, [1, 1]],
    [color('a2', 'b1'), false, '00ab', true, [0, 1]],
  ])('clue %j, text %s, reverse %s', (clue, normal, text, reverse, expected) => {
    // Marks are written into the clue itself and only ever set to complete, so each row needs runs
    // of its own.
    regMatchIndicator(clue, text, normal, reverse);
    expect(states(clue)).toEqual(expected);
  });
});

describe('runs done from either end, read in one pass', () => {
  /** The number of prefix (suffix) patterns that match one after another, as the patterns say. */
  function byPatterns(clue: GameIndicator[], text: string, normal: boolean, reverse: boolean): number {
    // The patterns carry no global flag, so test keeps no position between calls and each one is
    // tried on the whole text.
    const regs = (reverse ? indicatorReverseOrderRegs : indicatorOrderRegs)(clue, normal).map(
      (r) => new RegExp(r),
    );
    let done = 0;
    while (done < regs.length && regs[done]!.test(text)) done++;
    return done;
  }

  /** Random clues of up to four runs and texts of up to eight cells, in both editions. */
  function* randomCases(trials: number): Generator<{ clue: GameIndicator[]; text: string; normal: boolean }> {
    // The generator is seeded afresh in each call with a fixed number, so that a failing case can
    // be met again.
    const rnd = seededRandom(7);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)]!;
    for (let trial = 0; trial < trials; trial++) {
      const normal = rnd() < 0.4;
      const runs = Math.floor(rnd() * 5);
      // Zero runs become the single empty run that derivation gives for a line without picture
      // cells, not an empty list. Other runs are one to three cells long, so many clues cannot fit
      // the text and the failing paths are reached too.
      const clue =
        runs === 0
          ? normal
            ? EMPTY_BW.map((r) => new GameIndicator([], r.symbol))
            : EMPTY_COLOR.map((r) => new GameIndicator([], r.symbol, 0))
          : normal
            ? bw(...Array.from({ length: runs }, () => 1 + Math.floor(rnd() * 3)))
            : color(...Array.from({ length: runs }, () => `${pick(['a', 'b'])}${1 + Math.floor(rnd() * 3)}`));
      // Each alphabet holds just the characters a line's text can have in that edition; "*"
      // matches no run but still ends a stretch of "a" or "b".
      const alphabet = normal ? ['0', '1', '#'] : ['0', '1', 'a', 'b', '*'];
      const text = Array.from({ length: Math.floor(rnd() * 9) }, () => pick(alphabet)).join('');
      yield { clue, text, normal };
    }
  }
  const named = (clue: GameIndicator[], text: string) =>
    `${JSON.stringify(clue.map((r) => r.symbol + r.indexes.length))} ${text}`;

  it('agree with the patterns on random clues and marks of both editions', () => {
    for (const { clue, text, normal } of randomCases(20_000)) {
      for (const reverse of [false, true]) {
        const fast = (reverse ? runsDoneFromEnd : runsDoneFromStart)(clue, text, normal);
        // The message names clue, text and direction, for example ["a2","b1"] aab0 false, because
        // the loop gives no other hint which case failed.
        expect(fast, `${named(clue, text)} ${reverse}`).toBe(byPatterns(clue, text, normal, reverse));
      }
    }
  });

  it('read the whole line as its full-line pattern does', () => {
    for (const { clue, text, normal } of randomCases(20_000)) {
      expect(matchesWholeLine(text, clue), named(clue, text)).toBe(isAllPixelMatch(text, clue, normal));
    }
  });
});

describe('clue of a line with its marks', () => {
  beforeEach(() => {
    edition.isNormalMode = true;
  });

  // An end is counted from only if its cell is filled or crossed, but a full match needs neither:
  // "0###0#0" gives [1, 1]. For the empty run, "#001" fails from the start, where a fill stands,
  // yet the closing cross completes it from the end.
  it.each([
    // roles, marks, states: the cases that choose between full match, forward and reverse marking
    ['.###.#...', '1###10000', [1, 0]],
    ['###.##.', '0000##1', [0, 1]],
    ['###.#..', '###0#00', [1, 1]],
    ['###.#..', '###0000', [1, 0]],
    ['###.#..', '0###0#0', [1, 1]],
    ['.###.#.', '1###003', [1, 0]],
    ['.###.#.', '1###3#1', [1, 1]],
    ['....', '0000', [1]],
    ['....', '#003', [0]],
    ['....', '#001', [1]],
    ['....', '300#', [0]],
  ])('roles %s with marks %s', (roles, marks, expected) => {
    expect(states(gameIndicator(line(roles, '', marks), NORMAL))).toEqual(expected);
  });

  it('a colour line is checked by its letters', () => {
    edition.isNormalMode = false;
    // red red blue | gap | red: clue b2... letters are a = red, b = blue
    const cells = line('###.#', 'rrbkr', 'rrb1r');
    // The marks read "aab1a", which matches the runs a2 b1 a1 as a whole.
    expect(states(gameIndicator(cells, COLOR))).toEqual([1, 1, 1]);
    const wrong = line('###.#', 'rrbkr', 'rrr10');
    // Three reds in a row overrun a2, so counting stops at the first run, and the open last cell
    // rules out counting from the end.
    expect(states(gameIndicator(wrong, COLOR))).toEqual([0, 0, 0]);
    const partly = line('###.#', 'rrbkr', 'rrb00');
    expect(states(gameIndicator(partly, COLOR))).toEqual([1, 1, 0]);
  });
});

describe('a whole line by game mode', () => {
  // Standard looks at picture cells only, so "b#b" passes in black-and-white despite the filled
  // middle; classic reads it as "###" and fails the clue 1 1. The "?" cell is likewise passed over
  // by standard.
  it.each([
    // edition, roles, colours, marks, standard, classic
    [true, '#.#', 'rkr', 'r0r', true, true],
    [true, '#.#', 'rkr', 'b#b', true, false],
    [true, '#.#', 'rkr', '#0#', true, true],
    [true, '#.#', 'rkr', '#00', false, false],
    [false, '#.#', 'rkr', 'r0r', true, true],
    [false, '#.#', 'rkr', 'b0b', false, false],
    [false, '#.#', 'rkr', 'r1r', true, true],
    [false, '#?#', 'rkr', 'rrr', true, false],
  ])(
    'edition normal=%s, %s %s marked %s: standard %s, classic %s',
    (normal, roles, colors, marks, standard, classic) => {
      // The standard check ignores the ClueEdition and depends on this flag through the cells,
      // while the classic check spells the line by ed, so both are switched together.
      edition.isNormalMode = normal;
      const cells = line(roles, colors, marks);
      const ed = normal ? NORMAL : COLOR;
      expect(isBlockAllFill(GameMode.STANDARD, cells, ed)).toBe(standard);
      expect(isBlockAllFill(GameMode.CLASSICS, cells, ed)).toBe(classic);
    },
  );
});

describe('board checks', () => {
  beforeEach(() => {
    edition.isNormalMode = false;
  });

  it('a board is solved when every picture cell is, whatever the empty cells hold', () => {
    // The empty cell at the end of the first row is filled blue, yet the board counts as solved.
    const rows = board(['#.', '.#'], ['rk', 'kb'], ['rb', '0b']);
    expect(isSolvePuzzle(rows)).toBe(true);
    rows[1]![1]!.fill(RED);
    expect(isSolvePuzzle(rows)).toBe(false);
  });

  it('a cell of no role stops a solve', () => {
    // The picture cell is solved, so the "?" cell alone makes the answer false.
    expect(isSolvePuzzle(board(['#?'], ['r'], ['r1']))).toBe(false);
  });

  // The second cell should be blue but is red: it is correct only in black-and-white. The counts
  // stay 3 and 2 in both editions, because correctFillBlockCount takes any filled picture cell,
  // whatever its colour.
  it.each([
    [false, 1, { fillBlockCount: 3, correctFillBlockCount: 2 }],
    [true, 2, { fillBlockCount: 3, correctFillBlockCount: 2 }],
  ])('normal=%s: %i correct picture cells; filled cells counted by role only', (normal, correct, counts) => {
    edition.isNormalMode = normal;
    const rows = board(['##.'], ['rb'], ['rrb']);
    expect(fillCorrectBlockCount(rows)).toBe(correct);
    expect(countFilledCells(rows)).toEqual(counts);
  });

  it('a clue is complete when all its runs are, and an empty list is', () => {
    const clue = bw(1, 2);
    expect(isGameIndicatorComplete([])).toBe(true);
    expect(isGameIndicatorComplete(clue)).toBe(false);
    clue[0]!.state = 1;
    expect(isGameIndicatorComplete(clue)).toBe(false);
    clue[1]!.state = 1;
    expect(isGameIndicatorComplete(clue)).toBe(true);
  });
});

describe('derivation and checks together', () => {
  it('an unlettered colour fill never satisfies a run', () => {
    edition.isNormalMode = false;
    const cells = line('##', 'gg', 'gg');
    const withGreen: ClueEdition = { normal: false, letters: buildColorLetters([GREEN]) };
    // Only the text is made with COLOR; deriving the clue with it would throw, as green has no
    // letter there.
    expect(pixelSymbolInput(cells, COLOR)).toBe('**');
    expect(states(gameIndicator(cells, withGreen))).toEqual([1]);
    expect(blockIndicators(cells, withGreen)[0]!.symbol).toBe('a');
  });
});
