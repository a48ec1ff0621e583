// Line checks: the player's marks of a line spelt as a text, matched against patterns built from its clue.
//
// A line's text has one character per cell: a filled cell is "#" (black-and-white) or its colour's letter
// ("*" for a fill without a letter), a crossed cell "1", an open or deduction-marked cell "0". Each run of
// the clue is its symbol with an exact count ("#{3}", "b{2}"); gaps are digits. Compiled full-line patterns
// are kept per clue shape. A running board's lines are checked at every move without making their text or
// running a pattern: the line's character codes are read into a reused buffer and scanned once for the
// full-line pattern and once from each end for the prefix and suffix patterns, which they match exactly.

import { GameMode } from '../../../models/types/GameMode';
import { GameIndicator, IndicatorState } from './GameIndicator';
import { blockIndicators, isEmptyRole, isPictureRole, type ClueEdition } from './clueDerivation';
import { FillState, type PixelPoint } from '../../../models/PixelPoint';

const FILLED_NO_LETTER = '*';
const CROSSED = '1';
const OPEN = '0';

/** Any cell that is crossed or open, then any number more. */
const GAP = '[0-9]\\d*';
/** Any number of crossed or open cells. */
const ANY_GAP = '\\d*';
const CROSSES = '1*';
const SOME_CROSSES = '[1]{1,}';

const HASH_CODE = 35;
const FILLED_NO_LETTER_CODE = FILLED_NO_LETTER.charCodeAt(0);
const CROSS_CODE = CROSSED.charCodeAt(0);
const OPEN_CODE = OPEN.charCodeAt(0);

/** The character codes of the last line read; lines are read one at a time, so one buffer serves all. */
let codeBuffer = new Uint16Array(64);

/** Reads the symbol text of a line as character codes into the shared buffer (valid until the next read). */
function symbolCodes(line: readonly PixelPoint[], edition: ClueEdition): Uint16Array {
  const n = line.length;
  if (codeBuffer.length < n) codeBuffer = new Uint16Array(n * 2);
  const codes = codeBuffer;
  const normal = edition.normal;
  // Neighbouring cells mostly share a colour: remember the last letter looked up.
  let lastColor = -1;
  let lastLetter = FILLED_NO_LETTER_CODE;
  for (let i = 0; i < n; i++) {
    const state = line[i]!.fillState;
    if (state === FillState.BLOCK) {
      codes[i] = normal ? HASH_CODE : FILLED_NO_LETTER_CODE;
    } else if (state > FillState.DEDUCTION) {
      if (normal) {
        codes[i] = HASH_CODE;
      } else {
        if (state !== lastColor) {
          lastColor = state;
          const letter = edition.letters.get(state >>> 0);
          lastLetter = letter === undefined ? FILLED_NO_LETTER_CODE : letter.charCodeAt(0);
        }
        codes[i] = lastLetter;
      }
    } else if (state === FillState.FORK) {
      codes[i] = CROSS_CODE;
    } else {
      codes[i] = OPEN_CODE;
    }
  }
  return codes;
}

/** The symbol text of a line. */
export function pixelSymbolInput(line: readonly PixelPoint[], edition: ClueEdition): string {
  const codes = symbolCodes(line, edition);
  let text = '';
  for (let i = 0; i < line.length; i++) text += String.fromCharCode(codes[i]!);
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
  const n = clue.length;
  const done = reverse ? runsDoneFromEnd(clue, text, normal) : runsDoneFromStart(clue, text, normal);
  for (let i = 0; i < done; i++) clue[reverse ? n - 1 - i : i]!.state = IndicatorState.COMPLETE;
}

/**
 * A clue's runs as numbers, for the scans: each run's symbol code (-1 for the empty symbol), its length, and
 * whether it has the colour of the run before it.
 */
interface RunShape {
  readonly count: number;
  readonly symbols: Int32Array;
  readonly lengths: Int32Array;
  readonly sameAsBefore: Uint8Array;
}

function runShape(clue: readonly GameIndicator[]): RunShape {
  const count = clue.length;
  const symbols = new Int32Array(count);
  const lengths = new Int32Array(count);
  const sameAsBefore = new Uint8Array(count);
  for (let i = 0; i < count; i++) {
    const run = clue[i]!;
    symbols[i] = run.symbol.length === 0 ? -1 : run.symbol.charCodeAt(0);
    lengths[i] = run.indexes.length;
    sameAsBefore[i] = i > 0 && sameColor(run, clue[i - 1]!) ? 1 : 0;
  }
  return { count, symbols, lengths, sameAsBefore };
}

function textCodes(text: string): Uint16Array {
  const codes = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) codes[i] = text.charCodeAt(i);
  return codes;
}

function isDigitCode(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Whether the codes hold `length` times `symbol` from `from` on, within the first `size`. */
function runAt(codes: Uint16Array, size: number, from: number, length: number, symbol: number): boolean {
  if (from < 0 || from + length > size) return false;
  for (let i = from; i < from + length; i++) if (codes[i] !== symbol) return false;
  return true;
}

/**
 * Whether the full-line pattern (`indicatorReg`) matches the first `size` codes. The runs' symbols are never
 * digits, runs of one colour share their symbol and runs of two colours do not, and the pattern asks for a
 * gap between runs of one colour: so it matches exactly when the text's stretches of one symbol other than
 * a digit are the clue's runs (the empty run left out), in order and of their lengths.
 */
function matchesWhole(shape: RunShape, codes: Uint16Array, size: number): boolean {
  const { count, symbols, lengths } = shape;
  let k = 0;
  let i = 0;
  for (;;) {
    while (i < size && isDigitCode(codes[i]!)) i++;
    while (k < count && lengths[k] === 0) k++;
    if (i >= size) return k === count;
    const symbol = codes[i]!;
    let j = i + 1;
    while (j < size && codes[j] === symbol) j++;
    if (k === count || symbols[k] !== symbol || lengths[k] !== j - i) return false;
    k++;
    i = j;
  }
}

/** Whether the full-line pattern of the clue matches the text, read as `markLine` reads a line. */
export function matchesWholeLine(text: string, clue: readonly GameIndicator[]): boolean {
  return matchesWhole(runShape(clue), textCodes(text), text.length);
}

/**
 * How many prefix patterns (`indicatorOrderRegs`) match the text, one after another from the first: read
 * in one pass instead of matching each pattern from the start again. A pattern leaves one way to match:
 * its crosses are followed by a run of a symbol that is never a cross, so they take every cross there is;
 * only the one empty run of a line without picture cells leaves a cross to the closing part.
 */
export function runsDoneFromStart(clue: readonly GameIndicator[], text: string, normal: boolean): number {
  return doneFromStart(runShape(clue), textCodes(text), text.length, normal);
}

/** The same from the end, for the suffix patterns (`indicatorReverseOrderRegs`). */
export function runsDoneFromEnd(clue: readonly GameIndicator[], text: string, normal: boolean): number {
  return doneFromEnd(runShape(clue), textCodes(text), text.length, normal);
}

function doneFromStart(shape: RunShape, codes: Uint16Array, size: number, normal: boolean): number {
  const { count: n, symbols, lengths, sameAsBefore } = shape;
  let p = 0;
  for (let i = 0; i < n; i++) {
    const length = lengths[i]!;
    const symbol = symbols[i]!;
    let q = p;
    while (q < size && codes[q] === CROSS_CODE) q++;
    if (!normal && sameAsBefore[i] === 1 && q === p) return i;
    if (length === 0 && q > p) {
      // The closing part can begin at the last cross.
      p = q;
      continue;
    }
    if (!runAt(codes, size, q, length, symbol)) return i;
    p = q + length;
    const closed =
      normal || i === n - 1 ? p < size && isDigitCode(codes[p]!) : p < size && codes[p] !== symbol;
    if (!closed) return i;
  }
  return n;
}

function doneFromEnd(shape: RunShape, codes: Uint16Array, size: number, normal: boolean): number {
  const { count: n, symbols, lengths, sameAsBefore } = shape;
  let p = size;
  for (let i = 0; i < n; i++) {
    const k = n - 1 - i;
    const length = lengths[k]!;
    const symbol = symbols[k]!;
    let q = p;
    while (q > 0 && codes[q - 1] === CROSS_CODE) q--;
    if (!normal && i > 0 && sameAsBefore[k + 1] === 1 && q === p) return i;
    if (length === 0 && q < p) {
      p = q;
      continue;
    }
    if (!runAt(codes, size, q - length, length, symbol)) return i;
    p = q - length;
    const opened =
      normal || i === n - 1 ? p > 0 && isDigitCode(codes[p - 1]!) : p > 0 && codes[p - 1] !== symbol;
    if (!opened) return i;
  }
  return n;
}

function isDecided(cell: PixelPoint | undefined): boolean {
  return cell !== undefined && cell.fillState !== FillState.NONE && cell.fillState !== FillState.DEDUCTION;
}

/**
 * The runs of one board line. A line's runs follow from its cells' roles and colours, which never change
 * during a game, so a running board derives them once per line and checks the marks against them at every
 * move.
 */
export interface LineClue {
  /** The runs, all open; each check works on copies. */
  readonly runs: readonly GameIndicator[];
  readonly shape: RunShape;
}

export function lineClue(line: readonly PixelPoint[], edition: ClueEdition): LineClue {
  const runs = blockIndicators(line, edition);
  return { runs, shape: runShape(runs) };
}

/**
 * The runs of the line's clue with their completion marks: every run when the whole line matches;
 * otherwise the runs that can be shown done counting from each end whose cell is decided (filled or
 * crossed), from the start first. `previous`, the line's runs as marked before, is answered as it is when
 * every mark is still the same; else the runs are fresh (a clue once answered is never changed).
 */
export function markLine(
  clue: LineClue,
  line: readonly PixelPoint[],
  edition: ClueEdition,
  previous?: GameIndicator[],
): GameIndicator[] {
  const shape = clue.shape;
  const n = shape.count;
  const size = line.length;
  const codes = symbolCodes(line, edition);
  // Runs before `fromStart` and from `n - fromEnd` on are complete.
  let fromStart = 0;
  let fromEnd = 0;
  if (matchesWhole(shape, codes, size)) {
    fromStart = n;
  } else {
    if (isDecided(line[0])) fromStart = doneFromStart(shape, codes, size, edition.normal);
    if (isDecided(line[size - 1])) fromEnd = doneFromEnd(shape, codes, size, edition.normal);
  }
  if (previous !== undefined && previous.length === n) {
    let same = true;
    for (let i = 0; i < n && same; i++) {
      const run = previous[i]!;
      same = run.indexes === clue.runs[i]!.indexes && run.state === markOf(i, n, fromStart, fromEnd);
    }
    if (same) return previous;
  }
  // Fresh runs share the cell positions of the line's runs, which never change.
  const runs = new Array<GameIndicator>(n);
  for (let i = 0; i < n; i++) {
    const r = clue.runs[i]!;
    const run = new GameIndicator(r.indexes, r.symbol, r.blockColor);
    run.state = markOf(i, n, fromStart, fromEnd);
    runs[i] = run;
  }
  return runs;
}

function markOf(i: number, n: number, fromStart: number, fromEnd: number): number {
  return i < fromStart || i >= n - fromEnd ? IndicatorState.COMPLETE : IndicatorState.OPEN;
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
