// Loading a board (fresh, saved or restarted), building its clues, and the quit event of a closed game.

import { Application } from '../../../../common/Application';
import { logger } from '../../../../common/logger';
import type { Game } from '../../../../models/Game';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { KVHelper } from '../../../../utils/KVHelper';
import {
  GameBattleQuitEvent,
  GamePuzzleActivityQuitEvent,
  GamePuzzleChallengeQuitEvent,
  GamePuzzleLevelQuitEvent,
  GamePuzzleThemeQuitEvent,
} from '../../../../utils/busEvents';
import { eventBus } from '../../../../utils/eventBus';
import { cellKey } from '../../controller/cellKeys';
import { GameManager, gameManager, PREF_TEST_BOMB_FREE } from '../../controller/GameManager';
import type { GameBloc } from './GameBloc';
import { GameCompleteLineEvent, type GameLoadEvent } from './gameEvents';
import { GameLoadedState, GameLoadErrorState, type GameState } from './gameStates';

/** Lives of a battle with the extra-heart reward pending. */
const BATTLE_LIVES_WITH_HEART = 4;
const DEFAULT_LIVES = 3;
/** Narrowest board that offers the bomb tool. */
const BOMB_MIN_WIDTH = 10;

/** Takes a load event: a restart marks the current puzzle restarted, a new puzzle replaces it. */
export async function* dispatchLoad(bloc: GameBloc, event: GameLoadEvent): AsyncGenerator<GameState> {
  // The clock of the board being left stops; the page starts the new board's clock once it shows it.
  bloc.stopGameTimer();
  if (event.puzzleInfo !== null) {
    bloc.puzzleInfo = event.puzzleInfo;
  } else if (bloc.puzzleInfo !== null) {
    bloc.puzzleInfo = restarted(bloc.puzzleInfo);
  }
  bloc.isGameOver = false;
  yield* mapGameLoadedToState(bloc);
}

function restarted(info: PuzzleInfo): PuzzleInfo {
  return new PuzzleInfo({
    puzzleLib: info.puzzleLib,
    packId: info.packId,
    puzzle: info.puzzle,
    puzzleConfig: info.puzzleConfig,
    restart: true,
    skipStartAd: info.skipStartAd,
    battleInfo: info.battleInfo,
  });
}

/** What the load log prints of a puzzle: never a battle's picture. */
export function describePuzzle(info: PuzzleInfo | null): string {
  if (info === null) return 'null';
  const puzzle =
    info.puzzle === null ? 'none' : `${info.puzzle.id} (${info.puzzle.width} x ${info.puzzle.height})`;
  const battle = info.battleInfo === null ? '' : ' battle';
  return `PuzzleInfo(${PuzzleLib[info.puzzleLib]}, pack ${info.packId ?? 'none'}, puzzle ${puzzle}, restart ${info.restart === true}${battle})`;
}

export async function* mapGameLoadedToState(bloc: GameBloc): AsyncGenerator<GameState> {
  const info = bloc.puzzleInfo;
  const { records, analytics, remote } = bloc.services;
  try {
    logger.d(`GameBloc load game: ${bloc.newbieGuide}  ${describePuzzle(info)}`);
    if (info !== null && info.puzzleLib === PuzzleLib.level) {
      logger.d(`ugame ------ start level ${info.levelCount}`);
      try {
        analytics.startLevel(String(info.levelCount));
      } catch (e) {
        logger.e('reporting the level start failed', e);
      }
    }
    bloc.undoStack.length = 0;
    bloc.savedMark = null;
    bloc.hasSavedProgress = false;
    bloc.forceSave = false;
    bloc.startActionAttr = null;
    const game = await records.loadGame(info, { assetPath: bloc.assetPath, newbieGuide: bloc.newbieGuide });
    bloc.game = game;
    gameManager.onGameEnter(game, firstColor(game.unFillColors) ?? firstColor(game.fillColors));
    if (info !== null && info.restart === true) game.hasShowFillHp = false;
    if (info !== null) {
      if (info.isBattle) {
        if (records.isAddOneHeart()) {
          bloc.defaultLifeCount = BATTLE_LIVES_WITH_HEART;
          game.lifeCount = BATTLE_LIVES_WITH_HEART;
          records.resetAddOneHeart();
        } else {
          bloc.defaultLifeCount = DEFAULT_LIVES;
        }
      } else if (info.puzzle !== null && info.packId !== null) {
        bloc.defaultLifeCount = await records.getDefaultLifeCount(
          info.puzzle.id,
          info.packId,
          info.puzzleLib,
        );
      }
      bloc.isShowBomb = false;
      if (game.width >= BOMB_MIN_WIDTH && info.puzzleLib !== PuzzleLib.battle) {
        bloc.isShowBomb = (await remote.getGameSuperBombShow()) === 1;
      }
      // The developer's free bombs: never in production builds, never in battles.
      if (!bloc.isShowBomb && Application.isTest && info.puzzleLib !== PuzzleLib.battle) {
        bloc.isShowBomb = KVHelper.getBool(PREF_TEST_BOMB_FREE);
      }
    }
    loadAllIndicator(bloc);
    // Open colours follow the clues (an older save may hold none); the tool takes the first of them.
    if (!Application.isNormalMode) {
      bloc.clueLists.calculateUnFillColors(game.unFillColors);
      gameManager.selectedColor = firstColor(game.unFillColors) ?? firstColor(game.fillColors);
    }
    // The board as loaded counts as saved: only what changes from now on is written.
    bloc.savedMark = game.mark();
    bloc.hasSavedProgress = game.restored && info?.restart !== true;
    bloc.watchBoard(game);
    yield new GameLoadedState(game);
  } catch (e) {
    logger.e('mapGameLoadedToState', e);
    yield new GameLoadErrorState();
  }
}

function firstColor(colors: readonly number[] | null): number | null {
  const first = colors?.[0];
  return first === undefined ? null : first >>> 0;
}

/** Builds the clue lists of both axes and sizes the clue bars. */
export function loadAllIndicator(bloc: GameBloc): void {
  const game = bloc.board;
  GameManager.edgeOffset = bloc.clueLists.loadAll(game.pixelPoints, game.width);
}

/** Recomputes the clues of the lines through the changed cells; true when a line became complete. */
export function calculateIndicator(bloc: GameBloc, changed: ReadonlyMap<string, number>): boolean {
  const completed = bloc.clueLists.recompute(changed.keys());
  for (const line of completed) void bloc.add(new GameCompleteLineEvent(line));
  if (completed.length > 0) bloc.services.sounds.playFillLine();
  if (!Application.isNormalMode) bloc.clueLists.calculateUnFillColors(bloc.board.unFillColors);
  return completed.length > 0;
}

/** Brings the counts of filled cells and, among them, picture cells up to the cells (the board keeps them). */
export function computeFillBlockCount(game: Game): void {
  game.fillBlockCount = game.filledCells;
  game.correctFillBlockCount = game.filledPictureCells;
}

/** A changed-cell map of one cell. */
export function oneCell(row: number, column: number, state: number): Map<string, number> {
  return new Map<string, number>().set(cellKey(row, column), state);
}

/** Tells the features waiting on this library that its game closed. */
export function fireQuitEvent(info: PuzzleInfo): void {
  switch (info.puzzleLib) {
    case PuzzleLib.level:
    case PuzzleLib.level_difficulty:
      eventBus.fire(new GamePuzzleLevelQuitEvent());
      break;
    case PuzzleLib.theme:
      eventBus.fire(new GamePuzzleThemeQuitEvent(info.packId ?? 0));
      break;
    case PuzzleLib.challenge:
      if (info.puzzle !== null)
        eventBus.fire(new GamePuzzleChallengeQuitEvent(info.packId ?? 0, info.puzzle));
      break;
    case PuzzleLib.activity:
    case PuzzleLib.comeback_activity:
      eventBus.fire(new GamePuzzleActivityQuitEvent());
      break;
    case PuzzleLib.battle:
      eventBus.fire(new GameBattleQuitEvent());
      break;
    case PuzzleLib.surprise:
      break;
  }
}
