// Calendar periods of the rankings and seasons, in the server's time zone (China time by
// default). Times are whole seconds since the epoch.

export const DAY = 86_400;

export class Periods {
  /** offsetSeconds: the zone's offset from UTC (China: +8 h). */
  constructor(readonly offsetSeconds = 8 * 3600) {}

  /** Day number since the epoch in the zone. */
  dayOf(t: number): number {
    return Math.floor((t + this.offsetSeconds) / DAY);
  }

  dayStart(day: number): number {
    return day * DAY - this.offsetSeconds;
  }

  /** [start, end) of the day holding t. */
  day(t: number): [number, number] {
    const start = this.dayStart(this.dayOf(t));
    return [start, start + DAY];
  }

  /** [start, end) of the Monday-to-Sunday week holding t. */
  week(t: number): [number, number] {
    const day = this.dayOf(t);
    // Day 0 (1 January 1970) was a Thursday: Monday-based weekday index = (day + 3) mod 7.
    const monday = day - ((((day + 3) % 7) + 7) % 7);
    const start = this.dayStart(monday);
    return [start, start + 7 * DAY];
  }

  /**
   * The star rankings a solve at t counts in, as keys: all time, its day and its week
   * ("all", "day:<day number>", "week:<day number of its Monday>").
   */
  starPeriodsOf(t: number): [string, string, string] {
    return ['all', `day:${this.dayOf(t)}`, `week:${this.dayOf(this.week(t)[0])}`];
  }

  /** The key of the day or week ranking of the period starting at `start`. */
  starPeriodKey(kind: 'day' | 'week', start: number): string {
    return `${kind}:${this.dayOf(start)}`;
  }

  /** The month holding t as year and month (1-12) in the zone. */
  yearMonth(t: number): { year: number; month: number } {
    const d = new Date((t + this.offsetSeconds) * 1000);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
  }

  /** Monthly seasons, numbered from January 2021 as season 1. */
  seasonIdOf(t: number): number {
    const { year, month } = this.yearMonth(t);
    return (year - 2021) * 12 + month;
  }

  season(id: number): { id: number; start: number; end: number; startText: string; endText: string } {
    const year = 2021 + Math.floor((id - 1) / 12);
    const month = ((id - 1) % 12) + 1;
    const start = Date.UTC(year, month - 1, 1) / 1000 - this.offsetSeconds;
    const end = Date.UTC(year, month, 1) / 1000 - this.offsetSeconds;
    return { id, start, end, startText: this.dateText(start), endText: this.dateText(end - 1) };
  }

  /** "2026-01-31" in the zone. */
  dateText(t: number): string {
    return new Date((t + this.offsetSeconds) * 1000).toISOString().slice(0, 10);
  }

  /** "2026-01-31 08:00:00" in the zone: how the server writes times as texts. */
  timeText(t: number): string {
    return new Date((t + this.offsetSeconds) * 1000).toISOString().slice(0, 19).replace('T', ' ');
  }

  /** The time a text of `timeText` stands for; null for any other text. */
  timeOfText(text: string): number | null {
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return null;
    const ms = Date.parse(`${text.replace(' ', 'T')}Z`);
    return Number.isNaN(ms) ? null : ms / 1000 - this.offsetSeconds;
  }

  /**
   * A stored time text as a device in `zone` (an IANA zone name, as the app sends it in
   * "device_timezone") reads it: the records' times are shown as they come, in the device's own
   * time. An unknown or absent zone keeps the server's.
   */
  textInZone(text: string, zone: string | null): string {
    const t = zone === null ? null : this.timeOfText(text);
    const format = t === null || zone === null ? null : zoneFormat(zone);
    if (t === null || format === null) return text;
    const parts: Record<string, string> = {};
    for (const p of format.formatToParts(t * 1000)) parts[p.type] = p.value;
    return `${parts['year']}-${parts['month']}-${parts['day']} ${parts['hour']}:${parts['minute']}:${parts['second']}`;
  }
}

const zoneFormats = new Map<string, Intl.DateTimeFormat | null>();

/** A formatter of the zone's wall-clock time, or null for a zone that is not one. */
function zoneFormat(zone: string): Intl.DateTimeFormat | null {
  if (zone.length > 64) return null;
  let format = zoneFormats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('en-CA', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
        hourCycle: 'h23',
      });
    } catch {
      format = null;
    }
    // Devices name a few hundred zones at most; anything past that is not remembered.
    if (zoneFormats.size < 512) zoneFormats.set(zone, format);
  }
  return format;
}
