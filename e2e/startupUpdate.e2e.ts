// A new version of the app found while it runs installs beside it and waits; the next start takes it
// over before anything is opened, unless another window still runs the installed version. The built
// app is served here by a static host whose service worker script the test changes (its versions
// answer which one they are).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { serveStatic, type StaticHost } from '../bench/staticHost';
import { launchBrowser, PHONE } from './browser';

const VERSION_ASK = 'tavlo-test-version?';
let version = 'A';
let host: StaticHost;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  host = await serveStatic('dist-e2e', 0, {
    rewrite: (path, bytes) =>
      path === '/sw.js'
        ? Buffer.concat([
            bytes,
            Buffer.from(
              `\n;self.addEventListener('message', (e) => { if (e.data === '${VERSION_ASK}') e.ports[0].postMessage('${version}'); });`,
            ),
          ])
        : bytes,
  });
  browser = await launchBrowser();
  context = await browser.newContext({ ...PHONE, locale: 'zh-CN' });
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

/** The version of the service worker that serves the page (null: none does). */
const servedBy = (page: Page) =>
  page.evaluate(
    (ask) =>
      new Promise<string | null>((resolve) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) return resolve(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => resolve(String(e.data));
        controller.postMessage(ask, [channel.port2]);
      }),
    VERSION_ASK,
  );

/** Settles once a new version has installed and waits. */
const untilWaiting = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (registration.waiting) resolve();
      };
      const follow = () => registration.installing?.addEventListener('statechange', check);
      registration.addEventListener('updatefound', follow);
      follow();
      check();
    });
  });

async function start(): Promise<Page> {
  const page = await context.newPage();
  await page.goto(host.base);
  return page;
}

describe('a new version', () => {
  it('waits while the app runs, not under a second window, and takes over at the next start', async () => {
    const first = await start();
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const running = await start();
    await running.getByTestId('splash-page').waitFor();
    expect(await servedBy(running)).toBe('A');
    // The new version is published while the app runs, and found (as the browser's own checks find it).
    version = 'B';
    await running.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    await untilWaiting(running);
    await running.evaluate(() => Object.assign(window, { stillThisPage: true }));

    // A second window starts while the first runs: the new version stays waiting.
    const second = await start();
    await second.getByTestId('start-up-page').waitFor({ timeout: 30_000 });
    expect(await servedBy(second)).toBe('A');
    await second.close();
    expect(await running.evaluate(() => (window as { stillThisPage?: boolean }).stillThisPage)).toBe(true);
    expect(await servedBy(running)).toBe('A');

    // The next start, in the same window (a window that stays open keeps the installed version active
    // on its own): the new version takes over before the app starts, which then starts in it.
    let starts = 0;
    running.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === running.mainFrame()) starts++;
    });
    await running.reload();
    await running.getByTestId('splash-page').waitFor({ timeout: 30_000 });
    expect(await servedBy(running)).toBe('B');
    // The start asked the new version to take over and reloaded into it.
    expect(starts).toBe(2);
    await running.close();
  });
});
