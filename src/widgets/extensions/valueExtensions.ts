// Small operations on values that every layer calls: absent-or-empty tests, a library from its
// name, a map from a list, debug logging, the MD5 of a text, a colour from hexadecimal text, and
// indented JSON. Each accepts an absent receiver.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { logger } from '../../common/logger';
import { toPuzzleLib as puzzleLibNamed, type PuzzleLib } from '../../models/types/PuzzleLib';

type Maybe<T> = T | null | undefined;

export const StringExtension = {
  isNotNullAndEmpty(text: Maybe<string>): text is string {
    return text !== null && text !== undefined && text.length > 0;
  },

  /** The library of that name; a text that names none is an error (nothing is substituted). */
  toPuzzleLib(text: Maybe<string>): PuzzleLib {
    if (text === null || text === undefined) throw new Error('No PuzzleLib named by an absent text');
    return puzzleLibNamed(text);
  },

  logToConsole(text: Maybe<string>, tag = 'String'): void {
    logger.d(`${tag} --------- ${String(text)}`);
  },

  /** The MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  getMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },
};

export const ListExtension = {
  isNullOrEmpty<T>(list: Maybe<readonly T[]>): boolean {
    return list === null || list === undefined || list.length === 0;
  },

  isNotNullAndEmpty<T>(list: Maybe<readonly T[]>): list is readonly T[] {
    return !ListExtension.isNullOrEmpty(list);
  },

  /** Items by key, in list order; a later item with an equal key takes the earlier one's place. */
  toMap<T, K>(list: Maybe<readonly T[]>, keyOf: (item: T) => K): Map<K, T> {
    const map = new Map<K, T>();
    for (const item of list ?? []) map.set(keyOf(item), item);
    return map;
  },
};

type MapLike = ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>;

export const MapExtension = {
  isNullOrEmpty(map: Maybe<MapLike>): boolean {
    if (map === null || map === undefined) return true;
    return map instanceof Map ? map.size === 0 : Object.keys(map).length === 0;
  },

  isNotNullAndEmpty(map: Maybe<MapLike>): boolean {
    return !MapExtension.isNullOrEmpty(map);
  },
};

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  const ctor = (value as { constructor?: { name?: string } }).constructor;
  return ctor?.name || typeof value;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export const AnyExtension = {
  logToConsole(value: unknown, tag = 'Any'): void {
    logger.d(`${tag} ---type [${typeName(value)}]------ ${textOf(value)}`);
  },
};

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * A colour from hexadecimal text: six digits (with or without a leading "#") are opaque, eight
 * keep their own alpha. Text from a downloaded config may be anything: what cannot be read gives
 * `fallback` (logged) instead of failing the page.
 */
export function colorFromHex(text: Maybe<string>, fallback: number): number {
  if (text !== null && text !== undefined) {
    const padded = text.length === 6 || text.length === 7 ? `ff${text}` : text;
    const digits = padded.replace('#', '');
    if (HEX_DIGITS.test(digits)) return Number(BigInt(`0x${digits}`) & 0xffffffffn) >>> 0;
  }
  logger.w(`not a hexadecimal colour: ${JSON.stringify(text)}`);
  return fallback >>> 0;
}

/** The value's JSON text, indented by five spaces per level. */
export function getPrettyJson(value: unknown): string {
  return JSON.stringify(value, null, '     ');
}
