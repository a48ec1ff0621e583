// A route of the stack navigator: what it shows, how it comes and goes, and the promise of the
// value it is popped with. Routes are plain objects; `NavigatorView` paints them.

import type { ReactNode } from 'react';
import type { Navigator } from './Navigator';

export interface RouteSettings {
  /** The route's name on the stack: its path for the routes of the route table, else null. */
  readonly name: string | null;
  /** The argument record pushed with the route. */
  readonly arguments?: unknown;
}

/** How a route's page moves in and out. */
export interface RouteTransition {
  /** slide: in from the right edge, the page below moving partly left; fade: opacity only. */
  readonly kind: 'slide' | 'fade' | 'none';
  readonly forwardMs: number;
  readonly reverseMs: number;
}

/** Asked before the back key pops a route; false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  /** Identity of this route on screen (a React key). */
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  /** Completes with the value the route was popped with (undefined when popped without one). */
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  /** The navigator holding the route, set when pushed. */
  navigator: Navigator | null = null;

  constructor(settings: RouteSettings = { name: null }) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void;
    });
  }

  abstract readonly transition: RouteTransition;
  /** An opaque route hides the routes below it once it has arrived. */
  abstract readonly opaque: boolean;
  /** Page routes are the screens the navigator observer reports; a directly shown dialog is not one. */
  abstract readonly isPageRoute: boolean;
  /** A tap on the barrier (where the page takes no tap) asks the route to close. */
  readonly barrierDismissible: boolean = false;
  /** Colour painted behind the page, or null for none. */
  readonly barrierColor: string | null = null;
  readonly fullscreenDialog: boolean = false;

  /** The page, built each time the navigator paints the route. */
  abstract buildPage(): ReactNode;

  /** Whether a swipe from the left edge may pop the route. */
  get popGestureEnabled(): boolean {
    return false;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** On the stack (not yet popped, removed or replaced). */
  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** A page's back-key guard; returns the call that removes it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    return () => {
      this.willPopCallbacks.delete(callback);
    };
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /** What the back key does to this route: every guard must agree, and the first route never pops. */
  async willPop(): Promise<PopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Settles `popped`; called once by the navigator when the route leaves the stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

/** A screen of its own: the routes of the route table, dialogs among them. */
export abstract class PageRoute<T = unknown> extends Route<T> {
  readonly isPageRoute = true;
}

export type PageBuilder = () => ReactNode;
