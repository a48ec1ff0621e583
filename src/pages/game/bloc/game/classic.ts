// Notices around a fill: the wrong-cell count of classic mode, the low-lives hint of standard mode, the
// player's answers to the error and revive dialogs, and the tutorial's single-cell fill steps.

import { UmengBridge } from '../../../../../bridges/umeng/UmengBridge';
import { logger } from '../../../../common/logger';
import { GameMode } from '../../../../models/types/GameMode';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { logEvent } from '../../../../statistic/analytics';
import { gameManager } from '../../controller/GameManager';
import { cellKey } from '../../controller/cellKeys';
import { CellRole } from '../../../../models/PixelPoint';
import type { GameBloc } from './GameBloc';
import {
  GameConfigChangeEvent,
  GameShowFillHpHintEvent,
  GUIDE_HIGH_ORDER,
  type GameFillBlockGuideEvent,
} from './gameEvents';
import {
  GameFillBlockGuideCompleteState,
  GameShowErrorState,
  GameShowFillHpHintState,
  GameSpriteActionState,
  stampTime,
  type GameState,
} from './gameStates';
import { calculateIndicator } from './load';
import { CellResult, errorCount, fillPixelPoint } from './cellFill';

/** Picture cells still missing below which two lives count as low. */
const LOW_LIVES_MISSING = 10;
/** The columns of the high-order guide's row that must be filled. */
const HIGH_ORDER_FIRST = 2;
const HIGH_ORDER_LAST = 12;

/** The player's answer to the classic-mode error dialog: a restart goes back to standard mode. */
export function answerErrorHint(bloc: GameBloc, answer: string | null | undefined): void {
  if (answer !== 'restart') return;
  gameManager.patchGamePreferences({ gameMode: GameMode.STANDARD });
  logEvent('game_classic_error_hint_restart');
  bloc.restartGame();
}

/** The player's answer to the revive dialog: a restart (a level's failure is reported) or one life more. */
export function answerRevive(bloc: GameBloc, answer: readonly string[]): void {
  const info = bloc.puzzleInfo;
  if (answer.includes('restart')) {
    if (info !== null && info.puzzleLib === PuzzleLib.level) {
      logger.d(`ugame ------ fail level ${info.puzzle?.id ?? ''}`);
      UmengBridge.failLevel(String(info.levelCount));
    }
    bloc.restartGame();
  } else if (answer.includes('addLife')) {
    void bloc.add(new GameConfigChangeEvent({ addLifeCount: 1 }));
  }
}

export async function* mapShowErrorToState(bloc: GameBloc): AsyncGenerator<GameState> {
  if (bloc.game === null) return;
  yield new GameShowErrorState(errorCount(bloc), stampTime());
}

export async function* mapShowFillHpHintState(): AsyncGenerator<GameState> {
  yield new GameShowFillHpHintState();
}

/** Lives running low near the end: once per board the screen is told to offer a refill. */
export function showFillHpHintCheck(bloc: GameBloc): void {
  const game = bloc.board;
  const info = bloc.puzzleInfo;
  if (game.hasShowFillHp) return;
  if (info === null || info.isBattle || game.gameMode !== GameMode.STANDARD) return;
  if (!shouldShowFillHpHint(bloc)) return;
  game.hasShowFillHp = true;
  void bloc.add(new GameShowFillHpHintEvent());
}

export function shouldShowFillHpHint(bloc: GameBloc): boolean {
  const game = bloc.board;
  if (game.lifeCount === 1) return true;
  return game.lifeCount === 2 && game.blockCount - game.correctFillBlockCount < LOW_LIVES_MISSING;
}

/** A tutorial step fills one cell as a tap would and says when the step's line is done. */
export async function* mapFillBlockGuideToState(
  bloc: GameBloc,
  event: GameFillBlockGuideEvent,
): AsyncGenerator<GameState> {
  const game = bloc.game;
  const cell = game?.pixelPoints[event.row]?.[event.column];
  if (game === null || game === undefined || cell === undefined || !cell.isNotFill) return;
  if (fillPixelPoint(bloc, cell, true) !== CellResult.APPLIED) return;
  const changed = new Map([[cellKey(event.row, event.column), cell.fillState]]);
  calculateIndicator(bloc, changed);
  yield new GameSpriteActionState(changed, true);
  if (event.name === GUIDE_HIGH_ORDER) {
    const row = game.pixelPoints[event.row] ?? [];
    const span = row.slice(HIGH_ORDER_FIRST, HIGH_ORDER_LAST + 1);
    if (span.length === HIGH_ORDER_LAST - HIGH_ORDER_FIRST + 1 && span.every((c) => c.isFillBlock)) {
      yield new GameFillBlockGuideCompleteState(event.name);
    }
    return;
  }
  const cells = event.cells ?? [];
  const pictureCells = cells.filter((c) => c.a !== CellRole.FORK && c.a !== CellRole.FORK_GIVEN);
  if (pictureCells.every((c) => c.isFillBlock))
    yield new GameFillBlockGuideCompleteState(event.name, event.step);
}
