// Following the tutorials' finger in the browser tests: where its tip points frame by frame of the
// page's clock, the cells of the guide's board it shows, and the guide page's step.

import { expect } from 'vitest';
import { FINGER_TIP } from '../src/pages/guide/fingerTimeline';
import { holdClock, nextFrame, settled, type Phone, type Point } from './phone';

export interface FingerSample {
  t: number;
  x: number;
  y: number;
  /** The finger's drawn scale: 1 while it stands unpressed. */
  scale: number;
  /** The finger is a button at this moment. */
  tappable: boolean;
}

/**
 * Where the fingertip points, frame by frame, for `ms` of the page's clock (the test installs it):
 * the clock is held and moved on one frame at a time, the finger read after each, so that every
 * frame is seen however slow the machine is; then time runs on as before.
 */
export async function watchFinger(p: Phone, ms: number): Promise<FingerSample[]> {
  const read = () =>
    p.page.evaluate((tip) => {
      const el = document.querySelector<HTMLElement>('[data-testid="guide-finger"]');
      if (el === null || getComputedStyle(el).visibility !== 'visible') return null;
      const r = el.getBoundingClientRect();
      return {
        t: performance.now(),
        x: r.left + (r.width * tip.x) / 70,
        y: r.top + (r.height * tip.y) / 70,
        scale: r.width / el.offsetWidth,
        tappable: el.dataset.tappable === 'true',
      };
    }, FINGER_TIP);
  await holdClock(p.page);
  const out: FingerSample[] = [];
  try {
    for (let at = 0; at < ms; at += FRAME_MS) {
      await p.page.clock.runFor(FRAME_MS);
      const s = await read();
      if (s !== null) out.push(s);
    }
  } finally {
    await p.page.clock.resume();
  }
  const start = out[0]?.t ?? 0;
  return out.map((s) => ({ ...s, t: s.t - start }));
}

/** A frame of the page's clock (its animation frames come every 16 ms). */
const FRAME_MS = 16;

export type Cell = [row: number, column: number];

export interface Grid {
  left: number;
  top: number;
  side: number;
}

/** The guide's board on screen. */
export async function guideGrid(p: Phone): Promise<Grid> {
  const view = p.page.locator('[data-testid="guide-board-area"] [data-testid="game-view"]');
  const box = (await view.boundingBox())!;
  return { left: box.x, top: box.y, side: box.width / Number(await view.getAttribute('data-columns')) };
}

export const cellCentre = (g: Grid, [row, column]: Cell): Point => ({
  x: g.left + (column + 0.5) * g.side,
  y: g.top + (row + 0.5) * g.side,
});

/**
 * The cells the finger shows, watched for a cycle and a half: those it stays on for at least
 * `dwellMs` in one visit (it slides 500 ms a cell and only passes over the cells between runs);
 * with `rowsAllowed`, every frame of the finger must be on one of those rows.
 */
export async function cellsShown(
  p: Phone,
  cycleMs: number,
  { dwellMs = 165, rowsAllowed }: { dwellMs?: number; rowsAllowed?: readonly number[] } = {},
): Promise<Cell[]> {
  const g = await guideGrid(p);
  const samples = await watchFinger(p, cycleMs * 1.5);
  const rowOf = (s: FingerSample) => Math.floor((s.y - g.top) / g.side);
  if (rowsAllowed) {
    const elsewhere = samples.filter((s) => !rowsAllowed.includes(rowOf(s)));
    expect(elsewhere, `the finger stays on the rows ${rowsAllowed.join(', ')}`).toEqual([]);
  }
  const cellOf = (s: FingerSample) => `${rowOf(s)},${Math.floor((s.x - g.left) / g.side)}`;
  const longest = new Map<string, number>();
  let from = 0;
  for (let i = 1; i <= samples.length; i++) {
    const s = samples[i];
    if (s !== undefined && cellOf(s) === cellOf(samples[from]!)) continue;
    // One visit of a cell: from its first frame to the next cell's.
    const c = cellOf(samples[from]!);
    const ms = (s ?? samples[i - 1]!).t - samples[from]!.t;
    longest.set(c, Math.max(longest.get(c) ?? 0, ms));
    from = i;
  }
  return [...longest]
    .filter(([, ms]) => ms >= dwellMs)
    .map(([c]) => c.split(',').map(Number) as Cell)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

/** The step a guide page (by its test id) shows, as the page writes it. */
export const guideStep = (p: Phone, page: string) => p.page.getByTestId(page).getAttribute('data-step');

/**
 * Waits for the guide page's step, then (unless `settle` is false) for the page drawn for it to come
 * to rest: the hint's drop (800 ms), a row mask's move (250 ms); the finger is on the step's cycle
 * by then.
 */
export async function untilGuideStep(
  p: Phone,
  page: string,
  value: string,
  { settle = true } = {},
): Promise<void> {
  await expect.poll(() => guideStep(p, page), { timeout: 10_000 }).toBe(value);
  if (!settle) return;
  // The step's page is drawn by the next frame; its animations start with it.
  await nextFrame(p.page);
  await settled(p.page);
}
