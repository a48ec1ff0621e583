// The ways a dialog comes and goes beyond the plain fade: a page that zooms in from nothing over
// 300 ms (the picture save pages), a modal sheet that rises from the bottom, and closing one's
// own route wherever it stands on the stack.

import type { ReactNode } from 'react';

import { DialogRoute } from './navigator/DialogRoute';
import type { Navigator } from './navigator/Navigator';
import type { Route } from './navigator/Route';
import styles from './dialogRoutes.module.css';

export const ZOOM_IN_MS = 300;

/** Closes `route` with `result`: popped when on top, otherwise taken off the stack. */
export function closeRoute(route: Route | null, result?: unknown): void {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isActive) return;
  if (route.isCurrent) navigator.pop(result);
  else navigator.removeRoute(route, result);
}

/** A close request: asks the route's back guards first, and only a route on top closes. */
export async function requestClose(route: Route | null): Promise<boolean> {
  const navigator = route?.navigator;
  if (!route || !navigator || !route.isCurrent) return false;
  return navigator.maybePop();
}

/** A dialog that grows from nothing to its size over 300 ms, over a dimmed screen. */
export function showZoomDialog<T = unknown>(
  navigator: Navigator,
  builder: () => ReactNode,
  { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({
      barrierDismissible,
      builder: () => (
        <div className={styles.zoom} style={{ animationDuration: `${ZOOM_IN_MS}ms` }} data-barrier="">
          {builder()}
        </div>
      ),
    }),
  );
}

/** A sheet at the bottom of the screen over a dimmed page; a tap above it closes it without a value. */
export function showBottomSheet<T = unknown>(
  navigator: Navigator,
  builder: () => ReactNode,
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({
      barrierDismissible: true,
      builder: () => (
        <div className={styles.sheetArea} data-barrier="">
          <div className={styles.sheet} role="dialog" aria-modal="true">
            {builder()}
          </div>
        </div>
      ),
    }),
  );
}
