// The main tab inside the whole app, as a player meets it on a first start: consent, the home
// page with its tab bar, the next level started from the main tab, played to its end with
// touches, and the entrance moved on once the player is back, where the running activity is
// announced once; the solved level's detail from the achievements tab played again; and the main
// tab built anew on what was recorded.

import { expectAccessible } from './axe';
import { describe, expect, inject, it } from 'vitest';
import { solveAndLeaveResult } from './boardPlay';
import { browserForTests, screenshot } from './browser';
import { phone, skipNewInstallGuide, untilStill, type Phone, settled } from './phone';
import { tapOn, testPageHooks } from './testPage';
import type { MainHomeTestPage } from './pages/mainpage-home';

const browser = browserForTests();

/** 12 December 2026, 10:00: the bundled challenge month (December 2026) and winter activity run. */
const TODAY = new Date(2026, 11, 12, 10, 0, 0);

/** A Chinese phone: the app follows the device's language. */
const chinesePhone = () => phone(browser(), { locale: 'zh-CN' });

const call = testPageHooks<MainHomeTestPage>('mainHome');

const entranceButton = (p: Phone, name: string) =>
  p.page.locator('[data-testid="level-entrance"]').getByRole('button', { name });
/** CSS animations running and Lottie animations playing under a covered page. */
const coveredAnimations = (p: Phone) => animations(p, '[data-hidden="true"]');
/** CSS animations running and Lottie animations playing in the page. */
const runningAnimations = (p: Phone) => animations(p, '[data-route]');

function animations(p: Phone, within: string): Promise<{ css: number; lottie: number }> {
  return p.page.evaluate((selector) => {
    const layers = [...document.querySelectorAll(selector)];
    const inside = (node: Node | null | undefined) => !!node && layers.some((l) => l.contains(node));
    const css = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && inside((a.effect as KeyframeEffect | null)?.target));
    const lottie = layers.flatMap((l) => [...l.querySelectorAll('[data-lottie][data-playing="true"]')]);
    return { css: css.length, lottie: lottie.length };
  }, within);
}

const tabButton = (p: Phone, name: string) => p.page.locator('nav').getByRole('button', { name });

describe('the main tab on the home page', () => {
  it('starts the next level, shows the one after it, and replays the solved one from its detail', async () => {
    const p = await chinesePhone();
    await p.page.clock.install({ time: TODAY });
    await p.page.goto(`${inject('baseUrl')}/e2e/pages/mainpage-home.html`);
    await p.page.waitForSelector('#status:not([data-ready="false"])', { state: 'attached', timeout: 30_000 });
    expect(
      await p.page.getAttribute('#status', 'data-ready'),
      (await p.page.textContent('#status')) ?? '',
    ).toBe('true');
    await tapOn(p, p.page.getByRole('button', { name: '同意并继续' }));
    await skipNewInstallGuide(p);

    const main = p.page.getByTestId('home-page').getByTestId('main-page');
    await main.waitFor({ timeout: 30_000 });
    const start = entranceButton(p, '开始关卡 1');
    await start.waitFor();
    await p.page.waitForSelector('[data-testid="activity-card"][data-state="running"]');
    await p.page.waitForSelector('[data-testid="entrance-guide"]');
    await settled(p.page);
    await screenshot(p, 'main-home');
    await expectAccessible(p, 'main-home');

    await tapOn(p, start);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await untilStill(p);
    // Under the game page the home page is not painted: nothing of it animates (the entrance's guide
    // finger, the background animation), and it plays on once the home page shows again.
    await p.page.waitForSelector('[data-route="/"][data-hidden="true"]', { state: 'attached' });
    expect(await coveredAnimations(p)).toEqual({ css: 0, lottie: 0 });
    await solveAndLeaveResult(p, 'mainHome');
    await call(p, 'back');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);
    await entranceButton(p, '开始关卡 2').waitFor();
    await expect.poll(() => runningAnimations(p)).toMatchObject({ lottie: 1 });

    // Back on the tab, the running activity is announced, once.
    const announcement = p.page.getByRole('dialog', { name: /活动开始/ });
    await announcement.waitFor();
    await untilStill(p);
    await screenshot(p, 'main-home-activity-start');
    await tapOn(p, announcement.getByRole('button', { name: '关闭' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    // The solved level from the achievements tab: its detail, and played again from it.
    await tapOn(p, tabButton(p, '成就'));
    await main.waitFor({ state: 'detached' });
    await tapOn(p, p.page.locator('[data-card="1/1"]'));
    const detail = p.page.getByTestId('level-detail-dialog');
    await detail.waitFor();
    await untilStill(p);
    expect(await detail.getByRole('button', { name: '重新开始' }).count()).toBe(0);
    await tapOn(p, detail.getByRole('button', { name: '再玩一次' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await p.page.waitForSelector('[data-testid="fill-count"]');
    await expect.poll(() => p.page.textContent('[data-testid="fill-count"]')).toMatch(/^0\//);
    await call(p, 'back');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    // Back on the main tab, built again on what was recorded, with nothing announced twice.
    await tapOn(p, tabButton(p, '首页'));
    await entranceButton(p, '开始关卡 2').waitFor();
    await p.page.waitForSelector('[data-testid="activity-card"][data-state="running"]');
    // Its greeting and announcement check has been through: it showed nothing.
    await p.page.waitForSelector('[data-testid="main-page"][data-view-checked="true"]');
    expect(await call(p, 'stack')).toEqual(['/']);
    await screenshot(p, 'main-home-back');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
