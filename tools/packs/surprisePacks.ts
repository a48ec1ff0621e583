// Daily surprise packs: one square picture a day, cut into n x n small puzzles.

import { loadEmoji, type EmojiEntry } from '../art/emojiSource';
import { rgbToLab, labToRgb, rgbHex, unpackRgb } from '../art/color';
import { pixelArtPixels, webp } from '../art/illustrations';
import { fillRatio, pixelate, type PixelArt } from '../art/pixelate';
import { addDays, daysBetween, formatDay, type Day } from '../content/dates';
import {
  colorsForSize,
  emojiRaster,
  maxGivensForSize,
  shuffled,
  type MadePicture,
} from '../content/pictures';
import { makePuzzle } from '../puzzle/makePuzzle';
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

/** The day's picture: the first emoji (in the day's own order) whose every tile makes a good puzzle. */
function pickPicture(packId: number): DayPicture {
  const { across, tile } = surpriseLayout(packId);
  const side = across * tile;
  for (const entry of shuffled(loadEmoji(), 9000 + packId)) {
    const art = pixelate(emojiRaster(entry), side, { maxColors: colorsForSize(side) });
    const fill = fillRatio(art);
    if (fill < 0.4 || fill > 0.9 || art.palette.length < 2) continue;
    const tiles: MadePicture[] = [];
    for (let r = 0; r < across && tiles.length === r * across; r++) {
      for (let c = 0; c < across; c++) {
        const part = cutTile(art, r, c, tile);
        if (fillRatio(part) < 0.12) break;
        // The surprise is the black-and-white edition's: unique with every colour alike.
        const made = makePuzzle(part, { mono: true, maxGivens: maxGivensForSize(tile) });
        if (!made.ok) break;
        tiles.push({
          puzzle: made.puzzle,
          names: { en: entry.en, zh: entry.zh },
          source: `${entry.set}:${entry.icon}#${r},${c}`,
          chars: entry.chars,
        });
      }
    }
    if (tiles.length === across * across) return { entry, art, tiles };
  }
  throw new Error(`no emoji makes surprise pack ${packId}`);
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
