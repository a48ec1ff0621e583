/*
 * Runs the home controller against in-memory services and compares the states it delivers, in
 * order, with expected one-line summaries. A fresh fixture is built before each test; tests steer
 * it by filling the store, the furthest record and the mode, which the services read again on
 * every call. Input arrives in two ways: events added straight to the controller, whose promise is
 * awaited, and bus events, after which a test must settle before it looks. The clock stands still,
 * so activity windows and state stamps come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../common/Application';
import { VersionMode } from '../../../common/enums';
import { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../../../models/BasePuzzleConfig';
import { BasicPuzzleInfo } from '../../../models/BasicPuzzleInfo';
import { LevelPuzzleConfig } from '../../../models/LevelPuzzleConfig';
import { Locales } from '../../../models/Locales';
import { Puzzle } from '../../../models/Puzzle';
import { PushData } from '../../../models/PushData';
import { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { collectStates } from '../../../testing/blocTesting';
import { HomeTabSelectedEvent, RefreshHomeTabBadgeEvent, RemoveAdsEvent } from '../../../utils/busEvents';
import { EventBus } from '../../../utils/eventBus';
import { HomeBloc, type HomeServices } from './HomeBloc';
import { HomePushDataEvent, HomeSelectTabEvent, HomeStartLevelEvent } from './homeEvents';
import {
  HomeAdsRemovedState,
  HomeBadgeState,
  HomePushDataState,
  HomeRedirectActivityState,
  HomeStartPuzzleState,
  HomeTabState,
  type HomeState,
} from './homeStates';

/**
 * Date.UTC counts months from zero, so this is noon on 1 June 2026, in milliseconds as the
 * controller's clock service returns them.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * Activity bounds are in seconds: the controller divides its clock by 1000 before comparing, so
 * the fixtures must be built from this value and not from NOW.
 */
const NOW_S = NOW / 1000;
const locales = new Locales(null, null);
/**
 * Ids run from 1 to n without gaps, which the controller relies on: it finds a theme puzzle by
 * position (id - 1) but checks the video lock by the puzzle's own id.
 */
const puzzles = (n: number) => Array.from({ length: n }, (_, i) => new Puzzle(i + 1, 10, 10, 1));

/**
 * A full pack has 100 puzzles, so level 1/100 is followed by 2/1; a smaller n makes a pack that
 * ends early.
 */
const level = (id: number, n = 100) => new LevelPuzzleConfig({ id, locales, puzzles: puzzles(n) });
/**
 * `locked` holds puzzle ids, not positions. With 20 puzzles, asking for puzzle 21 finds nothing
 * and the redirect is refused.
 */
const theme = (id: number, locked: number[]) =>
  new ThemePuzzleConfig({
    id,
    locales,
    puzzles: puzzles(20),
    difficulty: 1,
    needWatchVideoToUnlock: locked,
    releaseAt: null,
    isRecommend: null,
    isNew: null,
  });
/**
 * Both bounds are epoch seconds. The controller treats the start as exclusive and the end as
 * inclusive, and ignores a pack where either is null.
 */
const activity = (id: number, startAt: number, endAt: number) =>
  new ActivityPuzzleConfig({
    id,
    locales,
    nameColor: null,
    actionColor: null,
    actionButtonColor: null,
    startAt,
    endAt,
    postcardPuzzles: [],
  });
/**
 * Each call builds a new object, so a finished puzzle is matched with one of the list by value,
 * not by identity.
 */
const practice = (packId: number, id: number) =>
  new BasicPuzzleInfo(packId, new Puzzle(id, 5, 5, 1), null, 5);

interface Fixture {
  bloc: HomeBloc;
  states: HomeState[];
  bus: EventBus;
  store: Map<string, unknown>;
  /**
   * Boxed, like `mode`, because the services close over the box: a test can change the value after
   * the controller has been built.
   */
  record: { value: PuzzleSolveRecords | null };
  mode: { value: number };
  /** Resolves once every event added so far has been handled. */
  settle(): Promise<void>;
}

/**
 * Keys are the library's name and the pack id, as getPuzzleConfig below composes them. The gaps
 * matter as much as the entries: theme 8, activity 9 and level 6 must stay absent for the cases
 * that expect no state. Activity 2 is running, 3 starts in a minute and 4 ended a second ago.
 */
const configs = new Map<string, BasePuzzleConfig>([
  ...[1, 2, 3, 4].map((id) => [`level/${id}`, level(id)] as const),
  ['level/5', level(5, 40)],
  ['theme/7', theme(7, [3])],
  ['activity/2', activity(2, NOW_S - 3600, NOW_S + 3600)],
  ['activity/3', activity(3, NOW_S + 60, NOW_S + 3600)],
  ['activity/4', activity(4, NOW_S - 7200, NOW_S - 1)],
  ['level_difficulty/1', level(1, 3)],
]);

/**
 * Replaces every member of HomeServices, so none of the defaults, which reach the repository, the
 * key-value store and the platform clock, is called through the services.
 */
function makeBloc(): Fixture {
  const bus = new EventBus();
  const store = new Map<string, unknown>();
  const record: Fixture['record'] = { value: null };
  const mode = { value: 1 };
  const services: Partial<HomeServices> = {
    getLibPuzzleMaxSolveRecord: async () => record.value,
    getPuzzleConfig: async (packId, lib) => configs.get(`${PuzzleLib[lib]}/${packId}`) ?? null,
    // Pack 2 is the one inside its time window, so a redirect without a pack id leads to a state.
    getLatestActivityConfig: async () => configs.get('activity/2') as ActivityPuzzleConfig,
    findActivity: async (id) => (configs.get(`activity/${id}`) as ActivityPuzzleConfig | undefined) ?? null,
    // The requested size is ignored; the order of this list decides which practice puzzle comes
    // next.
    getAllSpecificSizePuzzleInfos: async () => [practice(1, 1), practice(1, 2), practice(1, 3)],
    getStringList: (key) => (store.get(key) as string[] | undefined) ?? [],
    getIntList: (key) => (store.get(key) as number[] | undefined) ?? [],
    finishedPractice: () => (store.get('finished') as BasicPuzzleInfo[] | undefined) ?? [],
    difficultyMode: () => mode.value,
    // A constant clock makes the controller's stamps depend on its own counter: the first is NOW,
    // the next NOW + 1.
    now: () => NOW,
    bus,
  };
  const bloc = new HomeBloc(services);
  const { states } = collectStates(bloc);
  return {
    bloc,
    states,
    bus,
    store,
    record,
    mode,
    // Bus events reach the controller on a microtask; its handlers here wait on nothing else.
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}

/** A state in one line: its class and the values a test reads. */
function summary(s: HomeState): string {
  // Absent values are printed as null, which keeps a missing sub-tab (null) apart from the first
  // one (0).
  if (s instanceof HomeTabState)
    return `tab ${s.tabIndex} sub ${String(s.subTabIndex)} root ${String(s.popToRoot)} theme ${String(s.themePackId)}`;
  if (s instanceof HomeStartPuzzleState) {
    const i = s.puzzleInfo;
    return `play ${PuzzleLib[i.puzzleLib]} ${String(i.packId)}/${String(i.puzzle?.id)}`;
  }
  if (s instanceof HomeRedirectActivityState) return `activity ${String(s.activityConfig.id)}`;
  if (s instanceof HomePushDataState) return `push ${String(s.pushData.redirectUrl)}`;
  if (s instanceof HomeBadgeState) return `badge ${String(s.showBadge)}`;
  return s.constructor.name;
}

/**
 * Only the pack and puzzle ids vary: they give the position from which the next level is reckoned.
 */
const solved = (packId: number, puzzleId: number) =>
  new PuzzleSolveRecords('level', packId, puzzleId, 30, 3, NOW_S - 100);

let f: Fixture;
beforeEach(() => {
  Application.resetForTests();
  Application.config = { APP_SCHEME: 'rururovarora' };
  f = makeBloc();
});
// The reset also undoes the edition switch made by the redirect table, whose rows each start in
// the colour edition.
afterEach(async () => {
  await f.bloc.close();
  Application.resetForTests();
});

/**
 * Returns every state since the fixture was built, not just those of this address. A refused
 * address does not reject: the controller's onError logs it, so refusal shows only as no new
 * state.
 */
async function redirect(address: string): Promise<string[]> {
  await f.bloc.add(new HomePushDataEvent(new PushData(address)));
  return f.states.map(summary);
}

// Each row gives an address and the states expected in the two editions. Tab numbers differ
// because the gallery takes index 2 in the black-and-white edition and moves challenge from 2 to 3
// and achievements from 3 to 4. A theme difficulty becomes a sub-tab as max(difficulty - 1, 0): 3
// gives 2, while 1 and 0 both give 0.
describe('push redirects', () => {
  const S = 'rururovarora://';
  // [address, colour edition, black-and-white edition]
  const table: [string, string[], string[]][] = [
    ['', [], []],
    [`${S}activity`, ['activity 2'], ['activity 2']],
    [`${S}activity?pack_id=2`, ['activity 2'], ['activity 2']],
    // Not started yet, ended, not on the device.
    [`${S}activity?pack_id=3`, [], []],
    [`${S}activity?pack_id=4`, [], []],
    [`${S}activity?pack_id=9`, [], []],
    // The colour edition has no gallery: nothing changes.
    [`${S}theme/detail?pack_id=7`, [], ['tab 2 sub null root true theme 7']],
    [`${S}theme/detail?pack_id=8`, [], []],
    [`${S}theme/detail`, [], []],
    [`${S}theme?difficulty=1`, [], ['tab 2 sub 0 root true theme null']],
    [`${S}theme?difficulty=0`, [], ['tab 2 sub 0 root true theme null']],
    [`${S}theme?difficulty=3`, [], ['tab 2 sub 2 root true theme null']],
    [`${S}theme`, [], ['tab 2 sub null root true theme null']],
    [`${S}theme?difficulty=9`, [], []],
    [`${S}challenge`, ['tab 2 sub null root true theme null'], ['tab 3 sub null root true theme null']],
    [`${S}achievement?tab=3`, ['tab 3 sub 3 root true theme null'], ['tab 4 sub 3 root true theme null']],
    [`${S}achievement?`, ['tab 3 sub 0 root true theme null'], ['tab 4 sub 0 root true theme null']],
    [`${S}achievement?tab=4`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=2`, ['play theme 7/2'], ['play theme 7/2']],
    // Puzzle 3 waits for a video: it stays locked.
    [`${S}game?type=theme&pack_id=7&puzzle_id=3`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=21`, [], []],
    [`${S}game?type=level&pack_id=1&puzzle_id=1`, ['play level 1/1'], ['play level 1/1']],
    [`${S}game?type=challenge&pack_id=1&puzzle_id=1`, [], []],
    [`${S}game?type=nonsense&pack_id=1&puzzle_id=1`, [], []],
    // Ids must be plain positive decimal numbers, given once.
    [`${S}game?type=theme&pack_id=-7&puzzle_id=2`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=0`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=2.0`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=0x2`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=1e1`, [], []],
    [`${S}game?type=theme&pack_id=7&puzzle_id=2&puzzle_id=1`, [], []],
    [`${S}game?type=theme&pack_id=7`, [], []],
    [`${S}game?type=theme&pack_id=99999999999&puzzle_id=1`, [], []],
    // Addresses the controller does not know go to the page's route utility.
    [`${S}ranking/list`, [`push ${S}ranking/list`], [`push ${S}ranking/list`]],
    [`${S}surprise`, [`push ${S}surprise`], [`push ${S}surprise`]],
    [`${S}challengeX`, [`push ${S}challengeX`], [`push ${S}challengeX`]],
    [`${S}game`, [`push ${S}game`], [`push ${S}game`]],
    ['otherscheme://challenge', ['push otherscheme://challenge'], ['push otherscheme://challenge']],
  ];

  it.each(table)('%s', async (address, colour, blackAndWhite) => {
    expect(await redirect(address)).toEqual(colour);
    // The first controller is closed here because afterEach closes only the one `f` holds at the
    // end. The edition is set before the new fixture is built, since the controller takes its
    // starting tab index at construction.
    await f.bloc.close();
    Application.versionMode = VersionMode.NORMAL;
    f = makeBloc();
    expect(await redirect(address)).toEqual(blackAndWhite);
  });

  // In the colour edition the gallery redirect returns before selectTab, leaving both indexes at
  // 0. Challenge then makes them 2 and 0, and achievements 3 and 2.
  it('moves the tab indexes only with a tab state, and never to the missing gallery', async () => {
    await redirect('rururovarora://theme/detail?pack_id=7');
    expect([f.bloc.currentTabIndex, f.bloc.previousTabIndex]).toEqual([0, 0]);
    await redirect('rururovarora://challenge');
    await redirect('rururovarora://achievement?tab=1');
    expect([f.bloc.currentTabIndex, f.bloc.previousTabIndex]).toEqual([3, 2]);
  });

  // The pack id x is no number, so the handler throws; the error must end that event alone and
  // leave the controller working.
  it('goes on with later events after a refused address', async () => {
    expect(await redirect('rururovarora://game?type=level&pack_id=x&puzzle_id=1')).toEqual([]);
    expect(await redirect('rururovarora://challenge')).toEqual(['tab 2 sub null root true theme null']);
  });

  // [furthest solved, requested, played]
  const levels: [[number, number] | null, [number, number], string][] = [
    [null, [3, 5], 'play level 1/1'],
    [[1, 100], [2, 1], 'play level 2/1'],
    [[1, 40], [2, 1], 'play level 1/41'],
    [[1, 40], [1, 41], 'play level 1/41'],
    [[2, 10], [1, 3], 'play level 1/3'],
    [[3, 100], [4, 50], 'play level 4/1'],
  ];
  // With 100 levels a pack, furthest 1/40 allows up to level 41, and 2/1 is level 101, so 1/41 is
  // played instead. After 3/100 the limit is 301, and 4/50 is level 350, so 4/1 is played.
  it.each(levels)(
    'a level redirect with furthest %j asking for %j plays the level at most one past it',
    async (furthest, [pack, puzzle], played) => {
      f.record.value = furthest && solved(...furthest);
      expect(await redirect(`rururovarora://game?type=level&pack_id=${pack}&puzzle_id=${puzzle}`)).toEqual([
        played,
      ]);
    },
  );

  // Equal states in a row are not delivered twice, so the second start gets through only because
  // its stamp is one higher under the fixed clock.
  it('delivers two start states made in the same millisecond', async () => {
    await redirect('rururovarora://game?type=theme&pack_id=7&puzzle_id=2');
    await redirect('rururovarora://game?type=theme&pack_id=7&puzzle_id=2');
    expect(f.states.map(summary)).toEqual(['play theme 7/2', 'play theme 7/2']);
  });
});

describe('tabs', () => {
  it('re-tapping the selected tab delivers nothing new but moves the previous index', async () => {
    await f.bloc.add(new HomeSelectTabEvent(2));
    await f.bloc.add(new HomeSelectTabEvent(3));
    await f.bloc.add(new HomeSelectTabEvent(3));
    expect(f.states.map(summary)).toEqual([
      'tab 2 sub null root null theme null',
      'tab 3 sub null root null theme null',
    ]);
    // The third tap still runs selectTab, which copies the current index 3 into the previous one,
    // although its state equals the last and is dropped.
    expect([f.bloc.currentTabIndex, f.bloc.previousTabIndex]).toEqual([3, 3]);
  });

  // The colour edition's tabs end at 3. The check comes before selectTab, so a refused index
  // leaves the current tab alone.
  it('ignores an index the edition has no tab for', async () => {
    await f.bloc.add(new HomeSelectTabEvent(-1));
    await f.bloc.add(new HomeSelectTabEvent(4));
    expect(f.states).toEqual([]);
    expect(f.bloc.currentTabIndex).toBe(0);
  });

  // The controller starts on tab 0, so the first request, without a sub-tab, is dropped before it
  // becomes an event. The last one also names the current tab but carries a sub-tab, and so gets
  // through.
  it('takes bus requests: the current tab only with a sub-tab, another tab with its argument', async () => {
    f.bus.fire(new HomeTabSelectedEvent(0));
    await f.settle();
    expect(f.states).toEqual([]);
    f.bus.fire(new HomeTabSelectedEvent(3, { subIndex: 2 }));
    await f.settle();
    f.bus.fire(new HomeTabSelectedEvent(3, { subIndex: 1 }));
    await f.settle();
    expect(f.states.map(summary)).toEqual([
      'tab 3 sub 2 root null theme null',
      'tab 3 sub 1 root null theme null',
    ]);
  });

  // Both rewards are fired before settling, and they carry the same value; their differing stamps
  // keep the second from being dropped as a repeat.
  it('relays the ads-removed reward with a fresh state each time', async () => {
    f.bus.fire(new RemoveAdsEvent());
    f.bus.fire(new RemoveAdsEvent());
    await f.settle();
    expect(f.states.filter((s) => s instanceof HomeAdsRemovedState)).toHaveLength(2);
  });
});

describe('badge', () => {
  // Keys are written out rather than imported, so a changed constant in the controller makes a
  // case fail. One non-empty list is enough to show the badge.
  const cases: [string, Record<string, unknown>, boolean][] = [
    ['all three lists empty', {}, false],
    ['a postcard', { pref_postcard_first_obtain: ['2_1'] }, true],
    ['a cup', { pref_cup_first_obtain: [72] }, true],
    ['a medal', { pref_medal_first_obtain: [5] }, true],
  ];
  it.each(cases)('%s', async (_name, lists, shown) => {
    for (const [k, v] of Object.entries(lists)) f.store.set(k, v);
    f.bus.fire(new RefreshHomeTabBadgeEvent());
    await f.settle();
    expect(f.states.map(summary)).toEqual([`badge ${String(shown)}`]);
  });
});

describe('the next level', () => {
  // [furthest solved, played]
  const cases: [[number, number] | null, string | null][] = [
    [null, 'play level 1/1'],
    [[1, 41], 'play level 1/42'],
    [[3, 100], 'play level 4/1'],
    // Pack 5 holds 40 puzzles; there is no pack 6 on the device.
    [[4, 100], 'play level 5/1'],
    [[5, 39], 'play level 5/40'],
    [[5, 40], null],
  ];
  // After 5/39 the last puzzle of the short pack, 5/40, is still found. After 5/40 there is no
  // next level, so the controller throws, logs a warning and delivers nothing.
  it.each(cases)('after %j', async (furthest, played) => {
    f.record.value = furthest && solved(...furthest);
    await f.bloc.add(new HomeStartLevelEvent());
    expect(f.states.map(summary)).toEqual(played === null ? [] : [played]);
  });

  // Mode 0 takes the practice branch, which never looks at the furthest level record.
  it('in difficulty mode plays the first unfinished practice puzzle, and nothing once all are finished', async () => {
    f.mode.value = 0;
    f.store.set('finished', [practice(1, 1)]);
    await f.bloc.add(new HomeStartLevelEvent());
    expect(f.states.map(summary)).toEqual(['play level_difficulty 1/2']);
    // Starting a puzzle does not mark it finished, so asking directly still answers 1/2.
    expect(await f.bloc.getNextPracticePuzzle()).toEqual(practice(1, 2));
    f.store.set(
      'finished',
      [1, 2, 3].map((i) => practice(1, i)),
    );
    await f.bloc.add(new HomeStartLevelEvent());
    // The one state is from the first start; with all three finished the second start ends in a
    // logged error.
    expect(f.states).toHaveLength(1);
  });
});
