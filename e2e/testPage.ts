// Opening a browser-test page and calling the hooks it puts on `window`; opening the app itself
// (the production entry of the test build) and waiting for its home page.

import { expect, inject } from 'vitest';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { STAND_IN_TEST_HEADERS } from '../src/flavor/impl/AppConfigImpl';
import { phone, tap, untilStill, type Phone, type Point } from './phone';

declare global {
  interface Window {
    /** What the app's test build puts on its window for the browser tests. */
    tavloTest?: {
      home?: {
        notificationLaunch(url: string): void;
        /** Settles once the archive's uploads (and syncs) queued so far have been handled. */
        archiveIdle(): Promise<void>;
        /** The shipped packs are all unpacked (a start then plays its splash without unpacking). */
        packsUnpacked(): boolean;
      };
      board?: {
        /** Per cell its fill state once solved: a colour, or 2 for a cross. */
        solution(): number[][];
        cellCentre(row: number, column: number): Point;
        tool(colour: number): void;
        /** Per cell whether it shows its solution now (a given cell does from the start). */
        shown(): boolean[][];
        /** Whether the game's clock runs (it starts once the opening advertisement, if any, is over). */
        clockRunning(): boolean;
        /** Settles once the board's progress writes under way (and those to follow) have landed. */
        saved(): Promise<void>;
      };
      /** Changes a setting of the build's settings map, as a deployment would give it. */
      settings?: { set(key: string, value: string): void };
      /** What the game server holds of the signed-in player's solves, as "library/pack/puzzle", sorted. */
      records?: { solves(): Promise<string[]> };
    };
  }
}

/** A phone on the test page `pages/<name>.html` with the query, once the page says it is ready. */
export async function openTestPage(
  browser: Browser,
  baseUrl: string,
  name: string,
  query: string,
  before?: (p: Phone) => Promise<void>,
): Promise<Phone> {
  const p = await phone(browser);
  await before?.(p);
  await p.page.goto(`${baseUrl}/e2e/pages/${name}.html?${query}`);
  await untilTestPageReady(p);
  return p;
}

/** Waits for the test page's status to say it is ready; fails with the page's reason otherwise. */
export async function untilTestPageReady(p: Phone, timeout = 30_000): Promise<void> {
  await p.page.waitForSelector('#status:not([data-ready="false"])', { state: 'attached', timeout });
  expect(
    await p.page.getAttribute('#status', 'data-ready'),
    (await p.page.textContent('#status')) ?? '',
  ).toBe('true');
}

/**
 * Calls the hook `name` of the page's `window[global]` with arguments and answers its settled result;
 * a member that is not a function is read.
 */
export function callHook<T extends object, K extends keyof T>(
  p: Phone,
  global: string,
  name: K,
  args: T[K] extends (...a: infer A) => unknown ? A : [],
): Promise<T[K] extends (...a: never[]) => infer R ? Awaited<R> : T[K]> {
  return p.page.evaluate(
    ([g, n, a]) => {
      const hooks = (window as unknown as Record<string, Record<string, unknown>>)[g]!;
      const member = hooks[n];
      return typeof member === 'function' ? (member as (...x: unknown[]) => unknown)(...a) : member;
    },
    [global, name as string, args as unknown[]] as const,
  ) as never;
}

/** Whether the middle of the element is its own to tap (nothing over it, a notice for instance). */
const middleIsUncovered = (el: Element): boolean => {
  const r = el.getBoundingClientRect();
  const hit = el.ownerDocument.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
  // An ancestor answers where the target itself lets taps through.
  return hit !== null && (el.contains(hit) || hit.contains(el));
};

/**
 * `callHook` for the hooks of one kind of test page, on `window[global]`:
 * `const call = testPageHooks<RankTestPage>('rankPage'); await call(p, 'stack');`
 */
export function testPageHooks<T extends object>(global: string) {
  return <K extends keyof T>(
    p: Phone,
    name: K,
    ...args: T[K] extends (...a: infer A) => unknown ? A : never
  ) => callHook<T, K>(p, global, name, args);
}

/**
 * Taps the middle of what `target` finds, with a finger, once it is there (scrolled into view when
 * asked) and nothing lies over it (a finger would otherwise tap what covers it); after ten seconds
 * covered it taps all the same.
 */
export async function tapOn(
  p: Phone,
  target: Locator,
  { scroll = false }: { scroll?: boolean } = {},
): Promise<void> {
  await target.waitFor();
  if (scroll) await target.scrollIntoViewIfNeeded();
  await expect
    .poll(() => target.evaluate(middleIsUncovered), { timeout: 10_000 })
    .toBe(true)
    .catch(() => console.warn(`tapOn: ${String(target)} still covered after 10 s; tapping anyway`));
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** The app in a page of its own. */
export interface AppPhone extends Phone {
  /** "METHOD path" of every request to the game server. */
  api: string[];
  /** Paths of the app's own files that could not be loaded (not those a reload cancelled). */
  missing: string[];
}

/** Opens the app in a new page of `context` (a phone's), recording its errors and requests. */
export async function openApp(
  context: BrowserContext,
  { consoleErrors = false }: { consoleErrors?: boolean } = {},
): Promise<AppPhone> {
  const page = await context.newPage();
  const errors: string[] = [];
  const api: string[] = [];
  const missing: string[] = [];
  const server = new URL(inject('serverUrl'));
  const app = new URL(inject('baseUrl'));
  page.on('pageerror', (e) => errors.push(String(e)));
  if (consoleErrors) {
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.host === server.host) api.push(`${r.method()} ${url.pathname}`);
  });
  page.on('requestfailed', (r: Request) => {
    const url = new URL(r.url());
    // A reload cancels what the page before it was still loading.
    const why = r.failure()?.errorText ?? '';
    if (url.host === app.host && why !== 'net::ERR_ABORTED') missing.push(`${url.pathname} ${why}`);
  });
  await page.goto(inject('baseUrl'));
  return { context, page, cdp: await context.newCDPSession(page), errors, api, missing };
}

/** Waits until the app shows its home page at rest: the level entrance there, the tab icons at their poses. */
export async function untilHome(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="level-entrance"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() =>
    [...document.querySelectorAll('nav [data-lottie]')].every(
      (el) => el.getAttribute('data-state') === 'ready',
    ),
  );
  await untilStill({ page });
}

/** Sets the stand-in server's clock to `atMs` (it runs on from there), or back to the real one. */
export async function serverClock(atMs: number | null): Promise<void> {
  const res = await fetch(`${inject('serverUrl')}/test/clock`, {
    method: 'POST',
    headers: STAND_IN_TEST_HEADERS,
    body: JSON.stringify({ at_ms: atMs }),
  });
  expect(res.ok).toBe(true);
}
