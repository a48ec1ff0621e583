// What the two clue strips show besides the clues themselves: which line is lit by the searchlight,
// which lines must be painted again (only those a state concerns), and the tutorial's check marks.

import { parseCellKey } from '../../controller/cellKeys';
import {
  GameCompleteLineState,
  GameLoadedState,
  GameOnLongPressEndState,
  GameSearchlightState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
} from '../../bloc/game/gameStates';
import type { ClueAxis } from './clueLayout';

export class ClueLines {
  /** Lit by the searchlight at the line's last build. */
  lit = new Uint8Array(0);
  /** The tutorial's check mark: hidden until the line has been completed once. */
  hideCheck = new Uint8Array(0);
  readonly dirty = new Set<number>();
  allDirty = true;
  /** What each line was last painted from: its clue list, and its look (lit, check, complete). */
  private paintedClue: unknown[] = [];
  private paintedLook = new Int8Array(0);

  resize(n: number): void {
    if (this.lit.length !== n) {
      this.lit = new Uint8Array(n);
      this.hideCheck = new Uint8Array(n).fill(1);
    }
    this.paintedClue = [];
    this.paintedLook = new Int8Array(n).fill(-1);
    this.allDirty = true;
  }

  /** A line's look besides its clue: lit by the searchlight, its check hidden, complete. */
  lookOf(line: number, complete: boolean): number {
    return (this.lit[line] ?? 0) | ((this.hideCheck[line] ?? 0) << 1) | (complete ? 4 : 0);
  }

  /**
   * Leaves out of the dirty lines those that would be painted as they were last painted (a tap whose
   * line keeps its clue list object and look): answers whether any line is left to paint.
   */
  keepChanged(clueOf: (line: number) => unknown, lookOf: (line: number) => number): boolean {
    if (this.allDirty) return true;
    for (const line of this.dirty)
      if (this.paintedClue[line] === clueOf(line) && this.paintedLook[line] === lookOf(line))
        this.dirty.delete(line);
    return this.dirty.size > 0;
  }

  /** Every line is to be compared afresh (the whole strip was painted). */
  forgetPainted(): void {
    this.paintedClue = [];
    this.paintedLook.fill(-1);
  }

  /** Notes what a line was painted from. */
  painted(line: number, clue: unknown, look: number): void {
    this.paintedClue[line] = clue;
    this.paintedLook[line] = look;
  }

  /** Builds a line again for a state: lit only when that state is a searchlight on this line. */
  rebuild(line: number, lit: boolean): void {
    if (line < 0 || line >= this.lit.length) return;
    this.lit[line] = lit ? 1 : 0;
    this.dirty.add(line);
  }

  get needsPaint(): boolean {
    return this.allDirty || this.dirty.size > 0;
  }
}

export class ClueStripModel {
  readonly rows = new ClueLines();
  readonly columns = new ClueLines();

  lines(axis: ClueAxis): ClueLines {
    return axis === 'row' ? this.rows : this.columns;
  }

  /** Takes one state of the game controller: each line is rebuilt only for the states about it. */
  apply(state: GameState): void {
    if (state instanceof GameLoadedState) {
      this.rows.resize(state.game.height);
      this.columns.resize(state.game.width);
    } else if (state instanceof GameSearchlightState) {
      for (const [lines, line, last] of [
        [this.rows, state.row, state.lastRow],
        [this.columns, state.column, state.lastColumn],
      ] as const) {
        if (last !== null && last !== line) lines.rebuild(last, false);
        lines.rebuild(line, true);
      }
    } else if (state instanceof GameOnLongPressEndState) {
      if (state.row !== null) this.rows.rebuild(state.row, false);
      if (state.column !== null) this.columns.rebuild(state.column, false);
    } else if (state instanceof GameSpriteActionState) {
      if (!state.refreshIndicator) return;
      for (const key of state.changed.keys()) {
        const [row, column] = parseCellKey(key);
        this.rows.rebuild(row, false);
        this.columns.rebuild(column, false);
      }
    } else if (state instanceof GameSpriteActionErrorState) {
      this.rows.rebuild(state.row, false);
      this.columns.rebuild(state.column, false);
    } else if (state instanceof GameCompleteLineState) {
      // Shown from the line's next build on; no build of its own.
      if (state.row !== null && state.row < this.rows.hideCheck.length) this.rows.hideCheck[state.row] = 0;
      if (state.column !== null && state.column < this.columns.hideCheck.length)
        this.columns.hideCheck[state.column] = 0;
    }
  }

  /** The zoom changed or the strips were made anew: every line is painted again. */
  invalidate(): void {
    this.rows.allDirty = true;
    this.columns.allDirty = true;
  }
}
