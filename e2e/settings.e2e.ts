// The settings pages in Chromium at a phone's size with touch, for a player signed in with WeChat:
// the settings opened from the main page, a demonstration, the classic mode chosen on the game-mode
// page and found in the next game, the in-game settings' restart, the nickname edited on the
// stand-in server, the about page, and the developer page (opened as a development build opens it)
// with its batch solve of a pack; the black-and-white edition's strategy dialog read to its end.

import { describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { browserForTests, screenshot } from './browser';
import { phone, routesAtRest, tap, untilStill, type Phone, settled } from './phone';
import type { SettingsTestPage } from './pages/settings';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

const call = testPageHooks<SettingsTestPage>('settingsPage');

async function open(p: Phone, query: string): Promise<void> {
  const server = encodeURIComponent(inject('serverUrl'));
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/settings.html?server=${server}&${query}`);
  await untilTestPageReady(p);
}

/** Taps the middle of the first element the locator finds, once nothing slides. */
async function tapOn(p: Phone, selector: string | ReturnType<Phone['page']['locator']>): Promise<void> {
  await untilStill(p);
  const target = typeof selector === 'string' ? p.page.locator(selector) : selector;
  await target.first().scrollIntoViewIfNeeded();
  const box = await target.first().boundingBox();
  if (!box) throw new Error(`${String(selector)} is not on screen`);
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

const settingsPage = (p: Phone) => p.page.locator('[data-testid="settings-page"]').last();
const button = (p: Phone, name: string | RegExp) => p.page.getByRole('button', { name }).last();

async function openSettingsFromMain(p: Phone): Promise<void> {
  await tapOn(p, p.page.getByRole('button', { name: '设置', exact: true }));
  await settingsPage(p).waitFor();
  await untilStill(p);
}

describe('the settings pages', () => {
  it('changes the game mode and sees it in the game, restarts from the game, edits the name, and batch-solves a pack', async () => {
    const p = await phone(browser());
    await open(p, 'device=e2e-settings-1');
    await p.page.getByRole('button', { name: '设置', exact: true }).waitFor();
    await openSettingsFromMain(p);
    const card = settingsPage(p).getByTestId('account-card');
    expect(await card.getAttribute('data-form')).toBe('player');
    await screenshot(p, 'settings-page');
    await expectAccessible(p, 'settings-page');

    // A board aid's demonstration.
    await tapOn(p, settingsPage(p).getByRole('button', { name: '演示' }).first());
    await p.page.getByRole('dialog').waitFor();
    await settled(p.page);
    await screenshot(p, 'settings-demonstration');
    await tapOn(p, p.page.getByRole('dialog').getByRole('button').first());
    await expect.poll(() => p.page.getByRole('dialog').count()).toBe(0);

    // The classic rules, chosen on the game-mode page, shown on the row once back.
    await tapOn(p, settingsPage(p).getByRole('button', { name: /游戏模式/ }));
    await p.page.getByTestId('game-mode-page').waitFor();
    await tapOn(p, p.page.getByRole('radio', { name: '经典模式' }));
    await expect
      .poll(() => p.page.getByRole('radio', { name: '经典模式' }).getAttribute('aria-checked'))
      .toBe('true');
    await settled(p.page);
    await screenshot(p, 'settings-game-mode');
    await tapOn(p, p.page.getByTestId('game-mode-page').getByRole('button', { name: '返回' }));
    await expect
      .poll(() =>
        settingsPage(p)
          .getByRole('button', { name: /游戏模式/ })
          .textContent(),
      )
      .toContain('经典模式');

    // Scrolled to its end: the entries and the log-out button.
    await settingsPage(p).getByRole('button', { name: '退出账号' }).scrollIntoViewIfNeeded();
    await settled(p.page);
    await screenshot(p, 'settings-page-end');

    // The next game plays by the classic rules; its settings offer the restart, which clears the board.
    await tapOn(p, settingsPage(p).getByRole('button', { name: '返回' }).first());
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);
    await call(p, 'startLevel');
    await p.page.waitForSelector('[data-testid="game-view"]');
    await untilStill(p);
    expect((await call(p, 'board')).mode).toBe('CLASSICS');
    const cells = await call(p, 'solution');
    const [row, column] = (() => {
      for (const [r, line] of cells.entries())
        for (const [c, v] of line.entries()) if (v !== 2) return [r, c];
      throw new Error('no picture cell');
    })();
    await call(p, 'tool', cells[row]![column]!);
    await tap(p, await call(p, 'cellCentre', row, column));
    await expect.poll(async () => (await call(p, 'board')).marked).toBeGreaterThan(0);
    await tapOn(p, p.page.locator('[data-testid="game-page"]').getByRole('button', { name: '设置' }));
    await settingsPage(p).waitFor();
    await untilStill(p);
    expect(await settingsPage(p).getAttribute('data-open-type')).toBe('IN_GAME');
    expect(await settingsPage(p).getByRole('button', { name: '退出账号' }).count()).toBe(0);
    await screenshot(p, 'settings-in-game');
    await tapOn(p, settingsPage(p).getByRole('button', { name: '重新开始' }));
    await p.page.getByRole('dialog').waitFor();
    await settled(p.page);
    await screenshot(p, 'settings-restart-confirm');
    await expectAccessible(p, 'settings-restart-confirm');
    await tapOn(p, p.page.getByRole('dialog').getByRole('button', { name: '确认' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await expect.poll(async () => (await call(p, 'board')).marked).toBe(0);

    // The play guide over the running game, with a board of its own: once it is skipped and the
    // settings are closed, the game's board is the one on screen again and takes taps by its own
    // classic rules (another colour on a picture cell stays as painted; the guide's standard rules
    // would put the cell's own colour).
    await tapOn(p, p.page.locator('[data-testid="game-page"]').getByRole('button', { name: '设置' }));
    await settingsPage(p).waitFor();
    await tapOn(p, settingsPage(p).getByRole('button', { name: '玩法介绍' }));
    await p.page
      .locator('[data-testid="guide-board-area"] [data-testid="game-view"]')
      .waitFor({ state: 'attached' });
    await untilStill(p);
    await tapOn(p, p.page.getByTestId('guide-color-page').getByRole('button', { name: '跳过' }));
    await p.page.getByTestId('guide-color-page').waitFor({ state: 'detached' });
    await tapOn(p, settingsPage(p).getByRole('button', { name: '返回' }).first());
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await routesAtRest(p.page);
    const otherColour = cells.flat().find((v) => v !== 2 && v !== cells[row]![column]!);
    if (otherColour === undefined) throw new Error('a one-colour picture');
    await call(p, 'tool', otherColour);
    await tap(p, await call(p, 'cellCentre', row, column));
    await expect.poll(async () => (await call(p, 'board')).marked).toBeGreaterThan(0);
    expect((await call(p, 'board')).fills[row]![column]).toBe(otherColour);
    await tapOn(p, p.page.locator('[data-testid="game-page"]').getByRole('button', { name: '返回' }).first());
    await expect.poll(() => call(p, 'stack')).toEqual(['/']);

    // A new nickname, kept by the server, on the account card.
    await openSettingsFromMain(p);
    await tapOn(p, settingsPage(p).getByRole('button', { name: '编辑资料' }));
    const profile = p.page.getByTestId('profile-page');
    await profile.waitFor();
    await untilStill(p);
    expect(await profile.getByRole('button', { name: '保存' }).getAttribute('aria-disabled')).toBe('true');
    const field = profile.getByRole('textbox', { name: '昵称' });
    const saveChip = profile.getByRole('button', { name: '保存' });
    const toast = p.page.locator('[data-toast]');
    await field.fill('');
    await field.pressSequentially('云朵画家2026ABCDEFGHIJKLMN');
    expect((await field.inputValue()).length).toBe(20);
    // Twenty characters, however many code units each takes.
    await field.fill('');
    await field.pressSequentially('🌸'.repeat(21));
    expect([...(await field.inputValue())]).toHaveLength(20);
    // Blanks alone are no name.
    await field.fill('   ');
    await expect.poll(() => saveChip.getAttribute('aria-disabled')).toBe('true');
    // A name the server refuses: the field shows it trimmed, and the server's reason is told
    // before the page's own "保存失败".
    await field.fill('  云朵\u0007画家  ');
    await tapOn(p, saveChip);
    await expect.poll(() => field.inputValue()).toBe('云朵\u0007画家');
    await expect.poll(async () => (await toast.count()) > 0 && (await toast.textContent())).toBeTruthy();
    expect(await toast.textContent()).not.toBe('保存失败');
    await screenshot(p, 'profile-server-refusal');
    await expect.poll(() => toast.textContent(), { timeout: 6000 }).toBe('保存失败');
    await field.fill('云朵画家');
    await expect.poll(() => saveChip.getAttribute('aria-disabled')).toBe('false');
    await screenshot(p, 'profile-page');
    await expectAccessible(p, 'profile-page');
    await tapOn(p, saveChip);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/settings-page']);
    await expect.poll(() => settingsPage(p).getByTestId('account-card').textContent()).toContain('云朵画家');
    // A second name in the same visit shows on the card too.
    await tapOn(p, settingsPage(p).getByRole('button', { name: '编辑资料' }));
    await profile.waitFor();
    await field.fill('云朵画家二号');
    await tapOn(p, saveChip);
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/settings-page']);
    await expect
      .poll(() => settingsPage(p).getByTestId('account-card').textContent())
      .toContain('云朵画家二号');

    // The about page.
    await tapOn(p, settingsPage(p).getByRole('button', { name: '关于本应用' }));
    await p.page.getByTestId('about-page').waitFor();
    await untilStill(p);
    await expect.poll(() => p.page.getByTestId('about-page').textContent()).toMatch(/当前版本：\d/);
    await settled(p.page);
    await screenshot(p, 'about-page');
    await tapOn(p, p.page.getByTestId('about-page').getByRole('button', { name: '返回' }));
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/settings-page']);

    // The developer page and its batch solve of the first theme pack's first three puzzles.
    // This production build has neither the developer icon nor its route (both compiled away): the
    // page is opened as a development build's icon would open it, in place of the first route.
    expect(await settingsPage(p).getByRole('button', { name: 'Developer' }).count()).toBe(0);
    await open(p, 'device=e2e-settings-1&developer=1');
    await p.page.getByTestId('developer-page').waitFor();
    await untilStill(p);
    await screenshot(p, 'developer-page');
    // The advertisement rows ask a host this page has none of: nothing is thrown at the page.
    const seen = p.errors.length;
    await tapOn(p, button(p, 'Show Rewarded Video'));
    await tapOn(p, button(p, 'Show insterstitial'));
    await p.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(p.errors.slice(seen)).toEqual([]);
    const before = await call(p, 'solved', 'theme', 1);
    await tapOn(p, button(p, 'Unlock Puzzles'));
    const batch = p.page.getByTestId('batch-solve');
    await batch.waitFor();
    await batch.getByRole('combobox').selectOption('theme');
    await batch.getByRole('table').waitFor();
    await batch.getByRole('textbox').fill('3');
    await tapOn(p, batch.getByRole('button', { name: '确认' }));
    await expect
      .poll(() => batch.getByTestId('batch-progress').textContent(), { timeout: 30_000 })
      .toBe('正在解锁第(3/3)道题目');
    expect(await call(p, 'solved', 'theme', 1)).toBe(before + 3);
    await settled(p.page);
    await screenshot(p, 'developer-batch-solve');
    await p.context.close();
  });

  it('switches a running game to the classic rules from its settings, and its toolbar offers undo at once', async () => {
    const p = await phone(browser());
    await open(p, 'device=e2e-settings-classic');
    await p.page.getByRole('button', { name: '设置', exact: true }).waitFor();
    await call(p, 'startLevel');
    await p.page.waitForSelector('[data-testid="game-view"]');
    await untilStill(p);
    expect((await call(p, 'board')).mode).toBe('STANDARD');
    expect(await p.page.getByTestId('tool-undo').count()).toBe(0);
    await tapOn(p, p.page.locator('[data-testid="game-page"]').getByRole('button', { name: '设置' }));
    await settingsPage(p).waitFor();
    await tapOn(p, settingsPage(p).getByRole('button', { name: /游戏模式/ }));
    await p.page.getByTestId('game-mode-page').waitFor();
    await tapOn(p, p.page.getByRole('radio', { name: '经典模式' }));
    await tapOn(p, p.page.getByTestId('game-mode-page').getByRole('button', { name: '返回' }));
    await tapOn(p, settingsPage(p).getByRole('button', { name: '返回' }).first());
    await expect.poll(() => call(p, 'stack')).toEqual(['/', '/game-page']);
    await expect.poll(async () => (await call(p, 'board')).mode).toBe('CLASSICS');
    await p.page.getByTestId('tool-undo').waitFor({ timeout: 3000 });
    await untilStill(p);
    await screenshot(p, 'settings-game-turned-classic');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('in the black-and-white edition the play guide is the strategy dialog, read page by page to its end', async () => {
    const p = await phone(browser());
    await open(p, 'device=e2e-settings-2&edition=normal');
    await p.page.getByRole('button', { name: '设置', exact: true }).waitFor();
    await openSettingsFromMain(p);
    await tapOn(p, settingsPage(p).getByRole('button', { name: '玩法介绍' }));
    const dialog = p.page.getByRole('dialog');
    await dialog.waitFor();
    await settled(p.page);
    await screenshot(p, 'strategy-question');
    await tapOn(p, dialog.getByRole('button', { name: '我要成为大神！' }));
    await dialog.getByTestId('strategy-pages').waitFor();
    await settled(p.page);
    await screenshot(p, 'strategy-page-1');
    for (let page = 1; page <= 4; page++) {
      await tapOn(p, dialog.getByRole('button', { name: '继续' }));
      await expect
        .poll(() =>
          dialog.getByTestId('strategy-pages').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)),
        )
        .toBe(page);
    }
    await expect.poll(() => dialog.getByRole('button', { name: '太棒了！' }).count()).toBe(1);
    await settled(p.page);
    await screenshot(p, 'strategy-page-5');
    await tapOn(p, dialog.getByRole('button', { name: '太棒了！' }));
    await expect.poll(() => p.page.getByRole('dialog').count()).toBe(0);
    expect(await call(p, 'stack')).toEqual(['/', '/settings-page']);
    await p.context.close();
  });
});
