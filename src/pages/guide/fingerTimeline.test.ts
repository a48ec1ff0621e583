/*
 * Checks where the guides' finger stands at chosen moments, without rendering anything. Small
 * helpers turn plain index lists into runs, build a timeline from them, and read it back at a time
 * in milliseconds as a cell number and a scale. Both suites read through the same helper, so the
 * beginner guide's timeline and the colour guide's are held to one rhythm of 500 ms a cell. The
 * remaining cases read keyframe lists directly, at their ends and between two keyframes.
 */
import { describe, expect, it } from 'vitest';
import { curves } from '../../widgets/animation/tween';
import { colorFingerTimeline } from '../guide_color/colorFingerTimeline';
import {
  cellPosition,
  fingerTimeline,
  TAP_DURATION_MS,
  TAP_SCALE,
  valueAt,
  type FingerRun,
  type FingerTimeline,
} from './fingerTimeline';

const W = 30;
const runs = (...lists: number[][]): FingerRun[] => lists.map((indexes) => ({ indexes }));
const row = (...lists: number[][]) =>
  fingerTimeline([[0, runs(...lists)]], { along: cellPosition(W), across: () => 0 });
/** The cell under the finger (along its axis) and its scale at a time of the cycle. */
const at = (t: FingerTimeline, ms: number) => {
  // Keyframes are placed by percent, so the time is first scaled by the cycle. At rest on cell 3
  // the finger is at 30 × 3 + 10 = 100, and 100 / 30 rounds down to 3.
  const percent = (ms * 100) / t.durationMs;
  return { cell: Math.floor(valueAt(t.along, percent) / W), scale: valueAt(t.scale, percent, 1) };
};

describe('the finger timeline', () => {
  it.each<[string, number[][], number, [ms: number, cell: number, scale: number][]]>([
    [
      'a run of two then one: slide, travel, a tap on the single cell, a rest',
      [[0, 1], [3]],
      2500,
      [
        [0, 0, 1],
        [1000, 1, 1],
        [1500, 3, 1],
        [1750, 3, 0.7],
        [2000, 3, 1],
        [2499, 3, 1],
      ],
    ],
    [
      'a single run of five: a slide over 2,500 ms, no tap, a rest',
      [[0, 1, 2, 3, 4]],
      3000,
      [
        [0, 0, 1],
        [600, 1, 1],
        [1500, 3, 1],
        [2500, 4, 1],
        [2999, 4, 1],
      ],
    ],
  ])('%s', (_, lists, duration, checks) => {
    // The five-cell run depends on the easing: 1,500 ms into its 2,500 ms slide an even speed
    // would give 10 + 0.6 × 120 = 82, which is cell 2, while cell 3 is expected.
    const t = row(...lists);
    expect(t.durationMs).toBe(duration);
    for (const [ms, cell, scale] of checks) {
      const got = at(t, ms);
      expect(got.cell, `cell at ${ms} ms`).toBe(cell);
      expect(got.scale, `scale at ${ms} ms`).toBeCloseTo(scale, 5);
    }
  });

  it('sweeps down column by column, skipping lines without runs, 500 ms from one run to the next', () => {
    const t = fingerTimeline(
      [
        [0, runs([1, 2])],
        [1, []],
        [2, runs([0], [3, 4])],
      ],
      { along: cellPosition(W), across: (column) => column * W + W / 3 },
    );
    // (2 + 1 + 2 cells) + 3 runs.
    expect(t.durationMs).toBe(4000);
    // The runs start at 0, 1,500 and 2,500 ms. Both keyframes of a run carry the same line, so the
    // finger changes column only while travelling between runs.
    const across = (ms: number) => Math.floor(valueAt(t.across, (ms * 100) / t.durationMs) / W);
    expect([0, 1000, 1500, 2000, 2500, 3500].map(across)).toEqual([0, 0, 2, 2, 2, 2]);
    expect(at(t, 2500).cell).toBe(3);
    expect(at(t, 3500).cell).toBe(4);
  });

  it('taps: 1,250 ms, pressed to 0.7 at 20 %, released by 40 %, at rest to the end', () => {
    expect(TAP_DURATION_MS).toBe(1250);
    // 10 % is halfway to the press, hence the ease at 0.5; 100 % lies past the last keyframe and
    // takes its value.
    const expected = [1, 1 - 0.3 * curves.ease(0.5), 0.7, 1, 1];
    [0, 10, 20, 40, 100].forEach((p, i) => expect(valueAt(TAP_SCALE, p)).toBeCloseTo(expected[i]!, 9));
  });

  it('reads a list eased between keyframes, flat before the first and after the last', () => {
    const list = [
      { percent: 20, value: 10 },
      { percent: 60, value: 50 },
    ];
    expect(valueAt(list, 0)).toBe(10);
    expect(valueAt(list, 40)).toBeCloseTo(10 + 40 * curves.ease(0.5));
    expect(valueAt(list, 90)).toBe(50);
    expect(valueAt(null, 50, 1)).toBe(1);
  });
});

describe('the colour guide’s finger', () => {
  const third = runs([0], [2, 3], [4]);

  it.each<[number, FingerRun[], number, [ms: number, cell: number][]]>([
    // step, first row, cycle, the cell pointed at some times of the cycle
    [
      2.1,
      runs([0, 1, 2, 3, 4]),
      3000,
      [
        [0, 0],
        [2500, 4],
        [2999, 4],
      ],
    ],
    [
      4.1,
      third,
      500,
      [
        [0, 0],
        [499, 0],
      ],
    ],
    [
      4.2,
      third,
      2500,
      [
        [0, 2],
        [1000, 3],
        [1500, 4],
        [2499, 4],
      ],
    ],
  ])('at %s the cycle lasts its length and points where it should', (step, first, duration, checks) => {
    // At 4.2 the first run is left out: cells 2, 3 and 4 in two runs give (3 + 2) × 500 = 2,500
    // ms.
    const t = colorFingerTimeline(step, first, W, null)!;
    expect(t.durationMs).toBe(duration);
    for (const [ms, cell] of checks) expect(at(t, ms).cell, `cell at ${ms} ms`).toBe(cell);
  });

  it('at 4.1 only the first run falls in the cycle, which ends as the finger reaches its end', () => {
    const t = colorFingerTimeline(4.1, runs([0, 1], [3], [4]), W, null)!;
    expect(t.durationMs).toBe(1000);
    expect(at(t, 999).cell).toBe(1);
    // Keyframes beyond 100 % are never reached by a cycle, so they are dropped before comparing.
    // What remains is the slide from 10 to 40.
    expect(t.along.filter((k) => k.percent <= 100).map((k) => k.value)).toEqual([
      cellPosition(W)(0),
      cellPosition(W)(1),
    ]);
  });

  it('at 4.3 keeps the timeline of 4.2', () => {
    const before = colorFingerTimeline(4.2, third, W, null);
    // The very same object must come back, not an equal one built again.
    expect(colorFingerTimeline(4.3, third, W, before)).toBe(before);
  });
});
