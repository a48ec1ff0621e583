// Timed activities: puzzles grouped into postcards, with the activity's pictures and colours.

import { renderScene, webp, type EmojiRef, type Placement, type Scene } from '../art/illustrations';
import { addDays, chinaMidnight, type Day } from '../content/dates';
import { packNames } from '../content/names';
import { inSlotsBySide, pickFromMenu, type PictureRules } from '../content/pictures';
import { seededRandom } from '../seededRandom';
import {
  addPuzzles,
  newPack,
  setConfig,
  zipPack,
  type BuiltPack,
  type LocalesJson,
  type PuzzleJson,
} from './packFiles';

/**
 * Turns each entry of the activity table into a finished pack archive with puzzles, drawn images
 * and a config. buildActivityPacks checks an entry's postcards, picks one picture per tile, deals
 * the pictures out postcard by postcard, adds the images, and only then writes the config and zips
 * the files. The table holds day offsets, so the build day alone decides the dates. Tilts and
 * scattered decorations come from random sequences seeded with the activity's id.
 */
interface Postcard {
  /** The large emoji in the middle, then the small ones around it. */
  hero: EmojiRef;
  /**
   * Up to six find a place of their own; a seventh would land on the first one's spot.
   */
  around: EmojiRef[];
  gradient: string[];
}

interface Activity {
  /**
   * Also seeds the decorations and names the archive, so changing it moves the drawn emoji too.
   */
  id: number;
  en: string;
  zh: string;
  /** Window relative to the build's today, in days. */
  startsIn: number;
  /**
   * Both offsets may be negative: -80 and -50 describe an activity that ended 50 days before the
   * build day.
   */
  endsIn: number;
  /** The subjects that fit the activity, by CLDR English name, best first. */
  menu: string[];
  /** Tiles per postcard (a square number) and the board side of each postcard's puzzles. */
  postcards: { tiles: number; side: number }[];
  /**
   * This and the next two colours go into the config, where the committed-pack test accepts only
   * "#" and six upper-case hex digits. The gradients are used for drawing only and may be lower
   * case.
   */
  nameColor: string;
  actionColor: string;
  actionButtonColor: string;
  gradient: string[];
  /**
   * Needs at least three entries, because the cover takes the second and third; the background
   * cycles through the whole list.
   */
  decor: EmojiRef[];
  /**
   * Matched with "postcards" by position, so both lists must have the same length. The first
   * card's hero also appears on the cover and the icon.
   */
  cards: Postcard[];
}

/**
 * Icon names are hyphenated ("red-apple"), while the menus use CLDR names with spaces ("red
 * apple"), so the two cannot be swapped.
 */
const f = (icon: string): EmojiRef => ({ set: 'fluent', icon });
const n = (icon: string): EmojiRef => ({ set: 'noto', icon });

/**
 * The committed-pack test expects exactly two activities, the lower id ending before the other
 * starts: here -50 against -14. A menu needs spare subjects beyond the tiles: the first activity
 * offers 28 for 12 tiles, the second 35 for 27.
 */
export const ACTIVITIES: Activity[] = [
  {
    id: 1,
    en: 'Autumn harvest',
    zh: '秋日丰收',
    startsIn: -80,
    endsIn: -50,
    menu: [
      'red apple',
      'pear',
      'grapes',
      'chestnut',
      'ear of corn',
      'mushroom',
      'maple leaf',
      'jack-o-lantern',
      'sheaf of rice',
      'roasted sweet potato',
      'carrot',
      'hedgehog',
      'chipmunk',
      'basket',
      'honey pot',
      'tangerine',
      'moon cake',
      'pie',
      'bread',
      'potato',
      'sunflower',
      'peanuts',
      'owl',
      'tractor',
      'brown mushroom',
      'leaf fluttering in wind',
      'kiwi fruit',
      'beans',
    ],
    postcards: [
      { tiles: 4, side: 10 },
      { tiles: 4, side: 10 },
      { tiles: 4, side: 10 },
    ],
    nameColor: '#FFFFFF',
    actionColor: '#FFF4D6',
    actionButtonColor: '#E8590C',
    gradient: ['#ffd8a8', '#d9480f'],
    decor: [f('maple-leaf'), f('fallen-leaf'), f('chestnut'), f('ear-of-corn')],
    cards: [
      {
        hero: f('jack-o-lantern'),
        around: [f('maple-leaf'), f('fallen-leaf'), f('mushroom'), n('chestnut')],
        gradient: ['#ffe8cc', '#f76707'],
      },
      {
        hero: f('hedgehog'),
        around: [f('red-apple'), f('grapes'), f('fallen-leaf'), n('mushroom')],
        gradient: ['#fff3bf', '#e67700'],
      },
      {
        hero: f('sheaf-of-rice'),
        around: [f('ear-of-corn'), f('chipmunk'), f('maple-leaf'), n('owl')],
        gradient: ['#ffec99', '#c2410c'],
      },
    ],
  },
  {
    id: 2,
    en: 'Winter wonderland',
    zh: '冬日仙境',
    startsIn: -14,
    endsIn: 14,
    menu: [
      'snowman',
      'snowflake',
      'Christmas tree',
      'penguin',
      'polar bear',
      'gloves',
      'scarf',
      'coat',
      'socks',
      'ice skate',
      'sled',
      'skis',
      'wrapped gift',
      'bell',
      'hot beverage',
      'cookie',
      'ribbon',
      'glowing star',
      'seal',
      'deer',
      'moose',
      'fox',
      'rabbit',
      'wolf',
      'owl',
      'ice hockey',
      'curling stone',
      'ice',
      'hut',
      'evergreen tree',
      'teacup without handle',
      'billed cap',
      'house',
      'cold face',
      'bear',
    ],
    postcards: [
      { tiles: 9, side: 10 },
      { tiles: 9, side: 10 },
      { tiles: 9, side: 15 },
    ],
    nameColor: '#FFFFFF',
    actionColor: '#E7F5FF',
    actionButtonColor: '#1C7ED6',
    gradient: ['#a5d8ff', '#1864ab'],
    decor: [f('snowflake'), f('snowman'), f('christmas-tree'), f('sparkles')],
    cards: [
      {
        hero: f('snowman'),
        around: [f('snowflake'), f('christmas-tree'), f('gloves'), n('snowflake')],
        gradient: ['#e7f5ff', '#339af0'],
      },
      {
        hero: f('polar-bear'),
        around: [f('penguin'), f('snow-capped-mountain'), f('scarf'), n('hot-beverage')],
        gradient: ['#d0ebff', '#1971c2'],
      },
      {
        hero: f('christmas-tree'),
        around: [f('wrapped-gift'), f('sled'), f('ice-skate'), n('skier')],
        gradient: ['#c5f6fa', '#0b7285'],
      },
    ],
  },
];

const RULES: PictureRules = { mono: false, minColors: 2 };

/**
 * Spots are fractions of the canvas, so 0.2 on a width of 600 gives 120. The hero goes last in the
 * list, so that painting in list order puts it on top of the small emoji.
 */
function ring(
  hero: EmojiRef,
  around: EmojiRef[],
  w: number,
  h: number,
  heroSize: number,
  smallSize: number,
  seed: number,
): Placement[] {
  // One number is drawn per small emoji, in order, so inserting an emoji changes the tilt of those
  // after it. A draw of 0.9 gives (0.9 - 0.5) x 50 = 20 degrees; the range is -25 to 25.
  const random = seededRandom(seed);
  const placements: Placement[] = [];
  const spots: [number, number][] = [
    [0.2, 0.2],
    [0.8, 0.22],
    [0.18, 0.8],
    [0.82, 0.78],
    [0.5, 0.1],
    [0.5, 0.9],
  ];
  around.forEach((emoji, i) => {
    const [x, y] = spots[i % spots.length]!;
    placements.push({
      emoji,
      cx: x * w,
      cy: y * h,
      size: smallSize,
      rotate: Math.round((random() - 0.5) * 50),
    });
  });
  placements.push({ emoji: hero, cx: w / 2, cy: h / 2, size: heroSize });
  return placements;
}

async function postcardImages(
  card: Postcard,
  seed: number,
): Promise<{ sharp: Uint8Array; blurry: Uint8Array }> {
  // The glow, frame, sparkles and emoji sizes below are plain pixel numbers chosen for 600 and do
  // not follow this value; only the emoji positions scale with it.
  const size = 600;
  const scene: Scene = {
    width: size,
    height: size,
    gradient: card.gradient,
    glow: { cx: 300, cy: 300, r: 280 },
    frame: 16,
    placements: ring(card.hero, card.around, size, size, 320, 120, seed),
    sparkles: [
      { cx: 470, cy: 130, size: 22, opacity: 0.8 },
      { cx: 130, cy: 470, size: 16, opacity: 0.7 },
      { cx: 500, cy: 470, size: 12, opacity: 0.6 },
    ],
  };
  // Rendered once and encoded twice, so the blurred image lines up exactly with the sharp one.
  const pixels = renderScene(scene);
  return {
    sharp: await webp(pixels, size, size, { quality: 80 }),
    blurry: await webp(pixels, size, size, { quality: 70, blur: 24 }),
  };
}

/**
 * The keys are the file names inside the archive, and the committed-pack test compares the full
 * set of names, so adding or renaming an image means changing that test as well.
 */
async function activityImages(a: Activity): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  const coverScene: Scene = {
    width: 690,
    height: 300,
    gradient: a.gradient,
    glow: { cx: 520, cy: 150, r: 170 },
    placements: [
      { emoji: a.decor[1]!, cx: 400, cy: 90, size: 90, rotate: -12 },
      { emoji: a.decor[2]!, cx: 640, cy: 230, size: 90, rotate: 15 },
      { emoji: a.cards[0]!.hero, cx: 530, cy: 160, size: 200 },
    ],
    sparkles: [{ cx: 640, cy: 60, size: 16, opacity: 0.8 }],
  };
  // The size is given again here and must match the scene's width and height.
  out.set('cover.webp', await webp(renderScene(coverScene), 690, 300));
  const random = seededRandom(a.id * 17);
  const decor: Placement[] = [];
  // Each emoji uses four draws in a fixed order: x, y, size, tilt. An extra draw would move
  // everything after it. With four decor entries, 14 rounds show the first two four times and the
  // others three times.
  for (let i = 0; i < 14; i++) {
    decor.push({
      emoji: a.decor[i % a.decor.length]!,
      cx: Math.round(60 + random() * 630),
      cy: Math.round(60 + random() * 1500),
      size: Math.round(70 + random() * 60),
      rotate: Math.round((random() - 0.5) * 60),
      opacity: 0.22,
    });
  }
  const bgScene: Scene = { width: 750, height: 1624, gradient: a.gradient, placements: decor };
  out.set('background.webp', await webp(renderScene(bgScene), 750, 1624, { quality: 75 }));
  const iconScene: Scene = {
    width: 132,
    height: 132,
    gradient: a.gradient,
    glow: { cx: 66, cy: 66, r: 64 },
    placements: [{ emoji: a.cards[0]!.hero, cx: 66, cy: 68, size: 96 }],
  };
  out.set('icon.webp', await webp(renderScene(iconScene), 132, 132, { quality: 85 }));
  for (let i = 0; i < a.cards.length; i++) {
    // Gives every postcard its own seed: activity 2 uses 200, 201 and 202.
    const { sharp, blurry } = await postcardImages(a.cards[i]!, a.id * 100 + i);
    out.set(`postcard_${i + 1}.webp`, sharp);
    out.set(`postcard_blurry_${i + 1}.webp`, blurry);
  }
  return out;
}

export async function buildActivityPacks(today: Day): Promise<BuiltPack[]> {
  const out: BuiltPack[] = [];
  for (const a of ACTIVITIES) {
    if (a.cards.length !== a.postcards.length) throw new Error(`activity ${a.id}: one picture per postcard`);
    for (const card of a.postcards) {
      // Rounds the root and squares it again, which compares whole numbers: 9 gives 3 and 9 and
      // passes, 8 gives 3 and 9 and throws.
      const root = Math.round(Math.sqrt(card.tiles));
      if (root * root !== card.tiles)
        throw new Error(`activity ${a.id}: ${card.tiles} tiles do not make a square`);
    }
    // Every puzzle of the activity, then each side's easiest first to the earliest postcards.
    const sides = a.postcards.flatMap((card) => new Array<number>(card.tiles).fill(card.side));
    // "sides" has one entry per tile in postcard order, for activity 2 eighteen 10s and then nine
    // 15s. The loop below relies on the pictures coming back in that same order.
    const pictures = inSlotsBySide(pickFromMenu(a.menu, sides, RULES, `activity ${a.id} "${a.en}"`), sides);
    const files = newPack();
    const names = packNames(a.en, a.zh);
    const locales: LocalesJson = { zh: { name: names.zh }, en: { name: names.en } };
    const postcardPuzzles: PuzzleJson[][] = [];
    // Runs on across the postcards, because ids name files such as "5.png" and must not repeat
    // within a pack.
    let nextId = 1;
    for (const card of a.postcards) {
      // For the second postcard of activity 1, nextId is 5: the slice takes indexes 4 to 7 and the
      // ids become 5 to 8. The increment must stay below this statement, which reads nextId for
      // both.
      const cardPictures = pictures
        .slice(nextId - 1, nextId - 1 + card.tiles)
        .map((picture, t) => ({ id: nextId + t, picture }));
      nextId += card.tiles;
      postcardPuzzles.push(addPuzzles(files, locales, cardPictures));
    }
    for (const [name, data] of await activityImages(a)) files.set(name, data);
    // The test compares the stored config text with what the app's model writes back, so the order
    // of these keys matters as well as their values.
    const config = {
      id: a.id,
      locales,
      name_color: a.nameColor,
      action_color: a.actionColor,
      action_button_color: a.actionButtonColor,
      start_at: chinaMidnight(addDays(today, a.startsIn)),
      end_at: chinaMidnight(addDays(today, a.endsIn)),
      postcard_puzzles: postcardPuzzles,
    };
    // Has to come before zipPack, which packs the files as they are at that moment.
    setConfig(files, config);
    out.push({
      library: 'activity',
      name: String(a.id),
      id: a.id,
      zip: zipPack(files),
      config,
      mono: false,
      pictures,
      meta: { start_at: config.start_at, end_at: config.end_at },
    });
  }
  return out;
}
