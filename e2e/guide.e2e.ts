// The colour guide on a new install, in Chromium at a phone's size with touch: the app starts for
// the first time, consent is given, and the guide opens over the home page. One player follows the
// finger through every step — colouring the cells it slides over in the colours of the clues,
// tapping it where it taps — to the goodbye, and the home page starts the first level; another
// skips the guide at once and is on the home page.

import { describe, expect, inject, it } from 'vitest';
import { COLOR_GUIDE_BOARDS } from '../tools/content/smallBoards';
import { browserForTests, screenshot } from './browser';
import {
  cellCentre,
  cellsShown,
  guideGrid,
  guideStep,
  untilGuideStep,
  watchFinger,
  type Grid,
} from './guideFinger';
import { holdClock, phone, tap, untilStill, type Phone, type Point, settled } from './phone';

const browser = browserForTests();

/** A new install: the first start to its consent, then the guide the home page opens. */
async function newInstall(): Promise<Phone> {
  const p = await phone(browser(), { consoleErrors: true, locale: 'zh-CN' });
  await p.page.goto(inject('baseUrl'));
  await p.page.getByRole('button', { name: '同意并继续' }).tap({ timeout: 30_000 });
  await p.page.getByTestId('guide-color-page').waitFor({ timeout: 30_000 });
  await untilStill(p);
  return p;
}

const PAGE = 'guide-color-page';
const step = (p: Phone) => guideStep(p, PAGE);
const untilStep = (p: Phone, value: string) => untilGuideStep(p, PAGE, value);
const centre = (g: Grid, column: number): Point => cellCentre(g, [0, column]);

/** The columns of the first row the finger shows (see `cellsShown`); it is on no other row. */
async function columnsShown(p: Phone, cycleMs: number): Promise<number[]> {
  return (await cellsShown(p, cycleMs, { rowsAllowed: [0] })).map(([, column]) => column);
}

/** Colours cells of the first row in their clue's colour, picked from the palette. */
async function colour(p: Phone, board: number, columns: number[]): Promise<void> {
  const { rows, colors } = COLOR_GUIDE_BOARDS[board]!;
  const g = await guideGrid(p);
  for (const c of columns) {
    const digit = Number(rows[0]![c]);
    expect(digit, `column ${c} is a picture cell`).toBeGreaterThan(0);
    const hex = `ff${colors[digit - 1]!.slice(1)}`.toLowerCase();
    const item = p.page.locator(`[data-testid="palette-colour"][data-colour="${hex}"]`);
    if ((await item.getAttribute('aria-pressed')) !== 'true') {
      const box = (await item.boundingBox())!;
      await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    await tap(p, centre(g, c));
  }
}

/** Taps where the finger points once it is a button. */
async function tapFinger(p: Phone): Promise<void> {
  const samples = await watchFinger(p, 300);
  const at = samples.find((s) => s.tappable);
  expect(at, 'the finger takes a tap').toBeDefined();
  await tap(p, at!);
}

async function press(p: Phone, label: string, { settle = true } = {}): Promise<void> {
  const button = p.page.getByRole('button', { name: label });
  await button.waitFor();
  // Where the button stands once it has come in (the goodbye is pressed while it plays).
  if (settle) await settled(p.page);
  const box = (await button.boundingBox())!;
  await tap(p, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

describe('the colour guide on a new install', () => {
  it.each(['the finger', 'the cross tool itself'])(
    'led by the finger through every step to the goodbye (at 4.3 a tap on %s), then the first level opens',
    async (at43) => {
      const p = await newInstall();
      // The page's clock runs as usual until the goodbye, which is held while it is pictured and pressed.
      await p.page.clock.install();
      expect(await step(p)).toBe('1.1');
      await p.page.getByText('Hi~欢迎来到').waitFor();
      await settled(p.page);
      await screenshot(p, 'guide-1-1-welcome');
      await press(p, '准备好了');

      // 2.1: one run of five; the finger slides over it.
      await untilStep(p, '2.1');
      await screenshot(p, 'guide-2-1');
      const first = await columnsShown(p, 3000);
      expect(first).toEqual([0, 1, 2, 3, 4]);
      await colour(p, 0, first);
      await untilStep(p, '2.2');
      await p.page.getByText('牛👍').waitFor();
      await screenshot(p, 'guide-2-2-praise');
      await press(p, '下一步');

      // 3.1: two runs of one colour, a blank between them.
      await untilStep(p, '3.1');
      await screenshot(p, 'guide-3-1');
      const second = await columnsShown(p, 3000);
      expect(second).toEqual([0, 1, 3, 4]);
      await colour(p, 1, second);
      await untilStep(p, '3.2');
      await screenshot(p, 'guide-3-2-praise');
      await press(p, '下一步');

      // 4.1: the first of three runs of different colours, the finger on it alone.
      await untilStep(p, '4.1');
      await screenshot(p, 'guide-4-1');
      const third = await columnsShown(p, 500);
      expect(third).toEqual([0]);
      await colour(p, 2, third);
      // 4.2: the other two.
      await untilStep(p, '4.2');
      await screenshot(p, 'guide-4-2');
      const rest = await columnsShown(p, 2500);
      expect(rest).toEqual([1, 2, 4]);
      await colour(p, 2, rest);
      // 4.3: the finger taps the cross tool and is a button; a tap on the tool itself, beside the
      // finger, takes the tool up and moves the guide on as well.
      await untilStep(p, '4.3');
      await screenshot(p, 'guide-4-3-cross-tool');
      const fork = p.page.getByTestId('palette-fork');
      if (at43 === 'the finger') await tapFinger(p);
      else {
        const box = (await fork.boundingBox())!;
        // The finger stands over the tool's right part: its left edge is free.
        const onTool = { x: box.x + box.width * 0.15, y: box.y + box.height / 2 };
        expect(
          await p.page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="palette-fork"]') !== null,
            onTool,
          ),
          'the tap lands on the tool, not the finger',
        ).toBe(true);
        await tap(p, onTool);
      }
      await untilStep(p, '4.4');
      expect(await fork.getAttribute('aria-pressed')).toBe('true');
      await screenshot(p, 'guide-4-4');
      // 4.4: a tap where the finger taps crosses the one blank cell: the row is fully marked.
      const tip = (await watchFinger(p, 1200)).find((f) => f.scale === 1)!;
      const g = await guideGrid(p);
      const under = [Math.floor((tip.y - g.top) / g.side), Math.floor((tip.x - g.left) / g.side)];
      expect(under).toEqual([0, COLOR_GUIDE_BOARDS[2]!.rows[0]!.indexOf('.')]);
      await tap(p, tip);
      await untilStep(p, '4.5');
      await p.page.getByText('非常牛👍').waitFor();
      await screenshot(p, 'guide-4-5-praise');
      await press(p, '下一步');

      // The goodbye ends by itself after five seconds of its clock: held as soon as it shows, it
      // waits for the press.
      await untilGuideStep(p, PAGE, '5.1', { settle: false });
      await holdClock(p.page);
      expect(await p.page.getByRole('button', { name: '跳过' }).count()).toBe(0);
      await p.page.getByRole('button', { name: '准备好了' }).waitFor();
      // Its three lines fade in a second apart: pictured once the last is in.
      await p.page
        .getByTestId('guide-goodbye')
        .evaluate((el) =>
          Promise.all(
            [...el.querySelectorAll('p')].flatMap((line) => line.getAnimations()).map((a) => a.finished),
          ),
        );
      await screenshot(p, 'guide-5-1-goodbye');
      await press(p, '准备好了', { settle: false });
      await p.page.clock.resume();
      await p.page.getByTestId('guide-color-page').waitFor({ state: 'detached' });
      // The home page starts the first level.
      await p.page.getByTestId('game-page').waitFor({ timeout: 10_000 });
      await untilStill(p);
      await screenshot(p, 'guide-end-level');
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );

  it('skipped on its welcome, it closes on the home page', async () => {
    const p = await newInstall();
    await p.page.getByText('Hi~欢迎来到').waitFor();
    await press(p, '跳过');
    await p.page.getByTestId('guide-color-page').waitFor({ state: 'detached' });
    await untilStill(p);
    await p.page.getByTestId('home-page').waitFor();
    await screenshot(p, 'guide-skipped-home');
    expect(await p.page.getByTestId('game-page').count()).toBe(0);
    // Seen once: the next start opens the home page without it.
    await p.page.reload();
    // The home page shows once its start checks are through, a guide they open closed first.
    await p.page.getByTestId('home-page').waitFor({ timeout: 30_000 });
    expect(await p.page.getByTestId('guide-color-page').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
