// A browser session history for tests: entries with states and addresses, a current position,
// and popstate delivered after the call that moved it, as browsers do.

import type { HistoryEnvironment, HistoryLike } from '../HistoryBackKey';

/**
 * Keeps history entries and a current position in memory, serving as both the history and the
 * environment that provides it. Pushing and replacing take effect at once, but moves run in a
 * timer, so tests must let timers run before reading the new state.
 */
interface HistoryEntry {
  state: unknown;
  url: string;
}

export class FakeHistory implements HistoryLike, HistoryEnvironment {
  readonly entries: HistoryEntry[];
  position = 0;
  private readonly listeners = new Set<() => void>();

  constructor(url = '/', before: HistoryEntry[] = []) {
    this.entries = [...before, { state: null, url }];
    this.position = this.entries.length - 1;
  }

  get history(): HistoryLike {
    return this;
  }

  get state(): unknown {
    return this.entries[this.position]!.state;
  }

  get url(): string {
    return this.entries[this.position]!.url;
  }

  pushState(data: unknown, _unused: string, url?: string): void {
    // Drops the forward entries: pushing at position 0 of three leaves two, with position 1.
    this.entries.splice(this.position + 1);
    // The clone keeps later changes to the caller's object out of the entry.
    this.entries.push({ state: structuredClone(data), url: url ?? this.url });
    this.position++;
  }

  replaceState(data: unknown, _unused: string, url?: string): void {
    this.entries[this.position] = { state: structuredClone(data), url: url ?? this.url };
  }

  go(delta: number): void {
    // Clamps to the ends, so going back from position 0 notifies nobody.
    const to = Math.min(this.entries.length - 1, Math.max(0, this.position + delta));
    if (to === this.position) return;
    setTimeout(() => {
      this.position = to;
      for (const listener of [...this.listeners]) listener();
    }, 0);
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
