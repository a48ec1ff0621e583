// What React renders for one tap on the board of the game page: the commits and the components that
// rendered, counted by a stand-in for the developer tools' hook (renderCount.ts). A tap that fills a
// cell right changes only the fill count, which is written without a render; a wrong one also costs a
// heart.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests } from './browser';
import { phone, tap, untilStill, type Phone } from './phone';
import type { BoardPage } from './pages/board';
import { countRenders, type RenderCount } from './renderCount';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();
const call = testPageHooks<BoardPage>('boardPage');

const frames = (p: Phone) =>
  p.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Taps a cell and waits for its mark (and `after`); answers what React did meanwhile. */
async function tapCounted(p: Phone, row: number, column: number, mark: number, after?: () => Promise<void>) {
  await frames(p);
  await p.page.evaluate(() => window.renderCount!.reset());
  await tap(p, await call(p, 'cellCentre', row, column));
  await expect.poll(async () => (await call(p, 'fills'))[row]![column]).toBe(mark);
  await after?.();
  await frames(p);
  return p.page.evaluate(() => window.renderCount!.read());
}

const report = (what: string, r: RenderCount) =>
  console.log(`${what}: ${r.commits} commits, ${r.rendered.length} components\n  ${r.rendered.join('\n  ')}`);

describe('a tap on the board', () => {
  it('renders the views whose values it changed', async () => {
    const p = await phone(browser());
    await countRenders(p.page);
    await p.page.goto(`${inject('baseUrl')}/e2e/pages/board.html?lib=level&pack=1&puzzle=33`);
    await untilTestPageReady(p);
    await p.page.waitForSelector('[data-testid="game-view"]');
    await untilStill(p);
    const { cells: solution } = await call(p, 'solution');
    const at = solution.flatMap((r, i) => r.map((v, j) => [i, j, v] as const));
    const [row, column, colour] = at.find(([, , v]) => v !== 2)!;
    await call(p, 'tool', 'BLOCK', colour);

    const right = await tapCounted(p, row, column, colour);
    report('a right fill', right);
    // Nothing but, if it finished its colour, that colour's palette item: the fill count writes its
    // text without a render.
    const palette = (r: RenderCount) => r.rendered.filter((x) => x.includes('palette'));
    const item = `palette-colour ${(colour >>> 0).toString(16)}`;
    expect(right.rendered.filter((x) => !x.includes(item))).toEqual([]);
    expect(right.commits).toBeLessThanOrEqual(1);

    const [wrongRow, wrongColumn] = at.find(([, , v]) => v === 2)!;
    const wrong = await tapCounted(p, wrongRow, wrongColumn, 2, async () => {
      await p.page.waitForSelector('[data-shaking="true"]', { state: 'detached' });
    });
    report('a wrong fill', wrong);
    // The hearts (the one lost shakes, then rests), nothing of the palette.
    expect(palette(wrong)).toEqual([]);
    expect(wrong.commits).toBeLessThanOrEqual(2);
    expect(wrong.rendered.length).toBeLessThanOrEqual(6);
  });
});
