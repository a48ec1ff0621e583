// The activity pages in Chromium at a phone's size with touch: the running activity opened from the
// main page's activity card, its rules on the first visit, the locked postcard, the last puzzle of a
// postcard solved with touches on the board, the postcard won and shown on the page with its share
// sheet, its solved puzzles, the comeback re-run; a finished activity's last dialog; a page opened
// without an activity.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';
import { drag, phone, routesAtRest, tap, untilStill, type Phone, settled } from './phone';
import type { ActivityTestPage } from './pages/activity';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();
/** 20 December 2026, 10:00: the bundled winter activity runs (the autumn one has ended). */
const TODAY = new Date(2026, 11, 20, 10, 0, 0);

const call = testPageHooks<ActivityTestPage>('activityPage');

async function open(p: Phone, query: string): Promise<void> {
  await p.page.clock.install({ time: TODAY });
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/activity.html?${query}`);
  await untilTestPageReady(p);
  await p.page.waitForSelector('[data-testid="activity-card"][data-state="running"]');
}

async function tapOn(p: Phone, selector: string): Promise<void> {
  await untilStill(p);
  const box = await p.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** A finger across the postcard pager, by `dx` CSS pixels, the way a player flicks it. */
async function swipePager(p: Phone, dx: number): Promise<void> {
  const box = (await p.page.locator('[data-testid="postcard-pager"]').boundingBox())!;
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await drag(p, from, { x: from.x + dx, y: from.y });
  await pagerAtRest(p);
}

/** Waits until the postcard pager stands on a whole postcard: its snap, or its slide, is over. */
async function pagerAtRest(p: Phone): Promise<void> {
  await p.page.waitForFunction(() => {
    const el = document.querySelector<HTMLElement>('[data-testid="postcard-pager"]');
    if (!el || el.dataset['sliding'] === 'true') return false;
    // A postcard takes 90 % of the pager's width.
    const step = el.clientWidth * 0.9;
    return Math.abs(el.scrollLeft - Math.round(el.scrollLeft / step) * step) <= 1;
  });
  await settled(p.page);
}

const actionText = (p: Phone) => p.page.textContent('[data-testid="activity-action"]');
/** The postcard the page dots mark as the one on show. */
const currentDot = (p: Phone) =>
  p.page
    .locator('[data-testid="page-dots"] span')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
const openTiles = (p: Phone, postcard: number) =>
  p.page
    .locator(`[data-testid="postcard-${postcard}"] [data-look]`)
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset['look']));

/** From the main page: a tap on its activity card. */
async function openActivity(p: Phone): Promise<void> {
  await tapOn(p, '[data-testid="activity-card"]');
  await p.page.waitForSelector('[data-testid="activity-page"][data-state="loaded"]');
}

/** The rules on a first visit: 继续, 继续, then 好的 closes them. */
async function readTheRules(p: Phone, screens: boolean): Promise<void> {
  const dialog = p.page.getByRole('dialog', { name: '怎么玩' });
  await dialog.waitFor();
  await settled(p.page);
  if (screens) await screenshot(p, 'activity-tip-1');
  const button = dialog.getByRole('button', { name: '继续' });
  await button.click();
  await p.page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="activity-tip-pages"] [data-page="1"]')
        ?.getAttribute('aria-hidden') === 'false',
  );
  await button.click();
  await dialog.getByRole('button', { name: '好的' }).waitFor();
  await settled(p.page);
  if (screens) await screenshot(p, 'activity-tip-3');
  await dialog.getByRole('button', { name: '好的' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The game page in place: its board shown and its slide in over, so cells are where they are drawn. */
async function gameReady(p: Phone): Promise<void> {
  await p.page.waitForSelector('[data-testid="game-view"]');
  await routesAtRest(p.page);
}

/** The game page's back arrow. */
async function leaveGame(p: Phone): Promise<void> {
  await p.page.locator('[data-testid="game-page"]').getByRole('button', { name: '返回' }).click();
}

type Target = readonly [row: number, column: number, colour: number];

/** Taps the cells with their colours, each once the one before holds its colour, until the game ends. */
async function fillCells(p: Phone, targets: readonly Target[]): Promise<void> {
  const over = async () => (await call(p, 'stack')).includes('/game-over-page');
  for (const colour of new Set(targets.map(([, , v]) => v))) {
    await call(p, 'tool', 'BLOCK', colour);
    for (const [r, c] of targets.filter(([, , v]) => v === colour)) {
      if ((await call(p, 'fills'))[r]![c] === colour) continue;
      await tap(p, await call(p, 'cellCentre', r, c));
      await expect.poll(async () => (await over()) || (await call(p, 'fills'))[r]![c] === colour).toBe(true);
      if (await over()) return;
    }
  }
}

/** The picture cells of the board on screen, each with its colour. */
async function pictureCells(p: Phone): Promise<Target[]> {
  const { cells } = await call(p, 'solution');
  return cells.flatMap((row, r) => row.map((v, c) => [r, c, v] as const)).filter(([, , v]) => v !== 2);
}

/** Fills every picture cell of the board. */
async function solveBoard(p: Phone): Promise<void> {
  await gameReady(p);
  await fillCells(p, await pictureCells(p));
}

describe('the activity pages', () => {
  it('win a postcard: the last puzzle of the first postcard solved from the page, the postcard shown won', async () => {
    const p = await phone(browser());
    await open(p, 'solved=1-8&comeback=1');
    await openActivity(p);
    await readTheRules(p, true);

    // The running postcard: eight of nine tiles gone, the last one selected; the comeback entrance.
    await p.page.waitForSelector('[data-testid="comeback-entrance"]');
    expect(await openTiles(p, 0)).toEqual([...Array(8).fill('solved'), 'selected']);
    expect(await actionText(p)).toBe('开始');
    await settled(p.page);
    await screenshot(p, 'activity-page');

    // The next postcard is locked: its button leads back to the running one.
    await swipePager(p, -300);
    await expect.poll(() => actionText(p)).toBe('去解锁');
    await p.page.waitForSelector('[data-testid="postcard-1"] [data-testid="postcard-lock"]');
    await settled(p.page);
    await screenshot(p, 'activity-locked');
    await tapOn(p, '[data-testid="activity-action"]');
    await expect.poll(() => actionText(p)).toBe('开始');

    // Start: the selected puzzle, played to its end with touches.
    await tapOn(p, '[data-testid="activity-action"]');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/activity-page', '/game-page']);
    await solveBoard(p);
    await expect.poll(() => call(p, 'stack'), { timeout: 6000 }).toContain('/game-over-page');
    expect(await call(p, 'solvedIds', 'activity', 2)).toContain(9);
    // Back from the result goes past the game to the activity page, which hears the game close: the
    // postcard is won.
    await p.page.keyboard.press('Escape');
    const won = p.page.getByRole('dialog', { name: '干得漂亮！' });
    await won.waitFor();
    expect(await call(p, 'stack')).toEqual(['/', '/activity-page', '/common-tip-dialog']);
    await settled(p.page);
    await screenshot(p, 'activity-postcard-won');
    await won.getByRole('button', { name: '好的' }).click();

    // The pager moves on to the next postcard, now open, its first tile selected.
    await expect.poll(() => actionText(p)).toBe('开始');
    await expect.poll(() => currentDot(p)).toBe(1);
    await routesAtRest(p.page);
    await pagerAtRest(p);
    expect(await p.page.locator('[data-testid="postcard-1"] [data-testid="postcard-lock"]').count()).toBe(0);
    expect((await openTiles(p, 1))[0]).toBe('selected');
    await screenshot(p, 'activity-next-postcard');

    // Another tile picked and played part-way: back on the page its ring shows how far it got.
    await tapOn(p, '[data-testid="postcard-1"] [data-tile="2"]');
    await expect.poll(() => openTiles(p, 1)).toEqual(['open', 'open', 'selected', ...Array(6).fill('open')]);
    await tapOn(p, '[data-testid="activity-action"]');
    await gameReady(p);
    await fillCells(p, (await pictureCells(p)).slice(0, 3));
    await call(p, 'boardSaved');
    await leaveGame(p);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/activity-page']);
    // Another tile selected: the played one shows its ring (once the page has read its board).
    await tapOn(p, '[data-testid="postcard-1"] [data-tile="0"]');
    await expect.poll(() => openTiles(p, 1)).toEqual(['selected', ...Array(8).fill('open')]);
    const ring = p.page.locator('[data-testid="postcard-1"] [data-tile="2"] svg[data-progress]');
    expect(Number(await ring.getAttribute('data-progress'))).toBeGreaterThan(0);
    await settled(p.page);
    await screenshot(p, 'activity-tile-progress');
    // Started again, the puzzle asks whether to go on or start afresh.
    await tapOn(p, '[data-testid="postcard-1"] [data-tile="2"]');
    await tapOn(p, '[data-testid="activity-action"]');
    const sheet = p.page.getByRole('menu');
    await sheet.waitFor();
    await settled(p.page);
    await screenshot(p, 'activity-continue-sheet');
    await sheet.getByRole('menuitem', { name: '继续游戏' }).click();
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/activity-page', '/game-page']);
    await p.page.waitForSelector('[data-testid="game-view"]');
    await leaveGame(p);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/activity-page']);
    await routesAtRest(p.page);

    // Back on the won postcard: the whole picture, "下一张" and its share sheet.
    await swipePager(p, 300);
    await expect.poll(() => actionText(p)).toBe('下一张');
    expect(await p.page.getAttribute('[data-testid="postcard-0"]', 'data-complete')).toBe('true');
    expect(await openTiles(p, 0)).toEqual(Array(9).fill('solved'));
    await p.page.waitForSelector('[data-testid="postcard-share"][data-postcard="0"]');
    await settled(p.page);
    await screenshot(p, 'activity-postcard-share');

    // Its solved puzzles, latest first.
    await tapOn(p, '[data-testid="postcard-0"] [data-testid="unlocked-button"]');
    await p.page.waitForSelector('[data-testid="activity-unlocked-page"] [data-puzzle]');
    const listed = await p.page
      .locator('[data-testid="activity-unlocked-page"] [data-puzzle]')
      .evaluateAll((cells) => cells.map((c) => Number((c as HTMLElement).dataset['puzzle'])));
    expect(listed).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    await settled(p.page);
    await screenshot(p, 'activity-unlocked');
    await p.page.keyboard.press('Escape');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/activity-page']);
    await routesAtRest(p.page);

    // The comeback re-run of the first activity, from its entrance.
    await tapOn(p, '[data-testid="comeback-entrance"]');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/activity-page', '/activity-page']);
    await p.page.getByText('距离返场结束').waitFor();
    // The re-run's page has arrived: the page under it is covered.
    await routesAtRest(p.page);
    expect(await p.page.locator('[data-testid="comeback-entrance"]:visible').count()).toBe(0);
    await screenshot(p, 'activity-comeback');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('end a finished activity on its all-postcards dialog, and show a way back when there is nothing to show', async () => {
    const p = await phone(browser());
    await open(p, 'solved=1-27');
    await openActivity(p);
    // The rules again (a new player): a second 继续 while the first move runs aims at the third page;
    // the close button closes them there.
    const rules = p.page.getByRole('dialog', { name: '怎么玩' });
    await rules.waitFor();
    await routesAtRest(p.page);
    await rules.getByRole('button', { name: '继续' }).click();
    await p.page.waitForFunction(() => {
      const pages = document.querySelector<HTMLElement>('[data-testid="activity-tip-pages"]')!;
      return pages.dataset['sliding'] === 'true' && pages.scrollLeft > 0;
    });
    await rules.getByRole('button', { name: '继续' }).click();
    await rules.getByRole('button', { name: '好的' }).waitFor();
    await rules.getByRole('button', { name: '关闭' }).click();
    await rules.waitFor({ state: 'detached' });
    // Every postcard won: the pager opens on the first, and the button walks to the last.
    expect(await p.page.locator('[data-testid="page-dots"] span').first().getAttribute('data-current')).toBe(
      'true',
    );
    for (const next of ['下一张', '下一步']) {
      expect(await actionText(p)).toBe('下一张');
      await tapOn(p, '[data-testid="activity-action"]');
      await expect.poll(() => actionText(p)).toBe(next);
      await pagerAtRest(p);
    }
    await tapOn(p, '[data-testid="activity-action"]');
    await p.page.waitForSelector('[data-testid="all-postcards"]');
    await settled(p.page);
    await screenshot(p, 'activity-all-postcards');
    await p.context.close();

    const q = await phone(browser());
    await open(q, '');
    await call(q, 'openWithoutActivity');
    await q.page.waitForSelector('[data-testid="activity-page"][data-state="failed"]');
    await settled(q.page);
    await screenshot(q, 'activity-error');
    await q.page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => call(q, 'stack')).toEqual(['/']);
    expect(q.errors).toEqual([]);
    await q.context.close();
  });
});
