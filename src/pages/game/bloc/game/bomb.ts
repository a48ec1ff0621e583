// The bomb: its aiming preview, its explosion and the analytics of a use.

import { GameProps } from '../../../../common/enums';
import { GameMode } from '../../../../models/types/GameMode';
import { cellKey } from '../../controller/cellKeys';
import { gameManager } from '../../controller/GameManager';
import type { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import type { GameBloc } from './GameBloc';
import {
  BombScope,
  GameBombScopeState,
  GameSpriteActionState,
  type GameState,
  type Rect,
} from './gameStates';
import type { PixelPositioned } from './selectionLine';

/** The preview of the diamond around the pointer cell: one rectangle per row. */
export function* refreshBombSpriteSelected(bloc: GameBloc, pointer: PixelPositioned): Generator<GameState> {
  const game = bloc.board;
  // A pointer off the board finds no cell, by a missing row or a missing column, and the generator
  // then ends without yielding a state.
  const centre = game.pixelPoints[pointer.row]?.[pointer.column];
  if (centre === undefined) return;
  const groups = new Map<number, PixelPointPositioned[]>();
  for (const item of gameManager.bombScope(game.pixelPoints, centre)) {
    const group = groups.get(item.rowIndex);
    if (group) group.push(item);
    else groups.set(item.rowIndex, [item]);
  }
  const rects: Rect[] = [];
  for (const [row, group] of groups) {
    // The first item must be the row's leftmost cell and the row's cells must be adjacent, because
    // the width comes from their number alone. With cells 20 wide, columns 3, 4 and 5 give left 60
    // and right 120.
    const left = pointer.cellWidth * group[0]!.columnIndex;
    const top = pointer.cellHeight * row;
    rects.push({
      left,
      top,
      right: left + pointer.cellWidth * group.length,
      bottom: top + pointer.cellHeight,
    });
  }
  yield new GameBombScopeState(rects);
}

/** The explosion: every cell of the scope with its fill state, then the bomb's sound and vibration. */
export async function* refreshBombSprite(
  bloc: GameBloc,
  cells: readonly PixelPointPositioned[],
  refreshIndicator = true,
): AsyncGenerator<GameState> {
  const changed = new Map<string, number>();
  // The fill states are copied as numbers here, so the cells must already hold their new fills
  // when this runs.
  for (const c of cells) changed.set(cellKey(c.rowIndex, c.columnIndex), c.pixelPoint.fillState);
  // Without a focused cell the centre is passed as -1, which is no valid row or column.
  yield new GameSpriteActionState(
    changed,
    refreshIndicator,
    new BombScope(cells, bloc.focusRow ?? -1, bloc.focusColumn ?? -1),
  );
  // Code after the yield runs only when the consumer asks for the next state, so the explosion is
  // handed over before sound and vibration start.
  bloc.services.sounds.playBomb();
  bloc.services.vibrations.bomb();
}

/**
 * Reports a use without lowering any bomb count. Every mode other than classic is logged under the
 * standard name.
 */
export function bombEvent(bloc: GameBloc): void {
  const classic = bloc.board.gameMode === GameMode.CLASSICS;
  bloc.services.analytics.logEvent(classic ? 'game_classic_super_bomb_use' : 'game_standard_super_bomb_use');
  bloc.services.analytics.use(GameProps.bomb);
}
