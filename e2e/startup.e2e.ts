// The app's start in a phone-sized Chromium: the first start (splash with the unpacking, consent,
// home), a second start of the same installation, a second tab, and starting and playing offline
// once the app has been loaded.

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchBrowser, PHONE } from './browser';
import { appBoard, solveByTaps } from './boardPlay';
import { skipNewInstallGuide, untilStill, settled } from './phone';
import { openApp, serverClock, untilHome } from './testPage';

const SCREENS = 'e2e/screens';
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
  context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
});
afterAll(async () => {
  await browser?.close();
});

const open = () => openApp(context, { consoleErrors: true });
const splashText = (page: Page) => page.getByTestId('splash-progress').textContent();

describe('start-up', () => {
  it('first start: the packs unpack to the end, consent is asked, then the home opens with its tabs', async () => {
    const { page, errors, api } = await open();
    await page.getByTestId('splash-progress').waitFor();
    await page.screenshot({ path: `${SCREENS}/startup-splash.png` });
    const consent = page.getByRole('button', { name: '同意并继续' });
    await consent.waitFor({ timeout: 30_000 });
    // The unpacking went to the end before consent was asked.
    const shown = (await splashText(page)) ?? '';
    const [, done, total] = /\((\d+)\/(\d+)\)/.exec(shown) ?? [];
    expect(Number(done)).toBeGreaterThan(0);
    expect(done).toBe(total);
    // Nothing identified the device or the player before consent.
    expect(api.filter((r) => r !== 'GET /common/packs')).toEqual([]);
    await page.screenshot({ path: `${SCREENS}/startup-consent.png` });
    await expectAccessible({ page }, 'startup-consent');

    await consent.tap();
    await skipNewInstallGuide({ page });
    await untilHome(page);
    expect(
      await page
        .locator('nav button[data-tab]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-tab'))),
    ).toEqual(['main', 'pvp', 'challenge', 'achievement']);
    await expect.poll(() => api).toContain('POST /tokens/device');
    await page.screenshot({ path: `${SCREENS}/startup-home.png` });
    await expectAccessible({ page }, 'startup-home');

    expect(await page.getByTestId('main-page').count()).toBe(1);

    // Each tab shows its own page above the bar.
    const tabs: [label: string, tab: string, view: string][] = [
      ['每日挑战', 'challenge', 'daily-challenge-page'],
      ['成就', 'achievement', 'achievement-page'],
      ['对战', 'pvp', 'pvp-page'],
      ['首页', 'main', 'main-page'],
    ];
    for (const [label, tab, view] of tabs) {
      await page.locator('nav').getByRole('button', { name: label }).tap();
      await expect
        .poll(() => page.locator('nav button[aria-current="page"]').getAttribute('data-tab'))
        .toBe(tab);
      await page.getByTestId(view).waitFor();
      // The tab icons' animations (1.5 s, the tab left 1 s) have come to rest.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLElement>('nav [data-lottie]')].every(
          (icon) => icon.dataset.playing !== 'true',
        ),
      );
      await untilStill({ page });
      await page.screenshot({ path: `${SCREENS}/startup-home-${tab}-tab.png` });
      await expectAccessible({ page }, `startup-home-${tab}-tab`);
      if (tab === 'challenge') {
        // The challenge introduction opens on the first visit; a tap beside it closes it.
        await page.getByText('欢迎来到每日挑战').waitFor();
        await page.touchscreen.tap(187, 40);
        await page.getByText('欢迎来到每日挑战').waitFor({ state: 'detached' });
      }
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a second start keeps what the first recorded (no consent, no unpacking, the same player); the unlock offer starts the next level', async () => {
    const { page, errors, api } = await open();
    await untilHome(page);
    expect(await page.getByRole('button', { name: '同意并继续' }).count()).toBe(0);
    expect(api).not.toContain('POST /tokens/device');

    // The locked challenge card tells the level that opens it; its offer starts the next level.
    const card = page.locator('[data-testid="challenge-card"][data-state="locked"]');
    await card.waitFor();
    await untilStill({ page });
    await card.tap();
    const offer = page.getByRole('button', { name: '去解锁' });
    await offer.waitFor();
    await untilStill({ page });
    await page.screenshot({ path: `${SCREENS}/startup-unlock-level.png` });
    await offer.tap();
    await page.locator('[data-route="/game-page"] canvas').first().waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a second tab waits for the first, then starts with a retry', async () => {
    const first = await open();
    await untilHome(first.page);
    const second = await open();
    const notice = second.page.getByTestId('start-up-page');
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.getAttribute('data-screen')).toBe('failed');
    await expect.poll(() => second.page.getByRole('alert').textContent()).toContain('另一个标签页');
    await second.page.screenshot({ path: `${SCREENS}/startup-second-tab.png` });
    await first.page.close();
    await second.page.getByRole('button', { name: '重试' }).tap();
    await untilHome(second.page);
    await second.page.close();
  });

  it('after one load the app starts offline, and a level opened by a notification plays to its result', async () => {
    const p = await open();
    const { page, errors, missing } = p;
    await untilHome(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // What this page still loads is not the offline start's.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    errors.length = 0;
    missing.length = 0;
    await context.setOffline(true);
    try {
      await page.reload();
      await untilHome(page);
      await page.evaluate(() =>
        window.tavloTest!.home!.notificationLaunch('rururovarora://game?type=level&pack_id=1&puzzle_id=1'),
      );
      await page.locator('[data-route="/game-page"] canvas').first().waitFor({ timeout: 20_000 });
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/startup-offline-board.png` });
      // The level plays to its end and the result page opens, all offline.
      await solveByTaps(p, appBoard(page));
      await page.locator('[data-route="/game-over-page"]').waitFor({ timeout: 10_000 });
      await settled(page);
      await page.screenshot({ path: `${SCREENS}/startup-offline-result.png` });
      // Every file of the app was there; the only failures were the game server's (its calls, and a
      // pack download from it that going offline cut short).
      expect(missing).toEqual([]);
      const serverFailure =
        /ERR_INTERNET_DISCONNECTED|api error .*Failed to fetch|请求出错：HttpFailure.*Failed to fetch|pack \d+ could not be downloaded/s;
      expect(errors.filter((e) => !serverFailure.test(e))).toEqual([]);
    } finally {
      await context.setOffline(false);
    }
    await page.close();
  });
});

describe('a returning start', () => {
  /** The day of the bundled challenge month and winter activity. */
  const TODAY = new Date(2026, 11, 12, 10, 0, 0);
  afterAll(() => serverClock(null));

  it('shows the main tab whole in the first frame of the home page, its pictures included', async () => {
    await serverClock(TODAY.getTime());
    const own = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
    await own.clock.install({ time: TODAY });
    const { page, errors } = await openApp(own, { consoleErrors: true });
    await page.getByRole('button', { name: '同意并继续' }).tap({ timeout: 60_000 });
    await skipNewInstallGuide({ page });
    await untilHome(page);

    // The first run's later packs unpack behind its home page (a start before they are in unpacks).
    await expect
      .poll(() => page.evaluate(() => window.tavloTest!.home!.packsUnpacked()), { timeout: 60_000 })
      .toBe(true);

    // What the main tab shows: noted as the home page first appears (before its first paint), and
    // again at rest.
    await page.addInitScript(() => {
      const w = window as unknown as { firstHome?: unknown; mainTab?: () => unknown };
      w.mainTab = () => ({
        entrance: [...document.querySelectorAll('[data-testid="level-entrance"] button')].map(
          (b) => b.textContent,
        ),
        challenge: document.querySelector('[data-testid="challenge-card"]')?.getAttribute('data-state'),
        activity: document.querySelector('[data-testid="activity-card"]')?.getAttribute('data-state'),
        pictures: [
          ...document.querySelectorAll(
            '[data-testid="challenge-card"] img, [data-testid="activity-card"] img',
          ),
        ].map((img) => img.getAttribute('src')),
      });
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="home-page"]')) return;
        w.firstHome = w.mainTab!();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await untilHome(page);
    await page.locator('[data-testid="activity-card"][data-state="running"]').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/startup-returning-home.png` });
    const [first, atRest] = await page.evaluate(() => {
      const w = window as unknown as { firstHome?: unknown; mainTab: () => unknown };
      return [w.firstHome, w.mainTab()] as { pictures: (string | null)[] }[];
    });
    expect(atRest).toMatchObject({ entrance: ['开始关卡 1'], challenge: 'locked', activity: 'running' });
    // The activity's cover and postcards are files of its pack.
    expect(atRest!.pictures.filter((src) => src?.startsWith('blob:')).length).toBeGreaterThan(0);
    expect(first).toEqual(atRest);
    expect(errors).toEqual([]);
    await own.close();
  });
});
