// What a tap on a puzzle of a pack grid opens: the game at once, the puzzle's detail dialog first
// (a solved puzzle, or one in progress), or a rewarded advertisement that unlocks a theme puzzle;
// and how today's daily-challenge puzzle starts. No state of its own: it reads the pack config in
// hand, pushes routes and asks the advertising manager and the repository.

import { AchieveItem } from '../models/AchieveItem';
import type { BasePuzzleConfig } from '../models/BasePuzzleConfig';
import type { ChallengePuzzleConfig } from '../models/ChallengePuzzleConfig';
import type { Puzzle } from '../models/Puzzle';
import { PuzzleInfo } from '../models/PuzzleInfo';
import type { PuzzleSolveRecords } from '../models/PuzzleSolveRecords';
import { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { Progress } from '../models/types/Progress';
import { PuzzleDetailSource } from '../models/types/PuzzleDetailSource';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { adManager } from '../flavor/impl/AdManagerSpc';
import type { AbsAdManager } from '../flavor/AbsAdManager';
import { gameRepo } from '../repository/GameRepository';
import { logEvent } from '../statistic/analytics';
import { pushGamePage, pushLevelDetailDialog } from '../utils/AppRouterExtendedNavigatorStateX';
import { Application } from './Application';
import { logger } from './logger';
import type { ViewContext } from './navigator/navigatorContext';

/** Where a grid's tap came from. */
export enum PuzzleTapSource {
  theme_difficult_page = 'theme_difficult_page',
  theme_detail_page = 'theme_detail_page',
  activity_unlock_page = 'activity_unlock_page',
}

const DETAIL_SOURCE: Readonly<Record<PuzzleTapSource, PuzzleDetailSource>> = {
  [PuzzleTapSource.theme_difficult_page]: PuzzleDetailSource.theme_difficult_level,
  [PuzzleTapSource.theme_detail_page]: PuzzleDetailSource.theme_detail_level,
  [PuzzleTapSource.activity_unlock_page]: PuzzleDetailSource.activity_unlock_level,
};

/** The results of the level detail dialog that start the game. */
export const DETAIL_RESTART = 'restart';
export const DETAIL_CONTINUE = 'continue';

export const THEME_PUZZLE_UNLOCK_CHANNEL = 'theme_puzzle_unlock';

/** What the puzzle opening uses of the rest of the system; tests hand in their own. */
export interface PuzzleOpeningServices {
  readonly ads: Pick<AbsAdManager, 'showRewardAd'>;
  readonly recordAdUnlock: (config: ThemePuzzleConfig, puzzleId: number) => void;
}

const defaultServices: PuzzleOpeningServices = {
  ads: adManager,
  recordAdUnlock: (config, puzzleId) => gameRepo.showAdUnlockPuzzle(config, puzzleId),
};

let services: PuzzleOpeningServices = defaultServices;

/** Tests only: other services, or the system's own with none. */
export function setPuzzleOpeningServicesForTests(next: PuzzleOpeningServices | null): void {
  services = next ?? defaultServices;
}

/** True when the config is a theme pack's whose video-lock list holds the puzzle. */
export function shouldThemePuzzleShowVideo(
  config: BasePuzzleConfig | null | undefined,
  puzzle: Puzzle | null | undefined,
): boolean {
  if (!(config instanceof ThemePuzzleConfig) || !puzzle) return false;
  return config.needWatchVideoToUnlock.includes(puzzle.id);
}

function gameInfo(
  lib: PuzzleLib,
  config: BasePuzzleConfig,
  puzzle: Puzzle,
  restart: boolean | null,
  skipStartAd = false,
): PuzzleInfo {
  return new PuzzleInfo({
    puzzleLib: lib,
    packId: config.id,
    puzzle,
    puzzleConfig: config,
    restart,
    skipStartAd,
  });
}

/**
 * A tap on a puzzle of a grid (gallery difficulty and theme pages with the theme library, the
 * activity puzzle page with an activity library). Completes once the game page or the detail
 * dialog has been opened, or the advertisement has answered.
 */
export async function onPuzzleTap(
  context: ViewContext,
  source: PuzzleTapSource,
  puzzle: Puzzle,
  progress: Progress | null | undefined,
  record: PuzzleSolveRecords | null | undefined,
  pictureFile: string,
  config: BasePuzzleConfig,
  lib: PuzzleLib,
): Promise<void> {
  const navigator = context.navigator;
  const p = progress ?? new Progress(0, 0);
  const solvedBefore = p.current === 0 && p.total === 0 && record !== null && record !== undefined;
  const startsAfresh = p.current >= p.total || p.current === 0 || p.current === -1;

  if (!solvedBefore && startsAfresh) {
    if (lib === PuzzleLib.theme && shouldThemePuzzleShowVideo(config, puzzle)) {
      await unlockByAdvertisement(context, config as ThemePuzzleConfig, puzzle);
      return;
    }
    void pushGamePage(navigator, gameInfo(lib, config, puzzle, null));
    return;
  }

  const item = new AchieveItem(
    DETAIL_SOURCE[source],
    pictureFile,
    lib,
    config.id ?? 0,
    puzzle,
    record ?? null,
    config.locales.getLevelNameLocale(puzzle.id, Application.locale),
    config,
  );
  const choice = await pushLevelDetailDialog(navigator, item, p);
  if (choice === DETAIL_RESTART) void pushGamePage(navigator, gameInfo(lib, config, puzzle, true));
  else if (choice === DETAIL_CONTINUE) void pushGamePage(navigator, gameInfo(lib, config, puzzle, null));
}

async function unlockByAdvertisement(
  context: ViewContext,
  config: ThemePuzzleConfig,
  puzzle: Puzzle,
): Promise<void> {
  logEvent('theme_ad_puzzle_on_click', { contentType: String(config.difficulty) });
  let watched: boolean;
  try {
    watched = await services.ads.showRewardAd(context, { channel: THEME_PUZZLE_UNLOCK_CHANNEL });
  } catch (e) {
    logger.e('rewarded advertisement for a theme puzzle failed', e);
    return;
  }
  if (!watched) return;
  const at = config.needWatchVideoToUnlock.indexOf(puzzle.id);
  if (at >= 0) config.needWatchVideoToUnlock.splice(at, 1);
  services.recordAdUnlock(config, puzzle.id);
  void pushGamePage(context.navigator, gameInfo(PuzzleLib.theme, config, puzzle, null, true));
}

/** What a daily-challenge card carries: today's month pack and puzzle. */
export interface ChallengeOfTheDay {
  readonly config: ChallengePuzzleConfig;
  readonly puzzle: Puzzle;
}

/** Starts today's challenge puzzle (afresh when `restart`). */
export function startPuzzle(
  context: ViewContext,
  state: ChallengeOfTheDay,
  restart: boolean,
): Promise<unknown> {
  return pushGamePage(
    context.navigator,
    new PuzzleInfo({
      puzzleLib: PuzzleLib.challenge,
      packId: state.config.id,
      puzzle: state.puzzle,
      puzzleConfig: state.config,
      restart,
      skipStartAd: false,
    }),
  );
}
