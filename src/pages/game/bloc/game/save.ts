// Saved progress: the board as JSON in the progress table, written after every change and at close.

import { logger } from '../../../../common/logger';
import type { Game } from '../../../../models/Game';
import { PuzzleProgress } from '../../../../models/PuzzleProgress';
import { PuzzleLib, PuzzleLibExtension } from '../../../../models/types/PuzzleLib';
import type { GameBloc } from './GameBloc';
import type { GameState } from './gameStates';

/** Side of the basic practice, whose saved game the difficulty entrance keeps beside one sized game. */
const PRACTICE_WIDTH = 5;

// eslint-disable-next-line require-yield
export async function* mapGameArchiveToState(bloc: GameBloc): AsyncGenerator<GameState> {
  startSave(bloc);
}

/** Starts a save without waiting for it; a failure is logged and the next change saves again. */
export function startSave(bloc: GameBloc): void {
  saveGameArchive(bloc).catch((e: unknown) => logger.e('GameBloc saving the progress failed', e));
}

/**
 * Writes the board as the puzzle's saved progress, unless nothing changed since the last write (with
 * `force`: since the load) or the game is solved, a battle, or has no puzzle.
 */
export function saveGameArchive(bloc: GameBloc, { force = false }: { force?: boolean } = {}): Promise<void> {
  const info = bloc.puzzleInfo;
  const game = bloc.game;
  if (bloc.isGameOver || info === null || info.puzzleLib === PuzzleLib.battle || game === null)
    return Promise.resolve();
  if (info.packId === null || info.puzzle === null) return Promise.resolve();
  if (bloc.revision === 0 || (!force && bloc.revision === bloc.savedRevision)) return Promise.resolve();
  const write = writeProgress(bloc, info.puzzleLib, info.packId, info.puzzle.id, info.puzzle.width, game);
  bloc.pendingSaves.add(write);
  void write.then(
    () => bloc.pendingSaves.delete(write),
    () => bloc.pendingSaves.delete(write),
  );
  return write;
}

async function writeProgress(
  bloc: GameBloc,
  lib: PuzzleLib,
  packId: number,
  puzzleId: number,
  width: number,
  game: Game,
): Promise<void> {
  const { records } = bloc.services;
  const revision = bloc.revision;
  const previous = bloc.savedRevision;
  // Later changes start their own save; this one covers the board up to now.
  bloc.savedRevision = revision;
  try {
    if (lib === PuzzleLib.level_difficulty && width !== PRACTICE_WIDTH) {
      for (const row of await records.getLibAllPuzzleSolveProgress()) {
        const stored = row.game();
        if (stored === null || stored.width !== PRACTICE_WIDTH) {
          await records.deletePuzzleProgress(PuzzleLib.level_difficulty, row.packId ?? 0, row.puzzleId ?? 0);
        }
      }
    }
    // The solve deletes the saved progress: a save that was under way must not bring it back.
    if (bloc.isGameOver || bloc.game !== game) return;
    await records.insertPuzzleProgress(
      PuzzleProgress.ofGame(PuzzleLibExtension.value(lib), packId, puzzleId, game),
    );
  } catch (e) {
    if (bloc.savedRevision === revision) bloc.savedRevision = previous;
    throw e;
  }
}
