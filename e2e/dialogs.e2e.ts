import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { launchBrowser } from './browser';
import { clicked, holdClock, routesAtRest, settled } from './phone';

const SCREENS = 'e2e/screens';
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

/** A phone on the dialogs page, its errors collected; with `clock`, on a clock the test can hold. */
async function dialogsPage({ clock = false } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  if (clock) await page.clock.install();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(
    `${inject('baseUrl')}/e2e/pages/dialogs.html?server=${encodeURIComponent(inject('serverUrl'))}`,
  );
  await page.getByRole('heading', { name: 'Dialogs' }).waitFor();
  return { context, page };
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
  ({ context, page } = await dialogsPage());
}, 60_000);

/**
 * Runs `test` on a dialogs page of its own whose timers and frames run on the page's clock, which
 * the test may hold and move on by hand (time runs as usual until then). The shared page has none:
 * the clock's script cannot be taken off a page again, and sandboxed frames refuse it with an error.
 */
async function withPageClock(test: () => Promise<void>): Promise<void> {
  const shared = { context, page };
  ({ context, page } = await dialogsPage({ clock: true }));
  try {
    await test();
  } finally {
    await context.close();
    ({ context, page } = shared);
  }
}

afterAll(async () => {
  await browser?.close();
});

const stack = () => page.evaluate(() => window.dialogsTest!.stack());
const result = () => page.evaluate(() => window.dialogsTest!.result());
const button = (name: string) => page.getByRole('button', { name, exact: true });
/** The dialog on top (covered dialogs are inert and not counted). */
const dialog = () => page.locator('[role="dialog"]:not([inert] *)').last();

/** Opens a dialog from the home page and waits for it to have faded and zoomed in. */
async function open(name: string): Promise<void> {
  await button(name).tap();
  await page.waitForFunction(() => window.dialogsTest!.stack().length > 1);
  await routesAtRest(page);
}

/** Waits for the dialog to close with `value` and to have faded out. */
async function closedWith(value: string): Promise<void> {
  await page.waitForFunction(() => window.dialogsTest!.stack().length === 1);
  expect(await result()).toBe(value);
  await routesAtRest(page);
}

/** Saves the screen and checks it with axe. */
const shot = async (name: string) => {
  await page.screenshot({ path: `${SCREENS}/dialogs-${name}.png` });
  await expectAccessible({ page }, `dialogs-${name}`);
};
/** A tap on the dimmed screen above the dialog, once the page has had it. */
const tapOutside = () => clicked(page, () => page.touchscreen.tap(187, 40));
/**
 * The stack once what was pressed last has been handled: its events have reached the page (the
 * back key is handled as it is pressed, a tap once `clicked` saw its click) and two frames painted.
 */
const stackAfterwards = async () => {
  await settled(page);
  return stack();
};

/** Waits for the button to read "好的" (the last page at the centre) and the pages' slide to end. */
async function slidToLastPage(): Promise<void> {
  await button('好的').waitFor();
  await page.locator('[data-testid="tip-pages"]:not([data-sliding])').waitFor();
}

describe('the common dialogs in the browser', () => {
  it('answer by their buttons, the back key and taps outside, as each allows', async () => {
    await open('confirm');
    await shot('confirm');
    await tapOutside();
    await closedWith('undefined');

    await open('confirm');
    await button('确认').tap();
    await closedWith('undefined');
    expect(await page.evaluate(() => window.dialogsTest!.confirmed())).toBe(1);

    await open('permission');
    await shot('permission-tip');
    await page.keyboard.press('Escape');
    await closedWith('undefined');

    await open('custom');
    await shot('custom');
    await tapOutside();
    await page.keyboard.press('Escape');
    expect(await stackAfterwards()).toHaveLength(2);
    await button('结束比赛').tap();
    await closedWith('false');

    await open('material');
    await shot('material');
    await button('重试').tap();
    await closedWith('true');

    await open('push request');
    await shot('push-request');
    await button('再等等').tap();
    await closedWith('undefined');

    await open('rate us');
    await shot('rate-us');
    await tapOutside();
    expect(await stackAfterwards()).toHaveLength(2);
    const stars = page.getByRole('slider');
    const box = (await stars.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.1, box.y + box.height / 2);
    await closedWith('true');

    await open('demonstrate');
    await shot('demonstrate');
    await button('关闭').tap();
    await closedWith('undefined');

    await open('activity start');
    await shot('activity-start');
    await button('现在开始收集').tap();
    await closedWith('undefined');

    await open('activity end');
    await shot('activity-end');
    await tapOutside();
    await closedWith('undefined');

    expect(errors).toEqual([]);
  });

  it('a dialog opened by the keys takes the focus, and gives it back to its button when it closes', async () => {
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label'));
    await button('confirm').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.dialogsTest!.stack().length > 1);
    await expect.poll(focusInDialog).toBeTruthy();
    // Tab goes on to the dialog's own controls; the page behind is out of reach.
    await page.keyboard.press('Tab');
    expect(await focusInDialog()).toBeTruthy();
    await page.keyboard.press('Enter');
    await closedWith('undefined');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('confirm');
  });

  it('the tip page of the route table dims the screen itself and closes by a tap beside its card', async () => {
    await open('tip');
    expect(await stack()).toEqual(['/', '/common-tip-dialog']);
    await shot('tip-page');
    await clicked(page, () => dialog().tap({ position: { x: 20, y: 200 } }));
    expect(await stackAfterwards()).toHaveLength(2);
    await tapOutside();
    await closedWith('undefined');
  });

  it('the paged tip slides on with "继续", reads "好的" on its last page, and back again on a swipe', async () => {
    await open('paged tip');
    await shot('paged-tip-1');
    await button('继续').tap();
    await slidToLastPage();
    await settled(page);
    await shot('paged-tip-2');
    const pages = page.getByTestId('tip-pages');
    await pages.evaluate((el) => el.scrollTo({ left: 0 }));
    await button('继续').waitFor();
    await button('继续').tap();
    await slidToLastPage();
    await button('好的').tap();
    await closedWith('undefined');
  });

  it('a second "继续" during the slide goes on from where the pages stand, never back first', () =>
    withPageClock(async () => {
      await open('paged tip of three');
      const pages = page.getByTestId('tip-pages');
      const width = await pages.evaluate((el) => el.clientWidth);
      const read = () =>
        pages.evaluate((el) => ({ x: el.scrollLeft, sliding: el.dataset['sliding'] === 'true' }));
      // The slide's frames run on the page's clock, held here and moved on a frame at a time: every
      // frame's scroll position is seen, and the second press comes in the slide's first third,
      // however slowly the machine paints.
      await holdClock(page);
      await button('继续').tap();
      await page.locator('[data-testid="tip-pages"][data-sliding="true"]').waitFor();
      const seen = [(await read()).x];
      let again = false;
      for (let frame = 0; frame < 200; frame++) {
        await page.clock.runFor(16);
        const now = await read();
        seen.push(now.x);
        if (again && !now.sliding) break;
        if (!again && now.x > width * 0.3) {
          expect(now.sliding).toBe(true);
          again = true;
          // Pressed from the page itself, at once: the held clock keeps the slide where it stands.
          await page.evaluate(() =>
            [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')]
              .find((b) => b.textContent?.trim() === '继续')!
              .click(),
          );
        }
      }
      expect(again).toBe(true);
      expect((await read()).sliding).toBe(false);
      expect(seen.filter((x, i) => i > 0 && x < seen[i - 1]! - 1)).toEqual([]);
      expect(seen.at(-1)).toBeCloseTo(2 * width, 0);
      await page.clock.resume();
      await button('好的').tap();
      await closedWith('undefined');
    }));

  it('an upgrade: the recommended one closes on "下次再说", the forced one keeps its only button', async () => {
    await open('upgrade');
    await shot('upgrade');
    await button('下次再说').tap();
    await closedWith('undefined');

    await open('forced upgrade');
    await shot('upgrade-forced');
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['立即更新']);
    await page.keyboard.press('Escape');
    await tapOutside();
    expect(await stackAfterwards()).toHaveLength(2);
    await context.route('https://releases.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>release</title>' }),
    );
    const opened = context.waitForEvent('page');
    await button('立即更新').tap();
    const release = await opened;
    await release.waitForLoadState();
    expect(release.url()).toContain('releases.example.com/tavlopix/3.0.0');
    await release.close();
    expect(await stack()).toHaveLength(2);
    // The browser's back: the dialog refuses, and its history entry is put back once it has.
    const entry = () => page.evaluate(() => (window.history.state as { index?: number } | null)?.index);
    expect(await entry()).toBe(1);
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.addEventListener('popstate', () => done(), { once: true });
          window.history.back();
        }),
    );
    await expect.poll(entry).toBe(1);
    expect(await stack()).toHaveLength(2);
  });

  it('the consent road: refused, read, and agreed later', async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'Dialogs' }).waitFor();
    await open('privacy');
    await shot('privacy');
    // The legal text is the first stop of Tab in the dialog, and the keys scroll it (on a narrow
    // phone, where it runs past its box).
    const legal = page.getByRole('region', { name: '用户协议及隐私协议' });
    await page.keyboard.press('Tab');
    expect(await legal.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.setViewportSize({ width: 320, height: 640 });
    await expect.poll(() => legal.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(20);
    await page.keyboard.press('PageDown');
    await expect.poll(() => legal.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.setViewportSize({ width: 375, height: 812 });
    await page.keyboard.press('Escape');
    await tapOutside();
    expect(await stackAfterwards()).toHaveLength(2);
    await button('不同意').tap();
    await settled(page);
    await shot('privacy-refused');
    // The page that asks again (the dialog under it keeps a region of the same name).
    const refused = page.locator('section[aria-label="用户协议及隐私协议"]');
    await refused.getByRole('button', { name: '服务条款' }).tap();
    await page.waitForFunction(() => window.dialogsTest!.stack().includes('/web-page'));
    await routesAtRest(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !window.dialogsTest!.stack().includes('/web-page'));
    await routesAtRest(page);
    expect(await page.evaluate(() => window.dialogsTest!.agreed())).toBe(0);
    await refused.getByRole('button', { name: '同意并继续' }).tap();
    await closedWith('undefined');
    expect(await page.evaluate(() => window.dialogsTest!.agreed())).toBe(1);
  });

  it('the waits: the loading dialog until it is told, the advertisement wait until one is ready', async () => {
    await open('loading');
    await shot('loading');
    await page.evaluate(() => window.dialogsTest!.hideLoading());
    await closedWith('undefined');

    await open('ad loading');
    await settled(page);
    await shot('ad-loading');
    await page.keyboard.press('Escape');
    expect(await stackAfterwards()).toHaveLength(2);
    await page.evaluate(() => window.dialogsTest!.adReady());
    await closedWith('"ready"');
  });

  it('the empty body and the top notices', async () => {
    await button('empty body').tap();
    await settled(page);
    await shot('empty-body');
    await button('去解锁').tap();
    await closedWith('undefined');

    const bar = page.locator('[data-notification-bar]');
    await button('notify').tap();
    await settled(page);
    await shot('notifications');
    await bar.waitFor({ state: 'detached' });

    // The notices' timers run on the page's clock, held here: the tapped notice leaves at once, the
    // other stays until its three seconds have run, and the bar goes with it.
    await withPageClock(async () => {
      await holdClock(page);
      await button('notify').tap();
      const medal = page.getByRole('button', { name: '获得勋章：连续解谜 5 天' });
      const record = page.getByRole('button', { name: /^新纪录/ });
      await medal.tap();
      await medal.waitFor({ state: 'detached' });
      expect(await record.count()).toBe(1);
      await page.clock.runFor(2900);
      expect(await record.count()).toBe(1);
      await page.clock.runFor(200);
      await bar.waitFor({ state: 'detached' });
    });
  });

  it('saves a shared picture from the share sheet: a PNG download at three times the card', async () => {
    await open('share tip');
    await shot('share-tip');
    const download = page.waitForEvent('download');
    await button('保存到相册').tap();
    await page.getByTestId('image-save-card').waitFor();
    await routesAtRest(page);
    const card = (await page.getByTestId('image-save-card').boundingBox())!;
    await shot('image-save-page');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^tavlopix_\d{8}_\d{6}\.png$/);
    const png = decode(await readFile(await file.path()));
    await file.saveAs(`${SCREENS}/dialogs-saved-picture.png`);
    expect([png.width, png.height]).toEqual([Math.round(card.width * 3), Math.round(card.height * 3)]);
    await page.getByText('已成功保存至相册').waitFor();
    await page.waitForFunction(() => window.dialogsTest!.stack().length === 2);
    await shot('image-saved');
    await tapOutside();
    await closedWith('undefined');
    expect(errors).toEqual([]);
  });
});
