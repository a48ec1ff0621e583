// The service worker: the app shell and the files a first start and a level game need are cached at
// install (the build writes their list in here), so that after one load the app starts, unpacks its
// packs and plays with the network cut; other shipped files (the music) are cached the first time
// they are fetched. The install list is fetched at a low priority, each file once: a file the page has
// fetched already comes from the browser's cache (the build's content-named files) or is revalidated
// there (the others), never downloaded again under a revision address. A new version installs beside
// the running one and waits: the next start asks it to take over (before the app opens anything) and it
// does when that start's window is the app's only one; it never reloads a running game.

import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core/types';

interface WorkerScope {
  readonly __WB_MANIFEST: { url: string; revision: string | null }[];
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: {
      data: unknown;
      ports: readonly MessagePort[];
      waitUntil(done: Promise<unknown>): void;
    }) => void,
  ): void;
}
declare const self: WorkerScope;

/** The page's ask at start (src/platform/serviceWorker.ts). */
const TAKE_OVER = 'tavlo-take-over';
const REVISION = '__WB_REVISION__';

/** The install's own fetches: at a low priority, through the browser's cache, by the file's own address. */
const installFetches: WorkboxPlugin = {
  requestWillFetch: async ({ request, event }) => {
    if ((event as { type?: string } | undefined)?.type !== 'install') return request;
    const url = new URL(request.url);
    const revised = url.searchParams.has(REVISION);
    url.searchParams.delete(REVISION);
    // A revised file may have changed under its address: the cached copy is revalidated (ETag).
    return new Request(url.href, {
      credentials: request.credentials,
      cache: revised ? 'no-cache' : 'default',
      priority: 'low',
    });
  },
};

addPlugins([installFetches]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any address opens the app (the app itself shows its first route); the browser-test pages are not the app's.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/e2e\//] }));

// Shipped files outside the install list, kept once fetched.
registerRoute(
  ({ url, sameOrigin }) =>
    sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/flavor/')),
  new CacheFirst({
    cacheName: 'tavlo-assets',
    // The plugin's optional hooks are typed loosely for this compiler setting.
    plugins: [new ExpirationPlugin({ maxEntries: 300 }) as WorkboxPlugin],
  }),
);

// A new version takes over when the starting window is the app's only one; otherwise it waits.
self.addEventListener('message', (event) => {
  if (event.data !== TAKE_OVER) return;
  const port = event.ports[0];
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(async (windows) => {
      if (windows.length > 1) {
        port?.postMessage('other-windows-open');
        return;
      }
      port?.postMessage('taking-over');
      await self.skipWaiting();
    }),
  );
});
