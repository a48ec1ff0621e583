// Theme packs of the gallery: a few picture sets by subject, each with an animated cover.

import { loadEmoji, type PictureCategory } from '../art/emojiSource';
import { animatedWebp, renderScene, type EmojiRef, type Scene } from '../art/illustrations';
import { addDays, chinaMidnight, type Day } from '../content/dates';
import { PictureStream, shuffled, type MadePicture, type PictureRules } from '../content/pictures';
import { addPuzzles, newPack, setConfig, zipPack, type BuiltPack, type LocalesJson } from './packFiles';

interface Theme {
  /**
   * Used as the archive name and the config id, and also in the shuffle seed when the theme is the
   * first of its category.
   */
  id: number;
  en: string;
  zh: string;
  category: PictureCategory;
  /**
   * Written to the config as it stands; it is not worked out from the puzzles' own difficulties.
   */
  difficulty: number;
  side: number;
  /**
   * Must be at least 3: the cover needs three emoji pictures, and the locked ids are counted back
   * from the end.
   */
  count: number;
  /** Share of the drawing shown (below 1: a closer crop). */
  zoom: number;
  gradient: [string, string];
  /** Release: a fixed day, or a number of days before the build's today. */
  release: Day | { daysAgo: number };
  recommend: boolean;
}

/**
 * Order matters. Themes of one category draw from one shared stream, so theme 7 takes its pictures
 * after theme 1, and theme 8 after theme 2. Moving an entry or changing a count can change the
 * pictures of a later theme.
 */
export const THEMES: Theme[] = [
  {
    id: 1,
    en: 'Nature walk',
    zh: '自然漫步',
    category: 'Animals & Nature',
    difficulty: 1,
    side: 10,
    count: 16,
    zoom: 1,
    gradient: ['#d3f9d8', '#2f9e44'],
    release: { year: 2026, month: 1, day: 8 },
    recommend: false,
  },
  {
    id: 2,
    en: 'Tasty treats',
    zh: '美味佳肴',
    category: 'Food & Drink',
    difficulty: 1,
    side: 10,
    count: 16,
    zoom: 1,
    gradient: ['#ffe8cc', '#f76707'],
    release: { year: 2026, month: 2, day: 12 },
    recommend: false,
  },
  {
    id: 3,
    en: 'Around the world',
    zh: '环游世界',
    category: 'Travel & Places',
    difficulty: 2,
    side: 15,
    count: 16,
    zoom: 1,
    gradient: ['#d0ebff', '#1c7ed6'],
    release: { year: 2026, month: 4, day: 2 },
    recommend: false,
  },
  {
    id: 4,
    en: 'Fun and games',
    zh: '欢乐时光',
    category: 'Activities',
    difficulty: 2,
    side: 15,
    count: 16,
    zoom: 1,
    gradient: ['#fff3bf', '#f59f00'],
    release: { year: 2026, month: 6, day: 18 },
    recommend: true,
  },
  {
    id: 5,
    en: 'Handy things',
    zh: '生活好物',
    category: 'Objects',
    difficulty: 3,
    side: 20,
    count: 12,
    zoom: 1,
    gradient: ['#e5dbff', '#7048e8'],
    release: { year: 2026, month: 8, day: 20 },
    recommend: false,
  },
  {
    id: 6,
    en: 'All the feels',
    zh: '表情百态',
    category: 'Smileys & Emotion',
    difficulty: 3,
    side: 20,
    count: 12,
    zoom: 1,
    gradient: ['#ffdeeb', '#d6336c'],
    release: { year: 2026, month: 10, day: 15 },
    recommend: false,
  },
  {
    id: 7,
    en: 'Wild close-ups',
    zh: '野趣特写',
    category: 'Animals & Nature',
    difficulty: 4,
    side: 20,
    count: 12,
    zoom: 0.8,
    gradient: ['#c3fae8', '#0ca678'],
    release: { daysAgo: 5 },
    recommend: false,
  },
  {
    id: 8,
    en: 'Kitchen close-ups',
    zh: '厨房特写',
    category: 'Food & Drink',
    difficulty: 4,
    side: 20,
    count: 12,
    zoom: 0.8,
    gradient: ['#ffe3e3', '#e03131'],
    release: { daysAgo: 2 },
    recommend: false,
  },
];

/** Puzzles of a theme pack that a rewarded video unlocks: the last three. */
function videoLocked(count: number): number[] {
  // Puzzle ids start at 1, so the count is also the last id: a pack of 16 locks 14, 15 and 16.
  return [count - 2, count - 1, count];
}

// The gallery is the black-and-white edition's: puzzles must be unique with every colour alike.
const RULES: PictureRules = { mono: true, minColors: 2 };

/** The cover: the pack's first picture large, two more beside it, gently bobbing on a loop. */
async function themeCover(theme: Theme, pictures: MadePicture[]): Promise<Uint8Array> {
  // Pictures without an emoji are dropped first, so the large one is the first picture that has an
  // emoji.
  const refs = pictures.map((p) => p.emoji).filter((e): e is EmojiRef => e !== undefined);
  if (refs.length < 3) throw new Error(`theme ${theme.id} has too few emoji pictures for its cover`);
  const size = 320;
  const frames: Uint8Array[] = [];
  const count = 12;
  for (let f = 0; f < count; f++) {
    // One full turn over 12 frames. The last frame stops at 11/12 of it, since a frame at the full
    // turn would repeat frame 0 and make the loop hesitate.
    const t = (f / count) * 2 * Math.PI;
    // All movement follows one sine. At frame 3 it is 1: the large emoji stands at 158 with size
    // 195.7, and the side ones tilt by -10 and 10 degrees. The sparkles fade in opposite phase,
    // between 0.1 and 1, so neither opacity leaves the valid range.
    const scene: Scene = {
      width: size,
      height: size,
      gradient: theme.gradient,
      glow: { cx: 160, cy: 165, r: 150 },
      frame: 10,
      placements: [
        { emoji: refs[1]!, cx: 66, cy: 74, size: 78, rotate: -14 + 4 * Math.sin(t) },
        { emoji: refs[2]!, cx: 256, cy: 250, size: 78, rotate: 14 - 4 * Math.sin(t) },
        { emoji: refs[0]!, cx: 160, cy: 164 - 6 * Math.sin(t), size: 190 * (1 + 0.03 * Math.sin(t)) },
      ],
      sparkles: [
        { cx: 252, cy: 70, size: 14, opacity: 0.55 + 0.45 * Math.sin(t) },
        { cx: 70, cy: 252, size: 10, opacity: 0.55 - 0.45 * Math.sin(t) },
      ],
    };
    frames.push(renderScene(scene));
  }
  return animatedWebp(frames, size, size, 110);
}

export async function buildThemePacks(today: Day): Promise<BuiltPack[]> {
  const streams = new Map<PictureCategory, PictureStream>();
  const out: BuiltPack[] = [];
  for (const theme of THEMES) {
    // The stream is made once for each category, and its seed comes from the theme that needs it
    // first: 301 serves both theme 1 and theme 7. The fixed seed keeps the order the same from
    // build to build.
    let stream = streams.get(theme.category);
    if (!stream) {
      stream = new PictureStream(
        shuffled(
          loadEmoji().filter((e) => e.category === theme.category),
          300 + theme.id,
        ),
      );
      streams.set(theme.category, stream);
    }
    const pictures: MadePicture[] = [];
    // Pictures keep the order in which they are taken; unlike level packs, they are not sorted by
    // difficulty. The first ones therefore also supply the cover.
    for (let i = 0; i < theme.count; i++) pictures.push(stream.take(theme.side, RULES, theme.zoom));
    const files = newPack();
    // Starts with the pack's name only; addPuzzles writes the puzzle names into this same object.
    const locales: LocalesJson = { zh: { name: theme.zh }, en: { name: theme.en } };
    const puzzles = addPuzzles(
      files,
      locales,
      pictures.map((picture, i) => ({ id: i + 1, picture })),
    );
    files.set('cover.webp', await themeCover(theme, pictures));
    // A relative release moves with the build: a build on the 20th gives theme 7 the 15th and
    // theme 8 the 18th. The config, and so the archive bytes, of these two themes depend on today.
    const releaseDay = 'daysAgo' in theme.release ? addDays(today, -theme.release.daysAgo) : theme.release;
    const config = {
      id: theme.id,
      locales,
      puzzles,
      difficulty: theme.difficulty,
      need_watch_video_to_unlock: videoLocked(theme.count),
      release_at: chinaMidnight(releaseDay),
      is_recommend: theme.recommend,
      is_new: false,
    };
    // Must come after addPuzzles, so that the JSON holds the puzzle names, and before zipPack
    // below. The config keeps its first place in the archive, because setting an existing key of a
    // Map does not move it.
    setConfig(files, config);
    out.push({
      library: 'theme',
      name: String(theme.id),
      id: theme.id,
      zip: zipPack(files),
      config,
      mono: true,
    });
  }
  return out;
}
