import { describe, expect, it } from 'vitest';
import { RendererTrace } from './realInput';

const PID = 7;
const MAIN = 1;
const COMPOSITOR = 2;

/** A report of one frame by the compositor, as the trace gives it. */
const report = (ts: number, sequence: number, state: string) => ({
  name: 'PipelineReporter',
  cat: 'benchmark',
  ph: 'b',
  ts,
  pid: PID,
  tid: COMPOSITOR,
  args: { frame_reporter: { state: `STATE_${state}`, frame_sequence: sequence, frame_source: 1 } },
});

/** The renderer's main thread, so that the trace knows which process is the page's. */
const mainThread = {
  name: 'BeginMainThreadFrame',
  cat: 'devtools.timeline',
  ph: 'I',
  ts: 0,
  pid: PID,
  tid: MAIN,
};

describe('missed frames in a trace', () => {
  it.each([
    // While the main thread's part of a frame is under way, the compositor reports its own part of the
    // same frame apart: the frame was shown whole.
    ['presented whole beside a partial report of the same frame', ['PRESENTED_ALL', 'PRESENTED_PARTIAL'], 0],
    ['presented whole beside a dropped report of the same frame', ['DROPPED', 'PRESENTED_ALL'], 0],
    ['shown without the main thread’s update', ['PRESENTED_PARTIAL'], 1],
    ['dropped', ['DROPPED'], 1],
    ['with nothing new asked of it', ['NO_UPDATE_DESIRED'], 0],
  ])('a frame %s (%j) counts as %i missed', (_, states, missed) => {
    const trace = new RendererTrace([mainThread, ...states.map((s) => report(1000, 40, s))] as never);
    expect(trace.missedBetween(0, 2000)).toBe(missed);
  });

  it('counts each missed frame once, in its own time', () => {
    const trace = new RendererTrace([
      mainThread,
      report(1000, 40, 'PRESENTED_ALL'),
      report(17_000, 41, 'PRESENTED_PARTIAL'),
      report(17_000, 41, 'DROPPED'),
      report(33_000, 42, 'DROPPED'),
    ] as never);
    expect(trace.missedBetween(0, 40_000)).toBe(2);
    expect(trace.missedBetween(20_000, 40_000)).toBe(1);
  });
});
