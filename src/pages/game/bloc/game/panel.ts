// Keeping the board view in step with a move: following the finger past the panel's edge on a zoomed
// board, and redrawing cells without changing them.

import { FillMode } from '../../../../models/types/FillMode';
import { cellKey } from '../../controller/cellKeys';
import { gameManager } from '../../controller/GameManager';
import type { GameBloc } from './GameBloc';
import type { GameRefreshSpriteEvent, Offset } from './gameEvents';
import { GameRefreshSpriteState, GameSpriteActionState, type GameState } from './gameStates';
import { Orientation, type PixelPositioned } from './selectionLine';

export function autoScrollGamePanel(bloc: GameBloc, pointer: PixelPositioned, local: Offset): void {
  if (gameManager.fillMode === FillMode.BOMB) {
    autoDragGamePanel(bloc, local, pointer, { horizontal: true });
    autoDragGamePanel(bloc, local, pointer, { horizontal: false });
    return;
  }
  const orientation = bloc.startActionAttr?.orientation ?? Orientation.none;
  if (orientation === Orientation.horizontal) autoDragGamePanel(bloc, local, pointer, { horizontal: true });
  else if (orientation === Orientation.vertical)
    autoDragGamePanel(bloc, local, pointer, { horizontal: false });
}

/** Shifts the zoomed board by the distance the finger is past the panel's edge on one axis. */
export function autoDragGamePanel(
  bloc: GameBloc,
  local: Offset,
  pointer: PixelPositioned,
  { horizontal = true }: { horizontal?: boolean } = {},
): void {
  const at = horizontal ? local.dx : local.dy;
  const size = horizontal ? pointer.panelWidth : pointer.panelHeight;
  let shift = 0;
  if (at < 0) shift = -at;
  else if (at > size) shift = -(at - size);
  if (shift === 0) return;
  if (horizontal) bloc.spriteBloc.transform(shift, 0);
  else bloc.spriteBloc.transform(0, shift);
}

export async function* mapRefreshSpriteToState(event: GameRefreshSpriteEvent): AsyncGenerator<GameState> {
  yield new GameRefreshSpriteState(event.row, event.column);
}

/** Redraws every empty cell (with or without its faint cross hint). */
export async function* refreshNotFillSprite(bloc: GameBloc): AsyncGenerator<GameState> {
  const game = bloc.game;
  if (game === null) return;
  const changed = new Map<string, number>();
  game.pixelPoints.forEach((row, r) => {
    row.forEach((cell, c) => {
      if (cell.isNotFill) changed.set(cellKey(r, c), 0);
    });
  });
  if (changed.size > 0) yield new GameSpriteActionState(changed, false);
}
