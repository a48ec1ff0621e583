// The finished 5 by 5 practice puzzles of the difficulty entrance, kept in the user store as a JSON list.

import { logger } from '../common/logger';
import { BasicPuzzleInfo } from '../models/BasicPuzzleInfo';
import { KVHelper } from '../utils/KVHelper';

export const PREF_FINISHED_PRACTICE = 'pref_has_finished_practice_info';

/** The finished practice puzzles; an unreadable list is logged and read as empty. */
export function readFinishedPractice(): BasicPuzzleInfo[] {
  const text = KVHelper.getString(PREF_FINISHED_PRACTICE);
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('not a list');
    return list.map((item) => BasicPuzzleInfo.fromJson(item));
  } catch (e) {
    // An unreadable list starts again empty and is written anew by the next finished practice.
    logger.e(`${PREF_FINISHED_PRACTICE} cannot be read; starting a new list`, e);
    return [];
  }
}
