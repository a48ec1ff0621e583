// Turning picture sources (emoji, hand-drawn boards) into checked puzzles, and picking them for
// packs: fit subjects only, one per family in a pack, readable at their size, and no two of one
// group with the same shape.

import { loadEmoji, type EmojiEntry } from '../art/emojiSource';
import { fillRatio, pixelate, type PixelArt } from '../art/pixelate';
import { renderEmoji, type Raster } from '../art/raster';
import { effortScore, makePuzzle, type Puzzle } from '../puzzle/makePuzzle';
import { gridFromText } from '../solver/clues';
import { seededRandom } from '../seededRandom';
import { pictureNames, type Names } from './names';
import { drawingOf, survival, unreadable, type Drawing, type Survival } from './outline';
import { sameShape, shapeOf, type Shape } from './shapes';
import type { SmallBoard } from './smallBoards';
import { isDenied, isLeftOut } from './subjects';

export type { Names } from './names';

export interface MadePicture {
  puzzle: Puzzle;
  names: Names;
  /** Where the picture came from, for the record. */
  source: string;
  /** The emoji's characters. */
  chars: string;
  /** The subject family (one per pack). */
  family: string;
  /** How hard line logic finds the puzzle (the packs' order and difficulty come from it). */
  score: number;
  /** What of the drawing the board keeps (absent for hand-drawn boards). */
  survival?: Survival;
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
  /** Judge the clues and the outline as the black-and-white edition shows them (every colour alike). */
  mono: boolean;
  /** Least and most share of picture cells (least by default 0.25 on boards under 15 cells, else 0.2). */
  minFill?: number;
  maxFill?: number;
  /** Fewest colours the picture must keep. */
  minColors?: number;
}

/** Emoji that may become pictures: every picture emoji but the denied and the dull ones. */
export function pictureEmoji(): EmojiEntry[] {
  return loadEmoji().filter((e) => !isLeftOut(e));
}

/** Every fit emoji, each set's drawings of one character kept together, fluent first (the battles' pictures). */
export function emojiByCharacter(): EmojiEntry[] {
  const order: string[] = [];
  const byChars = new Map<string, EmojiEntry[]>();
  for (const e of pictureEmoji()) {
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
  const entry = loadEmoji().find((e) => e.chars === board.chars);
  const made = makePuzzle(art, { mono, maxGivens: maxGivensForSize(art.width) });
  if (!made.ok) throw new Error(`hand-drawn board ${board.chars}: ${made.reason}`);
  return {
    puzzle: made.puzzle,
    names: pictureNames(board.chars),
    source: `board:${board.chars}`,
    chars: board.chars,
    family: entry?.family ?? `board:${board.chars}`,
    score: effortScore(made.puzzle.effort),
  };
}

// The most recently used rasters; rendering again gives the same pixels, so this only saves time.
const rasters = new Map<string, Raster>();
const RASTER_CACHE = 256;

/** The emoji's raster in one crop. */
export function emojiRaster(entry: Pick<EmojiEntry, 'set' | 'icon'>, zoom = 1): Raster {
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

// Drawings are small and slower to make than rasters: each emoji's is made once.
const drawings = new Map<string, Drawing>();

/** The emoji's drawing, cut into regions, for judging how much of it a board keeps. */
export function emojiDrawing(entry: Pick<EmojiEntry, 'set' | 'icon'>, zoom = 1): Drawing {
  const key = `${entry.set}:${entry.icon}:${zoom}`;
  let d = drawings.get(key);
  if (!d) {
    d = drawingOf(emojiRaster(entry, zoom));
    drawings.set(key, d);
  }
  return d;
}

export type PictureAttempt = { ok: true; picture: MadePicture } | { ok: false; reason: string };

// Attempts are pure functions of the entry, side, rules and zoom: each is made once.
const attempts = new Map<string, PictureAttempt>();

function rulesKey(rules: PictureRules): string {
  return `${rules.mono ? 'm' : 'c'}${rules.minFill ?? ''}/${rules.maxFill ?? ''}/${rules.minColors ?? ''}`;
}

/** Pixel art of an emoji at one side, checked against the rules and for readability. */
export function emojiPicture(entry: EmojiEntry, side: number, rules: PictureRules, zoom = 1): PictureAttempt {
  const key = `${entry.set}:${entry.icon}:${side}:${zoom}:${rulesKey(rules)}`;
  let attempt = attempts.get(key);
  if (!attempt) {
    attempt = makeEmojiPicture(entry, side, rules, zoom);
    attempts.set(key, attempt);
  }
  return attempt;
}

function makeEmojiPicture(
  entry: EmojiEntry,
  side: number,
  rules: PictureRules,
  zoom: number,
): PictureAttempt {
  if (isDenied(entry)) return { ok: false, reason: 'denied subject' };
  const raster = emojiRaster(entry, zoom);
  const art = pixelate(raster, side, { maxColors: colorsForSize(side) });
  const fill = fillRatio(art);
  if (fill < (rules.minFill ?? (side < 15 ? 0.25 : 0.2)) || fill > (rules.maxFill ?? 0.9))
    return { ok: false, reason: `fill ${fill.toFixed(2)}` };
  if (art.palette.length < (rules.minColors ?? 1))
    return { ok: false, reason: `${art.palette.length} colours` };
  const kept = survival(emojiDrawing(entry, zoom), art, rules.mono);
  const lost = unreadable(kept);
  if (lost) return { ok: false, reason: lost };
  const made = makePuzzle(art, { mono: rules.mono, maxGivens: maxGivensForSize(side) });
  if (!made.ok) return { ok: false, reason: made.reason };
  return {
    ok: true,
    picture: {
      puzzle: made.puzzle,
      names: { en: entry.en, zh: entry.zh },
      source: `${entry.set}:${entry.icon}${zoom === 1 ? '' : `@${zoom}`}`,
      chars: entry.chars,
      family: entry.family,
      score: effortScore(made.puzzle.effort),
      survival: kept,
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

/** The shape of a picture's filled cells. */
export function pictureShape(picture: MadePicture): Shape {
  const { art } = picture.puzzle;
  return shapeOf(art.width, art.height, art.cells);
}

/**
 * Pictures that a player sees together (the level packs, a challenge year, one theme or activity
 * pack): no subject twice and no two of the same shape.
 */
export class PictureGroup {
  readonly subjects = new Set<string>();
  private readonly shapes = new Map<number, Shape[]>();

  /** A group that starts with everything this one holds. */
  copy(): PictureGroup {
    const out = new PictureGroup();
    for (const s of this.subjects) out.subjects.add(s);
    for (const [side, list] of this.shapes) out.shapes.set(side, [...list]);
    return out;
  }

  fits(picture: MadePicture): boolean {
    if (this.subjects.has(picture.chars)) return false;
    const shape = pictureShape(picture);
    return !(this.shapes.get(shape.width) ?? []).some((s) => sameShape(s, shape));
  }

  add(picture: MadePicture): void {
    this.subjects.add(picture.chars);
    const shape = pictureShape(picture);
    const list = this.shapes.get(shape.width) ?? [];
    list.push(shape);
    this.shapes.set(shape.width, list);
  }
}

/**
 * Takes pictures from a fixed order of emoji: the first that makes a good puzzle at the side
 * asked for, whose family the pack does not have yet and that fits the group. A subject refused
 * at one side stays available for another (a detailed drawing may read at 20 but not at 10).
 */
export class PicturePicker {
  private readonly entries: EmojiEntry[];
  readonly group: PictureGroup;
  private families = new Set<string>();

  constructor(entries: EmojiEntry[], group: PictureGroup = new PictureGroup()) {
    this.entries = entries;
    this.group = group;
  }

  /** The next pictures belong to a new pack: families may repeat across packs. */
  startPack(): void {
    this.families = new Set();
  }

  /** Marks a picture chosen elsewhere (a hand-drawn board) as part of the pack. */
  claim(picture: MadePicture): void {
    this.families.add(picture.family);
    if (this.group.fits(picture)) this.group.add(picture);
  }

  take(side: number, rules: PictureRules, zoom = 1): MadePicture {
    const picture = this.tryTake(side, rules, zoom);
    if (!picture) throw new Error(`ran out of emoji for ${side}x${side} pictures`);
    return picture;
  }

  tryTake(side: number, rules: PictureRules, zoom = 1): MadePicture | null {
    for (const entry of this.entries) {
      if (this.group.subjects.has(entry.chars) || this.families.has(entry.family)) continue;
      const attempt = emojiPicture(entry, side, rules, zoom);
      if (!attempt.ok || !this.group.fits(attempt.picture)) continue;
      this.group.add(attempt.picture);
      this.families.add(entry.family);
      return attempt.picture;
    }
    return null;
  }
}

/** Characters in a fixed shuffled order, each set's drawings of one character kept together (fluent first). */
export function characterOrder(entries: EmojiEntry[], seed: number): EmojiEntry[] {
  const groups = new Map<string, EmojiEntry[]>();
  for (const e of entries) {
    const g = groups.get(e.chars);
    if (g) g.push(e);
    else groups.set(e.chars, [e]);
  }
  return shuffled([...groups.keys()], seed).flatMap((c) => groups.get(c)!);
}

/** Pictures in pack order: by side, then by how hard line logic finds them (ties keep their order). */
export function byDifficulty<T extends { puzzle: Puzzle; score: number }>(pictures: readonly T[]): T[] {
  return pictures
    .map((p, i) => ({ p, i }))
    .sort((a, b) => a.p.puzzle.art.width - b.p.puzzle.art.width || a.p.score - b.p.score || a.i - b.i)
    .map(({ p }) => p);
}

/**
 * The emoji of a curated menu, by CLDR English name (case aside), in menu order, each name's
 * drawings fluent first. A name no emoji carries, or a denied one, is an error.
 */
export function menuEntries(menu: readonly string[]): EmojiEntry[] {
  const all = loadEmoji();
  return menu.flatMap((name) => {
    const found = all.filter((e) => e.cldr.toLowerCase() === name.toLowerCase());
    if (found.length === 0) throw new Error(`no emoji is called "${name}"`);
    if (found.some((e) => isLeftOut(e))) throw new Error(`"${name}" is on the deny or dull list`);
    return found;
  });
}

/**
 * Puzzles for slots of given board sides, from a curated menu, best subjects first; fails naming
 * `what` when the menu makes too few.
 */
export function pickFromMenu(
  menu: readonly string[],
  sides: readonly number[],
  rules: PictureRules,
  what: string,
): MadePicture[] {
  const picker = new PicturePicker(menuEntries(menu));
  return sides.map((side, i) => {
    const picture = picker.tryTake(side, rules);
    if (!picture) throw new Error(`${what}: its menu makes only ${i} of ${sides.length} pictures`);
    return picture;
  });
}

/**
 * The pictures placed in slots of given board sides (a month's days, an activity's tiles): each
 * side's pictures, easiest first, go to that side's slots in order.
 */
export function inSlotsBySide(pictures: readonly MadePicture[], sides: readonly number[]): MadePicture[] {
  const queues = new Map<number, MadePicture[]>();
  for (const p of byDifficulty(pictures)) {
    const side = p.puzzle.art.width;
    queues.set(side, [...(queues.get(side) ?? []), p]);
  }
  return sides.map((side) => {
    const next = queues.get(side)?.shift();
    if (!next) throw new Error(`no ${side}x${side} picture left for its slot`);
    return next;
  });
}
