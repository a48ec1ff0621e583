// The page route most screens use: the page slides in from the right edge over the previous one,
// which moves partly to the left; a swipe from the left edge pops it unless the page guards its
// back key.

import { PageRoute, type PageBuilder, type RouteSettings, type RouteTransition } from './Route';

export const SLIDE_DURATION_MS = 300;

export class SlideRoute<T = unknown> extends PageRoute<T> {
  readonly transition: RouteTransition = {
    kind: 'slide',
    forwardMs: SLIDE_DURATION_MS,
    reverseMs: SLIDE_DURATION_MS,
  };
  readonly opaque = true;
  private readonly builder: PageBuilder;

  constructor(options: { builder: PageBuilder; settings?: RouteSettings }) {
    super(options.settings);
    this.builder = options.builder;
  }

  buildPage() {
    return this.builder();
  }

  override get popGestureEnabled(): boolean {
    return !this.isFirst && !this.hasScopedWillPopCallback;
  }
}
