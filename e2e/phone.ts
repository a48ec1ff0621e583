// A phone for the browser tests: a 375 x 812 page at device scale 2 with touch, its DevTools
// session for real touches, and the page's errors; touches go through the browser's input layer,
// so the page sees them as pointer events of kind touch.

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Uncaught errors of the page (and console errors, when asked for). */
  errors: string[];
}

export async function phone(
  browser: Browser,
  { consoleErrors = false, locale }: { consoleErrors?: boolean; locale?: string } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    ...(locale === undefined ? {} : { locale }),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (consoleErrors) {
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, errors };
}

export type Point = { x: number; y: number };

type Touching = Pick<Phone, 'page' | 'cdp'>;

export const touch = (
  p: Touching,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: (Point & { id: number })[],
) =>
  p.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((t) => ({ x: t.x, y: t.y, id: t.id, radiusX: 1, radiusY: 1, force: 1 })),
  });

/**
 * A quick tap: both events are sent at once, so a busy machine cannot stretch the gap between
 * them into a long press (which the browser answers with no click).
 */
export async function tap(p: Touching, at: Point): Promise<void> {
  await Promise.all([touch(p, 'touchStart', [{ ...at, id: 1 }]), touch(p, 'touchEnd', [])]);
}

/** One finger from `from` to `to` in small steps, after holding still for `hold` ms. */
export async function drag(p: Touching, from: Point, to: Point, { hold = 0 } = {}): Promise<void> {
  await touch(p, 'touchStart', [{ ...from, id: 1 }]);
  if (hold > 0) await p.page.waitForTimeout(hold);
  const steps = Math.max(4, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 8));
  for (let i = 1; i <= steps; i++) {
    await touch(p, 'touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
    ]);
    await p.page.waitForTimeout(8);
  }
  await touch(p, 'touchEnd', []);
}

/** Waits until no page transition is running, so that positions read now are where a finger lands. */
export async function untilStill(p: Pick<Phone, 'page'>): Promise<void> {
  await p.page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/**
 * Waits until the animations running now have come to rest (CSS transitions and animations, and
 * those started from script through the Web Animations API), then for two painted frames: the
 * moment to take a picture or read a position, however long the machine took to get there.
 * Endless animations (spinners, loops) and those ending more than five seconds from now are not
 * waited for, nor are animations that start later, nor those paused on the way (a covered page).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ending = document.getAnimations().filter((a) => {
      if (a.playState !== 'running') return false;
      const end = a.effect?.getComputedTiming().endTime;
      const left = (Number(end) - Number(a.currentTime ?? 0)) / Math.abs(a.playbackRate || 1);
      return Number.isFinite(left) && left <= 5000;
    });
    // Each ends, or stops running (a page covered meanwhile pauses its animations, which then
    // never finish).
    await new Promise<void>((done) => {
      const check = () => {
        if (ending.every((a) => a.playState !== 'running')) done();
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  });
}

/**
 * Waits until no route is coming or going on the page's navigators (each route's timer has ended
 * its entrance or exit), then for the animations running then to come to rest: the screen a route
 * change has left, however long the machine took to get there.
 */
export async function routesAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-phase="entering"], [data-phase="exiting"]') === null,
  );
  await settled(page);
}

/**
 * Runs `input` (a tap, say) and waits until the page has had the click it brings: an input that
 * must change nothing is then known to have landed. Clicks are counted from the first call on a page.
 */
export async function clicked(page: Page, input: () => Promise<unknown>): Promise<void> {
  const before = await page.evaluate(() => {
    const w = window as unknown as { clicksHeard?: number };
    if (w.clicksHeard === undefined) {
      w.clicksHeard = 0;
      window.addEventListener('click', () => w.clicksHeard!++, true);
    }
    return w.clicksHeard;
  });
  await input();
  await page.waitForFunction((n) => (window as unknown as { clicksHeard: number }).clicksHeard > n, before);
}

/**
 * A new install opens the colour guide over the home page once consent is given: skips it (the
 * guide's own test follows it through).
 */
export async function skipNewInstallGuide(p: Pick<Phone, 'page'>): Promise<void> {
  const guide = p.page.getByTestId('guide-color-page');
  await guide.waitFor({ timeout: 30_000 });
  await p.page.getByRole('button', { name: '跳过' }).tap();
  await guide.waitFor({ state: 'detached' });
}
