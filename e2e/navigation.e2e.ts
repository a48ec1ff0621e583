/*
 * Drives a navigation test page in a real browser and checks that its route stack, its DOM and the
 * browser's history agree. One browser and one phone-like context serve all the tests, while each
 * test opens its own page and closes it at the end. A test acts by tap, key, history step or
 * swipe, waits until no route is moving, and only then reads the stack, because a read during a
 * transition could catch a half-done state. Screenshots are written along the way but compared
 * with nothing.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE } from './browser';
import { nextFrame, settled as untilAnimationsEnd } from './phone';

const SCREENS = 'e2e/screens';
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
  context = await browser.newContext(PHONE);
});
afterAll(async () => {
  // The browser is still undefined if its launch failed; the optional call keeps this hook from
  // adding a second error to that one.
  await browser?.close();
});

async function openNavPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors thrown during start-up are
  // collected too.
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(
    `${inject('baseUrl')}/e2e/pages/nav.html?server=${encodeURIComponent(inject('serverUrl'))}`,
  );
  await page.getByText('Page home').waitFor();
  return { page, errors };
}

const stack = (page: Page) => page.evaluate(() => window.navTest!.stack());
/** Waits until no route is entering or leaving. */
async function settled(page: Page): Promise<void> {
  // An empty list also counts as settled, and so does a moment before a transition has begun.
  await page.waitForFunction(() => window.navTest!.painted().every((p) => p.endsWith(':idle')));
}
/**
 * A picture of the transition under way: its animations are held at their half for the shot,
 * then go on, so the picture does not depend on how fast the machine got there.
 */
async function shotMidway(page: Page, path: string): Promise<void> {
  // The animations stay in the page behind a handle, since they cannot be serialised to the test.
  // This way exactly the ones paused here are resumed after the shot.
  const held = await page.evaluateHandle(() => {
    const running = document.getAnimations().filter((a) => a.playState === 'running');
    for (const a of running) {
      const t = a.effect?.getComputedTiming();
      a.pause();
      // Half of the duration is counted from the end of the delay: a delay of 100 and a duration
      // of 300 give 250. Without timing data it falls back to 0.
      a.currentTime = Number(t?.delay ?? 0) + Number(t?.duration ?? 0) / 2;
    }
    return running;
  });
  await page.screenshot({ path });
  // Without this the animations would stay paused at their half.
  await held.evaluate((running) => {
    for (const a of running) a.play();
  });
  await held.dispose();
}
/**
 * The exact match keeps a name from also matching longer ones that contain it. Tapping needs a
 * context with touch enabled, which PHONE has to provide.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

describe('navigation in the browser', () => {
  it('pushes two pages and a dialog, goes back with the back button, and covered pages keep their state', async () => {
    const { page, errors } = await openNavPage();
    const address = page.url();
    await tap(page, 'count on home');
    await tap(page, 'count on home');

    await tap(page, 'next from home');
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/nav-page-a.png` });
    // The page below is kept but neither painted nor reachable.
    const home = page.locator('[data-route="/"]');
    expect(await home.getAttribute('data-hidden')).toBe('true');
    expect(await home.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    // These three taps are read back as "3" after B and the dialog have covered A and gone again.
    for (let i = 0; i < 3; i++) await tap(page, 'count on A');

    await tap(page, 'next from A');
    await settled(page);
    await tap(page, 'next from B');
    // Not preceded by a wait for settling: the shot needs the fade still running, or there is
    // nothing to hold.
    await shotMidway(page, `${SCREENS}/nav-dialog-fading-in.png`);
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/nav-dialog.png` });
    expect(await stack(page)).toEqual([
      '/',
      '/about-app-page',
      '/user-profile-edit-page',
      '/common-tip-dialog',
    ]);
    // A dialog leaves the page below it painted.
    expect(
      await page.locator('[data-route="/user-profile-edit-page"]').getAttribute('data-hidden'),
    ).toBeNull();
    // Four routes are stacked by now, yet the address must be the one the page opened with.
    expect(page.url()).toBe(address);

    await page.goBack();
    await settled(page);
    expect(await stack(page)).toEqual(['/', '/about-app-page', '/user-profile-edit-page']);
    await page.goBack();
    await shotMidway(page, `${SCREENS}/nav-slide-back-midway.png`);
    await settled(page);
    expect(await stack(page)).toEqual(['/', '/about-app-page']);
    expect(await page.getByTestId('count-A').textContent()).toBe('3');
    await page.goBack();
    await settled(page);
    expect(await stack(page)).toEqual(['/']);
    expect(await page.getByTestId('count-home').textContent()).toBe('2');
    await page.screenshot({ path: `${SCREENS}/nav-home-again.png` });
    expect(page.url()).toBe(address);
    // Comparing with an empty list, not a length, makes a failure print the messages.
    expect(errors).toEqual([]);
    await page.close();
  });

  it('closes a dialog by a tap beside it and a page by Escape; a popped page does not come back by forward', async () => {
    const { page, errors } = await openNavPage();
    await tap(page, 'next from home');
    await settled(page);
    await tap(page, 'next from A');
    await settled(page);
    await tap(page, 'next from B');
    await settled(page);
    // A bare screen point that has to lie outside the dialog's box.
    await page.touchscreen.tap(187, 60);
    await settled(page);
    expect(await stack(page)).toEqual(['/', '/about-app-page', '/user-profile-edit-page']);

    await page.keyboard.press('Escape');
    await settled(page);
    expect(await stack(page)).toEqual(['/', '/about-app-page']);
    // The counter starts just before the forward step, so that the wait below can tell that the
    // step has reached the page.
    await page.evaluate(() => {
      const w = window as { pops?: number };
      w.pops = 0;
      addEventListener('popstate', () => (w.pops = (w.pops ?? 0) + 1));
    });
    // A rejection is ignored because the page's own state decides the result. The wait needs the
    // popstate count: index 1 and two routes already hold before the step, so without the count it
    // could end at once. A stack of another length also ends it, leaving the failure to the
    // assertion on the stack.
    await page.goForward().catch(() => null);
    // The app answers the step forward by going back over it (or, wrongly, by showing the page).
    await page.waitForFunction(
      () =>
        ((window as { pops?: number }).pops ?? 0) > 0 &&
        ((history.state as { index?: number } | null)?.index === 1 || window.navTest!.stack().length !== 2),
    );
    await settled(page);
    expect(await stack(page)).toEqual(['/', '/about-app-page']);
    await page.goBack();
    await settled(page);
    expect(await stack(page)).toEqual(['/']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('pops a sliding page by a swipe from the left edge, and springs back from a short one', async () => {
    const { page, errors } = await openNavPage();
    await tap(page, 'next from home');
    await settled(page);
    // The raw protocol session lets the test set the time stamp of each touch event itself.
    const cdp = await context.newCDPSession(page);
    /**
     * Drags from the edge to `toX`, its moves stamped a frame apart (the page reads the finger's
     * speed from the stamps); `hold` rests the finger there 120 ms first, so nothing is flung.
     */
    const swipe = async (toX: number, hold: boolean) => {
      const point = (x: number) => [{ x, y: 400, id: 1 }];
      // Kept in milliseconds and only advanced by hand; it is divided by 1000 on sending because
      // the protocol takes seconds.
      let at = Date.now();
      const send = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        touchPoints: { x: number; y: number; id: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 });
      await send('touchStart', point(6));
      // A target of 110 gives moves at 20, 50, 80 and 110; 30 pixels per 16 ms is a fast finger.
      for (let x = 20; x <= toX; x += 30) {
        at += 16;
        await send('touchMove', point(x));
      }
      // The rest exists only in the stamps, with no real waiting: one pixel in 120 ms brings the
      // speed close to zero.
      if (hold) {
        at += 120;
        await send('touchMove', point(toX + 1));
      }
      at += 16;
      // The protocol requires an empty point list when the touch ends.
      await send('touchEnd', []);
    };
    await swipe(110, true);
    // The page springs back where it was.
    await nextFrame(page);
    await untilAnimationsEnd(page);
    expect(await stack(page)).toEqual(['/', '/about-app-page']);
    await swipe(320, false);
    await settled(page);
    // The stack is read once, while the history index after it is polled, as history steps finish
    // asynchronously.
    expect(await stack(page)).toEqual(['/']);
    // Its history entry went with it: the browser stands on the app's first entry again.
    await page.waitForFunction(() => (history.state as { index?: number } | null)?.index === 0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the unlock notice over the page and closes it by its close button', async () => {
    const { page, errors } = await openNavPage();
    await tap(page, 'unlock notice');
    await settled(page);
    await page.getByRole('dialog').waitFor();
    await page.screenshot({ path: `${SCREENS}/nav-unlock-notice.png` });
    // Searched inside the dialog, so a button of the page below cannot match.
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
    await settled(page);
    expect(await stack(page)).toEqual(['/']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows an allowed page in the web page and refuses another host', async () => {
    const { page } = await openNavPage();
    await tap(page, 'privacy');
    await settled(page);
    const frame = page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    expect((await frame.locator('body').textContent())?.length).toBeGreaterThan(0);
    await page.screenshot({ path: `${SCREENS}/nav-web-page.png` });
    // Leaves the first web page, so that its frame cannot count in the check for no frames below.
    await page.goBack();
    await settled(page);

    await tap(page, 'elsewhere');
    await settled(page);
    await page.getByRole('alert').last().waitFor();
    // Counting does not wait, so it comes after the alert has appeared; earlier, zero could just
    // mean that nothing was drawn yet.
    expect(await page.locator('iframe').count()).toBe(0);
    await page.screenshot({ path: `${SCREENS}/nav-web-page-refused.png` });
    await page.close();
  });
});
