// The toolbars, the in-game dialogs and the result page in Chromium at a phone's size with touch: a
// colour puzzle played with the palette, the hint (and the hint dialog's rewarded video) and the super
// bomb (its guide, the free bombs, its limit), solved, the result page's opening and its next puzzle;
// the size sheet of a difficulty puzzle; the black-and-white toolbar and its classic-mode undo.

import { decode } from 'fast-png';
import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { browserForTests, screenshot } from './browser';
import { clicked, phone, routesAtRest, tap, untilStill, type Phone, settled } from './phone';
import type { ResultTestPage } from './pages/result';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

async function open(p: Phone, query: string): Promise<void> {
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/result.html?${query}`);
  await untilTestPageReady(p);
  await p.page.waitForSelector('[data-testid="game-view"]');
  // The game page's slide in, the palette's selection and the board's first paint come to rest.
  await routesAtRest(p.page);
  await boardAtRest(p);
}

const call = testPageHooks<ResultTestPage>('resultPage');

const boardAtRest = (p: Phone) => expect.poll(() => call(p, 'boardAtRest')).toBe(true);

/** How many dialogs of the name are up: on screen and not on their way out. */
const dialogsUp = (p: Phone, name: string) =>
  p.page.locator('[data-phase="idle"]').getByRole('dialog', { name }).count();

async function tapTestId(p: Phone, id: string, nth = 0): Promise<void> {
  const box = await p.page.locator(`[data-testid="${id}"]`).nth(nth).boundingBox();
  if (!box) throw new Error(`${id} is not on screen`);
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

/** Taps a cell and waits until the board has taken the tap: the cell's fill changes. */
async function tapCell(p: Phone, row: number, column: number): Promise<void> {
  const fill = async () => (await call(p, 'cells')).fills[row]![column];
  const before = await fill();
  await tap(p, await call(p, 'cellCentre', row, column));
  await expect.poll(fill).not.toBe(before);
}

/** Every picture cell not yet filled, with its colour, row by row. */
async function openCells(p: Phone): Promise<{ row: number; column: number; colour: number }[]> {
  const { solution, fills } = await call(p, 'cells');
  const out: { row: number; column: number; colour: number }[] = [];
  solution.forEach((line, r) =>
    line.forEach((want, c) => {
      if (want !== 2 && fills[r]![c] === 0) out.push({ row: r, column: c, colour: want });
    }),
  );
  return out;
}

/** Selects a colour on the palette (a tap, as the player does) unless it is in hand already. */
async function pickColour(p: Phone, colour: number): Promise<void> {
  const tools = await call(p, 'tools');
  if (tools.fillMode === 'BLOCK' && tools.colour === colour) return;
  await tapTestId(p, `palette-colour"][data-colour="${colour.toString(16)}`);
  await expect.poll(() => call(p, 'tools')).toMatchObject({ fillMode: 'BLOCK', colour });
}

describe('toolbars, dialogs and the result page', () => {
  it('plays a colour puzzle with the palette, hints and the bomb, and ends on the result page', async () => {
    const p = await phone(browser());
    // An earlier, slower solve: this one beats it.
    await open(p, 'edition=colour&lib=level&pack=1&puzzle=31&best=86000');
    await screenshot(p, 'result-toolbar-colour');
    await expectAccessible(p, 'result-toolbar-colour');

    // Hints: the tool, three hints spent, then a hint fill with none left opens the hint dialog.
    await tapTestId(p, 'tool-hint');
    await expect.poll(async () => (await call(p, 'tools')).fillMode).toBe('HINTS');
    await screenshot(p, 'result-toolbar-hint');
    for (const cell of (await openCells(p)).slice(0, 3)) await tapCell(p, cell.row, cell.column);
    expect((await call(p, 'tools')).hints).toBe(0);
    expect(await p.page.locator('[data-testid="tool-hint"] [data-badge="ad"]').count()).toBe(1);
    const [fourth] = await openCells(p);
    // No hint left: the cell stays as it is, and the hint dialog opens.
    await tap(p, await call(p, 'cellCentre', fourth!.row, fourth!.column));
    const hintDialog = p.page.getByRole('dialog', { name: '没有更多提示了' });
    await hintDialog.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-dialog-hint');
    await expectAccessible(p, 'result-dialog-hint');
    // A tap beside it does nothing; the rewarded video (watched to its end) gives one hint.
    await clicked(p.page, () => tap(p, { x: 20, y: 20 }));
    await settled(p.page);
    expect(await dialogsUp(p, '没有更多提示了')).toBe(1);
    await hintDialog.getByRole('button', { name: '免费' }).click();
    await p.page.locator('[data-testid="ad-countdown"]').waitFor();
    await screenshot(p, 'result-ad-overlay');
    await p.page.waitForFunction(
      () => document.querySelector('[data-testid="ad-countdown"]')?.textContent === '✓',
      undefined,
      { timeout: 10_000 },
    );
    await p.page.locator('[data-testid="ad-close"]').click();
    await hintDialog.waitFor({ state: 'detached' });
    expect((await call(p, 'tools')).hints).toBe(1);
    await tapCell(p, fourth!.row, fourth!.column);
    expect((await call(p, 'tools')).hints).toBe(0);

    // The first bomb of the device: three free bombs and the guide; its button takes the bomb.
    await tapTestId(p, 'tool-bomb');
    const guide = p.page.getByRole('dialog', { name: '立即使用 (免费)' });
    await guide.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-dialog-bomb-guide');
    await guide.getByRole('button', { name: '立即使用 (免费)' }).click();
    await guide.waitFor({ state: 'detached' });
    expect(await call(p, 'tools')).toMatchObject({ fillMode: 'BOMB', stock: 3 });
    await screenshot(p, 'result-toolbar-bomb');
    const target = (await openCells(p))[10]!;
    await tapCell(p, target.row, target.column);
    // A 10-wide board takes one bomb: the tool switches off and shows its limit.
    await expect.poll(() => call(p, 'tools')).toMatchObject({ bombsUsed: 1, stock: 2 });
    await expect.poll(async () => (await call(p, 'tools')).fillMode).not.toBe('BOMB');
    await boardAtRest(p);
    await settled(p.page);
    await screenshot(p, 'result-toolbar-bomb-limit');
    await tapTestId(p, 'tool-bomb');
    await p.page.getByText('本局超级炸弹使用次数已达上限').waitFor();

    // The rest with the palette; a finished colour greys out and the next one is taken by itself.
    let greyShot = false;
    for (;;) {
      const open = await openCells(p);
      if (open.length === 0) break;
      const cell = open[0]!;
      await pickColour(p, cell.colour);
      await tapCell(p, cell.row, cell.column);
      if (!greyShot && (await p.page.locator('[data-finished]').count()) > 0) {
        greyShot = true;
        const tools = await call(p, 'tools');
        expect(tools.unFill).toContain(tools.colour);
        await settled(p.page);
        await screenshot(p, 'result-palette-finished');
      }
    }
    expect(greyShot).toBe(true);

    // The end: the picture stays where the board was, then the result view opens and animates.
    await p.page.locator('[data-testid="game-end-excessive"]').waitFor({ timeout: 5000 });
    // The picture stands exactly where the board's panel stood.
    const rects = await p.page.evaluate(() =>
      ['[data-testid="game-view"]', '[data-testid="game-end-excessive"] > *'].map((q) => {
        const r = document.querySelector(q)!.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height].map(Math.round);
      }),
    );
    expect(rects[1]).toEqual(rects[0]);
    // The new best time shows in the notification bar at the top.
    const notice = p.page.locator('[data-notification-bar]').getByText(/恭喜你超过上一次的最快通关速度/);
    await notice.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-page-phase-1');
    await p.page.locator('[data-testid="game-over-page"]').waitFor();
    await settled(p.page);
    await screenshot(p, 'result-page-opening');
    await p.page.locator('[data-testid="result-back"]').waitFor({ timeout: 6000 });
    await settled(p.page);
    await screenshot(p, 'result-page');
    await expectAccessible(p, 'result-page');
    // No standing is known (the page has no rank answer): no place is made up for it.
    expect(await p.page.textContent('[data-testid="result-rank"]')).toBe('--');
    expect(await p.page.locator('[data-testid="rank-hint"]').count()).toBe(1);
    expect(await p.page.textContent('[data-testid="result-comment"]')).toMatch(/%/);
    expect(await p.page.textContent('[data-testid="result-continue"]')).toBe('继续');

    // Continue: the next level opens on the same game page.
    await tapTestId(p, 'result-continue');
    await p.page.locator('[data-testid="game-over-page"]').waitFor({ state: 'detached' });
    await p.page.waitForFunction(() => window.resultPage?.title() === '关卡 32');
    expect(await call(p, 'stack')).toEqual(['/', '/game-page']);

    // A difficulty puzzle's result offers a new game of a chosen size.
    await call(p, 'openResult', 'level_difficulty', 1, 40, 500);
    await p.page.locator('[data-testid="result-back"]').waitFor({ timeout: 8000 });
    // The rank hint showed once: this second result page has none.
    expect(await p.page.locator('[data-testid="rank-hint"]').count()).toBe(0);
    expect(await p.page.textContent('[data-testid="result-continue"]')).toBe('新游戏');
    await tapTestId(p, 'result-continue');
    await p.page.getByRole('menuitem', { name: '10 x 10' }).waitFor();
    await settled(p.page);
    await screenshot(p, 'result-size-sheet');
    await p.page.getByRole('menuitem', { name: '10 x 10' }).click();
    await p.page.waitForFunction(() => window.resultPage?.answer !== null);
    expect(await p.page.evaluate(() => window.resultPage?.answer)).toMatch(/^level_difficulty 1\/\d+ 10$/);

    // A surprise puzzle's page: the picture and its name, no stars, card or actions; it leaves by itself.
    await call(p, 'openSurpriseResult');
    await p.page.locator('[data-testid="game-over-page"]').waitFor();
    await settled(p.page);
    await screenshot(p, 'result-page-surprise');
    expect(await p.page.getByText('成功解锁').count()).toBe(1);
    expect(await p.page.locator('[data-testid="result-card"], [data-testid="result-continue"]').count()).toBe(
      0,
    );
    await p.page.waitForFunction(() => window.resultPage?.stack().length === 1, undefined, { timeout: 5000 });

    // The beginner guide's page: its picture and name, stars by the lives left, two ways on.
    await call(p, 'openGuideResult');
    await p.page.getByRole('button', { name: '回到主页' }).waitFor();
    await settled(p.page);
    await screenshot(p, 'result-page-guide');
    expect(await p.page.locator('[data-testid="result-card"]').count()).toBe(0);
    await p.page.getByRole('button', { name: '回到主页' }).click();
    await p.page.waitForFunction(() => window.resultPage?.stack().length === 1);
    expect(p.errors).toEqual([]);
  });

  it('teaches level 13, 6 and 8 and plays the black-and-white toolbar: revive, classic undo and the error dialog', async () => {
    const p = await phone(browser());
    // A quick slide: the page hears the finger half-way and at the end (a busy page, too, hands over
    // only the last of the moves of a frame), and each cell on the way fills all the same.
    const slide = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await p.page.mouse.move(from.x, from.y);
      await p.page.mouse.down();
      for (let i = 1; i <= 2; i++)
        await p.page.mouse.move(from.x + ((to.x - from.x) * i) / 2, from.y + ((to.y - from.y) * i) / 2);
      await p.page.mouse.up();
    };

    // Level 13: the invitation answers true even when closed by the back key; then the bars, then the slide.
    await open(p, 'edition=bw&teaching=1&puzzle=13');
    const invite = p.page.getByRole('dialog', { name: '点击开始' });
    await invite.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-dialog-high-order');
    await p.page.keyboard.press('Escape');
    await invite.waitFor({ state: 'detached' });
    await p.page.locator('[data-testid="high-order-intro"]').waitFor();
    await settled(p.page);
    await screenshot(p, 'result-guide-high-order-intro');
    const box = p.page.locator('[data-testid="high-order-box"]');
    await box.waitFor({ timeout: 9000 });
    await settled(p.page);
    await screenshot(p, 'result-guide-high-order');
    const b = (await box.boundingBox())!;
    await slide({ x: b.x + 4, y: b.y + b.height / 2 }, { x: b.x + b.width - 4, y: b.y + b.height / 2 });
    await p.page.locator('[data-testid="coach-mark"]').waitFor({ state: 'detached' });
    const row5 = (await call(p, 'cells')).fills[5]!;
    expect(row5.slice(2, 13)).toEqual(Array(11).fill(1));

    // Level 6: row 2, then columns 3 and 5, each filled by a slide along its runs.
    await open(p, 'edition=bw&teaching=1&puzzle=6');
    await p.page.locator('[data-testid="line-guide"]').waitFor();
    await settled(p.page);
    await screenshot(p, 'result-guide-line');
    for (let step = 0; step < 3; step++) {
      // Each line's guide is one of its own: this step's is marked, and it goes once the line is done.
      const guide = p.page.locator(`[data-testid="line-guide"][data-step="${step}"]`);
      await p.page
        .locator('[data-testid="line-guide"]:not([data-step])')
        .evaluate((el, n) => el.setAttribute('data-step', String(n)), step);
      await settled(p.page);
      const runs = guide.locator('[data-testid="line-guide-run"]');
      for (let i = 0; i < (await runs.count()); i++) {
        const r = (await runs.nth(i).boundingBox())!;
        const across = r.width > r.height;
        await slide(
          across ? { x: r.x + 3, y: r.y + r.height / 2 } : { x: r.x + r.width / 2, y: r.y + 3 },
          across
            ? { x: r.x + r.width - 3, y: r.y + r.height / 2 }
            : { x: r.x + r.width / 2, y: r.y + r.height - 3 },
        );
      }
      await guide.waitFor({ state: 'detached' });
    }
    await p.page.locator('[data-testid="coach-mark"]').waitFor({ state: 'detached' });
    const { fills, solution } = await call(p, 'cells');
    expect(fills[2]!.map((f, c) => (solution[2]![c] === 1 ? f : 1))).toEqual(Array(10).fill(1));

    // Level 8: the cancel-select teaching drops in; a tap beside it after the entrance plays it out.
    await open(p, 'edition=bw&teaching=1&puzzle=8');
    const teaching = p.page.getByRole('dialog').filter({ hasText: '取消选中' });
    await teaching.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-dialog-cancel-select');
    await tap(p, { x: 8, y: 806 });
    await teaching.waitFor({ state: 'detached' });
    await routesAtRest(p.page);
    expect(await p.page.locator('[data-testid="game-view"]').isVisible()).toBe(true);
    expect(await call(p, 'stack')).toEqual(['/', '/game-page']);

    // The black-and-white toolbar; wrong fills until no life is left open the revive dialog.
    await screenshot(p, 'result-toolbar-bw');
    await expectAccessible(p, 'result-toolbar-bw');
    const { solution: s8 } = await call(p, 'cells');
    const empty: [number, number][] = [];
    s8.forEach((row, r) => row.forEach((v, c) => v === 2 && empty.push([r, c])));
    const revive = p.page.getByRole('dialog', { name: '复活' });
    const offer = p.page.locator('[data-testid="fill-hp-offer"]');
    let offerShot = false;
    for (const [r, c] of empty) {
      if ((await revive.count()) > 0) break;
      await tapCell(p, r, c);
      // The lost life painted (and the revive dialog pushed, after the last).
      await settled(p.page);
      // The last life: the refill offer slides in over the hearts' left edge.
      if (!offerShot && (await offer.count()) > 0) {
        offerShot = true;
        await settled(p.page);
        await screenshot(p, 'result-fill-hp-offer');
        expect(await offer.getByRole('button').isVisible()).toBe(true);
      }
    }
    expect(offerShot).toBe(true);
    await revive.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-dialog-revive');
    await expectAccessible(p, 'result-dialog-revive');
    await p.page.keyboard.press('Escape');
    await clicked(p.page, () => tap(p, { x: 20, y: 20 }));
    await settled(p.page);
    expect(await dialogsUp(p, '复活')).toBe(1);
    await revive.getByRole('button', { name: '重新开始' }).click();
    await revive.waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await call(p, 'cells')).fills.flat().every((f) => f === 0 || f === 2))
      .toBe(true);
    // The new board sent the offer out: nothing of it (its shadow neither) is left at the left edge.
    await p.page.waitForSelector('[data-testid="fill-hp-offer"] [data-slide="out"]', { state: 'attached' });
    await untilStill(p);
    const band = (await offer.boundingBox())!;
    const edge = decode(
      // (The band's top edge meets the title bar's shadow: it is left out.)
      await p.page.screenshot({ clip: { x: 0, y: band.y + 6, width: 12, height: band.height - 6 } }),
    );
    const px = (i: number) => [...edge.data.subarray(i * edge.channels, i * edge.channels + 3)].join();
    const colours = new Set(Array.from({ length: edge.width * edge.height }, (_, i) => px(i)));
    expect([...colours]).toEqual([px(0)]);

    // Classic mode: undo and the deduction tool; the error report and its way on.
    await open(p, 'edition=bw&teaching=1&puzzle=8&classic=1');
    expect(await p.page.locator('[data-testid="tool-undo"]').count()).toBe(1);
    expect(await p.page.locator('[data-testid="tool-deduction"]').count()).toBe(1);
    await tapTestId(p, 'tool-fork');
    await tapCell(p, empty[0]![0], empty[0]![1]);
    await screenshot(p, 'result-toolbar-bw-classic');
    await tapTestId(p, 'tool-undo');
    await expect.poll(async () => (await call(p, 'cells')).fills[empty[0]![0]]![empty[0]![1]]).toBe(0);
    await call(p, 'showError');
    const error = p.page.getByRole('dialog', { name: '错误提示' });
    await error.waitFor();
    await settled(p.page);
    await screenshot(p, 'result-dialog-error');
    await expectAccessible(p, 'result-dialog-error');
    await error.getByRole('button', { name: '继续游戏' }).click();
    await error.waitFor({ state: 'detached' });
    expect(p.errors).toEqual([]);
  });

  it('keeps the classic error report open when a tap fills the last cell of a wrong board', async () => {
    const p = await phone(browser());
    await open(p, 'edition=colour&lib=level&pack=1&puzzle=31&classic=1');
    const { solution } = await call(p, 'cells');
    const cells = solution.flatMap((line, r) => line.map((v, c) => ({ r, c, v })));
    // Bottom row first: the tap that opens the report is near the top, away from the dialog's card.
    const picture = cells.filter((x) => x.v !== 2).reverse();
    // Every dialog that opens is counted, also one that closes again at once.
    const opened = () =>
      p.page.evaluate(() => (window as unknown as { dialogsOpened: number }).dialogsOpened);
    await p.page.evaluate(() => {
      const w = window as unknown as { dialogsOpened: number };
      w.dialogsOpened = 0;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && (n.matches('[role="dialog"]') || n.querySelector('[role="dialog"]')))
              w.dialogsOpened++;
      }).observe(document.body, { childList: true, subtree: true });
    });
    // An empty cell filled, then picture cells by single taps until the board is full of fills but
    // wrong: that tap opens the error report.
    const wrong = { ...cells.find((x) => x.v === 2)!, v: picture[0]!.v };
    for (const x of [wrong, ...picture]) {
      await pickColour(p, x.v);
      await tapCell(p, x.r, x.c);
      if ((await opened()) > 0) break;
    }
    const error = p.page.getByRole('dialog', { name: '错误提示' });
    await error.waitFor({ state: 'attached', timeout: 2000 });
    // The browser's click after the lifted finger does not reach the dialog's barrier: a key
    // pressed now reaches the page after any click of that tap (the browser delivers input in
    // order), and the dialog is still up then, not on its way out.
    await untilStill(p);
    await p.page.keyboard.press('Shift');
    await settled(p.page);
    expect(await dialogsUp(p, '错误提示')).toBe(1);
    await screenshot(p, 'result-dialog-error-last-tap');
    await error.getByRole('button', { name: '继续游戏' }).click();
    await error.waitFor({ state: 'detached' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
