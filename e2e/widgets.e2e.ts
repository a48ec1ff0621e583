// The composite kit views in Chromium at a phone's size with touch: each section of the widgets
// page as a screen, driven by touches (and a mouse where a view must work with both), with a
// screenshot of each.

import { mkdir } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator } from 'playwright-core';
import { launchBrowser } from './browser';
import { drag, phone, tap, type Phone, type Point } from './phone';
import type { WidgetsPage } from './pages/widgets';

let browser: Browser;
const SCREENS = new URL('./screens/', import.meta.url);

beforeAll(async () => {
  browser = await launchBrowser();
  await mkdir(SCREENS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

async function open(section: string): Promise<Phone> {
  const p = await phone(browser, { consoleErrors: true });
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/widgets.html?section=${section}`);
  await p.page.waitForSelector('main');
  return p;
}

const shot = (p: Phone, name: string) =>
  p.page.screenshot({ path: new URL(`widgets-${name}.png`, SCREENS).pathname });

function call<K extends keyof WidgetsPage>(
  p: Phone,
  name: K,
  ...args: WidgetsPage[K] extends (...a: infer A) => unknown ? A : never
): Promise<WidgetsPage[K] extends (...a: never[]) => infer R ? Awaited<R> : never> {
  return p.page.evaluate(
    ([n, a]) => (window.widgetsPage as unknown as Record<string, (...x: unknown[]) => unknown>)[n]!(...a),
    [name, args] as const,
  ) as never;
}

async function centre(l: Locator): Promise<Point> {
  const box = (await l.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('settings rows', () => {
  it('switches follow taps, touch drags and mouse drags; the demonstration chip and the rows tap', async () => {
    const p = await open('settings');
    await p.page.waitForTimeout(300);
    await shot(p, 'settings');

    const music = p.page.getByRole('switch', { name: '背景音乐' });
    const sound = p.page.getByRole('switch', { name: '音效' });
    const box = (await music.boundingBox())!;
    // 44 x 24 track (at 375 x 812 the scale is 1): the switch is 60 x 48.
    expect([box.width, box.height]).toEqual([60, 48]);

    await tap(p, await centre(sound));
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('true');

    // A touch drag from on to the left ends off.
    const c = await centre(music);
    await drag(p, { x: c.x + 10, y: c.y }, { x: c.x - 40, y: c.y });
    await expect.poll(() => music.getAttribute('aria-checked')).toBe('false');
    await expect
      .poll(
        async () => `${await music.getAttribute('data-position')} ${(await call(p, 'reports')).join(',')}`,
        {
          timeout: 3000,
        },
      )
      .toBe('0 sound:true,music:false');

    // A mouse drag back past halfway ends on again.
    await p.page.mouse.move(c.x - 10, c.y);
    await p.page.mouse.down();
    for (let x = c.x - 10; x <= c.x + 30; x += 5) await p.page.mouse.move(x, c.y);
    await p.page.mouse.up();
    await expect.poll(() => music.getAttribute('aria-checked')).toBe('true');

    await tap(p, await centre(p.page.getByRole('button', { name: '演示' }).first()));
    await tap(p, await centre(p.page.getByRole('button', { name: /游戏模式/ })));
    await tap(p, await centre(p.page.getByText('12 条')));
    expect(await call(p, 'reports')).toEqual([
      'sound:true',
      'music:false',
      'music:true',
      'demo',
      'game-mode',
      'restore',
    ]);
    expect(await p.page.getByRole('switch', { name: '探照灯' }).getAttribute('aria-checked')).toBe('true');
    await shot(p, 'settings-after');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('countdowns, ring, border and the low-lives offer', () => {
  it('count down on time, pause in the background, and the offer slides in and out on a tap', async () => {
    const p = await open('timers');
    const offer = p.page.locator('[data-slide]');
    await expect.poll(() => offer.getAttribute('data-slide')).toBe('in');
    await p.page.waitForTimeout(2500);
    await shot(p, 'timers');
    const ring = p.page.locator('[data-percent]').first();
    const percent = Number(await ring.getAttribute('data-percent'));
    expect(percent).toBeGreaterThan(0.2);
    expect(percent).toBeLessThan(0.4);
    // The dashed border has its dashes.
    expect(await p.page.locator('[data-testid="selected-tile"] path').getAttribute('stroke-dasharray')).toBe(
      '16.25 11.25',
    );

    // The seconds view pauses while the app is in the background.
    await call(p, 'lifecycle', 'inactive');
    const paused = await p.page.getByRole('timer').textContent();
    await p.page.waitForTimeout(1500);
    expect(await p.page.getByRole('timer').textContent()).toBe(paused);
    await call(p, 'lifecycle', 'resumed');

    // The tab is fully in after 800 ms: its left edge at the screen's edge.
    const tab = p.page.getByRole('button', { name: /观看视频/ });
    expect(Math.round((await tab.boundingBox())!.x)).toBe(0);
    await tap(p, await centre(tab));
    await expect.poll(() => offer.getAttribute('data-slide')).toBe('out');
    await p.page.waitForTimeout(900);
    const gone = (await offer.locator('button').boundingBox())!;
    expect(gone.x + gone.width).toBeLessThanOrEqual(1);

    await expect.poll(() => call(p, 'reports'), { timeout: 6000 }).toContain('countdown-end');
    const reports = await call(p, 'reports');
    expect(reports.filter((r) => r === 'watch-video')).toHaveLength(1);
    expect(reports.filter((r) => r === 'countdown-end')).toHaveLength(1);
    expect(reports.filter((r) => r.startsWith('tick:')).length).toBeGreaterThanOrEqual(2);
    await shot(p, 'timers-after');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
