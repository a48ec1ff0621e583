/*
 * Loads the built app in one shared browser and checks its start from outside: the first route
 * comes up without errors, the bare page holds no text before its scripts run, and a typed path
 * opens nothing but the root. Each test takes a fresh page and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the built app', () => {
  it('starts the root view at the first route without console errors and offers its manifest', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Attached before the page loads, or early errors would be missed. Uncaught exceptions arrive
    // as pageerror, not as console messages, so both are gathered.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(inject('baseUrl'));
    await page.waitForSelector('[data-testid="navigator"] [data-route="/"][data-shown="true"]');
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifest.icons.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows no text of its own before the app code runs (the page is the same for every edition and locale)', async () => {
    const page = await browser.newPage();
    // The page as it stands while its scripts are on their way.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await page.goto(inject('baseUrl'));
    // Proves the page's own markup is there, so the empty text below isn't that of a page that
    // failed to load.
    expect(await page.getByTestId('boot').count()).toBe(1);
    expect((await page.locator('body').innerText()).trim()).toBe('');
    await page.close();
  });

  it('opens no route from a typed address: the app starts at its first route and the bar shows the root', async () => {
    const page = await browser.newPage();
    await page.goto(`${inject('baseUrl')}/web-page?url=${encodeURIComponent('https://elsewhere.example/')}`);
    await page.waitForSelector('[data-testid="navigator"] [data-route="/"]');
    // A single route in the DOM means nothing was stacked on the root.
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.close();
  });
});
