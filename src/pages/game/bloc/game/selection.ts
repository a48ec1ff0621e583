// Drag and long-press selection: a straight line of cells from the cell first touched towards the finger,
// with the feedback the board draws while the finger moves, filled as one move when it lifts. The
// feedback's handlers wait on nothing: they are plain generators, so that a move's states are delivered
// without a hop through the microtask queue for each.

import { logger } from '../../../../common/logger';
import { FillMode } from '../../../../models/types/FillMode';
import { gameManager } from '../../controller/GameManager';
import { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import { batchFillPixel } from './batch';
import { refreshBombSpriteSelected } from './bomb';
import type { GameBloc } from './GameBloc';
import type {
  GameCancelStatusChangeEvent,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  Offset,
} from './gameEvents';
import {
  GameCancelStatusChangeState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GamePressSelectedState,
  GameSearchlightState,
  type GameState,
} from './gameStates';
import { autoScrollGamePanel } from './panel';
import { Orientation, type PixelPositioned } from './selectionLine';

export { Orientation, type PixelPositioned, type StartActionAttr } from './selectionLine';

/**
 * Keeps an index within 0 to `max`, so a finger outside the board still maps to its nearest edge
 * cell.
 */
const clamp = (v: number, max: number): number => Math.min(Math.max(v, 0), max);

/**
 * Maps a position on the panel to a cell. Both axes use the side the board is drawn with (the panel over
 * the longer side of the board, times the zoom), so boards that are not square map correctly.
 */
export function getPixelPositioned(bloc: GameBloc, local: Offset): PixelPositioned {
  const game = bloc.board;
  const panel = gameManager.getGamePanelSize();
  const scale = bloc.spriteBloc.scale;
  const offset = bloc.spriteBloc.offset;
  // The longer side decides, so cells stay square: a 10 by 5 board on a panel 300 wide has cells
  // of 30, and its rows take up half the height.
  const cellSide = panel.width / Math.max(game.width, game.height);
  const zoomedSide = cellSide * scale;
  // Adding the size of the offset turns a panel position into one on the zoomed board. With a side
  // of 60 and an offset of -60, a finger at 75 is at 135, which is 2.25 cells and so column 2. A
  // position exactly on a border belongs to the cell before it; position 0 would give -1, which
  // the clamp lifts to 0.
  const column = clamp(Math.ceil((local.dx + Math.abs(offset.dx)) / zoomedSide) - 1, game.width - 1);
  const row = clamp(Math.ceil((local.dy + Math.abs(offset.dy)) / zoomedSide) - 1, game.height - 1);
  // The cell size handed on is the one without zoom, so rectangles built from it are in the
  // board's own units whatever the zoom.
  return {
    row,
    column,
    panelWidth: panel.width,
    panelHeight: panel.height,
    cellWidth: cellSide,
    cellHeight: cellSide,
  };
}

/**
 * The number shown beside the finger. With the bomb it is the size of the blast around the given
 * cell, clipped at the board's edges; otherwise row and column are ignored and 1 is added for the
 * start cell, which `selected` does not contain.
 */
export function getPressSelectPixelCount(bloc: GameBloc, row: number, column: number): number {
  if (gameManager.fillMode === FillMode.BOMB) {
    const game = bloc.board;
    const cell = game.pixelPoints[row]?.[column];
    return cell === undefined ? 0 : gameManager.bombScope(game.pixelPoints, cell).length;
  }
  return (bloc.startActionAttr?.selected.length ?? 0) + 1;
}

/**
 * False outside a press, when there is no key, and when no bounds are known for it. The borders
 * count as inside.
 */
export function isInCancelArea(bloc: GameBloc, global: Offset): boolean {
  if (bloc.cancelAreaKey === null) return false;
  const bounds = bloc.services.cancelAreaBounds(bloc.cancelAreaKey);
  if (bounds === null) return false;
  return (
    global.dx >= bounds.left &&
    global.dx <= bounds.right &&
    global.dy >= bounds.top &&
    global.dy <= bounds.bottom
  );
}

export function* pressStart(bloc: GameBloc, local: Offset, global: Offset): Generator<GameState> {
  if (bloc.game === null) return;
  logger.d('GameBloc pressStart');
  // A new object for each press: it serves as an identity to look the bounds up by, and being
  // non-null marks the press as running.
  bloc.cancelAreaKey = {};
  const pointer = getPixelPositioned(bloc, local);
  // Must be set before the focus step below, which reads the start cell from it. `selected` stays
  // without the start cell for the whole press.
  bloc.startActionAttr = {
    row: pointer.row,
    column: pointer.column,
    selected: [],
    orientation: Orientation.none,
  };
  bloc.services.sounds.playClick();
  bloc.services.vibrations.action();
  yield* mapPixelPositionedToState(bloc, pointer);
  bloc.lastPointerPosition = global;
  yield new GamePressSelectedState(
    local,
    global,
    getPressSelectPixelCount(bloc, pointer.row, pointer.column),
    true,
    false,
  );
}

/**
 * Does nothing unless a press has begun. The bomb simply follows the finger; other tools either
 * fall back to the start cell alone or stretch the line.
 */
export function* pressUpdate(bloc: GameBloc, local: Offset, global: Offset): Generator<GameState> {
  const attr = bloc.startActionAttr;
  if (bloc.game === null || attr === null) return;
  const pointer = getPixelPositioned(bloc, local);
  if (gameManager.fillMode === FillMode.BOMB) {
    yield* mapPixelPositionedToState(bloc, pointer);
    autoScrollGamePanel(bloc, pointer, local);
  } else if (pointer.row === attr.row && pointer.column === attr.column) {
    // Back on the start cell the line is given up together with its direction, so the next move
    // away may choose the other axis.
    attr.selected.length = 0;
    attr.orientation = Orientation.none;
    yield* mapPixelPositionedToState(bloc, pointer);
  } else {
    // The direction is chosen only while nothing but the start cell is selected; afterwards the
    // finger may stray without turning the line. Off both axes the larger distance wins and a tie
    // is vertical: from 1,1 to 3,2 is two rows against one column, so vertical.
    if (attr.selected.length === 0) {
      if (pointer.row === attr.row) attr.orientation = Orientation.horizontal;
      else if (pointer.column === attr.column) attr.orientation = Orientation.vertical;
      else {
        const columns = Math.abs(pointer.column - attr.column);
        const rows = Math.abs(pointer.row - attr.row);
        attr.orientation = columns > rows ? Orientation.horizontal : Orientation.vertical;
      }
    }
    yield* calculateContainPixelPoint(bloc, pointer, local);
  }
  // Kept for the release, whose handlers pass on no position: `pressEnd` tests this one against
  // the cancel area.
  bloc.lastPointerPosition = global;
  yield new GamePressSelectedState(
    local,
    global,
    getPressSelectPixelCount(bloc, pointer.row, pointer.column),
    false,
    false,
  );
}

/**
 * Rebuilds the line from the start cell to the finger along the fixed axis; needs a press under
 * way. The indexes run outwards and leave the start cell out: from column 5 to 2 gives 4, 3, 2.
 */
export function* calculateContainPixelPoint(
  bloc: GameBloc,
  pointer: PixelPositioned,
  local: Offset,
): Generator<GameState> {
  const attr = bloc.startActionAttr!;
  const horizontal = attr.orientation === Orientation.horizontal;
  const from = horizontal ? attr.column : attr.row;
  const to = horizontal ? pointer.column : pointer.row;
  const step = to > from ? 1 : -1;
  const line: number[] = [];
  // When the finger is level with the start cell on the line's axis but off the line, the loop
  // adds nothing. The selection is then empty, and the next update chooses the direction anew.
  for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) line.push(i);
  const same = line.length === attr.selected.length && line.every((v, i) => v === attr.selected[i]);
  if (!same) {
    // Clicks when the line grows, not when it shrinks.
    if (line.length > attr.selected.length) bloc.services.sounds.playClick();
    attr.selected.splice(0, attr.selected.length, ...line);
    yield* mapPixelPositionedToState(bloc, pointer);
  }
  // Runs even when the line is unchanged, because a finger past the panel edge is clamped to the
  // same cell while the board still has to scroll.
  autoScrollGamePanel(bloc, pointer, local);
}

/** The focus step: the searchlight and the selection (or bomb) feedback for the focus cell. */
export function* mapPixelPositionedToState(bloc: GameBloc, pointer: PixelPositioned): Generator<GameState> {
  // The focus is the far end of the line, not the cell under the finger: on a horizontal line from
  // row 1, a finger at 4,3 gives 1,3. With the bomb, or without a press, it is the finger's cell.
  const attr = bloc.startActionAttr;
  let row = pointer.row;
  let column = pointer.column;
  if (gameManager.fillMode !== FillMode.BOMB && attr !== null) {
    const last = attr.selected[attr.selected.length - 1];
    if (last === undefined) {
      row = attr.row;
      column = attr.column;
    } else if (attr.orientation === Orientation.horizontal) {
      row = attr.row;
      column = last;
    } else {
      row = last;
      column = attr.column;
    }
  }
  // Feedback is sent only when the focus changes, which spares redrawing for moves within a cell.
  const moved = row !== bloc.focusRow || column !== bloc.focusColumn;
  if (moved && gameManager.gamePreferences?.searchlight === 1) {
    yield new GameSearchlightState(
      row,
      column,
      pointer.cellWidth,
      pointer.cellHeight,
      bloc.focusRow,
      bloc.focusColumn,
    );
  }
  if (moved) {
    if (gameManager.fillMode === FillMode.BOMB) yield* refreshBombSpriteSelected(bloc, pointer);
    else yield* refreshSpriteSelected(bloc, pointer);
  }
  // Updated after the states are built, since the searchlight state also carries the previous
  // focus.
  bloc.focusRow = row;
  bloc.focusColumn = column;
}

/** The rectangle covering the selected line. */
export function* refreshSpriteSelected(bloc: GameBloc, pointer: PixelPositioned): Generator<GameState> {
  // The corner is the start cell's unless the line runs left or up, where the last cell takes its
  // place. From column 5 with 4, 3, 2 selected, the left side is at 2 cells and the width is 3 + 1
  // = 4 cells. With nothing selected it covers one cell.
  const attr = bloc.startActionAttr;
  if (attr === null) return;
  const n = attr.selected.length;
  const cw = pointer.cellWidth;
  const ch = pointer.cellHeight;
  const horizontal = attr.orientation === Orientation.horizontal;
  const first = attr.selected[0];
  const last = attr.selected[n - 1];
  let left = attr.column * cw;
  let top = attr.row * ch;
  if (horizontal && first !== undefined && last !== undefined && attr.column > first) left = last * cw;
  if (
    !horizontal &&
    attr.orientation === Orientation.vertical &&
    first !== undefined &&
    last !== undefined &&
    attr.row > first
  )
    top = last * ch;
  yield new GameOnLongPressState(left, top, horizontal ? (n + 1) * cw : cw, horizontal ? ch : (n + 1) * ch);
}

/**
 * Ends the press by cancelling or by filling. Cancelling takes both a last position inside the
 * area and the armed flag; otherwise the selected cells go to `batchFillPixel` as one move.
 */
export async function* pressEnd(bloc: GameBloc): AsyncGenerator<GameState> {
  const game = bloc.game;
  if (game === null) return;
  logger.d('GameBloc pressEnd');
  const last = bloc.lastPointerPosition;
  if (bloc.cancelAreaKey !== null && last !== null && isInCancelArea(bloc, last) && bloc.cancelArmed) {
    bloc.services.analytics.logEvent('clear_selection');
    yield new GameOnLongPressEndState(bloc.focusRow, bloc.focusColumn);
    yield new GamePressSelectedState(null, null, 0, false, true);
  } else {
    const cells = pressedCells(bloc);
    if (cells !== null) yield* batchFillPixel(bloc, cells, { isPress: true });
  }
  // Cleared last, because the cancel test above needs both values.
  bloc.cancelAreaKey = null;
  bloc.lastPointerPosition = null;
}

/**
 * The cells in the order they are to be filled, start cell first and then outwards. The order
 * shows when a fill stops early, at a wrong cell or when hints run out: the cells nearest the
 * start are the ones done.
 */
function pressedCells(bloc: GameBloc): PixelPointPositioned[] | null {
  const game = bloc.board;
  if (gameManager.fillMode === FillMode.BOMB) {
    // The blast is centred on the focus cell, the one last previewed. Without a focus the index -1
    // finds no cell and nothing is filled.
    const centre = game.pixelPoints[bloc.focusRow ?? -1]?.[bloc.focusColumn ?? -1];
    return centre === undefined ? null : gameManager.bombScope(game.pixelPoints, centre);
  }
  const attr = bloc.startActionAttr;
  if (attr === null) return null;
  const horizontal = attr.orientation === Orientation.horizontal;
  const indexes = attr.selected.length > 0 ? [horizontal ? attr.column : attr.row, ...attr.selected] : [];
  // Without a line the press acts on the start cell alone, like a tap.
  if (indexes.length === 0)
    return [new PixelPointPositioned(game.pixelPoints[attr.row]![attr.column]!, attr.row, attr.column)];
  return indexes.map((i) => {
    const r = horizontal ? attr.row : i;
    const c = horizontal ? i : attr.column;
    return new PixelPointPositioned(game.pixelPoints[r]![c]!, r, c);
  });
}

/**
 * Pan and long press share the same three steps and differ only in where the event keeps its
 * positions. As these are generators, nothing happens until the returned one is iterated.
 */
export function mapGameOnPanStartToState(bloc: GameBloc, e: GameOnPanStartEvent): Generator<GameState> {
  return pressStart(bloc, e.localPosition, e.globalPosition);
}

export function mapGameOnPanUpdateToState(bloc: GameBloc, e: GameOnPanUpdateEvent): Generator<GameState> {
  return pressUpdate(bloc, e.localPosition, e.globalPosition);
}

export function mapGameOnPanEndToState(bloc: GameBloc): AsyncGenerator<GameState> {
  return pressEnd(bloc);
}

export function mapGameOnLongPressStartToState(
  bloc: GameBloc,
  e: GameOnLongPressStart,
): Generator<GameState> {
  return pressStart(bloc, e.details.localPosition, e.details.globalPosition);
}

export function mapGameOnLongPressUpdateToState(
  bloc: GameBloc,
  e: GameOnLongPressUpdate,
): Generator<GameState> {
  return pressUpdate(bloc, e.details.localPosition, e.details.globalPosition);
}

export function mapGameOnLongPressEndToState(bloc: GameBloc): AsyncGenerator<GameState> {
  return pressEnd(bloc);
}

/**
 * Only reports the status to the view; whether a release cancels is decided by `cancelArmed`,
 * which is not changed here.
 */
export function* mapGameCancelStatusChangeToState(e: GameCancelStatusChangeEvent): Generator<GameState> {
  yield new GameCancelStatusChangeState(e.status);
}
