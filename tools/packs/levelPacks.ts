// Level packs 1 to 5 (100 puzzles each, sizes rising with the level) and the variants of pack 1.

import {
  boardPicture,
  byDifficulty,
  characterOrder,
  pictureEmoji,
  PictureGroup,
  PicturePicker,
  type MadePicture,
  type PictureRules,
} from '../content/pictures';
import { packNames } from '../content/names';
import { PRACTICE_BOARDS } from '../content/smallBoards';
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

function levelLocales(id: number): LocalesJson {
  const names = packNames(`Level pack ${id}`, `关卡包 ${id}`);
  return { zh: { name: names.zh }, en: { name: names.en } };
}

/** A level pack: its pictures ordered by side, then by how hard line logic finds them. */
function buildPack(name: string, id: number, pictures: MadePicture[]): BuiltPack {
  const files = newPack();
  const locales = levelLocales(id);
  const ordered = byDifficulty(pictures);
  const puzzles = addPuzzles(
    files,
    locales,
    ordered.map((picture, i) => ({ id: i + 1, picture })),
  );
  const config = { id, locales, puzzles };
  setConfig(files, config);
  return { library: 'level', name, id, zip: zipPack(files), config, mono: false, pictures: ordered };
}

export interface LevelBuild {
  packs: BuiltPack[];
  variants: BuiltPack[];
}

export function buildLevelPacks(): LevelBuild {
  const boards = PRACTICE_BOARDS.map((b) => boardPicture(b));
  const order = characterOrder(pictureEmoji(), 101);
  const main = new PicturePicker(order);
  // Every variant shows the first practice boards: they take their place in the group first.
  for (const board of boards) main.group.add(board);
  const packs: BuiltPack[] = [];
  for (let p = 0; p < LEVEL_PACKS; p++) {
    main.startPack();
    const pictures: MadePicture[] = [];
    for (let i = 1; i <= PUZZLES_PER_LEVEL_PACK; i++) {
      const level = p * PUZZLES_PER_LEVEL_PACK + i;
      const side = levelSide(level);
      if (side === 5) {
        const board = boards[level - 1]!;
        main.claim(board);
        pictures.push(board);
      } else {
        pictures.push(main.take(side, COLOR_RULES));
      }
    }
    packs.push(buildPack(String(p + 1), p + 1, pictures));
  }

  // A variant replaces pack 1: its pictures must differ from the practice boards and packs 2 to 5.
  const variants: BuiltPack[] = [];
  for (const [variant, plan] of Object.entries(LEVEL_PACK_1_VARIANTS)) {
    const group = new PictureGroup();
    for (const board of boards) group.add(board);
    for (const pack of packs.slice(1)) for (const picture of pack.pictures) group.add(picture);
    const picker = new PicturePicker(order, group);
    let board = 0;
    const chosen = plan.map((side) => {
      if (side !== 5) return picker.take(side, COLOR_RULES);
      const picture = boards[board++];
      if (!picture) throw new Error(`variant ${variant} wants more than ${boards.length} practice boards`);
      picker.claim(picture);
      return picture;
    });
    variants.push(buildPack(`1-${variant}`, 1, chosen));
  }
  return { packs, variants };
}
