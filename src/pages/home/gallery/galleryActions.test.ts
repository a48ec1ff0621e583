/*
 * Drives the gallery's actions against a test navigator and a recording ad host, with one pack of
 * three puzzles whose second and third are locked. A cover tap goes through the gallery
 * controller, which answers with the first unsolved puzzle; that state opens the tip dialog, and
 * its button leads to the game page, by way of a rewarded video when the puzzle is locked. The
 * tests judge each outcome by the route on top and its arguments, the calls the ad host received
 * and the lock list in the pack's config.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RecordingHost } from '../../../../bridges/channel';
import { PangleBridge } from '../../../../bridges/pangle/PangleBridge';
import { UmengBridge } from '../../../../bridges/umeng/UmengBridge';
import type { ViewContext } from '../../../common/navigator/navigatorContext';
import { createTestNavigator, type TestNavigator } from '../../../common/navigator/testing/navigatorTesting';
import { AdManagerSpc } from '../../../flavor/impl/AdManagerSpc';
import { settle } from '../../../flavor/testing/flavorTesting';
import { ShareSource } from '../../../models/ShareInfo';
import { GameCache } from '../../../repository/cache/GameCache';
import { collectStates } from '../../../testing/blocTesting';
import type { TestPlatform } from '../../../testing/testPlatform';
import { KVHelper } from '../../../utils/KVHelper';
import { puzzleAdUnlockKey } from '../../../utils/kvKeys';
import {
  CommonTipDialogArguments,
  CoverTipDialogArguments,
  GamePageArguments,
  GallerySubjectDetailPageArguments,
} from '../../../utils/routeArguments';
import { GalleryBloc } from './bloc/GalleryBloc';
import { GalleryCheckPackSolveEvent, GalleryLoadEvent } from './bloc/galleryEvents';
import type { GalleryCheckPackSolveState } from './bloc/galleryStates';
import { openPackDetail, showCoverCongratulation, showCoverTip } from './galleryActions';
import { coverOf, solveTheme, startGallery, stopGallery, writeThemePack } from './testing/galleryFixture';

let platform: TestPlatform;
let pangle: RecordingHost;
let nav: TestNavigator;
let context: ViewContext;
let bloc: GalleryBloc;

beforeEach(async () => {
  platform = await startGallery();
  pangle = new RecordingHost();
  // The bridge channels and the ad manager are shared by all tests, so they are set up afresh here
  // and cleared again in the cleanup.
  PangleBridge.channel.setHost(pangle);
  UmengBridge.channel.setHost(new RecordingHost());
  AdManagerSpc.resetForTests();
  nav = createTestNavigator();
  context = { navigator: nav.navigator, route: null } as ViewContext;
  await writeThemePack(platform, 4, { puzzles: 3, locked: [2, 3], difficulty: 3 });
  bloc = await loadedBloc();
});
afterEach(async () => {
  await bloc.close();
  PangleBridge.channel.setHost(null);
  UmengBridge.channel.setHost(null);
  AdManagerSpc.resetForTests();
  await stopGallery();
});

/**
 * Awaits the load, so callers can read the controller's maps at once. The first test also uses it
 * to stand for a new session.
 */
async function loadedBloc(): Promise<GalleryBloc> {
  const b = new GalleryBloc();
  await b.add(new GalleryLoadEvent());
  return b;
}

/**
 * A function rather than a value, because the top route changes with every push and pop.
 */
const top = () => nav.navigator.currentRoute!.settings;

/** Taps the cover of pack 4 and presses the cover tip's button. */
async function startFromCover(): Promise<void> {
  // Collecting starts before the event is added, so the first state gathered is the answer to this
  // tap.
  const { states } = collectStates(bloc);
  await bloc.add(new GalleryCheckPackSolveEvent(bloc.puzzleConfigsMap.get(4)!, coverOf(4)));
  // Not awaited, because the dialog has to stay open while its arguments are read and is closed by
  // hand below.
  void showCoverTip(context, states[0] as GalleryCheckPackSolveState);
  await settle();
  expect(top().name).toBe('/cover-tip-dialog');
  const tip = top().arguments as CoverTipDialogArguments;
  expect([tip.coverFile, tip.tipText, tip.buttonText]).toEqual([
    coverOf(4),
    'Finish all the puzzles of this theme to unlock a dynamic cover.',
    'Start',
  ]);
  // The dialog is popped before its callback runs, so whatever is on top afterwards was opened by
  // the callback, or is the root route if it opened nothing.
  nav.navigator.pop();
  tip.onConfirm();
  await settle();
}

describe('starting a pack from its cover', () => {
  it('a locked first unsolved puzzle opens after a rewarded video, stays unlocked in later sessions', async () => {
    // Written after the load, yet no reload is needed: the cover check reads the pack's solve
    // records again and finds puzzle 2 as the first unsolved one.
    await solveTheme(4, 1);
    pangle.answer('isRewardAdReady', true).answer('showRewardAd', true);
    // Taken before the tap, so the later check shows that unlocking changes this loaded object
    // itself, from [2, 3] to [3].
    const config = bloc.puzzleConfigsMap.get(4)!;

    await startFromCover();

    expect(pangle.callsOf('showRewardAd')).toEqual(['theme_puzzle_unlock']);
    const info = (top().arguments as GamePageArguments).puzzleInfo!;
    expect([top().name, info.packId, info.puzzle?.id, info.skipStartAd]).toEqual(['/game-page', 4, 2, true]);
    expect(config.needWatchVideoToUnlock).toEqual([3]);
    expect(KVHelper.getStringList(puzzleAdUnlockKey(4))).toEqual(['2']);

    // A new session reads the pack from its folder again and keeps the puzzle unlocked.
    await bloc.close();
    // With the cache emptied, the pack's config has to be read anew; its folder still locks 2 and
    // 3, so the [3] below comes from the stored unlock of puzzle 2.
    GameCache.resetForTests();
    bloc = await loadedBloc();
    expect(bloc.puzzleConfigsMap.get(4)?.needWatchVideoToUnlock).toEqual([3]);
  });

  it('a video not watched to its end opens nothing and leaves the puzzle locked', async () => {
    await solveTheme(4, 1);
    pangle.answer('isRewardAdReady', true).answer('showRewardAd', false);
    await startFromCover();
    // The tip was popped and nothing was pushed after it, which leaves the root route.
    expect(top().name).toBe('/');
    expect(bloc.puzzleConfigsMap.get(4)?.needWatchVideoToUnlock).toEqual([2, 3]);
  });

  it('an unlocked first puzzle opens at once', async () => {
    // Nothing is solved, so the first unsolved puzzle is 1, which is not in the lock list [2, 3];
    // no ad answers are prepared because none should be asked for.
    await startFromCover();
    expect(pangle.callsOf('showRewardAd')).toEqual([]);
    const info = (top().arguments as GamePageArguments).puzzleInfo!;
    expect([info.puzzle?.id, info.skipStartAd, info.restart ?? false]).toEqual([1, false, false]);
  });
});

describe('the other roads of the gallery', () => {
  it('opens a pack detail by id under its own difficulty, and nothing for an id it does not hold', async () => {
    // The return value tells the caller whether the pack was found; for an unknown id the route on
    // top must stay as it was.
    expect(openPackDetail(context, bloc, 9)).toBe(false);
    await settle();
    expect(top().name).toBe('/');
    expect(openPackDetail(context, bloc, 4)).toBe(true);
    await settle();
    const args = top().arguments as GallerySubjectDetailPageArguments;
    // The difficulty of 3 is the one the pack was written with. The page is handed the gallery
    // controller too, since a pack's detail controller reads its maps.
    expect([top().name, args.difficulty, args.themeConfig.id, args.galleryBloc]).toEqual([
      '/gallery-subject-detail-page',
      3,
      4,
      bloc,
    ]);
  });

  it('congratulates on an unlocked cover with the cover to share', async () => {
    // No puzzle is solved here and the dialog opens all the same, so it is up to the caller to
    // know that the pack is finished.
    void showCoverCongratulation(context, bloc.puzzleConfigsMap.get(4)!, coverOf(4));
    await settle();
    const args = top().arguments as CommonTipDialogArguments;
    expect([args.dialogTitle, args.dialogTip, args.dialogButton, args.dialogImage]).toEqual([
      'Congratulations!',
      'You\'ve finished all levels of "Theme 4".\nThe dynamic cover has been unlocked.',
      'Good Job!',
      coverOf(4),
    ]);
    // Matches only the listed fields, so the share info may carry others.
    expect(args.shareInfo).toMatchObject({
      shareSource: ShareSource.theme_unlock_dynamic_cover,
      title: 'Theme 4',
      packId: 4,
      imageFile: coverOf(4),
    });
  });
});
