// The achievements tab in Chromium at a phone's size with touch, on a first run with the bundled
// packs: level 1 started from the empty level tab, played to its end with touches and found in the
// level grid, its detail saving its picture; the medal it earned shown new on the medal tab with
// the coach mark and its detail; a postcard and a cup shown with their details, the postcard's
// picture saved; the tabs swiped; and in the difficulty mode a 5 x 5 puzzle started from its empty
// size and found under its size chip.

import { readFile } from 'node:fs/promises';
import { decode } from 'fast-png';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { browserForTests, PHONE, screenshot } from './browser';
import { openApp, openTestPage, serverClock, tapOn as tapTarget, testPageHooks, untilHome } from './testPage';
import { solveAndLeaveResult } from './boardPlay';
import { drag, settled, skipNewInstallGuide, untilStill, type Phone } from './phone';
import { earlierPhone, type EarlierSolve } from './returningPlayer';
import type { AchieveTestPage } from './pages/achieve';

const browser = browserForTests();

/** 12 December 2026, 10:00: the bundled challenge month (December 2026) and winter activity run. */
const TODAY = new Date(2026, 11, 12, 10, 0, 0);

async function open(query = ''): Promise<Phone> {
  const server = `server=${encodeURIComponent(inject('serverUrl'))}`;
  const p = await openTestPage(browser(), inject('baseUrl'), 'achieve', `${server}${query}`, (ph) =>
    ph.page.clock.install({ time: TODAY }),
  );
  await p.page.waitForSelector('[data-testid="achievement-page"]');
  return p;
}

const call = testPageHooks<AchieveTestPage>('achievePage');

const shot = async (p: Phone, name: string) => {
  // Let transitions and pictures settle.
  await settled(p.page);
  await screenshot(p, `achieve-${name}`);
};

/** The tab's lists scroll: a target is brought into view before the tap. */
const tapOn = (p: Phone, target: Locator) => tapTarget(p, target, { scroll: true });

const tab = (p: Phone, name: string) => p.page.getByRole('tab', { name, exact: true });
const page = (p: Phone, index: number) =>
  p.page.locator(`[data-testid="achieve-pages"] > [data-tab="${index}"]`);

/** Plays the game page's board to its end, then goes back past the result and out of the game. */
async function solveBoard(p: Phone): Promise<void> {
  // Back the way the player goes: past the result, then out of the game.
  await solveAndLeaveResult(p, 'achievePage');
  await p.page.keyboard.press('Escape');
  await expect.poll(() => call(p, 'stack')).toEqual(['/']);
}

/** Presses "保存到相册" on the open dialog's share sheet and answers the saved PNG's size. */
async function savePicture(p: Phone, dialog: Locator): Promise<[number, number]> {
  const download = p.page.waitForEvent('download');
  await tapOn(p, dialog.getByRole('button', { name: '保存到相册' }));
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const png = decode(await readFile(await file.path()));
  await p.page.getByText('已成功保存至相册').waitFor();
  return [png.width, png.height];
}

describe('the achievements tab', () => {
  it('finds a solved level, its medal, a postcard and a cup, and saves their pictures', async () => {
    const p = await open();
    const levels = page(p, 0);
    await levels.getByRole('button', { name: '开始关卡 1' }).waitFor();
    // A guest sees the login card.
    await p.page.getByText('登录后可实时保存游戏进度').waitFor();
    await shot(p, 'levels-empty');

    await tapOn(p, levels.getByRole('button', { name: '开始关卡 1' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await solveBoard(p);

    // Leaving the game reloads the level list: the solved puzzle is its one card.
    const card = levels.locator('[data-card="1/1"]');
    await card.waitFor();
    expect(await levels.locator('[data-card]').count()).toBe(1);
    await shot(p, 'levels');

    await tapOn(p, card);
    const detail = p.page.getByTestId('level-detail-dialog');
    await detail.waitFor();
    await shot(p, 'level-detail');
    const [width, height] = await savePicture(p, detail);
    expect(width).toBeGreaterThan(300);
    expect(height).toBeGreaterThan(300);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/level-detail-dialog']);
    await call(p, 'back');

    // The medals the solve earned: new, shown once with the coach mark on the first medal.
    await tapOn(p, tab(p, '勋章'));
    const guide = p.page.getByTestId('medal-guide');
    await guide.waitFor();
    await shot(p, 'medal-guide');
    await tapOn(p, guide.getByRole('button', { name: '跳过' }));
    await guide.waitFor({ state: 'detached' });
    const medal = page(p, 3).locator('[data-medal="17"]');
    expect(await medal.getAttribute('data-obtained')).toBe('true');
    expect(await medal.getByText('New').count()).toBe(1);
    // Solved within five seconds, the 5 x 5 board also earned the first racing medal.
    const obtained = page(p, 3).locator('[data-obtained="true"]');
    expect(await obtained.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-medal')))).toEqual([
      '1',
      '17',
    ]);
    await shot(p, 'medals');

    await tapOn(p, medal);
    const medalDetail = p.page.getByTestId('medal-detail-dialog');
    await medalDetail.getByRole('heading', { name: '我爱闯关 1' }).waitFor();
    expect(await medalDetail.getByRole('progressbar').count()).toBe(0);
    await shot(p, 'medal-detail');
    await call(p, 'back');
    // Opened, the medal is no longer new; a medal still to earn shows how far it is.
    await expect.poll(() => medal.getByText('New').count()).toBe(0);
    await tapOn(p, page(p, 3).locator('[data-medal="18"]'));
    await p.page.getByTestId('medal-detail-dialog').getByRole('progressbar').waitFor();
    expect(await p.page.getByTestId('medal-detail-dialog').getByText('1/10').count()).toBe(1);
    await shot(p, 'medal-detail-locked');
    await call(p, 'back');

    // A postcard and a cup won meanwhile; their tabs load when first shown.
    await call(p, 'winPostcardAndCup');
    await tapOn(p, tab(p, '活动'));
    const postcard = page(p, 1).locator('[data-card]');
    await postcard.first().waitFor();
    await shot(p, 'postcards');
    await tapOn(p, postcard.first());
    const postcardDetail = p.page.getByTestId('postcard-detail-dialog');
    await postcardDetail.waitFor();
    await shot(p, 'postcard-detail');
    const [w2, h2] = await savePicture(p, postcardDetail);
    expect(w2).toBeGreaterThan(300);
    expect(h2).toBeGreaterThan(300);
    await call(p, 'back');

    await tapOn(p, tab(p, '奖杯'));
    const won = page(p, 2).locator('[data-won="true"]');
    await won.first().waitFor();
    expect(await won.count()).toBe(1);
    await shot(p, 'cups');
    await tapOn(p, won.first());
    const cupDetail = p.page.getByTestId('cup-detail-dialog');
    await cupDetail.getByText(/^2026年.*获得$/).waitFor();
    expect(await cupDetail.getByRole('button', { name: '去获得' }).count()).toBe(0);
    await shot(p, 'cup-detail');
    await call(p, 'back');

    // A swipe to the left brings the next tab, the medals.
    const pages = (await p.page.getByTestId('achieve-pages').boundingBox())!;
    const y = pages.y + pages.height / 2;
    await drag(p, { x: pages.x + pages.width - 40, y }, { x: pages.x + 20, y });
    await expect.poll(() => tab(p, '勋章').getAttribute('aria-selected'), { timeout: 3000 }).toBe('true');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('finds a puzzle solved in the difficulty mode under its size', async () => {
    const p = await open('&mode=difficulty');
    const sizes = page(p, 0);
    await sizes.getByRole('tab', { name: '10x10' }).waitFor();
    await sizes.getByRole('button', { name: '开始10 x 10' }).waitFor();
    await shot(p, 'sizes-empty');

    await tapOn(p, sizes.getByRole('tab', { name: '5x5' }));
    const start = sizes.getByRole('button', { name: '开始5 x 5' });
    await tapOn(p, start);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await solveBoard(p);

    const five = sizes.locator('[data-size="5"] [data-card]');
    await five.first().waitFor();
    expect(await five.count()).toBe(1);
    // The other sizes are still empty.
    expect(await sizes.locator('[data-size="10"] [data-card]').count()).toBe(0);
    await shot(p, 'sizes');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
  it('keeps every row of a full cup grid clear of the login card', async () => {
    // The eleven months before the bundled one: a year of cups, more than a screenful.
    const p = await open('&earlierMonths=11');
    await tapOn(p, tab(p, '奖杯'));
    const cups = page(p, 2).locator('[data-won]');
    await expect.poll(() => cups.count()).toBeGreaterThanOrEqual(9);
    await untilStill(p);
    const card = p.page.getByText('登录后可实时保存游戏进度');
    await card.waitFor();
    // What the list shows of each cup (the list cuts what stands below its end) meets no part of the card.
    const covered = await p.page.evaluate(() => {
      const tip = [...document.querySelectorAll('[role="button"]')]
        .find((e) => e.textContent?.startsWith('登录后可实时保存游戏进度'))!
        .getBoundingClientRect();
      const list = document.querySelector('[data-testid="cups"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="cups"] [data-won]')]
        .map((cup) => cup.getBoundingClientRect())
        .map((c) => ({ top: Math.max(c.top, list.top), bottom: Math.min(c.bottom, list.bottom), c }))
        .filter(
          ({ top, bottom, c }) =>
            top < bottom && top < tip.bottom && tip.top < bottom && c.left < tip.right && tip.left < c.right,
        ).length;
    });
    expect(covered).toBe(0);
    await shot(p, 'cups-year');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe("a returning player's achievements", () => {
  afterAll(() => serverClock(null));

  it('shows the cards of a downloaded archive with their stars, gold and grey, in their first frame', async () => {
    // Levels 1 to 6 of an earlier phone, with three, two and one stars.
    const earlier = [3, 2, 1, 3, 2, 1].map((stars, i): EarlierSolve => ['level', 1, i + 1, stars]);
    const account = `stars-${Date.now().toString(36)}`;
    await serverClock(TODAY.getTime());
    await earlierPhone(inject('serverUrl'), account, TODAY.getTime(), earlier);
    const context = await browser().newContext({ ...PHONE, locale: 'zh-CN' });
    await context.clock.install({ time: TODAY });
    // The page's request for the star picture is answered once: what asks for it again (a CSS mask
    // fetches a copy of its own, behind the rest of the start's traffic) never gets it. The service
    // worker's own fetches go through.
    let starRequests = 0;
    await context.route('**/assets/images/ic_rating_star.png', async (route) => {
      if (route.request().serviceWorker() !== null || ++starRequests === 1) await route.continue();
    });
    const p = await openApp(context);
    await p.page.getByRole('button', { name: '同意并继续' }).tap({ timeout: 60_000 });
    await skipNewInstallGuide(p);
    await untilHome(p.page);

    // The player signs in with the earlier phone's account: its archive is downloaded and merged.
    await tapOn(p, p.page.getByRole('button', { name: '设置', exact: true }));
    await tapOn(p, p.page.getByTestId('settings-page').last().getByTestId('account-card'));
    await tapOn(p, p.page.getByRole('button', { name: '微信登录' }));
    const sheet = p.page.locator('form').filter({ has: p.page.locator('input[name="account"]') });
    await sheet.locator('input[name="account"]').fill(account);
    await tapOn(p, sheet.getByRole('button', { name: '登录' }));
    await sheet.waitFor({ state: 'detached' });
    await p.page
      .locator('[data-testid="level-entrance"]')
      .getByRole('button', { name: '开始关卡 7', exact: true })
      .waitFor({ timeout: 15_000 });
    const announcement = p.page.getByRole('dialog').filter({ hasText: '活动开始' });
    await announcement.waitFor();
    await untilStill(p);
    await p.page.keyboard.press('Escape');
    await announcement.waitFor({ state: 'detached' });

    // What the cards show the moment they are added to the page: each card's rating and whether
    // its three star pictures (gold, or grey through the picture as a mask) are decoded.
    await p.page.evaluate(() => {
      const w = window as unknown as { firstCards?: { rating: string | null; stars: boolean[] }[] };
      new MutationObserver((_, observer) => {
        const cards = document.querySelectorAll('[data-testid="solved-puzzles"] [data-card]');
        if (cards.length === 0) return;
        w.firstCards = [...cards].map((card) => {
          const rating = card.querySelector('[data-rating]');
          const stars = [...(rating?.querySelectorAll('img') ?? [])];
          return {
            rating: rating?.getAttribute('data-rating') ?? null,
            stars: stars.map((img) => img.complete && img.naturalWidth > 0),
          };
        });
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await tapOn(p, p.page.locator('nav button[data-tab="achievement"]'));
    await p.page.locator('[data-testid="solved-puzzles"] [data-card]').first().waitFor();
    const shown = await p.page.evaluate(() => (window as unknown as { firstCards?: unknown }).firstCards);
    // Highest level first.
    const ratings = ['1', '2', '3', '1', '2', '3'];
    expect(shown).toEqual(ratings.map((rating) => ({ rating, stars: [true, true, true] })));
    // The one-star card's two grey stars are painted: #d1d1d1 right of its gold star.
    const rating = p.page.locator('[data-testid="solved-puzzles"] [data-card] [data-rating="1"]').first();
    const png = decode(await rating.screenshot());
    let greys = 0;
    for (let i = 0; i < png.width * png.height; i++) {
      const near = [0, 1, 2].every((k) => Math.abs((png.data[i * png.channels + k] ?? 0) - 0xd1) < 6);
      if (near) greys++;
    }
    // Two stars of 16 points at two pixels a point, most of each filled.
    expect(greys).toBeGreaterThan(2 * 16 * 16);
    await shot(p, 'returning-levels');
    expect(p.errors).toEqual([]);
    await context.close();
  });
});
