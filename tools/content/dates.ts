// Calendar days for the content: no clock is read here, every date is given.

export interface Day {
  year: number;
  month: number;
  day: number;
}

export function parseDay(text: string): Day {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new Error(`"${text}" is not a date of the form YYYY-MM-DD`);
  const day = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (formatDay(addDays(day, 0)) !== text) throw new Error(`"${text}" is not a calendar date`);
  return day;
}

export function formatDay(d: Day): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

function utcMs(d: Day): number {
  return Date.UTC(d.year, d.month - 1, d.day);
}

export function addDays(d: Day, days: number): Day {
  const t = new Date(utcMs(d) + days * 86_400_000);
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** Whole days from `a` to `b`. */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((utcMs(b) - utcMs(a)) / 86_400_000);
}

/** Seconds since the epoch of midnight at the start of the day in China (UTC+8), where this edition's days turn. */
export function chinaMidnight(d: Day): number {
  return utcMs(d) / 1000 - 8 * 3600;
}
