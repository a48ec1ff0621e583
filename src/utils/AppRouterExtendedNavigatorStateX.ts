// The push operations of the route table, one per route the app opens by name: each builds the
// route's record from its parameters, pushes the path and completes with the value the page
// closes with (undefined when it closes without one). Beside them, the two places that replace
// the current route by path with a record of their own.

import type { ReactNode } from 'react';
import type { Navigator } from '../common/navigator/Navigator';
import type { AchieveItem } from '../models/AchieveItem';
import type { ActivityPuzzleConfig } from '../models/ActivityPuzzleConfig';
import type { BattleResultData } from '../models/BattleResultData';
import type { Game } from '../models/Game';
import type { MatchUser } from '../models/MatchUser';
import type { PuzzleInfo } from '../models/PuzzleInfo';
import type { PuzzleSolveRecordsSurpriseObtain } from '../models/PuzzleSolveRecordsSurpriseObtain';
import type { PvpInfo } from '../models/PvpInfo';
import type { SeasonInfo } from '../models/SeasonInfo';
import type { ShareInfo } from '../models/ShareInfo';
import type { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import type { Progress } from '../models/types/Progress';
import type { OpenType } from '../models/types/OpenType';
import {
  ActivityPageArguments,
  ActivityUnlockedPageArguments,
  BattleRankPageArguments,
  BattleRecordPageArguments,
  BattleResultPageArguments,
  CommonTipDialogArguments,
  CoverTipDialogArguments,
  GallerySubjectDetailPageArguments,
  GameModePageArguments,
  GameOverPageArguments,
  GamePageArguments,
  LevelDetailDialogArguments,
  MatchPageArguments,
  RankPageArguments,
  SeasonSettlementPageArguments,
  SettingsPageArguments,
  SurpriseObtainDetailDialogArguments,
  WebPageArguments,
  type GalleryController,
} from './routeArguments';

export function pushGamePage(navigator: Navigator, puzzleInfo: PuzzleInfo): Promise<unknown> {
  // The path must equal a row of the route table exactly: the router looks the name up by strict
  // comparison, and a name without a row opens the unknown-route page. The table lets this route
  // go without a record and then builds a default one, so passing puzzleInfo here is what hands
  // the caller's puzzle to the page.
  return navigator.pushNamed('/game-page', new GamePageArguments({ puzzleInfo }));
}

/** The result page; completes with the next puzzle when the player picks one. */
export function pushGameOverPage(
  navigator: Navigator,
  puzzleInfo: PuzzleInfo,
  game: Game,
  pictureFile: string | undefined,
): Promise<PuzzleInfo | undefined> {
  // assetPath and newbieGuide stay unset here; replaceWithNewbieGameOverPage fills those two on
  // the same record class instead of puzzleInfo and pictureFile. The router spreads the whole
  // record into the page's props, so a field added to the record reaches the page without a change
  // to the table.
  return navigator.pushNamed('/game-over-page', new GameOverPageArguments({ puzzleInfo, game, pictureFile }));
}

/** Completes with ["restart"] when the player restarts from the settings opened in a game. */
export function pushSettingsPage(navigator: Navigator, openType: OpenType): Promise<string[] | undefined> {
  // The router tests the record with instanceof, so a plain { openType } object would be refused
  // with a RouteArgumentsError although it has the right field.
  return navigator.pushNamed('/settings-page', new SettingsPageArguments({ openType }));
}

/**
 * The router copies the record's fields shallowly into the props, so the page works on the very
 * controller object the record holds, not on a copy of it.
 */
export function pushGallerySubjectDetailPage(
  navigator: Navigator,
  themeConfig: ThemePuzzleConfig,
  difficulty: number,
  galleryBloc: GalleryController,
): Promise<unknown> {
  return navigator.pushNamed(
    '/gallery-subject-detail-page',
    new GallerySubjectDetailPageArguments({ themeConfig, difficulty, galleryBloc }),
  );
}

/**
 * Leaving out isComeBackActivity means false. The record is built in either case, so the default
 * record the table keeps for this route is not used.
 */
export function pushActivityPage(
  navigator: Navigator,
  puzzleConfig: ActivityPuzzleConfig,
  isComeBackActivity = false,
): Promise<unknown> {
  return navigator.pushNamed(
    '/activity-page',
    new ActivityPageArguments({ puzzleConfig, isComeBackActivity }),
  );
}

/**
 * The guide routes have no record rule: the router ignores arguments for them and builds the page
 * with empty props. Anything the guide should be told needs a record class and a rule in the table
 * first.
 */
export function pushGuidePage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/guide-page');
}

export function pushGuideColorPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/guide-color-page');
}

/** Completes with "restart" or "continue", the player's choice. */
export function pushLevelDetailDialog(
  navigator: Navigator,
  achieveItem: AchieveItem,
  progress: Progress,
): Promise<string | undefined> {
  // The table opens this route as a dialog with a dismissible barrier, so callers have to handle
  // undefined as well as the two choices.
  return navigator.pushNamed(
    '/level-detail-dialog',
    new LevelDetailDialogArguments({ achieveItem, progress }),
  );
}

/** `buttonText` is carried by the record but the dialog keeps its own button text. */
export function pushCoverTipDialog(
  navigator: Navigator,
  onConfirm: () => void,
  buttonText: string | undefined,
  coverFile: string,
  tipText: string,
): Promise<unknown> {
  // This row picks its props field by field instead of spreading the record, so a field added to
  // CoverTipDialogArguments reaches the dialog only once the row copies it too.
  return navigator.pushNamed(
    '/cover-tip-dialog',
    new CoverTipDialogArguments({ onConfirm, buttonText, coverFile, tipText }),
  );
}

/**
 * dialogTitle is positional and has to be written out even when it is undefined, while the fields
 * of options may be left out and then enter the record as undefined. The router adds showAsPage:
 * true to the props, so callers don't pass it.
 */
export function pushCommonTipDialog(
  navigator: Navigator,
  dialogButton: string,
  dialogTip: string,
  dialogTitle: string | undefined,
  options: { content?: ReactNode; dialogImage?: string; shareInfo?: ShareInfo } = {},
): Promise<unknown> {
  return navigator.pushNamed(
    '/common-tip-dialog',
    new CommonTipDialogArguments({
      dialogButton,
      dialogTip,
      dialogTitle,
      content: options.content,
      dialogImage: options.dialogImage,
      shareInfo: options.shareInfo,
    }),
  );
}

export function pushSurpriseObtainDetailDialog(
  navigator: Navigator,
  surpriseObtain: PuzzleSolveRecordsSurpriseObtain,
): Promise<unknown> {
  return navigator.pushNamed(
    '/surprise-obtain-detail-dialog',
    new SurpriseObtainDetailDialogArguments({ surpriseObtain }),
  );
}

/**
 * SettingsPageArguments is built from an openType too, but the table checks the record's class and
 * not its fields, so this route needs its own class.
 */
export function pushGameModePage(navigator: Navigator, openType: OpenType): Promise<unknown> {
  return navigator.pushNamed('/game-mode-page', new GameModePageArguments({ openType }));
}

export function pushWebPage(navigator: Navigator, url: string): Promise<unknown> {
  return navigator.pushNamed('/web-page', new WebPageArguments({ url }));
}

/**
 * The table has this row only when __APP_TEST__ is set and the router isn't made for production.
 * Elsewhere the push finds no row and ends on the unknown-route page.
 */
export function pushDeveloperPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/developer-page');
}

export function pushUserProfileEditPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/user-profile-edit-page');
}

export function pushSurprisePage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/surprise-page');
}

export function pushSurpriseObtainPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/surprise-obtain-page');
}

/**
 * Without an index the record carries 0: pushRankPage(navigator) and pushRankPage(navigator, 0)
 * open the same page.
 */
export function pushRankPage(navigator: Navigator, initialIndex = 0): Promise<unknown> {
  return navigator.pushNamed('/rank-page', new RankPageArguments({ initialIndex }));
}

/**
 * Bound to the same condition as the developer page: with no row in a production table, the name
 * opens the unknown-route page.
 */
export function pushPellTestPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/pell-test-page');
}

/**
 * Unlike in pushActivityPage, isComeBackActivity has no default here, so the caller has to pass
 * the flag on explicitly.
 */
export function pushActivityUnlockedPage(
  navigator: Navigator,
  postcardIndex: number,
  puzzleConfig: ActivityPuzzleConfig,
  isComeBackActivity: boolean,
): Promise<unknown> {
  return navigator.pushNamed(
    '/activity-unlocked-page',
    new ActivityUnlockedPageArguments({ postcardIndex, puzzleConfig, isComeBackActivity }),
  );
}

export function pushInviteFriendPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/invite-friend-page');
}

export function pushSeasonSettlementPage(
  navigator: Navigator,
  pvpInfo: PvpInfo,
  showSeasonEnd: boolean,
): Promise<unknown> {
  return navigator.pushNamed(
    '/season-settlement-page',
    new SeasonSettlementPageArguments({ pvpInfo, showSeasonEnd }),
  );
}

/**
 * The fade is uneven: the table gives this route 600 ms to appear, while closing takes the common
 * FADE_DURATION_MS.
 */
export function pushMatchPage(navigator: Navigator, seasonInfo: SeasonInfo): Promise<unknown> {
  return navigator.pushNamed('/match-page', new MatchPageArguments({ seasonInfo }));
}

/**
 * The table would accept this route without a record and build a default one; requiring all three
 * values here keeps a caller from opening the page without its battle.
 */
export function pushBattleResultPage(
  navigator: Navigator,
  resultData: BattleResultData,
  opponent: MatchUser,
  seasonInfo: SeasonInfo,
): Promise<unknown> {
  return navigator.pushNamed(
    '/battle-result-page',
    new BattleResultPageArguments({ resultData, opponent, seasonInfo }),
  );
}

export function pushBattleRecordPage(navigator: Navigator, seasonInfo: SeasonInfo): Promise<unknown> {
  return navigator.pushNamed('/battle-record-page', new BattleRecordPageArguments({ seasonInfo }));
}

/**
 * The record is required. Pushing the path with a plain object instead fails with "Route
 * /battle-rank-page expects BattleRankPageArguments but was given Object", and with no record the
 * message ends in "null".
 */
export function pushBattleRankPage(navigator: Navigator, seasonInfo: SeasonInfo): Promise<unknown> {
  return navigator.pushNamed('/battle-rank-page', new BattleRankPageArguments({ seasonInfo }));
}

export function pushBattleDescriptionPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/battle-description-page');
}

export function pushAboutAppPage(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamed('/about-app-page');
}

/** The end of the beginner guide's game: the result page replaces the game page, without a puzzle. */
export function replaceWithNewbieGameOverPage(
  navigator: Navigator,
  game: Game,
  assetPath: string,
): Promise<PuzzleInfo | undefined> {
  // The path and record class are those of pushGameOverPage, so the page can tell the guide's
  // ending only by the fields: newbieGuide is true and puzzleInfo is not passed. This function and
  // replaceWithGamePage are not in the object below and have to be imported by name.
  return navigator.pushReplacementNamed(
    '/game-over-page',
    new GameOverPageArguments({ game, assetPath, newbieGuide: true }),
  );
}

/** The result page hands on to the next puzzle: the game page replaces it. */
export function replaceWithGamePage(navigator: Navigator, puzzleInfo: PuzzleInfo): Promise<unknown> {
  // Replacing keeps the stack from growing by a finished result page with each puzzle played in a
  // row. The record is the one pushGamePage builds, so the game page's props don't show which way
  // it was opened.
  return navigator.pushReplacementNamed('/game-page', new GamePageArguments({ puzzleInfo }));
}

/** The operations by name, as a whole. */
export const AppRouterExtendedNavigatorStateX = {
  pushGamePage,
  pushGameOverPage,
  pushSettingsPage,
  pushGallerySubjectDetailPage,
  pushActivityPage,
  pushGuidePage,
  pushGuideColorPage,
  pushLevelDetailDialog,
  pushCoverTipDialog,
  pushCommonTipDialog,
  pushSurpriseObtainDetailDialog,
  pushGameModePage,
  pushWebPage,
  pushDeveloperPage,
  pushUserProfileEditPage,
  pushSurprisePage,
  pushSurpriseObtainPage,
  pushRankPage,
  pushPellTestPage,
  pushActivityUnlockedPage,
  pushInviteFriendPage,
  pushSeasonSettlementPage,
  pushMatchPage,
  pushBattleResultPage,
  pushBattleRecordPage,
  pushBattleRankPage,
  pushBattleDescriptionPage,
  pushAboutAppPage,
} as const;
