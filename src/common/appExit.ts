// Closing the application. A browser does not let a page close the tab it was opened in, so the
// start-up entry shows its closed screen in place of the app, from which the player can start it
// again.

import { logger } from './logger';

type ClosedView = () => void;

let showClosed: ClosedView | null = null;

/** The entry point's screen for a closed app. */
export function setClosedView(view: ClosedView | null): void {
  showClosed = view;
}

export function closeApplication(): void {
  logger.i('the application closes');
  if (showClosed) showClosed();
  else logger.w('no closed screen is set; the app stays open');
}
