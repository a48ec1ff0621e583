// The composite kit views in Chromium at a phone's size with touch: each section of the widgets
// page as a screen, driven by touches (and a mouse where a view must work with both), with a
// screenshot of each.

import { describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { browserForTests, screenshot } from './browser';
import { drag, holdClock, phone, tap, type Phone, type Point, settled } from './phone';
import type { WidgetsPage } from './pages/widgets';

const browser = browserForTests();

/** The widgets page at a section; with `clock`, on the page clock (running as usual till held). */
async function open(section: string, { clock = false } = {}): Promise<Phone> {
  const p = await phone(browser(), { consoleErrors: true });
  if (clock) await p.page.clock.install();
  await p.page.goto(`${inject('baseUrl')}/e2e/pages/widgets.html?section=${section}`);
  await p.page.waitForSelector('h1');
  return p;
}

const shot = (p: Phone, name: string) => screenshot(p, `widgets-${name}`);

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
    await settled(p.page);
    await shot(p, 'settings');

    const music = p.page.getByRole('switch', { name: '背景音乐' });
    const sound = p.page.getByRole('switch', { name: '音效' });
    const box = (await music.boundingBox())!;
    // 44 x 24 track (at 375 x 812 the scale is 1): the switch is 60 x 48.
    expect([box.width, box.height]).toEqual([60, 48]);

    await tap(p, await centre(sound));
    await expect.poll(() => sound.getAttribute('aria-checked')).toBe('true');

    // A touch drag from on to the left ends off. The finger rests before it lifts: a flick leaves
    // the browser a fling to run, and a mouse press while it is pending makes the browser take the
    // next tap for the touch that stops the fling and drop its click (the chip's tap below).
    const c = await centre(music);
    await drag(p, { x: c.x + 10, y: c.y }, { x: c.x - 40, y: c.y }, { rest: true });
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

    // Each tap is seen through before the next.
    await tap(p, await centre(p.page.getByRole('button', { name: '演示' }).first()));
    await expect.poll(() => call(p, 'reports')).toContain('demo');
    await tap(p, await centre(p.page.getByRole('button', { name: /游戏模式/ })));
    await expect.poll(() => call(p, 'reports')).toContain('game-mode');
    await tap(p, await centre(p.page.getByText('12 条')));
    await expect.poll(() => call(p, 'reports')).toContain('restore');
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
    const p = await open('timers', { clock: true });
    const offer = p.page.locator('[data-slide]');
    await expect.poll(() => offer.getAttribute('data-slide')).toBe('in');
    // The ring runs down with the clock: waited for until it passes a fifth, then read at once.
    const ring = p.page.locator('[data-percent]').first();
    await expect.poll(async () => Number(await ring.getAttribute('data-percent'))).toBeGreaterThan(0.2);
    expect(Number(await ring.getAttribute('data-percent'))).toBeLessThan(0.4);
    await settled(p.page);
    await shot(p, 'timers');
    // The dashed border has its dashes.
    expect(await p.page.locator('[data-testid="selected-tile"] path').getAttribute('stroke-dasharray')).toBe(
      '16.25 11.25',
    );

    // The seconds view pauses while the app is in the background, and runs on once it is back: the
    // page clock is held and moved on by hand.
    const seconds = () => p.page.getByRole('timer').textContent();
    await call(p, 'lifecycle', 'inactive');
    await holdClock(p.page);
    const paused = await seconds();
    await p.page.clock.runFor(3000);
    expect(await seconds()).toBe(paused);
    await call(p, 'lifecycle', 'resumed');
    await p.page.clock.runFor(2000);
    expect(await seconds()).not.toBe(paused);
    await p.page.clock.resume();

    // The tab is fully in after 800 ms: its left edge at the screen's edge.
    const tab = p.page.getByRole('button', { name: /观看视频/ });
    expect(Math.round((await tab.boundingBox())!.x)).toBe(0);
    await tap(p, await centre(tab));
    await expect.poll(() => offer.getAttribute('data-slide')).toBe('out');
    await settled(p.page);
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

/** Where the centre of each option of the strip stands, by index. */
async function stripCentres(p: Phone): Promise<Map<number, number>> {
  const list = await p.page.locator('[role="option"]').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return [Number((el as HTMLElement).dataset['index']), r.left + r.width / 2] as const;
    }),
  );
  return new Map(list);
}

/** Waits until the strip stands still with an item exactly in the centre; answers that item. */
async function settledItem(p: Phone): Promise<number> {
  let last = '';
  for (let i = 0; i < 200; i++) {
    const centres = await stripCentres(p);
    const strip = (await p.page.getByRole('listbox', { name: 'days' }).boundingBox())!;
    const middle = strip.x + strip.width / 2;
    const [index, x] = [...centres].sort((a, b) => Math.abs(a[1] - middle) - Math.abs(b[1] - middle))[0]!;
    const now = `${index}:${x.toFixed(1)}`;
    if (now === last && Math.abs(x - middle) < 0.6) return index;
    last = now;
    await settled(p.page);
  }
  throw new Error(`the strip did not come to rest on an item: ${last}`);
}

describe('snapping strip', () => {
  it('opens on item 0, builds only the items near the viewport, snaps after touch and mouse drags, centres a tapped item', async () => {
    const p = await open('strip');
    const strip = p.page.getByRole('listbox', { name: 'days' });
    await strip.waitFor();
    await settled(p.page);
    await shot(p, 'strip');
    expect(await settledItem(p)).toBe(0);
    const built = await p.page.locator('[role="option"]').count();
    expect(built).toBeGreaterThanOrEqual(6);
    expect(built).toBeLessThan(20);

    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(p, { x: box.x + 120, y }, { x: box.x + 270, y });
    const afterTouch = await settledItem(p);
    expect(afterTouch).toBeGreaterThan(0);
    expect(await p.page.getByTestId('focused').textContent()).toBe(`12月${afterTouch + 1}日`);

    await tap(p, await centre(p.page.locator(`[role="option"][data-index="${afterTouch + 1}"]`)));
    expect(await settledItem(p)).toBe(afterTouch + 1);

    await p.page.mouse.move(box.x + 250, y);
    await p.page.mouse.down();
    for (let x = 250; x >= 60; x -= 10) await p.page.mouse.move(box.x + x, y);
    await p.page.mouse.up();
    const afterMouse = await settledItem(p);
    expect(afterMouse).toBeLessThan(afterTouch + 1);

    await call(p, 'focusDay', 20);
    expect(await settledItem(p)).toBe(20);
    // Items shrink with their distance from the centre.
    const scales = await p.page
      .locator('[role="option"] > div')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).style.transform));
    expect(scales).toContain('scale(1)');
    expect(scales.some((s) => s !== 'scale(1)')).toBe(true);
    await shot(p, 'strip-after');

    const focus = (await call(p, 'reports')).filter((r) => r.startsWith('focus:'));
    // Each rest on a new item is reported once; the last is the item in the centre.
    expect(focus.at(-1)).toBe('focus:20');
    expect(new Set(focus.map((f, i) => `${i}:${f}`)).size).toBe(focus.length);
    for (let i = 1; i < focus.length; i++) expect(focus[i]).not.toBe(focus[i - 1]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('tab bar and collapsing header', () => {
  it('a tap moves the underline and scrolls the tab into the centre; a page drag leans the underline; the header scales its title', async () => {
    const p = await open('tabs');
    const gallery = p.page.getByRole('tablist', { name: 'gallery' });
    await gallery.waitFor();
    await settled(p.page);
    await shot(p, 'tabs');

    const underline = gallery.locator('span[aria-hidden]').last();
    const labelBox = (name: string) => gallery.getByRole('tab', { name }).locator('span span').boundingBox();
    const last = gallery.getByRole('tab', { name: '大师级别的挑战' });
    await tap(p, await centre(last));
    await expect.poll(() => last.getAttribute('aria-selected')).toBe('true');
    // The underline and the strip's scroll move on: wait until the line stands under the label.
    await expect
      .poll(async () => {
        const [l, t] = [(await underline.boundingBox())!, (await labelBox('大师级别的挑战'))!];
        return Math.abs(l.x + l.width / 2 - (t.x + t.width / 2));
      })
      .toBeLessThan(1.5);
    await settled(p.page);
    const line = (await underline.boundingBox())!;
    const label = (await labelBox('大师级别的挑战'))!;
    expect(Math.abs(line.x + line.width / 2 - (label.x + label.width / 2))).toBeLessThan(1.5);
    expect(line.height).toBe(3);
    const tabBox = (await last.boundingBox())!;
    expect(tabBox.x + tabBox.width).toBeLessThanOrEqual(376);
    await shot(p, 'tabs-last');

    // The page below dragged halfway back towards the tab before: the underline stands between them.
    await call(p, 'tabOffset', -0.5);
    const leaning = (await underline.boundingBox())!;
    const before = (await labelBox('专家'))!;
    expect(leaning.x).toBeGreaterThan(before.x + 1);
    expect(leaning.x).toBeLessThan(label.x - 1);
    await call(p, 'tabOffset', 0);

    const header = p.page.getByTestId('rank-header');
    const scale = () => header.locator('[data-scale]').getAttribute('data-scale');
    expect(await scale()).toBe('1.200');
    const list = (await p.page.getByTestId('rank-list').boundingBox())!;
    await drag(p, { x: list.x + 100, y: list.y + 400 }, { x: list.x + 100, y: list.y + 340 });
    // The list scrolls on after the finger lifts: read the title once it has come to rest.
    const scrollTop = () => p.page.getByTestId('rank-list').evaluate((el) => el.scrollTop);
    await expect
      .poll(async () => {
        const before = await scrollTop();
        await settled(p.page);
        return before > 0 && (await scrollTop()) === before;
      })
      .toBe(true);
    const mid = Number(await scale());
    expect(mid).toBeLessThan(1.2);
    expect(mid).toBeGreaterThanOrEqual(1.0);
    await p.page.getByTestId('rank-list').evaluate((el) => el.scrollTo({ top: 60 }));
    await expect.poll(scale).toBe('1.100');
    await shot(p, 'tabs-half');
    await p.page.getByTestId('rank-list').evaluate((el) => el.scrollTo({ top: 400 }));
    await expect.poll(scale).toBe('1.000');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('avatars and cards', () => {
  it('loads network avatars once, shows the default for empty and failed addresses without asking for an empty one', async () => {
    const p = await open('cards');
    const requests: string[] = [];
    p.page.on('request', (r) => requests.push(r.url()));
    await p.page.reload();
    await p.page.waitForSelector('h1');
    const state = (alt: string) =>
      p.page
        .locator(`[aria-label="${alt}"], span:has(> img[alt="${alt}"])`)
        .first()
        .getAttribute('data-image');
    await expect.poll(() => state('loaded')).toBe('loaded');
    await expect.poll(() => state('failed')).toBe('placeholder');
    expect(await state('empty')).toBe('placeholder');
    expect(requests.filter((u) => u.includes('no_such_avatar'))).toHaveLength(1);
    expect(requests.filter((u) => u.endsWith('/') || u.endsWith('/undefined'))).toEqual([]);

    // A framed avatar keeps its box of size + 2 x border, its frame 1.3 times the size spilling over.
    const framed = p.page.locator('[data-frame]');
    const framedBox = (await framed.boundingBox())!;
    expect([framedBox.width, framedBox.height]).toEqual([52, 52]);
    const frameBox = (await framed.locator('> img, > span').last().boundingBox())!;
    expect(frameBox.width).toBeCloseTo(62.4, 0);

    await settled(p.page);
    await shot(p, 'cards');
    expect(p.errors.filter((e) => !e.includes('no_such_avatar') && !e.includes('404'))).toEqual([]);
    await p.context.close();
  });
});

describe('prompt and menu views', () => {
  it('the empty view acts and turns to loading; the login card asks once; the bottom menu tells its row and closes', async () => {
    const p = await open('prompts');
    await p.page.getByText('还没有完成的图片，快去挑战吧').waitFor();
    await settled(p.page);
    await shot(p, 'prompts');

    await tap(p, await centre(p.page.getByRole('button', { name: '去挑战' })));
    await p.page.getByText('加载中...').waitFor();
    await shot(p, 'prompts-loading');

    await tap(p, await centre(p.page.getByRole('button', { name: /登录后可实时保存游戏进度/ })));
    await expect.poll(() => call(p, 'reports')).toContain('login:WECHAT');

    await tap(p, await centre(p.page.getByRole('button', { name: 'open menu' })));
    await p.page.getByRole('menu').waitFor();
    await settled(p.page);
    await shot(p, 'menu');
    await tap(p, await centre(p.page.getByRole('menuitem', { name: '重新开始' })));
    await p.page.getByRole('menu').waitFor({ state: 'detached' });

    await tap(p, await centre(p.page.getByRole('button', { name: 'open menu' })));
    await p.page.getByRole('menu').waitFor();
    await tap(p, await centre(p.page.getByRole('button', { name: '取消' })));
    await p.page.getByRole('menu').waitFor({ state: 'detached' });

    expect(await call(p, 'reports')).toEqual(['empty-action', 'login-sheet', 'login:WECHAT', 'menu:1']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
