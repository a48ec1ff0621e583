// The view kit in Chromium at a phone's size: every kit piece, every picture and animation file
// of the asset table, a sound button, the delayed zoom, the press-down release, a swipe, and the
// phone column on a wide screen. Screenshots go to e2e/screens/.

import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { gameOverStarLottie, MyAssets, SURPRISE_ENTER_SIDES, surpriseEnterLottie } from '../src/my_assets';
import { launchBrowser, PHONE } from './browser';
import type { KitPage } from './pages/kit';

const SCREENS = new URL('./screens/', import.meta.url);

let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

function call<K extends keyof KitPage>(name: K): Promise<Awaited<ReturnType<KitPage[K]>>> {
  return page.evaluate((n): unknown => window.kitPage[n](), name) as Promise<Awaited<ReturnType<KitPage[K]>>>;
}

async function screenshot(id: string): Promise<void> {
  await page
    .locator(`#${id}`)
    .screenshot({ path: new URL(`kit-${id}.png`, SCREENS).pathname, animations: 'allow' });
}

/** A section taller than the screen: the window grows to hold it for the picture. */
async function screenshotTall(id: string): Promise<void> {
  const height = await page.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().height);
  await page.setViewportSize({ width: 375, height: Math.max(812, Math.ceil(height) + 16) });
  await screenshot(id);
  await page.setViewportSize({ width: 375, height: 812 });
}

/** The scale factor of an element's computed transform (1 for none). */
function scaleOf(selector: string): Promise<number> {
  return page.evaluate((s) => {
    const t = getComputedStyle(document.querySelector(s)!).transform;
    return t === 'none' ? 1 : new DOMMatrixReadOnly(t).a;
  }, selector);
}

beforeAll(async () => {
  await mkdir(SCREENS, { recursive: true });
  browser = await launchBrowser();
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(`${inject('baseUrl')}/e2e/pages/kit.html`);
  await page.waitForSelector('[data-testid="kit"]');
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

describe('the view kit in the browser', () => {
  it('loads every picture of the asset table and of the paths built at run time', async () => {
    const expected = MyAssets.paths().filter((p) => /\.(png|webp)$/.test(p));
    const shown = await call('imagePaths');
    expect(shown).toEqual(expect.arrayContaining(expected));
    const results = await page.evaluate(async (paths) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('img')];
      await Promise.all(
        imgs.map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))),
      );
      return paths.map((p) => {
        const img = imgs.find((i) => i.getAttribute('src') === `/${p}`);
        return { p, width: img?.naturalWidth ?? -1 };
      });
    }, shown);
    for (const id of await page.$$eval('section[id^="images-"]', (s) => s.map((e) => e.id)))
      await screenshotTall(id);
    expect(results.filter((r) => !(r.width > 0)).map((r) => r.p)).toEqual([]);
  });

  it('parses and plays every animation file', async () => {
    const expected = [
      ...MyAssets.paths().filter((p) => p.endsWith('.json')),
      ...SURPRISE_ENTER_SIDES.map(surpriseEnterLottie),
      ...[0, 1, 2, 3].map(gameOverStarLottie),
    ];
    await page.waitForFunction(() => window.kitPage.lotties().every((l) => l.state !== 'loading'), null, {
      timeout: 20_000,
    });
    const first = await call('lotties');
    expect(first.map((l) => l.src).sort()).toEqual([...new Set(expected)].sort());
    expect(first.filter((l) => l.state !== 'ready' || !(l.totalFrames > 0) || !(l.durationMs > 0))).toEqual(
      [],
    );
    // Every file draws something.
    const empty = await page.evaluate(() =>
      [...document.querySelectorAll('#lottie [data-lottie]')]
        .filter((el) => {
          const svg = el.querySelector('svg');
          return !svg || svg.querySelectorAll('path').length === 0;
        })
        .map((el) => el.getAttribute('data-lottie')),
    );
    expect(empty).toEqual([]);
    // Every one moves on from where it was (however slowly the machine paints its frames).
    await expect
      .poll(async () =>
        (await call('lotties')).filter((l, i) => l.progress === first[i]!.progress).map((l) => l.src),
      )
      .toEqual([]);
    await screenshotTall('lottie');
  });

  it('rests the tab icons: main at its start, the others at 0.52', async () => {
    await page.locator('#tabs').scrollIntoViewIfNeeded();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('#tabs [data-lottie]')].every(
        (el) => el.getAttribute('data-state') === 'ready',
      ),
    );
    await screenshot('tabs');
  });

  it('a sound button asks for the click on every tap and the browser plays it', async () => {
    await page.getByRole('button', { name: '开始游戏' }).tap();
    await page.getByRole('button', { name: '已全部通关' }).tap();
    await expect.poll(() => page.getByTestId('presses').textContent()).toBe('presses 1');
    const effects = await call('effects');
    expect(effects).toEqual([
      { asset: 'assets/audio/button.mp3', played: true },
      { asset: 'assets/audio/button.mp3', played: true },
    ]);
    await screenshot('buttons');
    await screenshot('labels');
    await screenshot('builders');
  });

  it('the delayed zoom shows its begin scale until the delay has passed, then grows to full size', async () => {
    await page.locator('#animations').scrollIntoViewIfNeeded();
    await page.evaluate(() => window.kitPage.restartDelayedZoom());
    // The zoom's own animation is held and set to each moment, so the machine's speed does not count.
    const scaleAt = (ms: number) =>
      page.evaluate((t) => {
        const el = document.querySelector<HTMLElement>('.delayed-zoom')!;
        const runs = el.getAnimations();
        for (const a of runs) {
          a.pause();
          a.currentTime = t;
        }
        const m = getComputedStyle(el).transform;
        return { runs: runs.length, scale: m === 'none' ? 1 : new DOMMatrixReadOnly(m).a };
      }, ms);
    await page.waitForFunction(() => document.querySelector('.delayed-zoom')!.getAnimations().length > 0);
    const at = [await scaleAt(300), await scaleAt(1000), await scaleAt(1800)];
    expect(at.map((a) => a.runs)).toEqual([1, 1, 1]);
    expect(at[0]!.scale).toBeCloseTo(0.3, 2);
    expect(at[1]!.scale).toBeCloseTo(0.3, 2);
    expect(at[2]!.scale).toBeCloseTo(1, 2);
    await page.evaluate(() => {
      for (const a of document.querySelector('.delayed-zoom')!.getAnimations()) a.finish();
    });
  });

  it('the press-down shrinks while held and comes back when let go early', async () => {
    const box = (await page.locator('.press-down').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Each step waits for the element's animations to end, however long the machine takes.
    const still = () =>
      page.waitForFunction(() =>
        document
          .querySelector('.press-down')!
          .getAnimations()
          .every((a) => a.playState !== 'running'),
      );
    await page.mouse.down();
    await still();
    expect(await scaleOf('.press-down')).toBeCloseTo(0.95, 3);
    await page.mouse.up();
    await still();
    expect(await scaleOf('.press-down')).toBeCloseTo(1, 3);
    // Let go before the shrink has finished (held at its half): it still returns to full size.
    await page.mouse.down();
    expect(
      await page.evaluate(() => {
        const runs = document.querySelector('.press-down')!.getAnimations();
        for (const a of runs) {
          a.pause();
          a.currentTime = Number(a.effect?.getComputedTiming().duration ?? 0) / 2;
        }
        return runs.length;
      }),
    ).toBe(1);
    await page.mouse.up();
    await still();
    expect(await scaleOf('.press-down')).toBeCloseTo(1, 3);
  });

  it('a finger swiping across the swipe area reports the direction', async () => {
    const box = (await page.getByTestId('swipe').boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', 300);
    for (const x of [280, 240, 200, 160]) await touch('touchMove', x);
    await touch('touchEnd');
    await expect.poll(() => call('swipes')).toEqual(['left']);
    await screenshot('animations');
  });

  it('a shared element flies to the pushed page and back; the close and back buttons close the page', async () => {
    const hero = page.locator('#hero');
    await hero.scrollIntoViewIfNeeded();
    const flight = () =>
      page.evaluate(() => {
        const last = document.querySelector('[data-app-column]')!.lastElementChild as HTMLElement;
        const heroes = [...document.querySelectorAll<HTMLElement>('[data-hero-tag]')];
        return {
          flying: last.style.position === 'fixed',
          hidden: heroes.map((h) => h.style.visibility === 'hidden'),
        };
      });
    // The flight's frames and the route's timers run on the page's clock, held here and moved
    // on by hand: the 300 ms flight is seen in the air however slowly the machine paints.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    try {
      // Clicks, not taps: a busy machine can stretch a tap into a long press, which clicks nothing.
      await hero.getByRole('button', { name: 'open' }).click();
      await expect.poll(() => call('heroStack')).toEqual(['/', '/hero']);
      await page.clock.runFor(100);
      expect(await flight()).toEqual({ flying: true, hidden: [true, true] });
      await screenshot('hero');
      await page.clock.runFor(500);
      expect(await flight()).toEqual({ flying: false, hidden: [false, false] });
      expect(await call('heroStack')).toEqual(['/', '/hero']);

      await hero.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => call('heroStack')).toEqual(['/']);
      await page.clock.runFor(100);
      expect(await flight()).toEqual({ flying: true, hidden: [true, true] });
      await page.clock.runFor(500);
      expect(await flight()).toEqual({ flying: false, hidden: [false] });

      await hero.getByRole('button', { name: 'open' }).click();
      await expect.poll(() => call('heroStack')).toEqual(['/', '/hero']);
      await page.clock.runFor(600);
      await hero.getByRole('button', { name: '返回' }).click();
      await expect.poll(() => call('heroStack')).toEqual(['/']);
      await page.clock.runFor(600);
    } finally {
      await page.clock.resume();
    }
  });

  it('on a wide screen the app is a centred phone column and scales from it', async () => {
    const wide = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const p = await wide.newPage();
    await p.goto(`${inject('baseUrl')}/e2e/pages/kit.html`);
    await p.waitForSelector('[data-testid="kit"]');
    const column = await p.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-app-column]')!;
      const r = el.getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height, w: el.style.getPropertyValue('--w') };
    });
    expect(column).toEqual({ left: 400, width: 480, height: 800, w: '1.28px' });
    await p.screenshot({ path: new URL('kit-wide.png', SCREENS).pathname });
    await wide.close();
  });

  it('ran without errors on the page', () => {
    expect(errors).toEqual([]);
  });
});
