// The clues of every row and column of a running board, kept current move by move: a move recomputes
// only the lines through the cells it changed.

import { logger } from '../../../common/logger';
import { parseCellKey } from './cellKeys';
import { columnOf, edgeOffsetFor, TRANSPARENT, type ClueEdition } from './clueDerivation';
import { IndicatorState, type GameIndicator } from './GameIndicator';
import { gameManager } from './GameManager';
import { isGameIndicatorComplete, lineClue, markLine, type LineClue } from './lineCheck';
import type { PixelPoint } from '../../../models/PixelPoint';

/** A line that has just become complete: a row or a column, never both. */
export type CompletedLine =
  { readonly row: number; readonly column?: never } | { readonly column: number; readonly row?: never };

export class ClueLists {
  /** One clue per row, index = row. */
  readonly rowGameIndicator: GameIndicator[][] = [];
  /** One clue per column, index = column. */
  readonly columnGameIndicator: GameIndicator[][] = [];
  /** The largest number of runs seen in any clue since these lists were made; it never shrinks. */
  maxIndicatorCount = 0;

  private rows: readonly (readonly PixelPoint[])[] = [];
  /** The cells of each column, top to bottom (a board's cells stay in place). */
  private columns: readonly (readonly PixelPoint[])[] = [];
  /** Runs and patterns of every line of the board, derived once at load: roles and colours never change. */
  private rowClues: LineClue[] = [];
  private columnClues: LineClue[] = [];
  private edition: ClueEdition = { normal: true, letters: new Map() };
  /** Open runs per colour over all clues, so that a move updates the open colours by its lines alone. */
  private readonly openRuns = new Map<number, number>();
  /** A colour gained its first open run or lost its last one since the list of open colours was written. */
  private openColorsMoved = true;
  /** The list of open colours last written; only `calculateUnFillColors` writes it. */
  private writtenUnFillColors: number[] | null = null;

  /** `currentEdition` gives the running edition and colour letters; by default those of the game manager. */
  constructor(private readonly currentEdition: () => ClueEdition = () => gameManager.clueEdition()) {}

  /** Builds both lists for a board; answers the width of the clue bars for the longest clue seen. */
  loadAll(rows: readonly (readonly PixelPoint[])[], width: number): number {
    const edition = this.currentEdition();
    const columns = Array.from({ length: width }, (_, c) => columnOf(rows, c));
    const rowClues = rows.map((row) => lineClue(row, edition));
    const columnClues = columns.map((column) => lineClue(column, edition));
    this.rows = rows;
    this.columns = columns;
    this.edition = edition;
    this.rowClues = rowClues;
    this.columnClues = columnClues;
    this.rowGameIndicator.length = 0;
    this.columnGameIndicator.length = 0;
    this.openRuns.clear();
    this.openColorsMoved = true;
    rows.forEach((row, r) => this.replace(this.rowGameIndicator, r, markLine(rowClues[r]!, row, edition)));
    columns.forEach((column, c) =>
      this.replace(this.columnGameIndicator, c, markLine(columnClues[c]!, column, edition)),
    );
    for (const clue of this.columnGameIndicator)
      this.maxIndicatorCount = Math.max(this.maxIndicatorCount, clue.length);
    for (const clue of this.rowGameIndicator)
      this.maxIndicatorCount = Math.max(this.maxIndicatorCount, clue.length);
    return edgeOffsetFor(this.maxIndicatorCount);
  }

  /** Recomputes one row's clue; true when the row has just become complete. */
  recomputeRow(row: number): boolean {
    const cells = this.rows[row];
    const clue = this.rowClues[row];
    if (cells === undefined || clue === undefined) throw new RangeError(`The board has no row ${row}`);
    const lists = this.rowGameIndicator;
    return this.replace(lists, row, markLine(clue, cells, this.edition, lists[row]));
  }

  /** Recomputes one column's clue; true when the column has just become complete. */
  recomputeColumn(column: number): boolean {
    const cells = this.columns[column];
    const clue = this.columnClues[column];
    if (cells === undefined || clue === undefined) throw new RangeError(`The board has no column ${column}`);
    const lists = this.columnGameIndicator;
    return this.replace(lists, column, markLine(clue, cells, this.edition, lists[column]));
  }

  /**
   * Recomputes the lines through the changed cells (keys "row_column"), each line once, rows first in the
   * order first named, then columns; answers the lines that have just become complete, in that order.
   */
  recompute(changedKeys: Iterable<string>): CompletedLine[] {
    const rows = new Set<number>();
    const columns = new Set<number>();
    for (const key of changedKeys) {
      const [row, column] = parseCellKey(key);
      rows.add(row);
      columns.add(column);
    }
    const completed: CompletedLine[] = [];
    for (const row of rows) if (this.recomputeRow(row)) completed.push({ row });
    for (const column of columns) if (this.recomputeColumn(column)) completed.push({ column });
    return completed;
  }

  /**
   * Brings a colour board's list of colours with open runs up to date: the colours of the open runs of all
   * row and column clues, without the empty lines' transparent, ascending. The list object is kept; answers
   * whether its contents changed. Nothing is read again while no colour opened or closed since it was
   * written last.
   */
  calculateUnFillColors(unFillColors: number[]): boolean {
    if (!this.openColorsMoved && unFillColors === this.writtenUnFillColors) return false;
    this.openColorsMoved = false;
    this.writtenUnFillColors = unFillColors;
    const open: number[] = [];
    for (const [color, runs] of this.openRuns) if (runs > 0) open.push(color);
    open.sort((a, b) => a - b);
    logger.d(() => `computeUnFillColors {${open.join(', ')}} unFillColors [${unFillColors.join(', ')}]`);
    if (open.length === unFillColors.length && open.every((c, i) => c === unFillColors[i]! >>> 0))
      return false;
    unFillColors.splice(0, unFillColors.length, ...open);
    return true;
  }

  private replace(lists: GameIndicator[][], index: number, clue: GameIndicator[]): boolean {
    const before = lists[index];
    // The line's marks did not change: its clue is kept as it is.
    if (clue === before) return false;
    const justCompleted =
      isGameIndicatorComplete(clue) && !(before !== undefined && isGameIndicatorComplete(before));
    if (before !== undefined && sameRuns(before, clue)) {
      // The same runs marked again: only the runs that opened or closed move the open counts.
      for (let i = 0; i < clue.length; i++) {
        const delta = isOpen(clue[i]!) - isOpen(before[i]!);
        if (delta !== 0) this.countOpenRun(clue[i]!, delta);
      }
    } else {
      if (before !== undefined) this.countOpenRuns(before, -1);
      this.countOpenRuns(clue, 1);
    }
    lists[index] = clue;
    return justCompleted;
  }

  private countOpenRun(run: GameIndicator, delta: number): void {
    const color = run.blockColor;
    if (color === null || color === TRANSPARENT) return;
    const before = this.openRuns.get(color) ?? 0;
    const after = before + delta;
    this.openRuns.set(color, after);
    if (before > 0 !== after > 0) this.openColorsMoved = true;
  }

  private countOpenRuns(clue: readonly GameIndicator[], delta: number): void {
    for (const run of clue) if (run.state === IndicatorState.OPEN) this.countOpenRun(run, delta);
  }
}

function isOpen(run: GameIndicator): number {
  return run.state === IndicatorState.OPEN ? 1 : 0;
}

/** Whether two clues hold the same runs (count and colours), whatever their marks. */
function sameRuns(a: readonly GameIndicator[], b: readonly GameIndicator[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]!.blockColor !== b[i]!.blockColor) return false;
  return true;
}
