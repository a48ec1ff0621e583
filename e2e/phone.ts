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

/** A touch event; `at` (ms since 1970) stamps it, as the page's `timeStamp` then shows. */
export const touch = (
  p: Touching,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: (Point & { id: number })[],
  at?: number,
) =>
  p.cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((t) => ({ x: t.x, y: t.y, id: t.id, radiusX: 1, radiusY: 1, force: 1 })),
    ...(at === undefined ? {} : { timestamp: at / 1000 }),
  });

/**
 * A quick tap: both events are sent at once, so a busy machine cannot stretch the gap between
 * them into a long press (which the browser answers with no click).
 */
export async function tap(p: Touching, at: Point): Promise<void> {
  await Promise.all([touch(p, 'touchStart', [{ ...at, id: 1 }]), touch(p, 'touchEnd', [])]);
}

/** How far apart in time a drag's moves are stamped. */
export const MOVE_MS = 8;

/**
 * One finger from `from` to `to` in small steps stamped `MOVE_MS` apart, so that the page sees the
 * same speed however long the machine takes to send them: a flick, lifted as it moves. With `rest`,
 * it rests 100 ms before it lifts (no fling follows). With `held`, the finger rests where it came
 * down until `held` answers (the page's sign that it has taken the press).
 */
export async function drag(
  p: Touching,
  from: Point,
  to: Point,
  { held, rest = false }: { held?: () => Promise<unknown>; rest?: boolean } = {},
): Promise<void> {
  await touch(p, 'touchStart', [{ ...from, id: 1 }]);
  if (held !== undefined) await held();
  const start = Date.now();
  const steps = Math.max(4, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 8));
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch(p, 'touchMove', [{ ...at, id: 1 }], start + i * MOVE_MS);
  }
  await touch(p, 'touchEnd', [], start + steps * MOVE_MS + (rest ? 100 : MOVE_MS));
}

/** Waits for the page's next animation frame: what was asked of it before has been drawn. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

/**
 * Holds the page's clock (installed by the test) about where it stands: the clock may have moved on
 * (by up to a frame, or more on a busy machine) since the page was asked the time, so it is held a
 * little later, and later again if even that has passed.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let ahead = 20; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (!String(e).includes('to the past') || ahead > 10_000) throw e;
    }
  }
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
