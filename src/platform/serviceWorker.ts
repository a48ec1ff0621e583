// The page's side of the service worker: registration once the first screen is up, and the update
// at start: a new version installed during an earlier start takes over at the next one, before the
// app has opened anything (so nothing a game holds can be lost), unless another window of the app
// still runs the old version.

import { logger } from '../common/logger';

/** The message that asks a waiting service worker to take over; it answers on the given port. */
export const TAKE_OVER = 'tavlo-take-over';
/** How long the start waits for the new version to answer or take over before going on with this one. */
const TAKE_OVER_WAIT_MS = 3000;

const hasServiceWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** Settles once the browser has painted what the page shows now (or soon, in a tab that paints nothing). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      resolve();
    };
    // A hidden tab runs no animation frames.
    const fallback = setTimeout(settle, 200);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        settle();
      }, 0),
    );
  });
}

/** Settles when the page has been idle a moment (or after `maxMs`). */
function whenIdle(maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: maxMs });
    else setTimeout(resolve, maxMs);
  });
}

/**
 * Registers the app's service worker once the page is idle after its first screen, so that its install
 * list goes behind what the first screens fetch; a browser without them runs the app from the network.
 */
export async function registerServiceWorker(scriptUrl = '/sw.js'): Promise<void> {
  if (!hasServiceWorkers()) {
    logger.i('this browser has no service workers: the app needs the network to start');
    return;
  }
  await whenIdle(2000);
  try {
    const registration = await navigator.serviceWorker.register(scriptUrl, { scope: '/' });
    if (registration.waiting) logger.i('a new version is installed; it starts at the next start');
  } catch (e) {
    logger.w('the service worker could not be registered; the app needs the network', e);
  }
}

/**
 * At start, before the app opens its stores: when a new version waits, asks it to take over and
 * reloads the page into it (true: the reload is under way, start nothing). A new version that stays
 * waiting (another window runs this one) or does not answer leaves this start to this version.
 */
export async function takeOverByWaitingVersion(): Promise<boolean> {
  if (!hasServiceWorkers()) return false;
  const registration = await navigator.serviceWorker.getRegistration('/').catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting || !navigator.serviceWorker.controller) return false;
  // Listened for before asking: the change can come before the answer.
  const changed = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 2 * TAKE_OVER_WAIT_MS);
    navigator.serviceWorker.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
  const answer = await new Promise<string | null>((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(null), TAKE_OVER_WAIT_MS);
    channel.port1.onmessage = (e: MessageEvent<unknown>) => {
      clearTimeout(timer);
      resolve(typeof e.data === 'string' ? e.data : null);
    };
    waiting.postMessage(TAKE_OVER, [channel.port2]);
  });
  if (answer !== 'taking-over') {
    logger.i(`the new version waits (${answer ?? 'no answer'}); this start runs the installed one`);
    return false;
  }
  if (!(await changed)) return false;
  logger.i('the new version has taken over; the app starts in it');
  location.reload();
  return true;
}

/** Reloads the page (the closed app's way to open again). */
export function reloadPage(): void {
  location.reload();
}
