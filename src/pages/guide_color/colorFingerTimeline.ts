// The colour guide's finger timeline for a step, over the clue runs of the board's first row.

import {
  cellPosition,
  fingerTimeline,
  MS_PER_CELL,
  type FingerRun,
  type FingerTimeline,
} from '../guide/fingerTimeline';

/**
 * The timeline at a step, for a cell width `w`. At 4.1 the cycle ends as the finger reaches the
 * end of the first run; at 4.2 it covers the second and third runs; at 4.3 the previous timeline
 * goes on (null before any).
 */
export function colorFingerTimeline(
  step: number,
  firstRow: readonly FingerRun[],
  w: number,
  previous: FingerTimeline | null,
): FingerTimeline | null {
  if (step === 4.3) return previous;
  const geometry = { along: cellPosition(w), across: () => w / 3 };
  const runs = firstRow.filter((r) => r.indexes.length > 0);
  if (step === 4.1) {
    const first = runs[0]?.indexes.length ?? 0;
    return fingerTimeline([[0, runs]], geometry, first > 0 ? first * MS_PER_CELL : undefined);
  }
  if (step === 4.2) return fingerTimeline([[0, runs.slice(1, 3)]], geometry);
  return fingerTimeline([[0, runs]], geometry);
}

/** What the finger does at a step: slide along the runs, tap the cross tool, tap a cell, or nothing. */
export function colorFingerKind(step: number): 'slide' | 'tool' | 'cell' | null {
  if (step === 2.1 || step === 3.1 || step === 4.1 || step === 4.2) return 'slide';
  if (step === 4.3) return 'tool';
  if (step === 4.4) return 'cell';
  return null;
}
