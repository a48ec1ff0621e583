// Reading a push message's redirect address. The address comes from outside the app, so it is read
// strictly: the path after "<scheme>://" must be one the app knows exactly, each parameter may appear
// once, and numbers are plain decimal digits. Whether a pack or puzzle exists is checked by the home
// controller against the packs on the device.

import { PuzzleLib, puzzleLibs } from '../../../models/types/PuzzleLib';

export type Redirect =
  /** An empty address: nothing to do. */
  | { readonly kind: 'none' }
  | { readonly kind: 'activity'; readonly packId: number | null }
  | { readonly kind: 'themeDetail'; readonly packId: number }
  | { readonly kind: 'theme'; readonly difficulty: number | null }
  | { readonly kind: 'challenge' }
  | { readonly kind: 'game'; readonly lib: PuzzleLib; readonly packId: number; readonly puzzleId: number }
  | { readonly kind: 'achievement'; readonly tab: number }
  /** Not an address of the home controller: the page's route utility decides. */
  | { readonly kind: 'other' }
  /** An address of the home controller whose parameters are missing or malformed. */
  | { readonly kind: 'invalid'; readonly reason: string };

/** The largest pack or puzzle number an address may carry (far above any pack on a device). */
export const MAX_REDIRECT_ID = 999_999;
/** Achievement sub-tabs: levels or topics, activities, cups, medals. */
const ACHIEVEMENT_TABS = 4;
/** Gallery difficulties run from 1 to 4; 0 is read as the first. */
const MAX_DIFFICULTY = 4;

const DIGITS = /^\d{1,9}$/;

class Invalid extends Error {}

function single(params: URLSearchParams, key: string): string | null {
  const values = params.getAll(key);
  if (values.length > 1) throw new Invalid(`"${key}" is given ${values.length} times`);
  return values[0] ?? null;
}

function number(params: URLSearchParams, key: string, min: number, max: number): number | null {
  const text = single(params, key);
  if (text === null) return null;
  const value = DIGITS.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) throw new Invalid(`"${key}" is not a number from ${min} to ${max}`);
  return value;
}

function required(params: URLSearchParams, key: string, min: number, max: number): number {
  const value = number(params, key, min, max);
  if (value === null) throw new Invalid(`"${key}" is missing`);
  return value;
}

function library(params: URLSearchParams): PuzzleLib {
  const name = single(params, 'type');
  if (name === null) throw new Invalid('"type" is missing');
  const lib = puzzleLibs.find((l) => PuzzleLib[l] === name);
  if (lib === undefined) throw new Invalid('"type" names no library');
  return lib;
}

/** Reads `address` against the application scheme (none: every address is "other"). */
export function parseRedirect(address: string | null | undefined, scheme: string | null): Redirect {
  if (address === null || address === undefined || address === '') return { kind: 'none' };
  const prefix = `${scheme ?? ''}://`;
  if (scheme === null || scheme === '' || !address.startsWith(prefix)) return { kind: 'other' };
  const rest = address.slice(prefix.length);
  const at = rest.indexOf('?');
  const path = at < 0 ? rest : rest.slice(0, at);
  const hasQuery = at >= 0;
  const params = new URLSearchParams(hasQuery ? rest.slice(at + 1) : '');
  try {
    switch (path) {
      case 'activity':
        return { kind: 'activity', packId: number(params, 'pack_id', 1, MAX_REDIRECT_ID) };
      case 'theme/detail':
        return { kind: 'themeDetail', packId: required(params, 'pack_id', 1, MAX_REDIRECT_ID) };
      case 'theme':
        return { kind: 'theme', difficulty: number(params, 'difficulty', 0, MAX_DIFFICULTY) };
      case 'challenge':
        return { kind: 'challenge' };
      case 'game':
        if (!hasQuery) return { kind: 'other' };
        return {
          kind: 'game',
          lib: library(params),
          packId: required(params, 'pack_id', 1, MAX_REDIRECT_ID),
          puzzleId: required(params, 'puzzle_id', 1, MAX_REDIRECT_ID),
        };
      case 'achievement':
        if (!hasQuery) return { kind: 'other' };
        return { kind: 'achievement', tab: number(params, 'tab', 0, ACHIEVEMENT_TABS - 1) ?? 0 };
      default:
        return { kind: 'other' };
    }
  } catch (e) {
    if (e instanceof Invalid) return { kind: 'invalid', reason: e.message };
    throw e;
  }
}
