// A player's week on the app itself (the production entry of the test build, with the stand-in
// server), at a phone's size with touch, the browser's and the server's clocks moved day by day
// through the last week of December: the first start with its unpacking and consent, levels played
// to their end by touches, a reload in the middle of a game; the player signs in with the WeChat
// account of an earlier phone, whose archive brings level 30 and most of the month's challenge
// days; the daily challenge on four days up to the month's cup, a second tab, the classic rules
// chosen in the settings and met in the next game, a day played offline, the winter activity's
// postcard won, a battle against the stand-in opponent, the star rankings and their share picture;
// at the end the server holds every solve exactly once.

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchBrowser, PHONE } from './browser';
import { appBoard, solveByTaps } from './boardPlay';
import { routesAtRest, skipNewInstallGuide, tap, untilStill, type Phone, settled } from './phone';
import { earlierPhone, type EarlierSolve } from './returningPlayer';
import { openApp, tapOn as tapTarget, untilHome } from './testPage';
import { STAND_IN_TEST_HEADERS } from '../src/flavor/impl/AppConfigImpl';

const SCREENS = 'e2e/screens';
/** Monday 28 December 2026, 9:00: the last days of the bundled challenge month, the winter activity running. */
const MONDAY = new Date(2026, 11, 28, 9, 0, 0).getTime();
const DAY = 86_400_000;
/** December 2026's challenge pack, and the running winter activity's pack. */
const DECEMBER = 72;
const WINTER = 2;
/** What the earlier phone recorded: levels 1 to 30, the challenge up to the 27th, eight activity puzzles. */
const EARLIER: EarlierSolve[] = [
  ...range(1, 30).map((n): EarlierSolve => ['level', 1, n]),
  ...range(1, 27).map((n): EarlierSolve => ['challenge', DECEMBER, n]),
  ...range(1, 8).map((n): EarlierSolve => ['activity', WINTER, n]),
];

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

let browser: Browser;
let context: BrowserContext;

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${inject('serverUrl')}${path}`, {
    method: 'POST',
    headers: STAND_IN_TEST_HEADERS,
    body: JSON.stringify(body),
  });
  expect(res.ok, path).toBe(true);
}

/** Moves both clocks to `atMs`; they run on from there. */
async function liveAt(atMs: number): Promise<void> {
  await post('/test/clock', { at_ms: atMs });
  await context.clock.setSystemTime(atMs);
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
  context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  await post('/test/clock', { at_ms: MONDAY });
  await context.clock.install({ time: MONDAY });
});
afterAll(async () => {
  await post('/test/clock', { at_ms: null });
  await post('/test/match-bot', { after_ms: null });
  await browser?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENS}/week-${name}.png` });

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** A touch on the middle of an element, once the page is at rest and the element in view. */
async function tapOn(p: Phone, target: Locator): Promise<void> {
  await target.waitFor();
  await untilStill(p);
  await target.scrollIntoViewIfNeeded();
  await tapTarget(p, target);
}

/** One part of the week; a failure saves the screen as it was and names the part. */
async function step(p: Phone, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    await shot(p.page, `failed-${name}`).catch(() => undefined);
    throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

const nav = (p: Phone, tab: 'main' | 'pvp' | 'challenge' | 'achievement') =>
  tapOn(p, p.page.locator(`nav button[data-tab="${tab}"]`));

/** Taps the entrance's button of the next level, which must be `level` (a started one continues). */
async function startLevel(p: Phone, level: number, verb: '开始' | '继续' = '开始'): Promise<void> {
  await tapOn(
    p,
    p.page
      .locator('[data-testid="level-entrance"]')
      .getByRole('button', { name: `${verb}关卡 ${level}`, exact: true }),
  );
  await p.page.locator('[data-route="/game-page"] [data-testid="game-view"]').waitFor();
}

/** The picture's cells of a solution as [row, column, colour], row by row. */
const pictureCells = (solution: number[][]) =>
  solution.flatMap((line, r) => line.map((v, c) => [r, c, v] as const)).filter(([, , v]) => v !== 2);

const firstPictureCell = (solution: number[][]) => pictureCells(solution)[0]!;

/** Closes the stand-in interstitial advertisement when one shows, once its countdown has run out. */
async function closeAnyAd(p: Phone): Promise<void> {
  const close = p.page.getByTestId('ad-close');
  if ((await close.count()) === 0) return;
  await p.page.getByTestId('ad-countdown').filter({ hasText: '✓' }).waitFor({ timeout: 15_000 });
  await tapOn(p, close);
  await close.waitFor({ state: 'detached' });
}

/** Waits until the board stands still where it is drawn: its page has arrived, nothing moves. */
async function untilBoardStill(p: Phone): Promise<void> {
  await p.page.locator('[data-route="/game-page"] [data-testid="game-view"]').last().waitFor();
  await routesAtRest(p.page);
}

/** Plays the board on screen to its result. */
async function finish(p: Phone): Promise<void> {
  await untilBoardStill(p);
  // A game may open with an advertisement first: its clock starts once there is none, or it is over.
  await expect
    .poll(
      async () =>
        (await p.page.getByTestId('ad-close').count()) > 0 ||
        (await p.page.evaluate(() => window.tavloTest!.board!.clockRunning())),
    )
    .toBe(true);
  await closeAnyAd(p);
  await solveByTaps(p, appBoard(p.page));
  await expect
    .poll(
      async () => {
        await closeAnyAd(p);
        return routes(p.page);
      },
      { timeout: 20_000 },
    )
    .toContain('/game-over-page');
}

/**
 * Plays the board on screen to its result, then goes back to the home page as a player would (or
 * until `until` shows there).
 */
async function finishAndGoHome(p: Phone, until?: Locator): Promise<void> {
  await finish(p);
  await goHome(p, until);
}

/** Back keys until the home page is on top (or `until` shows). */
async function goHome(p: Phone, until?: Locator): Promise<void> {
  for (let i = 0; i < 4 && (await routes(p.page)).length > 1; i++) {
    if (until && (await until.count()) > 0) return;
    const before = (await routes(p.page)).join();
    await p.page.keyboard.press('Escape');
    // The key has been taken: a page has gone, or an advertisement shows first.
    await expect
      .poll(
        async () =>
          (await routes(p.page)).join() !== before || (await p.page.getByTestId('ad-close').count()) > 0,
      )
      .toBe(true);
    await closeAnyAd(p);
  }
  await expect.poll(() => routes(p.page)).toEqual(['/']);
  await untilStill(p);
}

/**
 * The account signed in to has not seen the activity's announcement on this phone: it shows once
 * more when the home page is next back (unless a back key on the way closed it already).
 */
async function closeAnnouncement(p: Phone): Promise<void> {
  const announcement = p.page.getByRole('dialog').filter({ hasText: '活动开始' });
  if (
    !(await announcement.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    ))
  )
    return;
  await p.page.keyboard.press('Escape');
  await announcement.waitFor({ state: 'detached' });
}

const calendar = (p: Phone) => p.page.getByTestId('daily-challenge-page');

/** On the challenge tab: plays the focused day, `day`, and sees the month count `solved` after it. */
async function playChallengeDay(p: Phone, day: number, solved: number): Promise<void> {
  await nav(p, 'challenge');
  await expect.poll(() => calendar(p).getByTestId('calendar-month').textContent()).toBe('2026年12月');
  await calendar(p).locator(`[data-day="${day}"][data-focused]`).waitFor();
  await tapOn(p, calendar(p).getByRole('button', { name: '开始游戏' }));
  await finishAndGoHome(p);
  await expect
    .poll(() => calendar(p).locator(`[data-day="${day}"]`).getAttribute('data-state'))
    .toBe('solved');
  await calendar(p).getByText(`${solved}/31`).waitFor();
}

describe("a player's week", () => {
  it('plays through a week: first start, levels, a reload, signing in, the challenge to its cup, settings, a day offline, a postcard, a battle, the rankings; nothing lost or sent twice', async () => {
    const account = `week-${Date.now().toString(36)}`;
    await earlierPhone(inject('serverUrl'), account, MONDAY, EARLIER);
    const p = await openApp(context);

    await step(p, 'monday-first-start', async () => {
      // The first start unpacks the packs, asks for consent, then opens the home page.
      await p.page.getByTestId('splash-progress').waitFor({ timeout: 30_000 });
      await p.page.getByRole('button', { name: '同意并继续' }).tap({ timeout: 60_000 });
      await skipNewInstallGuide(p);
      await untilHome(p.page);
      await expect.poll(() => p.api).toContain('POST /tokens/device');
      await shot(p.page, 'monday-home');
    });

    await step(p, 'monday-levels', async () => {
      await startLevel(p, 1);
      // A player who stops after a first cell is pointed at the hints, once; they skip it.
      await untilBoardStill(p);
      const [r, c, colour] = firstPictureCell(await appBoard(p.page).solution());
      await appBoard(p.page).tool(colour);
      await tap(p, await appBoard(p.page).cellCentre(r, c));
      const hintGuide = p.page.getByText('遇到困难了？试试点击hint吧');
      await hintGuide.waitFor({ timeout: 15_000 });
      await shot(p.page, 'monday-hint-guide');
      await tapOn(p, p.page.getByRole('button', { name: '跳过' }));
      await hintGuide.waitFor({ state: 'detached' });
      // The medals this first solve wins are announced once the game's end has been shown: not over
      // the board's end nor over the result page's opening, whose titles they would cover.
      await p.page.evaluate(() => {
        const w = window as unknown as { noticeAt?: { result: boolean; ended: boolean } };
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-notification-bar]')?.textContent) return;
          w.noticeAt = {
            result: document.querySelector('[data-testid="game-over-page"]') !== null,
            ended: document.querySelector('[data-testid="result-back"]') !== null,
          };
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await finish(p);
      await expect
        .poll(() => p.page.evaluate(() => (window as unknown as { noticeAt?: unknown }).noticeAt), {
          timeout: 15_000,
        })
        .toEqual({ result: true, ended: true });
      await p.page.locator('[data-notification-bar]').getByText(/勋章/).first().waitFor();
      await shot(p.page, 'monday-medal-notice');
      await goHome(p);
      // Back on the home page, the winter activity announces itself once; the back key closes it.
      const announcement = p.page.getByRole('dialog').filter({ hasText: '活动开始' });
      await announcement.waitFor();
      await shot(p.page, 'monday-activity-start');
      await p.page.keyboard.press('Escape');
      await announcement.waitFor({ state: 'detached' });
      await startLevel(p, 2);

      // A few cells of level 2, then the page is reloaded: the board comes back as it was.
      await untilBoardStill(p);
      for (const [r, c, v] of pictureCells(await appBoard(p.page).solution()).slice(0, 3)) {
        await appBoard(p.page).tool(v);
        await tap(p, await appBoard(p.page).cellCentre(r, c));
      }
      const fills = () => p.page.textContent('[data-testid="fill-count"]');
      await expect.poll(fills).toMatch(/^3\//);
      await p.page.evaluate(() => window.tavloTest!.board!.saved());
      await p.page.reload();
      await untilHome(p.page);
      await startLevel(p, 2, '继续');
      await expect.poll(fills).toMatch(/^3\//);
      await shot(p.page, 'monday-resumed');
      await finishAndGoHome(p);
    });

    await step(p, 'monday-sign-in', async () => {
      // The player signs in with the WeChat account of their earlier phone: its archive comes over.
      await tapOn(p, p.page.getByRole('button', { name: '设置', exact: true }));
      const settings = p.page.getByTestId('settings-page').last();
      await tapOn(p, settings.getByTestId('account-card'));
      await tapOn(p, p.page.getByRole('button', { name: '微信登录' }));
      const sheet = p.page.locator('form').filter({ has: p.page.locator('input[name="account"]') });
      await sheet.locator('input[name="account"]').fill(account);
      await shot(p.page, 'monday-sign-in');
      await tapOn(p, sheet.getByRole('button', { name: '登录' }));
      await sheet.waitFor({ state: 'detached' });
      // The app starts again on the home page as the account it found: level 30 was the earlier
      // phone's last, so the next is 31, and the daily challenge is open.
      await p.page
        .locator('[data-testid="level-entrance"]')
        .getByRole('button', { name: '开始关卡 31', exact: true })
        .waitFor({ timeout: 15_000 });
      expect(await routes(p.page)).toEqual(['/']);
      await expect.poll(() => p.page.getByTestId('challenge-card').getAttribute('data-state')).toBe('open');
      await shot(p.page, 'monday-signed-in');
    });

    await step(p, 'monday-challenge', async () => {
      await nav(p, 'challenge');
      // The introduction shows on the first visit.
      await p.page.getByText('欢迎来到每日挑战').waitFor();
      await tapOn(p, p.page.getByRole('button', { name: '继续' }));
      await tapOn(p, p.page.getByRole('button', { name: '好的' }));
      await p.page.getByText('欢迎来到每日挑战').waitFor({ state: 'detached' });
      await calendar(p).getByText('27/31').waitFor();
      await shot(p.page, 'monday-challenge');
      await playChallengeDay(p, 28, 28);
    });

    await step(p, 'tuesday-challenge-card', async () => {
      // Tuesday: the home page's card offers the new day; a tap on it plays the day.
      await liveAt(MONDAY + DAY);
      await p.page.reload();
      await untilHome(p.page);
      const card = p.page.getByTestId('challenge-card');
      await expect.poll(() => card.textContent()).toContain('12月29日');
      await tapOn(p, card);
      await finishAndGoHome(p);
      await nav(p, 'challenge');
      await calendar(p).getByText('29/31').waitFor();
    });

    await step(p, 'tuesday-second-tab', async () => {
      // A second tab on the same device waits for the first one.
      const second = await context.newPage();
      await second.goto(inject('baseUrl'));
      const notice = second.getByTestId('start-up-page');
      await notice.waitFor({ timeout: 30_000 });
      expect(await notice.getAttribute('data-screen')).toBe('failed');
      await shot(second, 'tuesday-second-tab');
      await second.close();
    });

    await step(p, 'tuesday-classic-rules', async () => {
      // The classic rules chosen in the settings: the next level is played without lives.
      await nav(p, 'main');
      await tapOn(p, p.page.getByRole('button', { name: '设置', exact: true }));
      const settings = p.page.getByTestId('settings-page').last();
      await tapOn(p, settings.getByRole('button', { name: /游戏模式/ }));
      await tapOn(p, p.page.getByRole('radio', { name: '经典模式' }));
      await expect
        .poll(() => p.page.getByRole('radio', { name: '经典模式' }).getAttribute('aria-checked'))
        .toBe('true');
      await tapOn(p, p.page.getByTestId('game-mode-page').getByRole('button', { name: '返回' }));
      await expect
        .poll(() => settings.getByRole('button', { name: /游戏模式/ }).textContent())
        .toContain('经典模式');
      await tapOn(p, settings.getByRole('button', { name: '返回' }).first());
      await closeAnnouncement(p);
      await expect.poll(() => routes(p.page)).toEqual(['/']);
      await startLevel(p, 31);
      const state = p.page.getByTestId('game-state');
      await state.getByTestId('fill-count').waitFor();
      expect(await state.getByRole('img', { name: /^\d\/\d$/ }).count()).toBe(0);
      await shot(p.page, 'tuesday-classic-game');
      await finishAndGoHome(p);
    });

    await step(p, 'wednesday-offline', async () => {
      // Wednesday without network: the app starts and plays a level and the day's challenge.
      await liveAt(MONDAY + 2 * DAY);
      await context.setOffline(true);
      try {
        await p.page.reload();
        await untilHome(p.page);
        await startLevel(p, 32);
        await finishAndGoHome(p);
        await playChallengeDay(p, 30, 30);
        await shot(p.page, 'wednesday-offline-challenge');
      } finally {
        await context.setOffline(false);
      }
    });

    await step(p, 'thursday-cup', async () => {
      // Thursday, online again: the last day of the month wins its cup.
      await liveAt(MONDAY + 3 * DAY);
      await p.page.reload();
      await untilHome(p.page);
      await nav(p, 'challenge');
      await calendar(p).locator('[data-day="31"][data-focused]').waitFor();
      await tapOn(p, calendar(p).getByRole('button', { name: '开始游戏' }));
      const cup = p.page.getByRole('dialog').filter({ hasText: '完成2026年12月所有关卡' });
      await finishAndGoHome(p, cup);
      await cup.waitFor({ timeout: 15_000 });
      await settled(p.page);
      await shot(p.page, 'thursday-cup');
      await tapOn(p, cup.getByRole('button', { name: '太棒了!' }));
      await cup.waitFor({ state: 'detached' });
      await calendar(p).getByText('31/31').waitFor();
      // The cup stands among the achievements.
      await nav(p, 'achievement');
      await tapOn(p, p.page.getByRole('tab', { name: '奖杯', exact: true }));
      const won = p.page.locator('[data-testid="achieve-pages"] > [data-tab="2"] [data-won="true"]');
      await won.first().waitFor();
      expect(await won.count()).toBe(1);
      await settled(p.page);
      await shot(p.page, 'thursday-cups');
    });

    await step(p, 'thursday-postcard', async () => {
      // The winter activity's first postcard: its last puzzle played, the postcard won.
      await nav(p, 'main');
      await tapOn(p, p.page.locator('[data-testid="activity-card"][data-state="running"]'));
      await p.page.locator('[data-testid="activity-page"][data-state="loaded"]').waitFor();
      // Its rules on the first visit: three pages.
      const rules = p.page.getByRole('dialog', { name: '怎么玩' });
      await tapOn(p, rules.getByRole('button', { name: '继续' }));
      await p.page
        .locator('[data-testid="activity-tip-pages"] [data-page="1"][aria-hidden="false"]')
        .waitFor();
      await tapOn(p, rules.getByRole('button', { name: '继续' }));
      await tapOn(p, rules.getByRole('button', { name: '好的' }));
      await rules.waitFor({ state: 'detached' });
      await expect.poll(() => p.page.getByTestId('activity-action').textContent()).toBe('开始');
      await shot(p.page, 'thursday-activity');
      await tapOn(p, p.page.getByTestId('activity-action'));
      await finish(p);
      await p.page.keyboard.press('Escape');
      const postcard = p.page.getByRole('dialog', { name: '干得漂亮！' });
      await postcard.waitFor({ timeout: 15_000 });
      await settled(p.page);
      await shot(p.page, 'thursday-postcard');
      await tapOn(p, postcard.getByRole('button', { name: '好的' }));
      await p.page.keyboard.press('Escape');
      await expect.poll(() => routes(p.page)).toEqual(['/']);
    });

    await step(p, 'thursday-battle', async () => {
      // A battle against the stand-in opponent, who takes the player at once.
      await post('/test/match-bot', { after_ms: 0 });
      await nav(p, 'pvp');
      const tab = p.page.getByTestId('pvp-page');
      await p.page.locator('[data-testid="pvp-bottom"]').waitFor({ timeout: 15_000 });
      await tapOn(p, tab.getByRole('button', { name: '开始对战' }));
      await p.page.locator('[data-testid="match-page"][data-matched="true"]').waitFor({ timeout: 20_000 });
      await p.page
        .locator('[data-route="/game-page"] [data-testid="game-view"]')
        .waitFor({ timeout: 15_000 });
      await settled(p.page);
      await shot(p.page, 'thursday-battle');
      await solveByTaps(p, appBoard(p.page));
      const result = p.page.locator('[data-testid="battle-result-page"][data-outcome="won"]');
      await result.waitFor({ timeout: 15_000 });
      await settled(p.page);
      await shot(p.page, 'thursday-battle-won');
      await tapOn(p, result.getByRole('button', { name: '返回' }));
      await expect.poll(() => routes(p.page)).toEqual(['/']);
      // The tab counts the battle.
      await expect.poll(() => p.page.getByTestId('pvp-total').textContent()).toBe('1');
      await post('/test/match-bot', { after_ms: null });
    });

    await step(p, 'thursday-rankings', async () => {
      // The star rankings from the main page, and their share card saved as a picture.
      await nav(p, 'main');
      await tapOn(p, p.page.getByRole('button', { name: '星星排行榜' }));
      const rank = p.page.getByTestId('rank-page');
      await rank.waitFor();
      const tip = p.page.getByRole('button', { name: '继续' });
      await tip.waitFor();
      await tapOn(p, tip);
      await tapOn(p, p.page.getByRole('button', { name: '好的' }));
      // The day's solves are not uploaded yet: the player is not on today's list so far.
      await expect.poll(() => p.page.getByTestId('own-standing').textContent()).toMatch(/^--/);
      await settled(p.page);
      await shot(p.page, 'thursday-rankings');
      await tapOn(p, rank.getByRole('button', { name: '分享' }));
      await p.page.getByTestId('rank-share-card').waitFor();
      await settled(p.page);
      await shot(p.page, 'thursday-share-card');
      const download = p.page.waitForEvent('download');
      await tapOn(p, p.page.getByRole('button', { name: '保存到相册' }));
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
      await p.page.getByText('已成功保存至相册').waitFor();
    });

    await step(p, 'thursday-records', async () => {
      // The records go out with the next upload (each minute), each once.
      await context.clock.fastForward(61_000);
      const expected = [
        ...EARLIER,
        ['level', 1, 31],
        ['level', 1, 32],
        ...range(28, 31).map((n): EarlierSolve => ['challenge', DECEMBER, n]),
        ['activity', WINTER, 9],
      ]
        .map(([library, pack, puzzle]) => `${library}/${pack}/${puzzle}`)
        .sort();
      const solves = () => p.page.evaluate(() => window.tavloTest!.records!.solves());
      await expect.poll(solves, { timeout: 20_000 }).toEqual(expected);
      // Another minute sends nothing again (its upload has been through by the time the archive is idle).
      await context.clock.fastForward(61_000);
      await p.page.evaluate(() => window.tavloTest!.home!.archiveIdle());
      expect(await solves()).toEqual(expected);
    });
    expect(p.errors).toEqual([]);
    await p.page.close();
  }, 300_000);
});
