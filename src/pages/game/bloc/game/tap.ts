// A tap on one cell: the tool in hand applied to that cell, or the bomb fired around it.

import { logger } from '../../../../common/logger';
import { GameProps } from '../../../../common/enums';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { KVHelper } from '../../../../utils/KVHelper';
import { gameManager } from '../../controller/GameManager';
import { FillResult } from '../../controller/GameModeController';
import type { PixelPoint } from '../../controller/PixelPoint';
import { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import { checkAutoFill } from './autoCross';
import { batchFillPixel, PREF_BOMB_COUNT } from './batch';
import { showFillHpHintCheck } from './classic';
import type { GameBloc } from './GameBloc';
import { GameShowErrorEvent, type GameTapEvent } from './gameEvents';
import {
  GameHintLackState,
  GameShowErrorState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  GameUpdateOptionState,
  stampTime,
  type GameState,
} from './gameStates';
import { checkShowHintGuide, mapHintCount, setHasShowHintGuide } from './hint';
import { calculateIndicator, computeFillBlockCount, oneCell } from './load';

/** Result codes of one cell's fill, beyond the mode controllers' 0 to 2. */
export const CellResult = {
  ...FillResult,
  /** The hint tool with no hints left. */
  NO_HINTS: 3,
  /** Classic mode: all picture cells are covered by fills and the board is wrong; the fill was put back. */
  REFUSED: 4,
  /** The bomb tool with an empty stock. */
  NO_BOMBS: 5,
} as const;

const HINT_EVENT = 'game_in_hint_click_on';

export async function* mapGameTapToState(bloc: GameBloc, event: GameTapEvent): AsyncGenerator<GameState> {
  const game = bloc.game;
  if (game === null) return;
  const cell = game.pixelPoints[event.row]?.[event.column];
  if (cell === undefined) {
    logger.w(`GameBloc tap outside the board: ${event.row}, ${event.column}`);
    return;
  }
  if (gameManager.fillMode === FillMode.BOMB) {
    bloc.focusRow = event.row;
    bloc.focusColumn = event.column;
    yield* batchFillPixel(bloc, gameManager.bombScope(game.pixelPoints, cell), { isPress: false });
    return;
  }
  yield* fillGamePoint(bloc, event.row, event.column, cell);
  checkShowHintGuide(bloc);
}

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
    if (KVHelper.getInt(PREF_BOMB_COUNT) < 1) return CellResult.NO_BOMBS;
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

/** The states of one tapped cell. */
export async function* fillGamePoint(
  bloc: GameBloc,
  row: number,
  column: number,
  cell: PixelPoint,
): AsyncGenerator<GameState> {
  const game = bloc.board;
  const before = cell.fillState;
  const hintsBefore = game.hintCount;
  const result = fillPixelPoint(bloc, cell, true);
  let lineCompleted = false;
  if (game.hintCount !== hintsBefore) bloc.markChanged();
  if (result === CellResult.APPLIED || result === CellResult.WRONG) {
    bloc.markChanged();
    bloc.undoStack.push([new PixelPointPositioned(cell.clone(before), row, column)]);
    if (bloc.undoStack.length === 1 && game.gameMode === GameMode.CLASSICS)
      yield new GameUpdateOptionState({ canUndo: true });
    const changed = oneCell(row, column, cell.fillState);
    if (result === CellResult.APPLIED) {
      lineCompleted = calculateIndicator(bloc, changed);
      showFillHpHintCheck(bloc);
      yield new GameSpriteActionState(changed, true);
    } else {
      if (game.gameMode === GameMode.STANDARD && game.lifeCount > 0) {
        game.lifeCount -= 1;
        bloc.services.analytics.use(GameProps.heart);
      }
      showFillHpHintCheck(bloc);
      lineCompleted = calculateIndicator(bloc, changed);
      yield new GameSpriteActionErrorState(row, column);
    }
    yield* checkAutoFill(bloc, changed);
  } else if (result === CellResult.NO_HINTS) {
    yield new GameHintLackState(stampTime());
  } else if (result === CellResult.REFUSED) {
    yield new GameShowErrorState(errorCount(bloc), stampTime());
  }
  if (game.hintCount !== hintsBefore) yield* mapHintCount(bloc);
  playTapAction(bloc, result, lineCompleted);
}

/** Sound and vibration of a tap. */
export function playTapAction(bloc: GameBloc, result: number, lineCompleted: boolean): void {
  const { sounds, vibrations } = bloc.services;
  const game = bloc.board;
  const classic = game.gameMode === GameMode.CLASSICS;
  const changed = result === CellResult.APPLIED || result === CellResult.WRONG;
  if (gameManager.fillMode === FillMode.HINTS) {
    if (changed || (classic && result === CellResult.UNCHANGED)) {
      setHasShowHintGuide(bloc);
      sounds.playHint();
      vibrations.action();
    }
    return;
  }
  if (!changed) return;
  if (classic || result === CellResult.APPLIED) {
    if (!lineCompleted) sounds.playClick();
    vibrations.action();
  } else {
    sounds.playWrong();
    vibrations.bomb();
  }
}
