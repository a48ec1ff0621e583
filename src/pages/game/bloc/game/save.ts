// Saved progress: the board as JSON in the progress table, written whenever it holds something the saved
// row does not, and at close. One write is in flight per game at a time: changes made meanwhile are
// written by one more write once it lands, so the last board is always written and never twice for nothing.

import { logger } from '../../../../common/logger';
import type { Game } from '../../../../models/Game';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { PuzzleLib, PuzzleLibExtension } from '../../../../models/types/PuzzleLib';
import type { GameBloc } from './GameBloc';
import type { GameState } from './gameStates';

/** Side of the basic practice, whose saved game the difficulty entrance keeps beside one sized game. */
const PRACTICE_WIDTH = 5;

export interface SaveOptions {
  /**
   * Also write when only the clock moved, provided the puzzle has saved progress already (closing, the
   * page being hidden). A board that was never touched is never written.
   */
  readonly withClock?: boolean;
}

/**
 * The board view's ask for a save after each move. It starts no write of its own: like every
 * handler's, its save starts once the frame showing the move is handed over (`GameBloc.handlerEnded`),
 * so that the save's work stays out of the move's input task.
 */
export async function* mapGameArchiveToState(): AsyncGenerator<GameState> {}

/** The puzzle of a game whose board may be saved, or null (no puzzle, a battle, solved, no board). */
function savable(bloc: GameBloc): { lib: PuzzleLib; packId: number; puzzleId: number; width: number } | null {
  const info = bloc.puzzleInfo;
  if (bloc.isGameOver || info === null || info.puzzleLib === PuzzleLib.battle || bloc.game === null)
    return null;
  if (info.packId === null || info.puzzle === null) return null;
  return { lib: info.puzzleLib, packId: info.packId, puzzleId: info.puzzle.id, width: info.puzzle.width };
}

/** Whether the board holds something its saved progress does not. */
function needsSave(bloc: GameBloc, game: Game, withClock: boolean): boolean {
  const saved = bloc.savedMark;
  if (saved === null) return false;
  if (bloc.forceSave || game.changedSince(saved)) return true;
  return withClock && bloc.hasSavedProgress && game.solveSeconds !== saved.solveSeconds;
}

/** Whether the board holds something its saved progress does not (the clock aside), so a save would write. */
export function hasUnsavedChange(bloc: GameBloc): boolean {
  const game = bloc.game;
  return game !== null && savable(bloc) !== null && needsSave(bloc, game, false);
}

/**
 * Starts a save when the board needs one; while a write is in flight it is written again once that lands.
 * Failures are logged and the player is told once; the board stays unsaved, so the next change, the page
 * being hidden or the close writes it.
 */
export function startSave(bloc: GameBloc, { withClock = false }: SaveOptions = {}): void {
  if (bloc.saving !== null) {
    bloc.saveAgain = true;
    bloc.saveAgainWithClock ||= withClock;
    return;
  }
  launch(bloc, withClock)?.catch((e: unknown) => logger.e('GameBloc saving the progress failed', e));
}

/**
 * Lets the write in flight (and the one after it) land, then writes what is still unsaved, clock
 * included; fails when that last write fails. Closing the controller awaits it.
 */
export async function saveGameArchive(bloc: GameBloc, { withClock = true }: SaveOptions = {}): Promise<void> {
  await whenSaved(bloc);
  await launch(bloc, withClock);
}

/** Starts one write when nothing is in flight and the board needs it; the write's promise, or null. */
function launch(bloc: GameBloc, withClock: boolean): Promise<void> | null {
  const game = bloc.game;
  if (bloc.saving !== null || game === null || savable(bloc) === null || !needsSave(bloc, game, withClock))
    return null;
  const write = writeProgress(bloc, game);
  bloc.saving = write;
  void write
    .catch(() => undefined)
    .then(() => {
      bloc.saving = null;
      if (!bloc.saveAgain) return;
      const clock = bloc.saveAgainWithClock;
      bloc.saveAgain = false;
      bloc.saveAgainWithClock = false;
      startSave(bloc, { withClock: clock });
    });
  return write;
}

/** Settles once no write is in flight and none is waiting to follow. */
export async function whenSaved(bloc: GameBloc): Promise<void> {
  while (bloc.saving !== null) await bloc.saving.catch(() => undefined);
}

async function writeProgress(bloc: GameBloc, game: Game): Promise<void> {
  const target = savable(bloc);
  if (target === null) return;
  const { records } = bloc.services;
  const { lib, packId, puzzleId, width } = target;
  const forced = bloc.forceSave;
  bloc.forceSave = false;
  if (lib === PuzzleLib.level_difficulty && width !== PRACTICE_WIDTH) {
    for (const row of await records.getLibAllPuzzleSolveProgress()) {
      const stored = row.game();
      if (stored === null || stored.width !== PRACTICE_WIDTH) {
        await records.deletePuzzleProgress(PuzzleLib.level_difficulty, row.packId ?? 0, row.puzzleId ?? 0);
      }
    }
  }
  // The solve deletes the saved progress, a reload replaces the board: a save under way must not bring
  // back the old one.
  if (bloc.isGameOver || bloc.game !== game) return;
  const mark = game.mark();
  const row = PuzzleProgress.ofGame(PuzzleLibExtension.value(lib), packId, puzzleId, game);
  try {
    await records.insertPuzzleProgress(row);
  } catch (e) {
    if (forced) bloc.forceSave = true;
    // Told once per run of failures: the board stays in memory and the next change, the page being
    // hidden or the close writes it again.
    if (!bloc.saveFailureTold) {
      bloc.saveFailureTold = true;
      bloc.services.notices.progressNotSaved();
    }
    throw e;
  }
  bloc.saveFailureTold = false;
  if (bloc.game !== game) return;
  bloc.savedMark = mark;
  bloc.hasSavedProgress = true;
}
