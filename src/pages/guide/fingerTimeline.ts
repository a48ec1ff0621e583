// The guides' pointing finger as plain functions: keyframe lists read at a point of a repeating
// cycle, and the timeline that sends the finger along clue runs — 500 ms a cell, 500 ms of travel
// from one run to the next and a rest of 500 ms at the end, a tap on a one-cell run.

import { curves } from '../../widgets/animation/tween';

/** One keyframe: its place in the cycle (0…100) and its value; the stretch to the next is eased. */
export interface FingerKeyframe {
  readonly percent: number;
  readonly value: number;
}

export type KeyframeList = readonly FingerKeyframe[];

/** The fingertip inside the 70-point box of the finger image. */
export const FINGER_TIP = { x: 22, y: 16 } as const;

/** Per cell of a run, how long the finger slides; also the travel between runs and the closing rest. */
export const MS_PER_CELL = 500;

/** A tap's cycle: it presses for the first 40 % (500 ms), then rests. */
export const TAP_DURATION_MS = Math.trunc(500 / 0.4);

/** The tap scale: pressed to 0.7 at 20 %, released by 40 %, at rest to the end of the cycle. */
export const TAP_SCALE: KeyframeList = [
  { percent: 0, value: 1.0 },
  { percent: 20, value: 0.7 },
  { percent: 40, value: 1.0 },
];

/** The value of a keyframe list at a place of the cycle; before the first its value, after the last the last. */
export function valueAt(list: KeyframeList | null, percent: number, fallback = 0): number {
  if (list === null || list.length === 0) return fallback;
  const first = list[0]!;
  if (percent <= first.percent) return first.value;
  for (let i = 1; i < list.length; i++) {
    const b = list[i]!;
    if (percent <= b.percent) {
      const a = list[i - 1]!;
      const span = b.percent - a.percent;
      if (span <= 0) return b.value;
      return a.value + (b.value - a.value) * curves.ease((percent - a.percent) / span);
    }
  }
  return list[list.length - 1]!.value;
}

/** A clue run, by the positions of its cells within its line. */
export interface FingerRun {
  readonly indexes: readonly number[];
}

export interface FingerTimeline {
  readonly durationMs: number;
  /** Along the finger's axis (x for rows, y for columns). */
  readonly along: KeyframeList;
  /** Across the axis: the line (key) the run belongs to. */
  readonly across: KeyframeList;
  /** The slide scale: a tap on a one-cell run, 1.0 elsewhere. */
  readonly scale: KeyframeList;
}

export interface TimelineGeometry {
  /** Where along the axis the finger points at a cell of the line. */
  readonly along: (index: number) => number;
  /** Where across the axis the finger points at a line. */
  readonly across: (key: number) => number;
}

/**
 * The finger's timeline over runs grouped by line, visited group by group, run by run. The cycle
 * lasts (cells + runs) × 500 ms unless `durationMs` is given (a shorter cycle leaves the later
 * keyframes unreached).
 */
export function fingerTimeline(
  groups: ReadonlyArray<readonly [key: number, runs: readonly FingerRun[]]>,
  geometry: TimelineGeometry,
  durationMs?: number,
): FingerTimeline {
  let cells = 0;
  let runs = 0;
  const timed: { ts: number; te: number; run: FingerRun; key: number }[] = [];
  for (const [key, list] of groups) {
    for (const run of list) {
      const n = run.indexes.length;
      if (n === 0) continue;
      timed.push({ ts: (cells + runs) * MS_PER_CELL, te: (cells + n + runs) * MS_PER_CELL, run, key });
      cells += n;
      runs += 1;
    }
  }
  const duration = durationMs ?? (cells + runs) * MS_PER_CELL;
  if (duration <= 0) return { durationMs: TAP_DURATION_MS, along: [], across: [], scale: [] };
  const pct = (ms: number) => (ms * 100) / duration;
  const along: FingerKeyframe[] = [];
  const across: FingerKeyframe[] = [];
  const scale: FingerKeyframe[] = [];
  for (const { ts, te, run, key } of timed) {
    const first = run.indexes[0]!;
    const last = run.indexes[run.indexes.length - 1]!;
    along.push(
      { percent: pct(ts), value: geometry.along(first) },
      { percent: pct(te), value: geometry.along(last) },
    );
    const line = geometry.across(key);
    across.push({ percent: pct(ts), value: line }, { percent: pct(te), value: line });
    if (run.indexes.length === 1)
      scale.push(
        { percent: pct(ts), value: 1.0 },
        { percent: pct(ts + 250), value: 0.7 },
        { percent: pct(ts + 500), value: 1.0 },
      );
    else scale.push({ percent: pct(ts), value: 1.0 }, { percent: pct(te), value: 1.0 });
  }
  return { durationMs: duration, along, across, scale };
}

/** A cell's place along an axis: a third of a cell inside it. */
export const cellPosition = (size: number) => (index: number) => size * index + size / 3;
