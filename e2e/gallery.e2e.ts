// The black-and-white edition's gallery in Chromium at a phone's size with touch: the difficulty
// tabs with their pack cards, the finished tab and its way back, a swipe between tabs, the cover
// tip over a still cover, a pack's detail page, a puzzle played to its end with taps and the way
// back to the pack's progress; and a pack's last puzzle, locked behind a rewarded video, opened from
// the cover tip and solved: the congratulation shows and the pack joins the finished tab.

import { describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { browserForTests, screenshot } from './browser';
import { drag, phone, routesAtRest, tap, untilStill, type Phone, settled } from './phone';
import type { GalleryTestPage } from './pages/gallery';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

async function open(p: Phone, query = ''): Promise<void> {
  const server = `server=${encodeURIComponent(inject('serverUrl'))}`;
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/gallery.html${query ? `${query}&` : '?'}${server}`);
  await untilTestPageReady(p);
  await p.page.waitForSelector('[data-testid="gallery-page"] [data-pack] img');
}

const call = testPageHooks<GalleryTestPage>('galleryPage');

async function tapOn(p: Phone, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

const top = async (p: Phone) => (await call(p, 'stack')).at(-1);
const card = (p: Phone, packId: number) =>
  p.page.locator(`[data-testid="gallery-page"] article[data-pack="${packId}"]`);
const selectedTab = (p: Phone) => p.page.locator('[role="tab"][aria-selected="true"]').textContent();

/**
 * Waits until the tab pages stand on the selected tab and the underline under its tab: the move
 * between tabs is over, however long it took.
 */
async function tabsAtRest(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => {
    const page = document.querySelector(
      '[data-testid="gallery-page"] [role="tabpanel"][aria-hidden="false"]',
    );
    const tab = document.querySelector('[role="tab"][aria-selected="true"]');
    const line = document.querySelector('[role="tablist"] > div > span[aria-hidden]');
    if (!page?.parentElement || !tab || !line) return false;
    const [p, b, t, l] = [page, page.parentElement, tab, line].map((e) => e.getBoundingClientRect());
    return Math.abs(p!.left - b!.left) < 1 && Math.abs(l!.left + l!.width / 2 - (t!.left + t!.width / 2)) < 1;
  });
  await settled(p.page);
}

/** Plays the board on screen to its end with taps on its picture cells (a screenshot of the last one). */
async function solveBoard(p: Phone, lastScreen?: string): Promise<void> {
  await p.page.waitForSelector('[data-testid="game-view"]');
  await untilStill(p);
  await expect.poll(() => call(p, 'solution').then((s) => s.length), { timeout: 5000 }).toBeGreaterThan(0);
  await routesAtRest(p.page);
  const solution = await call(p, 'solution');
  for (let r = 0; r < solution.length; r++)
    for (let c = 0; c < solution[r]!.length; c++)
      if (solution[r]![c]) await tap(p, await call(p, 'cellCentre', r, c));
  if (lastScreen) await screenshot(p, lastScreen);
  await expect
    .poll(async () => (await call(p, 'stack')).includes('/game-over-page'), { timeout: 8000 })
    .toBe(true);
}

/** The back key until `route` is on top. */
async function backTo(p: Phone, route: string): Promise<void> {
  for (let i = 0; i < 4 && (await top(p)) !== route; i++) {
    const depth = (await call(p, 'stack')).length;
    await call(p, 'back');
    await expect.poll(async () => (await call(p, 'stack')).length).toBeLessThan(depth);
    await routesAtRest(p.page);
  }
  expect(await top(p)).toBe(route);
}

describe('the gallery of the black-and-white edition', () => {
  it('shows the packs by difficulty, opens a pack, plays a puzzle and comes back to its progress', async () => {
    const p = await phone(browser(), { consoleErrors: true });
    await open(p);
    await settled(p.page);
    await screenshot(p, 'gallery-easy');
    expect(await selectedTab(p)).toBe('简单');
    // Newest first: 2 "美味甜点" before 1.
    expect(
      await p.page
        .locator('[data-page="0"] article')
        .evaluateAll((a) => a.map((e) => e.getAttribute('data-pack'))),
    ).toEqual(['2', '1']);
    expect(await card(p, 1).locator('button[aria-label^="自然漫步"]').count()).toBe(8);

    // The recommended pack leads its tab, framed and badged.
    await tapOn(p, p.page.getByRole('tab', { name: '中等' }));
    await expect.poll(() => selectedTab(p)).toBe('中等');
    await tabsAtRest(p);
    expect(await p.page.locator('[data-page="1"] article').first().getAttribute('data-mark')).toBe(
      'recommend',
    );
    await screenshot(p, 'gallery-normal');

    // Nothing finished yet: the finished tab leads back to the first tab.
    await tapOn(p, p.page.getByRole('tab', { name: '已完成' }));
    await settled(p.page);
    await screenshot(p, 'gallery-finished-empty');
    await tapOn(p, p.page.getByRole('button', { name: '去收集' }));
    await expect.poll(() => selectedTab(p)).toBe('简单');

    // A swipe moves to the next tab and the bar follows.
    await tabsAtRest(p);
    await drag(p, { x: 320, y: 700 }, { x: 60, y: 705 });
    await expect.poll(() => selectedTab(p)).toBe('中等');
    await drag(p, { x: 60, y: 700 }, { x: 320, y: 705 });
    await expect.poll(() => selectedTab(p)).toBe('简单');
    await tabsAtRest(p);

    // The cover of an unfinished pack: the tip over the still cover; a tap beside the button closes it.
    await tapOn(p, card(p, 1).locator('[data-testid="pack-cover"]'));
    await p.page.waitForSelector('[role="dialog"]');
    await settled(p.page);
    await screenshot(p, 'gallery-cover-tip');
    const still = p.page.locator('[role="dialog"] img');
    const first = await still.screenshot();
    // Still once the cover file itself, played beside it, has moved on to a frame of its own.
    const url = await call(p, 'coverUrl', 1);
    await p.page.evaluate(async (src) => {
      const img = document.createElement('img');
      img.id = 'cover-playing';
      img.style.cssText = 'position:fixed;left:0;bottom:0;width:80px;height:80px;z-index:99999';
      img.src = src;
      document.body.append(img);
      await img.decode();
    }, url);
    const playing = p.page.locator('#cover-playing');
    const shown = await playing.screenshot();
    await expect.poll(async () => (await playing.screenshot()).equals(shown)).toBe(false);
    expect((await still.screenshot()).equals(first)).toBe(true);
    await playing.evaluate((img) => img.remove());
    await tapOn(p, p.page.locator('[role="dialog"] p'));
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    // The pack's page, a puzzle played to its end and the way back.
    await tapOn(p, card(p, 1).getByRole('button', { name: '全部' }));
    await p.page.waitForSelector('[data-testid="gallery-detail-page"]');
    await routesAtRest(p.page);
    const summary = p.page.locator('[data-testid="pack-summary"]');
    expect(await summary.textContent()).toBe('简单0/160/48');
    await screenshot(p, 'gallery-detail');
    await tapOn(p, p.page.getByRole('button', { name: '自然漫步 1', exact: true }));
    await solveBoard(p, 'gallery-game-solved');
    await backTo(p, '/gallery-subject-detail-page');
    await expect.poll(() => summary.textContent()).toMatch(/^简单1\/16[123]\/48$/);
    const detailCard = p.page.getByRole('button', { name: '自然漫步 1', exact: true });
    expect(await detailCard.textContent()).toContain('蜗牛');
    await settled(p.page);
    await screenshot(p, 'gallery-detail-progress');

    await backTo(p, '/');
    await expect.poll(() => card(p, 1).textContent()).toContain('1/16');
    expect(await card(p, 1).locator('[data-look="solved"]').count()).toBe(1);
    await settled(p.page);
    await screenshot(p, 'gallery-easy-progress');
    expect(p.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await p.context.close();
  });

  it("opens a pack's last, locked puzzle from its cover after a rewarded video, and congratulates once it is solved", async () => {
    const p = await phone(browser(), { consoleErrors: true });
    await open(p, '?seed=2:1-15');
    await expect.poll(() => card(p, 2).textContent()).toContain('15/16');
    await tapOn(p, card(p, 2).locator('[data-testid="pack-cover"]'));
    await p.page.waitForSelector('[role="dialog"]');
    await tapOn(p, p.page.getByRole('button', { name: '开始答题' }));
    const overlay = p.page.locator('[data-testid="ad-overlay-reward"]');
    await overlay.waitFor();
    await screenshot(p, 'gallery-reward-video');
    await expect
      .poll(() => overlay.locator('[data-testid="ad-countdown"]').textContent(), { timeout: 9000 })
      .toBe('✓');
    await tapOn(p, overlay.locator('[data-testid="ad-close"]'));
    await solveBoard(p);
    await backTo(p, '/common-tip-dialog');
    await settled(p.page);
    await screenshot(p, 'gallery-congratulation');
    expect(await p.page.locator('[role="dialog"]').textContent()).toContain('解锁动态封面');
    await tapOn(p, p.page.getByRole('button', { name: '太棒了！' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    await tapOn(p, p.page.getByRole('tab', { name: '已完成' }));
    await expect.poll(() => selectedTab(p)).toBe('已完成');
    await tabsAtRest(p);
    expect(
      await p.page
        .locator('[data-page="4"] article')
        .evaluateAll((a) => a.map((e) => e.getAttribute('data-pack'))),
    ).toEqual(['2']);
    await screenshot(p, 'gallery-finished');
    // The unlocked cover plays.
    const cover = p.page.locator('[data-page="4"] article img').first();
    const frame = await cover.screenshot();
    await expect.poll(async () => (await cover.screenshot()).equals(frame), { timeout: 4000 }).toBe(false);
    expect(p.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await p.context.close();
  });

  it('sets a finished picture as the avatar, which the server then serves', async () => {
    const p = await phone(browser(), { consoleErrors: true });
    await open(p, '?seed=1:1-1&device=e2e-gallery-avatar&wechat=gallery-avatar');
    await tapOn(p, card(p, 1).getByRole('button', { name: '全部' }));
    await p.page.waitForSelector('[data-testid="gallery-detail-page"]');
    await untilStill(p);
    await tapOn(p, p.page.getByRole('button', { name: '自然漫步 1', exact: true }));
    const detail = p.page.getByTestId('level-detail-dialog');
    await detail.waitFor();
    await untilStill(p);
    await tapOn(p, detail.getByRole('button', { name: '设为头像' }));
    await expect.poll(() => p.page.locator('[data-toast]').textContent()).toBe('设置成功');
    await screenshot(p, 'gallery-avatar-set');
    // Every device loads the new avatar from the server.
    const avatar = await call(p, 'avatar');
    expect(avatar).toMatch(/\/static\/piccodes\/[0-9a-f]{32}\.webp$/);
    const picture = await fetch(avatar!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(p.errors.filter((e) => !e.includes('404'))).toEqual([]);
    await p.context.close();
  });
});
