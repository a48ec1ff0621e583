// The game screen in Chromium at a phone's size (375 x 812, device scale 2, touch): a tap on a 30 x 30
// board from its pointer event to its painted frame, a pointer move of a fill drag, one frame of a pinch
// (each the script of the event and of the controllers' work it sets going, plus the frame's painting),
// and pushing the game page until its board is painted (wall time). Goals: a tap <= 8 ms, a move <= 4 ms,
// the push <= 150 ms.

import { launchBrowser } from '../e2e/browser';
import type { BoardBench } from '../e2e/pages/board';
import { withChromium } from './chromium';
import { recordFigure, SCREEN_BUDGETS } from './figures';
import { summary, verdict } from './stats';

await withChromium('game screen', async (bench) => {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(bench.url('e2e/pages/board.html?lib=level&pack=9&puzzle=1&bench=30'));
    await page.waitForSelector('#status:not([data-ready="false"])', { state: 'attached', timeout: 60_000 });
    if ((await page.getAttribute('#status', 'data-ready')) !== 'true')
      throw new Error(`the board page did not open: ${await page.textContent('#status')}`);
    await page.waitForSelector('[data-testid="game-view"]');
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated)))
      console.log('  (the board page is not cross-origin isolated: its clock is coarse)');
    const run = <K extends keyof BoardBench>(name: K, runs: number) =>
      page.evaluate(([n, r]) => window.boardBench![n](r), [name, runs] as const);

    // Warm-ups first, then the measured runs.
    await run('taps', 50);
    const taps = await run('taps', 1200);
    await run('dragMoves', 50);
    const moves = await run('dragMoves', 1200);
    await run('pinchFrames', 50);
    const pinch = await run('pinchFrames', 1200);
    await run('pushToPaint', 3);
    const push = await run('pushToPaint', 40);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    console.log('Chromium, 375 x 812 at device scale 2, touch, a 30 x 30 board in three colours:');
    console.log(
      `  tap to its painted frame (script): ${summary(taps)}; ${verdict(taps, SCREEN_BUDGETS.tap.budget)}`,
    );
    console.log(
      `  pointer move of a drag (script):   ${summary(moves)}; ${verdict(moves, SCREEN_BUDGETS.dragMove.budget)}`,
    );
    console.log(`  pinch frame (script):              ${summary(pinch)}`);
    console.log(
      `  push of the game page to its first painted board (wall): ${summary(push)}; ${verdict(push, SCREEN_BUDGETS.gamePagePush.budget)}`,
    );
    recordFigure('screen.tap', taps);
    recordFigure('screen.dragMove', moves);
    recordFigure('screen.gamePagePush', push);
    await context.close();
  } finally {
    await browser.close();
  }
});
