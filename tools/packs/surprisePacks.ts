// Daily surprise packs: one square picture a day, cut into n x n small puzzles.

import type { EmojiEntry } from '../art/emojiSource';
import { rgbToLab, labToRgb, rgbHex, unpackRgb } from '../art/color';
import { pixelArtPixels, webp } from '../art/illustrations';
import { fillRatio, pixelate, type PixelArt } from '../art/pixelate';
import { addDays, daysBetween, formatDay, type Day } from '../content/dates';
import { survival, unreadable } from '../content/outline';
import {
  colorsForSize,
  emojiDrawing,
  emojiRaster,
  maxGivensForSize,
  pictureEmoji,
  shuffled,
  type MadePicture,
} from '../content/pictures';
import { effortScore, makePuzzle } from '../puzzle/makePuzzle';
import { addPuzzles, newPack, setConfig, zipPack, type BuiltPack, type LocalesJson } from './packFiles';

/** Surprise day 1. */
export const SURPRISE_START: Day = { year: 2020, month: 12, day: 23 };

/** The pack id of a day: days since 23 December 2020 plus 1; -1 before it. */
export function surprisePackId(day: Day): number {
  const d = daysBetween(SURPRISE_START, day);
  return d < 0 ? -1 : d + 1;
}

export function surpriseDay(packId: number): Day {
  if (!Number.isInteger(packId) || packId < 1)
    throw new Error(`surprise pack id ${packId} is not a day from ${formatDay(SURPRISE_START)}`);
  return addDays(SURPRISE_START, packId - 1);
}

/** How a day's picture is cut: tiles a side and the side of each tile, in turn by pack id. */
const LAYOUTS = [
  { across: 2, tile: 10 },
  { across: 3, tile: 5 },
  { across: 4, tile: 5 },
  { across: 3, tile: 10 },
] as const;

export function surpriseLayout(packId: number): { across: number; tile: number } {
  return LAYOUTS[packId % LAYOUTS.length]!;
}

// Greetings typed out under a finished picture; {name} is the picture's name.
const BLESSINGS: { en: string; zh: string }[] = [
  {
    en: "Today's surprise: “{name}”. Have a wonderful day!",
    zh: '今天的惊喜：「{name}」。祝你今天一切顺利！',
  },
  {
    en: 'You completed “{name}”. May your day be bright!',
    zh: '你完成了「{name}」，愿你的每一天都闪闪发光！',
  },
  {
    en: 'Piece by piece: “{name}”. Well done, and keep smiling!',
    zh: '一块一块拼出了「{name}」，真棒！继续保持好心情吧！',
  },
  {
    en: 'A new picture for your collection: “{name}”. Good luck today!',
    zh: '收藏里又多了一幅「{name}」，祝你好运连连！',
  },
  {
    en: '“{name}” came together at last. Take a break and enjoy it!',
    zh: '「{name}」终于完成啦，休息一下，好好欣赏吧！',
  },
  { en: '“{name}” is yours! Thank you for playing every day.', zh: '「{name}」归你啦！感谢你每天的陪伴。' },
  { en: 'Surprise! “{name}” brings you a happy moment.', zh: '惊喜！「{name}」为你带来快乐的一刻。' },
];

function background(art: PixelArt): { top: string; bottom: string } {
  const counts = new Array<number>(art.palette.length).fill(0);
  for (const v of art.cells) if (v) counts[v - 1]!++;
  let main = 0;
  counts.forEach((c, i) => {
    if (c > counts[main]!) main = i;
  });
  const [r, g, b] = unpackRgb(art.palette[main] ?? 0x4dabf7);
  const lab = rgbToLab(r, g, b);
  const top = labToRgb([Math.min(92, lab[0] + 25), lab[1] * 0.6, lab[2] * 0.6]);
  const bottom = labToRgb([Math.max(25, lab[0] - 25), lab[1], lab[2]]);
  return {
    top: rgbHex((top[0] << 16) | (top[1] << 8) | top[2]).toUpperCase(),
    bottom: rgbHex((bottom[0] << 16) | (bottom[1] << 8) | bottom[2]).toUpperCase(),
  };
}

/** The tile at (row, column) of a picture cut into tiles of `side`, with only the colours it uses. */
export function cutTile(art: PixelArt, row: number, col: number, side: number): PixelArt {
  const cells = new Uint8Array(side * side);
  const map = new Map<number, number>();
  const palette: number[] = [];
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const v = art.cells[(row * side + y) * art.width + col * side + x]!;
      if (!v) continue;
      let nv = map.get(v);
      if (nv === undefined) {
        palette.push(art.palette[v - 1]!);
        nv = palette.length;
        map.set(v, nv);
      }
      cells[y * side + x] = nv;
    }
  }
  return { width: side, height: side, cells, palette };
}

interface DayPicture {
  entry: EmojiEntry;
  art: PixelArt;
  tiles: MadePicture[];
}

let families: string[] | null = null;
let members: Map<string, EmojiEntry[]> | null = null;

/** Every fit emoji's family, and each family's emoji in a fixed shuffled order. */
function familyMembers(): { families: string[]; members: Map<string, EmojiEntry[]> } {
  if (!families || !members) {
    const byFamily = new Map<string, EmojiEntry[]>();
    for (const e of pictureEmoji()) byFamily.set(e.family, [...(byFamily.get(e.family) ?? []), e]);
    families = [...byFamily.keys()];
    members = new Map(families.map((f, i) => [f, shuffled(byFamily.get(f)!, 9001 + i)]));
  }
  return { families, members };
}

/** Days whose pictures are all of different families (two weeks). */
export const SURPRISE_RUN = 14;

// Pictures of the runs made so far, by run, in day order.
const runs = new Map<number, DayPicture[]>();

/**
 * The day's picture. Days come in runs of two weeks with one shuffled order of families each: a
 * day takes the first family that no earlier day of its run took and whose drawing makes a
 * readable picture whose every tile is a good puzzle. So days near each other show different
 * subjects, and the many faces of the emoji sets count as one family among hundreds.
 */
function pickPicture(packId: number): DayPicture {
  const run = Math.floor((packId - 1) / SURPRISE_RUN);
  const days = runs.get(run) ?? [];
  runs.set(run, days);
  const { families: all, members: byFamily } = familyMembers();
  const order = shuffled(all, 9000 + run);
  while (days.length <= (packId - 1) % SURPRISE_RUN) {
    const day = run * SURPRISE_RUN + days.length + 1;
    const taken = new Set(days.map((d) => d.entry.family));
    let found: DayPicture | null = null;
    for (const family of order) {
      if (taken.has(family)) continue;
      for (const entry of byFamily.get(family)!) {
        found = dayPicture(entry, day);
        if (found) break;
      }
      if (found) break;
    }
    if (!found) throw new Error(`no emoji makes surprise pack ${day}`);
    days.push(found);
  }
  return days[(packId - 1) % SURPRISE_RUN]!;
}

/** The emoji as the picture of a day, or null when it does not read or a tile makes no good puzzle. */
function dayPicture(entry: EmojiEntry, packId: number): DayPicture | null {
  const { across, tile } = surpriseLayout(packId);
  const side = across * tile;
  const raster = emojiRaster(entry);
  const art = pixelate(raster, side, { maxColors: colorsForSize(side) });
  const fill = fillRatio(art);
  if (fill < 0.4 || fill > 0.9 || art.palette.length < 2) return null;
  // The whole picture is shown in colour once its tiles are solved: it must read as its drawing.
  if (unreadable(survival(emojiDrawing(entry), art, false))) return null;
  const tiles: MadePicture[] = [];
  for (let r = 0; r < across; r++) {
    for (let c = 0; c < across; c++) {
      const part = cutTile(art, r, c, tile);
      if (fillRatio(part) < 0.12) return null;
      // The surprise is the black-and-white edition's: unique with every colour alike.
      const made = makePuzzle(part, { mono: true, maxGivens: maxGivensForSize(tile) });
      if (!made.ok) return null;
      tiles.push({
        puzzle: made.puzzle,
        names: { en: entry.en, zh: entry.zh },
        source: `${entry.set}:${entry.icon}#${r},${c}`,
        chars: entry.chars,
        family: entry.family,
        score: effortScore(made.puzzle.effort),
      });
    }
  }
  return { entry, art, tiles };
}

/**
 * The surprise pack of one day: its config, the tiles' pictures and the whole picture as the
 * cover. The same id gives the same bytes.
 */
export async function buildSurprisePack(packId: number): Promise<BuiltPack> {
  const day = surpriseDay(packId);
  const { across } = surpriseLayout(packId);
  const { entry, art, tiles } = pickPicture(packId);
  const blessing = BLESSINGS[packId % BLESSINGS.length]!;
  const files = newPack();
  const locales: LocalesJson = {
    zh: { name: entry.zh, blessing: blessing.zh.replace('{name}', entry.zh) },
    en: { name: entry.en, blessing: blessing.en.replace('{name}', entry.en) },
  };
  const puzzles = addPuzzles(
    files,
    { zh: {}, en: {} },
    tiles.map((picture, i) => ({ id: i + 1, picture })),
  );
  const scale = Math.ceil(240 / art.width);
  const cover = pixelArtPixels(art, scale);
  files.set('cover.webp', await webp(cover.pixels, cover.width, cover.height, { lossless: true }));
  const locked = across >= 4 ? [puzzles.length - 1, puzzles.length] : across === 3 ? [puzzles.length] : [];
  const colors = background(art);
  const config = {
    id: packId,
    locales,
    puzzles,
    need_watch_video_to_unlock: locked,
    background_color_top: colors.top,
    background_color_bottom: colors.bottom,
  };
  setConfig(files, config);
  return {
    library: 'surprise',
    name: String(packId),
    id: packId,
    zip: zipPack(files),
    config,
    mono: true,
    pictures: tiles,
    whole: art,
    meta: { date: formatDay(day) },
  };
}

/** Pack ids from `before` days before `today` to `after` days after it. */
export function surpriseWindow(today: Day, before = 30, after = 7): number[] {
  const todayId = surprisePackId(today);
  const ids: number[] = [];
  for (let id = todayId - before; id <= todayId + after; id++) if (id >= 1) ids.push(id);
  return ids;
}
