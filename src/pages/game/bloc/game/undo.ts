// Taking back the last move: the cells it changed get their earlier fill states back.

import { cellKey } from '../../controller/cellKeys';
import type { GameBloc } from './GameBloc';
import { GameSpriteActionState, GameUpdateOptionState, type GameState } from './gameStates';
import { calculateIndicator, computeFillBlockCount } from './load';

/**
 * Ends without a state when there is no game or nothing to undo. Otherwise it restores the whole
 * entry before recomputing counts and clues, so neither is derived from a half-restored board.
 */
export async function* mapGameUndoToState(bloc: GameBloc): AsyncGenerator<GameState> {
  const game = bloc.game;
  const entry = bloc.undoStack.pop();
  if (game === null || entry === undefined) return;
  const changed = new Map<string, number>();
  for (const item of entry) {
    const cell = game.pixelPoints[item.rowIndex]?.[item.columnIndex];
    if (cell === undefined) continue;
    cell.fill(item.pixelPoint.fillState);
    // Read back from the cell, so the map reports what the cell now holds.
    changed.set(cellKey(item.rowIndex, item.columnIndex), cell.fillState);
  }
  if (changed.size > 0) {
    computeFillBlockCount(game);
    calculateIndicator(bloc, changed);
    yield new GameSpriteActionState(changed, true);
  }
  // Sent even if the last entry changed no cell.
  if (bloc.undoStack.length === 0) yield new GameUpdateOptionState({ canUndo: false });
}
