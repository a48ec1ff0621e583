// Standard rules, colour edition: a picture cell always takes its own colour; choosing another colour
// for it is a wrong move.

import { isPictureRole } from './clueDerivation';
import { fillContext } from './fillContext';
import { FillResult } from './GameModeController';
import type { PixelPoint } from '../../../models/PixelPoint';
import { StandardGameModeController } from './StandardGameModeController';

/**
 * Each picture cell ends in its own colour after a fill or a cross, so the board never shows a
 * wrong colour or a wrong cross; a mistake is told by the result alone.
 */
export class ColorStandardGameModeController extends StandardGameModeController {
  private static colorInstance: ColorStandardGameModeController | undefined;

  static override getInstance(): ColorStandardGameModeController {
    return (ColorStandardGameModeController.colorInstance ??= new ColorStandardGameModeController());
  }

  override fillBlock(cell: PixelPoint, _click?: boolean, _containsEmpty?: boolean): number {
    if (!cell.isNotFill) return FillResult.UNCHANGED;
    // A cell outside the picture takes a cross even though the block tool was used, so the wrong
    // move still leaves it settled.
    if (!isPictureRole(cell.a)) {
      cell.fillFork();
      return FillResult.WRONG;
    }
    const color = cell.color;
    cell.fillBlock(color);
    const selected = fillContext().selectedColor;
    // The cell is painted before this check, so a different colour, or none selected, still solves
    // it but answers WRONG.
    return selected !== null && selected >>> 0 === color ? FillResult.APPLIED : FillResult.WRONG;
  }

  override fillFork(cell: PixelPoint, _click?: boolean, _containsEmpty?: boolean): number {
    if (!cell.isNotFill) return FillResult.UNCHANGED;
    if (isPictureRole(cell.a)) {
      cell.fillBlock(cell.color);
      return FillResult.WRONG;
    }
    cell.fillFork();
    return FillResult.APPLIED;
  }
}
