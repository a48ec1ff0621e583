/*
 * Taps on puzzles run against a real navigator with fake routes, and each test reads the outcome
 * from the route stack and from the arguments pushed with the top route. The navigator, its
 * context and the two recording bridge hosts are module variables renewed before each test, and
 * the helpers read them. Advertisement answers are set on the pangle host before the tap, so the
 * path from tap to unlock to game page runs through the default services. A tap that opens the
 * detail dialog stays pending until the test pops that dialog.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import type { RecordingHost } from '../../bridges/channel';
import { AdManagerSpc } from '../flavor/impl/AdManagerSpc';
import { settle, setUpServices, tearDownServices } from '../flavor/testing/flavorTesting';
import { AchieveItem } from '../models/AchieveItem';
import { ActivityPuzzleConfig } from '../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../models/BasePuzzleConfig';
import { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import { Puzzle } from '../models/Puzzle';
import { PuzzleInfo } from '../models/PuzzleInfo';
import { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { activityConfigJson, themeConfigJson } from '../models/testing/fixtures';
import { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { Progress } from '../models/types/Progress';
import { PuzzleDetailSource } from '../models/types/PuzzleDetailSource';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { KVHelper } from '../utils/KVHelper';
import { puzzleAdUnlockKey } from '../utils/kvKeys';
import { GamePageArguments, LevelDetailDialogArguments } from '../utils/routeArguments';
import { Application } from './Application';
import { SupportLocale } from './Locale';
import { captureLogs } from './logger';
import type { ViewContext } from './navigator/navigatorContext';
import { createTestNavigator, stackNames, type TestNavigator } from './navigator/testing/navigatorTesting';
import { onPuzzleTap, PuzzleTapSource, shouldThemePuzzleShowVideo, startPuzzle } from './puzzleOpening';

let nav: TestNavigator;
let context: ViewContext;
let umeng: RecordingHost;
let pangle: RecordingHost;

beforeEach(async () => {
  // The parentheses make this an assignment to the module variables; a statement that starts with
  // a brace would be parsed as a block.
  ({ umeng, pangle } = await setUpServices());
  AdManagerSpc.resetForTests();
  // The puzzle name shown in the detail dialog is looked up by Application.locale, and the Chinese
  // name expected further down depends on this value.
  Application.locale = SupportLocale.zh_CN;
  nav = createTestNavigator();
  // onPuzzleTap and startPuzzle read only the navigator from the context themselves, so a null
  // route is enough here.
  context = { navigator: nav.navigator, route: null } as ViewContext;
});
afterEach(() => {
  AdManagerSpc.resetForTests();
  tearDownServices();
});

/**
 * A new config for each call, with puzzles 3 and 5 locked. Unlocking splices the config's list in
 * place, so a shared object would carry one test's unlock into the next.
 */
const theme = () =>
  ThemePuzzleConfig.fromJson({ ...themeConfigJson, id: 12, need_watch_video_to_unlock: [3, 5] });
const puzzle = (id: number) => new Puzzle(id, 15, 15, 3);
/**
 * Only the presence of a record steers the tap; its values are merely handed on to the detail
 * dialog.
 */
const record = (id: number) => new PuzzleSolveRecords('theme', 12, id, 80, 3, 1_700_000_000);

/** The record pushed with the top route. */
const top = () => nav.navigator.currentRoute!.settings.arguments;
const gameOnTop = (): PuzzleInfo => {
  const args = top();
  expect(args).toBeInstanceOf(GamePageArguments);
  return (args as GamePageArguments).puzzleInfo!;
};

/** Taps and lets the detail dialog (if any) open; `done` completes when the tap has been handled. */
async function tap(
  p: Puzzle,
  progress: Progress | null,
  rec: PuzzleSolveRecords | null,
  config: BasePuzzleConfig = theme(),
  lib = PuzzleLib.theme,
  source = PuzzleTapSource.theme_detail_page,
): Promise<{ done: Promise<void> }> {
  // Not awaited: when the detail dialog opens, this promise stays pending until the dialog is
  // popped, which the test does later.
  const done = onPuzzleTap(context, source, p, progress, rec, '/docs/theme/12/1.png', config, lib);
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the caller could never reach the pop that completes it.
  return { done };
}

describe('onPuzzleTap by progress and record', () => {
  type Case = [string, 'game' | 'detail', Progress | null, boolean];
  // Null progress counts as (0, 0). With a record that means solved before, hence the detail;
  // without one the game starts. (-1, -1) is not (0, 0), so even with a record it opens the game,
  // while (5, 20) is neither 0 nor at its total and opens the detail.
  const cases: Case[] = [
    ['never played', 'game', null, false],
    ['no board, no record', 'game', new Progress(0, 0), false],
    ['a board with nothing filled', 'game', new Progress(0, 40), false],
    ['a board filled to the end', 'game', new Progress(40, 40), false],
    ['shown as solved (-1, -1)', 'game', new Progress(-1, -1), true],
    ['solved before, nothing in progress', 'detail', null, true],
    ['solved before, (0, 0)', 'detail', new Progress(0, 0), true],
    ['in progress', 'detail', new Progress(5, 20), false],
    ['in progress and solved before', 'detail', new Progress(5, 20), true],
  ];
  // Puzzle 1 is not in the lock list [3, 5], so no advertisement stands between the tap and the
  // game.
  it.each(cases)('%s opens the %s', async (_name, opens, progress, solved) => {
    await tap(puzzle(1), progress, solved ? record(1) : null);
    expect(stackNames(nav.navigator)).toEqual([
      '/',
      opens === 'game' ? '/game-page' : '/level-detail-dialog',
    ]);
  });

  it('starts a game without restart and with the interstitial', async () => {
    await tap(puzzle(1), null, null);
    const info = gameOnTop();
    expect([info.puzzleLib, info.packId, info.puzzle?.id, info.restart, info.skipStartAd]).toEqual([
      PuzzleLib.theme,
      12,
      1,
      null,
      false,
    ]);
  });

  // Only "restart" sets the flag to true. "continue" passes null, the same value as a first start,
  // not false.
  it.each([
    ['restart', true],
    ['continue', null],
  ])('a detail dialog that answers "%s" starts the game with restart %s', async (answer, restart) => {
    const { done } = await tap(puzzle(1), new Progress(5, 20), null);
    const detail = top() as LevelDetailDialogArguments;
    expect(detail).toBeInstanceOf(LevelDetailDialogArguments);
    expect(detail.progress).toEqual(new Progress(5, 20));
    // The popped value becomes the dialog's result, and the game page is pushed only after the tap
    // resumes with it; hence the wait for done before the stack is read.
    nav.navigator.pop(answer);
    await done;
    expect(stackNames(nav.navigator)).toEqual(['/', '/game-page']);
    expect([gameOnTop().restart, gameOnTop().skipStartAd]).toEqual([restart, false]);
  });

  it('a detail dialog closed without a choice opens nothing', async () => {
    const { done } = await tap(puzzle(1), null, record(1));
    // Popping without a value matches neither answer, so the tap completes without pushing a game.
    nav.navigator.pop();
    await done;
    expect(stackNames(nav.navigator)).toEqual(['/']);
  });

  it.each([
    [PuzzleTapSource.theme_difficult_page, PuzzleDetailSource.theme_difficult_level],
    [PuzzleTapSource.theme_detail_page, PuzzleDetailSource.theme_detail_level],
    [PuzzleTapSource.activity_unlock_page, PuzzleDetailSource.activity_unlock_level],
  ])('the detail of a tap from %s comes from %s, with the puzzle name', async (source, detailSource) => {
    // No progress plus a record counts as solved before, which leads to the detail dialog whatever
    // the source is.
    await tap(puzzle(2), null, record(2), theme(), PuzzleLib.theme, source);
    const item = (top() as LevelDetailDialogArguments).achieveItem as AchieveItem;
    expect([item.source, item.file, item.packId, item.puzzle.id, item.puzzleName, item.record]).toEqual([
      detailSource,
      '/docs/theme/12/1.png',
      12,
      2,
      '燕子',
      record(2),
    ]);
  });
});

describe('the advertisement unlock of a theme puzzle', () => {
  it('watched: unlocks, records and starts without the interstitial; the next tap starts directly', async () => {
    // The answers have to be in place before the tap, since the advertisement is asked for while
    // the tap is being handled.
    pangle.answer('isRewardAdReady', true).answer('showRewardAd', true);
    const config = theme();
    await tap(puzzle(3), new Progress(0, 0), null, config);
    expect(pangle.callsOf('showRewardAd')).toEqual(['theme_puzzle_unlock']);
    // The event carries the pack's difficulty as text; it is logged under contentType and reaches
    // the host as content_type.
    expect(umeng.callsOf('onEvent')).toContainEqual(['theme_ad_puzzle_on_click', { content_type: '2' }]);
    // Puzzle 3 is spliced out of [3, 5] in this very config object, which the second tap below
    // uses again.
    expect(config.needWatchVideoToUnlock).toEqual([5]);
    expect(KVHelper.getStringList(puzzleAdUnlockKey(12))).toEqual(['3']);
    expect([gameOnTop().puzzle?.id, gameOnTop().skipStartAd, gameOnTop().restart]).toEqual([3, true, null]);

    nav.navigator.pop();
    await tap(puzzle(3), new Progress(0, 0), null, config);
    // Still one call after two taps: the lock check reads the config's list, and 3 is gone from
    // it. The game then starts by the ordinary path, with skipStartAd false.
    expect(pangle.callsOf('showRewardAd')).toHaveLength(1);
    expect(gameOnTop().skipStartAd).toBe(false);
  });

  it.each([
    ['refused', (h: RecordingHost) => h.answer('isRewardAdReady', true).answer('showRewardAd', false)],
    [
      'failing',
      (h: RecordingHost) => h.answer('isRewardAdReady', true).answer('showRewardAd', new Error('x')),
    ],
  ])('an advertisement %s leaves the puzzle locked and opens nothing', async (_name, answers) => {
    // Whether the advertisement answers false or fails, the tap has to end before the lock list,
    // the stored unlocks and the route stack are touched.
    answers(pangle);
    const logs = captureLogs('error');
    // Registered right after the capture starts, so logging is restored even when an expectation
    // below fails.
    onTestFinished(logs.restore);
    const config = theme();
    await tap(puzzle(5), null, null, config);
    expect(config.needWatchVideoToUnlock).toEqual([3, 5]);
    expect(KVHelper.getStringList(puzzleAdUnlockKey(12))).toEqual([]);
    expect(stackNames(nav.navigator)).toEqual(['/']);
  });

  it('asks no advertisement outside the theme library, nor for a puzzle in progress', async () => {
    const activity = ActivityPuzzleConfig.fromJson(activityConfigJson);
    // The id 3 is locked in the theme pack, but the library is compared first, so an activity
    // puzzle with the same id goes straight to the game.
    await tap(puzzle(3), null, null, activity, PuzzleLib.activity, PuzzleTapSource.activity_unlock_page);
    expect(gameOnTop().puzzleLib).toBe(PuzzleLib.activity);
    nav.navigator.pop();
    // Here puzzle 3 is locked in the theme pack, yet 4 of 20 is in progress, and that sends the
    // tap to the detail dialog before any lock is looked at.
    await tap(puzzle(3), new Progress(4, 20), null);
    expect(stackNames(nav.navigator)).toEqual(['/', '/level-detail-dialog']);
    expect(pangle.callsOf('showRewardAd')).toEqual([]);
  });
});

describe('shouldThemePuzzleShowVideo', () => {
  // These rows are built while the tests are collected, before beforeEach has run, so they may
  // hold only values that need no services.
  it.each([
    ['a locked theme puzzle', theme(), puzzle(3), true],
    ['an unlocked theme puzzle', theme(), puzzle(1), false],
    ['no puzzle', theme(), null, false],
    ['no config', null, puzzle(3), false],
    ['another library', ActivityPuzzleConfig.fromJson(activityConfigJson), puzzle(3), false],
  ])('%s', (_name, config, p, expected) => {
    expect(shouldThemePuzzleShowVideo(config, p)).toBe(expected);
  });
});

describe('startPuzzle', () => {
  // Unlike a grid tap, which passes true or null, startPuzzle hands its boolean on unchanged, so
  // false stays false.
  it.each([true, false])('starts today’s challenge puzzle with restart %s', async (restart) => {
    const config = ChallengePuzzleConfig.fromJson({
      id: 40,
      locales: {},
      puzzles: [{ id: 1, width: 10, height: 10, difficulty: 1 }],
    });
    // The promise is left alone and the route is read on the next line, so the page has to be
    // pushed synchronously within this call.
    void startPuzzle(context, { config, puzzle: config.puzzles[0]! }, restart);
    const info = gameOnTop();
    expect([info.puzzleLib, info.packId, info.puzzle?.id, info.restart, info.skipStartAd]).toEqual([
      PuzzleLib.challenge,
      40,
      1,
      restart,
      false,
    ]);
  });
});
