import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithProfile } from './browser';
import type { GamePage } from './pages/game';

declare global {
  interface Window {
    gamePage?: GamePage;
  }
}

const SIDE = 15;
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
  await page.waitForSelector('#game:not([data-ready="false"])');
  expect(await page.getAttribute('#game', 'data-ready')).toBe('true');
  return { context, page };
}

/** The process id of the browser running the test profile (the one this test started). */
function browserPid(): number {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  const main = lines.find((l) => l.includes(`--user-data-dir=${profile}`) && !l.includes('--type='));
  if (!main) throw new Error('the browser of the test profile is not running');
  return Number(main.trim().split(/\s+/, 1)[0]);
}

/** Ends the browser at once, as the system ending the app would: nothing is closed in order. */
function kill(pid: number, context: BrowserContext): void {
  process.kill(pid, 'SIGKILL');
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
      let lastLanded = -1;
      page.on('console', (m) => {
        const at = /^landed (\d+)$/.exec(m.text());
        if (at) lastLanded = Math.max(lastLanded, Number(at[1]));
      });
      void page
        .evaluate(({ side, moves }) => window.gamePage!.play(side, 1, moves, 0), { side: SIDE, moves: 150 })
        .catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, killAfterMs));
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
      const at = seen.indexOf(saved);
      expect(at, `after ${killAfterMs} ms: the stored board is one the player saw`).toBeGreaterThanOrEqual(0);
      expect(at, `after ${killAfterMs} ms: older than the last save that landed`).toBeGreaterThanOrEqual(
        landedBeforeKill,
      );
    }
    await context.close();
  }, 60_000);
});
