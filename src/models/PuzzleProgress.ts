// The saved board of an unfinished puzzle: a row of puzzle_progress.
// The board is kept as JSON text (not a nested object); decode it with `game()`.

import { Game } from './Game';
import { asObject, optInt, optString, parseJsonText, type Json } from './json';

const R = 'PuzzleProgress';

export class PuzzleProgress {
  /** The JSON text of the board; undefined while only its pieces were made. */
  #text: string | null | undefined;
  #pieces: readonly string[] | null = null;

  constructor(
    readonly packType: string | null,
    readonly packId: number | null,
    readonly puzzleId: number | null,
    /** The JSON text of the board. */
    solveProgress: string | null,
  ) {
    this.#text = solveProgress;
  }

  /** A row for the given board; its text is joined from the board's pieces only when read. */
  static ofGame(packType: string, packId: number, puzzleId: number, game: Game): PuzzleProgress {
    const row = new PuzzleProgress(packType, packId, puzzleId, null);
    row.#pieces = game.toJsonPieces();
    row.#text = undefined;
    return row;
  }

  /** The JSON text of the board. */
  get solveProgress(): string | null {
    return (this.#text ??= this.#pieces?.join('') ?? null);
  }

  /** The board's text as the pieces it joins from, for a row made from a board; null otherwise. */
  get solveProgressPieces(): readonly string[] | null {
    return this.#pieces;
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
    return { ...this.keyJson(), solve_progress: this.solveProgress };
  }

  /** The keys of the row: which puzzle of which pack. */
  keyJson(): { pack_type: string | null; pack_id: number | null; puzzle_id: number | null } {
    return { pack_type: this.packType, pack_id: this.packId, puzzle_id: this.puzzleId };
  }

  /** The saved board; null when none is held. A text that is not a board fails with a RecordError. */
  game(): Game | null {
    if (this.solveProgress === null) return null;
    return Game.fromJson(parseJsonText(this.solveProgress, R));
  }
}
