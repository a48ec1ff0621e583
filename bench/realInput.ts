// Real input and whole frames for the screen benchmarks: touches go through the browser's input layer
// (DevTools `Input.dispatchTouchEvent`, as a finger's would: the page sees touch and pointer events, the
// compatibility mouse events and the click), and what they cost is read from a trace of the renderer:
// every task on its main thread (script, style, layout, paint, commit, garbage collection, timers of
// anything else that runs) in the thread's own time, the compositor's frames and which of them the main
// thread missed.

import type { CDPSession } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One finger (or none, for the end) through the browser's input layer. */
export function touch(cdp: CDPSession, type: TouchType, at: Point | null): Promise<unknown> {
  return cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at === null ? [] : [{ x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
  });
}

export interface Pacer {
  /** Milliseconds on a steady clock. */
  now(): number;
  sleep(ms: number): Promise<void>;
}

const REAL_TIME: Pacer = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * A finger moving through `points` as a phone's touch screen reports it: one move every `everyMs`, each
 * sent on time whether or not the page has taken up the one before (the browser holds and coalesces what
 * the page has not yet taken, as it does a screen's). Settles once every move is acknowledged.
 */
export async function touchMoves(
  cdp: CDPSession,
  points: readonly Point[],
  everyMs: number,
  pacer: Pacer = REAL_TIME,
): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const start = pacer.now();
  for (const [i, at] of points.entries()) {
    // On the schedule, not after the last move: a late timer does not push the rest back.
    const due = start + i * everyMs - pacer.now();
    if (due > 0) await pacer.sleep(due);
    sent.push(touch(cdp, 'touchMove', at));
  }
  await Promise.all(sent);
}

/** Slows the page's CPU by `rate` (1: as fast as the machine). */
export function throttleCpu(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'benchmark',
];

interface RawEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own time (µs): what it ran, without the time the machine gave to others. */
  readonly tdur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly data?: { readonly type?: string };
    readonly frame_reporter?: {
      readonly state?: string;
      readonly frame_sequence?: number;
      readonly frame_source?: number;
      readonly has_main_animation?: boolean;
    };
  };
}

/** A trace around `run` (through the page's DevTools session): the page's renderer, its main thread and frames. */
export async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<RendererTrace> {
  const events: RawEvent[] = [];
  const collect = (e: { value: object[] }) => {
    for (const v of e.value) events.push(v as RawEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES.join(','), transferMode: 'ReportEvents' });
  try {
    await run();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return new RendererTrace(events);
}

/** Milliseconds; the trace's own clock is in microseconds. */
const ms = (us: number) => us / 1000;

/** A frame's phases on the main thread, by the trace events that stand for them. */
const PHASES = {
  input: 'EventDispatch',
  animationFrame: 'FireAnimationFrame',
  style: 'UpdateLayoutTree',
  layout: 'Layout',
  prePaint: 'PrePaint',
  paint: 'Paint',
  layerize: 'Layerize',
  updateLayers: 'LayerTreeHost::DoUpdateLayers',
  commit: 'ProxyMain::BeginMainFrame::commit',
} as const;

export type FramePhase = keyof typeof PHASES | 'other';
/** A task's thread time (ms) by phase; `other` is the rest of the task. */
export type FramePhases = Record<FramePhase, number>;
export const FRAME_PHASES = [...Object.keys(PHASES), 'other'] as readonly FramePhase[];
const PHASE_OF = new Map(Object.entries(PHASES).map(([k, v]) => [v as string, k as FramePhase]));

export class RendererTrace {
  /** The trace's events, whole, for a closer look at one stretch. */
  readonly events: readonly RawEvent[];
  /**
   * The main thread's top-level tasks, [start, end, thread time] in microseconds, in order, none inside
   * another. Work is counted in thread time, so that a machine busy with other things does not lengthen it.
   */
  private readonly tasks: [number, number, number][] = [];
  /** The compositor's begin-frame times (microseconds). */
  private readonly beginFrames: number[] = [];
  /**
   * Frames the compositor presented without the main thread's part, or dropped, and that no other
   * report of the same frame presented whole (microseconds).
   */
  private readonly missedFrames: number[] = [];
  private readonly marks = new Map<string, number[]>();
  /** The main thread's event dispatches: type and start (µs), in order. */
  private readonly dispatches: { type: string; ts: number }[] = [];
  /** The main thread's events that stand for a frame's phases: [start, end, thread time] (µs), by start. */
  private readonly phaseEvents: [number, number, number, FramePhase][] = [];

  constructor(events: readonly RawEvent[]) {
    this.events = events;
    // The page's renderer is the process that dispatched the pointer events (or painted animation frames).
    const counts = new Map<number, number>();
    for (const e of events)
      if (e.name === 'EventDispatch' || e.name === 'BeginMainThreadFrame')
        counts.set(e.pid, (counts.get(e.pid) ?? 0) + 1);
    const pid = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
    const main = events.find((e) => e.pid === pid && e.name === 'BeginMainThreadFrame')?.tid;
    const tasks: [number, number, number][] = [];
    // A frame can have several reporters: while the main thread's part of a frame is under way, the
    // compositor's own part is reported apart (a partial or dropped report of the same frame).
    const frames = new Map<string, { ts: number; presented: boolean; missed: boolean }>();
    for (const e of events) {
      if (e.pid !== pid) continue;
      const phase = e.tid === main && e.ph === 'X' ? PHASE_OF.get(e.name) : undefined;
      if (phase !== undefined)
        this.phaseEvents.push([e.ts, e.ts + (e.dur ?? 0), Math.min(e.tdur ?? e.dur ?? 0, e.dur ?? 0), phase]);
      if (e.name === 'ThreadControllerImpl::RunTask' && e.tid === main && e.ph === 'X')
        tasks.push([e.ts, e.ts + (e.dur ?? 0), Math.min(e.tdur ?? e.dur ?? 0, e.dur ?? 0)]);
      else if (e.name === 'EventDispatch' && e.tid === main)
        this.dispatches.push({ type: e.args?.data?.type ?? '', ts: e.ts });
      else if (e.name === 'BeginFrame' && e.cat.includes('devtools.timeline.frame'))
        this.beginFrames.push(e.ts);
      else if (e.name === 'PipelineReporter' && e.ph === 'b') {
        const reporter = e.args?.frame_reporter;
        if (reporter?.frame_sequence === undefined) continue;
        const key = `${reporter.frame_source ?? 0}:${reporter.frame_sequence}`;
        const frame = frames.get(key) ?? { ts: e.ts, presented: false, missed: false };
        if (reporter.state === 'STATE_PRESENTED_ALL') frame.presented = true;
        else if (reporter.state === 'STATE_DROPPED' || reporter.state === 'STATE_PRESENTED_PARTIAL')
          frame.missed = true;
        frames.set(key, frame);
      } else if (e.cat.includes('blink.user_timing') && e.tid === main) {
        const list = this.marks.get(e.name) ?? [];
        list.push(e.ts);
        this.marks.set(e.name, list);
      }
    }
    tasks.sort((a, b) => a[0] - b[0]);
    for (const t of tasks) {
      const last = this.tasks.at(-1);
      if (last && t[0] < last[1]) {
        // A task inside another (a nested loop): its time is the outer one's.
        if (t[1] > last[1]) {
          last[2] += t[2] * ((t[1] - last[1]) / Math.max(1, t[1] - t[0]));
          last[1] = t[1];
        }
      } else this.tasks.push(t);
    }
    this.beginFrames.sort((a, b) => a - b);
    for (const list of this.marks.values()) list.sort((a, b) => a - b);
    this.dispatches.sort((a, b) => a.ts - b.ts);
    // An enclosing event before the ones inside it.
    this.phaseEvents.sort((a, b) => a[0] - b[0] || b[1] - a[1]);
    // A frame is missed when none of its reports showed the main thread's update.
    for (const f of frames.values()) if (f.missed && !f.presented) this.missedFrames.push(f.ts);
    this.missedFrames.sort((a, b) => a - b);
  }

  /** The first and last main-thread task's start and end (µs). */
  span(): [number, number] {
    return [this.tasks[0]?.[0] ?? 0, this.tasks.at(-1)?.[1] ?? 0];
  }

  /** The trace time (µs) of a mark's first entry; NaN when it is not in the trace. */
  mark(name: string): number {
    return this.marks.get(name)?.[0] ?? Number.NaN;
  }

  /** Every entry of a mark (µs). */
  markAll(name: string): readonly number[] {
    return this.marks.get(name) ?? [];
  }

  /**
   * When the renderer took up an input: the start (µs) of the main-thread task that dispatched the
   * first event of `type` at or after `after` (the input's own time stamp, set where the browser got it).
   */
  arrival(type: string, after: number): number {
    const d = this.dispatches.find((e) => e.type === type && e.ts >= after);
    if (!d) return Number.NaN;
    const t = this.tasks.find(([s, e]) => s <= d.ts && d.ts <= e);
    return t ? t[0] : d.ts;
  }

  /**
   * Each input of `type` the main thread dispatched in [from, to]: its work (ms, thread time) from the task
   * that took it up to the end of the frame that shows it (the task of the first `frameMark` at or after
   * the dispatch). Inputs that one frame shows together count once, from the first one's arrival; inputs
   * with no such frame in the trace are left out.
   */
  workToFrame(type: string, frameMark: string, from: number, to: number): number[] {
    const frames = this.marks.get(frameMark) ?? [];
    const out: number[] = [];
    let counted = -Infinity;
    for (const d of this.dispatches) {
      if (d.type !== type || d.ts < from || d.ts > to) continue;
      const frame = frames.find((t) => t >= d.ts);
      if (frame === undefined) continue;
      const end = this.taskEnd(frame);
      if (end <= counted) continue;
      out.push(this.busy(Math.max(counted, this.taskAt(d.ts)?.[0] ?? d.ts), end));
      counted = end;
    }
    return out;
  }

  /**
   * The thread time (ms) of the main-thread task running at `at` by phase: each phase event counts whole,
   * with what runs inside it (a style update that an animation frame's script forces is the script's),
   * and what no phase event covers is `other`. Zeros when no task runs then.
   */
  framePhases(at: number): FramePhases {
    const out = Object.fromEntries(FRAME_PHASES.map((p) => [p, 0])) as FramePhases;
    const task = this.taskAt(at);
    if (!task) return out;
    let covered = task[0];
    let counted = 0;
    for (const [s, e, cpu, phase] of this.phaseEvents) {
      if (s > task[1]) break;
      if (s < covered || e > task[1]) continue;
      out[phase] += ms(cpu);
      counted += cpu;
      covered = e;
    }
    out.other = ms(Math.max(0, task[2] - counted));
    return out;
  }

  private taskAt(at: number): [number, number, number] | undefined {
    return this.tasks.find(([s, e]) => s <= at && at <= e);
  }

  /** The end (µs) of the main-thread task running at `at`, or `at` when none runs then. */
  taskEnd(at: number): number {
    const t = this.tasks.find(([s, e]) => s <= at && at <= e);
    return t ? t[1] : at;
  }

  /**
   * Milliseconds the main thread worked between two trace times (µs), in thread time (a task cut by
   * the window counts its share).
   */
  busy(from: number, to: number): number {
    let sum = 0;
    for (const [s, e, cpu] of this.tasks) {
      if (e <= from) continue;
      if (s >= to) break;
      sum += (cpu * (Math.min(e, to) - Math.max(s, from))) / Math.max(1, e - s);
    }
    return ms(sum);
  }

  /** The main thread's longest task (ms, thread time) between two trace times (µs), whole even where it crosses them. */
  longestTask(from: number, to: number): number {
    let longest = 0;
    for (const [s, e, cpu] of this.tasks) if (e > from && s < to) longest = Math.max(longest, cpu);
    return ms(longest);
  }

  /** The main thread's tasks over `limitMs` (thread time) between two trace times, as their lengths (ms). */
  tasksOver(limitMs: number, from: number, to: number): number[] {
    return this.tasks
      .filter(([s, e, cpu]) => e > from && s < to && ms(cpu) > limitMs)
      .map(([, , cpu]) => ms(cpu));
  }

  /** How many of the compositor's frames began in (from, to]. */
  framesBetween(from: number, to: number): number {
    return this.beginFrames.filter((t) => t > from && t <= to).length;
  }

  /** Frames in [from, to] the compositor had to show without the main thread's update (or dropped). */
  missedBetween(from: number, to: number): number {
    return this.missedFrames.filter((t) => t >= from && t <= to).length;
  }
}

/**
 * The page's clock (performance.now, ms) against the trace's (µs): from a mark that both saw. Answers the
 * trace time of a page time.
 */
export function pageClock(traceUs: number, pageMs: number): (pageMs: number) => number {
  const offset = traceUs - pageMs * 1000;
  return (t) => offset + t * 1000;
}
