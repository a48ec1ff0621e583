// Launches the system Chromium (never a downloaded browser) through playwright-core; the browser a
// test file's tests share, and where their screenshots go.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll } from 'vitest';

export function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(userDataArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...userDataArgs] });
}

/** Chromium on a profile folder of its own, so a relaunch finds what the last run stored. */
export function launchWithProfile(
  profileDir: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    ...options,
  });
}

/** A phone at the design size: 375 x 812 points, two device pixels a point, touch. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

/** The folder of the browser tests' screenshots. */
export const SCREENS = new URL('./screens/', import.meta.url);

/**
 * One browser for a test file's tests: launched (and the screenshots' folder made) before the first,
 * closed after the last. Answers its getter, for use inside the tests.
 */
export function browserForTests(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await mkdir(SCREENS, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is there once the tests run');
    return browser;
  };
}

/** Saves what the page shows as screens/<name>.png. */
export async function screenshot(p: { page: Page }, name: string): Promise<void> {
  await p.page.screenshot({ path: new URL(`${name}.png`, SCREENS).pathname });
}
