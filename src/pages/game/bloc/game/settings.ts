// The tool in hand, settings changed from the settings page during play, and items granted by rewards.

import { Application } from '../../../../common/Application';
import { equals } from '../../../../common/equality';
import { logger } from '../../../../common/logger';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { KVHelper } from '../../../../utils/KVHelper';
import { cellKey } from '../../controller/cellKeys';
import { gameManager } from '../../controller/GameManager';
import { FillState } from '../../../../models/PixelPoint';
import { mapGameAutoFillChangeToState } from './autoCross';
import { PREF_BOMB_COUNT } from './cellFill';
import type { GameBloc } from './GameBloc';
import { GameFillModeEvent, GamePreferenceChangeEvent, type GameConfigChangeEvent } from './gameEvents';
import {
  GameFillModeState,
  GameSpriteActionState,
  GameUpdateOptionState,
  type GameState,
} from './gameStates';
import { refreshNotFillSprite } from './panel';
import { startSave } from './save';

/**
 * Queues a tool change unless the same tool and colour are already in hand. The comparison uses
 * what gameManager holds now, and gameManager changes only when the queued event is handled.
 */
export function changeFillMode(bloc: GameBloc, mode: FillMode, color: number | null = null): void {
  // The shift by 0 turns a signed 32-bit colour into its unsigned form, so -65536 becomes
  // 4294901760. The handler stores colours in the same form; otherwise equal colours could compare
  // as different.
  const wanted = color === null ? null : color >>> 0;
  if (gameManager.fillMode === mode && equals(gameManager.selectedColor, wanted)) return;
  void bloc.add(new GameFillModeEvent(mode, wanted));
}

export async function* mapGameFillModeToState(
  bloc: GameBloc,
  event: GameFillModeEvent,
): AsyncGenerator<GameState> {
  logger.d(`GameBloc change fill mode: GameFillModeEvent(${event.fillMode}, ${event.color ?? 'null'})`);
  // Read before the next line overwrites it: the check below needs the old tool to notice that
  // FORK is being left.
  const previous = gameManager.fillMode;
  gameManager.fillMode = event.fillMode;
  gameManager.selectedColor = event.color === null ? null : event.color >>> 0;
  yield new GameFillModeState(event.fillMode, event.color);
  if (
    (event.fillMode === FillMode.FORK || previous === FillMode.FORK) &&
    gameManager.gamePreferences?.forkHint === 1
  ) {
    yield* refreshNotFillSprite(bloc);
  }
}

/**
 * Switches the running board to classic mode. The mode is set here at once on the board and in
 * gameManager; the queued event only produces the notices for the screen.
 */
export function changeGameMode(bloc: GameBloc): void {
  bloc.board.gameMode = GameMode.CLASSICS;
  gameManager.setGameModeController(GameMode.CLASSICS);
  startSave(bloc);
  void bloc.add(new GamePreferenceChangeEvent({ gameMode: GameMode.CLASSICS }));
}

export async function* mapGamePreferenceChangeToState(
  bloc: GameBloc,
  event: GamePreferenceChangeEvent,
): AsyncGenerator<GameState> {
  // A null field means the setting was not touched, which is why 0 still counts as a change. The
  // changes are handled in a fixed order, with deduction before the game mode.
  if (bloc.game === null) return;
  if (event.deduction !== null) yield* mapGameDeductionChangeToState(bloc, event.deduction);
  if (event.forkHint !== null) yield* mapGameForkHintChangeToState(bloc);
  if (event.autoFill !== null) yield* mapGameAutoFillChangeToState(bloc);
  if (event.gameMode !== null) yield* mapGameModeChangeToState(bloc, event.gameMode);
}

/**
 * The deduction tool leaves the player's hand: the black-and-white edition announces the block tool; the
 * colour edition takes the first open colour and also says that deduction is gone.
 */
function* leaveDeduction(bloc: GameBloc, alsoSay: GameUpdateOptionState): Generator<GameState> {
  if (Application.isNormalMode) {
    gameManager.fillMode = FillMode.BLOCK;
    gameManager.selectedColor = null;
    yield new GameFillModeState(FillMode.BLOCK);
    return;
  }
  // With no open colour left the list is empty, and the block tool is taken with a null colour.
  const first = bloc.board.unFillColors[0];
  const color = first === undefined ? null : first >>> 0;
  gameManager.fillMode = FillMode.BLOCK;
  gameManager.selectedColor = color;
  yield new GameFillModeState(FillMode.BLOCK, color);
  yield alsoSay;
}

/**
 * Switching deduction on only needs a notice. Switching it off clears the marks, then replaces the
 * tool if it was the deduction tool, so that no further marks can be made with it.
 */
export async function* mapGameDeductionChangeToState(
  bloc: GameBloc,
  value: number,
): AsyncGenerator<GameState> {
  if (value === 1) {
    yield new GameUpdateOptionState({ deduction: true });
    return;
  }
  // All cleared cells are gathered into one map, so the screen gets a single sprite change however
  // many marks there were, and none when there were no marks.
  const changed = new Map<string, number>();
  bloc.board.pixelPoints.forEach((row, r) => {
    row.forEach((cell, c) => {
      if (!cell.isFillDeduction) return;
      cell.fill(FillState.NONE);
      changed.set(cellKey(r, c), FillState.NONE);
    });
  });
  if (changed.size > 0) {
    yield new GameSpriteActionState(changed, false);
  }
  if (gameManager.fillMode === FillMode.DEDUCTION) {
    yield* leaveDeduction(bloc, new GameUpdateOptionState({ deduction: false }));
  } else {
    yield new GameUpdateOptionState({ deduction: false });
  }
}

export async function* mapGameForkHintChangeToState(bloc: GameBloc): AsyncGenerator<GameState> {
  yield* refreshNotFillSprite(bloc);
}

/**
 * Only announces the mode; the board itself is not changed here. Deduction is mentioned only when
 * its preference is 1: a change to classic mode then reports deduction true, and a change to
 * standard mode reports it false.
 */
export async function* mapGameModeChangeToState(bloc: GameBloc, mode: GameMode): AsyncGenerator<GameState> {
  const deductionOn = gameManager.gamePreferences?.deduction === 1;
  if (mode === GameMode.STANDARD) {
    const notice = new GameUpdateOptionState(
      deductionOn ? { gameMode: mode, deduction: false } : { gameMode: mode },
    );
    if (gameManager.fillMode === FillMode.DEDUCTION) yield* leaveDeduction(bloc, notice);
    else yield notice;
    return;
  }
  yield new GameUpdateOptionState(deductionOn ? { gameMode: mode, deduction: true } : { gameMode: mode });
}

export async function* mapGameConfigChangeToState(
  bloc: GameBloc,
  event: GameConfigChangeEvent,
): AsyncGenerator<GameState> {
  const game = bloc.game;
  if (game === null) return;
  // Null means nothing of this kind was granted. The notice carries the new total and not the
  // amount added: 3 hints and a grant of 1 announce 4.
  if (event.addHintCount !== null) {
    game.hintCount += event.addHintCount;
    yield new GameUpdateOptionState({ hintCount: game.hintCount });
  }
  if (event.addLifeCount !== null) {
    game.lifeCount += event.addLifeCount;
    yield new GameUpdateOptionState({ lifeCount: game.lifeCount });
  }
  if (event.addBombCount !== null) {
    // Bombs live in the key-value store, not in the game object, so the total is written there and
    // read back for the notice.
    KVHelper.putInt(PREF_BOMB_COUNT, KVHelper.getInt(PREF_BOMB_COUNT) + event.addBombCount);
    yield new GameUpdateOptionState({ bombCount: KVHelper.getInt(PREF_BOMB_COUNT) });
  }
}
