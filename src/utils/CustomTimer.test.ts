/*
 * Runs the countdown on the test platform's clock, which moves only when a test advances it, so
 * tick times can be compared exactly. A helper starts a timer and collects its ticks; the tests
 * then check the tick sequence, starts that must do nothing, cancelling and reuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { CustomTimer } from './CustomTimer';

/** Starts a timer of `ms` and records each tick as [time since start, value]. */
function start(p: TestPlatform, ms: number): { timer: CustomTimer; ticks: [number, number][] } {
  const t0 = p.clock.now();
  const ticks: [number, number][] = [];
  const timer = new CustomTimer(ms);
  // Must be set before the start, because the first tick comes synchronously inside
  // startCountDown, at time 0.
  timer.setOnTimerTickCallback((left) => ticks.push([p.clock.now() - t0, left]));
  timer.startCountDown();
  return { timer, ticks };
}

describe('CustomTimer', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = createTestPlatform();
  });

  it.each([
    [
      2500,
      [
        [0, 2500],
        [1000, 1500],
        [2500, 0],
      ],
    ],
    [
      3000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
    [
      1001,
      [
        [0, 1001],
        [1001, 0],
      ],
    ],
    // Under a second: the 0 comes with the first period.
    [
      300,
      [
        [0, 300],
        [1000, 0],
      ],
    ],
  ])('counts %i ms down to one final 0, then stops', (ms, expected) => {
    const { timer, ticks } = start(p, ms);
    // For 2500, the step at 1000 leaves 1500; the step at 2000 leaves 500, under one interval, so
    // it reports nothing and sets a 500 ms timeout that gives the 0.
    p.clock.advance(10_000);
    expect(ticks).toEqual(expected);
    expect(timer.isActive).toBe(false);
    expect(timer.timeLeft).toBe(0);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it.each([0, -10])('never calls back when started with %i', (ms) => {
    const { timer, ticks } = start(p, ms);
    p.clock.advance(5000);
    expect(ticks).toEqual([]);
    expect(timer.isActive).toBe(false);
  });

  it('neither restarts nor doubles when started again while active', () => {
    const { timer, ticks } = start(p, 3000);
    p.clock.advance(1500);
    timer.startCountDown();
    p.clock.advance(10_000);
    expect(ticks.map(([, v]) => v)).toEqual([3000, 2000, 1000, 0]);
  });

  it('stops at cancel, also during the last part of a second, and cancelling twice is harmless', () => {
    const { timer, ticks } = start(p, 2500);
    // At 2100 the interval is already gone and only the closing timeout, due at 2500, is pending;
    // cancel must clear that too.
    p.clock.advance(2100);
    timer.cancel();
    timer.cancel();
    p.clock.advance(5000);
    expect(ticks.map(([, v]) => v)).toEqual([2500, 1500]);
    expect(timer.isActive).toBe(false);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('can be started again once stopped and given time', () => {
    const { timer, ticks } = start(p, 1000);
    p.clock.advance(1000);
    // The finished run left 0, and a start with no time left returns at once.
    timer.timeLeft = 2000;
    timer.startCountDown();
    p.clock.advance(5000);
    expect(ticks.map(([, v]) => v)).toEqual([1000, 0, 2000, 1000, 0]);
  });
});
