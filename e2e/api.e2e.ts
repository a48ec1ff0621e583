/*
 * Drives the HTTP client of a browser page through `window.apiTest` and checks the outcome of each
 * call. One Chromium page serves the whole suite, so its login state carries over and the tests
 * depend on their order: the first logs in, the altered requests need that login to be accepted
 * again afterwards, and the logout test then ends it. Page errors collect in one array from before
 * navigation, and the last test expects it to be empty.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${inject('baseUrl')}/e2e/api.html?api=${encodeURIComponent(inject('serverUrl'))}`);
  // The wait also ends when start-up failed, since `data-ready` is then "failed"; the text check
  // below then fails and shows the error the page wrote, instead of a bare timeout.
  await page.waitForSelector('#api:not([data-ready="false"])');
  expect(await page.textContent('#api')).toContain('client configured');
});
afterAll(async () => {
  // `browser` is still unset when the launch itself threw.
  await browser?.close();
});

describe('the server API from Chromium', () => {
  it('signs a Basic-mode login across origins and a token-mode request after it', async () => {
    const self = await page.evaluate(() => window.apiTest!.login('chromium-device'));
    expect(self.uid).toBeGreaterThan(100_000);
    expect(self.hasToken).toBe(true);
    expect(await page.evaluate(() => window.apiTest!.season())).toEqual({ ok: true });
  });

  it.each([
    ['random_str', '00000000-0000-4000-8000-000000000000', 10002],
    ['timestamp', '1', 10003],
    ['token', 'f'.repeat(40), 10017],
  ])('has a request with %s altered after signing refused (errcode %d)', async (key, value, errcode) => {
    // `evaluate` passes a single argument into the page, so key and value travel as one tuple.
    await page.evaluate(([k, v]) => window.apiTest!.alterNext(k, v), [key, value] as const);
    expect(await page.evaluate(() => window.apiTest!.season())).toEqual({ ok: false, error: errcode });
    // The next, untouched request is accepted again.
    expect(await page.evaluate(() => window.apiTest!.season())).toEqual({ ok: true });
  });

  it('gets the token-expired code when logged out', async () => {
    await page.evaluate(() => window.apiTest!.logout());
    expect(await page.evaluate(() => window.apiTest!.season())).toEqual({ ok: false, error: 10017 });
  });

  it('downloads a pack archive from the server and unpacks it', async () => {
    const url = `${inject('serverUrl')}/packs/level/1.zip`;
    const names = await page.evaluate((u) => window.apiTest!.downloadAndUnzip(u), url);
    expect(names).toContain('config.json');
    expect(errors).toEqual([]);
  });
});
