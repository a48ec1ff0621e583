// The timing of the board's cell animations: when a mark zooms in, when a bomb pops and flashes, and
// the order of the end fade.

import { cellKey } from '../../../controller/cellKeys';
import { GameSpriteActionState, type GameState } from '../../../bloc/game/gameStates';

/** A mark zooms in (opacity 0 to 1, scale 0.3 to 1) over this long. */
export const APPEAR_MS = 300;
export const APPEAR_FROM_SCALE = 0.3;
/** Between the marks of one drag, in the order they were filled. */
export const DRAG_STEP_MS = 20;
/** A bomb's pop of one cell. */
export const BOMB_POP_MS = 250;
/** The flash of a cell in the bomb's row or column. */
export const FLASH_MS = 200;
/** The flash passes one cell on every so long. */
export const FLASH_STEP_MS = 40;
/** The wrong cell stays red so long before it shows its right mark. */
export const ERROR_MS = 300;
/** The wrong-move rings grow and fade over this long. */
export const RINGS_MS = 300;
/** Each cell's fade into the picture at the end. */
export const END_FADE_MS = 200;

/** The delay of the bomb's pop of a cell: the board width x 40, then 100 ms per ring from the centre. */
export function bombPopDelay(
  width: number,
  row: number,
  column: number,
  centreRow: number,
  centreColumn: number,
): number {
  return width * 40 + Math.max(Math.abs(row - centreRow), Math.abs(column - centreColumn)) * 100;
}

/**
 * The delay before a changed cell's mark appears: 0 for a single change (or a state that is not a move),
 * 20 ms per place in the order of a batch, and the pop delay in a bomb's explosion.
 */
export function appearDelay(state: GameState, row: number, column: number, width: number): number {
  if (!(state instanceof GameSpriteActionState) || state.changed.size <= 1) return 0;
  const scope = state.bombScope;
  if (scope !== null) return bombPopDelay(width, row, column, scope.row, scope.column);
  const key = cellKey(row, column);
  let i = 0;
  for (const k of state.changed.keys()) {
    if (k === key) return DRAG_STEP_MS * i;
    i++;
  }
  return 0;
}

/** The delay of a cell's flash in the bomb's cross, or null for a cell outside its row and column. */
export function flashDelay(
  row: number,
  column: number,
  centreRow: number,
  centreColumn: number,
): number | null {
  if (row === centreRow) return Math.abs(column - centreColumn) * FLASH_STEP_MS;
  if (column === centreColumn) return Math.abs(row - centreRow) * FLASH_STEP_MS;
  return null;
}

/** The end fade spreads from the bottom-left corner to the top row and the right column. */
export function endFadeDelay(width: number, height: number, row: number, column: number): number {
  return Math.trunc((500 / width) * Math.max(column, height - 1 - row));
}

/** When the last cell's fade, the top-right cell's, has ended: the result is asked for then. */
export function endFadeDuration(width: number, height: number): number {
  return endFadeDelay(width, height, 0, width - 1) + END_FADE_MS;
}
