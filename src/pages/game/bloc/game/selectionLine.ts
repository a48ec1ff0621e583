// The line a drag or long press selects: its direction, the board cell under the pointer and the selection
// in progress.

export enum Orientation {
  none = 'none',
  horizontal = 'horizontal',
  vertical = 'vertical',
}

/** The board cell under a pointer, with the geometry of the feedback. */
export interface PixelPositioned {
  readonly row: number;
  readonly column: number;
  readonly panelWidth: number;
  readonly panelHeight: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/** The selection of the current press. */
export interface StartActionAttr {
  readonly row: number;
  readonly column: number;
  /** The other cells of the line, from the start cell outwards (columns when horizontal, rows when vertical). */
  readonly selected: number[];
  orientation: Orientation;
}
