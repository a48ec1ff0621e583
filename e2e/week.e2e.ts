// A player's week on the app itself (the production entry of the test build, with the stand-in
// server), at a phone's size with touch, the browser's and the server's clocks moved day by day:
// the first start with its unpacking and consent, levels played to their end by touches, a reload
// in the middle of a game, a second tab, a day played offline whose records go out once the
// network is back, and at the end the server holding every solve exactly once.

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, PHONE } from './browser';
import { solveByTaps, type BoardHooks } from './boardPlay';
import { skipNewInstallGuide, tap, untilStill, type Phone } from './phone';

const SCREENS = 'e2e/screens';
/** Monday 14 December 2026, 9:00: inside the bundled challenge month and the winter activity. */
const MONDAY = new Date(2026, 11, 14, 9, 0, 0).getTime();
const DAY = 86_400_000;

/** What the test build of the app puts on its window for the browser tests. */
interface Hooks {
  board: {
    solution(): number[][];
    cellCentre(row: number, column: number): { x: number; y: number };
    tool(colour: number): void;
  };
  records: { solves(): Promise<string[]> };
}
type HookWindow = { tavloTest: Hooks };

let browser: Browser;
let context: BrowserContext;

async function setServerClock(atMs: number | null): Promise<void> {
  const res = await fetch(`${inject('serverUrl')}/test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at_ms: atMs }),
  });
  expect(res.ok).toBe(true);
}

/** Moves both clocks to `atMs`; they run on from there. */
async function liveAt(atMs: number): Promise<void> {
  await setServerClock(atMs);
  await context.clock.setSystemTime(atMs);
}

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
  context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
  await setServerClock(MONDAY);
  await context.clock.install({ time: MONDAY });
});
afterAll(async () => {
  await setServerClock(null);
  await browser?.close();
});

interface Opened extends Phone {
  /** "METHOD path" of every request to the game server. */
  api: string[];
}

async function open(): Promise<Opened> {
  const page = await context.newPage();
  const errors: string[] = [];
  const api: string[] = [];
  const server = new URL(inject('serverUrl'));
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.host === server.host) api.push(`${r.method()} ${url.pathname}`);
  });
  await page.goto(inject('baseUrl'));
  return { context, page, cdp: await context.newCDPSession(page), errors, api };
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENS}/week-${name}.png` });

async function untilHome(page: Page): Promise<void> {
  await page.getByTestId('home-page').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="level-entrance"]').waitFor({ timeout: 30_000 });
  await untilStill({ page });
}

const board = (page: Page): BoardHooks => ({
  solution: () => page.evaluate(() => (window as unknown as HookWindow).tavloTest.board.solution()),
  cellCentre: (r, c) =>
    page.evaluate((at) => (window as unknown as HookWindow).tavloTest.board.cellCentre(at.r, at.c), { r, c }),
  tool: (colour) => page.evaluate((c) => (window as unknown as HookWindow).tavloTest.board.tool(c), colour),
});

const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** Taps the entrance's button of the next level, which must be `level` (a started one continues). */
async function startLevel(p: Phone, level: number, verb: '开始' | '继续' = '开始'): Promise<void> {
  const start = p.page
    .locator('[data-testid="level-entrance"]')
    .getByRole('button', { name: `${verb}关卡 ${level}`, exact: true });
  await start.waitFor({ timeout: 15_000 });
  const box = (await start.boundingBox())!;
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await p.page
    .locator('[data-route="/game-page"] [data-testid="game-view"]')
    .waitFor()
    .catch(async (e: unknown) => {
      await shot(p.page, `failed-start-${level}`);
      throw e;
    });
}

/** Plays the board on screen to its end, then goes back to the home page as a player would. */
async function finishAndGoHome(p: Phone): Promise<void> {
  await solveByTaps(p, board(p.page));
  await p.page.locator('[data-route="/game-over-page"]').waitFor({ timeout: 15_000 });
  await expect.poll(() => routes(p.page), { timeout: 10_000 }).toContain('/game-over-page');
  for (let i = 0; i < 4 && (await routes(p.page)).length > 1; i++) {
    await p.page.keyboard.press('Escape');
    await p.page.waitForTimeout(700);
  }
  await expect.poll(() => routes(p.page)).toEqual(['/']);
  await untilHome(p.page);
}

describe("a player's week", () => {
  it('plays through a week: first start, levels, a reload mid-game, a second tab, a day offline, nothing lost or sent twice', async () => {
    // Monday: the first start unpacks the packs, asks for consent, then opens the home page.
    const p = await open();
    await p.page.getByTestId('splash-progress').waitFor({ timeout: 30_000 });
    await p.page.getByRole('button', { name: '同意并继续' }).tap({ timeout: 60_000 });
    await skipNewInstallGuide(p);
    await untilHome(p.page);
    await expect.poll(() => p.api).toContain('POST /tokens/device');
    await shot(p.page, 'monday-home');

    await startLevel(p, 1);
    await finishAndGoHome(p);
    // Back on the home page, the winter activity announces itself once; the back key closes it.
    const announcement = p.page.getByRole('dialog').filter({ hasText: '活动开始' });
    await announcement.waitFor();
    await shot(p.page, 'monday-activity-start');
    await p.page.keyboard.press('Escape');
    await announcement.waitFor({ state: 'detached' });
    await startLevel(p, 2);

    // A few cells of level 2, then the page is reloaded: the board comes back as it was.
    const solution = await board(p.page).solution();
    const cells = solution
      .flatMap((row, r) => row.map((v, c) => [r, c, v] as const))
      .filter(([, , v]) => v !== 2);
    await untilStill(p);
    for (const [r, c, v] of cells.slice(0, 3)) {
      await board(p.page).tool(v);
      await tap(p, await board(p.page).cellCentre(r, c));
    }
    const fills = () => p.page.textContent('[data-testid="fill-count"]');
    await expect.poll(fills).toMatch(/^3\//);
    await p.page.waitForTimeout(500);
    await p.page.reload();
    await untilHome(p.page);
    await startLevel(p, 2, '继续');
    await expect.poll(fills).toMatch(/^3\//);
    await shot(p.page, 'monday-resumed');
    await finishAndGoHome(p);

    // Tuesday: the app started again the next day goes on where the player left.
    await liveAt(MONDAY + DAY);
    await p.page.reload();
    await untilHome(p.page);
    await expect.poll(() => p.page.getByTestId('challenge-card').textContent()).toContain('12月15日');
    await startLevel(p, 3);
    await finishAndGoHome(p);

    // A second tab on the same device waits for the first one.
    const second = await context.newPage();
    await second.goto(inject('baseUrl'));
    const notice = second.getByTestId('start-up-page');
    await notice.waitFor({ timeout: 30_000 });
    expect(await notice.getAttribute('data-screen')).toBe('failed');
    await shot(second, 'tuesday-second-tab');
    await second.close();

    // Wednesday without network: the app starts and plays; its records wait.
    await liveAt(MONDAY + 2 * DAY);
    await context.setOffline(true);
    try {
      await p.page.reload();
      await untilHome(p.page);
      await startLevel(p, 4);
      await finishAndGoHome(p);
      await shot(p.page, 'wednesday-offline-home');
    } finally {
      await context.setOffline(false);
    }

    // Thursday, online again: the records go out with the next upload, each once.
    await liveAt(MONDAY + 3 * DAY);
    await p.page.reload();
    await untilHome(p.page);
    await startLevel(p, 5);
    await finishAndGoHome(p);
    // The upload runs each minute.
    await context.clock.fastForward(61_000);
    const expected = [1, 2, 3, 4, 5].map((puzzle) => `level/1/${puzzle}`);
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as HookWindow).tavloTest.records.solves()), {
        timeout: 20_000,
      })
      .toEqual(expected);
    // Another minute sends nothing again.
    await context.clock.fastForward(61_000);
    await p.page.waitForTimeout(1000);
    expect(await p.page.evaluate(() => (window as unknown as HookWindow).tavloTest.records.solves())).toEqual(
      expected,
    );
    expect(p.errors).toEqual([]);
    await p.page.close();
  });
});
