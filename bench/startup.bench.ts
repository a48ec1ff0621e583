// Start-up of the built app in Chromium at a phone's size (375 x 812, device scale 2, touch) on a 4x
// slower CPU, to its first screen: the first run on a new profile (the splash with the first-run
// unpacking, the consent dialog tapped as soon as it shows, the device login, then the guide of a new
// install, whose skip opens the home page) and returning starts of the same profile (served by the
// service worker; the splash plays its animation before the home opens). Largest contentful paint and
// the time to the first screen, beside the first-run unpacking alone on the library test page (until the
// first screens' packs are in place, and all).
//
// After each returning start, its longest task in the 1.5 s after the home page shows (still at 4x: the
// other tabs' code is asked for then); then, at full CPU speed, the player's first touch: the level
// started from the home page with a DevTools touch (the session's first), its longest task, and, with
// the game page up, what still animates on the covered home page (running CSS animations, and elements
// a script changes, as a Lottie player does) and how busy the main thread is while the player only
// looks.
//
// The app of the benchmark build talks to the stand-in server at its default address; one is started
// there unless one is already running.

import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { buildServer } from '../server/src/app';
import { STAND_IN_SERVER } from '../src/flavor/impl/AppConfigImpl';
import { withChromium, type BenchBrowser } from './chromium';
import { recordFigure, SCREEN_BUDGETS } from './figures';
import { pageClock, throttleCpu, touch, traced } from './realInput';
import { median, verdict } from './stats';

/** How much slower the CPU runs for the starts. */
const CPU_SLOWDOWN = 4;
const PHONE_PROFILE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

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
  /** The home page's first painted picture (outside the cards), and the last of the cards' pictures. */
  readonly homePainted: number;
  readonly cardsPainted: number;
  /** The longest task (ms) that began after the first screen showed, over the following 1.5 s. */
  readonly afterShown: number;
}

declare global {
  interface Window {
    startupBench?: {
      home?: number;
      guide?: number;
      lcp?: number;
      consentShown?: number;
      agreed?: number;
      homePainted?: number;
      cardsPainted?: number;
      /** Long tasks: start and duration (ms). */
      longTasks?: [number, number][];
    };
  }
}

/**
 * Runs in the page before anything else: notes when the home page appears, when the consent dialog
 * shows and is agreed to, the largest contentful paint, and when the home page's pictures are painted
 * (its first, and the last of the challenge and activity cards'; pictures are marked for element timing
 * as they come). (A text, so no helper of the compiler ends up inside it.)
 */
const OBSERVE_START = `
  const AGREE = /^(同意并继续|Accept)$/;
  const times = { longTasks: [] };
  window.startupBench = times;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      // (A picture decoded before its view may report an earlier paint: the cards count by their last.)
      if (entry.identifier === 'home' && !(at >= times.homePainted)) times.homePainted = at;
      if (entry.identifier === 'card' && !(at <= times.cardsPainted)) times.cardsPainted = at;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('[data-testid="home-page"] img:not([elementtiming])'))
      img.setAttribute('elementtiming', img.closest('[data-testid="challenge-card"], [data-testid="activity-card"]') ? 'card' : 'home');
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
    await agree.tap();
  }
  const guide = page.getByTestId('guide-color-page');
  await page.getByTestId('home-page').or(guide).first().waitFor({ timeout: 60_000 });
  // Paints settle once the first screen is shown (a picture that comes late is the largest paint).
  await page.waitForTimeout(1500);
  const t = await page.evaluate(() => window.startupBench!);
  const shown = [t.home, t.guide].filter((v): v is number => v !== undefined);
  const shownAt = shown.length > 0 ? Math.min(...shown) : Number.NaN;
  const after = (t.longTasks ?? []).filter(([start]) => start >= shownAt).map(([, ms]) => ms);
  if (await guide.isVisible()) {
    await page.getByRole('button', { name: /^(跳过|Skip)$/ }).tap();
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });
  }
  return {
    home: shownAt,
    lcp: t.lcp ?? Number.NaN,
    consentWait: t.agreed !== undefined && t.consentShown !== undefined ? t.agreed - t.consentShown : 0,
    consentShown: t.consentShown ?? Number.NaN,
    homePainted: t.homePainted ?? Number.NaN,
    cardsPainted: t.cardsPainted ?? Number.NaN,
    afterShown: Math.max(0, ...after),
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

interface PlayFigures {
  /** The longest task (ms) from the first touch (the level's start on the home page) to 1 s after the board shows. */
  readonly firstTouch: number;
  /** Running CSS animations and elements changed by script in 1 s, on pages under the game page. */
  readonly coveredCss: number;
  readonly coveredChanged: number;
  /** Share of the main thread busy over 2 s with the game page up and nothing touched. */
  readonly idleBusy: number;
}

/** Counts, in the page, what animates under the game page over a second. */
const COVERED = `new Promise((resolve) => {
  const covered = [...document.querySelectorAll('[data-hidden="true"]')];
  const under = (node) => node && covered.some((c) => c.contains(node));
  const changed = new Set();
  const watch = new MutationObserver((records) => { for (const r of records) changed.add(r.target); });
  for (const c of covered) watch.observe(c, { subtree: true, attributes: true, childList: true, characterData: true });
  setTimeout(() => {
    watch.disconnect();
    const css = document.getAnimations().filter((a) => a.playState === 'running' && under(a.effect && a.effect.target));
    resolve({ css: css.length, changed: changed.size });
  }, 1000);
})`;

/** From the home page at rest: the level started with a touch, the game page up. */
async function play(page: Page, cdp: CDPSession): Promise<PlayFigures> {
  const start = page
    .locator('[data-testid="level-entrance"]')
    .getByRole('button', { name: /^(开始关卡|Start Level) / });
  await start.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const box = (await start.boundingBox())!;
  let touchedAt = 0;
  const trace = await traced(cdp, async () => {
    touchedAt = await page.evaluate(() => {
      performance.mark('sync');
      return performance.now();
    });
    await touch(cdp, 'touchStart', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.waitForTimeout(60);
    await touch(cdp, 'touchEnd', null);
    await page.getByTestId('game-view').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
  });
  const syncAt = await page.evaluate(() => performance.getEntriesByName('sync').at(-1)!.startTime);
  const clock = pageClock(trace.mark('sync'), syncAt);
  const firstTouch = trace.longestTask(clock(touchedAt), clock(touchedAt) + 30_000_000);
  const covered = await page.evaluate<{ css: number; changed: number }>(COVERED);
  const idle = await traced(cdp, () => page.waitForTimeout(2000));
  const span = idle.span();
  return {
    firstTouch,
    coveredCss: covered.css,
    coveredChanged: covered.changed,
    idleBusy: idle.busy(span[0], span[1]) / ((span[1] - span[0]) / 1000),
  };
}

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
    const played: PlayFigures[] = [];
    for (let i = 0; i < FIRST_RUNS; i++) {
      const context = await browser.newProfile(PHONE_PROFILE);
      await context.addInitScript({ content: OBSERVE_START });
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await throttleCpu(cdp, CPU_SLOWDOWN);
      first.push(await startOnce(page, browser, true));
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      if (i === 0) {
        for (let j = 0; j < WARM_RUNS; j++) {
          await throttleCpu(cdp, CPU_SLOWDOWN);
          warm.push(await startOnce(page, browser, false));
          await throttleCpu(cdp, 1);
          played.push(await play(page, cdp));
        }
      }
      await context.close();
    }
    const unpack: number[] = [];
    const unpackWait: number[] = [];
    for (let i = 0; i < FIRST_RUNS; i++) {
      const context = await browser.newProfile(PHONE_PROFILE);
      const page = context.pages()[0] ?? (await context.newPage());
      await throttleCpu(await context.newCDPSession(page), CPU_SLOWDOWN);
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
    console.log(`\nChromium, production build, 375 x 812 at device scale 2, CPU ${CPU_SLOWDOWN}x slower:`);
    console.log(
      `  first run (new profile): largest contentful paint median ${f(median(lcp))} (${list(lcp)}); ${verdict(lcp, SCREEN_BUDGETS.coldStart.budget)}`,
    );
    console.log(
      `    to the first screen (the new install's guide): median ${f(median(toHome))} (${list(toHome)}), of which the consent dialog waited for its tap median ${f(median(first.map((t) => t.consentWait)))}; without that wait median ${f(median(waited))}; the consent dialog showed (the splash done: the first screens' packs in place) at median ${f(median(first.map((t) => t.consentShown)))} (${list(first.map((t) => t.consentShown))})`,
    );
    const warmLcp = warm.map((t) => t.lcp);
    recordFigure('screen.warmStart', warmLcp);
    console.log(
      `  returning start (same profile, service worker): largest contentful paint median ${f(median(warmLcp))} (${list(warmLcp)}); ${verdict(warmLcp, SCREEN_BUDGETS.warmStart.budget)}`,
    );
    console.log(
      `    to the home page: median ${f(median(warm.map((t) => t.home)))} (${list(warm.map((t) => t.home))}); the splash animation alone is ${f(splashMs())}`,
    );
    const cardsLate = warm.map((t) => t.cardsPainted - t.homePainted);
    recordFigure('screen.warmStartCards', cardsLate);
    console.log(
      `    the longest task in the 1.5 s after the home page shows (the other tabs' code asked for): median ${f(median(warm.map((t) => t.afterShown)))} (${list(warm.map((t) => t.afterShown))})`,
    );
    console.log(
      `    the home page's first picture painted: median ${f(median(warm.map((t) => t.homePainted)))}; the cards' pictures (challenge, activity) after it: ${list(cardsLate)} ms; ${verdict(cardsLate, SCREEN_BUDGETS.warmStartCards.budget)}`,
    );
    console.log(
      `  first-run unpacking alone (library page, new profile): the first screens' packs median ${f(median(unpackWait))} (${list(unpackWait)}), all packs median ${f(median(unpack))} (${list(unpack)})`,
    );
    const touches = played.map((p) => p.firstTouch);
    const coveredCss = played.map((p) => p.coveredCss);
    const coveredChanged = played.map((p) => p.coveredChanged);
    console.log('  after each returning start, at full CPU speed:');
    console.log(
      `    the first touch (the level started on the home page): longest task median ${f(median(touches))} (${list(touches)}); ${verdict(touches, SCREEN_BUDGETS.firstTouch.budget)}`,
    );
    console.log(
      `    under the game page: running CSS animations ${coveredCss.join(', ')}; elements changed by script in 1 s ${coveredChanged.join(', ')}; ${verdict(
        coveredCss.map((c, i) => c + coveredChanged[i]!),
        SCREEN_BUDGETS.coveredAnimations.budget,
      )}`,
    );
    console.log(
      `    the main thread busy with the game page up, untouched: ${played.map((p) => `${(100 * p.idleBusy).toFixed(1)} %`).join(', ')}`,
    );
    recordFigure(
      'screen.coveredAnimations',
      coveredCss.map((c, i) => c + coveredChanged[i]!),
    );
  } finally {
    await stop();
  }
});
