// Playing a board to its end in the browser tests: every picture cell filled by a touch, colour by
// colour, through what the test page tells of the board on screen.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { NavigatorBoardHooks } from './pages/boardHooks';
import { tap, untilStill, type Phone, type Point } from './phone';
import { testPageHooks } from './testPage';

export interface BoardHooks {
  /** Per cell its fill state once solved: a colour, or 2 for a cross. */
  solution(): Promise<number[][]>;
  cellCentre(row: number, column: number): Promise<Point>;
  /** Selects the block tool in a colour. */
  tool(colour: number): Promise<void>;
  /**
   * Per cell whether it shows its solution already (a given cell, or one filled before): those are
   * left alone, as a tap on a filled cell clears it under the classic rules.
   */
  shown?(): Promise<boolean[][]>;
}

/** The board of the app's game page, through the hooks of the app's test build. */
export const appBoard = (page: Page): BoardHooks => ({
  solution: () => page.evaluate(() => window.tavloTest!.board!.solution()),
  cellCentre: (r, c) => page.evaluate((at) => window.tavloTest!.board!.cellCentre(at.r, at.c), { r, c }),
  tool: (colour) => page.evaluate((c) => window.tavloTest!.board!.tool(c), colour),
  shown: () => page.evaluate(() => window.tavloTest!.board!.shown()),
});

/** Waits for the game page's board, then fills every picture cell by taps, colour by colour. */
export async function solveByTaps(p: Phone, board: BoardHooks): Promise<void> {
  await p.page.waitForSelector('[data-testid="game-view"]');
  await untilStill(p);
  await expect.poll(() => board.solution().then((s) => s.length), { timeout: 10_000 }).toBeGreaterThan(0);
  const solution = await board.solution();
  const shown = (await board.shown?.()) ?? [];
  const colours = [...new Set(solution.flat().filter((v) => v !== 2))];
  for (const colour of colours) {
    await board.tool(colour);
    for (let r = 0; r < solution.length; r++)
      for (let c = 0; c < solution[r]!.length; c++)
        if (solution[r]![c] === colour && !shown[r]?.[c]) await tap(p, await board.cellCentre(r, c));
  }
}

/**
 * Plays the game page's board of a test page with the navigator's board hooks (on `window[global]`)
 * to its end, and leaves the result page by its back arrow: the game page is on top again.
 */
export async function solveAndLeaveResult(p: Phone, global: string): Promise<void> {
  const call = testPageHooks<NavigatorBoardHooks>(global);
  await solveByTaps(p, {
    solution: () => call(p, 'solution'),
    cellCentre: (r, c) => call(p, 'cellCentre', r, c),
    tool: (colour) => call(p, 'tool', colour),
  });
  await expect
    .poll(() => call(p, 'stack'), { timeout: 8000 })
    .toEqual(['/', '/game-page', '/game-over-page']);
  await call(p, 'back');
  await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
}
