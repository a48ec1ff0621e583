// Dates of the daily challenge: month pack n is the n-th calendar month from the setting
// "DAILY_CHALLENGE_START_DATE" (pack 1 is that month), and its puzzle n is the puzzle of day n.
// Day counts are calendar arithmetic on the local date, never hour counts, so a month that holds
// a daylight-saving change keeps its length.

import { Application } from '../common/Application';
import type { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import type { Puzzle } from '../models/Puzzle';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { TimeUtils } from './timeUtils';

const DAY_MS = 86_400_000;

/** The first day of the daily challenge (1 January 2021 unless the settings say otherwise). */
export function challengeStartDate(): Date {
  const value = Application.setting('DAILY_CHALLENGE_START_DATE');
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  return new Date(2021, 0, 1);
}

/** Days in month `month` (0-based, may run past December) of `year`. */
function monthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/**
 * Local midnight of `day` of month pack `monthPackId`; months past December carry into the next
 * years (pack 13 is January 2022 from the production start). A day beyond the month's length is
 * the month's last day, never a day of the next month.
 */
export function getDate(monthPackId: number, day = 1): Date {
  const start = challengeStartDate();
  const year = start.getFullYear();
  const month = start.getMonth() + Math.trunc(monthPackId) - 1;
  const first = new Date(year, month, 1);
  const last = monthLength(first.getFullYear(), first.getMonth());
  return new Date(first.getFullYear(), first.getMonth(), Math.min(Math.max(1, Math.trunc(day)), last));
}

/**
 * Whole days from the date (at local midnight) to the same day number one month later, an
 * overflowing day carrying into the month after (31 January to 3 March in a common year). For the
 * first of a month this is the length of that month.
 */
export function daysInMonth(date: Date): number {
  const y = date.getFullYear();
  const m = date.getMonth();
  const d = date.getDate();
  return Math.round((Date.UTC(y, m + 1, d) - Date.UTC(y, m, d)) / DAY_MS);
}

/** True when month pack `monthPackId` is the current local month: same year and same month. */
export function isCurMonth(monthPackId: number): boolean {
  const month = getDate(monthPackId);
  const now = TimeUtils.now();
  return month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
}

/**
 * The latest day of the month pack without a solve record, counting down from today (in the
 * current month) or from the month's last day (in a past month) to day 1; its puzzle is the pack's
 * puzzle at position day - 1. Absent when every such day is solved. A month that lies ahead has
 * no open day yet.
 */
export function checkUnfinishedChallengePuzzles(
  config: ChallengePuzzleConfig,
  records: readonly PuzzleSolveRecords[] | null | undefined,
): Puzzle | undefined {
  const packId = config.id ?? 0;
  const month = getDate(packId);
  const now = TimeUtils.now();
  const ahead =
    month.getFullYear() > now.getFullYear() ||
    (month.getFullYear() === now.getFullYear() && month.getMonth() > now.getMonth());
  if (ahead) return undefined;
  const startDay = isCurMonth(packId) ? now.getDate() : daysInMonth(month);
  const solved = new Set((records ?? []).map((r) => r.puzzleId));
  for (let day = Math.min(startDay, config.puzzles.length); day >= 1; day--) {
    if (!solved.has(day)) return config.puzzles[day - 1];
  }
  return undefined;
}
