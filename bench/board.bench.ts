// The game screen in Chromium at a phone's size (375 x 812, device scale 2, touch), played through the
// browser's input layer (DevTools touches) and measured from a trace of the renderer:
// - taps on empty picture cells of every shipped board size (5 x 5 to 20 x 20): the main thread's work
//   for the touch and from the lift to the end of the frame that shows the cell (every task: input
//   routing, script, style, layout, paint, commit), all work from the touch to that frame beside it,
//   whether that frame is the first to begin after the finger lifts, and the work of the frames after it
//   until the next tap; the session's first touch apart (its longest task);
// - drags along a row (a long press, then a move every 60 Hz frame, sent on time as a touch screen sends
//   them) on 20 x 20 and on a 30 x 30 test board: each move's main-thread work from its arrival to the
//   end of the frame that shows it, all work per frame while the finger moves, and the frames the
//   compositor had to show without the main thread's update;
// - pushing the game page until its board is painted (wall time, in the page);
// - the browser's floor beside them: the same taps and drags, measured the same way, on a bare page with
//   one canvas at the board's place and size that fills the touched cell (e2e/pages/floor.ts); context
//   for the board's figures, not a budget (BENCH_FLOOR=0 leaves it out);
// - for both, the phases of the frame that shows a tap, and of each frame while a finger moves (input,
//   animation frames, style, layout, pre-paint, paint, layerize, layer update, commit: thread time).
// Goals: a tap's work <= 2 ms median and <= 4 ms p99, painted in the first frame in >= 95 % of taps; a
// move's work <= 4 ms p99 and no missed frame; no task over 50 ms, the first touch included; the push
// <= 150 ms. BENCH_TAPS sets the taps per size (default 250), BENCH_DRAGS the drags per board (36: at
// a move a frame, some 1000 moves a board, enough for a p99).

import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../e2e/browser';
import type { BoardBench, BoardPage } from '../e2e/pages/board';
import { withChromium, type BenchBrowser } from './chromium';
import { recordFigure, SCREEN_BUDGETS } from './figures';
import {
  FRAME_PHASES,
  pageClock,
  touch,
  touchMoves,
  traced,
  type FramePhases,
  type Point,
} from './realInput';
import { median, quantile, summary, verdict } from './stats';

const TAP_SIDES = [5, 10, 15, 20];
const DRAG_SIDES = [20, 30];
const TAPS = Number(process.env['BENCH_TAPS'] ?? 250);
const DRAGS = Number(process.env['BENCH_DRAGS'] ?? 36);
const FLOOR = process.env['BENCH_FLOOR'] !== '0';
/** The floor page's cells on a side. */
const FLOOR_SIDE = 20;
/** Taps traced in one trace (a trace is read whole into memory). */
const TAPS_PER_TRACE = 50;
/** A finger rests this long on a cell before it lifts. */
const HOLD_MS = 40;
/** From one touch to the next. */
const TAP_EVERY_MS = 320;
const LONG_TASK_MS = 50;
/** A tap is looked for this long after the lift (its frame comes well within it). */
const SHOWN_WITHIN_MS = 120;
/** Whether the page holds the mark `m` (run in the page). */
const marked = (m: string) => performance.getEntriesByName(m).length > 0;

interface Session {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly errors: string[];
}

async function openBoard(context: BrowserContext, bench: BenchBrowser, side: number): Promise<Session> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(bench.url(`e2e/pages/board.html?lib=level&pack=9&puzzle=1&bench=${side}`));
  await page.waitForSelector('#status:not([data-ready="false"])', { state: 'attached', timeout: 60_000 });
  if ((await page.getAttribute('#status', 'data-ready')) !== 'true')
    throw new Error(`the board page did not open: ${await page.textContent('#status')}`);
  await page.waitForSelector('[data-testid="game-view"]');
  const cdp = await context.newCDPSession(page);
  // A board of 20 cells or more shows its zoom guide once, a second after it opens.
  await page.waitForTimeout(side >= 20 ? 1500 : 0);
  await skipCoachMarks(page, cdp);
  await page.waitForTimeout(500);
  return { page, cdp, errors };
}

/** The floor page, its canvas where the board's panel of `board` stands. */
async function openFloor(context: BrowserContext, bench: BenchBrowser, board: Session): Promise<Session> {
  const box = (await board.page.locator('[data-testid="game-view"]').boundingBox())!;
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const place = `left=${box.x}&top=${box.y}&size=${box.width}&cells=${FLOOR_SIDE}`;
  await page.goto(bench.url(`e2e/pages/floor.html?${place}`));
  await page.waitForSelector('#status[data-ready="true"]', { state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await page.waitForTimeout(500);
  return { page, cdp, errors };
}

/**
 * Skips the coach marks on screen (the zoom guide, the hint guide) as a player would, with a touch on
 * their label: the figures are of play, not of a guide's animation. Answers whether one was there.
 */
async function skipCoachMarks(page: Page, cdp: CDPSession): Promise<boolean> {
  const skip = page.getByRole('button', { name: '跳过' });
  if (!(await skip.isVisible())) return false;
  const box = (await skip.boundingBox())!;
  await touch(cdp, 'touchStart', { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await touch(cdp, 'touchEnd', null);
  await skip.waitFor({ state: 'detached' });
  return true;
}

const call = <K extends keyof BoardBench>(s: Session, name: K, ...args: Parameters<BoardBench[K]>) =>
  s.page.evaluate(([n, a]) => (window.boardBench![n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<BoardBench[K]>>>;

const callPage = <K extends keyof BoardPage>(s: Session, name: K, ...args: Parameters<BoardPage[K]>) =>
  s.page.evaluate(([n, a]) => (window.boardPage![n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const) as Promise<ReturnType<BoardPage[K]>>;

interface TapFigures {
  /**
   * The tap's own main-thread work (ms): the task that took the touch, and everything from the lift to
   * the end of the frame showing the cell.
   */
  work: number[];
  /** All main-thread work from the touch to the end of that frame, the frames of earlier taps' animations included (ms). */
  span: number[];
  /** Whether that frame was the first to begin after the finger lifted. */
  firstFrame: boolean[];
  /** Main-thread work after that frame until the next touch (ms). */
  after: number[];
  /**
   * The work's parts (ms): the touch's task, the lift's task, and from the lift's task to the end of
   * the frame showing the cell (the gesture tap's task, that frame).
   */
  parts: { touch: number[]; lift: number[]; toFrame: number[] };
  /** Tasks over 50 ms (ms each). */
  long: number[];
  /** The phases of the frame that shows the cell. */
  phases: FramePhases[];
}

const tapFigures = (): TapFigures => ({
  phases: [],
  work: [],
  span: [],
  firstFrame: [],
  after: [],
  long: [],
  parts: { touch: [], lift: [], toFrame: [] },
});

/** `count` taps, traced in groups; the figures of each. */
async function taps(s: Session, count: number, out: TapFigures): Promise<void> {
  let done = 0;
  const missed: string[] = [];
  while (done < count) {
    // By colour, as a player fills one colour after another: the tool changes now and then.
    const targets = (await call(s, 'tapTargets', Math.min(TAPS_PER_TRACE, count - done))).sort(
      (a, b) => a.colour - b.colour,
    );
    const marks: { mark: string; pageMark: number; inputs: { type: string; at: number }[] }[] = [];
    const trace = await traced(s.cdp, async () => {
      for (const [i, t] of targets.entries()) {
        const mark = `tap-${done + i}`;
        if (i === 0 || targets[i - 1]!.colour !== t.colour) {
          await callPage(s, 'tool', 'BLOCK', t.colour);
          await s.page.waitForTimeout(TAP_EVERY_MS);
        }
        await call(s, 'watchCell', t.row, t.column, mark);
        const at = await callPage(s, 'cellCentre', t.row, t.column);
        const t0 = Date.now();
        await touch(s.cdp, 'touchStart', at);
        await s.page.waitForTimeout(HOLD_MS);
        await touch(s.cdp, 'touchEnd', null);
        // Waited for from here, not by polling in the page: a poll's script would run between the lift
        // and the frame that shows it, and count as the tap's work. Only a late tap is polled for.
        await s.page.waitForTimeout(SHOWN_WITHIN_MS);
        const shown =
          (await s.page.evaluate(marked, mark)) ||
          (await s.page.waitForFunction(marked, mark, { timeout: 5000 }).then(
            () => true,
            () => false,
          ));
        if (!shown) {
          // Not a figure: the tap did not mark its cell (a coach mark took it, or else said), and the
          // board starts again.
          if (await skipCoachMarks(s.page, s.cdp)) break;
          missed.push(`${t.row},${t.column}`);
          if (missed.length >= 5) {
            await s.page.screenshot({ path: 'bench-taps-missed.png' });
            throw new Error(`taps do not mark their cells (${missed.join('; ')}): see bench-taps-missed.png`);
          }
          break;
        }
        marks.push({ mark, pageMark: await call(s, 'markTime', mark), inputs: await call(s, 'inputs') });
        await s.page.waitForTimeout(Math.max(0, TAP_EVERY_MS - (Date.now() - t0)));
      }
    });
    for (const [i, m] of marks.entries()) {
      const painted = trace.mark(m.mark);
      const clock = pageClock(painted, m.pageMark);
      const down = m.inputs.find((e) => e.type === 'pointerdown');
      const up = m.inputs.find((e) => e.type === 'pointerup');
      if (!down || !up) throw new Error(`tap ${m.mark}: the page saw no pointer down and up`);
      const frameEnd = trace.taskEnd(painted);
      const touched = trace.arrival('pointerdown', clock(down.at));
      const lifted = trace.arrival('pointerup', clock(up.at));
      const next = marks[i + 1]?.inputs.find((e) => e.type === 'pointerdown');
      const until = next ? clock(next.at) : frameEnd + 200_000;
      out.work.push(trace.busy(touched, trace.taskEnd(touched)) + trace.busy(lifted, frameEnd));
      out.parts.touch.push(trace.busy(touched, trace.taskEnd(touched)));
      out.parts.lift.push(trace.busy(lifted, trace.taskEnd(lifted)));
      out.parts.toFrame.push(trace.busy(trace.taskEnd(lifted), frameEnd));
      out.span.push(trace.busy(touched, frameEnd));
      out.phases.push(trace.framePhases(painted));
      out.firstFrame.push(trace.framesBetween(lifted, painted) <= 1);
      out.after.push(trace.busy(frameEnd, until));
      out.long.push(...trace.tasksOver(LONG_TASK_MS, touched, until));
    }
    await call(s, 'stopWatching');
    if (missed.length > 0) await call(s, 'restart');
    done += marks.length;
  }
  if (missed.length > 0)
    console.log(`  (${missed.length} taps did not mark their cell: ${missed.join('; ')})`);
}

/** The session's first touch: a tap on an empty picture cell; its longest task (ms). */
async function firstTouch(s: Session): Promise<number> {
  const [t] = await call(s, 'tapTargets', 1);
  await callPage(s, 'tool', 'BLOCK', t!.colour);
  await call(s, 'watchCell', t!.row, t!.column, 'first');
  const at = await callPage(s, 'cellCentre', t!.row, t!.column);
  let pageMark = 0;
  let inputs: { type: string; at: number }[] = [];
  const trace = await traced(s.cdp, async () => {
    await touch(s.cdp, 'touchStart', at);
    await s.page.waitForTimeout(HOLD_MS);
    await touch(s.cdp, 'touchEnd', null);
    await s.page.waitForFunction(() => performance.getEntriesByName('first').length > 0);
    pageMark = await call(s, 'markTime', 'first');
    inputs = await call(s, 'inputs');
    await s.page.waitForTimeout(1000);
  });
  const clock = pageClock(trace.mark('first'), pageMark);
  const down = inputs.find((e) => e.type === 'pointerdown')!;
  await call(s, 'stopWatching');
  return trace.longestTask(clock(down.at), clock(down.at) + 1_000_000);
}

interface DragFigures {
  /** A move's main-thread work from its arrival to the end of the frame that shows it (ms). */
  moves: number[];
  /** All main-thread work while the finger moves, per frame the compositor began (ms). */
  perFrame: number[];
  /** Frames shown without the main thread's update, per drag. */
  missed: number[];
  long: number[];
  /** The phases of each frame while the finger moves. */
  phases: FramePhases[];
}

const dragFigures = (): DragFigures => ({ moves: [], perFrame: [], missed: [], long: [], phases: [] });

/** A drag's moves: from the row's first cell to its last. */
const DRAG_STEPS = 40;
/** A phone's touch screen reports a moving finger once a display frame (60 Hz), or more often. */
const MOVE_EVERY_MS = 1000 / 60;

/** Drags along rows: a long press on the row's first cell, then a move every frame to its last. */
async function drags(s: Session, count: number, out: DragFigures): Promise<void> {
  const side = (await callPage(s, 'solution')).width;
  let row = 0;
  let fullLives = 0;
  let offerSeen = false;
  for (let d = 0; d < count; d++) {
    // The cross tool's drag stops at a picture cell and costs a heart: the board starts again with all
    // its hearts whenever one is gone (with fewer the low-lives offer comes up, and its ring, drawn
    // every frame for ten seconds, would be in nearly every drag's figures), and before a board saved
    // without any, as a board of another size may be.
    // The rows go on across restarts (a new board's rows are all empty), so the drags do not all
    // measure the first row.
    const wrapped = row >= side;
    if (wrapped) row = 0;
    if (wrapped || d === 0 || (await callPage(s, 'lives')) < fullLives) {
      await call(s, 'restart');
      fullLives = await callPage(s, 'lives');
    }
    // A guide that came up since the last drag (the hint guide, after five quiet seconds) is skipped
    // first, as a player would.
    await skipCoachMarks(s.page, s.cdp);
    await callPage(s, 'tool', 'FORK');
    const from: Point = await callPage(s, 'cellCentre', row, 0);
    const to: Point = await callPage(s, 'cellCentre', row, side - 1);
    const path = Array.from({ length: DRAG_STEPS }, (_, i) => ({
      x: from.x + ((to.x - from.x) * (i + 1)) / DRAG_STEPS,
      y: from.y,
    }));
    let pageMark = 0;
    let inputs: { type: string; at: number }[] = [];
    const trace = await traced(s.cdp, async () => {
      await call(s, 'watchFrames', 'frame');
      await touch(s.cdp, 'touchStart', from);
      await s.page.waitForTimeout(560);
      await touchMoves(s.cdp, path, MOVE_EVERY_MS);
      await s.page.waitForTimeout(100);
      // The page's clock is set against the trace's by the last frame mark: the frames after the
      // finger lifts are marked by another name (in the same turn), or the moves would be placed late.
      [pageMark, inputs] = await s.page.evaluate(() => {
        const bench = window.boardBench!;
        const last = bench.markTime('frame');
        const seen = bench.inputs();
        bench.watchFrames('lifted');
        return [last, seen] as const;
      });
      await touch(s.cdp, 'touchEnd', null);
      await s.page.waitForTimeout(150);
    });
    const frames = trace.markAll('frame');
    const clock = pageClock(frames.at(-1)!, pageMark);
    const moves = inputs.filter((e) => e.type === 'pointermove').map((e) => clock(e.at));
    await call(s, 'stopWatching');
    // A guide over the board took the finger: its moves never reached the board.
    if (await skipCoachMarks(s.page, s.cdp)) {
      console.log(`  (a guide came up over the drag on row ${row}: skipped, and the drag is not a figure)`);
      continue;
    }
    if (moves.length < 8) {
      // A coach mark took the drag: skipped, and the drag is not a figure.
      console.log(
        `  (a drag on row ${row} saw ${moves.length} moves; coach mark: ${await skipCoachMarks(s.page, s.cdp)})`,
      );
      continue;
    }
    // The first moves start the drag; the rest extend the line. Each move counts to the end of the
    // frame that shows it (the last move's too).
    const first = trace.arrival('pointermove', moves[3]!);
    const last = trace.arrival('pointermove', moves.at(-1)!);
    const end = trace.taskEnd(frames.find((t) => t >= last) ?? last);
    out.moves.push(...trace.workToFrame('pointermove', 'frame', first, last));
    out.perFrame.push(trace.busy(first, end) / Math.max(1, trace.framesBetween(first, end)));
    out.missed.push(trace.missedBetween(first, end));
    out.long.push(...trace.tasksOver(LONG_TASK_MS, moves[0]!, end));
    for (const frame of frames) if (frame >= first && frame <= end) out.phases.push(trace.framePhases(frame));
    if (!offerSeen && (await s.page.getByTestId('fill-hp-offer').count()) > 0) {
      offerSeen = true;
      console.log(
        `  (the low-lives offer came up by the drag on row ${row}: its ring's frames are in the figures)`,
      );
    }
    row += 2;
  }
}

const f = (v: number) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;
const share = (flags: readonly boolean[]) =>
  `${((100 * flags.filter(Boolean).length) / Math.max(1, flags.length)).toFixed(1)} %`;
/** Each phase's median over the frames (ms), the phases no frame spent time in left out. */
const phases = (frames: readonly FramePhases[]) =>
  FRAME_PHASES.map((p) => [p, median(frames.map((f) => f[p]))] as const)
    .filter(([, v]) => v >= 0.005)
    .map(([p, v]) => `${p} ${v.toFixed(2)}`)
    .join(', ');
const brief = (v: readonly number[]) =>
  `median ${f(median(v))}, p90 ${f(quantile(v, 0.9))}, max ${f(Math.max(...v))} (n=${v.length})`;

await withChromium('game screen', async (bench) => {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(PHONE);
    const all = tapFigures();
    const lines: string[] = [];
    let first = Number.NaN;
    for (const side of TAPS > 0 ? TAP_SIDES : []) {
      console.log(`  (taps on ${side} x ${side})`);
      const s = await openBoard(context, bench, side);
      if (side === TAP_SIDES[0]) first = await firstTouch(s);
      const one = tapFigures();
      await taps(s, 10, tapFigures());
      await taps(s, TAPS, one);
      if (s.errors.length > 0) throw new Error(`the page failed: ${s.errors.join('; ')}`);
      lines.push(
        `  ${side} x ${side}: the tap's work to the painted frame ${brief(one.work)}; all work from the touch ${brief(one.span)}; painted in the first frame ${share(one.firstFrame)}; the frames after it ${brief(one.after)}`,
      );
      for (const k of ['work', 'span', 'firstFrame', 'after', 'long', 'phases'] as const)
        (all[k] as unknown[]).push(...(one[k] as unknown[]));
      for (const k of ['touch', 'lift', 'toFrame'] as const) all.parts[k].push(...one.parts[k]);
      await s.page.close();
    }
    if (TAPS > 0 && all.work.length === 0) throw new Error('no tap was measured');
    const drag: Record<number, DragFigures> = {};
    const floor = { taps: tapFigures(), drags: dragFigures() };
    for (const side of DRAG_SIDES) {
      console.log(`  (drags on ${side} x ${side})`);
      const s = await openBoard(context, bench, side);
      await drags(s, 2, dragFigures());
      drag[side] = dragFigures();
      await drags(s, DRAGS, drag[side]);
      if (s.errors.length > 0) throw new Error(`the page failed: ${s.errors.join('; ')}`);
      if (FLOOR && side === FLOOR_SIDE) {
        console.log(`  (the floor: a bare canvas at the board's place)`);
        const bare = await openFloor(context, bench, s);
        await taps(bare, 10, tapFigures());
        if (TAPS > 0) await taps(bare, TAPS, floor.taps);
        await drags(bare, 2, dragFigures());
        await drags(bare, DRAGS, floor.drags);
        if (bare.errors.length > 0) throw new Error(`the floor page failed: ${bare.errors.join('; ')}`);
        await bare.page.close();
      }
      await s.page.close();
    }
    const s = await openBoard(context, bench, 30);
    await call(s, 'pushToPaint', 3);
    const push = await call(s, 'pushToPaint', 40);
    await context.close();

    console.log(
      'Chromium, 375 x 812 at device scale 2, DevTools touches, whole frames from a trace (boards in three colours):',
    );
    console.log(
      Number.isNaN(first)
        ? `  the session's first touch: not measured (no taps)`
        : `  the session's first touch: longest task ${f(first)}; ${first <= LONG_TASK_MS ? 'within' : 'OVER'} the ${LONG_TASK_MS} ms limit`,
    );
    console.log('  taps on empty picture cells, by board size:');
    for (const l of lines) console.log(l);
    console.log(
      `  all sizes: the tap's work to the painted frame ${summary(all.work)}; ${verdict(all.work, SCREEN_BUDGETS.tap.budget)}`,
    );
    console.log(
      `    its parts (medians): the touch's task ${f(median(all.parts.touch))}, the lift's task ${f(median(all.parts.lift))}, from that task to the end of the painted frame ${f(median(all.parts.toFrame))}`,
    );
    console.log(`    the painted frame's phases (medians, ms): ${phases(all.phases)}`);
    console.log(`    all work from the touch to the painted frame: ${summary(all.span)}`);
    const firstShare = all.firstFrame.filter(Boolean).length / all.firstFrame.length;
    console.log(
      `    painted in the first frame after the finger lifts: ${share(all.firstFrame)} of ${all.firstFrame.length}; ${firstShare >= SCREEN_BUDGETS.tapFirstFrame.budget.share ? 'within' : 'OVER'} budget (>= ${100 * SCREEN_BUDGETS.tapFirstFrame.budget.share} %)`,
    );
    console.log(`    the frames after it until the next tap: ${summary(all.after)}`);
    for (const side of DRAG_SIDES) {
      const d = drag[side]!;
      const missed = d.missed.reduce((a, b) => a + b, 0);
      console.log(
        `  drags along a row, ${side} x ${side}: a move's work to its painted frame ${summary(d.moves)}; ${verdict(d.moves, SCREEN_BUDGETS.dragMove.budget)}; frames without the main thread's update: ${missed} in ${d.missed.length} drags (${d.missed.filter((m) => m > 0).length} drags with any)`,
      );
      console.log(`    all work while the finger moves, per frame: ${summary(d.perFrame)}`);
      console.log(`    a frame's phases while the finger moves (medians, ms): ${phases(d.phases)}`);
    }
    if (FLOOR) {
      console.log(
        `  the browser's floor (a bare canvas at the board's place, ${FLOOR_SIDE} x ${FLOOR_SIDE}; context, not a budget):`,
      );
      if (TAPS > 0) {
        const t = floor.taps;
        console.log(
          `    a tap's work to the painted frame ${summary(t.work)}; its parts (medians): the touch's task ${f(median(t.parts.touch))}, the lift's task ${f(median(t.parts.lift))}, from that task to the end of the painted frame ${f(median(t.parts.toFrame))}; painted in the first frame ${share(t.firstFrame)}`,
        );
        console.log(`      the painted frame's phases (medians, ms): ${phases(t.phases)}`);
      }
      const d = floor.drags;
      console.log(
        `    a move's work to its painted frame ${summary(d.moves)}; all work while the finger moves, per frame ${summary(d.perFrame)}; frames without the main thread's update: ${d.missed.reduce((a, b) => a + b, 0)} in ${d.missed.length} drags`,
      );
      console.log(`      a frame's phases while the finger moves (medians, ms): ${phases(d.phases)}`);
    }
    const long = [...all.long, ...DRAG_SIDES.flatMap((side) => drag[side]!.long)];
    console.log(
      `  tasks over ${LONG_TASK_MS} ms during the taps and drags: ${long.length === 0 ? 'none' : long.map(f).join(', ')}`,
    );
    console.log(
      `  push of the game page to its first painted board (wall): ${summary(push)}; ${verdict(push, SCREEN_BUDGETS.gamePagePush.budget)}`,
    );
    recordFigure('screen.tap', all.work);
    recordFigure(
      'screen.tapFirstFrame',
      all.firstFrame.map((v) => (v ? 1 : 0)),
    );
    recordFigure('screen.dragMove', [...drag[20]!.moves, ...drag[30]!.moves]);
    recordFigure('screen.dragMissedFrames', [...drag[20]!.missed, ...drag[30]!.missed]);
    if (TAPS > 0) recordFigure('screen.firstTouch', [first]);
    recordFigure('screen.gamePagePush', push);
  } finally {
    await browser.close();
  }
});
