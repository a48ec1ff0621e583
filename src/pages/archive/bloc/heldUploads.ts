// Records a player earned but could not upload before another player took the device (a rejected
// token that ended in a different device account). They are kept in the device store under the
// owner's uid and sent once that player is signed in again, so nothing is lost and nothing goes up
// into another player's archive.

import { logger } from '../../../common/logger';
import type { Json } from '../../../models/json';
import { KVHelper } from '../../../utils/KVHelper';

export const PREF_HELD_UPLOADS = 'pref_held_uploads';

/** Upload actions, as the server takes them ({time, type, data}). */
export type HeldActions = readonly Json[];

function readAll(): Record<string, Json[]> {
  const text = KVHelper.getString(PREF_HELD_UPLOADS, { device: true });
  if (text === null || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('not a map');
    const out: Record<string, Json[]> = {};
    for (const [uid, list] of Object.entries(value)) if (Array.isArray(list)) out[uid] = list as Json[];
    return out;
  } catch (e) {
    logger.e(`${PREF_HELD_UPLOADS} cannot be read; the held records are dropped`, e);
    return {};
  }
}

function writeAll(all: Record<string, Json[]>): Promise<void> {
  return KVHelper.putStringDurably(PREF_HELD_UPLOADS, JSON.stringify(all), { device: true });
}

/** Adds `actions` to what is held for `uid`; settles once written for good. */
export async function holdUploads(uid: number, actions: HeldActions): Promise<void> {
  if (actions.length === 0) return;
  const all = readAll();
  all[String(uid)] = [...(all[String(uid)] ?? []), ...actions];
  await writeAll(all);
}

/** What is held for `uid` (empty when nothing). */
export function heldUploadsOf(uid: number): HeldActions {
  return readAll()[String(uid)] ?? [];
}

/** Drops the first `count` actions held for `uid` (all when not given) once the server has taken them. */
export async function releaseHeldUploads(uid: number, count?: number): Promise<void> {
  const all = readAll();
  const key = String(uid);
  const list = Object.hasOwn(all, key) ? all[key] : undefined;
  if (list === undefined) return;
  const rest = count === undefined ? [] : list.slice(count);
  if (rest.length > 0) all[key] = rest;
  else delete all[key];
  await writeAll(all);
}
