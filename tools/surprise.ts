// Daily surprise packs on demand, for the stand-in server.
//
//   import { surprisePackForDay, surprisePacksAround } from '../../tools/surprise';
//   const pack = await surprisePackForDay({ year: 2026, month: 12, day: 21 }); // pack.id 2190, pack.zip
//   const window = await surprisePacksAround({ year: 2026, month: 12, day: 21 }); // 30 days back, 7 ahead
//
// A pack is the same bytes whenever and wherever it is made. Building one takes about a second
// (the days of its two-week run are made with it); the server may cache the archives (they never
// change for an id).

import { formatDay, type Day } from './content/dates';
import {
  buildSurprisePack,
  surpriseDay,
  surprisePackId,
  surpriseWindow,
  SURPRISE_START,
} from './packs/surprisePacks';

export type { Day } from './content/dates';
export { surpriseDay, surprisePackId, SURPRISE_START };

export interface SurprisePack {
  /** Pack id: days since 23 December 2020, plus 1. */
  id: number;
  /** The pack's day, "YYYY-MM-DD". */
  date: string;
  /** The ZIP archive, as the app downloads and unpacks it into puzzles/surprise/<id>/. */
  zip: Uint8Array;
  /** The pack's config.json, decoded. */
  config: Record<string, unknown>;
}

/** The calendar day of a date in the local time zone. */
export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The surprise pack with this id (1 = 23 December 2020). */
export async function surprisePack(id: number): Promise<SurprisePack> {
  const built = await buildSurprisePack(id);
  return { id, date: formatDay(surpriseDay(id)), zip: built.zip, config: built.config };
}

/** The surprise pack of a day; fails for a day before 23 December 2020. */
export async function surprisePackForDay(day: Day): Promise<SurprisePack> {
  const id = surprisePackId(day);
  if (id < 1) throw new Error(`no surprise pack before ${formatDay(SURPRISE_START)}: ${formatDay(day)}`);
  return surprisePack(id);
}

/** Ids of the packs from `before` days before `today` to `after` days after it (none before day 1). */
export function surprisePackIdsAround(today: Day, before = 30, after = 7): number[] {
  return surpriseWindow(today, before, after);
}

/** The packs from `before` days before `today` to `after` days after it, oldest first. */
export async function surprisePacksAround(today: Day, before = 30, after = 7): Promise<SurprisePack[]> {
  const out: SurprisePack[] = [];
  for (const id of surprisePackIdsAround(today, before, after)) out.push(await surprisePack(id));
  return out;
}
