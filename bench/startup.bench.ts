// Start-up of the built app in Chromium, to its first screen: the first run on a new profile (the
// splash with the first-run unpacking, the consent dialog tapped as soon as it shows, the device login,
// then the guide of a new install, whose skip opens the home page) and warm starts of the same profile
// (served by the service worker; the splash plays its animation before the home opens). Largest
// contentful paint and the time to the first screen, beside the first-run unpacking alone on the
// library test page (until the first screens' packs are in place, and all).
//
// The app of the benchmark build talks to the stand-in server at its default address; one is started
// there unless one is already running.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { STAND_IN_SERVER } from '../src/flavor/impl/AppConfigImpl';
import { withChromium, type BenchBrowser } from './chromium';
import { recordFigure, SCREEN_BUDGETS } from './figures';
import { median, verdict } from './stats';

const FIRST_RUNS = 3;
const WARM_RUNS = 5;

interface StartTimes {
  /** Milliseconds from the navigation's start: the home page, or the guide a new install opens first. */
  readonly home: number;
  readonly lcp: number;
  /** How long the consent dialog waited for its tap (first run only). */
  readonly consentWait: number;
  /** When the consent dialog showed (first run only: the splash and its unpacking before it). */
  readonly consentShown: number;
}

declare global {
  interface Window {
    startupBench?: { home?: number; guide?: number; lcp?: number; consentShown?: number; agreed?: number };
  }
}

/**
 * Runs in the page before anything else: notes when the home page appears, when the consent dialog
 * shows and is agreed to, and the largest contentful paint. (A text, so no helper of the compiler
 * ends up inside it.)
 */
const OBSERVE_START = `
  const AGREE = /^(同意并继续|Accept)$/;
  const times = {};
  window.startupBench = times;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (times.home === undefined && document.querySelector('[data-testid="home-page"]')) times.home = performance.now();
    if (times.guide === undefined && document.querySelector('[data-testid="guide-color-page"]')) times.guide = performance.now();
    if (times.consentShown === undefined)
      for (const b of document.querySelectorAll('button'))
        if (AGREE.test(b.textContent || '')) times.consentShown = performance.now();
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('click', (e) => {
    const button = e.target.closest && e.target.closest('button');
    if (button && AGREE.test(button.textContent || '')) times.agreed = performance.now();
  }, true);
`;

async function startOnce(page: Page, browser: BenchBrowser, consent: boolean): Promise<StartTimes> {
  await page.goto(browser.url('index.html'));
  if (consent) {
    const agree = page.getByRole('button', { name: /^(同意并继续|Accept)$/ });
    await agree.waitFor({ timeout: 60_000 });
    await agree.click();
  }
  const guide = page.getByTestId('guide-color-page');
  await page.getByTestId('home-page').or(guide).first().waitFor({ timeout: 60_000 });
  // Paints settle once the first screen is shown.
  await page.waitForTimeout(300);
  const t = await page.evaluate(() => window.startupBench!);
  const shown = [t.home, t.guide].filter((v): v is number => v !== undefined);
  if (await guide.isVisible()) {
    await page.getByRole('button', { name: /^(跳过|Skip)$/ }).click();
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  }
  return {
    home: shown.length > 0 ? Math.min(...shown) : Number.NaN,
    lcp: t.lcp ?? Number.NaN,
    consentWait: t.agreed !== undefined && t.consentShown !== undefined ? t.agreed - t.consentShown : 0,
    consentShown: t.consentShown ?? Number.NaN,
  };
}

const f = (v: number) => `${v.toFixed(0)} ms`;

/** How long the splash animation plays, from its file. */
function splashMs(): number {
  const file = 'public/flavor/cn/color/assets/lottie/splash.json';
  const { ip, op, fr } = JSON.parse(readFileSync(file, 'utf8')) as { ip: number; op: number; fr: number };
  return ((op - ip) / fr) * 1000;
}
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

async function startServer(): Promise<() => Promise<void>> {
  const { app } = await buildServer({ dataFile: ':memory:', testRoutes: true });
  const url = new URL(STAND_IN_SERVER);
  try {
    await app.listen({ host: url.hostname, port: Number(url.port) });
    return () => app.close();
  } catch (e) {
    console.log(
      `  (a server answers at ${STAND_IN_SERVER} already: ${e instanceof Error ? e.message : String(e)})`,
    );
    await app.close();
    return async () => undefined;
  }
}

await withChromium('startup', async (browser) => {
  const stop = await startServer();
  try {
    const first: StartTimes[] = [];
    const warm: StartTimes[] = [];
    for (let i = 0; i < FIRST_RUNS; i++) {
      const context = await browser.newProfile();
      await context.addInitScript({ content: OBSERVE_START });
      const page = await context.newPage();
      await page.setViewportSize({ width: 375, height: 812 });
      first.push(await startOnce(page, browser, true));
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (i === 0) {
        for (let j = 0; j < WARM_RUNS; j++) warm.push(await startOnce(page, browser, false));
      }
      await context.close();
    }
    const unpack: number[] = [];
    const unpackWait: number[] = [];
    for (let i = 0; i < FIRST_RUNS; i++) {
      const context = await browser.newProfile();
      const page = await context.newPage();
      await page.goto(browser.url('e2e/pages/library.html'));
      await page.waitForSelector('#library:not([data-ready="false"])');
      const { ms, firstScreensMs } = await page.evaluate(() =>
        (
          window as unknown as { libraryPage: { preload(): Promise<{ ms: number; firstScreensMs: number }> } }
        ).libraryPage.preload(),
      );
      unpack.push(ms);
      unpackWait.push(firstScreensMs);
      await context.close();
    }

    const toHome = first.map((t) => t.home);
    const waited = first.map((t) => t.home - t.consentWait);
    const lcp = first.map((t) => t.lcp);
    recordFigure('screen.coldStart', lcp);
    console.log('\nChromium, production build, 375 x 812 at device scale 1:');
    console.log(
      `  first run (new profile): largest contentful paint median ${f(median(lcp))} (${list(lcp)}); ${verdict(lcp, SCREEN_BUDGETS.coldStart.budget)}`,
    );
    console.log(
      `    to the first screen (the new install's guide): median ${f(median(toHome))} (${list(toHome)}), of which the consent dialog waited for its tap median ${f(median(first.map((t) => t.consentWait)))}; without that wait median ${f(median(waited))}; the consent dialog showed (the splash done: the first screens' packs in place) at median ${f(median(first.map((t) => t.consentShown)))} (${list(first.map((t) => t.consentShown))})`,
    );
    const warmLcp = warm.map((t) => t.lcp);
    recordFigure('screen.warmStart', warmLcp);
    console.log(
      `  warm start (same profile, service worker): largest contentful paint median ${f(median(warmLcp))} (${list(warmLcp)}); ${verdict(warmLcp, SCREEN_BUDGETS.warmStart.budget)}`,
    );
    console.log(
      `    to the home page: median ${f(median(warm.map((t) => t.home)))} (${list(warm.map((t) => t.home))}); the splash animation alone is ${f(splashMs())}`,
    );
    console.log(
      `  first-run unpacking alone (library page, new profile): the first screens' packs median ${f(median(unpackWait))} (${list(unpackWait)}), all packs median ${f(median(unpack))} (${list(unpack)})`,
    );
  } finally {
    await stop();
  }
});
