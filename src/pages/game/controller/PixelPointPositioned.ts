// A cell together with its place on the board (undo entries, bomb scopes, selections).

import type { Equatable } from '../../../common/equality';
import type { PixelPoint } from '../../../models/PixelPoint';

export class PixelPointPositioned implements Equatable {
  constructor(
    readonly pixelPoint: PixelPoint,
    readonly rowIndex: number,
    readonly columnIndex: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.pixelPoint, this.rowIndex, this.columnIndex];
  }
}
