// Time stamps, dates by locale, durations and the greeting of the hour. Time stamps are
// absolute; everything else is in the device's local time zone. "Now" is the platform clock.
// Durations are milliseconds.

import { format as formatPattern } from 'date-fns';
import { Application } from '../common/Application';
import { AppLocalizations } from '../l10n/AppLocalizations';
import type { PlainTextKey } from '../l10n/plainTexts';
import { platform } from '../platform/platform';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole-unit parts of a duration: days, then hours within the day, minutes, seconds (truncated). */
interface DurationParts {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

function partsOf(ms: number): DurationParts {
  const total = Math.trunc(ms);
  return {
    days: Math.trunc(total / DAY),
    hours: Math.trunc(total / HOUR) % 24,
    minutes: Math.trunc(total / MINUTE) % 60,
    seconds: Math.trunc(total / SECOND) % 60,
  };
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Rounds half away from zero, so that .5 of a second always goes to the later second. */
function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

const skeletons = {
  yMMM: { year: 'numeric', month: 'short' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

type Skeleton = keyof typeof skeletons;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatSkeleton(skeleton: Skeleton, date: Date): string {
  const tag = Application.locale.languageTag;
  const key = `${tag}|${skeleton}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(tag, skeletons[skeleton]);
    formatters.set(key, f);
  }
  return f.format(date);
}

/** Greeting texts by the first hour they apply from; the late-night text covers 23:00 to 4:59. */
const greetings: readonly (readonly [number, PlainTextKey])[] = [
  [23, '深夜啦，'],
  [18, '晚上好，'],
  [14, '下午好，'],
  [11, '中午好，'],
  [8, '上午好，'],
  [5, '早安，'],
];

export class TimeUtils {
  /** The current time, from the platform clock. */
  static now(): Date {
    return new Date(platform().clock.now());
  }

  /** Whole seconds since the epoch, rounded to the nearest second. */
  static secondsTimeStamp(date?: Date): number {
    const ms = date ? date.getTime() : platform().clock.now();
    return roundHalfAwayFromZero(ms / SECOND);
  }

  static fromSecondsTimeStamp(seconds: number): Date {
    return new Date(seconds * SECOND);
  }

  /** True when now is strictly after the instant `seconds`. */
  static isPast(seconds: number): boolean {
    return platform().clock.now() > seconds * SECOND;
  }

  /** `second` minus `first`, in milliseconds. */
  static getDuration(first: Date, second: Date): number {
    return second.getTime() - first.getTime();
  }

  /** Today's day of the year, 1 to 366, counted in calendar days (daylight-saving safe). */
  static getDayOfYear(): number {
    const now = TimeUtils.now();
    const y = now.getFullYear();
    return (Date.UTC(y, now.getMonth(), now.getDate()) - Date.UTC(y, 0, 1)) / DAY + 1;
  }

  /** Year and abbreviated month in the current locale's form. */
  static yMMM(date: Date): string {
    return formatSkeleton('yMMM', date);
  }

  /** Year, abbreviated month and day in the current locale's form. */
  static yMMMd(date: Date): string {
    return formatSkeleton('yMMMd', date);
  }

  static yMMMdSecondsTimeStamp(seconds: number): string {
    return TimeUtils.yMMMd(TimeUtils.fromSecondsTimeStamp(seconds));
  }

  /** Numeric year, month and day in the current locale's form. */
  static yMd(date: Date): string {
    return formatSkeleton('yMd', date);
  }

  /** "MM.dd". */
  static mmDD(date: Date): string {
    return formatPattern(date, 'MM.dd');
  }

  /**
   * A clock text for a number of seconds: "mm:ss" under an hour, else "HH:mm:ss". Hours are
   * shown in full (25 hours is "25:00:00"). No value and negative values show "00:00".
   */
  static formatSeconds(seconds?: number | null): string {
    if (seconds === undefined || seconds === null || !Number.isFinite(seconds) || seconds <= 0)
      return '00:00';
    const whole = Math.trunc(seconds);
    const hours = Math.trunc(whole / 3600);
    const rest = whole % 3600;
    const mmss = `${pad2(Math.trunc(rest / 60))}:${pad2(rest % 60)}`;
    return hours === 0 ? mmss : `${pad2(hours)}:${mmss}`;
  }

  /** The two largest units of a duration, localised ("2天1小时"); zero or negative is "00:00". */
  static formatDuration(duration: number): string {
    if (!(duration > 0)) return '00:00';
    const l = AppLocalizations.of();
    const { days, hours, minutes, seconds } = partsOf(duration);
    if (days > 0) return l.formatterDH(days, Math.max(1, hours));
    if (hours > 0) return l.formatterHM(hours, Math.max(1, minutes));
    if (minutes > 0) return l.formatterMS(minutes, seconds);
    return l.formatterS(seconds);
  }

  static formatDifferenceDHM(from: Date, to: Date): string {
    return TimeUtils.formatDuration(TimeUtils.getDuration(from, to));
  }

  /** Hours (not reduced to days), minutes and seconds, two digits each; zero or negative is "00:00:00". */
  static formatDurationHMS(duration: number): string {
    if (!(duration > 0)) return '00:00:00';
    const { minutes, seconds } = partsOf(duration);
    const hours = Math.trunc(Math.trunc(duration) / HOUR);
    return AppLocalizations.of().formatterHMS(pad2(hours), pad2(minutes), pad2(seconds));
  }

  /** "hh:mm:ss" under a day, else days and "hh:mm:ss"; zero or negative shows days 0 and bare zeros. */
  static formatDurationDHMS(duration: number): string {
    const l = AppLocalizations.of();
    if (!(duration > 0)) return l.formatterDHMS(0, '0', '0', '0');
    const { days, hours, minutes, seconds } = partsOf(duration);
    if (days === 0) return l.formatterHMS(pad2(hours), pad2(minutes), pad2(seconds));
    return l.formatterDHMS(days, pad2(hours), pad2(minutes), pad2(seconds));
  }

  /** The greeting for the current local hour, ending with the separator before the player's name. */
  static getHelloTipsByHour(): string {
    const hour = TimeUtils.now().getHours();
    const key = greetings.find(([from]) => hour >= from)?.[1] ?? '深夜啦，';
    return AppLocalizations.of().text(key);
  }
}
