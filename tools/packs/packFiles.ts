// Pack archives: the files of one pack folder, zipped the same way on every run.

import { deflateSync, unzipSync, zipSync, type Zippable } from 'fflate';
import type { PixelArt } from '../art/pixelate';
import type { MadePicture, Names } from '../content/pictures';
import { completePng, puzzlePng } from '../puzzle/puzzleImages';

/** One puzzle entry of a pack config, in the key order the configs write. */
export interface PuzzleJson {
  id: number;
  width: number;
  height: number;
  difficulty: number;
}

/** The "zh" and "en" texts of a pack. */
export interface LocalesJson {
  zh: Record<string, string>;
  en: Record<string, string>;
}

/** A pack folder's files by name, in the order they go into the archive. */
export type PackFiles = Map<string, Uint8Array>;

// Archive entries carry this modification time. fflate writes DOS times from the local
// components of the date, so a date built from local components gives the same bytes in any zone.
const ENTRY_TIME = new Date(2020, 11, 23, 0, 0, 0);

const PICTURE = /\.(png|webp)$/;
const DEFLATE = { level: 9 } as const;

/**
 * How an entry goes into the archive: text deflated; a picture deflated where that makes it smaller
 * (a small PNG carries headers and checksums that deflate well), else stored as it is.
 */
export function entryLevel(name: string, data: Uint8Array): 0 | 9 {
  if (!PICTURE.test(name)) return 9;
  return deflateSync(data, DEFLATE).length < data.length ? 9 : 0;
}

/** The pack folder as a ZIP archive: entries in the map's order, each stored or deflated by `entryLevel`. */
export function zipPack(files: PackFiles): Uint8Array {
  const tree: Zippable = {};
  for (const [name, data] of files) {
    if (name.includes('/') || name.includes('..'))
      throw new Error(`pack entry ${name} must be a plain file name`);
    tree[name] = [data, { level: entryLevel(name, data), mtime: ENTRY_TIME }];
  }
  return zipSync(tree, { mtime: ENTRY_TIME });
}

export function jsonBytes(value: unknown): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(value));
}

/** The pack's puzzles as config entries, picture files and names. */
export function addPuzzles(
  files: PackFiles,
  locales: LocalesJson,
  pictures: { id: number; picture: MadePicture; names?: Names }[],
): PuzzleJson[] {
  const out: PuzzleJson[] = [];
  for (const { id, picture, names } of pictures) {
    const { art, givens, difficulty } = picture.puzzle;
    files.set(`${id}.png`, puzzlePng(art, givens));
    files.set(`${id}_complete.png`, completePng(art));
    const n = names ?? picture.names;
    locales.zh[`puzzle_${id}`] = n.zh;
    locales.en[`puzzle_${id}`] = n.en;
    out.push({ id, width: art.width, height: art.height, difficulty });
  }
  return out;
}

/** A new pack folder whose first entry is its config (filled in by `setConfig`). */
export function newPack(): PackFiles {
  const files: PackFiles = new Map();
  files.set('config.json', new Uint8Array());
  return files;
}

export function setConfig(files: PackFiles, config: unknown): void {
  files.set('config.json', jsonBytes(config));
}

export interface BuiltPack {
  library: 'level' | 'theme' | 'challenge' | 'activity' | 'surprise';
  /** The archive's name without ".zip": the pack id, or "1-" and a variant number. */
  name: string;
  id: number;
  zip: Uint8Array;
  config: Record<string, unknown>;
  /** Whether the black-and-white edition's clues were used to check the puzzles. */
  mono: boolean;
  /** The puzzles' pictures in id order (for the content checks and the contact sheets). */
  pictures: MadePicture[];
  /** The whole picture that the puzzles tile (surprise packs). */
  whole?: PixelArt;
  /** Extra facts for the server's index (such as the day of a surprise pack). */
  meta?: Record<string, string | number>;
}

/** The files of a pack archive, and its config. */
export function readPack(zip: Uint8Array): {
  config: Record<string, unknown>;
  files: Map<string, Uint8Array>;
} {
  const entries = unzipSync(zip);
  const files = new Map(Object.entries(entries));
  const text = files.get('config.json');
  if (!text) throw new Error('pack archive without config.json');
  const config = JSON.parse(new TextDecoder().decode(text)) as unknown;
  if (typeof config !== 'object' || config === null || Array.isArray(config))
    throw new Error('config.json is not a JSON object');
  return { config: config as Record<string, unknown>, files };
}
