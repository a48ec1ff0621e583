/*
 * Drives ActivityBloc through its events against stored test activities and checks the states it
 * emits, in order, as short strings. Most tests write a pack, its solve records and its boards
 * first, then let loaded() run the load, the delay after it and the comeback lookup. Later steps
 * change the stored records, fire the game-closed event and compare the new states with the
 * controller's fields. Time comes from the test platform's clock, so the delay passes only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { GameCache } from '../../../repository/cache/GameCache';
import { gameRepo } from '../../../repository/GameRepository';
import { collectStates } from '../../../testing/blocTesting';
import type { TestPlatform } from '../../../testing/testPlatform';
import { GamePuzzleActivityQuitEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import {
  clearComebackWindow,
  closeActivityTestBed,
  openActivityTestBed,
  saveBoard,
  saveBrokenBoard,
  seconds,
  setComebackWindow,
  solvePuzzles,
  tick,
  track,
  writeActivity,
} from '../testing/activityFixture';
import { ActivityBloc, COMEBACK_LOAD_DELAY_MS } from './ActivityBloc';
import { ActivityGridSelectedEvent, ActivityLoadEvent, ActivityPageScrollEvent } from './activityEvents';
import {
  ActivityComeBackEntranceLoadSuccessState,
  ActivityGridSelectedState,
  ActivityInLoading,
  ActivityLoadFailureState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  ActivityPostcardObtainState,
  type ActivityState,
} from './activityStates';

/**
 * Falls on a whole second, because the comeback window is compared in whole seconds and the edge
 * cases need now to equal a bound exactly.
 */
const NOW = new Date('2026-12-20T12:00:00Z');
const ACT = PuzzleLib.activity;
const COMEBACK = PuzzleLib.comeback_activity;

let platform: TestPlatform;
let dir: string;

beforeEach(async () => {
  platform = await openActivityTestBed(NOW);
  dir = await gameRepo.getPuzzleDir(ACT);
});
afterEach(closeActivityTestBed);

interface Driven {
  bloc: ActivityBloc;
  states: ActivityState[];
  idle(): Promise<void>;
  /** Fires the game-closed event and waits for the refresh it causes. */
  gameClosed(): Promise<void>;
}

/** A controller sent its load event, driven through the load's wait and the comeback load. */
async function loaded(config: ActivityPuzzleConfig, comeback = false): Promise<Driven> {
  const bloc = new ActivityBloc(config, comeback);
  const { states } = collectStates(bloc);
  const { idle } = track(bloc);
  // Not awaited yet: the load handler finishes only after its delay, which ends when the clock is
  // advanced below. Awaiting here would hang.
  const done = bloc.add(new ActivityLoadEvent());
  // Both success and failure leave ActivityInLoading. The delay's timer is set after that state,
  // so the clock must not be advanced sooner; the cap of 200 ends the loop if no state comes.
  for (let i = 0; i < 200 && bloc.state instanceof ActivityInLoading; i++) await tick();
  await platform.clock.advanceAsync(COMEBACK_LOAD_DELAY_MS);
  await done;
  // The load handler adds the comeback event without waiting for it, so the load's own promise
  // does not cover that lookup.
  await idle();
  return {
    bloc,
    states,
    idle,
    async gameClosed() {
      eventBus.fire(new GamePuzzleActivityQuitEvent());
      await idle();
    },
  };
}

/**
 * Pages and tiles are written as indexes from 0: 'load 1/0' is the second postcard running with
 * its first tile selected, and 'select 0:3<-0' is a move from tile 0 to tile 3.
 */
const summary = (s: ActivityState): string => {
  if (s instanceof ActivityLoadSuccessState) return `load ${s.runPageIndex}/${s.selectItemIndex}`;
  if (s instanceof ActivityPostcardObtainState) return `obtain ${s.pageIndex} ${s.postcardPath}`;
  if (s instanceof ActivityPageRefreshState) return `refresh ${s.refreshPages.join(',')}`;
  if (s instanceof ActivityGridSelectedState)
    return `select ${s.pageIndex}:${s.itemIndex}<-${s.lastItemIndex}`;
  if (s instanceof ActivityPageScrollState) return `scroll ${s.pageIndex}`;
  if (s instanceof ActivityComeBackEntranceLoadSuccessState) return `comeback ${s.activityPuzzleConfig.id}`;
  if (s instanceof ActivityLoadFailureState) return 'failure';
  return s.constructor.name;
};

describe('loading an activity', () => {
  it('loads the pictures, records and boards of each postcard and selects the first open tile', async () => {
    const config = await writeActivity(platform, 3, [4, 4, 4]);
    // Puzzles 1-4 complete postcard 0, and 6 is the second tile of postcard 1, which makes
    // postcard 1 the running one.
    await solvePuzzles(ACT, 3, [1, 2, 3, 4, 6]);
    await saveBoard(ACT, 3, 7, 10);
    const { bloc, states } = await loaded(config);
    expect(states.map(summary)).toEqual(['load 1/0']);
    const state = states[0] as ActivityLoadSuccessState;
    expect(state.backgroundPath).toBe(`${dir}3/background.webp`);
    expect(state.activityCardImages).toEqual([1, 2, 3].map((n) => `${dir}3/postcard_${n}.webp`));
    expect(state.activityCardMaskImages).toEqual([1, 2, 3].map((n) => `${dir}3/postcard_blurry_${n}.webp`));
    expect(state.activityPuzzleSolveRecords.map((list) => list.map((r) => r.puzzleId))).toEqual([
      [1, 2, 3, 4],
      [6],
      [],
    ]);
    // The state carries the controller's own lists, which a refresh changes in place.
    expect(state.activityPuzzleSolveRecords).toBe(bloc.activityPuzzleSolveRecords);
    expect([0, 1, 2].map((p) => bloc.isActivityPageComplete(p))).toEqual([true, false, false]);
    expect([1, 2].map((p) => bloc.isActivityPageRunning(p))).toEqual([true, false]);
    expect(bloc.isActivityPuzzleComplete(1, 1)).toBe(true);
    // Tile 0 of postcard 1 (puzzle 5) is the first unsolved in config order.
    expect(bloc.getSelectPuzzleInfo().first.id).toBe(5);
    // The only saved board belongs to puzzle 7, not to the selected puzzle 5.
    expect(bloc.getSelectPuzzleInfo().second).toBeNull();
  });

  it('answers a tile board progress: none without a board, 0 for an empty board, null for one that cannot be read', async () => {
    const config = await writeActivity(platform, 3, [4]);
    await saveBoard(ACT, 3, 1, 0);
    await saveBoard(ACT, 3, 2, 10, 40);
    await saveBrokenBoard(ACT, 3, 3);
    const { bloc } = await loaded(config);
    // In tile order: 0 of 40 cells, 10 of 40, a board whose decoding throws and is logged, and a
    // puzzle with no board.
    expect([0, 1, 2, 3].map((i) => bloc.getActivityPuzzleProgress(0, i))).toEqual([0, 0.25, null, null]);
    expect(bloc.getSelectPuzzleInfo().second?.puzzleId).toBe(1);
  });

  it('loads an activity whose postcards are all complete on postcard 0 with no tile selected', async () => {
    const config = await writeActivity(platform, 3, [1, 1]);
    await solvePuzzles(ACT, 3, [1, 2]);
    const { bloc, states } = await loaded(config);
    // With no incomplete postcard the running index falls back to 0, and postcard 0 has no
    // unsolved tile, hence -1.
    expect(states.map(summary)).toEqual(['load 0/-1']);
    expect(bloc.isSelectPuzzleComplete()).toBe(false);
  });

  it('fails on an activity that cannot be shown, and still looks for the comeback entrance', async () => {
    await writeActivity(platform, 9, [1]);
    setComebackWindow(9, seconds(NOW) - 10, seconds(NOW) + 10);
    // An empty postcard has no id range and an empty activity is refused outright. Both errors are
    // caught inside the handler, so the delay and comeback lookup after the catch still run.
    const cases: [string, number, number[]][] = [
      ['a postcard without puzzles', 3, [2, 0]],
      ['no postcard at all', 4, []],
    ];
    for (const [what, id, sizes] of cases) {
      const config = await writeActivity(platform, id, sizes);
      const { states } = await loaded(config);
      expect(states.map(summary), what).toEqual(['failure', 'comeback 9']);
    }
  });
});

describe('games that close', () => {
  it('re-read the running postcard; the selection moves only when its puzzle was solved', async () => {
    const config = await writeActivity(platform, 3, [4, 4]);
    const d = await loaded(config);
    // Drops the load state so the expectations below cover only what the closings emit.
    d.states.length = 0;

    // Closed without a solve: one refresh, the selection stays.
    await d.gameClosed();
    expect(d.states.map(summary)).toEqual(['refresh 0']);
    expect(d.bloc.selectItemIndex).toBe(0);

    // Another tile solved: the selection stays on tile 0.
    await solvePuzzles(ACT, 3, [3]);
    // Puzzle 3 is tile 2, while the selected tile 0 is still unsolved, so there is no reason to
    // choose again.
    await d.gameClosed();
    expect(d.bloc.selectItemIndex).toBe(0);

    // The selected tile solved: the first open tile in config order (tile 1).
    await solvePuzzles(ACT, 3, [1]);
    // With puzzles 1 and 3 solved, puzzle 2 is the first open one. Its new board shows that a
    // refresh re-reads progress as well as records.
    await saveBoard(ACT, 3, 2, 5);
    await d.gameClosed();
    expect(d.states.map(summary)).toEqual(['refresh 0', 'refresh 0', 'refresh 0']);
    expect(d.bloc.selectItemIndex).toBe(1);
    expect(d.bloc.getActivityPuzzleProgress(0, 1)).toBe(5 / 40);
  });

  it('report a postcard just completed, then move on; after the last, back to postcard 0 with nothing left', async () => {
    const config = await writeActivity(platform, 3, [2, 2]);
    await solvePuzzles(ACT, 3, [1]);
    const d = await loaded(config);
    d.states.length = 0;

    await solvePuzzles(ACT, 3, [2]);
    await d.gameClosed();
    // The obtain state comes before the running index moves and names the postcard just won. The
    // refresh then lists both the old page and the new one; picture files count from 1, so page 0
    // is postcard_1.
    expect(d.states.map(summary)).toEqual([`obtain 0 ${dir}3/postcard_1.webp`, 'refresh 0,1']);
    expect([d.bloc.runPageIndex, d.bloc.selectItemIndex]).toEqual([1, 0]);

    await solvePuzzles(ACT, 3, [3, 4]);
    await d.gameClosed();
    // Winning the last postcard also changes the running index, from 1 back to 0, so it is
    // reported like any other win.
    expect(d.states.slice(2).map(summary)).toEqual([`obtain 1 ${dir}3/postcard_2.webp`, 'refresh 1,0']);
    expect([d.bloc.runPageIndex, d.bloc.selectItemIndex]).toEqual([0, -1]);

    // Every postcard complete: a further close yields only the refresh.
    await d.gameClosed();
    // The running index stays 0 this time, so no postcard is reported a second time.
    expect(d.states.slice(4).map(summary)).toEqual(['refresh 0']);
    expect([d.bloc.runPageIndex, d.bloc.selectItemIndex]).toEqual([0, -1]);
  });

  it('stop reaching the controller once it is closed', async () => {
    const config = await writeActivity(platform, 3, [2]);
    const d = await loaded(config);
    // Counted relative to the current total, so other listeners on the shared bus do not matter;
    // the controller holds one subscription.
    const listeners = eventBus.listenerCount;
    await d.bloc.close();
    expect(eventBus.listenerCount).toBe(listeners - 1);
    eventBus.fire(new GamePuzzleActivityQuitEvent());
    await tick();
    expect(d.states.map(summary)).toEqual(['load 0/0']);
  });
});

describe('the page events', () => {
  it('selects a tile of the running postcard, remembering the one before; other tiles are refused', async () => {
    const config = await writeActivity(platform, 3, [4, 4]);
    await solvePuzzles(ACT, 3, [2]);
    const d = await loaded(config);
    d.states.length = 0;
    // Refused tiles emit no state and leave the selection alone, so five events give two states.
    // The selected state is emitted before the field changes, which lets it carry the previous
    // tile.
    for (const [page, item] of [
      [0, 3],
      [0, 2],
      [0, 1], // solved
      [1, 0], // locked postcard
      [0, 9], // no such tile
    ] as const)
      await d.bloc.add(new ActivityGridSelectedEvent(page, item));
    expect(d.states.map(summary)).toEqual(['select 0:3<-0', 'select 0:2<-3']);
    expect(d.bloc.selectItemIndex).toBe(2);
    expect(d.bloc.getSelectPuzzleInfo().first.id).toBe(3);
  });

  it('handles the scroll the page sends on the load state after the wait, before the comeback load', async () => {
    await writeActivity(platform, 9, [1]);
    setComebackWindow(9, seconds(NOW) - 10, seconds(NOW) + 10);
    const config = await writeActivity(platform, 3, [1, 1]);
    // Built by hand instead of through loaded(), since the subscriber must be in place before the
    // load and the clock has to stop one millisecond short of the delay.
    const bloc = new ActivityBloc(config, false);
    const { states } = collectStates(bloc);
    const { idle } = track(bloc);
    // Sent while the load handler is still in its delay, so it queues behind that handler but
    // ahead of the comeback event, which is added when the delay ends.
    bloc.subscribe((s) => {
      if (s instanceof ActivityLoadSuccessState) void bloc.add(new ActivityPageScrollEvent(s.runPageIndex));
    });
    void bloc.add(new ActivityLoadEvent());
    for (let i = 0; i < 200 && bloc.state instanceof ActivityInLoading; i++) await tick();
    await platform.clock.advanceAsync(COMEBACK_LOAD_DELAY_MS - 1);
    expect(states.map(summary)).toEqual(['load 0/0']);
    await platform.clock.advanceAsync(1);
    await idle();
    expect(states.map(summary)).toEqual(['load 0/0', 'scroll 0', 'comeback 9']);
  });
});

describe('comeback re-runs', () => {
  it('offer the entrance only while the stored window is open, strictly', async () => {
    const now = seconds(NOW);
    await writeActivity(platform, 9, [1]);
    // Both bounds are exclusive, so a window starting or ending at exactly now counts as closed.
    // Pack 8 has an open window but was not written here, so it yields no config to offer.
    const cases: [string, (() => void) | null, boolean][] = [
      ['open', () => setComebackWindow(9, now - 1, now + 1), true],
      ['now is the start', () => setComebackWindow(9, now, now + 100), false],
      ['now is the end', () => setComebackWindow(9, now - 100, now), false],
      ['ended', () => setComebackWindow(9, now - 200, now - 100), false],
      ['no window', null, false],
      ['a window of a pack not on the device', () => setComebackWindow(8, now - 1, now + 1), false],
    ];
    for (const [what, store, shown] of cases) {
      // Each load advances the clock by 500 ms. Without this reset, now would drift off the bounds
      // that the edge cases are built on.
      platform.clock.setNow(NOW);
      // A stored window outlasts its case, so the case without one has to clear it.
      if (store) store();
      else clearComebackWindow();
      const config = await writeActivity(platform, 3, [1]);
      const { states, bloc } = await loaded(config);
      const entrance = states.find((s) => s instanceof ActivityComeBackEntranceLoadSuccessState);
      expect(entrance !== undefined, what).toBe(shown);
      if (entrance) expect(entrance.iconPath).toBe(`${dir}9/icon.webp`);
      await bloc.close();
    }
  });

  it('read their own records and their own activity pictures, never the running page entrance', async () => {
    const now = seconds(NOW);
    // Three postcards against two, so mask pictures mixed up between the packs would show in the
    // list lengths.
    const running = await writeActivity(platform, 3, [1, 1, 1]);
    const rerun = await writeActivity(platform, 1, [2, 2]);
    setComebackWindow(1, now - 10, now + 10);
    await solvePuzzles(ACT, 1, [1, 2]); // the first run's solves do not count in the re-run
    // One comeback solve leaves tile 1 open, giving 'load 0/1'. Had the activity records been
    // read, puzzles 1 and 2 would complete postcard 0 and the load would give 'load 1/0'.
    await solvePuzzles(COMEBACK, 1, [1]);

    const first = await loaded(running);
    expect(first.states.map(summary)).toEqual(['load 0/0', 'comeback 1']);
    const second = await loaded(rerun, true);
    // The window for pack 1 is still open, yet a re-run page ends its comeback lookup at once and
    // emits no entrance.
    expect(second.states.map(summary)).toEqual(['load 0/1']);
    const state = second.states[0] as ActivityLoadSuccessState;
    expect(state.activityCardMaskImages).toEqual([1, 2].map((n) => `${dir}1/postcard_blurry_${n}.webp`));
    // The cache is asked by pack id: loading the re-run has not replaced the running activity's
    // three masks.
    expect(GameCache.activityCache.activityCardMaskImagesOf(3)).toHaveLength(3);

    // A game closing refreshes both pages; the re-run reads comeback records.
    await solvePuzzles(COMEBACK, 1, [2]);
    // Both controllers listen on the same bus, so one event refreshes each and both must be waited
    // for.
    eventBus.fire(new GamePuzzleActivityQuitEvent());
    await first.idle();
    await second.idle();
    // The new solve is stored under the comeback library, so the running page refreshes without a
    // win while the re-run completes its postcard 0.
    expect(first.states.slice(2).map(summary)).toEqual(['refresh 0']);
    expect(second.states.slice(1).map(summary)).toEqual([`obtain 0 ${dir}1/postcard_1.webp`, 'refresh 0,1']);
  });
});
