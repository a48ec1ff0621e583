// The game screen by keyboard alone: Tab reaches the board, the arrow keys move its cursor (drawn on a
// layer of its own, read out through a live region), X switches between filling and crossing, Enter
// marks the cursor's cell, the palette's colours are taken by Tab and Enter, and the puzzle plays to
// its result page, where the focus goes on.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';
import { phone, untilStill, type Phone } from './phone';
import type { BoardPage } from './pages/board';
import { testPageHooks, untilTestPageReady } from './testPage';
import { expectAccessible } from './axe';

const browser = browserForTests();
const call = testPageHooks<BoardPage>('boardPage');

const isFocused = (p: Phone, selector: string) =>
  p.page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Presses Tab (Shift+Tab backwards) until what `selector` finds has the focus. */
async function tabTo(p: Phone, selector: string, backwards = false): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await isFocused(p, selector)) return;
    await p.page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${selector}`);
}

const liveText = (p: Phone) => p.page.textContent('[data-testid="board-live"]');

/** Whether the cursor layer shows its frame on the left edge of a cell. */
const cursorOn = (p: Phone, row: number, column: number) =>
  p.page.evaluate(
    ({ row, column }) => {
      const layer = document.querySelector<HTMLCanvasElement>('[data-testid="board-cursor"]')!;
      const panel = document.querySelector<HTMLElement>('[data-testid="game-view"]')!;
      const side = layer.width / Math.max(Number(panel.dataset['columns']), Number(panel.dataset['rows']));
      const x = Math.floor(column * side + 2);
      const y = Math.floor((row + 0.5) * side);
      return layer.getContext('2d')!.getImageData(x, y, 1, 1).data[3]! > 0;
    },
    { row, column },
  );

describe('the game screen by keyboard', () => {
  it('plays a colour puzzle to its result page by keys alone', async () => {
    const p = await phone(browser());
    await p.page.goto(`${inject('baseUrl')}/e2e/pages/board.html?lib=level&pack=1&puzzle=1`);
    await untilTestPageReady(p);
    await p.page.waitForSelector('[data-testid="game-view"]');
    await untilStill(p);
    const { width, height, cells } = await call(p, 'solution');
    const colours = await call(p, 'colours');
    const lives = await call(p, 'lives');
    expect(width * height).toBeLessThanOrEqual(100);

    // The board is a named stop of Tab; the cursor shows on its first cell and is read out.
    await tabTo(p, '[data-testid="game-view"]');
    expect(await p.page.getAttribute('[data-testid="game-view"]', 'aria-label')).toBe(
      `棋盘，${height} 行 ${width} 列`,
    );
    await expect.poll(() => cursorOn(p, 0, 0)).toBe(true);
    expect(await liveText(p)).toMatch(/^第 1 行，第 1 列，空白。行提示：.+；列提示：.+$/);

    // The arrows move the cursor and nothing else.
    const before = await call(p, 'fills');
    await p.page.keyboard.press('ArrowDown');
    await p.page.keyboard.press('ArrowRight');
    await expect.poll(() => cursorOn(p, 1, 1)).toBe(true);
    expect(await cursorOn(p, 0, 0)).toBe(false);
    expect(await liveText(p)).toMatch(/^第 2 行，第 2 列/);
    await p.page.keyboard.press('ArrowUp');
    await p.page.keyboard.press('ArrowLeft');
    await p.page.keyboard.press('ArrowLeft');
    await p.page.keyboard.press('ArrowUp');
    await expect.poll(() => cursorOn(p, 0, 0)).toBe(true);
    expect(await call(p, 'fills')).toEqual(before);
    await screenshot(p, 'keyboard-board-cursor');
    await expectAccessible(p, 'keyboard-board-cursor');

    let at = { row: 0, column: 0 };
    const moveTo = async (row: number, column: number) => {
      for (; at.row < row; at.row++) await p.page.keyboard.press('ArrowDown');
      for (; at.row > row; at.row--) await p.page.keyboard.press('ArrowUp');
      for (; at.column < column; at.column++) await p.page.keyboard.press('ArrowRight');
      for (; at.column > column; at.column--) await p.page.keyboard.press('ArrowLeft');
      at = { row, column };
    };
    const fillsAt = async (row: number, column: number) => (await call(p, 'fills'))[row]![column];

    // X takes the cross; Enter crosses the cell under the cursor.
    const empty = cells.flatMap((r, i) => r.map((v, j) => [i, j, v] as const)).find(([, , v]) => v === 2)!;
    await p.page.keyboard.press('x');
    await expect.poll(() => liveText(p)).toBe('当前工具：叉号');
    await moveTo(empty[0], empty[1]);
    await p.page.keyboard.press('Enter');
    await expect.poll(() => fillsAt(empty[0], empty[1])).toBe(2);
    await expect
      .poll(() => liveText(p))
      .toMatch(new RegExp(`^第 ${empty[0] + 1} 行，第 ${empty[1] + 1} 列，叉号`));
    await screenshot(p, 'keyboard-board-crossed');
    // X again: back to filling, in the colour that was in hand.
    await p.page.keyboard.press('X');
    await expect.poll(() => liveText(p)).toMatch(/^当前工具：颜色 \d+$/);

    // Each colour: taken from the palette by Tab and Enter, then its cells marked from the board.
    for (const [index, colour] of colours.entries()) {
      const item = `[data-testid="palette-colour"][data-colour="${colour.toString(16)}"]`;
      const fills = await call(p, 'fills');
      const todo: [number, number][] = [];
      cells.forEach((r, i) =>
        r.forEach((v, j) => {
          if (v === colour && fills[i]![j] !== colour) todo.push([i, j]);
        }),
      );
      if (todo.length === 0) continue;
      await tabTo(p, item);
      expect(await p.page.getAttribute(item, 'aria-label')).toBe(`颜色 ${index + 1}`);
      await p.page.keyboard.press('Enter');
      await expect.poll(() => p.page.getAttribute(item, 'aria-pressed')).toBe('true');
      await tabTo(p, '[data-testid="game-view"]', true);
      for (const [row, column] of todo) {
        if (await p.page.$('[data-route="/game-over-page"]')) break;
        await moveTo(row, column);
        await p.page.keyboard.press(' ');
      }
    }

    // The last mark solves the puzzle: the result page comes, and the focus goes into it.
    await expect
      .poll(() => call(p, 'stack'), { timeout: 10_000 })
      .toEqual(['/', '/game-page', '/game-over-page']);
    await expect
      .poll(() =>
        p.page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route')),
      )
      .toBe('/game-over-page');
    expect(await call(p, 'lives')).toBe(lives);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
