// Once-a-day flags: the time a flag was last set, in milliseconds, under a caller's key in the
// user store. In production a flag counts for the rest of the calendar day on which it was set;
// on test builds only for the rest of its ten-minute window, so daily features can be retried.

import { Application } from '../common/Application';
import { platform } from '../platform/platform';
import { KVHelper } from './KVHelper';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function sameTenMinutes(a: Date, b: Date): boolean {
  return (
    sameDay(a, b) &&
    a.getHours() === b.getHours() &&
    Math.trunc(a.getMinutes() / 10) === Math.trunc(b.getMinutes() / 10)
  );
}

export class DailyUtils {
  /** Marks the flag under `key` as set now. */
  static setReceivedDaily(key: string): void {
    KVHelper.putInt(key, platform().clock.now());
  }

  /** True when the flag under `key` was set earlier today (on test builds: in this ten-minute window). */
  static hasReceivedDaily(key: string): boolean {
    const stored = KVHelper.getInt(key);
    if (!stored) return false;
    const nowMs = platform().clock.now();
    // A time in the future (the clock was set back) does not count; one set this very moment does.
    if (nowMs < stored) return false;
    const now = new Date(nowMs);
    const then = new Date(stored);
    return Application.isTest ? sameTenMinutes(now, then) : sameDay(now, then);
  }
}
