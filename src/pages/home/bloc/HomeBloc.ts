// The home controller: which tab is selected, tab requests from the bar and the event bus, the
// achievements badge, push-message redirects (tabs, activity pages, puzzles), the next level and the
// ads-removed relay. It lives as long as the application.

import { Application } from '../../../common/Application';
import { Bloc } from '../../../common/bloc/Bloc';
import { equals } from '../../../common/equality';
import { GlobalKey } from '../../../common/Global';
import { LEVELS_PER_PACK, levelAfter, levelNumber, levelPuzzleInfo } from '../../../common/levelWalk';
import { logger } from '../../../common/logger';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import { findLocalActivity } from '../../activity/activityLookup';
import type { BasicPuzzleInfo } from '../../../models/BasicPuzzleInfo';
import type { BasePuzzleConfig } from '../../../models/BasePuzzleConfig';
import type { Puzzle } from '../../../models/Puzzle';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import type { ThemePuzzleConfig } from '../../../models/ThemePuzzleConfig';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { platform } from '../../../platform/platform';
import { gameRepo } from '../../../repository/GameRepository';
import { HomeTabSelectedEvent, RefreshHomeTabBadgeEvent, RemoveAdsEvent } from '../../../utils/busEvents';
import { eventBus, type BusSubscription, type EventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { audioManger } from '../../../utils/AudioManager';
import { logEvent } from '../../../statistic/analytics';
import { readFinishedPractice } from '../../../repository/finishedPractice';
import { gameManager } from '../../game/controller/GameManager';
import { HomePageState } from '../HomePageState';
import {
  HomeAdsRemovedEvent,
  HomeEvent,
  HomePushDataEvent,
  HomeRefreshBadgeEvent,
  HomeSelectTabEvent,
  HomeStartLevelEvent,
} from './homeEvents';
import {
  HomeAdsRemovedState,
  HomeBadgeState,
  HomeInitial,
  HomePushDataState,
  HomeRedirectActivityState,
  HomeStartPuzzleState,
  HomeState,
  HomeTabState,
} from './homeStates';
import { parseRedirect } from './pushRedirect';

export const PREF_POSTCARD_FIRST_OBTAIN = 'pref_postcard_first_obtain';
export const PREF_CUP_FIRST_OBTAIN = 'pref_cup_first_obtain';
export const PREF_MEDAL_FIRST_OBTAIN = 'pref_medal_first_obtain';

/** The board side of the basic practice. */
const PRACTICE_SIDE = 5;

/** What the home controller reads of the rest of the system; tests replace single members. */
export interface HomeServices {
  getLibPuzzleMaxSolveRecord(): Promise<PuzzleSolveRecords | null>;
  getPuzzleConfig(packId: number, lib: PuzzleLib): Promise<BasePuzzleConfig | null>;
  getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null>;
  /** The activity pack with that id on the device, or null. */
  findActivity(packId: number): Promise<ActivityPuzzleConfig | null>;
  getAllSpecificSizePuzzleInfos(size: number): Promise<BasicPuzzleInfo[]>;
  getStringList(key: string): string[];
  getIntList(key: string): number[];
  /** The practice puzzles the player has finished. */
  finishedPractice(): BasicPuzzleInfo[];
  /** The live game preference: 0 in difficulty mode, 1 in level mode. */
  difficultyMode(): number;
  /** Milliseconds since the epoch. */
  now(): number;
  readonly bus: EventBus;
}

export const defaultHomeServices: HomeServices = {
  getLibPuzzleMaxSolveRecord: () => gameRepo.getLibPuzzleMaxSolveRecord(),
  getPuzzleConfig: (packId, lib) => gameRepo.getPuzzleConfig(packId, lib),
  getLatestActivityConfig: () => gameRepo.getLatestActivityConfig(),
  findActivity: (packId) => findLocalActivity(packId),
  getAllSpecificSizePuzzleInfos: (size) => gameRepo.getAllSpecificSizePuzzleInfos(size),
  getStringList: (key) => KVHelper.getStringList(key),
  getIntList: (key) => KVHelper.getIntList(key),
  finishedPractice: () => readFinishedPractice(),
  // Level mode until the preferences are read.
  difficultyMode: () => gameManager.gamePreferences?.difficultyMode ?? 1,
  now: () => platform().clock.now(),
  bus: eventBus,
};

/** Something the controller needs is missing; the event ends without a state. */
export class HomeRedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeRedirectError';
  }
}

function puzzlesOf(config: BasePuzzleConfig | null): readonly Puzzle[] | null {
  const puzzles = (config as { puzzles?: unknown } | null)?.puzzles;
  return Array.isArray(puzzles) ? (puzzles as Puzzle[]) : null;
}

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** The bottom navigation bar; the main page measures the bar through it. */
  readonly navigationBarKey = new GlobalKey<HTMLElement>();
  currentTabIndex = HomePageState.tabIndexMain;
  previousTabIndex = HomePageState.tabIndexMain;
  private busSubscription: BusSubscription | null;
  private readonly services: HomeServices;
  private lastStamp = 0;

  constructor(services: Partial<HomeServices> = {}) {
    super(new HomeInitial());
    this.services = { ...defaultHomeServices, ...services };
    this.on(HomeSelectTabEvent, (e) => this.mapSelectTabToState(e));
    this.on(HomePushDataEvent, (e) => this.mapPushDataToState(e));
    this.on(HomeRefreshBadgeEvent, () => this.mapRefreshBadgeToState());
    this.on(HomeAdsRemovedEvent, (e) => this.mapAdsRemovedToState(e));
    this.on(HomeStartLevelEvent, () => this.mapStartLevelToState());
    this.busSubscription = this.services.bus.on((event) => this.onBusEvent(event));
  }

  private onBusEvent(event: object): void {
    if (event instanceof HomeTabSelectedEvent) {
      if (event.index === this.currentTabIndex && event.subIndex === null) return;
      void this.add(
        new HomeSelectTabEvent(event.index, { subTabIndex: event.subIndex, tabArgument: event.config }),
      );
    } else if (event instanceof RefreshHomeTabBadgeEvent) {
      void this.add(new HomeRefreshBadgeEvent());
    } else if (event instanceof RemoveAdsEvent) {
      void this.add(new HomeAdsRemovedEvent(false));
    }
  }

  /** A redirect or start that cannot be carried out is reported without its stack. */
  protected override onError(error: unknown, event: HomeEvent): void {
    if (error instanceof HomeRedirectError) logger.w(`home: ${error.message}`);
    else super.onError(error, event);
  }

  override async close(): Promise<void> {
    this.busSubscription?.cancel();
    this.busSubscription = null;
    await super.close();
  }

  /** A creation time that differs from every earlier one, so each stamped state is delivered. */
  private stamp(): number {
    this.lastStamp = Math.max(this.services.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private selectTab(index: number, init: ConstructorParameters<typeof HomeTabState>[1] = {}): HomeTabState {
    this.previousTabIndex = this.currentTabIndex;
    this.currentTabIndex = index;
    return new HomeTabState(index, init);
  }

  private async *mapSelectTabToState(event: HomeSelectTabEvent): AsyncGenerator<HomeState> {
    if (!HomePageState.isTab(event.tabIndex)) {
      logger.w(`home: no tab ${event.tabIndex} in this edition; the tab stays`);
      return;
    }
    yield this.selectTab(event.tabIndex, { subTabIndex: event.subTabIndex, tabArgument: event.tabArgument });
  }

  private async *mapRefreshBadgeToState(): AsyncGenerator<HomeState> {
    const s = this.services;
    const showBadge =
      s.getStringList(PREF_POSTCARD_FIRST_OBTAIN).length > 0 ||
      s.getIntList(PREF_CUP_FIRST_OBTAIN).length > 0 ||
      s.getIntList(PREF_MEDAL_FIRST_OBTAIN).length > 0;
    yield new HomeBadgeState(showBadge);
  }

  private async *mapAdsRemovedToState(event: HomeAdsRemovedEvent): AsyncGenerator<HomeState> {
    yield new HomeAdsRemovedState(event.removed, this.stamp());
  }

  private async *mapPushDataToState(event: HomePushDataEvent): AsyncGenerator<HomeState> {
    const address = event.pushData.redirectUrl;
    const redirect = parseRedirect(address, Application.scheme);
    switch (redirect.kind) {
      case 'none':
        return;
      case 'other':
        yield new HomePushDataState(event.pushData);
        return;
      case 'invalid':
        throw new HomeRedirectError(`push redirect ${JSON.stringify(address)} refused: ${redirect.reason}`);
      case 'activity':
        yield* this.mapRedirectActivityToState(redirect.packId);
        return;
      case 'themeDetail':
        if (!(await this.galleryHasPack(redirect.packId))) return;
        yield this.selectTab(HomePageState.tabIndexGallery, {
          popToRoot: true,
          themePackId: redirect.packId,
        });
        return;
      case 'theme':
        yield* this.mapRedirectThemeToState(redirect.difficulty);
        return;
      case 'challenge':
        yield this.selectTab(HomePageState.tabIndexChallenge, { popToRoot: true });
        return;
      case 'game':
        yield* this.startPuzzle(redirect.lib, redirect.packId, redirect.puzzleId);
        return;
      case 'achievement':
        yield this.selectTab(HomePageState.tabIndexAchievement, {
          subTabIndex: redirect.tab,
          popToRoot: true,
        });
        return;
    }
  }

  /** The colour edition has no gallery: its redirects change nothing. */
  private async galleryHasPack(packId: number): Promise<boolean> {
    if (HomePageState.tabIndexGallery === -1) {
      logger.i('home: a gallery redirect in an edition without a gallery; nothing changes');
      return false;
    }
    if ((await this.services.getPuzzleConfig(packId, PuzzleLib.theme)) === null)
      throw new HomeRedirectError(`theme pack ${packId} is not on this device`);
    return true;
  }

  private async *mapRedirectThemeToState(difficulty: number | null): AsyncGenerator<HomeState> {
    if (HomePageState.tabIndexGallery === -1) {
      logger.i('home: a gallery redirect in an edition without a gallery; nothing changes');
      return;
    }
    const subTabIndex = difficulty === null ? null : Math.max(difficulty - 1, 0);
    yield this.selectTab(HomePageState.tabIndexGallery, { subTabIndex, popToRoot: true });
  }

  private async *mapRedirectActivityToState(packId: number | null): AsyncGenerator<HomeState> {
    const s = this.services;
    const config = packId === null ? await s.getLatestActivityConfig() : await s.findActivity(packId);
    if (config === null || config.startAt === null || config.endAt === null) return;
    const nowSeconds = s.now() / 1000;
    if (!(nowSeconds > config.startAt && nowSeconds <= config.endAt)) return;
    yield new HomeRedirectActivityState(config, this.stamp());
  }

  /** Starts a puzzle a redirect names: a level no further than one past the furthest solved, or a theme puzzle that is not locked. */
  async *startPuzzle(lib: PuzzleLib, packId: number, puzzleId: number): AsyncGenerator<HomeState> {
    let info: PuzzleInfo;
    if (lib === PuzzleLib.level) {
      if (puzzleId > LEVELS_PER_PACK)
        throw new HomeRedirectError(`level ${packId}/${puzzleId} does not exist`);
      const record = await this.services.getLibPuzzleMaxSolveRecord();
      const furthest = record === null ? 0 : levelNumber(record);
      // A level past the next one to play is not open yet: the next one is played instead.
      info =
        furthest + 1 >= (packId - 1) * LEVELS_PER_PACK + puzzleId
          ? await this.requireLevel(packId, puzzleId)
          : await this.levelAfter(record);
    } else if (lib === PuzzleLib.theme) {
      const config = (await this.services.getPuzzleConfig(
        packId,
        PuzzleLib.theme,
      )) as ThemePuzzleConfig | null;
      const puzzle = puzzlesOf(config)?.[puzzleId - 1];
      if (!config || !puzzle)
        throw new HomeRedirectError(`theme puzzle ${packId}/${puzzleId} is not on this device`);
      if (config.needWatchVideoToUnlock.includes(puzzle.id)) {
        logger.i(`home: theme puzzle ${packId}/${puzzleId} is locked behind a video; not started`);
        return;
      }
      info = new PuzzleInfo({ puzzleLib: lib, packId, puzzle, puzzleConfig: config, restart: false });
    } else {
      logger.i(`home: a game redirect for the ${PuzzleLib[lib]} library starts nothing`);
      return;
    }
    yield new HomeStartPuzzleState(info, this.stamp());
  }

  /** The level after the furthest solved one (see the level walk); fails when the device lacks it. */
  private async levelAfter(record: PuzzleSolveRecords | null): Promise<PuzzleInfo> {
    const next = await levelAfter(record, (packId, lib) => this.services.getPuzzleConfig(packId, lib));
    if (next.info === null)
      throw new HomeRedirectError(`level ${next.packId}/${next.puzzleId} is not on this device`);
    return next.info;
  }

  private async requireLevel(packId: number, puzzleId: number): Promise<PuzzleInfo> {
    const info = await levelPuzzleInfo((p, lib) => this.services.getPuzzleConfig(p, lib), packId, puzzleId);
    if (info === null) throw new HomeRedirectError(`level ${packId}/${puzzleId} is not on this device`);
    return info;
  }

  private async *mapStartLevelToState(): AsyncGenerator<HomeState> {
    if (this.services.difficultyMode() === 0) {
      yield new HomeStartPuzzleState(await this.getNextPracticePuzzleInfo(), this.stamp());
      return;
    }
    const info = await this.levelAfter(await this.services.getLibPuzzleMaxSolveRecord());
    yield new HomeStartPuzzleState(info, this.stamp());
  }

  /**
   * A tap on the tab `index` of the bar (`tapEvent`, its analytics name): logged, with the button sound.
   * In the black-and-white edition the challenge tab opens only once unlocked: `showUnlock` tells the
   * player the level and answers whether they took the offer. Otherwise the tab is selected.
   */
  async onItemTapped(
    index: number,
    tapEvent: string | null,
    showUnlock: (level: number) => Promise<boolean>,
  ): Promise<void> {
    if (tapEvent) logEvent(tapEvent);
    audioManger.playButton();
    if (Application.isNormalMode && index === HomePageState.tabIndexChallenge) {
      const level = await gameManager.getChallengeUnlockLevel();
      if (level > 0) {
        logEvent('tabbar_challenge_unlock_page_appear');
        if (await showUnlock(level)) logEvent('tabbar_challenge_unlock_btn_on_click');
        return;
      }
    }
    void this.add(new HomeSelectTabEvent(index));
  }

  /** The first 5 by 5 practice puzzle, in the repository's order, that is not finished; null when all are. */
  async getNextPracticePuzzle(): Promise<BasicPuzzleInfo | null> {
    const all = await this.services.getAllSpecificSizePuzzleInfos(PRACTICE_SIDE);
    const finished = this.services.finishedPractice();
    return all.find((p) => !finished.some((f) => equals(f, p))) ?? null;
  }

  private async getNextPracticePuzzleInfo(): Promise<PuzzleInfo> {
    const next = await this.getNextPracticePuzzle();
    if (next === null || next.packId === null || next.puzzle === null)
      throw new HomeRedirectError('every practice puzzle is finished');
    const config = await this.services.getPuzzleConfig(next.packId, PuzzleLib.level_difficulty);
    if (config === null) throw new HomeRedirectError(`practice pack ${next.packId} is not on this device`);
    return new PuzzleInfo({
      puzzleLib: PuzzleLib.level_difficulty,
      packId: config.id ?? next.packId,
      puzzle: next.puzzle,
      puzzleConfig: config,
      restart: false,
    });
  }
}
