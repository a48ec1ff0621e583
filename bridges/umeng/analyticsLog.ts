// What the web build's analytics host received, newest last, for the developer page to show.
// Bounded: the oldest entries go once the log is full.

export interface AnalyticsLogEntry {
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The bridge method ("onEvent", "onPageStart", "startLevel", ...). */
  readonly method: string;
  /** The event or page name, or the level text. */
  readonly name: string;
  readonly params: unknown;
}

export class AnalyticsLog {
  private readonly ring: (AnalyticsLogEntry | undefined)[];
  private next = 0;
  private size = 0;

  constructor(readonly capacity = 200) {
    if (!Number.isInteger(capacity) || capacity < 1)
      throw new RangeError(`capacity must be a positive whole number, got ${capacity}`);
    this.ring = new Array<AnalyticsLogEntry | undefined>(capacity);
  }

  add(entry: AnalyticsLogEntry): void {
    this.ring[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
    this.size = Math.min(this.size + 1, this.capacity);
  }

  /** The kept entries, oldest first. */
  entries(): AnalyticsLogEntry[] {
    const start = (this.next - this.size + this.capacity) % this.capacity;
    const out: AnalyticsLogEntry[] = [];
    for (let i = 0; i < this.size; i++) out.push(this.ring[(start + i) % this.capacity] as AnalyticsLogEntry);
    return out;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.next = 0;
    this.size = 0;
  }
}

/** The log of the web build's analytics host. */
export const analyticsLog = new AnalyticsLog();
