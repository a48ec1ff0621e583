// The teaching overlays' arithmetic, without a screen: which cell a slide along a run of the line
// guide fills and the cells a quick slide passes over, the line guide's finger keyframes, and the
// high-order guide's bars, finger and the column under the finger.

/** One run of a line as the guide frames it: the first and last index of its cells in the line. */
export interface GuideRun {
  readonly first: number;
  readonly last: number;
}

/**
 * The cell of a run under a drag `along` the line (local to the run's box): the run's first cell plus
 * whole cells, never a cell outside the run.
 */
export function lineGuideCell(run: GuideRun, along: number, cell: number): number {
  const i = run.first + Math.trunc(along / cell);
  return Math.min(run.last, Math.max(run.first, i));
}

/**
 * The cells a slide fills on moving from cell `from` (filled already; null at the touch) to cell
 * `to` of a line: each cell on the way, in order, `to` last. A quick finger (or a busy page, which
 * hands over only the last of several moves) jumps more than one cell between two moves.
 */
export function cellsPassed(from: number | null, to: number): number[] {
  if (from === null) return [to];
  const step = Math.sign(to - from);
  const cells: number[] = [];
  for (let k = from + step; step !== 0 && k !== to + step; k += step) cells.push(k);
  return cells;
}

export interface FingerKeyframe {
  /** Percent of the 1500 ms cycle. */
  readonly percent: number;
  /** Position along the line, logical pixels. */
  readonly at: number;
}

/**
 * The finger of the line guide, run by run: it slides from each run's first cell to the middle of its
 * last cell, holding on the previous run's last cell until 10 points before the next run.
 */
export function lineGuideFinger(
  runs: readonly GuideRun[],
  lineLength: number,
  cell: number,
): FingerKeyframe[] {
  const p = 100 / Math.max(1, lineLength);
  const frames: FingerKeyframe[] = [];
  runs.forEach((run, k) => {
    let end: number;
    if (k === 0) {
      frames.push({ percent: 0, at: run.first * cell });
      end = p * (run.last - run.first + 1);
    } else {
      const previous = runs[k - 1] as GuideRun;
      frames.push({ percent: p * run.first - 10, at: cell * (previous.last + 1) - cell / 2 });
      frames.push({ percent: p * run.first, at: run.first * cell });
      end = p * (run.last + 1);
    }
    frames.push({ percent: end, at: cell * (run.last + 1) - cell / 2 });
  });
  return frames;
}

/** Where the finger stands at `percent` of its cycle: linear between keyframes (ordered by percent). */
export function fingerAt(frames: readonly FingerKeyframe[], percent: number): number {
  if (frames.length === 0) return 0;
  const sorted = [...frames].sort((a, b) => a.percent - b.percent);
  const first = sorted[0] as FingerKeyframe;
  if (percent <= first.percent) return first.at;
  for (let i = 1; i < sorted.length; i++) {
    const b = sorted[i] as FingerKeyframe;
    if (percent <= b.percent) {
      const a = sorted[i - 1] as FingerKeyframe;
      const span = b.percent - a.percent;
      return span <= 0 ? b.at : a.at + ((b.at - a.at) * (percent - a.percent)) / span;
    }
  }
  return (sorted[sorted.length - 1] as FingerKeyframe).at;
}

export const LINE_FINGER_MS = 1500;
export const HIGH_ORDER_INTRO_MS = 8000;
export const HIGH_ORDER_FINGER_MS = 2000;
/** The run the high-order guide teaches: 13 cells on a 15-cell row, overlapping on columns 2 to 12. */
export const HIGH_ORDER_RUN = 13;
export const HIGH_ORDER_FIRST = 2;
export const HIGH_ORDER_LAST = 12;

/** The widths of the two bars of the introduction at `ms` (0 to 8000): the left one, then the right one. */
export function highOrderBars(ms: number, cell: number): { left: number; right: number } {
  const grow = (from: number, to: number) => {
    const k = Math.min(1, Math.max(0, (ms / HIGH_ORDER_INTRO_MS - from) / (to - from)));
    return k * HIGH_ORDER_RUN * cell;
  };
  return { left: grow(0, 0.4), right: grow(0.5, 0.9) };
}

/** The practice finger's left edge at `ms` into its 2 s cycle, from the box's first cell to past its last. */
export function highOrderFinger(ms: number, edge: number, cell: number): number {
  const k = Math.min(1, Math.max(0, (ms % HIGH_ORDER_FINGER_MS) / (HIGH_ORDER_FINGER_MS * 0.9)));
  return edge + HIGH_ORDER_FIRST * cell + k * (HIGH_ORDER_LAST + 1 - HIGH_ORDER_FIRST) * cell;
}

/**
 * The column under a drag `x` inside the high-order box (local to it, the box starting at column 2):
 * the cell the finger is on, columns 2 to 12.
 */
export function highOrderColumn(x: number, cell: number): number {
  const k = Math.floor(x / cell);
  return HIGH_ORDER_FIRST + Math.min(HIGH_ORDER_LAST - HIGH_ORDER_FIRST, Math.max(0, k));
}
