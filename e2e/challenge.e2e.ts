// The daily challenge tab and the surprise page in Chromium at a phone's size with touch. The
// challenge: today's puzzle started from the calendar, played to its end with touches, and back on
// the tab the day shows its picture and the month its new count; a solved day's tap, the tip and
// the month switch. The surprise (black-and-white build): a tile's card flown into the game, the
// tile solved, and back on the page its cell uncovered and its card gone.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';
import { clicked, drag, phone, tap, untilStill, type Phone, settled } from './phone';
import type { ChallengeTestPage } from './pages/challenge';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

async function open(p: Phone, query: string): Promise<void> {
  const server = encodeURIComponent(inject('serverUrl'));
  await p.page.goto(
    `${inject('baseUrl')}/e2e/pages/challenge.html?server=${server}&today=2026-12-21&${query}`,
  );
  await untilTestPageReady(p);
}

const call = testPageHooks<ChallengeTestPage>('challengePage');

async function tapOn(p: Phone, selector: string): Promise<void> {
  const box = (await p.page.locator(selector).first().boundingBox())!;
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

const attr = (p: Phone, selector: string, name: string) =>
  p.page.locator(selector).first().getAttribute(name);

/** Fills every picture cell of the board on screen, colour by colour (1 is black and white's block). */
async function solveBoard(p: Phone): Promise<void> {
  const { width, height, cells, fills } = await call(p, 'board');
  const values = [...new Set(cells.flat().filter((v) => v !== 2))];
  for (const value of values) {
    await call(p, 'tool', value === 1 ? undefined : value);
    for (let r = 0; r < height; r++)
      for (let c = 0; c < width; c++)
        if (cells[r]![c] === value && fills[r]![c] !== value) await tap(p, await call(p, 'cellCentre', r, c));
  }
}

describe('the daily challenge tab', () => {
  it('plays today’s puzzle from the calendar; the day shows its picture and the month its count', async () => {
    const p = await phone(browser(), { consoleErrors: true });
    await open(p, 'edition=color&tab=challenge');
    // The introduction shows by itself the first time.
    await p.page.getByText('欢迎来到每日挑战').waitFor();
    await settled(p.page);
    await screenshot(p, 'challenge-tip-1');
    await p.page.getByRole('button', { name: '继续' }).tap();
    await settled(p.page);
    await screenshot(p, 'challenge-tip-2');
    await p.page.getByRole('button', { name: '好的' }).tap();
    await p.page.getByText('欢迎来到每日挑战').waitFor({ state: 'detached' });

    // December 2026 opens on today, the 21st; 19 of its 31 days are solved.
    const calendar = p.page.locator('[data-testid="daily-challenge-page"]');
    await expect.poll(() => calendar.getByTestId('calendar-month').textContent()).toBe('2026年12月');
    await expect.poll(() => calendar.getByText('19/31').count()).toBe(1);
    expect(await calendar.locator('[data-day="21"][data-focused]').count()).toBe(1);
    expect(await calendar.locator('[data-day="3"]').getAttribute('data-state')).toBe('solved');
    expect(await calendar.locator('[data-day="22"]').getAttribute('data-state')).toBe('future');
    await settled(p.page);
    await screenshot(p, 'challenge-december');

    await p.page.getByRole('button', { name: '开始游戏' }).tap();
    await p.page.waitForSelector('[data-testid="game-view"]');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    // The board stands where the taps land once the page has come in.
    await settled(p.page);
    await solveBoard(p);
    await expect
      .poll(() => call(p, 'stack'), { timeout: 8000 })
      .toEqual(['/', '/game-page', '/game-over-page']);
    expect(await call(p, 'solvedDays', 72)).toContain(21);
    // The player leaves the result.
    await call(p, 'backTo', '/');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    // Back on the tab: the 21st shows its picture and the month counts 20.
    await expect.poll(() => calendar.locator('[data-day="21"]').getAttribute('data-state')).toBe('solved');
    await expect.poll(() => calendar.getByText('20/31').count()).toBe(1);
    // The latest open day up to today is focused now: the 5th.
    await expect.poll(() => calendar.locator('[data-day="5"][data-focused]').count()).toBe(1);
    await settled(p.page);
    await screenshot(p, 'challenge-after-game');

    // A tap on a solved day opens its detail; a redraw of the focused day does not.
    await tapOn(p, '[data-testid="daily-challenge-page"] [data-day="3"] button');
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/level-detail-dialog']);
    await settled(p.page);
    await screenshot(p, 'challenge-solved-day');
    await p.page.keyboard.press('Escape');
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);
    // Once the dialog has gone and the calendar has been drawn again, it has opened nothing.
    await settled(p.page);
    expect(await call(p, 'stack')).toEqual(['/']);

    // A swipe to the right opens November, on its one open day.
    const grid = (await calendar.getByRole('grid').boundingBox())!;
    await drag(
      p,
      { x: grid.x + 60, y: grid.y + grid.height / 2 },
      { x: grid.x + 260, y: grid.y + grid.height / 2 },
    );
    await expect.poll(() => calendar.getByTestId('calendar-month').textContent()).toBe('2026年11月');
    await expect.poll(() => calendar.getByText('29/30').count()).toBe(1);
    expect(await calendar.locator('[data-day="30"][data-focused]').count()).toBe(1);
    await settled(p.page);
    await screenshot(p, 'challenge-november');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** The date tabs the strip shows (any not faded out) stand whole inside it. */
async function tabsInsideStrip(p: Phone): Promise<void> {
  const outside = await p.page.evaluate(() => {
    const strip = document.querySelector('[data-testid="surprise-strip"]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-tab-date]')]
      .filter((tab) => Number(getComputedStyle(tab).opacity) > 0.01)
      .map((tab) => ({ text: tab.textContent, box: tab.firstElementChild!.getBoundingClientRect() }))
      .filter(({ box }) => box.left < strip.left - 0.5 || box.right > strip.right + 0.5)
      .map(({ text }) => text);
  });
  expect(outside).toEqual([]);
}

describe('the surprise page (black-and-white edition)', () => {
  it('collects a piece of today’s picture: the card flies into its game, and its cell is uncovered', async () => {
    const p = await phone(browser(), { consoleErrors: true });
    await open(p, 'edition=bw&tab=surprise');
    // The day's greeting, whose button opens the surprise.
    await p.page.getByRole('button', { name: '打开看看' }).waitFor();
    await settled(p.page);
    await screenshot(p, 'surprise-greeting');
    await p.page.getByRole('button', { name: '打开看看' }).tap();
    await p.page.waitForSelector('[data-testid="surprise-page"]');
    // Today's picture is untouched: the enter animation plays over the dimmed page, then the cards come.
    await p.page.waitForSelector('[data-testid="surprise-enter"]');
    await settled(p.page);
    await screenshot(p, 'surprise-enter');
    await p.page.waitForSelector('[data-testid="surprise-enter"]', { state: 'detached', timeout: 15_000 });
    await p.page.waitForSelector('[data-testid="cards-0"] [data-tile-card]');
    await settled(p.page);
    await screenshot(p, 'surprise-today');
    await tabsInsideStrip(p);
    expect(await p.page.getByTestId('obtained-count').textContent()).toBe('已收获1个小惊喜');

    const card = '[data-testid="cards-0"] [data-tile-card]:not([data-locked])';
    const tile = Number(await attr(p, card, 'data-tile-card'));
    const tiles = await p.page.locator('[data-day-index="0"] [data-tile]').count();
    await tapOn(p, card);
    await p.page.waitForSelector('[data-testid="surprise-start-cover"]');
    await settled(p.page);
    await screenshot(p, 'surprise-start-cover');
    await p.page.waitForSelector('[data-testid="game-view"]', { timeout: 10_000 });
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/surprise-page', '/game-page']);
    await settled(p.page);
    await solveBoard(p);
    await expect
      .poll(() => call(p, 'stack'), { timeout: 8000 })
      .toEqual(['/', '/surprise-page', '/game-page', '/game-over-page']);
    await call(p, 'backTo', '/surprise-page');

    // Back on the page: the tile's cover is gone, its card too, and the piece flew into its cell.
    await expect
      .poll(() => attr(p, `[data-day-index="0"] [data-tile="${tile - 1}"]`, 'data-solved'))
      .toBe('true');
    expect(await p.page.locator(`[data-testid="cards-0"] [data-tile-card="${tile}"]`).count()).toBe(0);
    expect(await p.page.locator('[data-testid="cards-0"] [data-tile-card]').count()).toBe(tiles - 1);
    await settled(p.page);
    await screenshot(p, 'surprise-piece-collected');

    // The day before, by the arrow: obtained, with its light, blessing and share bar.
    await p.page.locator('[aria-disabled="false"]').first().tap();
    await expect.poll(() => p.page.locator('[data-centred]').textContent()).toBe('12.20');
    await p.page.waitForSelector('[data-day-index="1"][data-complete]');
    await expect
      .poll(() => p.page.locator('[data-day-index="1"] p[data-typed]').count(), { timeout: 8000 })
      .toBe(1);
    await screenshot(p, 'surprise-yesterday');
    // The collection: yesterday's picture, then its detail with the blessing typed out.
    await p.page.getByTestId('obtained-count').tap();
    await p.page.getByText('已收获1个小惊喜').last().waitFor();
    await settled(p.page);
    await screenshot(p, 'surprise-obtained');
    await tapOn(p, '[data-testid="obtain-grid"] button');
    await expect
      .poll(() => call(p, 'stack'))
      .toEqual(['/', '/surprise-page', '/surprise-obtain-page', '/surprise-obtain-detail-dialog']);
    await settled(p.page);
    await screenshot(p, 'surprise-obtained-detail');
    await call(p, 'backTo', '/surprise-page');
    await untilStill(p);

    // Three quick taps on the arrow go three days back; the strip names the day as its page settles.
    // Watched on the whole page: its arrows may be built anew meanwhile (a reload of its days).
    await p.page.evaluate(() => {
      const w = window as unknown as { namedOnSettle: (string | null)[] };
      w.namedOnSettle = [];
      const page = document.querySelector('[data-testid="surprise-page"]')!;
      new MutationObserver((changes) => {
        if (changes.some((c) => (c.target as Element).matches('[aria-disabled]')))
          w.namedOnSettle.push(document.querySelector('[data-centred]')?.textContent ?? null);
      }).observe(page, { attributes: true, subtree: true, attributeFilter: ['aria-label'] });
    });
    const arrow = (await p.page
      .locator('[data-testid="surprise-page"] [aria-disabled]')
      .first()
      .boundingBox())!;
    for (let i = 0; i < 3; i++) {
      await clicked(p.page, () => tap(p, { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 }));
    }
    await expect.poll(() => p.page.locator('[data-centred]').textContent()).toBe('12.17');
    const named = await p.page.evaluate(
      () => (window as unknown as { namedOnSettle: unknown[] }).namedOnSettle,
    );
    expect(named.at(-1)).toBe('12.17');
    await tabsInsideStrip(p);
    await screenshot(p, 'surprise-three-days-back');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
