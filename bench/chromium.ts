// Chromium for the benchmarks: the app with its browser-test pages, built once (by bench/run.ts, or here
// when a benchmark runs alone) and served cross-origin isolated (COOP and COEP), so that the page's clock
// keeps its fine resolution; the system Chromium on a new profile of its own. A benchmark that cannot have
// Chromium says so and ends with exit code 3, which bench/run.ts reports.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

/** The exit code of a benchmark whose Chromium part could not run. */
export const CHROMIUM_NOT_RUN = 3;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** Builds the app with its browser-test pages into a new folder; the folder. */
export function buildBenchPages(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'tavlopix-bench-dist-'));
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, TAVLO_E2E: '1' },
    },
  );
  if (build.status !== 0) throw new Error('vite build of the benchmark pages failed');
  return outDir;
}

/** Serves a built folder on a free loopback port, cross-origin isolated. */
function serve(root: string): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    });
  });
}

export interface BenchBrowser {
  /** The address of a built page, e.g. url('e2e/pages/db.html'). */
  url(path: string): string;
  /** A browser on a new profile (a first run on a new device); closed with the benchmark. */
  newProfile(options?: BrowserContextOptions): Promise<BrowserContext>;
}

/**
 * Runs the Chromium part of a benchmark; when Chromium cannot be had it says why, and the benchmark
 * ends with `CHROMIUM_NOT_RUN`.
 */
export async function withChromium(
  name: string,
  run: (browser: BenchBrowser) => Promise<void>,
): Promise<void> {
  let launch: (typeof import('../e2e/browser'))['launchWithProfile'];
  try {
    const browser = await import('../e2e/browser');
    browser.chromiumPath();
    launch = browser.launchWithProfile;
  } catch (e) {
    console.log(`\n${name}: Chromium figures NOT RUN: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = CHROMIUM_NOT_RUN;
    return;
  }
  const given = process.env['BENCH_PAGES_DIR'];
  const root = given ?? buildBenchPages();
  const { server, base } = await serve(root);
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];
  try {
    await run({
      url: (path) => `${base}/${path}`,
      newProfile: async (options) => {
        const profile = mkdtempSync(join(tmpdir(), 'tavlopix-bench-profile-'));
        profiles.push(profile);
        const context = await launch(profile, options);
        contexts.push(context);
        return context;
      },
    });
  } finally {
    for (const c of contexts) await c.close().catch(() => undefined);
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
    server.close();
    if (!given) rmSync(root, { recursive: true, force: true });
  }
}

/** Opens a page on a new profile and waits until its element `selector` is ready; fails otherwise. */
export async function openBenchPage(browser: BenchBrowser, path: string, selector: string): Promise<Page> {
  const context = await browser.newProfile();
  const page = await context.newPage();
  await page.goto(browser.url(path));
  await page.waitForSelector(`${selector}:not([data-ready="false"])`, { timeout: 60_000 });
  const ready = await page.getAttribute(selector, 'data-ready');
  if (ready !== 'true') throw new Error(`${path} did not open: ${await page.textContent(selector)}`);
  if (!(await page.evaluate(() => globalThis.crossOriginIsolated)))
    console.log(`  (${path} is not cross-origin isolated: its clock is coarse)`);
  return page;
}
