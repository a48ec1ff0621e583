// A page route whose page fades in over its transition duration and out when popped. The route
// table's dialogs are fade routes that are not opaque, with a dismissible barrier of no colour.

import { PageRoute, type PageBuilder, type RouteSettings, type RouteTransition } from './Route';

export const FADE_DURATION_MS = 300;

export interface FadeRouteOptions {
  builder: PageBuilder;
  settings?: RouteSettings;
  /** Fade-in time; 300 ms unless given. */
  transitionDuration?: number;
  /** Fade-out time; 300 ms unless given. */
  reverseTransitionDuration?: number;
  /** An opaque route hides the pages below once it has arrived; true unless given. */
  opaque?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  fullscreenDialog?: boolean;
}

export class FadeRoute<T = unknown> extends PageRoute<T> {
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  override readonly barrierDismissible: boolean;
  override readonly barrierColor: string | null;
  override readonly fullscreenDialog: boolean;
  private readonly builder: PageBuilder;

  constructor(options: FadeRouteOptions) {
    super(options.settings);
    this.builder = options.builder;
    this.transition = {
      kind: 'fade',
      forwardMs: options.transitionDuration ?? FADE_DURATION_MS,
      reverseMs: options.reverseTransitionDuration ?? FADE_DURATION_MS,
    };
    this.opaque = options.opaque ?? true;
    this.barrierDismissible = options.barrierDismissible ?? false;
    this.barrierColor = options.barrierColor ?? null;
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  get transitionDuration(): number {
    return this.transition.forwardMs;
  }

  buildPage() {
    return this.builder();
  }
}
