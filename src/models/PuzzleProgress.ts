// The saved board of an unfinished puzzle: a row of puzzle_progress.
// The board is kept as JSON text (not a nested object); decode it with `game()`.

import { Game } from './Game';
import { asObject, optInt, optString, parseJsonText, type Json } from './json';

const R = 'PuzzleProgress';

export class PuzzleProgress {
  constructor(
    readonly packType: string | null,
    readonly packId: number | null,
    readonly puzzleId: number | null,
    /** The JSON text of the board. */
    readonly solveProgress: string | null,
  ) {}

  /** A row for the given board. */
  static ofGame(packType: string, packId: number, puzzleId: number, game: Game): PuzzleProgress {
    return new PuzzleProgress(packType, packId, puzzleId, game.toJsonText());
  }

  static fromJson(json: unknown): PuzzleProgress {
    const o = asObject(json, R);
    return new PuzzleProgress(
      optString(o, R, 'pack_type'),
      optInt(o, R, 'pack_id'),
      optInt(o, R, 'puzzle_id'),
      optString(o, R, 'solve_progress'),
    );
  }

  toJson(): Json {
    return {
      pack_type: this.packType,
      pack_id: this.packId,
      puzzle_id: this.puzzleId,
      solve_progress: this.solveProgress,
    };
  }

  /** The saved board; null when none is held. A text that is not a board fails with a RecordError. */
  game(): Game | null {
    if (this.solveProgress === null) return null;
    return Game.fromJson(parseJsonText(this.solveProgress, R));
  }
}
