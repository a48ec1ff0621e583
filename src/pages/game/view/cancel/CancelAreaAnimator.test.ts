/*
 * Checks the arming rules of the button's animator against a fake game controller and a
 * hand-driven clock, with no screen or real frames. Each test feeds in press states, steps the
 * clock, then reads the armed flag, the statuses sent to the controller and the vibrations.
 */
import { describe, expect, it } from 'vitest';
import { GameCancelStatusChangeEvent, type GameEvent } from '../../bloc/game/gameEvents';
import { GamePressSelectedState } from '../../bloc/game/gameStates';
import { CancelAreaAnimator } from './CancelAreaAnimator';

/** The button stands at x 100..150; a press state with the finger at x. */
const at = (x: number | null) =>
  new GamePressSelectedState(null, x === null ? null : { dx: x, dy: 10 }, 3, false, x === null);

function cancelArea() {
  const events: number[] = [];
  const vibrations: number[] = [];
  let now = 0;
  // The flag begins true so that the first test can see the constructor clear it.
  const game = {
    cancelArmed: true,
    add: (e: GameEvent) => {
      if (e instanceof GameCancelStatusChangeEvent) events.push(e.status);
    },
    isInCancelArea: (p: { dx: number }) => p.dx >= 100 && p.dx <= 150,
  };
  const animator = new CancelAreaAnimator({
    game,
    vibrate: () => vibrations.push(now),
    requestFrame: () => {},
  });
  // Steps 10 ms frames and ends with one at the final time. The next call repeats that time, so an
  // animation started between two calls counts from it.
  const run = (ms: number) => {
    for (const end = now + ms; now < end; now += 10) animator.frame(now);
    animator.frame(now);
  };
  return { game, animator, events, vibrations, run };
}

describe('the selection-cancel button', () => {
  it('starts disarmed, and arms (with a vibration) only when fully grown', () => {
    const a = cancelArea();
    expect(a.game.cancelArmed).toBe(false);
    a.animator.onPress(at(120));
    // The frame at 0 begins the run, so this reaches 240/250 = 0.96, just short of complete.
    a.run(240);
    expect([a.game.cancelArmed, a.events, a.vibrations]).toEqual([false, [0], []]);
    a.run(20);
    expect([a.game.cancelArmed, a.events, a.vibrations.length]).toEqual([true, [0, 1], 1]);
    expect(a.animator.factor).toBeCloseTo(1.3);
  });

  it('disarms at once when the finger leaves, telling the controller twice (shrinking, then shrunk)', () => {
    const a = cancelArea();
    a.animator.onPress(at(120));
    a.run(300);
    a.animator.onPress(at(20));
    expect([a.game.cancelArmed, a.events]).toEqual([false, [0, 1, 0]]);
    a.run(300);
    expect([a.events, a.animator.factor]).toEqual([[0, 1, 0, 0], 1]);
  });

  it('a lifted finger (no position) shrinks it, and a finger back on a shrinking button grows it from there', () => {
    const a = cancelArea();
    a.animator.onPress(at(120));
    a.run(300);
    a.animator.onPress(at(null));
    // The reverse begins at 300, so at 400 the value is 1 - 100/250 = 0.6.
    a.run(100);
    const part = a.animator.scale.value;
    expect(part).toBeGreaterThan(0.3);
    expect(part).toBeLessThan(0.8);
    a.animator.onPress(at(130));
    // From 0.6 only 250 * 0.4 = 100 ms are left: 80 ms fall short of arming, 30 more pass it.
    a.run(Math.ceil(250 * (1 - part)) - 20);
    expect(a.game.cancelArmed).toBe(false);
    a.run(30);
    expect(a.game.cancelArmed).toBe(true);
  });

  it('moves inside the button change nothing while it grows', () => {
    const a = cancelArea();
    a.animator.onPress(at(110));
    a.run(100);
    a.animator.onPress(at(140));
    a.run(160);
    expect(a.events).toEqual([0, 1]);
  });
});
