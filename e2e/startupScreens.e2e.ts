// The account and start-up screens the start-up test does not reach, on their test page at 375 x 812:
// the archive dialog (downloading, failed), the login sheet, the notice of a browser that keeps no data
// and the closed app. Each is screenshot.

import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { settled } from './phone';

const SCREENS = 'e2e/screens';
let browser: Browser;
let page: Page;

beforeAll(async () => {
  mkdirSync(SCREENS, { recursive: true });
  browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  page = await context.newPage();
  await page.goto(`${inject('baseUrl')}/e2e/pages/accounts.html`);
  await page.waitForFunction(() => window.accountsPage !== undefined);
});
afterAll(async () => {
  await browser?.close();
});

const call = (script: string) => page.evaluate(script);

describe('account and start-up screens', () => {
  it('the archive dialog while downloading, then after a failure with its retry', async () => {
    await call(`window.accountsPage.archive('loading')`);
    await page.getByTestId('archive-dialog').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/archive-dialog-syncing.png` });
    await call(`window.accountsPage.archive('failed')`);
    await page.getByRole('button', { name: '重试' }).waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/archive-dialog-failed.png` });
    await page.getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => call('window.accountsPage.sent()')).toEqual(['sync, clear true']);
  });

  it('the login sheet', async () => {
    // The retry's press has come to rest.
    await settled(page);
    await call('window.accountsPage.login()');
    await page.getByTestId('login-sheet').waitFor();
    await settled(page);
    await page.screenshot({ path: `${SCREENS}/login-sheet.png` });
    expect(await page.getByTestId('login-sheet').getByRole('button').count()).toBe(1);
  });

  it.each(['not-kept', 'closed'])('the start-up screen "%s"', async (kind) => {
    await call(`window.accountsPage.startUp('${kind}')`);
    await page.getByTestId('start-up-page').waitFor();
    await page.screenshot({ path: `${SCREENS}/start-up-${kind}.png` });
  });
});
