// Classic rules, colour edition: the block tool paints the selected colour; another colour counts as
// another mark, so it is replaced like a cross.

import { fillContext } from './fillContext';
import { ClassicsGameModeController } from './ClassicsGameModeController';
import { FillState, type PixelPoint } from '../../../models/PixelPoint';

export class ColorClassicsGameModeController extends ClassicsGameModeController {
  private static colorInstance: ColorClassicsGameModeController | undefined;

  static override getInstance(): ColorClassicsGameModeController {
    return (ColorClassicsGameModeController.colorInstance ??= new ColorClassicsGameModeController());
  }

  override fillBlock(cell: PixelPoint, click: boolean, containsEmpty: boolean): number {
    const selected = fillContext().selectedColor;
    const state = selected === null ? FillState.BLOCK : selected >>> 0;
    return this.mark(cell, state, click, containsEmpty, cell.fillState === state);
  }
}
