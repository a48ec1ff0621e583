/*
 * Exercises the event bus and the event classes that travel on it. Most cases build their own
 * EventBus, subscribe, fire, and then await flushMicrotasks, because delivery happens in a queued
 * microtask and nothing has arrived before that wait. Assertions placed before the wait therefore
 * check that firing is asynchronous, and those after it check order, filtering and cancellation.
 * One case uses the process-wide bus, which is reset after each test. The last group checks the
 * fields of events without any bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../common/logger';
import { flushMicrotasks } from '../platform/clock';
import { Puzzle } from '../models/Puzzle';
import { PushData } from '../models/PushData';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { EventBus, eventBus } from './eventBus';
import {
  AchievementObtainEvent,
  ApiTokenErrorEvent,
  CalendarChangeFocusEvent,
  GamePuzzleChallengeQuitEvent,
  GamePuzzleThemeQuitEvent,
  HomeTabSelectedEvent,
  PushDataEvent,
  RefreshRankBadge,
  UnlockModuleEvent,
} from './busEvents';

describe('EventBus', () => {
  // The shared bus outlives a single test, so a subscription left on it would still receive events
  // fired by later tests.
  afterEach(() => eventBus.resetForTests());

  it('delivers after the firing call returns, in firing order', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on((e) => {
      seen.push(e);
    });
    const first = new GamePuzzleThemeQuitEvent(3);
    const second = new GamePuzzleThemeQuitEvent(3);
    bus.fire(first);
    bus.fire(second);
    // No await stands between the calls to fire and this check, so the queued microtask cannot
    // have run yet.
    expect(seen).toEqual([]);
    await flushMicrotasks();
    // Two closes of the same pack are two separate events.
    expect(seen).toHaveLength(2);
    // Both events carry pack id 3, so comparing by value could not reveal swapped or merged
    // events; toBe compares identity.
    expect(seen[0]).toBe(first);
    expect(seen[1]).toBe(second);
  });

  it('gives a typed subscriber only its own class', async () => {
    const bus = new EventBus();
    const packs: number[] = [];
    const all: string[] = [];
    bus.on(GamePuzzleThemeQuitEvent, (e) => {
      packs.push(e.packId);
    });
    bus.on((e) => {
      all.push(e.constructor.name);
    });
    // The typed listener is a target of the second event alone, while the untyped one is a target
    // of all three, so packs ends as [7] and all holds three names in firing order.
    bus.fire(new ApiTokenErrorEvent());
    bus.fire(new GamePuzzleThemeQuitEvent(7));
    bus.fire(new RefreshRankBadge());
    await flushMicrotasks();
    expect(packs).toEqual([7]);
    expect(all).toEqual(['ApiTokenErrorEvent', 'GamePuzzleThemeQuitEvent', 'RefreshRankBadge']);
  });

  it('drops an event fired with no subscriber, and never replays it to a later one', async () => {
    const bus = new EventBus();
    // With no matching listener, fire returns before queueing anything, which leaves nothing for a
    // later subscriber to pick up.
    expect(() => bus.fire(new ApiTokenErrorEvent())).not.toThrow();
    await flushMicrotasks();
    const seen: unknown[] = [];
    bus.on((e) => {
      seen.push(e);
    });
    await flushMicrotasks();
    expect(seen).toEqual([]);
  });

  it('does not deliver to a subscriber added after the event was fired', async () => {
    const bus = new EventBus();
    const early: unknown[] = [];
    const late: unknown[] = [];
    bus.on((e) => {
      early.push(e);
    });
    // The targets are fixed inside this call. The listener added next joins the bus but not the
    // list stored with this event.
    bus.fire(new RefreshRankBadge());
    bus.on((e) => {
      late.push(e);
    });
    await flushMicrotasks();
    expect(early).toHaveLength(1);
    expect(late).toEqual([]);
  });

  it('stops delivering once cancelled, even events already queued', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const sub = bus.on(RefreshRankBadge, (e) => {
      seen.push(e);
    });
    bus.fire(new RefreshRankBadge());
    // The first event is already queued with this listener, so cancelling has to mark the entry
    // inactive for the drain to skip it. The second cancel returns early, and the second fire
    // finds no target.
    sub.cancel();
    sub.cancel();
    bus.fire(new RefreshRankBadge());
    await flushMicrotasks();
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('delivers an event fired inside a handler only after that handler returns', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on((e) => {
      if (e instanceof ApiTokenErrorEvent) {
        // The bus is still draining here, so this call just appends to the queue; the running loop
        // takes the event once the handler has returned.
        bus.fire(new RefreshRankBadge());
        order.push('token handler done');
      } else {
        order.push(e.constructor.name);
      }
    });
    bus.fire(new ApiTokenErrorEvent());
    await flushMicrotasks();
    expect(order).toEqual(['token handler done', 'RefreshRankBadge']);
  });

  it('keeps delivering to the others when a listener fails, and logs the failure', async () => {
    const bus = new EventBus();
    const logs = captureLogs('error');
    try {
      const seen: unknown[] = [];
      // The two failing listeners come first, so the third one receiving the event proves that
      // delivery went on. One fails by throwing and the other by a rejected promise, which the bus
      // catches on separate paths, giving two error lines.
      bus.on(() => {
        throw new Error('boom');
      });
      bus.on(async () => {
        throw new Error('async boom');
      });
      bus.on((e) => {
        seen.push(e);
      });
      bus.fire(new RefreshRankBadge());
      await flushMicrotasks();
      expect(seen).toHaveLength(1);
      expect(logs.lines.filter((l) => l.level === 'error')).toHaveLength(2);
    } finally {
      logs.restore();
    }
  });

  it('is one bus for the whole process', async () => {
    const seen: PushDataEvent[] = [];
    eventBus.on(PushDataEvent, (e) => {
      seen.push(e);
    });
    eventBus.fire(new PushDataEvent(new PushData('tavlo://home')));
    await flushMicrotasks();
    expect(seen[0]?.pushData.redirectUrl).toBe('tavlo://home');
  });
});

describe('bus events', () => {
  it('carry their fields', () => {
    const tab = new HomeTabSelectedEvent(4, { subIndex: 3 });
    expect([tab.index, tab.subIndex, tab.config]).toEqual([4, 3, null]);
    expect(new HomeTabSelectedEvent(3).subIndex).toBeNull();

    const puzzle = new Puzzle(12, 10, 10, 2);
    const quit = new GamePuzzleChallengeQuitEvent(5, puzzle);
    expect([quit.packId, quit.puzzle]).toEqual([5, puzzle]);
    expect(new UnlockModuleEvent(PuzzleLib.surprise).lib).toBe(PuzzleLib.surprise);
  });

  it('cannot be changed through the values they were built from', () => {
    const ids = [1, 2];
    const medals = new AchievementObtainEvent(ids);
    // The event must hold its own copy of the list: ids is now [1, 2, 3] while medalIds stays [1,
    // 2].
    ids.push(3);
    expect(medals.medalIds).toEqual([1, 2]);

    // Months count from zero, so this is 1 March 2024. setDate changes the same Date object in
    // place, which would show through if the event kept the reference.
    const date = new Date(2024, 2, 1);
    const focus = new CalendarChangeFocusEvent(39, date);
    date.setDate(20);
    expect(focus.dateTime.getDate()).toBe(1);
  });
});
