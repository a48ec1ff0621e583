// The first visit on a phone as Lighthouse measures it: Lighthouse 12.2.3 with its default mobile
// settings (simulated 4× CPU, 150 ms round trip, 1.6 Mbit/s), three runs on a new profile each, on the
// build of `npm run build` served as a static host serves it (bench/staticHost.ts: text gzipped).
// Prints each run and the median of the figures beside their goals, and what went over the wire before
// the largest paint (as observed, unthrottled). Then the same first visit with Lighthouse's throttling
// applied for real (its "devtools" figures: 562.5 ms per answer, 1.47 Mbit/s; the line is the host's,
// so it holds for the page, its workers and the service worker alike; the CPU 4× slower): when the
// first frame paints and when the consent dialog shows, and the bytes the host sent before it
// (LIGHTHOUSE_LIST=1 lists them). Needs Chromium (/usr/bin/chromium, or CHROME_PATH); without it the
// benchmark says so and ends with the code bench/run.ts reports.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_NOT_RUN } from './chromium';
import { median } from './stats';
import { serveStatic, type StaticHost } from './staticHost';

const RUNS = Number(process.env['LIGHTHOUSE_RUNS'] ?? 3);
const chromePath = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';

interface RunFigures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  speedIndex: number;
  totalBytes: number;
  bytesBeforeLcp: number;
  requestsBeforeLcp: number;
}

interface NetworkItem {
  url: string;
  networkRequestTime?: number;
  transferSize?: number;
}

async function runOnce(url: string): Promise<RunFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const metrics = (lhr.audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)
      ?.items?.[0];
    const observedLcp = metrics?.['observedLargestContentfulPaint'] ?? Number.POSITIVE_INFINITY;
    const requests =
      (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? [];
    const before = requests.filter((r) => (r.networkRequestTime ?? Infinity) <= observedLcp);
    return {
      performance: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      speedIndex: audit('speed-index'),
      totalBytes: audit('total-byte-weight'),
      bytesBeforeLcp: before.reduce((n, r) => n + (r.transferSize ?? 0), 0),
      requestsBeforeLcp: before.length,
    };
  } finally {
    chrome.kill();
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const MiB = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MiB`;

function row(label: string, f: RunFigures): string {
  return [
    label.padEnd(8),
    `perf ${String(f.performance).padStart(3)}`,
    `FCP ${s(f.fcp)}`,
    `LCP ${s(f.lcp)}`,
    `TBT ${Math.round(f.tbt)} ms`.padEnd(11),
    `CLS ${f.cls.toFixed(3)}`,
    `SI ${s(f.speedIndex)}`,
    `bytes ${MiB(f.totalBytes)}`,
    `before LCP ${MiB(f.bytesBeforeLcp)} in ${f.requestsBeforeLcp}`,
  ].join('  ');
}

interface ThrottledVisit {
  firstPaint: number;
  consent: number;
  bytes: number;
  requests: number;
}

/** A first visit on a new profile under Lighthouse's throttling applied for real, to the consent dialog. */
async function throttledVisit(host: StaticHost): Promise<ThrottledVisit> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const w = window as { firstPaintAt?: number };
      new PerformanceObserver((list) => {
        const first = list.getEntries()[0];
        if (first && w.firstPaintAt === undefined) w.firstPaintAt = first.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    host.sent = { bytes: 0, responses: 0, paths: [] };
    await page.goto(`${host.base}/`, { waitUntil: 'commit' });
    await page.getByRole('button', { name: '同意并继续' }).waitFor({ timeout: 120_000 });
    const { bytes, responses: requests, paths } = host.sent;
    if (process.env['LIGHTHOUSE_LIST'] === '1')
      for (const p of paths) console.log(`      ${String(p.bytes).padStart(8)} ${p.path}`);
    const consent = await page.evaluate(() => performance.now());
    const firstPaint = await page.evaluate(() => (window as { firstPaintAt?: number }).firstPaintAt ?? NaN);
    return { firstPaint, consent, bytes, requests };
  } finally {
    await browser.close();
  }
}

/**
 * A first visit on loopback, unthrottled: from the splash's first screen to the service worker active,
 * its install list (the shell, the code, the packs) cached.
 */
async function offlineReady(host: StaticHost): Promise<number> {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    const page = await (await browser.newContext({ locale: 'zh-CN' })).newPage();
    await page.goto(`${host.base}/`);
    await page.getByTestId('splash-page').waitFor({ timeout: 60_000 });
    return await page.evaluate(async () => {
      const shown = performance.now();
      await navigator.serviceWorker.ready;
      return performance.now() - shown;
    });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(chromePath)) {
    console.log(`Lighthouse NOT RUN: no Chromium at ${chromePath} (set CHROME_PATH to one)`);
    process.exit(CHROMIUM_NOT_RUN);
  }
  const dir = mkdtempSync(join(tmpdir(), 'tavlopix-bench-lighthouse-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dir], {
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production', TAVLO_E2E: '' },
    });
    if (build.status !== 0) throw new Error(`vite build failed:\n${build.stdout}\n${build.stderr}`);
    const host = await serveStatic(dir);
    try {
      console.log(
        `Lighthouse 12.2.3, default mobile settings, the production build served with gzip; ${RUNS} runs:`,
      );
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const f = await runOnce(`${host.base}/`);
        runs.push(f);
        console.log(`  ${row(`run ${i + 1}`, f)}`);
      }
      const med = (k: keyof RunFigures) => median(runs.map((r) => r[k]));
      const m: RunFigures = {
        performance: med('performance'),
        fcp: med('fcp'),
        lcp: med('lcp'),
        tbt: med('tbt'),
        cls: med('cls'),
        speedIndex: med('speedIndex'),
        totalBytes: med('totalBytes'),
        bytesBeforeLcp: med('bytesBeforeLcp'),
        requestsBeforeLcp: med('requestsBeforeLcp'),
      };
      console.log(`  ${row('median', m)}`);
      const goal = (ok: boolean) => (ok ? 'met' : 'NOT MET');
      console.log(
        `  goals: performance ≥ 90 ${goal(m.performance >= 90)}, LCP ≤ 2.5 s ${goal(m.lcp <= 2500)}, ` +
          `TBT ≤ 200 ms ${goal(m.tbt <= 200)}, CLS 0 ${goal(m.cls === 0)}, ` +
          `≤ 1 MiB before the largest paint ${goal(m.bytesBeforeLcp <= 1024 * 1024)}`,
      );
      console.log("Lighthouse's throttling applied for real, a first visit to the consent dialog:");
      const visits: ThrottledVisit[] = [];
      // The slow line is the host's, so that it holds for the page, its workers and the service worker.
      const slow = await serveStatic(dir, 0, {
        throttle: { latencyMs: 150 * 3.75, bitsPerSecond: 1638.4 * 0.9 * 1024 },
      });
      for (let i = 0; i < RUNS; i++) {
        const v = await throttledVisit(slow);
        visits.push(v);
        console.log(
          `  run ${i + 1}    first frame ${s(v.firstPaint)}  consent dialog ${s(v.consent)}  ` +
            `the host sent ${MiB(v.bytes)} in ${v.requests} responses before it`,
        );
      }
      await slow.close();
      const vm = (k: keyof ThrottledVisit) => median(visits.map((v) => v[k]));
      console.log(
        `  median   first frame ${s(vm('firstPaint'))}  consent dialog ${s(vm('consent'))}  ` +
          `the host sent ${MiB(vm('bytes'))} before it; ≤ 1 MiB ${goal(vm('bytes') <= 1024 * 1024)}`,
      );
      const ready: number[] = [];
      for (let i = 0; i < RUNS; i++) ready.push(await offlineReady(host));
      console.log(
        `Offline after one visit (loopback, unthrottled): the service worker active with its install list ` +
          `cached ${s(median(ready))} after the first screen (${ready.map(s).join(', ')}); ` +
          `≤ 20 s ${goal(median(ready) <= 20_000)}`,
      );
    } finally {
      await host.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
