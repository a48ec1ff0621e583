// A battle in Chromium at a phone's size with touch: two players in two browser contexts open the
// match page, are paired by the stand-in server, play the same puzzle with touches, one solves it
// and wins, the other gives up in the dialog that tells them, and both see the result page with
// their tier going from their season stars before the battle to the ones after it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { buildServer, type StandInServer } from '../server/src/app';
import { fixedPuzzleMaker } from '../server/src/testing/matchClients';
import { browserForTests, screenshot } from './browser';
import { board, fillPicture } from './battlePlay';
import { nextFrame, phone as newPhone, tap, untilStill, type Phone, settled } from './phone';
import type { BattlePage } from './pages/battle';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

const phone = () => newPhone(browser(), { consoleErrors: false });

async function open(p: Phone, device: string, point: number, at = inject('serverUrl')): Promise<void> {
  const server = encodeURIComponent(at);
  await p.page.goto(
    `${inject('baseUrl')}/e2e/pages/battle.html?server=${server}&device=${device}&point=${point}`,
  );
  await untilTestPageReady(p, 20_000);
  await p.page.waitForSelector('[data-testid="match-page"]');
}

const call = testPageHooks<BattlePage>('battlePage');

const stack = (p: Phone) => call(p, 'stack');
const text = (p: Phone, id: string) =>
  p.page.textContent(`[data-testid="battle-result-page"] [data-testid="${id}"]`);

describe('a battle', () => {
  it('pairs two players, both play, the first to solve wins and both see the result with their tier change', async () => {
    const run = Date.now().toString(36);
    const a = await phone();
    const b = await phone();
    // A: Bronze Ⅲ with 3 of 3 stars, one win from Silver; B: Silver Ⅰ with 2 of 4.
    await open(a, `e2e-a-${run}`, 9);
    await a.page.waitForSelector('[data-testid="match-rolling-avatar"]');
    await settled(a.page);
    await screenshot(a, 'battle-searching');
    await open(b, `e2e-b-${run}`, 11);

    // A, waiting, is matched as soon as B arrives: VS zooms in and B's card slides in.
    await a.page.waitForSelector('[data-testid="match-page"][data-matched="true"]');
    expect(await a.page.textContent('[data-testid="match-center"]')).toBe('VS');
    await settled(a.page);
    await screenshot(a, 'battle-matched');
    await settled(a.page);
    await screenshot(a, 'battle-opponent-card');
    // B was matched too; by now its game page may already cover its match page.
    await b.page.waitForSelector('[data-testid="match-page"][data-matched="true"]', { state: 'attached' });
    for (const p of [a, b]) {
      await p.page.waitForSelector('[data-testid="game-view"]', { timeout: 10_000 });
      await expect.poll(() => stack(p)).toEqual(['/', '/match-page', '/game-page']);
    }
    await settled(a.page);
    await screenshot(a, 'battle-game');

    // B fills a few cells; A solves the picture.
    await fillPicture(b, 3);
    await expect.poll(() => board(b, 'correct')).toBeGreaterThan(0);
    await fillPicture(a);

    await a.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="won"]', {
      timeout: 15_000,
    });
    const dialog = b.page.getByRole('dialog', { name: '对方已获得胜利，是否还要继续答题？' });
    await dialog.waitFor();
    await screenshot(b, 'battle-opponent-won-dialog');
    await dialog.getByRole('button', { name: '结束比赛' }).click();
    await b.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="lost"]');

    // The tier change: A 9 to 10 (into Silver), B 11 to 10 (a star lost within Silver Ⅰ).
    const change = (p: Phone) => p.page.getAttribute('[data-testid="tier-change"]', 'data-point');
    await expect.poll(() => change(a)).toBe('10');
    await expect.poll(() => change(b)).toBe('10');
    expect(await text(a, 'self-time')).toMatch(/^\d\d:\d\d$/);
    expect(await text(a, 'opponent-time')).toBe('未完成');
    expect(await text(b, 'self-time')).toBe('未完成');
    expect(await text(b, 'opponent-time')).toBe(await text(a, 'self-time'));
    expect(await stack(a)).toEqual(['/', '/match-page', '/game-page', '/battle-result-page']);
    await settled(a.page);
    await settled(b.page);
    await screenshot(a, 'battle-result-won');
    await screenshot(b, 'battle-result-lost');

    // The back key does nothing here; "返回" goes home with the battle's pages.
    await a.page.keyboard.press('Escape');
    // A page going would have started to leave by the next frame.
    await nextFrame(a.page);
    await settled(a.page);
    expect(await stack(a)).toHaveLength(4);
    await a.page.getByTestId('battle-result-page').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stack(a)).toEqual(['/']);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 60_000);

  /** A stand-in server of the test's own, on `port` (0: any), keeping its data in `dir`. */
  const ownServer = (dir: string, port: number) =>
    buildServer({
      dataFile: join(dir, 'server.db'),
      testRoutes: true,
      makeSurprise: null,
      makeBattlePuzzle: fixedPuzzleMaker(6),
    }).then(async (s) => ({ s, url: await s.app.listen({ host: '127.0.0.1', port }) }));

  it('a player who leaves after a wrong fill has it counted on both results and records', async () => {
    const run = Date.now().toString(36);
    const dir = mkdtempSync(join(tmpdir(), 'battle-server-'));
    const { s: server, url } = await ownServer(dir, 0);
    try {
      const a = await phone();
      const b = await phone();
      await open(a, `e2e-wa-${run}`, 0, url);
      await open(b, `e2e-wb-${run}`, 0, url);
      for (const p of [a, b]) await p.page.waitForSelector('[data-testid="game-view"]', { timeout: 10_000 });
      // B fills a cell outside the picture (a life lost), then leaves through the back key's dialog.
      await untilStill(b);
      const [blank] = await board(b, 'blankCells');
      const [cell] = await board(b, 'pictureCells');
      await board(b, 'tool', cell!.colour);
      await tap(b, await board(b, 'cellCentre', blank!.row, blank!.column));
      await expect.poll(() => board(b, 'lives')).toBe(2);
      await b.page.keyboard.press('Escape');
      const leave = b.page.getByRole('dialog', { name: '你现在正在对战中，退出将输掉本场比赛。' });
      await leave.getByRole('button', { name: '结束比赛' }).click();
      await b.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="lost"]');
      expect(await text(b, 'self-wrong')).toBe('1');
      const lostDialog = a.page.getByRole('dialog', { name: '对方已输掉本场比赛，是否还要继续答题？' });
      await lostDialog.getByRole('button', { name: '结束比赛' }).click();
      await a.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="won"]');
      expect([await text(a, 'self-wrong'), await text(a, 'opponent-wrong')]).toEqual(['0', '1']);
      const { store, periods, now } = server.ctx;
      const season = periods.seasonIdOf(now());
      const record = (device: string) =>
        store.battleRecords(store.userByDeviceId(device)!.uid, season, 0, 1).rows[0];
      expect(record(`e2e-wa-${run}`)).toMatchObject({ result: 2, wrong_time: 0, opponent_wrong_time: 1 });
      expect(record(`e2e-wb-${run}`)).toMatchObject({ result: 1, wrong_time: 1, opponent_wrong_time: 0 });
      await a.context.close();
      await b.context.close();
    } finally {
      await server.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('a server stopped mid-battle and started again: the player who plays on and solves sees their time; the battle counts once for both', async () => {
    const run = Date.now().toString(36);
    const dir = mkdtempSync(join(tmpdir(), 'battle-server-'));
    const start = (port: number) => ownServer(dir, port);
    let server: StandInServer | null = null;
    try {
      const first = await start(0);
      server = first.s;
      const port = Number(new URL(first.url).port);
      const a = await phone();
      const b = await phone();
      await open(a, `e2e-ia-${run}`, 0, first.url);
      await open(b, `e2e-ib-${run}`, 0, first.url);
      for (const p of [a, b]) await p.page.waitForSelector('[data-testid="game-view"]', { timeout: 10_000 });
      await fillPicture(a, 2);

      // The server stops in the middle of the battle and comes back on the same address.
      await server.app.close();
      server = null;
      const lost = '你的网络已断开连接，对方已获得胜利，是否还要继续答题？';
      for (const p of [a, b]) await p.page.getByRole('dialog', { name: lost }).waitFor();
      server = (await start(port)).s;

      // A plays on and solves: the result comes at the solve, with A's own time.
      await a.page.getByRole('dialog', { name: lost }).getByRole('button', { name: '继续答题' }).click();
      await fillPicture(a);
      await a.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="draw"]', {
        timeout: 15_000,
      });
      expect(await text(a, 'self-time')).toMatch(/^\d\d:\d\d$/);
      expect(await text(a, 'opponent-time')).toBe('未完成');
      await b.page.getByRole('dialog', { name: lost }).getByRole('button', { name: '结束比赛' }).click();
      await b.page.waitForSelector('[data-testid="battle-result-page"][data-outcome="draw"]');
      expect(await text(b, 'self-time')).toBe('未完成');
      await untilStill(a);
      await screenshot(a, 'battle-result-interrupted');

      // The server settled the battle it held once, as a draw: both seasons and records count it.
      const { store, periods, now } = server.ctx;
      const season = periods.seasonIdOf(now());
      for (const device of [`e2e-ia-${run}`, `e2e-ib-${run}`]) {
        const uid = store.userByDeviceId(device)!.uid;
        expect(store.seasonStats(uid, season)).toMatchObject({ win: 0, lose: 0, draw: 1 });
        expect(store.battleRecords(uid, season, 0, 10).rows.map((r) => r.result)).toEqual([3]);
      }
      await a.context.close();
      await b.context.close();
    } finally {
      await server?.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
