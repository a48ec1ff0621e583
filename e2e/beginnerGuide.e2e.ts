// The beginner guide, in both editions, in Chromium at a phone's size with touch. One
// player follows the finger through the eight steps — filling the cells it slides over row by row,
// tapping the tool it taps, crossing the cells it sweeps down, tapping the last cell — to the result
// page; wrong tools and the rows still covered do nothing. Another skips on the welcome card and,
// opened again, after the first step; the back key is refused.

import { describe, expect, inject, it } from 'vitest';
import { BEGINNER_GUIDE_BOARD } from '../tools/content/smallBoards';
import { browserForTests, screenshot } from './browser';
import {
  cellCentre,
  cellsShown,
  guideGrid,
  guideStep,
  untilGuideStep,
  watchFinger,
  type Cell,
} from './guideFinger';
import { openTestPage, testPageHooks } from './testPage';
import type { GuideTestPage } from './pages/guide';
import { clicked, tap, untilStill, type Phone, type Point, settled } from './phone';

const browser = browserForTests();

const call = testPageHooks<GuideTestPage>('guidePage');

interface Opened extends Phone {
  /** The analytics events reported so far. */
  events: string[];
}

async function open(query = ''): Promise<Opened> {
  // Uncaught errors only: the result page asks the server (not set up here) for the rank.
  const events: string[] = [];
  const p = await openTestPage(browser(), inject('baseUrl'), 'guide', query, async (ph) => {
    // Time runs as usual; the finger is watched by driving it (see `watchFinger`).
    await ph.page.clock.install();
    ph.page.on('console', (m) => {
      const hit = /\[event\] ---- (\S+)/.exec(m.text());
      if (hit) events.push(hit[1]!);
    });
  });
  await p.page.getByTestId('guide-welcome').waitFor();
  await untilStill(p);
  return { ...p, events };
}

const step = async (p: Phone) => Number(await guideStep(p, 'guide-page'));
const untilStep = (p: Phone, value: number) => untilGuideStep(p, 'guide-page', String(value));

async function press(p: Phone, label: string): Promise<void> {
  const box = (await p.page.getByRole('button', { name: label }).boundingBox())!;
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Taps the element by its test id; `seen`: and waits until the page has answered the tap. */
async function tapTestId(p: Phone, id: string, { seen = false } = {}): Promise<void> {
  const box = (await p.page.getByTestId(id).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (seen) await clicked(p.page, () => tap(p, at));
  else await tap(p, at);
}

/** The element under the fingertip when the finger stands unpressed (the finger takes no taps). */
async function underFinger(p: Phone): Promise<{ at: Point; testId: string | null }> {
  const samples = await watchFinger(p, 1300);
  const rest = samples.find((s) => Math.abs(s.scale - 1) < 0.01)!;
  const testId = await p.page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    rest,
  );
  return { at: rest, testId };
}

/** The cells of the practice board, by row: picture cells ("1") and empty ones. */
const rows = BEGINNER_GUIDE_BOARD.rows;
const cellsOf = (row: number, picture: boolean): Cell[] =>
  [...rows[row]!].flatMap((ch, c) => ((ch === '1') === picture ? [[row, c] as Cell] : []));
const emptyCells = rows.flatMap((_, r) => cellsOf(r, false));

const frames = (p: Phone) => p.page.getByTestId('guide-frame').count();

describe('the beginner guide', () => {
  it.each([
    ['black-and-white', '', 'beginner-guide'],
    ['colour', 'edition=colour', 'beginner-guide-colour'],
  ])(
    'in the %s edition leads through the eight steps by its finger to the result page',
    async (_, query, shot) => {
      const p = await open(query);
      await screenshot(p, `${shot}-welcome`);
      expect(p.events).toContain('beginner_guide_process_1_1_appear');
      expect(await p.page.getByTestId('guide-board-area').isVisible()).toBe(false);
      await press(p, '点击开始');

      // Steps 1 to 4: one more row each, its runs framed, the finger along them.
      const fills: [number, number, number][] = [
        // step, cycle (cells + runs) x 500 ms, frames
        [1, 3000, 1],
        [2, 2500, 1],
        [3, 3000, 2],
        [4, 3000, 2],
      ];
      for (const [s, cycle, framed] of fills) {
        await untilStep(p, s);
        const row = s - 1;
        expect(await p.page.getByTestId('guide-row-mask').getAttribute('data-rows')).toBe(String(s));
        expect(await p.page.getByTestId('guide-column-mask').count(), 'column clues hidden').toBe(1);
        expect(await frames(p)).toBe(framed);
        await screenshot(p, `${shot}-step-${s}`);
        const shown = await cellsShown(p, cycle);
        expect(shown).toEqual(cellsOf(row, true));
        if (s === 1) {
          // The rows still covered take no taps; the cross tool does nothing yet.
          const g = await guideGrid(p);
          const covered = cellCentre(g, [2, 0]);
          expect(
            await p.page.evaluate(
              ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
              covered,
            ),
          ).toBe('guide-row-mask');
          await tapTestId(p, 'guide-tool-fork', { seen: true });
          expect([await step(p), await call(p, 'fillMode')]).toEqual([1, 'BLOCK']);
        }
        const g = await guideGrid(p);
        for (const cell of shown) await tap(p, cellCentre(g, cell));
      }

      // Step 5: the whole board and its column clues; the finger on the cross tool.
      await untilStep(p, 5);
      expect(await p.page.getByTestId('guide-column-mask').count()).toBe(0);
      expect(await frames(p)).toBe(0);
      await screenshot(p, `${shot}-step-5`);
      await tapTestId(p, 'guide-tool-block', { seen: true });
      expect(await step(p)).toBe(5);
      const crossTool = await underFinger(p);
      expect(crossTool.testId).toBe('guide-tool-fork');
      await tap(p, crossTool.at);

      // Step 6: the dark cover, every empty run framed; the finger sweeps down them.
      await untilStep(p, 6);
      expect(await call(p, 'fillMode')).toBe('FORK');
      await p.page.getByTestId('guide-cover').waitFor();
      expect(await frames(p)).toBe(6);
      await screenshot(p, `${shot}-step-6-cover`);
      // (7 empty cells + 6 runs) x 500 ms.
      const swept = await cellsShown(p, 6500, { dwellMs: 250 });
      expect(swept).toEqual(emptyCells);
      const g = await guideGrid(p);
      for (const cell of swept) await tap(p, cellCentre(g, cell));

      // Step 7: the cover goes; the finger on the fill tool.
      await untilStep(p, 7);
      expect(await p.page.getByTestId('guide-cover').count()).toBe(0);
      await screenshot(p, `${shot}-step-7`);
      await tapTestId(p, 'guide-tool-fork', { seen: true });
      expect([await step(p), await call(p, 'fillMode')]).toEqual([7, 'FORK']);
      const fillTool = await underFinger(p);
      expect(fillTool.testId).toBe('guide-tool-block');
      await tap(p, fillTool.at);

      // Step 8: the finger taps the last cell; filling it solves the board.
      await untilStep(p, 8);
      expect(await call(p, 'fillMode')).toBe('BLOCK');
      await screenshot(p, `${shot}-step-8`);
      const last = await underFinger(p);
      const cell: Cell = [
        Math.floor((last.at.y - g.top) / g.side),
        Math.floor((last.at.x - g.left) / g.side),
      ];
      expect(cell).toEqual([4, 2]);
      await tap(p, cellCentre(g, cell));
      await p.page.getByTestId('game-over-page').waitFor({ timeout: 15_000 });
      await untilStill(p);
      await settled(p.page);
      await screenshot(p, `${shot}-result`);
      expect(await call(p, 'stack')).toEqual(['/', '/game-over-page']);
      const appeared = p.events.filter((e) => /^beginner_guide_process_1_\d_appear$/.test(e));
      expect(appeared.slice(0, 9)).toEqual(
        [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `beginner_guide_process_1_${n}_appear`),
      );
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  it('refuses the back key and is skipped on its welcome card or after a step, reporting where', async () => {
    const p = await open();
    expect(await call(p, 'back')).toBe(false);
    expect(await call(p, 'showDialogFlag')).toBe(false);
    await press(p, '跳过');
    await p.page.getByTestId('guide-page').waitFor({ state: 'detached' });
    expect(await call(p, 'stack')).toEqual(['/']);
    expect(await call(p, 'showDialogFlag')).toBe(true);
    expect(p.events).toContain('beginner_guide_process_1_1_skip');

    // Opened again, it starts at the welcome card.
    await call(p, 'open');
    await p.page.getByTestId('guide-welcome').waitFor();
    await untilStill(p);
    await press(p, '点击开始');
    await untilStep(p, 1);
    expect(await call(p, 'back')).toBe(false);
    await press(p, '跳过');
    await p.page.getByTestId('guide-page').waitFor({ state: 'detached' });
    expect(p.events.filter((e) => e.endsWith('_skip'))).toEqual([
      'beginner_guide_process_1_1_skip',
      'beginner_guide_process_1_2_skip',
    ]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
