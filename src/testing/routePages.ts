// For the tests of a file that push routes of the real route table: the table fetches a page's code
// on first use (a push waits for it), so the file fetches the pages it pushes before its tests. The
// first import of a page in a test worker transforms its whole module tree, which takes a while on a
// busy machine: the hook has time for it.

import { beforeAll } from 'vitest';
import { AppRouter, type RoutePath } from '../utils/AppRouter';

const PAGE_CODE_TIMEOUT_MS = 120_000;

export function preloadRoutePages(...paths: RoutePath[]): void {
  beforeAll(() => new AppRouter({ production: true }).preloadPages(paths), PAGE_CODE_TIMEOUT_MS);
}

/** The same for a module a test imports on first use. */
export function preloadModule(load: () => Promise<unknown>): void {
  beforeAll(load, PAGE_CODE_TIMEOUT_MS);
}
