// Classic rules, black-and-white: any mark may be placed; taps toggle, drags spare marked cells.

import { FillState, type PixelPoint } from '../../../models/PixelPoint';
import { clickCovers, dragSparesMarks, FillResult, GameModeController } from './GameModeController';

export class ClassicsGameModeController extends GameModeController {
  private static instance: ClassicsGameModeController | undefined;

  static getInstance(): ClassicsGameModeController {
    return (ClassicsGameModeController.instance ??= new ClassicsGameModeController());
  }

  override fillBlock(cell: PixelPoint, click: boolean, containsEmpty: boolean): number {
    return this.mark(cell, FillState.BLOCK, click, containsEmpty, cell.isFillBlock);
  }

  override fillFork(cell: PixelPoint, click: boolean, containsEmpty: boolean): number {
    return this.mark(cell, FillState.FORK, click, containsEmpty, cell.isFillFork);
  }

  override fillDeduction(cell: PixelPoint, click: boolean, containsEmpty: boolean): number {
    return this.mark(cell, FillState.DEDUCTION, click, containsEmpty, cell.isFillDeduction);
  }

  /** Puts the solution into the cell, correcting any mark. */
  override fillHints(cell: PixelPoint): number {
    const before = cell.fillState;
    cell.autoSolve();
    return cell.fillState === before ? FillResult.UNCHANGED : FillResult.APPLIED;
  }

  /**
   * The classic rule for one tool: an unmarked cell takes the mark; a tap clears a cell that already holds
   * it and replaces (or, without click cover, clears) any other mark; a drag leaves a cell that holds it
   * alone, and every marked cell when the selection also holds unmarked ones and drag no-cover is on.
   */
  protected mark(
    cell: PixelPoint,
    state: number,
    click: boolean,
    containsEmpty: boolean,
    holdsIt: boolean,
  ): number {
    if (cell.isNotFill) {
      cell.fill(state);
      return FillResult.APPLIED;
    }
    if (click) {
      if (holdsIt || !clickCovers()) cell.fillNone();
      else cell.fill(state);
      return FillResult.APPLIED;
    }
    if (dragSparesMarks(containsEmpty) || holdsIt) return FillResult.UNCHANGED;
    cell.fill(state);
    return FillResult.APPLIED;
  }
}
