// Surprise days: every calendar day has one surprise pack whose id is the day's number counted
// from the start date (day 1). Day numbers and dates are counted in calendar days of the local
// time zone, so a daylight-saving change never shifts a day.

import { Global } from '../common/Global';
import { logger } from '../common/logger';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { SurpriseDaily } from '../models/SurpriseDaily';
import type { SurprisePuzzleConfig } from '../models/SurprisePuzzleConfig';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { platform } from '../platform/platform';
import { TimeUtils } from '../utils/timeUtils';
import { DBHelper } from './DBHelper';
import { listPackFolders, puzzleDir, whenPackHeld } from './packStorage';

/** Where the surprise packs' configs and pictures come from. */
export interface SurpriseLibrarySource {
  /** One entry per id, in order; null where a pack's config cannot be read. */
  loadSurprisePuzzleConfigs(ids: readonly number[]): Promise<readonly (SurprisePuzzleConfig | null)[]>;
  getSurpriseCover(packId: number): Promise<string>;
  getSurpriseBackground(packId: number): Promise<string>;
}

const DAY_MS = 86_400_000;

/** Whole calendar days from the local date of `from` to that of `to`. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / DAY_MS);
}

/** Today's surprise pack id; -1 before the start date (never 0). */
export function getSurpriseTodayPackId(): number {
  const days = calendarDaysBetween(Global.surpriseStartDate, TimeUtils.now());
  return days >= 0 ? days + 1 : -1;
}

/** Local midnight of the day of a surprise pack. */
export function getSurpriseDateTime(packId: number): Date {
  const start = Global.surpriseStartDate;
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() + packId - 1);
}

/** Whether today's pack folder is on the device (its config need not have been read). */
export async function hasTodaySurprisePack(): Promise<boolean> {
  const id = getSurpriseTodayPackId();
  if (id < 0) return false;
  await whenPackHeld(PuzzleLib.surprise, id);
  const stat = await platform().files.stat(`${puzzleDir(PuzzleLib.surprise)}${id}`);
  return stat?.kind === 'directory';
}

/**
 * The ids of the surprise packs on the device up to today, newest first; packs downloaded ahead
 * of their day are left out. Null before the start date.
 */
export async function loadSurprisePackId(): Promise<number[] | null> {
  const today = getSurpriseTodayPackId();
  if (today < 0) return null;
  const folders = await listPackFolders(puzzleDir(PuzzleLib.surprise));
  return folders
    .map((f) => f.id)
    .filter((id) => id <= today)
    .sort((a, b) => b - a);
}

/**
 * One `SurpriseDaily` per id, in the given order: its config, its solved puzzles, its day and its
 * pictures (the background only when it is on the device). A pack whose config cannot be read is
 * left out (logged).
 */
export async function loadSurpriseDaily(
  ids: readonly number[],
  source: SurpriseLibrarySource,
): Promise<SurpriseDaily[]> {
  const configs = new Map<number, SurprisePuzzleConfig>();
  for (const config of await source.loadSurprisePuzzleConfigs(ids)) {
    if (config && config.id !== null) configs.set(config.id, config);
  }
  const byPack = new Map<number, PuzzleSolveRecords[]>();
  for (const row of await DBHelper.instance.puzzleSolveRecordsDao.queryPuzzleSolveRecordsByPackIds(ids)) {
    if (row.packId === null) continue;
    let list = byPack.get(row.packId);
    if (!list) byPack.set(row.packId, (list = []));
    list.push(row);
  }
  const files = platform().files;
  const result: SurpriseDaily[] = [];
  for (const id of ids) {
    const cover = await source.getSurpriseCover(id);
    const background = await source.getSurpriseBackground(id);
    const solved = new Map<number, PuzzleSolveRecords>();
    for (const row of byPack.get(id) ?? []) if (row.puzzleId !== null) solved.set(row.puzzleId, row);
    const config = configs.get(id);
    if (!config) {
      logger.w(`surprise pack ${id} has no readable config; it is left out`);
      continue;
    }
    const hasBackground = (await files.stat(background))?.kind === 'file';
    result.push(
      new SurpriseDaily(solved, config, getSurpriseDateTime(id), cover, hasBackground ? background : null),
    );
  }
  return result;
}
