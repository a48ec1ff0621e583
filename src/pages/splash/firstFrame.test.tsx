/*
 * Checks when the promise of `paintFirstFrame` settles, under fake timers, hand-run animation
 * frames and a scripted paint observer. Each table row says which paint reports the browser
 * offers, which steps follow the painting and whether they settle it. The browser stubs must be in
 * place before the painting starts, as the code looks for an observer only once the picture is
 * decoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintFirstFrame } from './firstFrame';

/** A stand-in for the browser's paint reports: the test says when the first contentful paint is. */
class FakePaintObserver {
  static supportedEntryTypes: readonly string[] = ['paint'];
  /**
   * Holds the observers that observe and have not disconnected, so a row can both report to them
   * and see that none is left.
   */
  static live: FakePaintObserver[] = [];
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe() {
    FakePaintObserver.live.push(this);
  }
  disconnect() {
    FakePaintObserver.live = FakePaintObserver.live.filter((o) => o !== this);
  }
  report(name: string) {
    this.callback({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
  }
}

let frames: (() => void)[];
/**
 * The queue is emptied before its callbacks run, so a frame requested by a callback waits for the
 * next call: two nested requests take two calls.
 */
const nextFrame = () => frames.splice(0).forEach((f) => f());

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  FakePaintObserver.live = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  // Decoding succeeds at once, so the 1500 ms picture wait never decides a row.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Paints the first frame; answers whether it has settled after `steps`. */
async function settledAfter(steps: () => void): Promise<boolean> {
  let settled = false;
  void paintFirstFrame(document.createElement('div')).then(() => (settled = true));
  // Runs the pending promise callbacks, so that the observer or the frame request exists before
  // the steps act on it.
  await vi.advanceTimersByTimeAsync(0);
  steps();
  // Lets the settling reach `settled` without moving the clock, which keeps the 200 ms fallback
  // out of the other rows.
  await vi.advanceTimersByTimeAsync(0);
  return settled;
}

describe("the first frame: the app's code is asked for once it is shown", () => {
  it.each<[string, string[] | null, () => void, boolean]>([
    ['paint reports: two frames are not enough', ['paint'], () => (nextFrame(), nextFrame()), false],
    [
      'paint reports: the first contentful paint',
      ['paint'],
      () => FakePaintObserver.live.forEach((o) => o.report('first-contentful-paint')),
      true,
    ],
    [
      'paint reports: a first paint without content is not enough',
      ['paint'],
      () => FakePaintObserver.live.forEach((o) => o.report('first-paint')),
      false,
    ],
    ['no paint reports: the frame after the next', [], () => (nextFrame(), nextFrame()), true],
    ['no observer at all: the frame after the next', null, () => (nextFrame(), nextFrame()), true],
    ['a hidden tab paints nothing: after 200 ms', ['paint'], () => vi.advanceTimersByTime(200), true],
  ])('%s', async (_, types, steps, settles) => {
    if (types === null) vi.stubGlobal('PerformanceObserver', undefined);
    else {
      FakePaintObserver.supportedEntryTypes = types;
      vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    }
    expect(await settledAfter(steps)).toBe(settles);
    if (settles) expect(FakePaintObserver.live).toEqual([]);
  });
});
