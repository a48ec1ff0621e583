// The daily-challenge calendar's rules as plain functions of dates and solve maps: which day a month
// opens on, where a swipe or a pager step goes, the weeks drawn for a month and how a day cell
// looks. Dates are calendar dates in the device's zone, built with the date constructor (never by
// adding hours), so a daylight-saving change never moves a day. Months are compared by year and
// month: the same month of an earlier year is a past month.

import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import type { Progress } from '../../../models/types/Progress';
import { challengeStartDate, daysInMonth, getDate } from '../../../utils/challengeDates';

/** Anything keyed by the day of the month (a month's solve records). */
export type DayKeyed = ReadonlyMap<number, unknown> | null | undefined;

/** Local midnight of the date's calendar day. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Calendar order of two dates' days: negative when `a` is the earlier day, 0 on the same day. */
export function compareDays(a: Date, b: Date): number {
  return a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate();
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && compareDays(a, b) === 0;
}

/** A day is playable once it has come: today or earlier. */
export function isDayAvailable(day: Date, today: Date): boolean {
  return compareDays(day, today) <= 0;
}

/** The month pack of a date: (year - start year) x 12 + month - start month + 1. */
export function packIdOfDate(date: Date): number {
  const start = challengeStartDate();
  return (date.getFullYear() - start.getFullYear()) * 12 + date.getMonth() - start.getMonth() + 1;
}

/** -1, 0 or 1 as the pack's month lies before, at or after the month of `now`. */
function monthOrder(packId: number, now: Date): number {
  const first = getDate(packId);
  return Math.sign(first.getFullYear() - now.getFullYear() || first.getMonth() - now.getMonth());
}

/**
 * The day a month opens on. The current month: today when today is unsolved, else the latest
 * unsolved day before it, else today. A past month: its latest unsolved day, else the 1st. A
 * month still to come has no playable day: the 1st.
 */
export function checkPuzzleIdShouldFocus(packId: number, solved: DayKeyed, now: Date): number {
  const order = monthOrder(packId, now);
  if (order > 0) return 1;
  const has = (day: number) => solved?.has(day) === true;
  if (order === 0) {
    const today = now.getDate();
    for (let d = today; d >= 1; d--) if (!has(d)) return d;
    return today;
  }
  for (let d = daysInMonth(getDate(packId)); d >= 1; d--) if (!has(d)) return d;
  return 1;
}

/** The date a month opens on: its focus day, which always lies in that month. */
export function targetMonth(packId: number, solved: DayKeyed, now: Date): Date {
  return getDate(packId, checkPuzzleIdShouldFocus(packId, solved, now));
}

/**
 * The pack a switch of `step` months lands on, or null at either end: the neighbouring month pack
 * on the device, found by id (a month missing from the device is passed over, never confused with
 * the next one).
 */
export function neighbourPack(
  packConfigs: readonly ChallengePuzzleConfig[],
  packId: number,
  step: 1 | -1,
): number | null {
  const ids = packConfigs.map((c) => c.id).filter((id): id is number => id !== null);
  const later = ids.filter((id) => (step > 0 ? id > packId : id < packId));
  if (later.length === 0) return null;
  return step > 0 ? Math.min(...later) : Math.max(...later);
}

/** The first month: the given pack, else the newest pack on the device; null when there is none. */
export function initialPackId(
  packConfigs: readonly ChallengePuzzleConfig[],
  initialPack: ChallengePuzzleConfig | null | undefined,
): number | null {
  return initialPack?.id ?? packConfigs[packConfigs.length - 1]?.id ?? null;
}

/**
 * The month the cup pager opens on: a past month opens on itself, the current month on itself,
 * and a month not begun yet (or no month at all) on the month of today.
 */
export function getFocusedPack(
  packConfigs: readonly ChallengePuzzleConfig[],
  initialPack: ChallengePuzzleConfig | null | undefined,
  now: Date,
): number {
  const pack = initialPackId(packConfigs, initialPack);
  if (pack === null) return packIdOfDate(now);
  return monthOrder(pack, now) > 0 ? packIdOfDate(now) : pack;
}

/**
 * The dates drawn for the month of `day`: whole weeks from Sunday to Saturday, the days of the
 * neighbouring months that fill the first and last week included (4, 5 or 6 weeks).
 */
export function monthGrid(day: Date): Date[] {
  const first = new Date(day.getFullYear(), day.getMonth(), 1);
  const length = daysInMonth(first);
  const before = first.getDay();
  const last = new Date(first.getFullYear(), first.getMonth(), length);
  const after = 6 - last.getDay();
  const out: Date[] = [];
  for (let i = -before; i < length + after; i++)
    out.push(new Date(first.getFullYear(), first.getMonth(), 1 + i));
  return out;
}

/** Where a day cell's number stands and what it shows. */
export interface DayCellLook {
  readonly available: boolean;
  readonly focused: boolean;
  readonly selected: boolean;
  /** The finished picture fills the cell (the number is hidden). */
  readonly showPicture: boolean;
  /** The ring of a started game. */
  readonly showProgress: boolean;
  /** 'disc': white number on a blue disc; 'frame': the picture in a blue frame. */
  readonly background: 'disc' | 'frame' | 'none';
  /** 'selected' white, 'available' dark slate, 'future' light grey. */
  readonly tone: 'selected' | 'available' | 'future';
}

export function dayCellLook(input: {
  readonly day: Date;
  readonly focusedDay: Date;
  readonly today: Date;
  readonly solved: boolean;
  readonly progress: Progress;
}): DayCellLook {
  const available = isDayAvailable(input.day, input.today);
  const focused = isSameDay(input.day, input.focusedDay);
  const selected = focused && available;
  const showPicture = input.solved && available;
  const { current, total } = input.progress;
  const showProgress =
    !showPicture && available && !selected && current !== 0 && current !== -1 && current < total;
  return {
    available,
    focused,
    selected,
    showPicture,
    showProgress,
    background: selected ? (input.solved ? 'frame' : 'disc') : 'none',
    tone: selected ? 'selected' : available ? 'available' : 'future',
  };
}
