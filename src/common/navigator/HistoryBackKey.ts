// The browser's back button as the navigator's back key. Every route above the first has one
// history entry of ours; going back in the browser asks the navigator to pop (as the back key
// does), and a route popped from code takes its entry back off. A pop the current route refuses
// puts the entry back. Entries never carry an address: the address bar stays where the app
// started (or at the root address given), so no route can be reached by typing a URL.

import { logger } from '../logger';
import type { Navigator } from './Navigator';

/** The part of `window.history` the binding uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistoryEnvironment {
  readonly history: HistoryLike;
  /** Listens for the browser moving between entries; returns the call that stops listening. */
  onPopState(listener: () => void): () => void;
}

interface EntryState {
  readonly tavloNav: string;
  readonly index: number;
}

/** The browser's own history of this window. */
export function browserHistoryEnvironment(): HistoryEnvironment {
  return {
    history: window.history,
    onPopState: (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

export class HistoryBackKey {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Index of the browser's current entry among ours (0: the entry the app started on). */
  private index = 0;
  /** Entries we asked the browser to go back over, whose popstate has not arrived yet. */
  private traversing = false;
  private backPressed = false;
  private detachers: (() => void)[] = [];

  /**
   * With `guardFirstRoute`, the first route has an entry of its own above the one the app started
   * on, so going back there asks the first route whether the app may be left (its back-key guards
   * answer); when it may, the browser goes back out of the app, otherwise the entry is put back.
   */
  constructor(
    private readonly navigator: Navigator,
    private readonly env: HistoryEnvironment,
    private readonly rootUrl?: string,
    private readonly options: { guardFirstRoute?: boolean } = {},
  ) {}

  attach(): () => void {
    if (this.options.guardFirstRoute) {
      this.env.history.replaceState(this.stateFor(-1), '', this.rootUrl);
      this.env.history.pushState(this.stateFor(0), '');
    } else {
      this.env.history.replaceState(this.stateFor(0), '', this.rootUrl);
    }
    this.index = 0;
    this.detachers = [
      this.env.onPopState(() => this.onPopState()),
      this.navigator.subscribe(() => this.sync()),
    ];
    this.sync();
    return () => {
      for (const detach of this.detachers) detach();
      this.detachers = [];
    };
  }

  private stateFor(index: number): EntryState {
    return { tavloNav: this.session, index };
  }

  private readState(): number | null {
    const state = this.env.history.state as Partial<EntryState> | null;
    if (state && state.tavloNav === this.session && typeof state.index === 'number') return state.index;
    return null;
  }

  private get depth(): number {
    return Math.max(0, this.navigator.routes.length - 1);
  }

  /** Brings the browser's entries in line with the stack. */
  private sync(): void {
    if (this.traversing || this.backPressed) return;
    const depth = this.depth;
    if (depth > this.index) {
      for (let i = this.index + 1; i <= depth; i++) this.env.history.pushState(this.stateFor(i), '');
      this.index = depth;
    } else if (depth < this.index) {
      this.traversing = true;
      this.env.history.go(depth - this.index);
    }
  }

  private onPopState(): void {
    const at = this.readState();
    if (this.traversing) {
      this.traversing = false;
      this.index = at ?? 0;
      if (at === null) this.env.history.replaceState(this.stateFor(0), '', this.rootUrl);
      this.sync();
      return;
    }
    // The player went back (or forward) in the browser.
    if (at === null) {
      // An entry from before the app started (or another session): one step back.
      this.env.history.replaceState(this.stateFor(this.index - 1 < 0 ? 0 : this.index - 1), '', this.rootUrl);
      void this.goBack(1, Math.max(0, this.index - 1));
      return;
    }
    if (at < this.index) void this.goBack(this.index - at, at);
    else {
      this.index = at;
      this.sync();
    }
  }

  /** Back `steps` times through the navigator's back key, then puts back entries of refused pops. */
  private async goBack(steps: number, landedAt: number): Promise<void> {
    this.index = landedAt;
    this.backPressed = true;
    let leaving = false;
    try {
      for (let i = 0; i < steps; i++) {
        const route = this.navigator.currentRoute;
        if (landedAt < 0 && route && this.navigator.routes.length === 1) {
          // Back below the first route: it decides whether the app is left.
          leaving = (await route.willPop()) !== 'doNotPop';
          break;
        }
        if (!(await this.navigator.maybePop())) break;
      }
    } catch (e) {
      logger.e('back key failed', e);
    } finally {
      this.backPressed = false;
      if (leaving) this.env.history.go(-1);
      else this.sync();
    }
  }
}
