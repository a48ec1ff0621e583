/*
 * Drives a real rank controller with a scripted loader in place of the server, and checks the
 * states it emits, the requests it makes and the toasts it shows. A new test platform, silent
 * logger and controller are built before each test; the test pushes answers, adds events, then
 * reads what the fixture recorded. An answer has to be pushed before the event that uses it, or
 * the load fails. The pauses after a reset moment are run through by advancing the platform's
 * clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RankName, RankPeriod } from '../../../common/enums';
import { configureLogger } from '../../../common/logger';
import { RankData } from '../../../models/RankData';
import { UserRankInfo } from '../../../models/UserRankInfo';
import type { CancelToken } from '../../../net/CancelToken';
import { HttpFailure } from '../../../net/HttpFailure';
import { flushMicrotasks } from '../../../platform/clock';
import { collectStates } from '../../../testing/blocTesting';
import { createTestPlatform, type TestPlatform } from '../../../testing/testPlatform';
import { RankBloc, RESET_RETRY_MAX_MS, RESET_RETRY_MIN_MS } from './RankBloc';
import { RankListScrollEvent, RankLoadEvent, RankResetEvent, RankTabSwitchEvent } from './rankEvents';
import {
  RankListScrollState,
  RankLoadedState,
  RankLoadErrorState,
  RankTabSwitchState,
  type RankState,
} from './rankStates';

/**
 * An answer without rows: the star count tells which answer was stored, and endAt is the list's
 * reset moment in epoch seconds.
 */
const data = (star: number, endAt: number | null = null) =>
  new RankData([], endAt, new UserRankInfo(3, star), null);

interface Fixture {
  platform: TestPlatform;
  bloc: RankBloc;
  /**
   * Holds what was emitted after construction; the initial loading state is not among them, so a
   * test can compare the whole list.
   */
  states: RankState[];
  /** Every request as "name period limit". */
  requests: string[];
  /** The next answers, oldest first; an Error fails the request. */
  answers: (RankData | Error)[];
  /**
   * One entry per request, though a controller hands the same token to all its loads.
   */
  cancels: CancelToken[];
}

let f: Fixture;
let restoreLogger: () => void;

beforeEach(() => {
  const platform = createTestPlatform();
  const previous = configureLogger({ sink: () => undefined });
  restoreLogger = () => configureLogger(previous);
  // The loader writes into this object, so it has to exist before the controller; bloc is a
  // placeholder until the next statement.
  const fixture: Fixture = {
    platform,
    bloc: undefined as unknown as RankBloc,
    states: [],
    requests: [],
    answers: [],
    cancels: [],
  };
  // Being async, the loader turns its throws into rejected promises, which the controller catches
  // and answers with an error state.
  fixture.bloc = new RankBloc(async (name, period, limit, cancel) => {
    fixture.requests.push(`${name} ${period} ${limit}`);
    fixture.cancels.push(cancel);
    const next = fixture.answers.shift();
    if (next === undefined) throw new Error('no answer scripted');
    if (next instanceof Error) throw next;
    return next;
  });
  fixture.states = collectStates(fixture.bloc).states;
  f = fixture;
});

afterEach(async () => {
  // Closing drops a reset load still waiting, before the previous logger comes back.
  await f.bloc.close();
  restoreLogger();
});

/**
 * Short labels for comparing order and kind at once; any other state appears under its class name,
 * so an unexpected one fails the comparison.
 */
const kinds = () =>
  f.states.map((s) =>
    s instanceof RankLoadedState
      ? `loaded ${s.rankName}`
      : s instanceof RankTabSwitchState
        ? `tab ${s.rankName}`
        : s instanceof RankLoadErrorState
          ? 'error'
          : s.constructor.name,
  );

describe('RankBloc loads', () => {
  it.each([
    [RankName.star_daily, RankPeriod.current],
    [RankName.star_weekly, RankPeriod.current],
    [RankName.star_all, RankPeriod.total],
  ])('%s with period %s and 100 rows, and makes it the current list', async (name, period) => {
    f.answers.push(data(4));
    await f.bloc.add(new RankLoadEvent(name));
    // The 100 is written out, so a changed RANK_LIMIT fails here.
    expect(f.requests).toEqual([`${name} ${period} 100`]);
    expect(f.bloc.currentRankPage).toBe(name);
    expect(f.bloc.rankDataMap.get(name)?.userRankInfo?.star).toBe(4);
    expect(kinds()).toEqual([`loaded ${name}`]);
  });

  it('delivers a second load of the same list even when the answer is the same', async () => {
    f.answers.push(data(4), data(4));
    await f.bloc.add(new RankLoadEvent(RankName.star_daily));
    await f.bloc.add(new RankLoadEvent(RankName.star_daily));
    // The serials 1 and 2 keep the two states unequal although list and answer are the same.
    expect(kinds()).toEqual(['loaded star_daily', 'loaded star_daily']);
  });

  it.each([
    ['a server failure', new HttpFailure('other', 'GET /rank', { cause: new Error('offline') }), 1],
    ['any other failure', new Error('bad answer'), 1],
  ])('on %s keeps the list it had, toasts once and says so', async (_, failure, toasts) => {
    // The first answer fills the map. A failed load throws before the map is written, so the 4
    // stars must still be there.
    f.answers.push(data(4), failure);
    await f.bloc.add(new RankLoadEvent(RankName.star_weekly));
    await f.bloc.add(new RankLoadEvent(RankName.star_weekly));
    expect(kinds()).toEqual(['loaded star_weekly', 'error']);
    expect(f.bloc.rankDataMap.get(RankName.star_weekly)?.userRankInfo?.star).toBe(4);
    expect(f.platform.toaster.shown).toHaveLength(toasts);
  });

  it('says nothing of a request aborted by closing the page', async () => {
    let reject: (e: unknown) => void = () => {};
    const bloc = new RankBloc((_n, _p, _l, cancel) => {
      f.cancels.push(cancel);
      return new Promise((_, r) => (reject = r));
    });
    // Not awaited yet: this promise settles after the loader's promise is rejected below.
    const done = bloc.add(new RankLoadEvent(RankName.star_daily));
    // Lets the event reach the loader, so that the token is recorded and reject is the real one
    // before the page closes.
    await flushMicrotasks();
    await bloc.close();
    expect(f.cancels.at(-1)?.isCancelled).toBe(true);
    // The failure comes after the token was cancelled, so the handler returns before it can toast.
    reject(new Error('aborted'));
    await done;
    expect(f.platform.toaster.shown).toEqual([]);
  });
});

describe('RankBloc tabs and scrolling', () => {
  it('a tab switch makes its list current without loading', async () => {
    f.answers.push(data(1));
    await f.bloc.add(new RankLoadEvent(RankName.star_daily));
    // No answer is left for this list, so a load here would show up as a second request and an
    // error state.
    await f.bloc.add(new RankTabSwitchEvent(RankName.star_all));
    expect(f.bloc.currentRankPage).toBe(RankName.star_all);
    expect(kinds()).toEqual(['loaded star_daily', 'tab star_all']);
    expect(f.requests).toHaveLength(1);
  });

  it('passes on every scroll request, the same one twice included', async () => {
    await f.bloc.add(new RankListScrollEvent(10, RankName.star_daily));
    // The state carries the clock's time; 5 ms make the second request differ from the first,
    // whose rank and list are the same.
    f.platform.clock.advance(5);
    await f.bloc.add(new RankListScrollEvent(10, RankName.star_daily));
    expect(f.states.filter((s) => s instanceof RankListScrollState)).toHaveLength(2);
  });
});

describe('RankBloc after a reset moment', () => {
  // The controller never compares this with the clock, only with the moment it last loaded for.
  const past = Math.floor(Date.UTC(2026, 0, 1, 11, 0, 0) / 1000);

  it('loads at once for a new moment, then waits 30 s doubling up to 5 min while the moment stays', async () => {
    // More than enough: one load at once and six after pauses use seven of the twelve.
    for (let i = 0; i < 12; i++) f.answers.push(data(2, past));
    await f.bloc.add(new RankResetEvent(RankName.star_daily, past));
    expect(f.requests).toHaveLength(1);
    // The page sees the same past moment again and again: one waiting load at a time.
    const pauses: number[] = [];
    for (let round = 0; round < 6; round++) {
      await f.bloc.add(new RankResetEvent(RankName.star_daily, past));
      // Finds the timer already set and returns, so it neither starts a second load nor doubles
      // the pause again.
      await f.bloc.add(new RankResetEvent(RankName.star_daily, past));
      const before = f.requests.length;
      let waited = 0;
      // Steps by a second until the load arrives, so waited ends as the pause itself; the bound of
      // 600 s stops the loop if no load comes.
      while (f.requests.length === before && waited < RESET_RETRY_MAX_MS * 2) {
        f.platform.clock.advance(1000);
        waited += 1000;
        // The timer only adds an event; the request follows in later microtasks.
        await flushMicrotasks();
      }
      expect(f.requests.length).toBe(before + 1);
      pauses.push(waited);
    }
    // Doubling gives 30, 60, 120 and 240 s; the next would be 480 and is cut to 300.
    expect(pauses).toEqual([30_000, 60_000, 120_000, 240_000, 300_000, 300_000]);
    expect(pauses[0]).toBe(RESET_RETRY_MIN_MS);
  });

  it('a new moment loads at once again, and closing drops a waiting load', async () => {
    // The third answer is there for the waiting load, which must never take it.
    f.answers.push(data(2, past), data(2, past + 86_400), data(2, past + 86_400));
    await f.bloc.add(new RankResetEvent(RankName.star_weekly, past));
    await f.bloc.add(new RankResetEvent(RankName.star_weekly, past + 86_400));
    expect(f.requests).toHaveLength(2);
    // The same moment a second time: this one sets the 30 s timer instead of loading.
    await f.bloc.add(new RankResetEvent(RankName.star_weekly, past + 86_400));
    await f.bloc.close();
    // Ten times the pause in force, so a timer that outlived the close would have fired.
    f.platform.clock.advance(RESET_RETRY_MAX_MS);
    await flushMicrotasks();
    expect(f.requests).toHaveLength(2);
  });
});
