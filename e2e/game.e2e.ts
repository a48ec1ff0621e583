// The game screen in Chromium at a phone's size with touch: a level puzzle played to its end with
// touches on the board (taps, a drag along a row, a long press, a wrong fill that costs a heart), the
// end animation and the road to the result page; a reload in the middle finds the board as it was; a
// pinch zooms a 20 x 20 board and a tap on the zoomed board marks the cell under the finger; the
// searchlight moves along a clue strip and leaves no trace on the lines it leaves.

import { describe, expect, inject, it } from 'vitest';
import { browserForTests, screenshot } from './browser';
import { MOVE_MS, drag, phone, tap, touch, untilStill, type Phone, type Point, settled } from './phone';
import type { BoardPage } from './pages/board';
import { testPageHooks, untilTestPageReady } from './testPage';

const browser = browserForTests();

async function open(p: Phone, query: string, reload = false): Promise<void> {
  if (reload) await p.page.reload();
  else await p.page.goto(`${inject('baseUrl')}/e2e/pages/board.html?${query}`);
  await untilTestPageReady(p);
  await p.page.waitForSelector('[data-testid="game-view"]');
  await untilStill(p);
}

const call = testPageHooks<BoardPage>('boardPage');

async function pinch(p: Phone, centre: Point, fromGap: number, toGap: number): Promise<void> {
  const at = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  // Stamped a frame apart, the fingers resting 100 ms before they lift (so the zoom is not flung).
  const start = Date.now();
  await touch(p, 'touchStart', at(fromGap), start);
  for (let i = 1; i <= 12; i++)
    await touch(p, 'touchMove', at(fromGap + ((toGap - fromGap) * i) / 12), start + i * 16);
  await touch(p, 'touchEnd', [], start + 12 * 16 + 100);
}

const cell = (p: Phone, row: number, column: number) => call(p, 'cellCentre', row, column);

const boxCentre = async (l: ReturnType<Phone['page']['locator']>): Promise<Point> => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The coach mark's cut-out stands inside the screen, with room to spare at both sides. */
async function holeOnScreen(p: Phone): Promise<void> {
  const hole = (await p.page.getByTestId('coach-mark-hole').boundingBox())!;
  expect(hole.x).toBeGreaterThan(0);
  expect(hole.x + hole.width).toBeLessThan(375);
}
describe('the game screen', () => {
  it('plays a level puzzle to its end with touches, and a reload finds the board as it was', async () => {
    const p = await phone(browser());
    await open(p, 'lib=level&pack=1&puzzle=33');
    await screenshot(p, 'board-fresh');
    const { width, height, cells: solution } = await call(p, 'solution');
    const colours = await call(p, 'colours');
    const lives = await call(p, 'lives');
    const heart = (state: string) =>
      p.page.locator(`[data-testid="game-state"] [data-heart="${state}"]`).count();
    expect(await heart('active')).toBe(lives);
    const fill = () => p.page.textContent('[data-testid="fill-count"]');
    expect(await fill()).toMatch(/^0\/\d+$/);

    // A wrong fill: the block tool on an empty cell crosses it and costs a heart.
    const empty = solution.flatMap((r, i) => r.map((v, j) => [i, j, v] as const)).find(([, , v]) => v === 2)!;
    await call(p, 'tool', 'BLOCK', colours[0]);
    await tap(p, await cell(p, empty[0], empty[1]));
    await p.page.waitForSelector('[data-shaking="true"]');
    await expect.poll(() => call(p, 'lives')).toBe(lives - 1);
    await expect.poll(async () => (await call(p, 'fills'))[empty[0]]![empty[1]]).toBe(2);
    await p.page.waitForSelector('[data-shaking="true"]', { state: 'detached' });
    expect(await heart('lost')).toBe(1);

    // A drag along a row over a run of one colour fills the run.
    const runs: { row: number; from: number; to: number; colour: number }[] = [];
    solution.forEach((r, row) => {
      for (let c = 0; c < width;) {
        let e = c;
        while (e + 1 < width && r[e + 1] === r[c]) e++;
        if (r[c] !== 2 && e - c >= 2) runs.push({ row, from: c, to: e, colour: r[c]! });
        c = e + 1;
      }
    });
    const run = runs[0]!;
    await call(p, 'tool', 'BLOCK', run.colour);
    await drag(p, await cell(p, run.row, run.from), await cell(p, run.row, run.to));
    await expect
      .poll(async () => (await call(p, 'fills'))[run.row]!.slice(run.from, run.to + 1))
      .toEqual(Array(run.to - run.from + 1).fill(run.colour));

    // A long press, then a move to the next cell of the same colour below: both fill.
    const below = solution.flatMap((r, i) =>
      r
        .map((v, j) => [i, j, v] as const)
        .filter(
          ([i2, j2, v2]) =>
            v2 !== 2 &&
            i2 + 1 < height &&
            solution[i2 + 1]![j2] === v2 &&
            i2 !== run.row &&
            i2 + 1 !== run.row,
        ),
    )[0]!;
    await call(p, 'tool', 'BLOCK', below[2]);
    // The finger rests until the press is taken (the cancel button shows), then moves.
    await drag(p, await cell(p, below[0], below[1]), await cell(p, below[0] + 1, below[1]), {
      held: () => p.page.waitForSelector('[data-testid="select-cancel"][style*="opacity: 1"]'),
    });
    await expect
      .poll(async () => {
        const f = await call(p, 'fills');
        return [f[below[0]]![below[1]], f[below[0] + 1]![below[1]]];
      })
      .toEqual([below[2], below[2]]);
    await screenshot(p, 'board-mid-game');

    // A drag taken back: the finger slides onto the cancel button, rests there until it arms, lifts.
    const kept = await call(p, 'fills');
    const button = p.page.locator('[data-testid="select-cancel"] [role="img"]');
    const from = await cell(p, 1, 0);
    const start = Date.now();
    await touch(p, 'touchStart', [{ ...from, id: 1 }], start);
    const box = (await button.boundingBox())!;
    const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    for (let i = 1; i <= 30; i++) {
      const at = { x: from.x + ((target.x - from.x) * i) / 30, y: from.y + ((target.y - from.y) * i) / 30 };
      await touch(p, 'touchMove', [{ ...at, id: 1 }], start + i * MOVE_MS);
    }
    await p.page.waitForSelector('[data-testid="select-cancel"] [data-armed="true"]');
    await screenshot(p, 'board-cancel-armed');
    await touch(p, 'touchEnd', [], Math.max(Date.now(), start + 31 * MOVE_MS));
    // The selection is over (its button fades out): the board is as it was.
    await p.page.waitForSelector('[data-testid="select-cancel"][style*="opacity: 0"]');
    expect(await call(p, 'fills')).toEqual(kept);

    // A reload in the middle, once the progress is written: the board comes back as it was.
    await call(p, 'saved');
    const before = await call(p, 'fills');
    await open(p, '', true);
    await expect.poll(() => call(p, 'fills')).toEqual(before);
    expect(await call(p, 'lives')).toBe(lives - 1);

    // The rest by taps, colour by colour.
    const fills = await call(p, 'fills');
    for (const colour of colours) {
      await call(p, 'tool', 'BLOCK', colour);
      for (let r = 0; r < height; r++)
        for (let c = 0; c < width; c++)
          if (solution[r]![c] === colour && fills[r]![c] !== colour) await tap(p, await cell(p, r, c));
    }
    // The end fade: the picture spreads over the board, then the result page is asked for (how far
    // the fade has come by the picture depends on the machine's speed).
    await settled(p.page);
    await screenshot(p, 'board-ending');
    await expect
      .poll(() => call(p, 'stack'), { timeout: 5000 })
      .toEqual(['/', '/game-page', '/game-over-page']);
    await screenshot(p, 'board-result-route');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('zooms a 20 x 20 board with a pinch, and a tap on it marks the cell under the finger', async () => {
    const p = await phone(browser());
    await open(p, 'lib=level&pack=4&puzzle=1');
    const box = (await p.page.locator('[data-testid="game-view"]').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The zoom guide shows once on a board this wide; a pinch inside it zooms the board and ends it.
    await p.page.waitForSelector('[data-testid="coach-mark"]');
    await settled(p.page);
    await screenshot(p, 'board-zoom-guide');
    await holeOnScreen(p);
    await pinch(p, centre, 60, 180);
    await p.page.waitForSelector('[data-testid="coach-mark"]', { state: 'detached' });
    const zoom = await call(p, 'zoom');
    expect(zoom.scale).toBeGreaterThan(2);
    expect(zoom.scale).toBeLessThanOrEqual(4);
    const { cells: solution } = await call(p, 'solution');
    // A picture cell that the zoomed panel shows: its fill comes from a tap where it is drawn.
    let target: [number, number] | null = null;
    for (let r = 0; r < 20 && target === null; r++)
      for (let c = 0; c < 20 && target === null; c++) {
        const at = await cell(p, r, c);
        if (
          solution[r]![c] !== 2 &&
          at.x > box.x + 10 &&
          at.x < box.x + box.width - 10 &&
          at.y > box.y + 10 &&
          at.y < box.y + box.height - 10
        )
          target = [r, c];
      }
    await call(p, 'tool', 'BLOCK', solution[target![0]]![target![1]]);
    await tap(p, await cell(p, target![0], target![1]));
    await expect
      .poll(async () => (await call(p, 'fills'))[target![0]]![target![1]])
      .toBe(solution[target![0]]![target![1]]);
    await screenshot(p, 'board-zoomed');
    // One finger on the zoomed board pans it.
    await drag(p, { x: centre.x, y: centre.y }, { x: centre.x + 60, y: centre.y + 40 });
    const panned = await call(p, 'zoom');
    expect(panned.dx).toBeGreaterThan(zoom.dx);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
  it('moves the searchlight along the column strip and leaves each line as it was painted', async () => {
    const p = await phone(browser());
    await open(p, 'lib=level&pack=1&puzzle=33');
    await settled(p.page);
    // The column strip's pixels are kept under a name; `changed` gives the x (CSS pixels, along the
    // strip) of each pixel that differs from those kept.
    const strip = (keep: string | null, against: string | null) =>
      p.page.evaluate(
        ([keep, against]) => {
          const c = document.querySelector('[data-testid="game-view"]')!
            .previousElementSibling as HTMLCanvasElement;
          const now = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
          const kept = window as unknown as Record<string, Uint8ClampedArray>;
          if (keep !== null) kept[keep] = now;
          if (against === null) return [];
          const then = kept[against]!;
          const xs = new Set<number>();
          for (let i = 0; i < now.length; i++) if (now[i] !== then[i]) xs.add(Math.floor(i / 4) % c.width);
          const scale = c.width / c.getBoundingClientRect().width;
          return [...xs].map((x) => x / scale);
        },
        [keep, against] as const,
      );
    const changed = (against: string) => strip(null, against);
    const left = (await p.page.locator('[data-testid="game-view"]').boundingBox())!.x;
    const centre = async (column: number) => (await cell(p, 0, column)).x - left;
    const side = (await centre(1)) - (await centre(0));
    // Which column's box holds every changed pixel (null when none changed or they spread wider).
    const lit = async (against: string, ...columns: number[]) => {
      const xs = await changed(against);
      for (const column of columns) {
        const c = await centre(column);
        if (xs.length > 0 && xs.every((x) => Math.abs(x - c) <= side / 2 + 1)) return column;
      }
      return null;
    };
    const finger = async (type: 'touchStart' | 'touchMove', column: number) =>
      touch(p, type, [{ ...(await cell(p, 0, column)), id: 1 }]);
    await strip('unlit', null);
    await finger('touchStart', 2);
    await expect.poll(() => lit('unlit', 2, 5)).toBe(2);
    await strip('lit2', null);
    // The light leaves column 2 as the whole strip's paint left it.
    await finger('touchMove', 5);
    await expect.poll(() => lit('unlit', 2, 5)).toBe(5);
    // Lit again, column 2 is as it was lit the first time, and column 5 as it was first painted.
    await finger('touchMove', 2);
    await expect.poll(() => changed('lit2')).toEqual([]);
    // The light goes out of lines and into them again (each painted from the look it had before), then
    // leaves the strip: the strip is what a whole paint of it draws afresh, once the screen's width
    // changes and comes back.
    for (const column of [3, 4, 3, 6, 2, 1, 4]) {
      await finger('touchMove', column);
      await settled(p.page);
    }
    await touch(p, 'touchEnd', []);
    await settled(p.page);
    await strip('after', null);
    const viewport = p.page.viewportSize()!;
    await p.page.setViewportSize({ ...viewport, width: viewport.width - 15 });
    await expect.poll(async () => (await changed('after')).length).toBeGreaterThan(0);
    await p.page.setViewportSize(viewport);
    await settled(p.page);
    await expect.poll(() => changed('after')).toEqual([]);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('points at the hint button, then the board, after a pause in play; its skip label clears the gear', async () => {
    const p = await phone(browser());
    await open(p, 'lib=level&pack=1&puzzle=33');
    const { cells: solution } = await call(p, 'solution');
    const [r, c] = solution.flatMap((line, i) => line.map((v, j) => [i, j, v])).find(([, , v]) => v !== 2)!;
    await call(p, 'tool', 'BLOCK', solution[r!]![c!]);
    await tap(p, await cell(p, r!, c!));
    // Five seconds without a move.
    const first = p.page.getByRole('dialog', { name: '遇到困难了？试试点击hint吧' });
    await first.waitFor({ timeout: 15_000 });
    await untilStill(p);
    await screenshot(p, 'board-hint-guide-button');
    const skip = first.getByRole('button', { name: '跳过' });
    const gear = (await p.page
      .locator('[data-testid="game-page"]')
      .getByRole('button', { name: '设置' })
      .boundingBox())!;
    expect(overlaps((await skip.boundingBox())!, gear)).toBe(false);
    await holeOnScreen(p);
    const hole = (await p.page.getByTestId('coach-mark-hole').boundingBox())!;
    await tap(p, { x: hole.x + hole.width / 2, y: hole.y + hole.height / 2 });
    const second = p.page.getByRole('dialog', { name: '已选中hint，点击棋盘后系统会自动给出答案' });
    await second.waitFor();
    await untilStill(p);
    await screenshot(p, 'board-hint-guide-board');
    await holeOnScreen(p);
    expect(overlaps((await second.getByRole('button', { name: '跳过' }).boundingBox())!, gear)).toBe(false);
    await tap(p, await boxCentre(second.getByRole('button', { name: '跳过' })));
    await second.waitFor({ state: 'detached' });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
