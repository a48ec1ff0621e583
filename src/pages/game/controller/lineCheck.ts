// Line checks: the player's marks of a line spelt as a text, matched against patterns built from its clue.
//
// A line's text has one character per cell: a filled cell is "#" (black-and-white) or its colour's letter
// ("*" for a fill without a letter), a crossed cell "1", an open or deduction-marked cell "0". Each run of
// the clue is its symbol with an exact count ("#{3}", "b{2}"); gaps are digits. Compiled full-line patterns
// are kept per clue shape, since the same shapes come back at every tap; the runs done from either end,
// which the prefix and suffix patterns define, are read in one pass over the text.

import { GameMode } from '../../../models/types/GameMode';
import { GameIndicator, IndicatorState } from './GameIndicator';
import { blockIndicators, isEmptyRole, isPictureRole, type ClueEdition } from './clueDerivation';
import { FillState, type PixelPoint } from './PixelPoint';

const FILLED_NO_LETTER = '*';
const CROSSED = '1';
const OPEN = '0';

/** Any cell that is crossed or open, then any number more. */
const GAP = '[0-9]\\d*';
/** Any number of crossed or open cells. */
const ANY_GAP = '\\d*';
const CROSSES = '1*';
const SOME_CROSSES = '[1]{1,}';

/** The symbol text of a line. */
export function pixelSymbolInput(line: readonly PixelPoint[], edition: ClueEdition): string {
  let text = '';
  // Neighbouring cells mostly share a colour: remember the last letter looked up.
  let lastColor = -1;
  let lastLetter = FILLED_NO_LETTER;
  for (const cell of line) {
    const state = cell.fillState;
    if (state === FillState.BLOCK) {
      text += edition.normal ? '#' : FILLED_NO_LETTER;
    } else if (state > FillState.DEDUCTION) {
      if (edition.normal) {
        text += '#';
      } else {
        if (state !== lastColor) {
          lastColor = state;
          lastLetter = edition.letters.get(state >>> 0) ?? FILLED_NO_LETTER;
        }
        text += lastLetter;
      }
    } else if (state === FillState.FORK) {
      text += CROSSED;
    } else {
      text += OPEN;
    }
  }
  return text;
}

/** A run's part of a pattern: its symbol with the exact count; empty for the run of a line without cells. */
export function runPart(run: GameIndicator): string {
  return run.indexes.length === 0 ? '' : `${run.symbol}{${run.indexes.length}}`;
}

function sameColor(a: GameIndicator, b: GameIndicator): boolean {
  return a.blockColor === b.blockColor;
}

/** The full-line pattern: the runs in order, with a gap wherever two runs would otherwise merge. */
export function indicatorReg(clue: readonly GameIndicator[], normal: boolean): string {
  let reg = '^' + ANY_GAP;
  const n = clue.length;
  for (let i = 0; i < n; i++) {
    const run = clue[i]!;
    reg += runPart(run);
    if (i < n - 1) {
      reg += normal || sameColor(run, clue[i + 1]!) ? GAP : ANY_GAP;
    } else {
      reg += ANY_GAP + '$';
    }
  }
  if (n === 0) reg += '$';
  return reg;
}

/** One prefix pattern per run: the runs up to it from the start, separated only by crosses, then closed off. */
export function indicatorOrderRegs(clue: readonly GameIndicator[], normal: boolean): string[] {
  const n = clue.length;
  const regs: string[] = [];
  let body = '^';
  for (let i = 0; i < n; i++) {
    const run = clue[i]!;
    const separator = normal || i === 0 ? CROSSES : sameColor(run, clue[i - 1]!) ? SOME_CROSSES : CROSSES;
    body += separator + runPart(run);
    const tail = !normal && i !== n - 1 ? `[^${run.symbol}]{1,}` : GAP;
    regs.push(body + tail);
  }
  return regs;
}

/** One suffix pattern per count of runs taken from the end, mirroring the prefix patterns. */
export function indicatorReverseOrderRegs(clue: readonly GameIndicator[], normal: boolean): string[] {
  const n = clue.length;
  const regs: string[] = [];
  let body = '$';
  for (let i = 0; i < n; i++) {
    const k = n - 1 - i;
    const run = clue[k]!;
    const separator = normal || i === 0 ? CROSSES : sameColor(run, clue[k + 1]!) ? SOME_CROSSES : CROSSES;
    body = runPart(run) + separator + body;
    const head = !normal && i < n - 1 ? `[^${run.symbol}]{1,}` : GAP;
    regs.push(head + body);
  }
  return regs;
}

/** The compiled full-line pattern of one clue shape. */
export interface CompiledClue {
  readonly full: RegExp;
}

// Distinct clue shapes are few per board; the bound only keeps a long session from growing without end.
const MAX_CACHED_CLUES = 4096;
const compiledClues = new Map<string, CompiledClue>();

function compiled(clue: readonly GameIndicator[], normal: boolean): CompiledClue {
  const full = indicatorReg(clue, normal);
  // The full pattern spells every symbol, count and kind of gap, so it names the clue's shape; the
  // edition is added because the one empty run reads alike in both.
  const key = (normal ? 'n' : 'c') + full;
  let entry = compiledClues.get(key);
  if (entry === undefined) {
    if (compiledClues.size >= MAX_CACHED_CLUES) compiledClues.clear();
    entry = { full: new RegExp(full) };
    compiledClues.set(key, entry);
  }
  return entry;
}

/** Whether the full-line pattern of the clue matches the text. */
export function isAllPixelMatch(text: string, clue: readonly GameIndicator[], normal: boolean): boolean {
  return compiled(clue, normal).full.test(text);
}

/**
 * Marks runs complete from the start (or, with `reverse`, from the end): run after run while its prefix
 * (suffix) pattern matches, stopping at the first that does not.
 */
export function regMatchIndicator(
  clue: readonly GameIndicator[],
  text: string,
  normal: boolean,
  reverse = false,
): void {
  markFromEnd(clue, text, normal, reverse);
}

function markFromEnd(clue: readonly GameIndicator[], text: string, normal: boolean, reverse: boolean): void {
  const n = clue.length;
  const done = reverse ? runsDoneFromEnd(clue, text, normal) : runsDoneFromStart(clue, text, normal);
  for (let i = 0; i < done; i++) clue[reverse ? n - 1 - i : i]!.state = IndicatorState.COMPLETE;
}

const CROSS_CODE = CROSSED.charCodeAt(0);

function isDigitAt(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

/** Whether the text holds `length` times `symbol` from `from` on. */
function runAt(text: string, from: number, length: number, symbol: string): boolean {
  if (from < 0 || from + length > text.length) return false;
  for (let i = from; i < from + length; i++) if (text[i] !== symbol) return false;
  return true;
}

/**
 * How many prefix patterns (`indicatorOrderRegs`) match the text, one after another from the first: read
 * in one pass instead of matching each pattern from the start again. A pattern leaves one way to match:
 * its crosses are followed by a run of a symbol that is never a cross, so they take every cross there is;
 * only the one empty run of a line without picture cells leaves a cross to the closing part.
 */
export function runsDoneFromStart(clue: readonly GameIndicator[], text: string, normal: boolean): number {
  const n = clue.length;
  let p = 0;
  for (let i = 0; i < n; i++) {
    const run = clue[i]!;
    const length = run.indexes.length;
    let q = p;
    while (q < text.length && text.charCodeAt(q) === CROSS_CODE) q++;
    if (!normal && i > 0 && sameColor(run, clue[i - 1]!) && q === p) return i;
    if (length === 0 && q > p) {
      // The closing part can begin at the last cross.
      p = q;
      continue;
    }
    if (!runAt(text, q, length, run.symbol)) return i;
    p = q + length;
    const closed =
      normal || i === n - 1
        ? p < text.length && isDigitAt(text, p)
        : p < text.length && text[p] !== run.symbol;
    if (!closed) return i;
  }
  return n;
}

/** The same from the end, for the suffix patterns (`indicatorReverseOrderRegs`). */
export function runsDoneFromEnd(clue: readonly GameIndicator[], text: string, normal: boolean): number {
  const n = clue.length;
  let p = text.length;
  for (let i = 0; i < n; i++) {
    const k = n - 1 - i;
    const run = clue[k]!;
    const length = run.indexes.length;
    let q = p;
    while (q > 0 && text.charCodeAt(q - 1) === CROSS_CODE) q--;
    if (!normal && i > 0 && sameColor(run, clue[k + 1]!) && q === p) return i;
    if (length === 0 && q < p) {
      p = q;
      continue;
    }
    if (!runAt(text, q - length, length, run.symbol)) return i;
    p = q - length;
    const opened =
      normal || i === n - 1 ? p > 0 && isDigitAt(text, p - 1) : p > 0 && text[p - 1] !== run.symbol;
    if (!opened) return i;
  }
  return n;
}

function isDecided(cell: PixelPoint | undefined): boolean {
  return cell !== undefined && cell.fillState !== FillState.NONE && cell.fillState !== FillState.DEDUCTION;
}

/**
 * The runs of one board line with their compiled patterns. A line's runs follow from its cells' roles and
 * colours, which never change during a game, so a running board derives them once per line and checks
 * the marks against them at every move.
 */
export interface LineClue {
  /** The runs, all open; each check works on copies. */
  readonly runs: readonly GameIndicator[];
  readonly patterns: CompiledClue;
}

export function lineClue(line: readonly PixelPoint[], edition: ClueEdition): LineClue {
  const runs = blockIndicators(line, edition);
  return { runs, patterns: compiled(runs, edition.normal) };
}

/**
 * Fresh runs of the line's clue with their completion marks: every run when the whole line matches;
 * otherwise the runs that can be shown done counting from each end whose cell is decided (filled or
 * crossed), from the start first.
 */
export function markLine(clue: LineClue, line: readonly PixelPoint[], edition: ClueEdition): GameIndicator[] {
  // Fresh runs share the cell positions of the line's runs, which never change.
  const runs = clue.runs.map((r) => new GameIndicator(r.indexes, r.symbol, r.blockColor));
  const text = pixelSymbolInput(line, edition);
  if (clue.patterns.full.test(text)) {
    for (const run of runs) run.state = IndicatorState.COMPLETE;
    return runs;
  }
  if (isDecided(line[0])) markFromEnd(runs, text, edition.normal, false);
  if (isDecided(line[line.length - 1])) markFromEnd(runs, text, edition.normal, true);
  return runs;
}

/** The clue of a line with its completion marks. */
export function gameIndicator(line: readonly PixelPoint[], edition: ClueEdition): GameIndicator[] {
  return markLine(lineClue(line, edition), line, edition);
}

/** Whether a line is done as its game mode demands: standard by the solution, classic by the clue. */
export function isBlockAllFill(
  gameMode: GameMode,
  line: readonly PixelPoint[],
  edition: ClueEdition,
): boolean {
  if (gameMode === GameMode.STANDARD) {
    for (const cell of line) if (isPictureRole(cell.a) && !cell.isSolve) return false;
    return true;
  }
  return isAllPixelMatch(pixelSymbolInput(line, edition), blockIndicators(line, edition), edition.normal);
}

/** Whether every picture cell shows its solution; empty cells pass whatever they hold, other roles fail. */
export function isSolvePuzzle(rows: readonly (readonly PixelPoint[])[]): boolean {
  for (const row of rows) {
    for (const cell of row) {
      if (isPictureRole(cell.a)) {
        if (!cell.isSolve) return false;
      } else if (!isEmptyRole(cell.a)) {
        return false;
      }
    }
  }
  return true;
}

/** The number of picture cells that show their solution. */
export function fillCorrectBlockCount(rows: readonly (readonly PixelPoint[])[]): number {
  let count = 0;
  for (const row of rows) for (const cell of row) if (isPictureRole(cell.a) && cell.isSolve) count++;
  return count;
}

/** Whether every run of the clue is complete (true for no runs). */
export function isGameIndicatorComplete(clue: readonly GameIndicator[]): boolean {
  for (const run of clue) if (run.state !== IndicatorState.COMPLETE) return false;
  return true;
}

/** Filled cells of a board (any role) and, among them, picture cells, whatever colour they hold. */
export function countFilledCells(rows: readonly (readonly PixelPoint[])[]): {
  fillBlockCount: number;
  correctFillBlockCount: number;
} {
  let fillBlockCount = 0;
  let correctFillBlockCount = 0;
  for (const row of rows) {
    for (const cell of row) {
      const state = cell.fillState;
      if (state === FillState.BLOCK || state > FillState.DEDUCTION) {
        fillBlockCount++;
        if (isPictureRole(cell.a)) correctFillBlockCount++;
      }
    }
  }
  return { fillBlockCount, correctFillBlockCount };
}
