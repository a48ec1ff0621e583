/*
 * Runs the local database's test page in a real browser and checks that its rows outlive reloads
 * and restarts, and that one tab at a time can hold it. Both tests share one profile directory,
 * made before the first launch and removed at the end, so rows written by the first test are still
 * there in the second. Each step opens the page, waits for the state it reports on its body, then
 * calls the hooks it puts on the window.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchWithProfile } from './browser';
import type { DbPage } from './pages/db';
import { DB_VERSION } from '../src/repository/dbSchema';

declare global {
  interface Window {
    dbPage?: DbPage;
  }
}

let profile: string;
let context: BrowserContext | undefined;

const launch = () => launchWithProfile(profile);

/** The test page, once it has opened the database (or failed to). */
async function openDbPage(page: Page): Promise<string | null> {
  // A tab already on the test page is reloaded, so one helper serves both the first opening and
  // each reopening.
  if (page.url().includes('/e2e/pages/db.html')) await page.reload();
  else await page.goto(`${inject('baseUrl')}/e2e/pages/db.html`);
  // A missing state also ends this wait, and the helper then returns null.
  await page.waitForFunction(() => document.body.dataset['state'] !== 'loading');
  return page.evaluate(() => document.body.dataset['state'] ?? null);
}

const solves = (page: Page) => page.evaluate(() => window.dbPage!.solves());

beforeAll(() => {
  profile = mkdtempSync(join(tmpdir(), 'tavlopix-db-profile-'));
});
afterAll(async () => {
  // The browser goes first, since it works in the directory removed next; the context is undefined
  // if no launch succeeded.
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

describe('the local database in the browser', () => {
  it('keeps a row across a reload and across a browser restart', async () => {
    context = await launch();
    const page = await context.newPage();
    expect(await openDbPage(page)).toBe('ready');
    expect(await page.evaluate(() => window.dbPage!.version())).toBe(DB_VERSION);
    // Written ahead, under the tab's own lock (a commit waits for no sync).
    expect(await page.evaluate(() => window.dbPage!.sql('PRAGMA journal_mode'))).toEqual([
      { journal_mode: 'wal' },
    ]);
    expect(await page.evaluate(() => window.dbPage!.newInstall())).toBe(true);
    await page.evaluate(() => window.dbPage!.addSolve(3, 14, 2));

    expect(await openDbPage(page)).toBe('ready');
    expect(await solves(page)).toEqual(['level/3/14 2*']);

    // Closing the whole context ends the browser, so the row read after the relaunch must come
    // from the profile on disk.
    await context.close();
    context = await launch();
    const relaunched = await context.newPage();
    expect(await openDbPage(relaunched)).toBe('ready');
    expect(await solves(relaunched)).toEqual(['level/3/14 2*']);
    // Same puzzle, now three stars: the list still has one entry, changed from 2* to 3*.
    await relaunched.evaluate(() => window.dbPage!.addSolve(3, 14, 3));
    expect(await solves(relaunched)).toEqual(['level/3/14 3*']);
  });

  it('tells a second tab that the game is open elsewhere, and leaves the first tab working', async () => {
    // Reuses the context the first test left open, and launches one if this test runs alone.
    context ??= await launch();
    // Close the tabs of the last test, so that this one starts as the only holder.
    for (const open of context.pages()) await open.close();
    const first = await context.newPage();
    expect(await openDbPage(first)).toBe('ready');

    const second = await context.newPage();
    expect(await openDbPage(second)).toBe('in-use');
    await expect(second.getByTestId('db-in-use').isVisible()).resolves.toBe(true);
    expect(await second.getByTestId('db-in-use').innerText()).toContain('open in another tab');

    await first.evaluate(() => window.dbPage!.addSolve(5, 1, 1));
    // Checks for containment because the row for level/3/14 may also be in the profile.
    expect(await solves(first)).toContain('level/5/1 1*');

    // Once the first tab is gone, a reload of the second one opens the database.
    await first.close();
    expect(await openDbPage(second)).toBe('ready');
    expect(await solves(second)).toContain('level/5/1 1*');
  });
});
