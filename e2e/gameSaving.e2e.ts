/*
 * Checks that a played board outlives both a killed browser and a full store, using a real
 * Chromium. The first suite plays in a browser with a profile on disk, kills its process while
 * moves are being made, reopens the same profile and looks up the stored board among the boards a
 * second, uninterrupted play yields. The second shrinks the origin's storage quota under a running
 * game, records the toasts shown, lifts the limit, and reloads until the stored fills equal those
 * last on screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { browserForTests, launchWithProfile, screenshot } from './browser';
import type { BoardPage } from './pages/board';
import type { GamePage } from './pages/game';
import { phone, tap, untilStill } from './phone';
import { testPageHooks, untilTestPageReady } from './testPage';

declare global {
  interface Window {
    gamePage?: GamePage;
  }
}

const SIDE = 15;
/**
 * One directory shared by every launch of the first suite, so what was stored before a kill is
 * there for the next browser.
 */
let profile: string;

beforeAll(() => {
  profile = mkdtempSync(join(tmpdir(), 'tavlopix-saving-profile-'));
});
afterAll(() => {
  rmSync(profile, { recursive: true, force: true });
});

async function openGame(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchWithProfile(profile);
  const page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/e2e/pages/game.html`);
  // Waits for any state but "false", so a start that ends in another value fails on the next line
  // with that value instead of timing out here.
  await page.waitForSelector('#game:not([data-ready="false"])');
  expect(await page.getAttribute('#game', 'data-ready')).toBe('true');
  return { context, page };
}

/** The process id of the browser running the test profile (the one this test started). */
function browserPid(): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  // Chromium's child processes repeat the profile argument but also carry `--type=`; the line
  // without it is the main process.
  const main = lines.find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes('--type='));
  if (!main) throw new Error('the browser of the test profile is not running');
  // `ps` pads the id on the left, hence the trim: "  4312 /opt/chrome --user-data-dir=…" gives
  // 4312.
  return Number(main.trim().split(/\s+/, 1)[0]);
}

/** Ends the browser at once, as the system ending the app would: nothing is closed in order. */
function kill(pid: number, context: BrowserContext): void {
  process.kill(pid, 'SIGKILL');
  // Closing may reject because the process is already gone; that is expected, and nobody waits for
  // it.
  void context.close().catch(() => undefined);
}

describe('saving a game in the browser', () => {
  it('keeps, after the app is killed mid-save, a board the player saw, no older than the last save that landed', async () => {
    let { context, page } = await openGame();
    // Puzzle 1 is played and killed at several moments; puzzle 2, of the same picture, is played through
    // after each restart to know every board the player saw.
    await page.evaluate((side) => window.gamePage!.prepare(side, 2), SIDE);
    for (const killAfterMs of [5, 60, 200]) {
      const pid = browserPid();
      // Highest save number the page has logged as landed; -1 means none. It is declared inside
      // the loop, so a late message from a killed page cannot count towards the next round.
      let lastLanded = -1;
      page.on('console', (m) => {
        const at = /^landed (\d+)$/.exec(m.text());
        if (at) lastLanded = Math.max(lastLanded, Number(at[1]));
      });
      // Not awaited: the kill cuts this play short and makes the call reject.
      void page
        .evaluate(({ side, moves }) => window.gamePage!.play(side, 1, moves, 0), { side: SIDE, moves: 150 })
        .catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
      // Taken before the kill, so the bound covers only saves reported by then.
      const landedBeforeKill = lastLanded;
      kill(pid, context);
      ({ context, page } = await openGame());
      expect(await page.evaluate(() => window.gamePage!.integrity())).toBe('ok');
      const saved = await page.evaluate(() => window.gamePage!.saved(1));
      const { seen, mostInFlight } = await page.evaluate(
        ({ side, moves }) => window.gamePage!.play(side, 2, moves, 0),
        { side: SIDE, moves: 150 },
      );
      expect(mostInFlight).toBe(1);
      if (saved === null) {
        expect(landedBeforeKill, `after ${killAfterMs} ms: a save had landed, yet nothing is stored`).toBe(
          -1,
        );
        continue;
      }
      // Position of the stored board in the order of play. With save 12 landed, 12 or later passes
      // and 11 fails. An unknown board gives -1, which the second check alone would accept if
      // nothing had landed.
      const at = seen.indexOf(saved);
      expect(at, `after ${killAfterMs} ms: the stored board is one the player saw`).toBeGreaterThanOrEqual(0);
      expect(at, `after ${killAfterMs} ms: older than the last save that landed`).toBeGreaterThanOrEqual(
        landedBeforeKill,
      );
    }
    await context.close();
  }, 60_000);
});

describe('a full store', () => {
  const browser = browserForTests();
  const call = testPageHooks<BoardPage>('boardPage');

  it('tells the player once that progress cannot be saved, and writes every move once space is back', async () => {
    const p = await phone(browser());
    const open = async (reload = false) => {
      if (reload) await p.page.reload();
      else await p.page.goto(`${inject('baseUrl')}/e2e/pages/board.html?lib=level&pack=1&puzzle=33`);
      await untilTestPageReady(p);
      await p.page.waitForSelector('[data-testid="game-view"]');
      await untilStill(p);
    };
    await open();
    const { cells } = await call(p, 'solution');
    const colour = (await call(p, 'colours'))[0]!;
    // Every cell of the first colour as [row, column, value]; `fill(n)` taps the nth.
    const picture = cells
      .flatMap((r, i) => r.map((v, j) => [i, j, v] as const))
      .filter(([, , v]) => v === colour);
    await call(p, 'tool', 'BLOCK', colour);
    const fill = async (n: number) => {
      const [r, c] = picture[n]!;
      await tap(p, await call(p, 'cellCentre', r, c));
      await expect.poll(async () => (await call(p, 'fills'))[r]![c]).toBe(colour);
    };
    await fill(0);
    // The origin may keep no more than it holds now: every later write of the database fails.
    const origin = new URL(p.page.url()).origin;
    const usage = await p.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    await p.cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
    const toasts: string[] = [];
    await p.page.exposeFunction('sawToast', (text: string) => toasts.push(text));
    await p.page.evaluate(() => {
      new MutationObserver(() => {
        const el = document.querySelector('[data-toast]');
        // One toast can cause several mutations. Its text is noted on the element, so each text is
        // reported once per element; attributes are not observed, so the note itself triggers
        // nothing.
        if (el && el.textContent && el.getAttribute('data-seen') !== el.textContent) {
          el.setAttribute('data-seen', el.textContent);
          (window as unknown as { sawToast(t: string): void }).sawToast(el.textContent);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    for (let n = 1; n <= 4; n++) await fill(n);
    await expect.poll(() => toasts.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await screenshot(p, 'game-store-full');
    expect(toasts).toEqual(['存储空间已满，进度暂未保存，清理空间后会自动重试。']);
    const played = await call(p, 'fills');
    // Space is back: the next move writes the board with every move made meanwhile.
    await p.cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await fill(5);
    const expected = await call(p, 'fills');
    // `played` was read before cell 5 was tapped, so it must hold cells 0 to 4.
    expect(picture.slice(0, 5).every(([r, c]) => played[r]![c] === colour)).toBe(true);
    await expect
      .poll(
        async () => {
          // Each attempt reloads, so the fills compared come from what was stored, not from the
          // running page.
          await open(true);
          return call(p, 'fills');
        },
        { timeout: 20_000 },
      )
      .toEqual(expected);
    await p.context.close();
  });
});
