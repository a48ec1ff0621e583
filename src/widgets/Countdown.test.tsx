/*
 * Checks two countdowns against a test clock that moves only when a test advances it, so ends and
 * ticks can be pinned to the millisecond. Pure rule checks come first, then rendered views driven
 * through the clock and the shared app lifecycle. The two views treat the background differently:
 * `Countdown` catches up with the time that passed, while `CountdownView` resumes from the second
 * it had reached. Several tests also require that no timer stays pending once a view has ended,
 * paused or been removed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appLifecycle } from '../common/base/appLifecycle';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { countsByDefault, Countdown, shouldCountdownRun } from './Countdown';
import { CountdownView } from './CountdownView';

const MIN = 60_000;
const HOUR = 60 * MIN;

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  appLifecycle.change('resumed');
});
// The lifecycle is shared by all tests, so a test that fails while in the background must not
// leave the next one paused.
afterEach(() => appLifecycle.change('resumed'));

/**
 * Wrapped in `act` so that the renders caused by timers are done before the next expectation reads
 * the page.
 */
const advance = (ms: number) => act(() => platform.clock.advance(ms));
const background = () =>
  act(() => {
    appLifecycle.change('inactive');
    appLifecycle.change('paused');
  });
const foreground = () => act(() => appLifecycle.change('resumed'));

describe('whether a countdown runs', () => {
  // The default rule accepts from 1000 ms up to, but not including, one hour; both edges are
  // tested from each side.
  it.each([
    [59 * MIN + 59_000, true],
    [HOUR - 1, true],
    [HOUR, false],
    [3 * HOUR, false],
    [1000, true],
    [999, false],
    [0, false],
    [-5000, false],
  ])('by default, %d ms: %s', (ms, runs) => {
    expect(countsByDefault(ms)).toBe(runs);
  });

  it.each([
    ['yes for an hour', () => true, HOUR, true],
    ['no for a minute', () => false, MIN, false],
    ['no answer: the default rule', () => null, MIN, true],
  ])('the caller answers %s', (_, test, ms, runs) => {
    expect(shouldCountdownRun(ms, test)).toBe(runs);
  });
});

/**
 * `ticks` gets an entry on every builder call, the first render included, so its length shows
 * whether anything was drawn again.
 */
function renderCountdown(duration: number, shouldCount?: (ms: number) => boolean) {
  const ticks: number[] = [];
  const onEnd = vi.fn();
  const view = render(
    <Countdown
      duration={duration}
      onEnd={onEnd}
      shouldCount={shouldCount}
      builder={(ms) => {
        ticks.push(ms);
        return <span data-testid="left">{ms}</span>;
      }}
    />,
  );
  const shown = () => Number(screen.getByTestId('left').textContent);
  return { ticks, onEnd, view, shown };
}

describe('Countdown', () => {
  // After the first second 500 ms are left, less than a full step, so the view keeps showing 1500
  // until the end.
  it('1.5 s: 1500 at once, then after a second it waits 500 ms more and ticks 0 and onEnd once', () => {
    const c = renderCountdown(1500);
    expect(c.shown()).toBe(1500);
    advance(1000);
    expect(c.shown()).toBe(1500);
    expect(c.onEnd).not.toHaveBeenCalled();
    advance(499);
    expect(c.onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(c.shown()).toBe(0);
    expect(c.onEnd).toHaveBeenCalledOnce();
    advance(10_000);
    expect(c.onEnd).toHaveBeenCalledOnce();
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('an hour or more draws the fixed time and never ticks; nor does 0 that the caller lets count', () => {
    for (const [ms, test] of [
      [HOUR, undefined],
      [0, () => true],
    ] as const) {
      const c = renderCountdown(ms, test);
      advance(5000);
      expect(c.shown()).toBe(ms);
      expect(c.onEnd).not.toHaveBeenCalled();
      expect(platform.clock.pendingTimers).toBe(0);
      // Unmounted inside the loop, or the next pass would find two elements with the same test id.
      c.view.unmount();
    }
  });

  // The new duration of an hour would be refused if the decision were made again; instead 5000 -
  // 2000 = 3000 remains and counting goes on.
  it('a rebuild by the parent does not decide again or restart the count', () => {
    const c = renderCountdown(5000);
    advance(2000);
    c.view.rerender(<Countdown duration={HOUR} builder={(ms) => <span data-testid="left">{ms}</span>} />);
    expect(c.shown()).toBe(3000);
    advance(1000);
    expect(c.shown()).toBe(2000);
  });

  // The text stays at 7000 while paused, then drops to 10000 - 3000 - 4000 = 3000 on return.
  it('stops while in the background and goes on from the clock: the end still falls on time, once', () => {
    const c = renderCountdown(10_000);
    advance(3000);
    background();
    expect(platform.clock.pendingTimers).toBe(0);
    advance(4000);
    expect(c.shown()).toBe(7000);
    foreground();
    expect(c.shown()).toBe(3000);
    advance(3000);
    expect(c.shown()).toBe(0);
    expect(c.onEnd).toHaveBeenCalledOnce();
  });

  it('a moment passed while in the background ends the count on return, once', () => {
    const c = renderCountdown(5000);
    background();
    advance(60_000);
    expect(c.onEnd).not.toHaveBeenCalled();
    foreground();
    expect(c.shown()).toBe(0);
    expect(c.onEnd).toHaveBeenCalledOnce();
    // A second trip to the background must not report the same end again.
    background();
    foreground();
    expect(c.onEnd).toHaveBeenCalledOnce();
  });

  it('removing a counting view cancels its timer: no tick and no onEnd follow', () => {
    const c = renderCountdown(3000);
    advance(1000);
    const seen = c.ticks.length;
    c.view.unmount();
    expect(platform.clock.pendingTimers).toBe(0);
    advance(5000);
    // Returning to the foreground must not revive a removed view.
    foreground();
    expect(c.ticks.length).toBe(seen);
    expect(c.onEnd).not.toHaveBeenCalled();
  });
});

describe('CountdownView', () => {
  // The starting 7 is shown but not reported, so the calls run from 6 to 0, seven in all.
  it('from 7: shows 7s, tells 6 … 0 a second apart, then stops without a call', () => {
    const onTick = vi.fn();
    render(<CountdownView seconds={7} onTick={onTick} />);
    expect(screen.getByRole('timer')).toHaveTextContent('7s');
    advance(1000);
    expect(onTick.mock.calls).toEqual([[6]]);
    expect(screen.getByRole('timer')).toHaveTextContent('6s');
    advance(6000);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(screen.getByRole('timer')).toHaveTextContent('0s');
    advance(1000);
    expect(onTick).toHaveBeenCalledTimes(7);
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('built with -3 it shows 0s', () => {
    render(<CountdownView seconds={-3} />);
    expect(screen.getByRole('timer')).toHaveTextContent('0s');
  });

  // Two seconds bring 7 to 5, the ten paused seconds change nothing, and the next second gives 4.
  it('10 s in the background are not counted away', () => {
    const onTick = vi.fn();
    render(<CountdownView seconds={7} onTick={onTick} />);
    advance(2000);
    background();
    advance(10_000);
    expect(screen.getByRole('timer')).toHaveTextContent('5s');
    foreground();
    advance(1000);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([6, 5, 4]);
  });

  it('removed, its timer goes too', () => {
    const view = render(<CountdownView seconds={7} />);
    view.unmount();
    expect(platform.clock.pendingTimers).toBe(0);
  });
});
