/*
 * Exercises showAdOverlay on the test environment's document with a FakeClock, so seconds pass
 * only when a test advances them. Each test opens an overlay, moves the clock, clicks the close
 * button and awaits the result, which settles only on a click the overlay accepts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../src/platform/clock';
import { showAdOverlay } from './adOverlay';

const overlay = (): HTMLElement | null => document.querySelector('[role="dialog"]');
const closeButton = (): HTMLButtonElement =>
  document.querySelector('[data-testid="ad-close"]') as HTMLButtonElement;
const countdown = (): string | null =>
  document.querySelector('[data-testid="ad-countdown"]')?.textContent ?? null;

// A test that fails before closing its overlay would leave it in the body, and the queries above
// would find that old one first.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the stand-in advertisement overlay', () => {
  it('a rewarded video counts down, reports its end once, and closes as watched', async () => {
    const clock = new FakeClock();
    const onFinished = vi.fn();
    const result = showAdOverlay({ kind: 'reward', seconds: 3, clock, document, onFinished });
    expect(countdown()).toBe('3');
    clock.advance(2000);
    expect(countdown()).toBe('1');
    expect(onFinished).not.toHaveBeenCalled();
    // The third tick takes the count from 1 to 0 and stops the interval, so the other four seconds
    // cannot report a second end.
    clock.advance(5000);
    expect(onFinished).toHaveBeenCalledTimes(1);
    closeButton().click();
    await expect(result).resolves.toEqual({ finished: true });
    expect(overlay()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  it('a rewarded video closed before its end is not watched', async () => {
    const clock = new FakeClock();
    const onFinished = vi.fn();
    const result = showAdOverlay({ kind: 'reward', seconds: 5, clock, document, onFinished });
    // Four ticks leave 1 on the counter, so the close comes just before the end.
    clock.advance(4000);
    closeButton().click();
    await expect(result).resolves.toEqual({ finished: false });
    clock.advance(5000);
    expect(onFinished).not.toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it('an interstitial can be closed only once its countdown has run out', async () => {
    const clock = new FakeClock();
    const result = showAdOverlay({ kind: 'interstitial', seconds: 2, clock, document });
    expect(closeButton().disabled).toBe(true);
    closeButton().click();
    expect(overlay()).not.toBeNull();
    clock.advance(2000);
    expect(closeButton().disabled).toBe(false);
    closeButton().click();
    await expect(result).resolves.toEqual({ finished: true });
    expect(overlay()).toBeNull();
  });
});
