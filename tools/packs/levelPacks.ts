// Level packs 1 to 5 (100 puzzles each, sizes rising with the level) and the variants of pack 1.

import {
  boardPicture,
  emojiByCharacter,
  PictureStream,
  shuffled,
  type MadePicture,
  type PictureRules,
} from '../content/pictures';
import { PRACTICE_BOARDS } from '../content/smallBoards';
import type { EmojiEntry } from '../art/emojiSource';
import { addPuzzles, newPack, setConfig, zipPack, type BuiltPack, type LocalesJson } from './packFiles';

export const LEVEL_PACKS = 5;
export const PUZZLES_PER_LEVEL_PACK = 100;

/** Side of the puzzle at a level (1-based, (pack - 1) x 100 + puzzle id). */
export function levelSide(level: number): number {
  if (level <= 30) return 5;
  if (level <= 150) return 10;
  if (level <= 300) return 15;
  return 20;
}

/** The variants of level pack 1 and the sides of their puzzles, in puzzle order. */
export const LEVEL_PACK_1_VARIANTS: Record<number, number[]> = {
  1: [...sides(34, 5), ...sides(66, 10)],
  3: [...sides(15, 5), ...sides(85, 10)],
  4: [...sides(30, 5), ...sides(50, 10), ...sides(20, 15)],
  5: [...sides(10, 5), ...sides(60, 10), ...sides(30, 15)],
};

function sides(count: number, side: number): number[] {
  return new Array<number>(count).fill(side);
}

const COLOR_RULES: PictureRules = { mono: false, minColors: 2 };

/** Characters in a fixed shuffled order, both drawings of one character kept together. */
function characterOrder(seed: number): EmojiEntry[] {
  const entries = emojiByCharacter();
  const groups = new Map<string, EmojiEntry[]>();
  for (const e of entries) {
    const g = groups.get(e.chars);
    if (g) g.push(e);
    else groups.set(e.chars, [e]);
  }
  return shuffled([...groups.keys()], seed).flatMap((c) => groups.get(c)!);
}

function levelLocales(id: number): LocalesJson {
  return { zh: { name: `关卡包 ${id}` }, en: { name: `Level pack ${id}` } };
}

function buildPack(name: string, id: number, pictures: MadePicture[]): BuiltPack {
  const files = newPack();
  const locales = levelLocales(id);
  const puzzles = addPuzzles(
    files,
    locales,
    pictures.map((picture, i) => ({ id: i + 1, picture })),
  );
  const config = { id, locales, puzzles };
  setConfig(files, config);
  return { library: 'level', name, id, zip: zipPack(files), config, mono: false };
}

export interface LevelBuild {
  packs: BuiltPack[];
  variants: BuiltPack[];
}

export function buildLevelPacks(): LevelBuild {
  const boards = PRACTICE_BOARDS.map((b) => boardPicture(b));
  const order = characterOrder(101);
  const main = new PictureStream(order);
  const pictures: MadePicture[] = [];
  for (let level = 1; level <= LEVEL_PACKS * PUZZLES_PER_LEVEL_PACK; level++) {
    const side = levelSide(level);
    pictures.push(side === 5 ? boards[level - 1]! : main.take(side, COLOR_RULES));
  }
  const packs: BuiltPack[] = [];
  for (let p = 0; p < LEVEL_PACKS; p++) {
    packs.push(
      buildPack(
        String(p + 1),
        p + 1,
        pictures.slice(p * PUZZLES_PER_LEVEL_PACK, (p + 1) * PUZZLES_PER_LEVEL_PACK),
      ),
    );
  }

  // Variants draw from the characters the main packs left unused, one list per side.
  const spare = new PictureStream(order.filter((e) => !main.used.has(e.chars)));
  const bySide = new Map<number, MadePicture[]>();
  const spareAt = (side: number, index: number): MadePicture => {
    let list = bySide.get(side);
    if (!list) {
      list = [];
      bySide.set(side, list);
    }
    while (list.length <= index) list.push(spare.take(side, COLOR_RULES));
    return list[index]!;
  };
  const variants: BuiltPack[] = [];
  for (const [variant, plan] of Object.entries(LEVEL_PACK_1_VARIANTS)) {
    const seen = new Map<number, number>();
    const chosen = plan.map((side) => {
      const index = seen.get(side) ?? 0;
      seen.set(side, index + 1);
      if (side === 5) {
        const board = boards[index];
        if (!board) throw new Error(`variant ${variant} wants more than ${boards.length} practice boards`);
        return board;
      }
      return spareAt(side, index);
    });
    variants.push(buildPack(`1-${variant}`, 1, chosen));
  }
  return { packs, variants };
}
