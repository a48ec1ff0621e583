// Standard rules, black-and-white: only unmarked cells change, and a wrong move puts the correct mark.

import { isPictureRole } from './clueDerivation';
import { FillResult, GameModeController } from './GameModeController';
import type { PixelPoint } from '../../../models/PixelPoint';

/**
 * The cell's role decides which mark appears, while the tool decides only between APPLIED and
 * WRONG. The tap and selection arguments are accepted for the shared signature and never read.
 */
export class StandardGameModeController extends GameModeController {
  private static instance: StandardGameModeController | undefined;

  static getInstance(): StandardGameModeController {
    // Created on the first call and then reused. The field is named through this class, so a
    // subclass that merely inherited this method would get this instance.
    return (StandardGameModeController.instance ??= new StandardGameModeController());
  }

  override fillBlock(cell: PixelPoint, _click?: boolean, _containsEmpty?: boolean): number {
    if (!cell.isNotFill) return FillResult.UNCHANGED;
    if (isPictureRole(cell.a)) {
      cell.fillBlock();
      return FillResult.APPLIED;
    }
    cell.fillFork();
    return FillResult.WRONG;
  }

  override fillFork(cell: PixelPoint, _click?: boolean, _containsEmpty?: boolean): number {
    if (!cell.isNotFill) return FillResult.UNCHANGED;
    if (isPictureRole(cell.a)) {
      // A cross on a picture cell is the mistake, so the block appears in its place.
      cell.fillBlock();
      return FillResult.WRONG;
    }
    cell.fillFork();
    return FillResult.APPLIED;
  }

  /** The deduction tool belongs to classic games; here it changes nothing. */
  override fillDeduction(_cell: PixelPoint, _click?: boolean, _containsEmpty?: boolean): number {
    return FillResult.UNCHANGED;
  }

  override fillHints(cell: PixelPoint): number {
    if (!cell.isNotFill) return FillResult.UNCHANGED;
    // A hint never returns WRONG, since the player asserted nothing about the cell.
    cell.autoSolve();
    return FillResult.APPLIED;
  }
}
