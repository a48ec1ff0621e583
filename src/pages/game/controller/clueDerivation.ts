// Clue runs of one board line, derived from the cells' roles and solution colours.

import { GameIndicator } from './GameIndicator';
import { CellRole, type PixelPoint } from '../../../models/PixelPoint';

/** The letters that stand for the colours of a colour board in line patterns, in lettering order. */
export const COLOR_LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** Colour of the single run of a colour line without picture cells. */
export const TRANSPARENT = 0x00000000;

/** Symbol of runs in the black-and-white edition. */
export const BLOCK_SYMBOL = '#';

/** Symbol of runs of empty cells. */
export const FORK_SYMBOL = '1';

/** What a derivation needs of the running edition. */
export interface ClueEdition {
  /** True in the black-and-white edition. */
  readonly normal: boolean;
  /** Colour letters of the running colour game (by unsigned ARGB value); unused in black-and-white. */
  readonly letters: ReadonlyMap<number, string>;
}

export function isPictureRole(a: number): boolean {
  return a === CellRole.BLOCK || a === CellRole.BLOCK_GIVEN;
}

export function isEmptyRole(a: number): boolean {
  return a === CellRole.FORK || a === CellRole.FORK_GIVEN;
}

function hex(color: number): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/**
 * Letters the colours of a board in list order: the first "a", the 27th "A". A colour listed twice keeps its
 * first letter. More than 52 colours cannot be lettered and fail with an error naming the first one left over.
 */
export function buildColorLetters(
  fillColors: readonly number[] | null | undefined,
  into: Map<number, string> = new Map(),
): Map<number, string> {
  into.clear();
  for (const value of fillColors ?? []) {
    const color = value >>> 0;
    if (into.has(color)) continue;
    const letter = COLOR_LETTERS[into.size];
    if (letter === undefined) {
      throw new RangeError(
        `The board has more than ${COLOR_LETTERS.length} colours: colour ${hex(color)} cannot be given a letter`,
      );
    }
    into.set(color, letter);
  }
  return into;
}

/** Runs of picture cells, black-and-white edition: symbol "#", no colour; one empty run for a line without any. */
export function blockIndicatorsNormal(line: readonly PixelPoint[]): GameIndicator[] {
  const runs: GameIndicator[] = [];
  let current: number[] = [];
  const last = line.length - 1;
  for (let i = 0; i <= last; i++) {
    const cell = line[i]!;
    if (isPictureRole(cell.a)) {
      current.push(i);
      if (i === last) runs.push(new GameIndicator(current, BLOCK_SYMBOL));
    } else if (current.length > 0) {
      runs.push(new GameIndicator(current, BLOCK_SYMBOL));
      current = [];
    }
  }
  if (runs.length === 0) runs.push(new GameIndicator([], BLOCK_SYMBOL));
  return runs;
}

/**
 * Runs of picture cells, colour edition: a run also ends where the solution colour changes, so two touching
 * cells of different colours are two runs with no gap. Each run takes the colour of its cells and that
 * colour's letter; a line without picture cells gives one empty run with symbol "" and a transparent colour.
 */
export function blockIndicatorsColor(
  line: readonly PixelPoint[],
  letters: ReadonlyMap<number, string>,
): GameIndicator[] {
  const runs: GameIndicator[] = [];
  let current: number[] = [];
  let runColor = 0;
  const last = line.length - 1;
  for (let i = 0; i <= last; i++) {
    const cell = line[i]!;
    if (!isPictureRole(cell.a)) {
      if (current.length > 0) {
        runs.push(colorRun(current, runColor, letters));
        current = [];
      }
      continue;
    }
    const color = cell.color;
    if (current.length > 0 && color !== runColor) {
      runs.push(colorRun(current, runColor, letters));
      current = [];
    }
    if (current.length === 0) runColor = color;
    current.push(i);
    if (i === last) runs.push(colorRun(current, runColor, letters));
  }
  if (runs.length === 0) runs.push(new GameIndicator([], '', TRANSPARENT));
  return runs;
}

function colorRun(indexes: number[], color: number, letters: ReadonlyMap<number, string>): GameIndicator {
  const symbol = letters.get(color);
  if (symbol === undefined) {
    throw new RangeError(
      `Colour ${hex(color)} of the board has no letter: it is missing from the board's colours`,
    );
  }
  return new GameIndicator(indexes, symbol, color);
}

/** Runs of picture cells of a line in the given edition. */
export function blockIndicators(line: readonly PixelPoint[], edition: ClueEdition): GameIndicator[] {
  return edition.normal ? blockIndicatorsNormal(line) : blockIndicatorsColor(line, edition.letters);
}

/** Runs of empty cells (roles 255 and 253), symbol "1"; no runs at all for a line without empty cells. */
export function forkIndicators(line: readonly PixelPoint[]): GameIndicator[] {
  const runs: GameIndicator[] = [];
  let current: number[] = [];
  const last = line.length - 1;
  for (let i = 0; i <= last; i++) {
    if (isEmptyRole(line[i]!.a)) {
      current.push(i);
      if (i === last) runs.push(new GameIndicator(current, FORK_SYMBOL));
    } else if (current.length > 0) {
      runs.push(new GameIndicator(current, FORK_SYMBOL));
      current = [];
    }
  }
  return runs;
}

/** Whether a colour clue has few enough runs, for the board width, to be drawn large. */
export function isExpandColorIndicator(width: number, clue: readonly GameIndicator[]): boolean {
  const below = width === 5 ? 3 : width === 10 || width === 15 ? 5 : 7;
  return clue.length < below;
}

/** Width of the clue bars for the longest clue of a board. */
export function edgeOffsetFor(maxIndicatorCount: number): number {
  if (maxIndicatorCount >= 13) return 120;
  if (maxIndicatorCount >= 10) return 100;
  if (maxIndicatorCount >= 7) return 80;
  return 60;
}

/** The cells of one column, top to bottom. */
export function columnOf(rows: readonly (readonly PixelPoint[])[], column: number): PixelPoint[] {
  const line: PixelPoint[] = new Array<PixelPoint>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const cell = rows[r]![column];
    if (cell === undefined) throw new RangeError(`Row ${r} of the board has no column ${column}`);
    line[r] = cell;
  }
  return line;
}
