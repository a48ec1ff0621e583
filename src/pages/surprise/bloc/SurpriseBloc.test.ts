/*
 * Checks the surprise controller from the outside: packs and solves are written to a test library,
 * events are sent, and the states that come out are compared as short text lines. Each test opens
 * the library first, writes its packs and only then makes a controller, because the load reads
 * what is there at that time. The test platform is shared by the helpers and supplies the clock
 * and the record of sounds. Paging, the enter animation and the solving of tiles are covered in
 * turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../common/logger';
import { LoadMore } from '../../../common/enums';
import { gameRepo } from '../../../repository/GameRepository';
import { collectStates } from '../../../testing/blocTesting';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  closeSurpriseLibrary,
  obtainDays,
  openSurpriseLibrary,
  solveTiles,
  surpriseFolder,
  trackEvents,
  writeSurprisePack,
} from '../testing/surpriseFixture';
import { SurpriseBloc } from './SurpriseBloc';
import {
  SurpriseCheckPuzzleEvent,
  SurpriseEnterAnimationEvent,
  SurpriseLoadEvent,
  SurprisePageEvent,
} from './surpriseEvents';
import {
  SurpriseEnterAnimationState,
  SurpriseGameEndState,
  SurpriseLoadedState,
  SurpriseLoadErrorState,
  SurprisePageState,
  SurpriseSolvePuzzleState,
  type SurpriseState,
} from './surpriseStates';

/** 12 March 2026, 10:00 local: surprise day 1906 (day 1 is 23 December 2020). */
const NOW = new Date(2026, 2, 12, 10, 0);
/**
 * Pack ids are day numbers, so TODAY - 1 is yesterday's pack, 1905, and TODAY + 1 is one still to
 * come.
 */
const TODAY = 1906;

/**
 * Turns a state into one line, so a whole run can be compared as a list whose order matters. An
 * unlisted kind of state shows up under its class name and fails the comparison instead of going
 * unnoticed.
 */
function line(s: SurpriseState): string {
  if (s instanceof SurpriseLoadedState) return `loaded ${s.page}`;
  if (s instanceof SurpriseLoadErrorState) return `error ${s.code}`;
  if (s instanceof SurprisePageState) return `page ${s.index}`;
  if (s instanceof SurpriseEnterAnimationState) return 'entered';
  if (s instanceof SurpriseSolvePuzzleState)
    return `solved ${s.surpriseDaily.puzzleConfig.id}/${s.puzzle.id} at ${s.index}${s.surpriseDaily.isComplete ? ' complete' : ''}`;
  if (s instanceof SurpriseGameEndState) return 'game end';
  return s.constructor.name;
}

let platform: TestPlatform;
/**
 * Kept outside the tests so that the clean-up can close the controller even when an expectation
 * has failed.
 */
let made: SurpriseBloc | null = null;

async function start(now = NOW): Promise<void> {
  platform = await openSurpriseLibrary(now);
}

/**
 * Needs start() to have run, as it passes on the platform. Tracking and collecting are attached
 * before any event is sent, so the first state is caught too. The lines are built when asked for,
 * from all states so far.
 */
function controller() {
  made = new SurpriseBloc();
  const tracked = trackEvents(made, platform);
  const { states } = collectStates(made);
  return { ...tracked, states, lines: () => states.map(line) };
}

/** Packs of the `count` days up to today, 9 tiles each. */
async function writeDays(count: number, tiles = 9): Promise<void> {
  // Runs from the oldest day up to today, both included: a count of 3 writes 1904, 1905 and 1906.
  for (let id = TODAY - count + 1; id <= TODAY; id++) await writeSurprisePack(platform, id, tiles);
}

/**
 * Names of the sound effects played so far, in order and without their folder; other audio calls
 * are dropped.
 */
const effects = () =>
  platform.audio.calls.flatMap((c) => (c.kind === 'effect' ? [c.asset.replace('assets/audio/', '')] : []));

// The controller is closed before the library it reads from. A test that made none passes through
// the optional call.
afterEach(async () => {
  await made?.close();
  made = null;
  await closeSurpriseLibrary();
});

describe('SurpriseBloc load', () => {
  it('is on day 1906 on 12 March 2026', async () => {
    await start();
    expect(gameRepo.getSurpriseTodayPackId()).toBe(TODAY);
  });

  // Error 1 stands for a date before the first day, here one hour before it begins. Error 2 stands
  // for a missing pack of today: the third case shows that neither yesterday's pack nor tomorrow's
  // makes up for it.
  it.each([
    ['the device date before the first surprise day', new Date(2020, 11, 22, 23, 0), [], 'error 1'],
    ['no surprise pack on the device', NOW, [], 'error 2'],
    ['only earlier days and one still to come', NOW, [TODAY - 1, TODAY + 1], 'error 2'],
  ] as const)('fails with %s', async (_name, now, packs, expected) => {
    await start(now);
    for (const id of packs) await writeSurprisePack(platform, id);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.lines()).toEqual([expected]);
  });

  // With 23 days the pages hold 10, 10 and 3, so the oldest loaded index moves from 9 to 19 to 22,
  // and only settling on that index loads more.
  it('loads ten days a page as the player reaches the oldest, and stops after the last', async () => {
    await start();
    await writeDays(23);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.bloc.splitPageTotalCount).toBe(3);
    expect(c.bloc.surpriseDailies.map((d) => d.puzzleConfig.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => TODAY - i),
    );
    // Settling on the oldest loaded day starts one load; the events sent meanwhile wait for it.
    void c.bloc.add(new SurprisePageEvent(9));
    // By the time this second 9 is handled twenty days are loaded, so 9 is no longer the oldest
    // and gives a page line without a load.
    void c.bloc.add(new SurprisePageEvent(9));
    void c.bloc.add(new SurprisePageEvent(8));
    await c.idle();
    expect(c.bloc.totalPageCount).toBe(20);
    await c.send(new SurprisePageEvent(19));
    await c.send(new SurprisePageEvent(22));
    // Sending the same index twice in a row adds no second line, which is why the list below ends
    // with a single page 22.
    await c.send(new SurprisePageEvent(22));
    expect(c.lines()).toEqual([
      'loaded 1',
      'page 9',
      'loaded 2',
      'page 9',
      'page 8',
      'page 19',
      'loaded 3',
      'page 22',
    ]);
    // Index 22 is the 23rd day counted back from today, pack 1884.
    expect(c.bloc.surpriseDailies.at(-1)?.puzzleConfig.id).toBe(TODAY - 22);
    expect(c.bloc.loadMoreStatus).toBe(LoadMore.end);
    expect(c.bloc.isLastPage).toBe(true);
  });

  // The edge case of a full first page with nothing behind it: the end must be known from the
  // count, otherwise settling on index 9 would start a load for an empty page.
  it('ends the paging right after the first page when there are exactly ten days', async () => {
    await start();
    await writeDays(10);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.bloc.loadMoreStatus).toBe(LoadMore.end);
    await c.send(new SurprisePageEvent(9));
    expect(c.lines()).toEqual(['loaded 1', 'page 9']);
  });

  it('tries a page again when its load failed while paging', async () => {
    await start();
    await writeDays(12);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    // Set only after the first page is in, so the one rejected call falls on the second page.
    // Later calls reach the real method again.
    const failing = vi.spyOn(gameRepo, 'loadSurpriseDaily').mockRejectedValueOnce(new Error('disk'));
    const logs = captureLogs('error');
    await c.send(new SurprisePageEvent(9));
    logs.restore();
    // A failed load keeps the ten days already shown and emits no error state; only the status
    // tells of it, and that status must not block the next attempt.
    expect(c.bloc.loadMoreStatus).toBe(LoadMore.fail);
    expect(c.bloc.totalPageCount).toBe(10);
    // Back to the day before and to the oldest again: the second page loads this time.
    await c.send(new SurprisePageEvent(8));
    await c.send(new SurprisePageEvent(9));
    failing.mockRestore();
    expect(c.bloc.totalPageCount).toBe(12);
    expect(c.lines()).toEqual(['loaded 1', 'page 9', 'page 8', 'page 9', 'loaded 2']);
  });

  // The unreadable day is dropped by itself: the other three still load, newest first, and the
  // load does not fail.
  it('leaves out a day whose config cannot be read', async () => {
    await start();
    await writeDays(3);
    await writeSurprisePack(platform, TODAY - 3, 9, { noConfig: true });
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.bloc.surpriseDailies.map((d) => d.puzzleConfig.id)).toEqual([TODAY, TODAY - 1, TODAY - 2]);
  });
});

describe('SurpriseBloc enter animation', () => {
  it('plays the enter music 100 ms after the first page when today is untouched', async () => {
    await start();
    await writeDays(2, 16);
    const c = controller();
    // Not awaited yet, so that the test can move the clock itself between the first state and the
    // end of the load.
    const loading = c.bloc.add(new SurpriseLoadEvent());
    // Yields to real timers until the first state is out. The platform's clock stands still
    // meanwhile, so the 100 ms are counted from this point.
    while (c.states.length === 0) await new Promise((r) => setTimeout(r, 0));
    expect(effects()).toEqual([]);
    // 99 ms and then 1 more pin the delay from both sides: silent just before, playing exactly at
    // 100.
    platform.clock.advance(99);
    expect(effects()).toEqual([]);
    platform.clock.advance(1);
    await loading;
    expect(effects()).toEqual(['surprise_enter_bgm.mp3']);
    expect(c.bloc.showEnterAnimation).toBe(true);
    // The number in the file name goes with the tiles per side: 16 tiles are 4 by 4.
    expect(c.bloc.enterLottieResource).toBe('assets/lottie/surprise_enter_4.json');
    // Ending the animation clears the flag and emits the state that CardRow waits for before it
    // shows today's cards.
    await c.send(new SurpriseEnterAnimationEvent(1));
    expect(c.bloc.showEnterAnimation).toBe(false);
    expect(c.lines()).toEqual(['loaded 1', 'entered']);
  });

  it('has no enter animation nor music once a tile of today is solved', async () => {
    await start();
    await writeSurprisePack(platform, TODAY, 49);
    await solveTiles(TODAY, [3]);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.bloc.showEnterAnimation).toBe(false);
    expect(effects()).toEqual([]);
    // The resource is chosen even when no animation will play. A day of 49 tiles, 7 per side, gets
    // the file numbered 6.
    expect(c.bloc.enterLottieResource).toBe('assets/lottie/surprise_enter_6.json');
  });
});

describe('SurpriseBloc tiles', () => {
  // With 2 and 5 solved the open tiles are 1, 3, 4, 6, 7, 8 and 9. Position 0 is therefore tile 1,
  // position 1 is tile 3, position 6 is tile 9, and position 7 is past the end.
  it.each([
    [0, 1],
    [1, 3],
    [6, 9],
    [7, undefined],
  ])('the unsolved tile at %i of a day with tiles 2 and 5 solved is %s', async (n, tile) => {
    await start();
    await writeSurprisePack(platform, TODAY, 9);
    await solveTiles(TODAY, [2, 5]);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.bloc.getUnSolvePuzzle(0, n)?.id).toBe(tile);
    expect(c.bloc.unSolvePuzzleCount(0)).toBe(7);
    // isSolvePuzzle takes a place counted from 0 while ids count from 1: places 0, 1 and 4 are
    // tiles 1, 2 and 5.
    expect([0, 1, 4].map((t) => c.bloc.isSolvePuzzle(0, t))).toEqual([false, true, true]);
  });

  it('records a solved tile, and the finished picture on the last one', async () => {
    await start();
    await writeDays(2, 4);
    await solveTiles(TODAY - 1, [1, 2, 3]);
    // An obtained day counts although no pack was written for it here, so the total starts at 1
    // and not at 0.
    await obtainDays([TODAY - 9]);
    const c = controller();
    await c.send(new SurpriseLoadEvent());
    expect(c.bloc.obtainedCount).toBe(1);
    const yesterday = c.bloc.surpriseDailies[1]!;
    // The last open tile of yesterday, at place 3 with id 4. The same day and tile are sent in all
    // three checks, so the different outcome comes from what was written in between.
    const tile = yesterday.puzzleConfig.puzzles[3]!;
    // A game left without a solve, twice: one end state.
    await c.send(new SurpriseCheckPuzzleEvent(yesterday, tile));
    await c.send(new SurpriseCheckPuzzleEvent(yesterday, tile));
    // Then solved: the game wrote the solve and the obtained day.
    await solveTiles(TODAY - 1, [4]);
    await obtainDays([TODAY - 1]);
    const logs = captureLogs('debug');
    await c.send(new SurpriseCheckPuzzleEvent(yesterday, tile));
    logs.restore();
    expect(c.lines()).toEqual(['loaded 1', 'game end', `solved ${TODAY - 1}/4 at 1 complete`]);
    // Keeps only the names of the logged events; other log lines yield nothing. The tile's event
    // comes first, then the one for the finished picture.
    expect(logs.lines.flatMap((l) => /log tav \[event\] ---- (\S+)/.exec(l.message)?.[1] ?? [])).toEqual([
      'surprise_solve_puzzle',
      'surprise_unlock_cover',
    ]);
    expect(c.bloc.obtainedCount).toBe(2);
    expect(c.bloc.isSurpriseComplete(1)).toBe(true);
    // The state also carries the path of the solved tile's finished image, inside the day's own
    // folder.
    expect((c.states.at(-1) as SurpriseSolvePuzzleState).puzzleFile).toBe(
      `${surpriseFolder(platform, TODAY - 1)}/4_complete.png`,
    );
  });
});
