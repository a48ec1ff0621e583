// The application's stack of routes, in plain TypeScript: push with the promise of the popped
// value, pop with a value, replace, pop until a route test holds, remove, the back key's
// "pop only if allowed", guards asked before a named push, and observers told of every change.
// Routes leave the stack at once; their exit transition keeps them painted (as `entries`) until
// it has run.

import { logger } from '../logger';
import { systemClock, type Clock, type TimerHandle } from '../../platform/clock';
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route, RouteSettings } from './Route';

/** Builds the route for a named push, or null when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => Route | null;

/** Asked before a guarded route is pushed; false refuses the push. */
export interface RouteGuard {
  canNavigate(settings: RouteSettings): boolean | Promise<boolean>;
}

/**
 * entering: on the stack, its forward transition running; idle: on the stack, arrived;
 * exiting: popped, its reverse transition running; replaced: replaced, kept under the route
 * that replaced it until that one has arrived.
 */
export type EntryPhase = 'entering' | 'idle' | 'exiting' | 'replaced';

export interface RouteEntry {
  readonly route: Route;
  readonly phase: EntryPhase;
}

export interface NavigatorOptions {
  onGenerateRoute: RouteFactory;
  /** The page for a name no route answers. */
  onUnknownRoute: (settings: RouteSettings) => Route;
  /** Guards of a named route, asked in turn before it is pushed. */
  guardsFor?: (name: string) => readonly RouteGuard[];
  observers?: readonly NavigatorObserver[];
  /** The first route; "/" unless given. */
  initialRoute?: string;
  clock?: Clock;
}

interface Entry {
  route: Route;
  phase: EntryPhase;
  timer: TimerHandle | undefined;
}

export class Navigator {
  private readonly options: NavigatorOptions;
  private readonly clock: Clock;
  private readonly observers: readonly NavigatorObserver[];
  /** In paint order, bottom first: the stack's entries and those still leaving. */
  private list: Entry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private stackSnapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this.options = options;
    this.clock = options.clock ?? systemClock;
    this.observers = options.observers ?? [];
    const first = this.generate({ name: options.initialRoute ?? '/' });
    this.attach(first);
    this.list.push({ route: first, phase: 'idle', timer: undefined });
    this.changed();
    this.notify((o) => o.didPush?.(first, null));
  }

  /** The stack, bottom first. */
  get routes(): readonly Route[] {
    return this.stackSnapshot;
  }

  /** What to paint, bottom first: the stack and the routes still running their exit. */
  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get currentRoute(): Route | null {
    const routes = this.stackSnapshot;
    return routes[routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.stackSnapshot.length > 1;
  }

  /** Calls `listener` after every change of `entries`; returns the call that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Pushes a route; completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route);
    const previous = this.currentRoute;
    this.enter(route);
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /**
   * Pushes the route of a name with its argument record. The name's guards are asked first; a
   * refusal completes with undefined and changes nothing. A route that cannot be built (a wrong
   * argument record) rejects, and nothing opens.
   */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.guarded(name, args, (settings) => this.push(this.generate(settings) as Route<T>));
  }

  /** Replaces the current route by `route`; the replaced route completes with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    this.attach(route);
    const old = this.topEntry();
    if (old) {
      old.phase = 'replaced';
      this.clearTimer(old);
      old.route.complete(result);
    }
    this.enter(route);
    this.notify((o) => o.didReplace?.(route, old?.route ?? null));
    return route.popped;
  }

  /** As `pushReplacement`, for a named route (guards and record checks as in `pushNamed`). */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.guarded(name, args, (settings) =>
      this.pushReplacement(this.generate(settings) as Route<T>, result),
    );
  }

  /** Pops the current route with `result`; the first route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.topEntry();
    if (!top || !this.canPop()) {
      logger.w(`pop refused: ${top ? 'the first route stays' : 'no route'}`);
      return false;
    }
    this.leave(top, result);
    const previous = this.currentRoute;
    this.notify((o) => o.didPop?.(top.route, previous));
    return true;
  }

  /**
   * The back key: pops the current route if its guards allow it and it is not the first.
   * Completes with whether a route was popped.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition !== 'pop' || this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Pops routes until `predicate` holds for the current one (never the first route). */
  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.currentRoute; top && !predicate(top) && this.canPop(); top = this.currentRoute) {
      this.pop();
    }
  }

  /**
   * Takes `route` off the stack wherever it is. The current route leaves as if popped; a route
   * beneath it goes at once.
   */
  removeRoute(route: Route, result?: unknown): void {
    const at = this.list.findIndex((e) => e.route === route && isOnStack(e.phase));
    if (at < 0) return;
    if (route === this.currentRoute) {
      if (!this.canPop()) return;
      this.pop(result);
      return;
    }
    const entry = this.list[at]!;
    this.clearTimer(entry);
    this.list.splice(at, 1);
    route.complete(result);
    const below = this.stackSnapshot[this.stackSnapshot.indexOf(route) - 1] ?? null;
    this.changed();
    this.notify((o) => o.didRemove?.(route, below));
  }

  /**
   * Runs `run` once `route` is the current route: soon if it is, else soon after the change that
   * brings it back on top (after the observers have heard of that change). Several callers waiting
   * on one route take turns: when one of them pushes, the others find the route covered again
   * and wait on. Nothing runs once the route has left the stack. Returns the call that stops
   * waiting.
   */
  whenCurrent(route: Route, run: () => void): () => void {
    let waiting = true;
    let queued = false;
    const stop = (): void => {
      waiting = false;
      unsubscribe();
    };
    const check = (): void => {
      queued = false;
      if (!waiting) return;
      const active = route.navigator === this && this.stackSnapshot.includes(route);
      if (active && route !== this.currentRoute) return;
      stop();
      if (active) run();
    };
    const unsubscribe = this.subscribe(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(check);
    });
    queued = true;
    queueMicrotask(check);
    return stop;
  }

  /** A swipe-back gesture started on the current route. */
  didStartUserGesture(): void {
    const routes = this.stackSnapshot;
    const route = routes[routes.length - 1];
    if (!route) return;
    const previous = routes[routes.length - 2] ?? null;
    this.notify((o) => o.didStartUserGesture?.(route, previous));
  }

  didStopUserGesture(): void {
    this.notify((o) => o.didStopUserGesture?.());
  }

  /** Stops the transition timers (the routes stay as they are). */
  dispose(): void {
    for (const entry of this.list) this.clearTimer(entry);
    this.listeners.clear();
  }

  private guarded<R>(
    name: string,
    args: unknown,
    go: (settings: RouteSettings) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const settings: RouteSettings = args === undefined ? { name } : { name, arguments: args };
    const guards = this.options.guardsFor?.(name) ?? [];
    const run = (): Promise<R | undefined> => {
      try {
        return go(settings);
      } catch (e) {
        logger.e(`push of ${name} failed`, e);
        return Promise.reject(e);
      }
    };
    if (guards.length === 0) return run();
    return (async () => {
      for (const guard of guards) {
        if (!(await guard.canNavigate(settings))) {
          logger.d(`push of ${name} refused by its guard`);
          return undefined;
        }
      }
      return run();
    })();
  }

  private generate(settings: RouteSettings): Route {
    return this.options.onGenerateRoute(settings) ?? this.options.onUnknownRoute(settings);
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('This route was pushed before; push a new route object');
    route.navigator = this;
  }

  private topEntry(): Entry | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i]!;
      if (isOnStack(entry.phase)) return entry;
    }
    return undefined;
  }

  private enter(route: Route): void {
    const entry: Entry = { route, phase: 'entering', timer: undefined };
    this.list.push(entry);
    entry.timer = this.clock.setTimeout(() => {
      entry.timer = undefined;
      if (entry.phase !== 'entering') return;
      entry.phase = 'idle';
      // Routes replaced by this one go once it has arrived.
      const at = this.list.indexOf(entry);
      this.list = this.list.filter((e, i) => e.phase !== 'replaced' || i > at);
      this.changed();
    }, route.transition.forwardMs);
    this.changed();
  }

  private leave(entry: Entry, result: unknown): void {
    this.clearTimer(entry);
    entry.phase = 'exiting';
    entry.route.complete(result);
    // A route replaced by this one, still waiting under it, goes with it.
    this.list = this.list.filter((e) => e.phase !== 'replaced');
    entry.timer = this.clock.setTimeout(() => {
      entry.timer = undefined;
      this.list = this.list.filter((e) => e !== entry);
      this.changed();
    }, entry.route.transition.reverseMs);
    this.changed();
  }

  private clearTimer(entry: Entry): void {
    this.clock.clearTimeout(entry.timer);
    entry.timer = undefined;
  }

  private changed(): void {
    this.snapshot = this.list.map((e) => ({ route: e.route, phase: e.phase }));
    this.stackSnapshot = this.list.filter((e) => isOnStack(e.phase)).map((e) => e.route);
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        logger.e('navigator listener failed', e);
      }
    }
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (e) {
        logger.e('navigator observer failed', e);
      }
    }
  }
}

function isOnStack(phase: EntryPhase): boolean {
  return phase === 'entering' || phase === 'idle';
}
