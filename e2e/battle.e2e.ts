// A battle in Chromium at a phone's size with touch: two players in two browser contexts open the
// match page, are paired by the stand-in server, play the same puzzle with touches, one solves it
// and wins, the other gives up in the dialog that tells them, and both see the result page with
// their tier going from their season stars before the battle to the ones after it.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';
import { board, fillPicture } from './battlePlay';
import { phone as newPhone, type Phone } from './phone';
import type { BattlePage } from './pages/battle';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

const phone = () => newPhone(browser(), { consoleErrors: false });

async function open(p: Phone, device: string, point: number): Promise<void> {
  const server = encodeURIComponent(inject('serverUrl'));
  await p.page.goto(
    `${inject('baseUrl')}/e2e/pages/battle.html?server=${server}&device=${device}&point=${point}`,
  );
  await untilTestPageReady(p, 20_000);
  await p.page.waitForSelector('[data-testid="match-page"]');
}

const call = testPageHooks<BattlePage>('battlePage');

const stack = (p: Phone) => call(p, 'stack');
const text = (p: Phone, id: string) =>
  p.page.textContent(`[data-testid="battle-result-page"] [data-testid="${id}"]`);

describe('a battle', () => {
  it('pairs two players, both play, the first to solve wins and both see the result with their tier change', async () => {
    const run = Date.now().toString(36);
    const a = await phone();
    const b = await phone();
    // A: Bronze Ⅲ with 3 of 3 stars, one win from Silver; B: Silver Ⅰ with 2 of 4.
    await open(a, `e2e-a-${run}`, 9);
    await a.page.waitForSelector('[data-testid="match-rolling-avatar"]');
    await a.page.waitForTimeout(400);
    await screenshot(a, 'battle-searching');
    await open(b, `e2e-b-${run}`, 11);

    // A, waiting, is matched as soon as B arrives: VS zooms in and B's card slides in.
    await a.page.waitForSelector('[data-testid="match-page"][data-matched="true"]');
    expect(await a.page.textContent('[data-testid="match-center"]')).toBe('VS');
    await a.page.waitForTimeout(750);
    await screenshot(a, 'battle-matched');
    await a.page.waitForTimeout(400);
    await screenshot(a, 'battle-opponent-card');
    await b.page.waitForSelector('[data-testid="match-page"][data-matched="true"]');
    for (const p of [a, b]) {
      await p.page.waitForSelector('[data-testid="game-view"]', { timeout: 10_000 });
      await expect.poll(() => stack(p)).toEqual(['/', '/match-page', '/game-page']);
    }
    await a.page.waitForTimeout(1200);
    await screenshot(a, 'battle-game');

    // B fills a few cells; A solves the picture.
    await fillPicture(b, 3);
    await expect.poll(() => board(b, 'correct')).toBeGreaterThan(0);
    await fillPicture(a);

    await a.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="won"]', {
      timeout: 15_000,
    });
    const dialog = b.page.getByRole('dialog', { name: '对方已获得胜利，是否还要继续答题？' });
    await dialog.waitFor();
    await screenshot(b, 'battle-opponent-won-dialog');
    await dialog.getByRole('button', { name: '结束比赛' }).click();
    await b.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="lost"]');

    // The tier change: A 9 to 10 (into Silver), B 11 to 10 (a star lost within Silver Ⅰ).
    const change = (p: Phone) => p.page.getAttribute('[data-testid="tier-change"]', 'data-point');
    await expect.poll(() => change(a)).toBe('10');
    await expect.poll(() => change(b)).toBe('10');
    expect(await text(a, 'self-time')).toMatch(/^\d\d:\d\d$/);
    expect(await text(a, 'opponent-time')).toBe('未完成');
    expect(await text(b, 'self-time')).toBe('未完成');
    expect(await text(b, 'opponent-time')).toBe(await text(a, 'self-time'));
    expect(await stack(a)).toEqual(['/', '/match-page', '/game-page', '/battle-result-page']);
    await a.page.waitForTimeout(1500);
    await b.page.waitForTimeout(1500);
    await screenshot(a, 'battle-result-won');
    await screenshot(b, 'battle-result-lost');

    // The back key does nothing here; "返回" goes home with the battle's pages.
    await a.page.keyboard.press('Escape');
    await a.page.waitForTimeout(300);
    expect(await stack(a)).toHaveLength(4);
    await a.page.getByTestId('battle-result-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(a)).toEqual(['/']);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 60_000);
});
