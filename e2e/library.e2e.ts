/*
 * Drives a test page in a real browser to check a library of puzzle packs: unpacking with
 * progress, loading boards, surviving a reload, and swapping one pack for a variant. One browser,
 * context and page serve the whole file, and each operation goes through `call`, which runs a
 * method of the page's `window.libraryPage` and brings its result back. Expected values come from
 * the asset files on disk, read on the Node side. The tests run in order on the same storage,
 * which is cleared once before the first, so what one leaves there is met by the next.
 */
import { readFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import type { LibraryPage } from './pages/library';

let browser: Browser;
let context: BrowserContext;
let page: Page;

async function open(existing?: Page): Promise<Page> {
  const p = existing ?? (await context.newPage());
  if (existing) await p.reload();
  else await p.goto(`${inject('baseUrl')}/e2e/pages/library.html`);
  // Matches as soon as `data-ready` is anything but "false", so a failed start ends the wait too;
  // the text check after it tells the two apart.
  await p.waitForSelector('#library:not([data-ready="false"])');
  expect(await p.textContent('#library')).toBe('library open');
  return p;
}

/** Runs one operation of the page's library. */
function call<K extends keyof LibraryPage>(
  name: K,
  ...args: Parameters<LibraryPage[K]>
): Promise<Awaited<ReturnType<LibraryPage[K]>>> {
  // The callback runs in the browser and sees nothing of this scope, so name and arguments travel
  // as the single serialisable value `evaluate` accepts.
  return page.evaluate(
    ([n, a]) =>
      (window.libraryPage as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string]!(
        ...(a as unknown[]),
      ),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<LibraryPage[K]>>>;
}

/**
 * The list has one path per line. Names with a hyphen, such as `1-3.zip`, are left out: they are
 * variants of a pack, not packs of their own.
 */
const bundled = async () =>
  (await readFile(new URL('../public/assets/pack_assets', import.meta.url), 'utf8'))
    .split('\n')
    .filter((p) => p !== '' && !(p.split('/').pop() ?? '').includes('-'));

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext();
  page = await open();
  await call('clear');
});
afterAll(async () => {
  // Either may be unset when the setup failed early; the optional calls keep that first error from
  // being followed by a second.
  await context?.close();
  await browser?.close();
});

describe('the puzzle library in the browser', () => {
  it('unpacks every bundled pack into the private file system, with progress', async () => {
    const packs = await bundled();
    const { progress } = await call('preload');
    // With three packs this expects [1, 3], [2, 3], [3, 3]: one report for each pack, in order,
    // with a constant total.
    expect(progress).toEqual(packs.map((_, i) => [i + 1, packs.length]));
    for (const lib of ['level', 'theme', 'challenge', 'activity']) {
      const ids = packs
        .filter((p) => p.includes(`/${lib}/`))
        .map((p) => Number(p.split('/').pop()!.replace('.zip', '')));
      // The comparator matters: the default sort compares text and would put 10 before 2.
      expect(await call('held', lib)).toEqual(ids.sort((a, b) => a - b));
    }
  });

  it('loads the board of every puzzle of every pack from its picture', async () => {
    const { boards, failures } = await call('loadAll');
    expect(failures).toEqual([]);
    expect(boards.length).toBeGreaterThan(500);
    for (const b of boards) {
      expect(b.width * b.height).toBeGreaterThan(0);
      expect(b.blockCount).toBeGreaterThan(0);
    }
    const levelOne = boards.filter((b) => b.lib === 'level' && b.packId === 1);
    expect(levelOne.find((b) => b.puzzleId === 1)?.lifeCount).toBe(5);
    expect(levelOne.find((b) => b.puzzleId === 100)?.lifeCount).toBe(3);
  });

  it('loads a saved board in place of the picture', async () => {
    expect((await call('savedBoardLoads', 'level', 3, 5, 3)).length).toBe(3);
  });

  it('shows a pack picture through an object URL', async () => {
    expect(await call('imageUrlBytes', '/docs/puzzles/level/2/7_complete.png')).toBeGreaterThan(50);
  });

  it('keeps the packs across a reload', async () => {
    // The reload stays in the same context, so its storage is kept. `call` reads the shared
    // `page`, hence the assignment.
    page = await open(page);
    expect(await call('exists', '/docs/puzzles/level/5/100.png')).toBe(true);
    expect((await call('held', 'level')).length).toBeGreaterThan(0);
  });

  it('replaces level pack 1 by a variant, and keeps it when the variant is missing', async () => {
    const variant = unzipSync(
      new Uint8Array(await readFile(new URL('../public/assets/puzzles/level/1-3.zip', import.meta.url))),
    );
    const config = new TextDecoder().decode(variant['config.json']);
    expect(await call('unzipVariant', 'assets/puzzles/level/1-3.zip')).toEqual({
      ok: true,
      config,
      stale: false,
    });
    // Depends on the call before it: the config returned is still that of variant 1-3, now marked
    // stale.
    expect(await call('unzipVariant', 'assets/puzzles/level/1-9.zip')).toEqual({
      ok: false,
      config,
      stale: true,
    });
  });

  it('never moves a scratch folder whose write failed', async () => {
    expect(await call('scratchWriteFailure')).toEqual({ moveFailed: true, targetExists: false });
  });
});
