// The service worker: the app shell and the files a first start and a level game need are cached at
// install (the build writes their list in here), so that after one load the app starts, unpacks its
// packs and plays with the network cut; other shipped files (the music) are cached the first time
// they are fetched. A new version installs beside the running one and waits: it takes over at the next
// start, once no page of the old one is open, and never reloads a running game.

import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import type { WorkboxPlugin } from 'workbox-core/types';

declare const self: { readonly __WB_MANIFEST: { url: string; revision: string | null }[] };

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
