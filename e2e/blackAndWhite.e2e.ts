// The black-and-white edition in a real build, in the development environment (what
// `npm start -- --edition normal` serves): its own gallery, toolbar, beginner guide, strategy
// dialog and surprise, and the developer tools. One build of its own, made before the first test.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { STAND_IN_TEST_HEADERS } from '../src/flavor/impl/AppConfigImpl';
import { standInSettings, stopDetached, waitForUrl } from './appServe';
import { launchBrowser } from './browser';
import { phone, untilStill, type Phone, settled } from './phone';
import { tapOn } from './testPage';

/**
 * Relative to the working directory, as mkdirSync and the screenshot paths below are, so the tests
 * have to run from the project's root.
 */
const SCREENS = 'e2e/screens';
/**
 * Named by both the build and the preview command. A folder of its own keeps this edition's output
 * apart from any other build.
 */
const OUT_DIR = 'dist-e2e-normal';
let browser: Browser;
/**
 * Still undefined if the build throws, so the teardown has to cope with a preview that was never
 * started.
 */
let preview: ChildProcess | undefined;
let baseUrl = '';

// The order matters: the preview serves what the build wrote, and the browser comes last, once the
// address answers. The 180 s limit has to cover the build, the wait of up to 120 s and the
// browser's launch together.
beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  const serverUrl = inject('serverUrl');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', OUT_DIR, '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_VERSION_MODE: 'normal',
        ...standInSettings(serverUrl),
      },
    },
  );
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (build.status !== 0) throw new Error('the black-and-white build failed');
  // A port from 4800 to 5199; a random value of 0.5 gives 5000. With --strictPort vite gives up on
  // a taken port and does not move to the next one, so baseUrl can't point beside the server
  // started here.
  const port = 4800 + Math.floor(Math.random() * 400);
  // Detached, npx leads a process group of its own on Linux, through which the vite process it
  // starts can be stopped along with it. Errors still reach the test's output, while the normal
  // output is dropped.
  preview = spawn(
    'npx',
    ['vite', 'preview', '--outDir', OUT_DIR, '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  baseUrl = `http://127.0.0.1:${port}`;
  // The served app may take a while to come up on a busy machine.
  await waitForUrl(baseUrl, 120_000);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  // The browser is unset when the setup failed before its launch; the optional call lets the
  // teardown go on to stop the preview.
  await browser?.close();
  stopDetached(preview);
});

/** A new player on this build, past the consent dialog. */
async function newPlayer(): Promise<Phone> {
  // The locale is fixed because the tests find most buttons by their Chinese names. Console errors
  // are collected in p.errors for the checks at the end of a test.
  const p = await phone(browser, { consoleErrors: true, locale: 'zh-CN' });
  await p.page.goto(baseUrl);
  await tapOn(p, p.page.getByRole('button', { name: '同意并继续' }));
  return p;
}

/** Past the beginner guide a new install opens, on the home page at rest. */
async function home(p: Phone): Promise<void> {
  await p.page.getByTestId('guide-page').waitFor({ timeout: 30_000 });
  await tapOn(p, p.page.getByRole('button', { name: '跳过' }));
  // Waits until the guide has left the DOM, so that later taps meet the home page and not a guide
  // on its way out.
  await p.page.getByTestId('guide-page').waitFor({ state: 'detached' });
  await p.page.getByTestId('level-entrance').waitFor();
  await untilStill(p);
}

describe('the black-and-white edition', () => {
  it('opens the beginner guide, the strategy dialog, the gallery and its packs, and its own toolbar', async () => {
    const p = await newPlayer();
    // A new install starts with the beginner guide and its finger.
    await tapOn(p, p.page.getByRole('button', { name: '点击开始' }));
    await p.page.getByTestId('guide-hint').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-beginner-guide.png` });
    await home(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-home.png` });

    await tapOn(p, p.page.getByRole('button', { name: '玩法介绍' }));
    await tapOn(p, p.page.getByRole('button', { name: '我要成为大神！' }));
    await p.page.getByTestId('strategy-pages').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-strategy-dialog.png` });
    // The dialog is left through the browser's history, as with a phone's back button. The next
    // tap waits for its pages to be gone.
    await p.page.goBack();
    await p.page.getByTestId('strategy-pages').waitFor({ state: 'detached' });

    await tapOn(p, p.page.locator('nav').getByRole('button', { name: '题库' }));
    // Waits for a picture inside a pack, not just for the page, so the screenshot doesn't show a
    // gallery still without its packs.
    await p.page.waitForSelector('[data-testid="gallery-page"] [data-pack] img');
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-gallery.png` });
    await tapOn(
      p,
      p.page
        .locator('[data-testid="gallery-page"] article[data-pack="1"]')
        .getByRole('button', { name: '全部' }),
    );
    await p.page.getByTestId('gallery-detail-page').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-gallery-detail.png` });
    // Without exact the name would match as a substring, so a puzzle numbered 10 or 12 would match
    // as well and the locator would be ambiguous.
    await tapOn(p, p.page.getByRole('button', { name: '自然漫步 1', exact: true }));
    // The black-and-white toolbar: the cross and the fill, no palette.
    await p.page.getByTestId('game-option-view').waitFor();
    // count() answers at once without waiting, so it means something only after the other toolbar
    // has appeared.
    expect(await p.page.getByTestId('color-game-option-view').count()).toBe(0);
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-game.png` });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('shows the developer tools, whose test page opens the surprise', async () => {
    const p = await newPlayer();
    await home(p);
    await tapOn(p, p.page.getByRole('button', { name: '设置' }));
    await tapOn(p, p.page.getByRole('button', { name: 'Developer' }));
    await p.page.getByTestId('developer-page').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-developer-page.png` });
    // The names must match the buttons letter for letter, spelling included. The second word names
    // the screenshot: "Show Rewarded Video" gives bw-developer-Rewarded.png.
    for (const row of ['Show Rewarded Video', 'Show insterstitial']) {
      await tapOn(p, p.page.getByRole('button', { name: row }));
      await p.page.getByTestId('ad-countdown').waitFor({ timeout: 10_000 });
      await settled(p.page);
      await p.page.screenshot({ path: `${SCREENS}/bw-developer-${row.split(' ')[1]}.png` });
      // The close button is tapped only once it is enabled, which may take up to 10 s; the wait
      // for its removal then clears the way for the next row.
      await expect.poll(() => p.page.getByTestId('ad-close').isEnabled(), { timeout: 10_000 }).toBe(true);
      await tapOn(p, p.page.getByTestId('ad-close'));
      await p.page.getByTestId('ad-close').waitFor({ state: 'detached' });
    }
    // The list keeps growing through the test, so checking here as well as at the end tells an
    // error of the ad rows from a later one.
    expect(p.errors).toEqual([]);
    // A pack's settings, read from their first character on.
    await tapOn(p, p.page.getByRole('button', { name: 'Unlock Puzzles' }));
    const batch = p.page.getByTestId('batch-solve');
    await batch.getByRole('combobox').selectOption('theme');
    await tapOn(p, batch.getByRole('row').nth(1));
    const json = p.page.getByRole('dialog', { name: '题库包详情' }).locator('pre');
    await json.waitFor();
    // Both boxes are null for elements that aren't visible, hence the wait for the text first.
    // Only the sides are compared: in a dialog at x 20 and 335 wide, the text has to lie between
    // 20 and 355.
    const [text, dialog] = await Promise.all([
      json.boundingBox(),
      p.page.getByRole('dialog', { name: '题库包详情' }).boundingBox(),
    ]);
    expect(text!.x).toBeGreaterThanOrEqual(dialog!.x);
    expect(text!.x + text!.width).toBeLessThanOrEqual(dialog!.x + dialog!.width);
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-developer-pack-config.png` });
    // Two steps back through the history, one for the dialog and one for the page beneath it, to
    // reach the list with the next button.
    await p.page.goBack();
    await p.page.goBack();
    await tapOn(p, p.page.getByRole('button', { name: 'PellTest' }));
    await tapOn(p, p.page.getByRole('button', { name: '小惊喜弹窗' }));
    const open = p.page.getByRole('button', { name: '打开看看' });
    await open.waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-surprise-dialog.png` });
    await tapOn(p, open);
    await p.page.getByTestId('surprise-page').waitFor();
    await untilStill(p);
    await p.page.screenshot({ path: `${SCREENS}/bw-surprise-page.png` });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('starts a battle against the stand-in opponent over ws://', async () => {
    // JSON keeps a null, so the reset sends {"after_ms":null}; an undefined value would drop the
    // key from the body.
    const matchBot = (after: number | null) =>
      fetch(`${inject('serverUrl')}/test/match-bot`, {
        method: 'POST',
        headers: STAND_IN_TEST_HEADERS,
        body: JSON.stringify({ after_ms: after }),
      });
    // The setting lives on the server that other tests use too, so the finally block puts it back
    // to null even when a step of the battle fails.
    await matchBot(0);
    try {
      const p = await newPlayer();
      await home(p);
      await tapOn(p, p.page.locator('nav').getByRole('button', { name: '对战' }));
      await tapOn(p, p.page.getByRole('button', { name: '开始对战' }));
      await p.page.locator('[data-testid="match-page"][data-matched="true"]').waitFor({ timeout: 20_000 });
      await untilStill(p);
      await p.page.screenshot({ path: `${SCREENS}/bw-battle-matched.png` });
      await p.context.close();
    } finally {
      await matchBot(null);
    }
  });
});
