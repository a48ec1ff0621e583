// The page's side of the service worker: registration, and whether the page is served by one.

import { logger } from '../common/logger';

/** Registers the app's service worker; a browser without them runs the app from the network. */
export function registerServiceWorker(scriptUrl = '/sw.js'): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    logger.i('this browser has no service workers: the app needs the network to start');
    return;
  }
  navigator.serviceWorker.register(scriptUrl, { scope: '/' }).then(
    (registration) => {
      if (registration.waiting) logger.i('a new version is installed; it starts at the next start');
    },
    (e: unknown) => logger.w('the service worker could not be registered; the app needs the network', e),
  );
}

/** Reloads the page (the closed app's way to open again). */
export function reloadPage(): void {
  location.reload();
}
