// What the result page does with its controller's answers, without a screen: the continue step (the
// size sheet, the way back, a theme puzzle unlocked by a rewarded video, the next puzzle), the start
// of a game after the beginner guide (never an empty game), the way back, and the size sheet's pick.

import { GameUtils } from '../../../common/gameUtils';
import { logger } from '../../../common/logger';
import { shouldThemePuzzleShowVideo } from '../../../common/puzzleOpening';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import type { ResultActionState, ResultStartLevelState } from './bloc/resultStates';
import { ACTIVITY_ROUTE, GALLERY_DETAIL_ROUTE, HOME_ROUTE } from './bloc/ResultBloc';

export const THEME_UNLOCK_PLACEMENT = 'theme_puzzle_unlock';
export const SURPRISE_ROUTE = '/surprise-page';

/** The board sides the size sheet offers. */
export const SIZE_SHEET_SIDES = [10, 15, 20] as const;

/** What the steps need of the navigator and the rest of the system. */
export interface ResultRoutes {
  /** Closes the result page with the next puzzle. */
  close(next: PuzzleInfo): void;
  /** Pops until the top route's name is one of these. */
  popUntil(names: readonly string[]): void;
  /** The size sheet: the side picked, or null when it was closed. */
  sizeSheet(): Promise<number | null>;
  /** Replaces the result page by the game page on this puzzle. */
  replaceWithGame(info: PuzzleInfo): void;
  showRewardAd(placement: string): Promise<boolean>;
  /** Records a theme puzzle unlocked by a rewarded video. */
  unlockThemePuzzle(config: ThemePuzzleConfig, puzzleId: number): void;
}

/** The same puzzle, told whether the game page skips its opening interstitial. */
function withSkip(info: PuzzleInfo, skipStartAd: boolean): PuzzleInfo {
  return new PuzzleInfo({
    puzzleLib: info.puzzleLib,
    packId: info.packId,
    puzzle: info.puzzle,
    puzzleConfig: info.puzzleConfig,
    restart: info.restart,
    skipStartAd,
    battleInfo: info.battleInfo,
  });
}

/**
 * The continue step (and the size sheet's answer). The size sheet's pick goes back to the controller (`openSize`); a theme puzzle
 * still locked behind a rewarded video opens only after the reward, and then without the interstitial.
 */
export async function continueStep(
  state: ResultActionState,
  routes: ResultRoutes,
  openSize: (side: number) => void,
  /** The page stands in place of its game (the beginner guide's): the next puzzle replaces it. */
  replacesGame = false,
): Promise<void> {
  const handOn = (info: PuzzleInfo) => (replacesGame ? routes.replaceWithGame(info) : routes.close(info));
  if (state.chooseDifficultyLevel === true) {
    const side = await routes.sizeSheet();
    if (side !== null) openSize(side);
    return;
  }
  const next = state.puzzleInfo;
  if (next === null) {
    if (state.popUntilStack !== null) routes.popUntil(state.popUntilStack);
    return;
  }
  const config = next.puzzleConfig;
  if (next.puzzleLib === PuzzleLib.theme && shouldThemePuzzleShowVideo(config, next.puzzle)) {
    if (!(await routes.showRewardAd(THEME_UNLOCK_PLACEMENT))) return;
    const theme = config as ThemePuzzleConfig;
    const id = next.puzzle!.id;
    theme.needWatchVideoToUnlock = theme.needWatchVideoToUnlock.filter((p) => p !== id);
    routes.unlockThemePuzzle(theme, id);
    handOn(withSkip(next, true));
    return;
  }
  handOn(withSkip(next, false));
}

/**
 * After the beginner guide: the game page in place of this one. With nothing to start (every practice
 * puzzle finished, or the level not on the device) the player is offered the size sheet in difficulty
 * mode, else taken home, so an empty game never opens.
 */
export async function startLevelStep(
  state: ResultStartLevelState,
  routes: ResultRoutes,
  newbieGuide: boolean,
  difficultyMode: number,
  openSize: (side: number) => void,
): Promise<void> {
  const info = state.puzzleInfo;
  if (info === null) {
    logger.w('the beginner guide has nothing to start');
    if (difficultyMode === 0) {
      const side = await routes.sizeSheet();
      if (side !== null) openSize(side);
    } else {
      routes.popUntil([HOME_ROUTE]);
    }
    return;
  }
  if (newbieGuide) GameUtils.newbieGuideEndContinueGame = true;
  routes.replaceWithGame(info);
}

/**
 * Where the back key and the back arrow lead: the list the puzzle came from, or home. (The surprise
 * page's result never shows its arrow; the back key may lead back to the surprise page.)
 */
export const BACK_ROUTES: readonly string[] = [
  GALLERY_DETAIL_ROUTE,
  ACTIVITY_ROUTE,
  HOME_ROUTE,
  SURPRISE_ROUTE,
];
