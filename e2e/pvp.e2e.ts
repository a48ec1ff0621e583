// The PvP tab in Chromium at a phone's size with touch: a player opens the tab (season, tier,
// battles, win rate), reads the rules, wins an extra life with a rewarded video, starts a battle
// against a second player at the stand-in server and wins it; back on the tab the battle is
// counted and the extra life offered again; then the season ladder (own place pinned, pulled to
// refresh, the header collapsing) and the battle records paged to their end. The tab in the app's own home page, and
// the settlement of a settled season and of skipped seasons.

import { describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { fillPicture } from './battlePlay';
import { browserForTests, screenshot } from './browser';
import { drag, phone as newPhone, skipNewInstallGuide, tap, untilStill, type Phone, settled } from './phone';
import type { PvpTestPage } from './pages/pvp';
import { callHook, untilTestPageReady } from './testPage';

const browser = browserForTests();

const phone = () => newPhone(browser(), { consoleErrors: false });
async function open(p: Phone, page: 'pvp' | 'battle', query: Record<string, string | number>): Promise<void> {
  const q = new URLSearchParams({
    server: inject('serverUrl'),
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/${page}.html?${q.toString()}`);
  await untilTestPageReady(p, 20_000);
}

function pvp<K extends keyof PvpTestPage>(
  p: Phone,
  name: K,
  ...args: PvpTestPage[K] extends (...a: infer A) => unknown ? A : never
) {
  return callHook<PvpTestPage, K>(p, 'pvpPage', name, args);
}

/** A touch on the middle of an element. */
async function tapOn(p: Phone, target: Locator): Promise<void> {
  await untilStill(p);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

const testId = (p: Phone, id: string) => p.page.getByTestId(id);
const stack = (p: Phone) => pvp(p, 'stack');

describe('the PvP tab', () => {
  it('shows the season, takes an extra life, starts a battle, then the ladder and the records after it', async () => {
    const run = Date.now().toString(36);
    const a = await phone();
    const b = await phone();
    const rankRequests: string[] = [];
    a.page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/rank') rankRequests.push(r.url());
    });
    // A: Silver Ⅲ with 4 of 4 stars (21 battles won), signed in with WeChat; B: Silver Ⅰ, 2 of 4.
    await open(a, 'pvp', { device: `e2e-pvp-a-${run}`, point: 21, social: `pvp-a-${run}` });
    const tab = testId(a, 'pvp-page');
    await a.page.waitForSelector('[data-testid="pvp-bottom"]');
    expect(await tab.getByRole('heading').textContent()).toMatch(/^第\d+赛季$/);
    expect(await testId(a, 'pvp-season-time').textContent()).toMatch(/^\S+ - \S+$/);
    expect(await testId(a, 'pvp-tier-name').textContent()).toBe('娴熟白银 Ⅲ');
    expect([
      await testId(a, 'pvp-total').textContent(),
      await testId(a, 'pvp-win-rate').textContent(),
    ]).toEqual(['21', '100.0%']);
    // Signed in with a social account: no login prompt.
    expect(await tab.getByText('登录可以参与赛季排名哦！').count()).toBe(0);
    await settled(a.page);
    await screenshot(a, 'pvp-tab');

    // The rules.
    await tapOn(a, tab.getByRole('button', { name: '排位说明' }));
    await a.page.waitForSelector('[data-testid="battle-description-page"]');
    expect(await testId(a, 'battle-description-page').textContent()).toContain(
      '系统将根据大家的实力情况，匹配到适合的对手进行对局。',
    );
    await settled(a.page);
    await screenshot(a, 'pvp-rules');
    await tapOn(a, testId(a, 'battle-description-page').getByRole('button', { name: '返回' }));
    await expect.poll(() => stack(a)).toEqual(['/']);

    // An extra life for the next battle: the video is watched to its end, then closed.
    await tapOn(a, tab.getByRole('button', { name: '加一颗心' }));
    await a.page.getByTestId('ad-countdown').filter({ hasText: '✓' }).waitFor({ timeout: 15_000 });
    await a.page.getByTestId('ad-close').click();
    await a.page.waitForSelector('[data-testid="pvp-bottom"][data-heart="true"]');
    expect(await tab.getByRole('button', { name: '加一颗心' }).count()).toBe(0);
    await screenshot(a, 'pvp-tab-extra-life');

    // The battle: B waits on the match page, A starts from the tab and solves the picture.
    await open(b, 'battle', { device: `e2e-pvp-b-${run}`, point: 11 });
    await tapOn(a, tab.getByRole('button', { name: '开始对战' }));
    await a.page.waitForSelector('[data-testid="match-page"][data-matched="true"]', { timeout: 15_000 });
    await a.page.waitForSelector('[data-testid="game-view"]', { timeout: 10_000 });
    await expect.poll(() => stack(a)).toEqual(['/', '/match-page', '/game-page']);
    // The extra life: the battle starts with four hearts.
    await a.page.getByTestId('game-state').getByRole('img', { name: '剩余 4 条生命，共 4 条' }).waitFor();
    // The four hearts keep clear of both counts of the race bar above them.
    const clashes = await a.page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const hearts = [...document.querySelectorAll('[data-testid="game-state"] [data-heart]')].map(box);
      const counts = ['battle-self-count', 'battle-opponent-count'].map((id) =>
        box(document.querySelector(`[data-testid="${id}"]`)!),
      );
      return hearts.flatMap((h, i) =>
        counts
          .filter((c) => h.left < c.right && c.left < h.right && h.top < c.bottom && c.top < h.bottom)
          .map(() => i),
      );
    });
    expect(clashes).toEqual([]);
    await screenshot(a, 'pvp-battle-four-hearts');
    // The board stands where the taps land once the game has faded in.
    await settled(a.page);
    await fillPicture(a);
    await a.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="won"]', {
      timeout: 15_000,
    });
    await expect.poll(() => a.page.getAttribute('[data-testid="tier-change"]', 'data-point')).toBe('22');
    await a.page.getByTestId('battle-result-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(a)).toEqual(['/']);

    // Back on the tab: the battle counted (Gold Ⅰ now), the extra life used and offered again.
    await expect.poll(() => testId(a, 'pvp-total').textContent()).toBe('22');
    expect(await testId(a, 'pvp-tier-name').textContent()).toBe('聪敏黄金 Ⅰ');
    await a.page.waitForSelector('[data-testid="pvp-bottom"][data-heart="false"]');
    await settled(a.page);
    await screenshot(a, 'pvp-tab-after-battle');

    // The ladder: the season's players, the own place pinned at the bottom.
    await tapOn(a, tab.getByRole('button', { name: '实时排行' }));
    const ladder = testId(a, 'battle-rank-page');
    await ladder.waitFor();
    const own = testId(a, 'rank-own-bar');
    // A's place, as a number or a place picture (the first three).
    await expect.poll(() => own.getByTestId('rank-place').textContent()).not.toBe('--');
    const place = await own.getByTestId('rank-place').evaluate((el) => {
      const picture = el.querySelector('img');
      return picture ? Number(picture.getAttribute('alt')) : Number(el.textContent);
    });
    expect(place).toBeGreaterThanOrEqual(1);
    expect(place).toBeLessThanOrEqual(100);
    const rows = testId(a, 'rank-list').getByTestId('rank-item');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    expect(await testId(a, 'rank-title').getByRole('heading').textContent()).toMatch(/^第\d+赛季排行榜$/);
    await settled(a.page);
    await screenshot(a, 'pvp-rank');
    // Pulled down from its top, the list loads the ladder again.
    const asked = rankRequests.length;
    await drag(a, { x: 187, y: 420 }, { x: 187, y: 700 });
    await expect.poll(() => rankRequests.length).toBe(asked + 1);
    await untilStill(a);
    expect(await rows.count()).toBeGreaterThanOrEqual(10);
    // A tap on the own place scrolls the list towards it; the header collapses and the title glides.
    const titleLeft = async () => (await testId(a, 'rank-title').boundingBox())!.x;
    const leftBefore = await titleLeft();
    const ranks = testId(a, 'rank-list');
    await ranks.evaluate((el) => {
      const w = window as { scrolled?: Promise<void> };
      w.scrolled = new Promise((done) => el.addEventListener('scrollend', () => done(), { once: true }));
    });
    await tapOn(a, own.getByRole('button'));
    // Once the list has come to rest, and the header's glide with it.
    await a.page.evaluate(() => (window as { scrolled?: Promise<void> }).scrolled);
    await settled(a.page);
    expect(await ranks.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await titleLeft()).toBeGreaterThan(leftBefore);
    await screenshot(a, 'pvp-rank-collapsed');
    await tapOn(a, ladder.getByRole('button', { name: '返回' }));
    await expect.poll(() => stack(a)).toEqual(['/']);

    // The records: 22 battles, a page of 20 and then the last two.
    await tapOn(a, tab.getByRole('button', { name: '对战记录' }));
    const records = testId(a, 'battle-record-page');
    await records.waitFor();
    const cards = testId(a, 'record-list').getByTestId('record-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await records.getByText('赛季场次: 22').count()).toBe(1);
    // The newest battle first: the one just won, against B, with A's time and B's "未完成".
    const newest = cards.first();
    expect(await newest.getAttribute('data-outcome')).toBe('won');
    expect(await newest.getByTestId('record-own-time').textContent()).toMatch(/^\d\d:\d\d$/);
    expect(await newest.getByTestId('record-opponent-time').textContent()).toBe('未完成');
    await settled(a.page);
    await screenshot(a, 'pvp-records');
    // Scrolled to its end, the list asks for the second page and shows its two records.
    const list = testId(a, 'record-list');
    const footer = testId(a, 'record-footer');
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return footer.getAttribute('data-state').catch(() => null);
      })
      .toBe('end');
    expect(await list.locator('[data-index="21"] [data-testid="record-card"]').count()).toBe(1);
    expect(await testId(a, 'record-footer').textContent()).toBe('没有更多了~');
    await screenshot(a, 'pvp-records-end');

    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 90_000);

  it("is the home page's second tab in the app", async () => {
    // The app in its Chinese catalogue, as the browser's language chooses it.
    const context = await browser().newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const p: Phone = { context, page, cdp: await context.newCDPSession(page), errors: [] };
    page.on('pageerror', (e) => p.errors.push(String(e)));
    await p.page.goto(inject('baseUrl'));
    await tapOn(p, p.page.getByRole('button', { name: '同意并继续' }));
    await skipNewInstallGuide(p);
    await testId(p, 'home-page').waitFor({ timeout: 30_000 });
    await tapOn(p, p.page.locator('nav button[data-tab="pvp"]'));
    const tab = testId(p, 'pvp-page');
    // A new device: the server's season, Bronze with no battle yet, and the login prompt.
    await p.page.waitForSelector('[data-testid="pvp-bottom"]', { timeout: 15_000 });
    expect(await tab.getByRole('heading').textContent()).toMatch(/^第\d+赛季$/);
    expect(await testId(p, 'pvp-total').textContent()).toBe('0');
    expect(await testId(p, 'pvp-win-rate').textContent()).toBe('0%');
    expect(await tab.getByText('登录可以参与赛季排名哦！').count()).toBe(1);
    await settled(p.page);
    await screenshot(p, 'pvp-home-tab');

    // A deployment whose match address a production build refuses (plain ws:// to another
    // machine): the player is told, and stays on the tab.
    await p.page.evaluate(() =>
      window.tavloTest!.settings!.set('match_url', 'ws://match.example.test/match'),
    );
    await tapOn(p, tab.getByRole('button', { name: '开始对战' }));
    const toast = p.page.locator('[data-toast]');
    await expect.poll(() => toast.textContent()).toBe('对战服务暂不可用，请稍后重试');
    await settled(p.page);
    await screenshot(p, 'pvp-match-address-refused');
    expect(await testId(p, 'match-page').count()).toBe(0);
    expect(await tab.isVisible()).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 60_000);

  it('settles a finished season, and skipped seasons when the tab opens', async () => {
    const run = Date.now().toString(36);
    const p = await phone();
    await open(p, 'pvp', { device: `e2e-pvp-s-${run}`, point: 3, skipped: 1 });
    // Skipped seasons: the tab opens the new season's step at once, animated from 30 stars to 3.
    const page = testId(p, 'season-settlement-page');
    await page.waitFor();
    expect(await page.getAttribute('data-step')).toBe('new');
    expect(await testId(p, 'season-ended').count()).toBe(0);
    await settled(p.page);
    await screenshot(p, 'pvp-settlement-skipped');
    await tapOn(p, page.getByRole('button', { name: '开始冲分！' }));
    await expect.poll(() => pvp(p, 'stack')).toEqual(['/']);
    await expect.poll(() => page.count()).toBe(0);

    // A settled season: "已结束!", the record and tier of the finished season, then the new one.
    await pvp(p, 'settle', true);
    await page.waitFor();
    await settled(p.page);
    await screenshot(p, 'pvp-settlement-ended');
    const next = page.getByRole('button', { name: '开启新赛季' });
    // The closed season's record and its button come in one after another, two seconds on.
    await testId(p, 'season-closed-step').waitFor();
    await settled(p.page);
    expect([
      await testId(p, 'season-matches').textContent(),
      await testId(p, 'season-win-rate').textContent(),
    ]).toEqual(['18', '66.7%']);
    await screenshot(p, 'pvp-settlement-closed');
    await tapOn(p, next);
    await expect.poll(() => page.getAttribute('data-step')).toBe('new');
    await settled(p.page);
    await screenshot(p, 'pvp-settlement-new');
    await tapOn(p, page.getByRole('button', { name: '开始冲分！' }));
    await expect.poll(() => pvp(p, 'stack')).toEqual(['/']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  }, 60_000);
});
