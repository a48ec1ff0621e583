// A tap on one cell: the tool in hand applied to that cell, or the bomb fired around it.

import { logger } from '../../../../common/logger';
import { GameProps } from '../../../../common/enums';
import { FillMode } from '../../../../models/types/FillMode';
import { GameMode } from '../../../../models/types/GameMode';
import { gameManager } from '../../controller/GameManager';
import type { PixelPoint } from '../../../../models/PixelPoint';
import { PixelPointPositioned } from '../../controller/PixelPointPositioned';
import { crossCompletedLines } from './autoCross';
import { batchFillPixel } from './batch';
import { CellResult, errorCount, fillPixelPoint } from './cellFill';
import { showFillHpHintCheck } from './classic';
import type { GameBloc } from './GameBloc';
import type { GameTapEvent } from './gameEvents';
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
import { calculateIndicator, oneCell } from './load';
import { checkGameOver, maySolve } from './solve';

export { CellResult, errorCount, fillPixelPoint } from './cellFill';

/**
 * A tap's states. The tap is read as its handler starts; the states come from one generator (no layers
 * that only pass them on), and the game's end is checked only when the board may be solved.
 */
export function mapGameTapToState(bloc: GameBloc, event: GameTapEvent): AsyncGenerator<GameState> {
  // This is a plain function, so these checks run as soon as it is called; the cell itself is not
  // changed until the returned generator is first pulled.
  const game = bloc.game;
  if (game === null) return noStates();
  // The optional step covers a row outside the board, and a column outside it gives undefined as
  // well, so both end in the same warning.
  const cell = game.pixelPoints[event.row]?.[event.column];
  if (cell === undefined) {
    logger.w(`GameBloc tap outside the board: ${event.row}, ${event.column}`);
    return noStates();
  }
  if (gameManager.fillMode === FillMode.BOMB) {
    // The bomb works on a scope of cells around the tapped one, so the focus is moved there before
    // the batch fill starts.
    bloc.focusRow = event.row;
    bloc.focusColumn = event.column;
    return batchFillPixel(bloc, gameManager.bombScope(game.pixelPoints, cell), { isPress: false });
  }
  return fillGamePoint(bloc, event.row, event.column, cell);
}

/**
 * Gives the early exits a generator that ends at once, so callers can iterate the result without a
 * null check.
 */
async function* noStates(): AsyncGenerator<GameState> {}

/** The states of one tapped cell, then the hint guide's check. */
export async function* fillGamePoint(
  bloc: GameBloc,
  row: number,
  column: number,
  cell: PixelPoint,
): AsyncGenerator<GameState> {
  const game = bloc.board;
  // `fillPixelPoint` changes the cell in place, so the old fill state and hint count must be read
  // before it runs.
  const before = cell.fillState;
  const hintsBefore = game.hintCount;
  const result = fillPixelPoint(bloc, cell, true);
  let lineCompleted = false;
  if (result === CellResult.APPLIED || result === CellResult.WRONG) {
    // The copy carries the state from before the tap. An entry is a list of cells forming one
    // move, and a tap's list holds one.
    bloc.undoStack.push([new PixelPointPositioned(cell.clone(before), row, column)]);
    // Only the move that takes the stack from empty to one switches the option on; later moves
    // stay silent. Standard mode records moves too but offers no undo.
    if (bloc.undoStack.length === 1 && game.gameMode === GameMode.CLASSICS)
      yield new GameUpdateOptionState({ canUndo: true });
    // Uses the state the cell ended with, which can differ from the tool: a standard cross on a
    // picture cell leaves it filled.
    const changed = oneCell(row, column, cell.fillState);
    if (result === CellResult.APPLIED) {
      lineCompleted = calculateIndicator(bloc, changed);
      showFillHpHintCheck(bloc);
      yield new GameSpriteActionState(changed, true);
    } else {
      // Lives stop at 0. The life is taken before `showFillHpHintCheck`, so that check sees the
      // new count.
      if (game.gameMode === GameMode.STANDARD && game.lifeCount > 0) {
        game.lifeCount -= 1;
        bloc.services.analytics.use(GameProps.heart);
      }
      showFillHpHintCheck(bloc);
      lineCompleted = calculateIndicator(bloc, changed);
      yield new GameSpriteActionErrorState(row, column);
    }
    // What `checkAutoFill` does, here without a generator of its own.
    const crossed = crossCompletedLines(bloc, changed);
    if (crossed !== null) yield new GameSpriteActionState(crossed, true);
    if (maySolve(bloc)) yield* checkGameOver(bloc);
  } else if (result === CellResult.NO_HINTS) {
    yield new GameHintLackState(stampTime());
  } else if (result === CellResult.REFUSED) {
    yield new GameShowErrorState(errorCount(bloc), stampTime());
  }
  // Compared outside the branches because a classic hint on a solved cell returns UNCHANGED and
  // still spends a hint.
  if (game.hintCount !== hintsBefore) yield* mapHintCount(bloc);
  // Runs after the tap's states have been consumed, and before the guide's check so that a hint
  // used by this tap is already recorded there.
  playTapAction(bloc, result, lineCompleted);
  checkShowHintGuide(bloc);
}

/** Sound and vibration of a tap. */
export function playTapAction(bloc: GameBloc, result: number, lineCompleted: boolean): void {
  const { sounds, vibrations } = bloc.services;
  const game = bloc.board;
  const classic = game.gameMode === GameMode.CLASSICS;
  const changed = result === CellResult.APPLIED || result === CellResult.WRONG;
  // Hints ignore `lineCompleted`, so the hint sound can follow the line sound. A standard hint on
  // a solved cell, or a tap with no hints left, passes through without a sound.
  if (gameManager.fillMode === FillMode.HINTS) {
    if (changed || (classic && result === CellResult.UNCHANGED)) {
      setHasShowHintGuide(bloc);
      sounds.playHint();
      vibrations.action();
    }
    return;
  }
  if (!changed) return;
  // Classic mode never gives a wrong fill away: it sounds like any other fill.
  if (classic || result === CellResult.APPLIED) {
    // The click is dropped for a completed line, which has a sound of its own that is not played
    // here.
    if (!lineCompleted) sounds.playClick();
    vibrations.action();
  } else {
    sounds.playWrong();
    vibrations.bomb();
  }
}
