import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { RecordingHost } from '../../../../bridges/channel';
import { Application } from '../../../common/Application';
import { VersionMode } from '../../../common/enums';
import { BlocProvider, lazyBloc } from '../../../common/bloc';
import { SupportLocale } from '../../../common/Locale';
import type { Navigator } from '../../../common/navigator/Navigator';
import { NavigatorView } from '../../../common/navigator/NavigatorView';
import { MainChallengeEntry } from '../../../flavor/impl/MainChallengeEntry';
import { setUpServices, tearDownServices } from '../../../flavor/testing/flavorTesting';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import { BasicPuzzleInfo } from '../../../models/BasicPuzzleInfo';
import { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import { activityConfigJson } from '../../../models/testing/fixtures';
import { ActivityInfo } from '../../activity/type/ActivityInfo';
import { LevelPuzzleConfig } from '../../../models/LevelPuzzleConfig';
import { Locales } from '../../../models/Locales';
import { Puzzle } from '../../../models/Puzzle';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';
import { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { Progress } from '../../../models/types/Progress';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import type { TestPlatform } from '../../../testing/testPlatform';
import { AppRouter } from '../../../utils/AppRouter';
import { HomeTabSelectedEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { GamePageArguments } from '../../../utils/routeArguments';
import { PREF_FINISHED_PRACTICE } from '../../../repository/finishedPractice';
import { gameManager } from '../../game/controller/GameManager';
import { loadTestPreferences } from '../../settings/testing/preferences';
import { MainBloc, PREF_HIDE_BASE_PRACTICE } from './bloc/MainBloc';
import {
  MainLevelDifficultyEntranceEvent,
  MainLevelEntranceGuideEvent,
  MainOpenSizePuzzleEvent,
  MainShowSurpriseDialogEvent,
  MainSurpriseUpdateEvent,
  type MainEvent,
} from './bloc/mainEvents';
import {
  MainActivityLoadSuccessState,
  MainChallengeEmptyState,
  MainChallengeLoadedState,
  MainPostcardUnlockState,
  MainShowActivityDialogState,
  MainLevelDifficultyLoadedState,
  MainLevelEntranceGuideState,
  MainLevelProgressState,
  MainOpenSizePuzzleState,
  MainRefreshRankBadgeState,
  MainShowSurpriseDialogState,
  MainSurpriseLoadedState,
  type MainState,
} from './bloc/mainStates';
import { LevelEntrance, type EntranceKeys } from './LevelEntrance';
import { LevelEntranceGuideOverlay, PREF_BASIC_PRACTICE_GUIDE } from './LevelEntranceGuide';
import { MainActivityEntry } from './MainActivityEntry';
import { MainSurpriseEntry } from './MainSurpriseEntry';
import { DAILY_CLICK_RANK_BADGE, DAILY_HAS_GET_STAR, MainTopRow, PREF_HAS_SHOW_RANK } from './MainTopRow';
import { HomeBloc } from '../bloc/HomeBloc';
import { HomeAdsRemovedEvent } from '../bloc/homeEvents';
import { PREF_INVITE_REMOVE_ADS } from '../../../flavor/AbsAdManager';
import { DailyUtils } from '../../../utils/dailyUtils';

/** The main tab's controller with states set by the test; the events it is sent are recorded. */
class ScriptedMainBloc extends MainBloc {
  /**
   * Events in the order the views sent them. Each test gets a new controller, so the list starts
   * empty and can be compared whole.
   */
  readonly sent: MainEvent[] = [];
  show(state: MainState): void {
    // No event is handled on the way: the test alone decides which state the views see, without
    // puzzle files or saved games behind it.
    this.deliver(state);
  }
  /**
   * Swallows the event instead of handling it, so a tap that asks for a reload changes nothing
   * until the test shows the next state itself. The resolved promise lets a view that awaits the
   * event go on, as the level entrance does when its pack is not there.
   */
  override add(event: MainEvent): Promise<void> {
    this.sent.push(event);
    return Promise.resolve();
  }
}

/**
 * Assigned in `beforeEach` and shared by all helpers below. One test replaces `bloc` halfway,
 * after which `show` and the assertions on `bloc.sent` address the new controller.
 */
let platform: TestPlatform;
let umeng: RecordingHost;
let navigator: Navigator;
let bloc: ScriptedMainBloc;
let home: HomeBloc;

/** The game is not played here: its page stands empty. */
function GameStandIn() {
  return null;
}

/** The activity page's own start (its rules dialog, its reads) is no part of these tests. */
function ActivityStandIn() {
  return null;
}

function Views() {
  const page = useRef<HTMLDivElement>(null);
  const defaultButton = useRef<HTMLDivElement>(null);
  const difficultyButton = useRef<HTMLDivElement>(null);
  const practiceButton = useRef<HTMLDivElement>(null);
  // The entrance and the finger overlay get the same refs: the entrance's buttons are what the
  // finger is placed against, so handing either of them a different set would leave the finger
  // without a target.
  const keys: EntranceKeys = { defaultButton, difficultyButton, practiceButton };
  // The factories read the module's `bloc` and `home` when they are called, not when this
  // component is defined. That is how a test can set another controller and render a second tree
  // that uses it.
  return (
    <BlocProvider lazy={[lazyBloc(MainBloc, () => bloc), lazyBloc(HomeBloc, () => home)]}>
      <div ref={page}>
        <MainTopRow />
        <MainChallengeEntry />
        <MainActivityEntry />
        <MainSurpriseEntry />
        <LevelEntrance keys={keys} />
        <LevelEntranceGuideOverlay keys={keys} page={page} />
      </div>
    </BlocProvider>
  );
}

beforeEach(async () => {
  // Services come first because the navigator below needs `platform.clock` and the controllers are
  // made on top of the loaded preferences. The parentheses make this an assignment to the module's
  // variables; without them the brace would open a block.
  ({ platform, umeng } = await setUpServices());
  // The tests find buttons by their Chinese labels, so the language is fixed before the texts
  // load.
  Application.locale = SupportLocale.zh_CN;
  await AppLocalizations.load(SupportLocale.zh_CN);
  await loadTestPreferences();
  bloc = new ScriptedMainBloc();
  home = new HomeBloc();
  navigator = new AppRouter({
    production: true,
    pages: {
      '/': Views,
      '/game-page': GameStandIn,
      '/surprise-page': GameStandIn,
      '/activity-page': ActivityStandIn,
      '/rank-page': GameStandIn,
      '/guide-color-page': GameStandIn,
    },
  }).createNavigator({
    clock: platform.clock,
  });
  // Rendered last: the root page takes its controllers from the variables set above.
  render(<NavigatorView navigator={navigator} backKey />);
  await settle();
});
// The controllers close while the bus and the services still stand. The body is emptied because
// `screen` searches the whole document, where leftovers would give the next test duplicate
// matches. Restoring the mocks matters most for the finger's tests, which replace
// `getBoundingClientRect` on the prototype shared by all elements.
afterEach(async () => {
  await bloc.close();
  await home.close();
  eventBus.resetForTests();
  tearDownServices();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Lets pending work finish in the order it depends on: promises first, then timers, then what the
 * timers set off. It runs inside `act`, so React has applied the updates before the test looks at
 * the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    // Several turns, because a chain of awaits moves on one link per turn. They come before the
    // clock moves: a timer started by a promise's continuation must already exist for `advance` to
    // fire it.
    for (let i = 0; i < 6; i++) await Promise.resolve();
    platform.clock.advance(400);
    // A real zero-length timeout, which runs after all queued promise callbacks, including those
    // the fired timers added.
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function show(state: MainState): Promise<void> {
  act(() => bloc.show(state));
  await settle();
}

/**
 * A string has to equal the button's whole accessible name, and `getByRole` throws on no match or
 * on several, so a press also proves that there is exactly one such button.
 */
const press = async (name: string | RegExp) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const entrance = () => screen.getByTestId('level-entrance');
/**
 * Texts in document order. A button with an icon and no text gives an empty string, which is the
 * third entry in the case with the practice shown; `press` still finds that one by its accessible
 * name.
 */
const entranceButtons = () =>
  within(entrance())
    .getAllByRole('button')
    .map((b) => b.textContent);
// Unnamed routes: dialogs and sheets.
const stack = () => navigator.routes.map((r) => r.settings.name ?? 'sheet');
const gameOnTop = (): PuzzleInfo =>
  (navigator.currentRoute!.settings.arguments as GamePageArguments).puzzleInfo!;
/**
 * Names only, in the order logged. A test that cares about an event's parameters reads
 * `umeng.callsOf` itself.
 */
const events = () => umeng.callsOf('onEvent').map((args) => (args as unknown[])[0]);

/**
 * A square puzzle, 10 by 10 unless a side is given.
 */
const level = (id: number, side = 10) => new Puzzle(id, side, side, 1);
/**
 * Ids run from 1 to 100, matching the positions a level state names. Puzzle 7 of pack 3 is
 * therefore level (3 - 1) * 100 + 7 = 207.
 */
const levelPack = (id: number) =>
  new LevelPuzzleConfig({
    id,
    locales: new Locales(null, null),
    puzzles: Array.from({ length: 100 }, (_, i) => level(i + 1)),
  });

describe('the level entrance in the level mode', () => {
  it.each([
    { name: 'level 1, nothing saved', state: [1, 1, false, false] as const, buttons: ['开始关卡 1'] },
    {
      name: 'level 207 with a saved game',
      state: [3, 7, true, false],
      buttons: ['继续关卡 207', '重新开始关卡 207'],
    },
    { name: 'every level cleared', state: [5, 1, false, true] as const, buttons: ['已全部通关'] },
  ] as const)('$name: $buttons', async ({ state, buttons }) => {
    const [pack, id, saved, all] = state;
    // The pack is declared ready in all three cases, as only the labels are compared here. Pack 5,
    // puzzle 1 would be level 401, but once everything is cleared the number gives way to the
    // finished text.
    await show(new MainLevelProgressState(pack, id, saved, all, true));
    expect(entranceButtons()).toEqual(buttons);
  });

  it('continue and restart open the level, the restart afresh', async () => {
    // The state carries just numbers; the puzzle to open comes from the controller's pack config,
    // so it has to be set before the tap.
    bloc.levelConfig = levelPack(3);
    await show(new MainLevelProgressState(3, 7, true, false, true));
    await press('继续关卡 207');
    // A continued game has `restart` null, not false, while the restart button sets it to true.
    // The third and seventh values of the state and the info are the same level: pack 3, puzzle 7.
    const info = gameOnTop();
    expect([info.puzzleLib, info.packId, info.puzzle?.id, info.restart]).toEqual([
      PuzzleLib.level,
      3,
      7,
      null,
    ]);
    act(() => navigator.pop());
    await settle();
    await press('重新开始关卡 207');
    expect(gameOnTop().restart).toBe(true);
    expect(events()).toEqual(['home_continue_on_click', 'home_restart_on_click']);
  });

  it('a cleared game does nothing when tapped', async () => {
    await show(new MainLevelProgressState(5, 1, false, true, false));
    await press('已全部通关');
    expect(stack()).toEqual(['/']);
  });

  it('a level whose pack is missing reads the pack again, and says so when it is still missing', async () => {
    await show(new MainLevelProgressState(1, 1, false, false, false));
    await press('开始关卡 1');
    expect(stack()).toEqual(['/']);
    // The entrance asked for a reload, the scripted controller loaded nothing, and so the second
    // look at the pack failed too: one event, one toast, no new route.
    expect(bloc.sent.map((e) => e.constructor.name)).toEqual(['MainLevelDefaultEntranceEvent']);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['加载失败']);

    // No new state is shown here, so the one on screen still says the level is not ready. The tap
    // opens the game all the same, which shows that the entrance looks at the controller's config
    // at the moment of the tap.
    bloc.levelConfig = levelPack(1);
    await press('开始关卡 1');
    expect(gameOnTop().puzzle?.id).toBe(1);
  });
});

describe('the level entrance in the difficulty mode', () => {
  const pack = levelPack(1);
  // The pack's own puzzle 6 is 10 by 10 while this one is 15 by 15, so a label reading 15 x 15 can
  // come just from this info and not from a lookup in the pack.
  const unfinished = new BasicPuzzleInfo(1, level(6, 15), pack, 15);

  it.each([
    {
      name: 'an unfinished 15 x 15',
      state: [unfinished, false, false] as const,
      buttons: ['继续游戏15 x 15', '新游戏'],
      filled: '继续游戏15 x 15',
    },
    {
      name: 'all finished, with one unfinished',
      state: [unfinished, false, true] as const,
      buttons: ['继续游戏15 x 15', '已全部通关'],
      filled: '继续游戏15 x 15',
    },
    {
      name: 'nothing unfinished, the practice shown',
      state: [null, true, false] as const,
      buttons: ['新游戏', '基础练习5 x 5', ''],
      filled: '新游戏',
    },
  ] as const)('$name: $buttons', async ({ state, buttons, filled }) => {
    const [info, practice, all] = state;
    await show(new MainLevelDifficultyLoadedState(info, practice, all));
    expect(entranceButtons()).toEqual(buttons);
    // The finger's target of this entrance is its filled button.
    expect(within(entrance()).getByRole('button', { name: filled }).closest('[data-target]')).not.toBeNull();
  });

  it('the unfinished game continues where it was left', async () => {
    await show(new MainLevelDifficultyLoadedState(unfinished, false, false));
    await press('继续游戏15 x 15');
    const info = gameOnTop();
    // The same kind of pack as in the level mode, but opened under `level_difficulty`, so the two
    // modes' games are told apart by their library.
    expect([info.puzzleLib, info.packId, info.puzzle?.id, info.restart]).toEqual([
      PuzzleLib.level_difficulty,
      1,
      6,
      null,
    ]);
    expect(umeng.callsOf('onEvent')).toContainEqual([
      'home_diff_continue_on_click',
      { content_type: '15 x 15' },
    ]);
  });

  it('the size menu sends the size once its sheet has closed, and the puzzle it gives opens', async () => {
    await show(new MainLevelDifficultyLoadedState(null, false, false));
    await press('新游戏');
    expect(stack()).toEqual(['/', 'sheet']);
    const sizes = screen.getAllByRole('menuitem').map((m) => m.textContent);
    expect(sizes).toEqual(['10 x 10', '15 x 15', '20 x 20']);
    // Whether the sheet was still the top route when the size was sent.
    let sheetOnTop: boolean | null = null;
    // Replaces the recording `add` for this test, so it has to push to `sent` itself. At the
    // moment of sending it notes whether the top route has no name, which is how sheets and
    // dialogs are recognised. The starting null keeps "nothing was sent" apart from "sent after
    // the sheet closed", which is false.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      sheetOnTop =
        navigator.currentRoute?.settings.name === undefined || navigator.currentRoute?.settings.name === null;
      bloc.sent.push(event);
      return Promise.resolve();
    });
    fireEvent.click(screen.getByRole('menuitem', { name: '20 x 20' }));
    await settle();
    expect(stack()).toEqual(['/']);
    expect(bloc.sent).toEqual([new MainOpenSizePuzzleEvent(20)]);
    expect(sheetOnTop).toBe(false);

    // The scripted controller picks no puzzle, so its answer is given by hand: puzzle 9, 20 by 20,
    // from pack 1.
    await show(new MainOpenSizePuzzleState(20, level(9, 20), pack));
    const info = gameOnTop();
    expect([info.puzzleLib, info.packId, info.puzzle?.width]).toEqual([PuzzleLib.level_difficulty, 1, 20]);
  });

  it('hiding the practice takes its row and the finger away for good', async () => {
    // Both values are set beforehand so that the checks below prove they were changed by hiding
    // the practice and were not simply absent from the start.
    KVHelper.putBool(PREF_BASIC_PRACTICE_GUIDE, true);
    KVHelper.putString(PREF_FINISHED_PRACTICE, '[]');
    await show(new MainLevelDifficultyLoadedState(null, true, false));
    await press('关闭');
    // The close button on the practice row does not hide it yet; a second button has to confirm.
    fireEvent.click(screen.getByRole('button', { name: '隐藏基础练习' }));
    await settle();
    expect(KVHelper.getBool(PREF_HIDE_BASE_PRACTICE)).toBe(true);
    expect(KVHelper.getString(PREF_FINISHED_PRACTICE)).toBeNull();
    // The entrance is reloaded first and the finger's event follows. Neither is handled by the
    // scripted controller, so the finger's state is shown by hand on the next line, after which
    // the stored guide flag must be off.
    expect(bloc.sent).toEqual([new MainLevelDifficultyEntranceEvent(), new MainLevelEntranceGuideEvent()]);
    await show(new MainLevelEntranceGuideState(false));
    expect(KVHelper.getBool(PREF_BASIC_PRACTICE_GUIDE)).toBe(false);
    expect(events()).toEqual(['home_basic_close_on_click']);
  });
});

describe('the finger', () => {
  /** Each target stands at its own height: default 100, difficulty 200, practice 300. */
  function placeTargets(): void {
    // The test DOM does no layout, so rectangles have to be made up. Elements without a known
    // `data-target`, the page among them, get top 0, which makes a target's top also its distance
    // from the page's top.
    const tops: Record<string, number> = { default: 100, difficulty: 200, practice: 300 };
    // A `function` and not an arrow, because `this` must be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = tops[this.dataset['target'] ?? ''] ?? 0;
      return {
        top,
        left: 0,
        width: 375,
        height: 48,
        right: 375,
        bottom: top + 48,
        x: 0,
        y: top,
        toJSON: () => ({}),
      };
    });
  }
  const fingerTop = () => screen.queryByTestId('entrance-guide')?.style.top ?? null;

  // The finger's top is the target's top plus 10: 100 gives 110px, 200 gives 210px and 300 gives
  // 310px. In the difficulty mode the guide flag moves it from the new-game button to the practice
  // row. With the flag on and that row hidden there is no finger at all; it does not fall back to
  // the new-game button.
  it.each([
    {
      name: 'level mode',
      mode: 1,
      guideFlag: false,
      state: new MainLevelProgressState(1, 1, false, false, true),
      top: '110px',
    },
    {
      name: 'difficulty mode, new game',
      mode: 0,
      guideFlag: false,
      state: new MainLevelDifficultyLoadedState(null, true, false),
      top: '210px',
    },
    {
      name: 'difficulty mode after a new install',
      mode: 0,
      guideFlag: true,
      state: new MainLevelDifficultyLoadedState(null, true, false),
      top: '310px',
    },
    {
      name: 'a hidden practice row',
      mode: 0,
      guideFlag: true,
      state: new MainLevelDifficultyLoadedState(null, false, false),
      top: null,
    },
  ])('$name: points at $top', async ({ mode, guideFlag, state, top }) => {
    placeTargets();
    // The stored mode has to agree with the kind of state shown: 1 goes with the level progress
    // state, 0 with the difficulty state.
    gameManager.patchGamePreferences({ difficultyMode: mode });
    KVHelper.putBool(PREF_BASIC_PRACTICE_GUIDE, guideFlag);
    await show(state);
    await show(new MainLevelEntranceGuideState(true));
    expect(fingerTop()).toBe(top);
    await show(new MainLevelEntranceGuideState(false));
    expect(fingerTop()).toBeNull();
  });
});

describe('the daily-challenge card', () => {
  const month = new ChallengePuzzleConfig({
    id: 72,
    locales: new Locales(null, null),
    puzzles: Array.from({ length: 31 }, (_, i) => level(i + 1)),
  });
  // Months count from 0, so this is 12 December. It matches puzzle 12 and the record for puzzle 12
  // used below.
  const today = new Date(2026, 11, 12);
  // An open, unplayed challenge unless told otherwise. A record brings its finished picture along,
  // as the card needs both to show a solved day.
  const loaded = (o: { record?: boolean; progress?: Progress | null; unlockLevel?: number } = {}) =>
    new MainChallengeLoadedState(
      month,
      o.record ? new PuzzleSolveRecords('challenge', 72, 12, 80, 3, 1) : null,
      o.progress ?? null,
      level(12),
      o.record ? '/docs/puzzles/challenge/72/12_complete.png' : null,
      today,
      o.unlockLevel ?? 0,
    );
  const card = () => screen.getByTestId('challenge-card');

  it('draws only its own states, and a month without a pack takes no taps', async () => {
    expect(card().dataset['state']).toBe('none');
    await show(loaded());
    expect(card().dataset['state']).toBe('open');
    // One controller serves all the cards, so each sees states meant for the others. The challenge
    // card has to keep its last own state when a level state arrives.
    await show(new MainLevelProgressState(1, 1, false, false, true));
    expect(card().dataset['state']).toBe('open');
    await show(new MainChallengeEmptyState(today));
    expect(card().textContent).toContain('当前月份暂未开放每日挑战');
    expect(within(card()).queryByRole('button')).toBeNull();
    // `within` searches the card's descendants and not the card itself, so the card's own tag
    // needs this separate check.
    expect(card().tagName).not.toBe('BUTTON');
  });

  // The sheet offering to continue or restart appears just for a game that is truly under way,
  // such as 3 of 40 cells. With 0 of 40 there is nothing to continue and with 40 of 40 nothing
  // left to fill, so both open the game directly. A record or a lock takes the tap elsewhere.
  it.each([
    { name: 'not played', state: () => loaded(), opens: 'game' },
    {
      name: 'a board with nothing filled',
      state: () => loaded({ progress: new Progress(0, 40) }),
      opens: 'game',
    },
    {
      name: 'shown as solved (-1, -1)',
      // Negative counts are no share of the picture, so the card must not take them for a game
      // under way.
      state: () => loaded({ progress: new Progress(-1, -1) }),
      opens: 'game',
    },
    {
      name: 'a board filled to its end',
      state: () => loaded({ progress: new Progress(40, 40) }),
      opens: 'game',
    },
    { name: 'part-played', state: () => loaded({ progress: new Progress(3, 40) }), opens: 'sheet' },
    { name: 'solved', state: () => loaded({ record: true }), opens: 'challenge tab' },
    { name: 'locked', state: () => loaded({ unlockLevel: 20 }), opens: 'unlock notice' },
  ])('$name: a tap opens the $opens', async ({ state, opens }) => {
    const tabs: number[] = [];
    // `void` drops the number that `push` returns. The listener needs no removal here, since
    // `afterEach` resets the bus.
    eventBus.on(HomeTabSelectedEvent, (e) => void tabs.push(e.index));
    await show(state());
    fireEvent.click(card());
    await settle();
    expect(events()).toEqual(['home_challenge_on_click']);
    if (opens === 'game') {
      const info = gameOnTop();
      // `Boolean` treats null and false alike: either means the game is not restarted.
      expect([info.puzzleLib, info.packId, info.puzzle?.id, Boolean(info.restart)]).toEqual([
        PuzzleLib.challenge,
        72,
        12,
        false,
      ]);
    } else if (opens === 'sheet') {
      expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['继续游戏', '重新开始']);
    } else if (opens === 'challenge tab') {
      // The solved challenge switches the home page's tab through the bus and pushes no route, so
      // the stack stays as it was. Index 2 is the value of `challengeTabIndex()` outside the
      // normal mode.
      expect([stack(), tabs]).toEqual([['/'], [2]]);
    } else {
      expect(screen.getByRole('dialog').textContent).toContain('20');
    }
  });

  it.each([
    ['继续游戏', false, 'home_challenge_continue_on_click'],
    ['重新开始', true, 'home_challenge_restart_on_click'],
  ])('its sheet\'s "%s" closes the sheet and opens the game (restart %s)', async (row, restart, event) => {
    await show(loaded({ progress: new Progress(3, 40) }));
    fireEvent.click(card());
    await settle();
    fireEvent.click(screen.getByRole('menuitem', { name: row }));
    await settle();
    // No sheet is left between the two pages, so going back from the game leads straight to the
    // tab.
    expect(stack()).toEqual(['/', '/game-page']);
    expect(Boolean(gameOnTop().restart)).toBe(restart);
    expect(events()).toEqual(['home_challenge_on_click', event]);
  });

  it('its sheet\'s "取消" only closes the sheet', async () => {
    await show(loaded({ progress: new Progress(3, 40) }));
    fireEvent.click(card());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(stack()).toEqual(['/']);
    expect(events()).toEqual(['home_challenge_on_click']);
  });
});

describe('the activity card', () => {
  // Read as Unix seconds this falls in March 2030, later than the December 2026 that tests set on
  // the clock, so the activity counts as running.
  const ENDS = 1_900_000_000;
  /** An activity of `sizes.length` postcards, postcard i holding sizes[i] puzzles, `solved[i]` of them solved. */
  function activity(sizes: number[], solved: number[], colours: Record<string, unknown> = {}): ActivityInfo {
    // Ids run on from one postcard to the next: sizes [2, 3] give puzzles 1 and 2, then 3, 4 and
    // 5. A record can thus belong to one postcard only.
    let id = 1;
    const postcards = sizes.map((n) =>
      Array.from({ length: n }, () => ({ id: id++, width: 10, height: 10, difficulty: 1 })),
    );
    // The colours are spread last so that a test can override those of the fixture, even with
    // null.
    const config = ActivityPuzzleConfig.fromJson({
      ...activityConfigJson,
      end_at: ENDS,
      postcard_puzzles: postcards,
      ...colours,
    });
    // The first `solved[i]` puzzles of each postcard get a record; a postcard without an entry in
    // `solved` gets none.
    const records = postcards.map((list, i) =>
      list.slice(0, solved[i] ?? 0).map((p) => new PuzzleSolveRecords('activity', 4, p.id, 60, 3, 1)),
    );
    const files = (kind: string) => postcards.map((_, i) => `/docs/puzzles/activity/4/${kind}_${i + 1}.webp`);
    return new ActivityInfo(
      config,
      '/docs/puzzles/activity/4/cover.webp',
      '/docs/puzzles/activity/4/icon.webp',
      files('postcard'),
      files('postcard_blurry'),
      records,
    );
  }
  const card = () => screen.getByTestId('activity-card');
  const cards = () =>
    [...card().querySelectorAll('[data-complete]')].map((c) => c.getAttribute('data-complete'));

  // A postcard counts as won when all of its puzzles are solved. One solved puzzle out of two wins
  // nothing, so the label stays at the start text and no stack is drawn. With sizes [2, 2, 2] and
  // solved [2, 1, 0] one is won: the label says continue and the won card is drawn last, over the
  // others. The label says finished once all are won.
  it.each([
    { name: 'no postcard won', sizes: [2, 2, 2], solved: [1, 0, 0], label: '开始游戏', stack: [] },
    {
      name: 'one of three won',
      sizes: [2, 2, 2],
      solved: [2, 1, 0],
      label: '继续游戏',
      stack: ['false', 'false', 'true'],
    },
    {
      name: 'every postcard won',
      sizes: [2, 2, 2],
      solved: [2, 2, 2],
      label: '已完成',
      stack: ['true', 'true', 'true'],
    },
    {
      name: 'two postcards, one won',
      sizes: [2, 3],
      solved: [0, 3],
      label: '继续游戏',
      stack: ['true', 'false'],
    },
    { name: 'one postcard, won', sizes: [1], solved: [1], label: '已完成', stack: ['true'] },
  ])('$name: "$label"', async ({ sizes, solved, label, stack: drawn }) => {
    platform.clock.setNow(new Date(2026, 11, 12));
    await show(new MainActivityLoadSuccessState(activity(sizes, solved)));
    expect(card().dataset['state']).toBe('running');
    expect(card().textContent).toContain(label);
    // Drawn left, right, then the front card.
    expect(cards()).toEqual(drawn);
  });

  it('a tab built after its controller read everything (while the splash played) shows it at once', async () => {
    platform.clock.setNow(new Date(2026, 11, 12));
    // Kept so that it can be closed at the end: `afterEach` closes whatever `bloc` then holds,
    // which is the new controller.
    const first = bloc;
    bloc = new ScriptedMainBloc();
    // All states are delivered before any view listens, and the last one concerns just the rank
    // badge. Each view therefore has to find the latest state of its own kind; the controller's
    // current state alone would leave the cards empty.
    bloc.show(new MainLevelProgressState(1, 1, false, false, true));
    bloc.show(new MainChallengeEmptyState(new Date(2026, 11, 12)));
    bloc.show(new MainActivityLoadSuccessState(activity([2, 2, 2], [2, 1, 0])));
    bloc.show(new MainRefreshRankBadgeState());
    const again = new AppRouter({ production: true, pages: { '/': Views } }).createNavigator({
      clock: platform.clock,
    });
    const view = render(<NavigatorView navigator={again} />);
    // The tree rendered in `beforeEach` is still in the document with cards of its own, so lookups
    // are confined to the new one. There is no `settle` before them, because the cards must be
    // right in the first frame.
    const tab = within(view.container);
    expect(tab.getByTestId('activity-card').dataset['state']).toBe('running');
    expect(tab.getByTestId('challenge-card').dataset['state']).toBe('empty');
    expect(within(tab.getByTestId('level-entrance')).getByRole('button').textContent).toBe('开始关卡 1');
    view.unmount();
    await first.close();
  });

  it('reads its colours from the pack as colours, and what is no colour as white', async () => {
    await show(
      new MainActivityLoadSuccessState(
        activity([2], [0], { name_color: 'orange', action_color: null, action_button_color: '#1C7ED6' }),
      ),
    );
    // A colour name such as "orange" is valid CSS but not accepted from the pack, and null is no
    // colour either, so both become white. The hex value is read in pairs: 1C is 28, 7E is 126 and
    // D6 is 214.
    const name = within(card()).getByText('春日');
    expect(name.style.color).toBe('rgb(255, 255, 255)');
    const pill = within(card()).getByText('开始游戏');
    expect([pill.style.color, pill.style.backgroundColor]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(28, 126, 214)',
    ]);
  });

  it('a won postcard redraws the postcard block; a tap opens the activity page', async () => {
    await show(new MainActivityLoadSuccessState(activity([2, 2, 2], [0, 0, 0])));
    // The first postcard now has both its puzzles solved, so the label moves from start to
    // continue without a new activity state.
    await show(new MainPostcardUnlockState(activity([2, 2, 2], [2, 0, 0])));
    expect(card().textContent).toContain('继续游戏');
    fireEvent.click(card());
    await settle();
    expect(stack()).toEqual(['/', '/activity-page']);
    expect(events()).toEqual(['home_activity_on_click']);
  });

  it('announces a started activity and, over it, an ended one; the start opens the activity', async () => {
    await show(
      new MainShowActivityDialogState(activity([2, 2, 2], [0, 0, 0]), activity([2, 2, 2], [2, 1, 0])),
    );
    // Dialogs come in document order and the later one lies on top, so the ended activity is
    // second and has to be dismissed before the start dialog's button is pressed.
    const shown = screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'));
    expect(shown).toHaveLength(2);
    expect(shown[1]).toContain('活动结束');
    fireEvent.click(within(screen.getAllByRole('dialog')[1]!).getByRole('button', { name: '好的' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '现在开始收集' }));
    await settle();
    expect(stack()).toEqual(['/', '/activity-page']);
  });
});

describe('the surprise card', () => {
  const card = () => screen.getByTestId('surprise-card');

  it.each([
    { name: 'open', state: new MainSurpriseLoadedState(false, null, 0), text: '开始游戏' },
    {
      name: 'solved',
      state: new MainSurpriseLoadedState(true, '/docs/puzzles/surprise/3/12_complete.png', 0),
      text: '已完成',
    },
  ])('$name: a tap opens the surprise page, and leaving it reloads the card', async ({ state, text }) => {
    await show(state);
    expect(card().textContent).toContain(text);
    fireEvent.click(card());
    await settle();
    expect(stack()).toEqual(['/', '/surprise-page']);
    // Opening the page sends nothing. The reload is sent after the page is left, when the card may
    // have a newly solved picture to show.
    expect(bloc.sent).toEqual([]);
    act(() => navigator.pop());
    await settle();
    expect(bloc.sent).toEqual([new MainSurpriseUpdateEvent()]);
    expect(events()).toEqual(['home_surprise_on_click']);
  });

  it('locked at level 20: the level still needed, and a tap opens the unlock notice instead', async () => {
    await show(new MainSurpriseLoadedState(false, null, 20));
    expect(card().textContent).not.toContain('开始游戏');
    expect(card().textContent).toContain('20');
    fireEvent.click(card());
    await settle();
    // A nonzero unlock level turns the same tap into a sheet. Since the surprise page was never
    // entered, no reload follows, which the last check of this test confirms.
    expect(stack()).toEqual(['/', 'sheet']);
    expect(screen.getByRole('dialog').textContent).toContain('20');
    fireEvent.click(screen.getByRole('button', { name: '去解锁' }));
    await settle();
    expect(events()).toEqual([
      'home_surprise_on_click',
      'home_surprise_unlock_page_appear',
      'surprise_unlock_btn_on_click',
    ]);
    expect(bloc.sent).toEqual([]);
  });

  it('the greeting opens the surprise page from its button, and its close asks the controller again', async () => {
    // The home page's tab bar, 58 points high: the greeting keeps clear of it.
    const bar = document.createElement('nav');
    // Without layout a real element would measure 0, so the height is supplied here. The
    // greeting's bottom padding of 108 is these 58 plus 50.
    bar.getBoundingClientRect = () => DOMRect.fromRect({ width: 375, height: 58 });
    home.navigationBarKey.current = bar;
    await show(new MainShowSurpriseDialogState());
    expect(stack()).toEqual(['/', 'sheet']);
    expect(screen.getByRole('dialog').parentElement!.style.paddingBottom).toBe('calc(108 * var(--w))');
    fireEvent.click(screen.getByRole('button', { name: '打开看看' }));
    await settle();
    expect(stack()).toEqual(['/', '/surprise-page']);
    act(() => navigator.pop());
    await settle();
    // Reaching the page through the greeting ends with the same reload as reaching it from the
    // card.
    expect(bloc.sent).toEqual([new MainSurpriseUpdateEvent()]);

    await show(new MainShowSurpriseDialogState());
    expect(stack()).toEqual(['/', 'sheet']);
    // Scoped to the dialog, so a close button elsewhere on the tab cannot match.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }));
    await settle();
    expect(stack()).toEqual(['/']);
    // The list already holds the reload from the first half, so just its last entry is compared.
    // False marks a tab that was uncovered and not pushed.
    expect(bloc.sent.at(-1)).toEqual(new MainShowSurpriseDialogEvent(false));
  });
});

describe('the top row', () => {
  const entry = (name: string) => screen.getByRole('button', { name });
  // The badge dot sits beside the icon (the ink's layer is the button's own).
  const dot = (name: string) => entry(name).querySelector('img ~ span') !== null;
  // Can set the daily marks but not clear them; a false value relies on the preferences being
  // loaded afresh for each test.
  const flags = (o: { visited: boolean; tappedToday: boolean; starToday: boolean }) => {
    KVHelper.putBool(PREF_HAS_SHOW_RANK, o.visited);
    if (o.tappedToday) DailyUtils.setReceivedDaily(DAILY_CLICK_RANK_BADGE);
    if (o.starToday) DailyUtils.setReceivedDaily(DAILY_HAS_GET_STAR);
  };
  const redraw = () => show(new MainRefreshRankBadgeState());

  // The dot shows when the ranking was never visited, or when a star was earned today and the
  // entry has not been tapped since under today's mark. In the second row the tap mark is set but
  // the ranking is unvisited, so the dot stays; in the last row the same mark hides it.
  it.each([
    { visited: false, tappedToday: false, starToday: false, shown: true },
    { visited: false, tappedToday: true, starToday: false, shown: true },
    { visited: true, tappedToday: false, starToday: false, shown: false },
    { visited: true, tappedToday: false, starToday: true, shown: true },
    { visited: true, tappedToday: true, starToday: true, shown: false },
  ])('the ranking dot: visited $visited, tapped today $tappedToday, star today $starToday', async (o) => {
    flags(o);
    await redraw();
    expect(dot('星星排行榜')).toBe(o.shown);
  });

  it('the first visit takes the dot away until a star is earned on a later day, then once that day', async () => {
    await redraw();
    fireEvent.click(entry('星星排行榜'));
    await settle();
    expect(stack()).toEqual(['/', '/rank-page']);
    act(() => navigator.pop());
    await settle();
    expect(dot('星星排行榜')).toBe(false);
    // The first visit is not this day's look: a star earned later today still brings the dot.
    expect(DailyUtils.hasReceivedDaily(DAILY_CLICK_RANK_BADGE)).toBe(false);
    // Still the same day: the star brings the dot back because the first visit left no tap mark.
    // The next tap does set the mark, so the dot goes although the star remains.
    DailyUtils.setReceivedDaily(DAILY_HAS_GET_STAR);
    await redraw();
    expect(dot('星星排行榜')).toBe(true);
    fireEvent.click(entry('星星排行榜'));
    await settle();
    expect(dot('星星排行榜')).toBe(false);
    expect(events()).toEqual(['home_rank_on_click', 'home_rank_on_click']);
  });

  // Here the star came before the first visit, so that visit has to count as the day's look as
  // well. Otherwise the redraw would find a visited ranking with an unseen star and show the dot
  // again.
  it('a first visit on a day a star was earned clears the dot for the day', async () => {
    DailyUtils.setReceivedDaily(DAILY_HAS_GET_STAR);
    await redraw();
    expect(dot('星星排行榜')).toBe(true);
    fireEvent.click(entry('星星排行榜'));
    await settle();
    act(() => navigator.pop());
    await redraw();
    expect(dot('星星排行榜')).toBe(false);
  });

  it.each([
    { mode: VersionMode.NORMAL, opens: ['/', 'sheet'], strategy: true },
    { mode: VersionMode.COLOR, opens: ['/', '/guide-color-page'], strategy: false },
  ])(
    'the play guide in the $mode edition opens $opens, and its dot goes',
    async ({ mode, opens, strategy }) => {
      // The edition is a static value shared by all tests, so it is put back in `finally`, even
      // when an assertion throws.
      const before = Application.versionMode;
      Application.versionMode = mode;
      try {
        // The tab was first drawn under the previous edition; a new badge state makes the row draw
        // again under this one.
        await redraw();
        expect(dot('玩法介绍')).toBe(true);
        fireEvent.click(entry('玩法介绍'));
        await settle();
        expect(stack()).toEqual(opens);
        expect(screen.queryByRole('dialog', { name: '玩法介绍' }) !== null).toBe(strategy);
        expect(events()).toEqual(['home_guide_on_click']);
        act(() => navigator.pop());
        await settle();
        expect(dot('玩法介绍')).toBe(false);
      } finally {
        Application.versionMode = before;
      }
    },
  );

  it('the remove-ads entry goes when the home page says ads were removed, and takes no room', async () => {
    expect(entry('去除广告')).toBeTruthy();
    // Stored before the event is sent, so a view that redraws on the event already finds the ads
    // removed.
    KVHelper.putBool(PREF_INVITE_REMOVE_ADS, true);
    act(() => void home.add(new HomeAdsRemovedEvent(true)));
    await settle();
    expect(screen.queryByRole('button', { name: '去除广告' })).toBeNull();
    // Counting the row's buttons shows that the entry is gone altogether and not left behind as an
    // empty or hidden slot.
    expect(within(screen.getByTestId('main-top-row')).getAllByRole('button')).toHaveLength(3);
  });
});
