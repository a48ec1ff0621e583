/*
 * Runs the settlement controller without a page, replacing its screen height, wait and event
 * logging with local ones. Each test adds events, steps a fake clock, and compares the delivered
 * states and logged names with the expected order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock';
import { SeasonSltBloc } from './SeasonSltBloc';
import { SeasonSltHideStep2Event, SeasonSltInitEvent } from './seasonSltEvents';
import { SeasonSltHideStep2State, SeasonSltTitleMoveState, type SeasonSltState } from './seasonSltStates';

let bloc: SeasonSltBloc | undefined;

// The last test closes the controller itself, so there close is called a second time here.
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
});

/**
 * A height of 900 gives whole numbers: a third is 300 and a fifth is 180. The subscription is made
 * before any event is added, so no yielded state is missed.
 */
function open(fromServer: boolean) {
  const clock = new FakeClock();
  const log: string[] = [];
  bloc = new SeasonSltBloc(fromServer, {
    screenHeight: () => 900,
    wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
    logEvent: (name) => log.push(name),
  });
  // The states and the analytics events in the order they came.
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(text(s)));
  return { bloc, clock, log, seen };
}

/**
 * Turns a state into a short line, so a whole sequence can be compared as a list of strings.
 */
function text(s: SeasonSltState): string {
  if (s instanceof SeasonSltTitleMoveState) return `title at ${s.top}`;
  if (s instanceof SeasonSltHideStep2State) return 'new season';
  return s.constructor.name;
}

describe('the settlement controller', () => {
  it('with a settled season: the title at a third, after 1.5 s at a fifth, then the new season on the tap', async () => {
    const c = open(true);
    // Kept as a promise and awaited later: the handler waits on the fake clock, so awaiting it
    // here would never end.
    const init = c.bloc.add(new SeasonSltInitEvent());
    // One millisecond short of the 1500 ms delay, so the title must still be at a third.
    await c.clock.advanceAsync(1499);
    expect(c.seen).toEqual(['title at 300']);
    expect(c.log).toEqual(['pvp_season_end']);
    await c.clock.advanceAsync(1);
    await init;
    expect(c.seen).toEqual(['title at 300', 'title at 180']);
    await c.bloc.add(new SeasonSltHideStep2Event());
    // The same place again is delivered: every state counts.
    expect(c.seen).toEqual(['title at 300', 'title at 180', 'title at 180', 'new season']);
    expect(c.log).toEqual(['pvp_season_end', 'pvp_season_start']);
  });

  it('after skipped seasons: straight to the new season at a fifth, never the end of a season', async () => {
    const c = open(false);
    await c.bloc.add(new SeasonSltInitEvent());
    expect(c.seen).toEqual(['title at 180', 'new season']);
    expect(c.log).toEqual(['pvp_season_start']);
  });

  it('left before the tap (the back key): only the end of the season is logged, nothing after the close', async () => {
    const c = open(true);
    void c.bloc.add(new SeasonSltInitEvent());
    await c.clock.advanceAsync(500);
    await c.bloc.close();
    // Carries the clock to 2500 ms, past the end of the wait, so the handler has its chance to
    // yield the rise, which must not arrive.
    await c.clock.advanceAsync(2000);
    expect(c.seen).toEqual(['title at 300']);
    expect(c.log).toEqual(['pvp_season_end']);
  });
});
