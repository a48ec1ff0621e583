// Applies one tool to one cell under the rules of a game mode and edition, and says what happened.

import { FillMode } from '../../../models/types/FillMode';
import { fillContext } from './fillContext';
import type { PixelPoint } from '../../../models/PixelPoint';

/** Result codes of every fill operation. */
export const FillResult = {
  /** Nothing changed. */
  UNCHANGED: 0,
  /** The cell changed as asked. */
  APPLIED: 1,
  /** Standard mode: the move was wrong, and the cell now shows its correct mark instead. */
  WRONG: 2,
} as const;

export interface FillOptions {
  /** True for a single tap, false for each cell of a drag or long-press selection. */
  click?: boolean;
  /** Whether the selection the cell belongs to holds an unmarked cell. */
  containsEmpty?: boolean;
}

export abstract class GameModeController {
  /** Fills the cell with the tool in hand. */
  fill(cell: PixelPoint, { click = false, containsEmpty = true }: FillOptions = {}): number {
    switch (fillContext().fillMode) {
      case FillMode.BLOCK:
        return this.fillBlock(cell, click, containsEmpty);
      case FillMode.FORK:
        return this.fillFork(cell, click, containsEmpty);
      case FillMode.DEDUCTION:
        return this.fillDeduction(cell, click, containsEmpty);
      default:
        return this.fillHints(cell);
    }
  }

  /** Puts the solution into the cell, over any mark; unchanged when it was there already. */
  fillBomb(cell: PixelPoint): number {
    const before = cell.fillState;
    cell.autoSolve();
    return cell.fillState === before ? FillResult.UNCHANGED : FillResult.APPLIED;
  }

  /** Clears a marked cell. */
  clearFill(cell: PixelPoint): number {
    if (cell.isNotFill) return FillResult.UNCHANGED;
    cell.fillNone();
    return FillResult.APPLIED;
  }

  abstract fillBlock(cell: PixelPoint, click: boolean, containsEmpty: boolean): number;
  abstract fillFork(cell: PixelPoint, click: boolean, containsEmpty: boolean): number;
  abstract fillDeduction(cell: PixelPoint, click: boolean, containsEmpty: boolean): number;
  abstract fillHints(cell: PixelPoint): number;
}

/** Whether a tap on a marked cell replaces the mark (else it clears the cell). */
export function clickCovers(): boolean {
  return (fillContext().gamePreferences?.clickCover ?? 1) === 1;
}

/** Whether a drag over a selection holding an unmarked cell leaves the marked cells alone. */
export function dragSparesMarks(containsEmpty: boolean): boolean {
  return containsEmpty && (fillContext().gamePreferences?.dragNoCover ?? 1) === 1;
}
