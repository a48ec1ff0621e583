import { describe, expect, it } from 'vitest';
import { RendererTrace, touchMoves } from './realInput';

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

describe('a finger moving as a touch screen reports it', () => {
  it('sends each move on its schedule, not after the page has taken up the one before', async () => {
    // The page takes up a move only in its next frame: an acknowledgement comes 30 ms after the move.
    let now = 0;
    const sentAt: number[] = [];
    const acks: (() => void)[] = [];
    const cdp = {
      send: () => {
        sentAt.push(now);
        return new Promise<void>((resolve) => acks.push(resolve));
      },
    };
    const pacer = {
      now: () => now,
      sleep: async (ms: number) => {
        now += ms;
        // Acknowledgements due by now arrive.
        while (acks.length > 0 && sentAt[sentAt.length - acks.length]! + 30 <= now) acks.shift()!();
      },
    };
    const points = Array.from({ length: 5 }, (_, i) => ({ x: i, y: 0 }));
    const done = touchMoves(cdp as never, points, 16, pacer);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentAt).toEqual([0, 16, 32, 48, 64]);
    let settled = false;
    void done.then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    for (const ack of acks.splice(0)) ack();
    await done;
  });
});

/** A main-thread task [start, end] µs, with the thread time it ran. */
const task = (ts: number, end: number, cpu = end - ts) => ({
  name: 'ThreadControllerImpl::RunTask',
  cat: 'toplevel',
  ph: 'X',
  ts,
  dur: end - ts,
  tdur: cpu,
  pid: PID,
  tid: MAIN,
});
const dispatch = (ts: number, type = 'pointermove') => ({
  name: 'EventDispatch',
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur: 10,
  pid: PID,
  tid: MAIN,
  args: { data: { type } },
});
const frameMark = (ts: number) => ({
  name: 'frame',
  cat: 'blink.user_timing',
  ph: 'R',
  ts,
  pid: PID,
  tid: MAIN,
});

describe("a move's work to the frame that shows it", () => {
  it.each([
    [
      'a move in its own task, shown by the next frame; the timer task after it is not the move’s',
      [task(0, 1000), dispatch(100), task(5000, 7000), frameMark(6900), task(9000, 12_000)],
      [3],
    ],
    [
      'a move taken up in the frame’s own task',
      [
        task(0, 2500),
        dispatch(100),
        frameMark(2400),
        task(16_000, 18_000),
        dispatch(16_100),
        frameMark(17_900),
      ],
      [2.5, 2],
    ],
    [
      'two moves shown by one frame: counted once, from the first',
      [task(0, 1000), dispatch(100), task(2000, 2500), dispatch(2100), task(5000, 7000), frameMark(6900)],
      [3.5],
    ],
    ['a move whose frame is not in the trace', [task(0, 1000), dispatch(100)], []],
    ['other events', [task(0, 1000), dispatch(100, 'pointerdown'), task(5000, 7000), frameMark(6900)], []],
  ])('%s', (_, events, work) => {
    const trace = new RendererTrace([mainThread, ...events] as never);
    expect(trace.workToFrame('pointermove', 'frame', 0, 20_000)).toEqual(work);
  });

  it('counts thread time, not the time the machine gave to others', () => {
    const trace = new RendererTrace([
      mainThread,
      task(0, 4000, 1000),
      dispatch(100),
      frameMark(3900),
    ] as never);
    expect(trace.workToFrame('pointermove', 'frame', 0, 20_000)).toEqual([1]);
  });
});

/** A main-thread event of `name` over [start, end] µs, with the thread time it ran. */
const event = (name: string, ts: number, end: number, cpu = end - ts, tid = MAIN) => ({
  name,
  cat: 'devtools.timeline',
  ph: 'X',
  ts,
  dur: end - ts,
  tdur: cpu,
  pid: PID,
  tid,
});

describe("a frame's phases", () => {
  // One frame's task of 10 ms: a move, the animation frame's script with the style update it forces,
  // the lifecycle's own style update, layout, paint and layerize, the layer update, the commit; an
  // event of the compositor's thread in the same time.
  const frame = [
    task(0, 10_000),
    event('EventDispatch', 100, 600),
    event('FireAnimationFrame', 1000, 3000),
    event('UpdateLayoutTree', 2000, 2500),
    event('UpdateLayoutTree', 3000, 3400),
    event('Layout', 3400, 3700, 200),
    event('PrePaint', 3700, 4000),
    event('Paint', 4000, 4500),
    event('Paint', 4100, 4200),
    event('Layerize', 4500, 4800),
    event('LayerTreeHost::DoUpdateLayers', 5000, 7000),
    event('ProxyMain::BeginMainFrame::commit', 7000, 9000, 100),
    event('LayerTreeHost::DoUpdateLayers', 100, 9000, 8900, COMPOSITOR),
  ];

  it.each([
    [
      'inside the frame’s task',
      5000,
      {
        input: 0.5,
        animationFrame: 2,
        style: 0.4,
        layout: 0.2,
        prePaint: 0.3,
        paint: 0.5,
        layerize: 0.3,
        updateLayers: 2,
        commit: 0.1,
        other: 10 - 6.3,
      },
    ],
    ['when no task runs', 12_000, {}],
  ])('%s', (_, at, phases) => {
    const trace = new RendererTrace([mainThread, ...frame, task(11_000, 11_500)] as never);
    const got = trace.framePhases(at);
    const want = { ...Object.fromEntries(Object.keys(got).map((k) => [k, 0])), ...phases };
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got], k).toBeCloseTo(v, 6);
  });
});
