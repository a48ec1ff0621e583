// A dialog shown directly over the current route rather than through the route table: it has no
// name, is not a page route (the navigator observer reports no page for it), and paints its own
// barrier, which closes it on a tap unless the dialog is fixed.

import { Route, type PageBuilder, type RouteTransition } from './Route';
import type { Navigator } from './Navigator';

export const DIALOG_FADE_MS = 150;
/** The usual dimming behind a dialog: black at 54 %. */
export const DIALOG_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface DialogOptions {
  builder: PageBuilder;
  /** A tap outside the dialog closes it; true unless given. */
  barrierDismissible?: boolean;
  barrierColor?: string | null;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly transition: RouteTransition = {
    kind: 'fade',
    forwardMs: DIALOG_FADE_MS,
    reverseMs: DIALOG_FADE_MS,
  };
  readonly opaque = false;
  readonly isPageRoute = false;
  override readonly barrierDismissible: boolean;
  override readonly barrierColor: string | null;
  private readonly builder: PageBuilder;

  constructor(options: DialogOptions) {
    super({ name: null });
    this.builder = options.builder;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor === undefined ? DIALOG_BARRIER_COLOR : options.barrierColor;
  }

  buildPage() {
    return this.builder();
  }
}

/** Shows a dialog over the navigator's current route; completes with the value it closes with. */
export function showDialog<T = unknown>(
  navigator: Navigator,
  options: DialogOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(options));
}
