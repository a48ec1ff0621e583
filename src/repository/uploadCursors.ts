// The upload cursors of the server archive, in the user store: how far each kind of record is
// already held by the server. Solve rows above "pref_solve_max_id" (a row id), postcard rows from
// the offset "pref_postcard_max_row" (in stored order) and surprise rows created after
// "pref_surprise_upload_create_at" (seconds) are still to be uploaded.

import { KVHelper } from '../utils/KVHelper';

export const SOLVE_MAX_ID_KEY = 'pref_solve_max_id';
export const POSTCARD_MAX_ROW_KEY = 'pref_postcard_max_row';
export const SURPRISE_UPLOAD_CREATE_AT_KEY = 'pref_surprise_upload_create_at';
/** Puzzles solved, as counted for advertising. */
export const SOLVE_PUZZLE_AMOUNT_KEY = 'pref_solve_puzzle_amount';

export interface UploadCursors {
  readonly solveMaxId: number;
  readonly postcardMaxRow: number;
  readonly surpriseCreateAt: number;
}

export function readUploadCursors(): UploadCursors {
  return {
    solveMaxId: KVHelper.getInt(SOLVE_MAX_ID_KEY),
    postcardMaxRow: KVHelper.getInt(POSTCARD_MAX_ROW_KEY),
    surpriseCreateAt: KVHelper.getInt(SURPRISE_UPLOAD_CREATE_AT_KEY),
  };
}

/** Puts back cursors read earlier (the same account logged in again after its store was cleared). */
export function writeUploadCursors(cursors: UploadCursors): void {
  KVHelper.putInt(SOLVE_MAX_ID_KEY, cursors.solveMaxId);
  KVHelper.putInt(POSTCARD_MAX_ROW_KEY, cursors.postcardMaxRow);
  KVHelper.putInt(SURPRISE_UPLOAD_CREATE_AT_KEY, cursors.surpriseCreateAt);
}

let generation = 0;

/**
 * Counts the changes that move records in the tables (an import, a clearing). A batch of
 * records read for upload under one generation cannot move the cursors under another.
 */
export function recordsGeneration(): number {
  return generation;
}

export function recordsMoved(): void {
  generation++;
}
