/*
 * Drives the notification bar through its static entry point and checks what the document then
 * holds: which notices stand, for how long, and when the layer itself goes. Time is the recorded
 * platform's clock, moved by hand through run(), so a case can stop one millisecond short of a
 * notice's 3 seconds. The queue, the layer and the bus are shared between cases, so they are reset
 * after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { TestPlatform } from '../../testing/testPlatform';
import { eventBus } from '../../utils/eventBus';
import { recordSound, type SoundRecorder } from '../testing/soundTesting';
import { NotificationBar } from './NotificationBar';
import { NotificationBean, NotificationIcon } from './NotificationBean';

let sound: SoundRecorder;
let platform: TestPlatform;

beforeEach(() => {
  sound = recordSound();
  platform = sound.platform;
});
afterEach(() => {
  NotificationBar.resetForTests();
  eventBus.resetForTests();
  document.body.innerHTML = '';
});

const icon = new NotificationIcon('assets/images/ic_solve_time_notification.webp', 0, 30, 30);
const notice = (message: string, onTap?: () => void) => new NotificationBean(message, icon, onTap);

/** Lets React render and the bus deliver, then moves the clock on. */
async function run(ms = 0): Promise<void> {
  await act(async () => {
    // Pending bus deliveries must land before the clock moves: a timer set after the advance would
    // count from the later time and fire too late.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    platform.clock.advance(ms);
    for (let i = 0; i < 4; i++) await Promise.resolve();
  });
}

const shown = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const layerUp = () => document.querySelector('[data-notification-bar]') !== null;

describe('the top notification bar', () => {
  it('three notices shown at once stay 3 seconds and leave together with the layer', async () => {
    act(() => NotificationBar.show(null, [notice('a'), notice('b'), notice('c')]));
    await run(2999);
    expect(shown()).toEqual(['a', 'b', 'c']);
    await run(1);
    // The layer's unmount is put off to a microtask, so one more run lets it finish before the
    // document is read.
    await run();
    expect([shown(), layerUp(), NotificationBar.isShown]).toEqual([[], false, false]);
  });

  it('a notice added 2 seconds later stays 3 seconds from its own arrival', async () => {
    act(() => NotificationBar.show(null, [notice('first')]));
    await run(2000);
    act(() => NotificationBar.show(null, [notice('second')]));
    // The clock now stands at 3000, where 'first' ends; 'second' came at 2000 and so lasts through
    // 4999 and goes at 5000.
    await run(1000);
    expect(shown()).toEqual(['second']);
    await run(1999);
    expect(shown()).toEqual(['second']);
    await run(1);
    await run();
    expect(layerUp()).toBe(false);
  });

  it('a tap on a notice without an action plays the click and leaves it in place', async () => {
    act(() => NotificationBar.show(null, [notice('best time')]));
    await run();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'best time' })));
    await run();
    expect([shown(), sound.effects()]).toEqual([['best time'], ['button.mp3']]);
  });

  it('a tap on a notice with an action removes it before the action; the last one takes the layer', async () => {
    const seen: (string | null)[][] = [];
    // The action records the queue as it finds it: a single empty list shows that it ran once and
    // that its own notice was already out.
    act(() =>
      NotificationBar.show(null, [
        notice('medal', () => seen.push(NotificationBar.notifications.map((n) => n.message))),
      ]),
    );
    await run();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'medal' })));
    await run();
    expect([seen, layerUp()]).toEqual([[[]], false]);
  });

  it('a swiped-away notice goes at once and does not come back when its timer would have fired', async () => {
    act(() => NotificationBar.show(null, [notice('gone'), notice('kept')]));
    await run();
    const card = screen.getByRole('button', { name: 'gone' }).parentElement!;
    act(() => {
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 10 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 300 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 300 });
    });
    // The card slides for 200 ms before it reports the dismissal, so the notice leaves the queue
    // only now.
    await run(200);
    expect(shown()).toEqual(['kept']);
    await run(3000);
    expect(shown()).toEqual([]);
  });

  it('gives every notice its own id', () => {
    const ids = [notice('a'), notice('b'), notice('c')].map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // Only the step is checked, as the counter runs on from case to case.
    expect(ids[1]! - ids[0]!).toBe(1);
  });
});
