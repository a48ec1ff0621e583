// Turning picture sources (emoji, hand-drawn boards) into checked puzzles, with their names.

import { createRequire } from 'node:module';
import { loadEmoji, type EmojiEntry } from '../art/emojiSource';
import { fillRatio, pixelate, type PixelArt } from '../art/pixelate';
import { renderEmoji, type Raster } from '../art/raster';
import { makePuzzle, type Puzzle } from '../puzzle/makePuzzle';
import { gridFromText } from '../solver/clues';
import type { SmallBoard } from './smallBoards';
import { seededRandom } from '../seededRandom';

const require = createRequire(import.meta.url);

export interface Names {
  en: string;
  zh: string;
}

export interface MadePicture {
  puzzle: Puzzle;
  names: Names;
  /** Where the picture came from, for the record. */
  source: string;
  /** The emoji's characters (to keep one pack from showing the same emoji twice). */
  chars: string;
  /** The emoji drawing it was made from (absent for hand-drawn boards). */
  emoji?: { set: EmojiEntry['set']; icon: string };
}

/** Colours a picture of that side may keep. */
export function colorsForSize(side: number): number {
  if (side <= 5) return 3;
  if (side <= 10) return 4;
  if (side <= 15) return 6;
  return 8;
}

/** Given cells a picture of that side may need before it is refused. */
export function maxGivensForSize(side: number): number {
  return Math.ceil(side * side * 0.03);
}

export interface PictureRules {
  /** Judge the clues as the black-and-white edition shows them (every colour alike). */
  mono: boolean;
  /** Least and most share of picture cells. */
  minFill?: number;
  maxFill?: number;
  /** Fewest colours the picture must keep. */
  minColors?: number;
}

interface NameTable {
  annotations: { annotations: Record<string, { tts?: string[] }> };
}

let nameTables: {
  en: NameTable['annotations']['annotations'];
  zh: NameTable['annotations']['annotations'];
} | null = null;

/** The CLDR names of an emoji, in English (first letter capitalised) and Chinese. */
export function emojiNames(chars: string): Names {
  if (!nameTables) {
    nameTables = {
      en: (require('cldr-annotations-full/annotations/en/annotations.json') as NameTable).annotations
        .annotations,
      zh: (require('cldr-annotations-full/annotations/zh/annotations.json') as NameTable).annotations
        .annotations,
    };
  }
  const key = chars.replace(/\uFE0F/g, '');
  const en = nameTables.en[key]?.tts?.[0];
  const zh = nameTables.zh[key]?.tts?.[0];
  if (!en || !zh) throw new Error(`no annotation names for ${chars}`);
  return { en: en.charAt(0).toUpperCase() + en.slice(1), zh };
}

/** Pixel art of a hand-drawn board. */
export function boardArt(board: SmallBoard): PixelArt {
  const grid = gridFromText(board.rows.join('\n'));
  const palette = board.colors.map((hex) => {
    if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`colour ${hex} of ${board.chars} is not #rrggbb`);
    return parseInt(hex.slice(1), 16);
  });
  for (const v of grid.cells)
    if (v > palette.length) throw new Error(`board ${board.chars} uses colour ${v} of ${palette.length}`);
  return { width: grid.width, height: grid.height, cells: grid.cells, palette };
}

export function boardPicture(board: SmallBoard, mono = false): MadePicture {
  const art = boardArt(board);
  const made = makePuzzle(art, { mono, maxGivens: maxGivensForSize(art.width) });
  if (!made.ok) throw new Error(`hand-drawn board ${board.chars}: ${made.reason}`);
  return {
    puzzle: made.puzzle,
    names: emojiNames(board.chars),
    source: `board:${board.chars}`,
    chars: board.chars,
  };
}

// The most recently used rasters; rendering again gives the same pixels, so this only saves time.
const rasters = new Map<string, Raster>();
const RASTER_CACHE = 256;

/** The emoji's raster in one crop. */
export function emojiRaster(entry: EmojiEntry, zoom = 1): Raster {
  const key = `${entry.set}:${entry.icon}:${zoom}`;
  let r = rasters.get(key);
  if (r) {
    rasters.delete(key);
  } else {
    r = renderEmoji(entry, undefined, { zoom });
    if (rasters.size >= RASTER_CACHE) rasters.delete(rasters.keys().next().value!);
  }
  rasters.set(key, r);
  return r;
}

export type PictureAttempt = { ok: true; picture: MadePicture } | { ok: false; reason: string };

/** Pixel art of an emoji at one side, checked against the rules; null when it fails them. */
export function emojiPicture(entry: EmojiEntry, side: number, rules: PictureRules, zoom = 1): PictureAttempt {
  const art = pixelate(emojiRaster(entry, zoom), side, { maxColors: colorsForSize(side) });
  const fill = fillRatio(art);
  if (fill < (rules.minFill ?? 0.25) || fill > (rules.maxFill ?? 0.9))
    return { ok: false, reason: `fill ${fill.toFixed(2)}` };
  if (art.palette.length < (rules.minColors ?? 1))
    return { ok: false, reason: `${art.palette.length} colours` };
  const made = makePuzzle(art, { mono: rules.mono, maxGivens: maxGivensForSize(side) });
  if (!made.ok) return { ok: false, reason: made.reason };
  return {
    ok: true,
    picture: {
      puzzle: made.puzzle,
      names: { en: entry.en, zh: entry.zh },
      source: `${entry.set}:${entry.icon}${zoom === 1 ? '' : `@${zoom}`}`,
      chars: entry.chars,
      emoji: { set: entry.set, icon: entry.icon },
    },
  };
}

export function shuffled<T>(items: readonly T[], seed: number): T[] {
  const out = [...items];
  const random = seededRandom(seed);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Takes pictures from a fixed order of emoji, skipping those that fail the rules or whose
 * characters are already used, and remembers where it stopped.
 */
export class PictureStream {
  private next = 0;
  private readonly entries: EmojiEntry[];
  readonly used: Set<string>;

  constructor(entries: EmojiEntry[], used: Set<string> = new Set()) {
    this.entries = entries;
    this.used = used;
  }

  take(side: number, rules: PictureRules, zoom = 1): MadePicture {
    while (this.next < this.entries.length) {
      const entry = this.entries[this.next++]!;
      if (this.used.has(entry.chars)) continue;
      const attempt = emojiPicture(entry, side, rules, zoom);
      if (!attempt.ok) continue;
      this.used.add(entry.chars);
      return attempt.picture;
    }
    throw new Error(`ran out of emoji for ${side}x${side} pictures`);
  }

  /** Entries not yet looked at. */
  get remaining(): number {
    return this.entries.length - this.next;
  }
}

/** Every emoji, each set's drawings of one character kept together, fluent first. */
export function emojiByCharacter(): EmojiEntry[] {
  const all = loadEmoji();
  const order: string[] = [];
  const byChars = new Map<string, EmojiEntry[]>();
  for (const e of all) {
    let list = byChars.get(e.chars);
    if (!list) {
      list = [];
      byChars.set(e.chars, list);
      order.push(e.chars);
    }
    list.push(e);
  }
  return order.flatMap((c) => byChars.get(c)!);
}
