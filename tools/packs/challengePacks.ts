// Daily-challenge packs: one pack per month from January 2021, one puzzle per day (id = day).

import { packNames } from '../content/names';
import {
  characterOrder,
  inSlotsBySide,
  pictureEmoji,
  PicturePicker,
  type MadePicture,
  type PictureRules,
} from '../content/pictures';
import { addPuzzles, newPack, setConfig, zipPack, type BuiltPack } from './packFiles';

export const CHALLENGE_START_YEAR = 2021;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface YearMonth {
  year: number;
  month: number;
}

/** The month pack id: (year - 2021) x 12 + month. */
export function challengePackId(ym: YearMonth): number {
  return (ym.year - CHALLENGE_START_YEAR) * 12 + ym.month;
}

export function challengeMonth(packId: number): YearMonth {
  if (!Number.isInteger(packId) || packId < 1)
    throw new Error(`challenge pack id ${packId} is not a month from January ${CHALLENGE_START_YEAR}`);
  return { year: CHALLENGE_START_YEAR + Math.floor((packId - 1) / 12), month: ((packId - 1) % 12) + 1 };
}

export function daysInMonth({ year, month }: YearMonth): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Board side of a day's puzzle: 10 on Monday and Tuesday, 15 midweek, 20 at the weekend. */
export function challengeSide(year: number, month: number, day: number): number {
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  if (weekday === 1 || weekday === 2) return 10;
  if (weekday === 0 || weekday === 6) return 20;
  return 15;
}

const RULES: PictureRules = { mono: false, minColors: 2 };

// The months of each year made so far, and the picker that goes on with the next month.
const years = new Map<number, { picker: PicturePicker; months: MadePicture[][] }>();

/**
 * The pictures of one month, in day order. A player sees a whole year in the calendar, so no
 * subject or shape comes twice in a year: a month's pictures come after those of the months
 * before it, from the year's one order of emoji. A month has one picture per family, and within
 * each board size its days grow harder through the month.
 */
export function challengeMonthPictures({ year, month }: YearMonth): MadePicture[] {
  let made = years.get(year);
  if (!made) {
    made = { picker: new PicturePicker(characterOrder(pictureEmoji(), 5000 + year)), months: [] };
    years.set(year, made);
  }
  while (made.months.length < month) {
    const m = made.months.length + 1;
    made.picker.startPack();
    const daySides = Array.from({ length: daysInMonth({ year, month: m }) }, (_, d) =>
      challengeSide(year, m, d + 1),
    );
    const chosen = daySides.map((side) => made.picker.take(side, RULES));
    made.months.push(inSlotsBySide(chosen, daySides));
  }
  return made.months[month - 1]!;
}

export function buildChallengePack(packId: number): BuiltPack {
  const ym = challengeMonth(packId);
  const pictures = challengeMonthPictures(ym);
  const files = newPack();
  const names = packNames(`${MONTHS[ym.month - 1]} ${ym.year}`, `${ym.year}年${ym.month}月`);
  const locales = {
    zh: { name: names.zh } as Record<string, string>,
    en: { name: names.en } as Record<string, string>,
  };
  const puzzles = addPuzzles(
    files,
    locales,
    pictures.map((picture, i) => ({ id: i + 1, picture })),
  );
  const config = { id: packId, locales, puzzles };
  setConfig(files, config);
  return {
    library: 'challenge',
    name: String(packId),
    id: packId,
    zip: zipPack(files),
    config,
    mono: false,
    pictures,
    meta: { month: `${ym.year}-${String(ym.month).padStart(2, '0')}` },
  };
}

/** Every month pack from January 2021 up to and including `until`. */
export function challengePackIds(until: YearMonth): number[] {
  const last = challengePackId(until);
  if (last < 1) throw new Error(`the challenge starts in January ${CHALLENGE_START_YEAR}`);
  return Array.from({ length: last }, (_, i) => i + 1);
}
