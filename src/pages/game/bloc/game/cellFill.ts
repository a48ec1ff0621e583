// One cell filled with the tool in hand, under the rules of the game's mode: the rule that taps, selections,
// bombs and the tutorial's fill steps share.

import { logger } from '../../../../common/logger';
import { GameProps } from '../../../../common/enums';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../controller/GameManager';
import { FillResult } from '../../controller/GameModeController';
import type { PixelPoint } from '../../../../models/PixelPoint';
import type { GameBloc } from './GameBloc';
import { GameShowErrorEvent } from './gameEvents';
import { computeFillBlockCount } from './load';

/** The bombs the player holds (user store). */
export const PREF_BOMB_COUNT = 'pref_bomb_count';

/** Result codes of one cell's fill, beyond the mode controllers' 0 to 2. */
export const CellResult = {
  ...FillResult,
  /** The hint tool with no hints left. */
  NO_HINTS: 3,
  /** Classic mode: all picture cells are covered by fills and the board is wrong; the fill was put back. */
  REFUSED: 4,
  /** The bomb tool with an empty stock, or with this game's bombs used up. */
  NO_BOMBS: 5,
} as const;

const HINT_EVENT = 'game_in_hint_click_on';

/** Applies the tool in hand to one cell and answers a result code (`CellResult`). */
export function fillPixelPoint(
  bloc: GameBloc,
  cell: PixelPoint,
  click: boolean,
  { clearMode = false, containsEmpty = true }: { clearMode?: boolean; containsEmpty?: boolean } = {},
): number {
  const game = bloc.board;
  const controller = gameManager.gameModeController;
  logger.d(
    () =>
      `GameBloc fillPixelPoint : PixelPoint(${cell.r}, ${cell.g}, ${cell.b}, ${cell.a}, ${cell.fillState >>> 0})`,
  );
  const before = cell.fillState;
  const wasFilled = cell.isFillBlock;
  if (clearMode) {
    const result = controller.clearFill(cell);
    computeFillBlockCount(game);
    return result;
  }
  const tool = gameManager.fillMode;
  let result: number;
  if (tool === FillMode.HINTS) {
    if (game.hintCount < 1) return CellResult.NO_HINTS;
    result = controller.fill(cell);
    if (
      (game.gameMode === GameMode.STANDARD && result === CellResult.APPLIED) ||
      game.gameMode === GameMode.CLASSICS
    ) {
      bloc.services.analytics.logEvent(HINT_EVENT);
      bloc.services.analytics.use(GameProps.hint);
      game.hintCount -= 1;
    }
  } else if (tool === FillMode.BOMB) {
    if (
      KVHelper.getInt(PREF_BOMB_COUNT) < 1 ||
      game.useBombCount >= gameManager.getGameCanUseBombCount(game.width)
    )
      return CellResult.NO_BOMBS;
    result = controller.fillBomb(cell);
  } else {
    result = controller.fill(cell, { click, containsEmpty });
  }
  if (result !== CellResult.APPLIED && result !== CellResult.WRONG) return result;
  const classic = game.gameMode === GameMode.CLASSICS;
  // Only a new fill can over-fill the board: hints, bombs and repaints of a filled cell always pass.
  const newFill = !wasFilled && cell.isFillBlock && tool !== FillMode.HINTS && tool !== FillMode.BOMB;
  if (
    classic &&
    newFill &&
    game.fillBlockCount >= game.blockCount &&
    !gameManager.isSolvePuzzle(game.pixelPoints)
  ) {
    cell.fill(before);
    return CellResult.REFUSED;
  }
  computeFillBlockCount(game);
  if (
    classic &&
    cell.isFillBlock &&
    game.fillBlockCount >= game.blockCount &&
    !gameManager.isSolvePuzzle(game.pixelPoints)
  ) {
    void bloc.add(new GameShowErrorEvent());
  }
  return result;
}

/** Filled cells that are not picture cells. */
export function errorCount(bloc: GameBloc): number {
  const game = bloc.board;
  return game.fillBlockCount - gameManager.fillCorrectBlockCount(game.pixelPoints);
}
