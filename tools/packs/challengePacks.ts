// Daily-challenge packs: one pack per month from January 2021, one puzzle per day (id = day).

import { emojiByCharacter, PictureStream, shuffled, type PictureRules } from '../content/pictures';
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

export function buildChallengePack(packId: number): BuiltPack {
  const ym = challengeMonth(packId);
  const days = daysInMonth(ym);
  const stream = new PictureStream(shuffled(emojiByCharacter(), 5000 + packId));
  const files = newPack();
  const locales = {
    zh: { name: `${ym.year}年${ym.month}月` } as Record<string, string>,
    en: { name: `${MONTHS[ym.month - 1]} ${ym.year}` } as Record<string, string>,
  };
  const pictures = [];
  for (let day = 1; day <= days; day++)
    pictures.push({ id: day, picture: stream.take(challengeSide(ym.year, ym.month, day), RULES) });
  const puzzles = addPuzzles(files, locales, pictures);
  const config = { id: packId, locales, puzzles };
  setConfig(files, config);
  return {
    library: 'challenge',
    name: String(packId),
    id: packId,
    zip: zipPack(files),
    config,
    mono: false,
    meta: { month: `${ym.year}-${String(ym.month).padStart(2, '0')}` },
  };
}

/** Every month pack from January 2021 up to and including `until`. */
export function challengePackIds(until: YearMonth): number[] {
  const last = challengePackId(until);
  if (last < 1) throw new Error(`the challenge starts in January ${CHALLENGE_START_YEAR}`);
  return Array.from({ length: last }, (_, i) => i + 1);
}
