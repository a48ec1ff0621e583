// The main tab in Chromium at a phone's size with touch, on a first run with the bundled packs: the
// next level started from the entrance, played to its end with touches, and the entrance moved on
// once the player is back; today's challenge started, left part-played, and continued from its
// sheet; and the difficulty mode's size menu opening a 10 x 10 board.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';
import { solveAndLeaveResult } from './boardPlay';
import { tap, untilStill, type Phone, settled } from './phone';
import { openTestPage, tapOn, testPageHooks } from './testPage';
import type { MainTestPage } from './pages/mainpage';

const browser = browserForTests();

/** 12 December 2026, 10:00: the bundled challenge month (December 2026) and winter activity run. */
const TODAY = new Date(2026, 11, 12, 10, 0, 0);

async function open(query = ''): Promise<Phone> {
  const p = await openTestPage(browser(), inject('baseUrl'), 'mainpage', query.replace(/^\?/, ''), (ph) =>
    ph.page.clock.install({ time: TODAY }),
  );
  await p.page.waitForSelector('[data-testid="level-entrance"]');
  return p;
}

const call = testPageHooks<MainTestPage>('mainPage');

const entranceButton = (p: Phone, name: RegExp | string) =>
  p.page.locator('[data-testid="level-entrance"]').getByRole('button', { name });

describe('the main tab', () => {
  it('starts the next level, and shows the one after it once the player is back', async () => {
    const p = await open();
    const start = entranceButton(p, '开始关卡 1');
    await start.waitFor();
    await p.page.waitForSelector('[data-testid="challenge-card"][data-state="open"]');
    await p.page.waitForSelector('[data-testid="activity-card"][data-state="running"]');
    // The finger comes a second after the entrance, once a day.
    await p.page.waitForSelector('[data-testid="entrance-guide"]');
    await settled(p.page);
    await screenshot(p, 'main-level-mode');

    await tapOn(p, start);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    // A page over the main tab takes the finger away.
    expect(await p.page.locator('[data-testid="entrance-guide"]').count()).toBe(0);
    // Back to the main tab the way the player goes: past the result, then out of the game.
    await solveAndLeaveResult(p, 'mainPage');
    await p.page.keyboard.press('Escape');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);
    await entranceButton(p, '开始关卡 2').waitFor();
    await settled(p.page);
    await screenshot(p, 'main-level-advanced');

    // The solved level's detail, as the achievements open it: its picture, stars and time, one
    // way back in, and the share bar; playing it again opens a fresh board of it.
    const answer = p.page.evaluate(() => window.mainPage!.openLevelDetail(1, 1));
    const dialog = p.page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '再玩一次' }).waitFor();
    await settled(p.page);
    expect(await dialog.getByRole('button', { name: '重新开始' }).count()).toBe(0);
    expect(await dialog.getByRole('button', { name: '保存到相册' }).count()).toBe(1);
    await screenshot(p, 'main-level-detail');
    await tapOn(p, dialog.getByRole('button', { name: '再玩一次' }));
    expect(await answer).toBe('continue');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await p.page.waitForSelector('[data-testid="fill-count"]');
    await expect.poll(() => p.page.textContent('[data-testid="fill-count"]')).toMatch(/^0\//);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it("starts today's challenge, and continues it from its sheet once part-played", async () => {
    const p = await open();
    const card = p.page.locator('[data-testid="challenge-card"][data-state="open"]');
    await card.waitFor();
    await tapOn(p, card);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await p.page.waitForSelector('[data-testid="game-view"]');
    await untilStill(p);
    await expect
      .poll(() => call(p, 'solution').then((s) => s.length), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const solution = await call(p, 'solution');
    const [r, c] = solution
      .flatMap((row, i) => row.map((v, j) => [i, j, v] as const))
      .find(([, , v]) => v !== 2)!;
    await call(p, 'tool', solution[r]![c]!);
    await tap(p, await call(p, 'cellCentre', r, c));
    await expect.poll(() => p.page.textContent('[data-testid="fill-count"]')).toMatch(/^1\//);
    await p.page.keyboard.press('Escape');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    const started = p.page.locator('[data-testid="challenge-card"][data-state="started"]');
    await started.waitFor();
    await tapOn(p, started);
    const sheet = p.page.getByRole('menuitem', { name: '继续游戏' });
    await sheet.waitFor();
    await settled(p.page);
    await screenshot(p, 'main-challenge-sheet');
    await tapOn(p, sheet);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('in the difficulty mode opens a 10 x 10 puzzle from the size menu', async () => {
    const p = await open('?mode=difficulty');
    const newGame = entranceButton(p, '新游戏');
    await newGame.waitFor();
    await entranceButton(p, /基础练习/).waitFor();
    await settled(p.page);
    await screenshot(p, 'main-difficulty-mode');

    await tapOn(p, newGame);
    const ten = p.page.getByRole('menuitem', { name: '10 x 10' });
    await ten.waitFor();
    await settled(p.page);
    await screenshot(p, 'main-size-menu');
    await tapOn(p, ten);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await expect
      .poll(() => call(p, 'solution').then((s) => [s.length, s[0]?.length]), { timeout: 10_000 })
      .toEqual([10, 10]);
    await screenshot(p, 'main-difficulty-game');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
