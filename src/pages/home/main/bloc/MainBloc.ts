// The main tab's controller: what the level entrance offers (the next level in packs of 100, or
// puzzles by size with the 5 by 5 practice), today's daily-challenge puzzle, the latest timed
// activity, today's surprise (black-and-white edition), the puzzle to open from the size menu or
// the practice button, the once-a-day finger on the entrance, and which dialog greets the player
// coming back to the tab. It listens on the event bus for unlocks, mode changes and games that
// close, and reloads what they changed.

import { UmengBridge } from '../../../../../bridges/umeng/UmengBridge';
import { Application } from '../../../../common/Application';
import { Bloc } from '../../../../common/bloc';
import { equals } from '../../../../common/equality';
import { logger } from '../../../../common/logger';
import type { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import type { LevelPuzzleConfig } from '../../../../models/LevelPuzzleConfig';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { Progress } from '../../../../models/types/Progress';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { platform } from '../../../../platform/platform';
import { GameConfigDao } from '../../../../repository/GameConfigDao';
import { gameRepo } from '../../../../repository/GameRepository';
import {
  ChangeLevelMode,
  GamePuzzleChallengeQuitEvent,
  GamePuzzleLevelQuitEvent,
  OnBasicGuide,
  RefreshRankBadge,
  UnlockModuleEvent,
  UnlockPostcardEvent,
} from '../../../../utils/busEvents';
import { challengeStartDate } from '../../../../utils/challengeDates';
import { DailyUtils } from '../../../../utils/dailyUtils';
import { eventBus, type BusSubscription } from '../../../../utils/eventBus';
import { KVHelper } from '../../../../utils/KVHelper';
import { TimeUtils } from '../../../../utils/timeUtils';
import { showToast } from '../../../../utils/toast';
import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import { ActivityInfo } from '../../../activity/type/ActivityInfo';
import { PREF_FINISHED_PRACTICE, readFinishedPractice } from '../../../../repository/finishedPractice';
import { gameManager } from '../../../game/controller/GameManager';
import {
  MainActivityUpdateEvent,
  MainChallengeUpdateEvent,
  MainChangeLevelModeEvent,
  MainEvent,
  MainInitializeEvent,
  MainLevelDefaultEntranceEvent,
  MainLevelDifficultyEntranceEvent,
  MainLevelEntranceGuideEvent,
  MainOpenSizePuzzleEvent,
  MainPostcardUnlockEvent,
  MainRefreshRankBadgeEvent,
  MainShowSurpriseDialogEvent,
  MainStartBasicPracticeEvent,
  MainSurpriseUpdateEvent,
} from './mainEvents';
import {
  MainActivityLoadSuccessState,
  MainChallengeEmptyState,
  MainChallengeLoadedState,
  MainInitial,
  MainLevelDifficultyLoadedState,
  MainLevelEntranceGuideState,
  MainLevelProgressState,
  MainLoadErrorState,
  MainOpenSizePuzzleState,
  MainPostcardUnlockState,
  MainRefreshRankBadgeState,
  MainShowActivityDialogState,
  MainShowSurpriseDialogState,
  MainStartBasicPracticeState,
  MainSurpriseLoadedState,
  type MainState,
} from './mainStates';

export const PREF_HIDE_BASE_PRACTICE = 'pref_hide_base_practice';
export const PREF_DAILY_LEVEL_ENTER_GUIDE = 'pref_daily_level_enter_guide';
export const PREF_LATEST_START_ACTIVITY_PACK = 'pref_latest_start_activity_pack';
export const PREF_LATEST_END_ACTIVITY_PACK = 'pref_latest_end_activity_pack';

/** Levels in a level pack. */
export const LEVELS_PER_PACK = 100;
/** The side of the basic practice puzzles. */
export const BASIC_PRACTICE_SIZE = 5;
/** How long the finger waits after the entrance appeared. */
export const ENTRANCE_GUIDE_DELAY_MS = 1000;

/** The month pack of the daily challenge that holds `date`: the start month is pack 1. */
export function challengePackIdOf(date: Date): number {
  const start = challengeStartDate();
  return (date.getFullYear() - start.getFullYear()) * 12 + date.getMonth() - start.getMonth() + 1;
}

/** True in the level mode (packs of 100 levels), false in the difficulty mode (puzzles by size). */
export function isLevelMode(): boolean {
  return gameManager.gamePreferences?.difficultyMode === 1;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

function errorText(e: unknown): string {
  return `${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`;
}

type Entrance = AsyncGenerator<MainState, boolean>;

/** What a reading yielded and answered, or how it failed. */
type ReadResult<R> = { states: MainState[]; value: R } | { error: unknown };

/** Runs a reading through, keeping its states; never fails (a failure is kept to be thrown in turn). */
async function readAll<R>(reading: AsyncGenerator<MainState, R>): Promise<ReadResult<R>> {
  const states: MainState[] = [];
  try {
    for (;;) {
      const next = await reading.next();
      if (next.done === true) return { states, value: next.value };
      states.push(next.value);
    }
  } catch (error) {
    return { error };
  }
}

/** Yields a reading's states and answers its value, or throws its failure. */
function* replay<R>(result: ReadResult<R>): Generator<MainState, R> {
  if ('error' in result) throw result.error;
  yield* result.states;
  return result.value;
}

export class MainBloc extends Bloc<MainEvent, MainState> {
  /** Fixed at creation: picks today's challenge puzzle and month. */
  readonly today: Date;
  /** The pack config of the level the entrance offers in the level mode; none when it cannot be read. */
  levelConfig: LevelPuzzleConfig | null = null;
  private readonly challengePackId: number;
  private busSubscription: BusSubscription | null;
  private postcardSubscription: BusSubscription | null;
  private activityDialogChecked = false;
  /** The latest state of each kind delivered, in the order they came (oldest first). */
  private readonly delivered = new Map<unknown, MainState>();
  /** Settles once the tab is on screen: the finger's wait counts from then. */
  private readonly shown: Promise<void>;
  private markShown: () => void = () => {};
  private readonly read: Promise<void>;
  private markRead: () => void = () => {};

  constructor() {
    super(new MainInitial());
    this.today = TimeUtils.now();
    this.challengePackId = challengePackIdOf(this.today);
    this.shown = new Promise((resolve) => (this.markShown = resolve));
    this.read = new Promise((resolve) => (this.markRead = resolve));

    this.on(MainInitializeEvent, () => this.mapInitializeToState());
    this.on(MainLevelDefaultEntranceEvent, () => this.withGuide(this.mapLevelDefaultEntranceToState()));
    this.on(MainLevelDifficultyEntranceEvent, () => this.withGuide(this.mapLevelDifficultyEntranceToState()));
    this.on(MainOpenSizePuzzleEvent, (e) => this.mapOpenSizePuzzleToState(e));
    this.on(MainStartBasicPracticeEvent, () => this.mapStartBasicPracticeToState());
    this.on(MainChangeLevelModeEvent, () => this.mapChangeLevelModeToState());
    this.on(MainChallengeUpdateEvent, () => this.mapChallengeLoadToState());
    this.on(MainActivityUpdateEvent, () => this.mapActivityLoadToState());
    this.on(MainSurpriseUpdateEvent, () => this.mapSurpriseLoadToState());
    this.on(MainPostcardUnlockEvent, () => this.mapMainPostcardUnlockToState());
    this.on(MainShowSurpriseDialogEvent, (e) => this.mapShowSurpriseDialogToState(e));
    this.on(MainRefreshRankBadgeEvent, () => [new MainRefreshRankBadgeState()]);
    this.on(MainLevelEntranceGuideEvent, () => [new MainLevelEntranceGuideState(false)]);

    this.busSubscription = eventBus.on((event) => this.onBusEvent(event));
    this.postcardSubscription = eventBus.on(UnlockPostcardEvent, () => {
      void this.add(new MainPostcardUnlockEvent());
    });
  }

  protected override deliver(state: MainState): void {
    super.deliver(state);
    if (this.state !== state) return;
    this.delivered.delete(state.constructor);
    this.delivered.set(state.constructor, state);
  }

  /**
   * The latest delivered state that `accepts` takes, else the current state: where a view starts
   * that is built after the states it shows came (the tab read while the splash played).
   */
  latestState(accepts: (state: MainState) => boolean): MainState {
    for (const state of [...this.delivered.values()].reverse()) if (accepts(state)) return state;
    return this.state;
  }

  /** The tab is on screen (the controller may have been made and read before it). */
  pageShown(): void {
    this.markShown();
  }

  override async close(): Promise<void> {
    this.busSubscription?.cancel();
    this.busSubscription = null;
    this.postcardSubscription?.cancel();
    this.postcardSubscription = null;
    this.markRead();
    await super.close();
  }

  private onBusEvent(event: object): void {
    if (event instanceof UnlockModuleEvent) {
      if (event.lib === PuzzleLib.challenge) void this.add(new MainChallengeUpdateEvent());
      else if (event.lib === PuzzleLib.surprise) void this.add(new MainSurpriseUpdateEvent());
    } else if (event instanceof OnBasicGuide) {
      void this.add(new MainLevelDifficultyEntranceEvent());
    } else if (event instanceof ChangeLevelMode) {
      void this.add(new MainChangeLevelModeEvent());
    } else if (event instanceof RefreshRankBadge) {
      void this.add(new MainRefreshRankBadgeEvent());
    } else if (event instanceof GamePuzzleChallengeQuitEvent) {
      if (event.packId === this.challengePackId) void this.add(new MainChallengeUpdateEvent());
    } else if (event instanceof GamePuzzleLevelQuitEvent) {
      void this.add(MainBloc.entranceEvent());
    }
  }

  /** The entrance event of the current level mode. */
  static entranceEvent(): MainEvent {
    return isLevelMode() ? new MainLevelDefaultEntranceEvent() : new MainLevelDifficultyEntranceEvent();
  }

  // ---- initialize

  /**
   * The entrance of the level mode, the challenge, the activity, the surprise (black-and-white
   * edition) and the install date. The finger's check comes last, so its one-second wait does
   * not hold the cards back.
   */
  async *mapInitializeToState(): AsyncGenerator<MainState> {
    // Read side by side (the storage answers one while the next waits on it), delivered in this order.
    const entrance = readAll(
      isLevelMode() ? this.mapLevelDefaultEntranceToState() : this.mapLevelDifficultyEntranceToState(),
    );
    const cards = [
      readAll(this.mapChallengeLoadToState()),
      readAll(this.mapActivityLoadToState()),
      ...(Application.isNormalMode ? [readAll(this.mapSurpriseLoadToState())] : []),
    ];
    let guideDue: boolean;
    try {
      guideDue = yield* replay(await entrance);
      for (const card of cards) yield* replay(await card);
    } finally {
      this.markRead();
    }
    this.mapNotificationRequestCheckToState();
    if (guideDue) yield* this.mapLevelEntranceGuideToState();
  }

  /** Settles once the entrance and the cards of the first reading are out (or it failed or stopped). */
  whenRead(): Promise<void> {
    return this.read;
  }

  mapNotificationRequestCheckToState(): void {
    GameConfigDao.saveGameInstallDate();
  }

  private async *withGuide(entrance: Entrance): AsyncGenerator<MainState> {
    if (yield* entrance) yield* this.mapLevelEntranceGuideToState();
  }

  // ---- level entrance, level mode

  /** Yields the next level; answers whether the finger's check should follow. */
  async *mapLevelDefaultEntranceToState(): Entrance {
    const record = await gameRepo.getLibPuzzleMaxSolveRecord();
    const packId = record?.packId ?? null;
    const puzzleId = record?.puzzleId ?? null;
    UmengBridge.setPlayerLevel(
      String(packId !== null && puzzleId !== null ? (packId - 1) * LEVELS_PER_PACK + puzzleId : 1),
    );

    if (packId === null || puzzleId === null) {
      const saved = await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 1, { puzzleId: 1 });
      // The board most likely opened next: its picture is read while the home page shows.
      if (saved.length === 0) gameRepo.readPictureAhead(PuzzleLib.level, 1, 1);
      // Read again every time: the first pack may only arrive with a later pack sync.
      this.levelConfig = await gameRepo.getPuzzleConfig(1, PuzzleLib.level);
      yield new MainLevelProgressState(1, 1, saved.length > 0, false, this.holdsLevel(1, 1));
      return true;
    }

    const allFinished = await this.isFinishAllLevelPuzzle(packId, puzzleId);
    const lastOfPack = puzzleId >= LEVELS_PER_PACK;
    const nextPack = lastOfPack ? packId + 1 : packId;
    const nextPuzzle = lastOfPack ? 1 : puzzleId + 1;
    const saved = await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, nextPack, {
      puzzleId: nextPuzzle,
    });
    if (saved.length === 0 && !allFinished) gameRepo.readPictureAhead(PuzzleLib.level, nextPack, nextPuzzle);
    if (lastOfPack) this.levelConfig = await gameRepo.getPuzzleConfig(nextPack, PuzzleLib.level);
    await this.loadLevelConfig(nextPack);
    yield new MainLevelProgressState(
      nextPack,
      nextPuzzle,
      saved.length > 0,
      allFinished,
      this.holdsLevel(nextPack, nextPuzzle),
    );
    return !allFinished;
  }

  /** True when the highest solved level reaches the last level of the last pack on the device. */
  async isFinishAllLevelPuzzle(packId: number, puzzleId: number): Promise<boolean> {
    const amount = await gameRepo.getSpecificLibConfigAmount(PuzzleLib.level);
    return packId * LEVELS_PER_PACK + puzzleId - LEVELS_PER_PACK >= amount * LEVELS_PER_PACK;
  }

  async loadLevelConfig(packId: number): Promise<void> {
    if (this.levelConfig === null || this.levelConfig.id !== packId) {
      this.levelConfig = await gameRepo.getPuzzleConfig(packId, PuzzleLib.level);
    }
  }

  /**
   * The puzzle the level entrance opens, from the config of its pack. A pack that could not be read is
   * read again first (it may have arrived since); still missing, the player is told and none opens.
   */
  async levelToOpen(state: MainLevelProgressState, restart: boolean): Promise<PuzzleInfo | null> {
    const puzzleOf = () =>
      this.levelConfig?.id === state.packId ? this.levelConfig.puzzles[state.puzzleId - 1] : undefined;
    if (puzzleOf() === undefined) await this.add(new MainLevelDefaultEntranceEvent());
    const puzzle = puzzleOf();
    const config = this.levelConfig;
    if (puzzle === undefined || config === null) {
      logger.w(`level ${state.levelNumber} cannot open: its pack config is missing`);
      showToast(AppLocalizations.of().text('加载失败'));
      return null;
    }
    return new PuzzleInfo({
      puzzleLib: PuzzleLib.level,
      packId: state.packId,
      puzzle,
      puzzleConfig: config,
      restart: restart ? true : null,
    });
  }

  private holdsLevel(packId: number, puzzleId: number): boolean {
    const config = this.levelConfig;
    return config !== null && config.id === packId && config.puzzles[puzzleId - 1] !== undefined;
  }

  // ---- level entrance, difficulty mode

  /** Yields the difficulty entrance; answers whether the finger's check should follow. */
  async *mapLevelDifficultyEntranceToState(): Entrance {
    let hide = KVHelper.getBool(PREF_HIDE_BASE_PRACTICE);
    const basic = await gameRepo.getAllSpecificSizePuzzleInfos(BASIC_PRACTICE_SIZE);
    if (!hide) {
      const done = readFinishedPractice();
      if (basic.length === done.length) {
        KVHelper.putBool(PREF_HIDE_BASE_PRACTICE, true);
        KVHelper.remove(PREF_FINISHED_PRACTICE);
        hide = true;
      }
    }
    const newest = await gameRepo.getPackNewestPuzzleProgress(basic.length + 1);
    const allFinished = await this.isFinishAllDifficultyPuzzle();
    let continueInfo: BasicPuzzleInfo | null = null;
    if (newest !== null && newest.packId !== null && newest.puzzleId !== null) {
      const config = await gameRepo.getPuzzleConfig(newest.packId, PuzzleLib.level_difficulty);
      const puzzle = config?.puzzles[newest.puzzleId - 1];
      if (config && puzzle) {
        continueInfo = new BasicPuzzleInfo(newest.packId, puzzle, config, puzzle.width);
      } else {
        logger.w(`the saved game of ${newest.packId}/${newest.puzzleId} has no puzzle in its pack config`);
      }
    }
    yield new MainLevelDifficultyLoadedState(continueInfo, !hide, allFinished);
    return !allFinished;
  }

  /** True when every puzzle of the level_difficulty library has a solve record. */
  async isFinishAllDifficultyPuzzle(): Promise<boolean> {
    const solved = await gameRepo.queryLibAllPuzzleRecordsBaseSolveTime();
    const amount = await gameRepo.getSpecificLibConfigAmount(PuzzleLib.level_difficulty);
    return solved.length >= amount * LEVELS_PER_PACK;
  }

  // ---- the finger

  async *mapLevelEntranceGuideToState(): AsyncGenerator<MainState> {
    await this.shown;
    if (DailyUtils.hasReceivedDaily(PREF_DAILY_LEVEL_ENTER_GUIDE)) return;
    DailyUtils.setReceivedDaily(PREF_DAILY_LEVEL_ENTER_GUIDE);
    await delay(ENTRANCE_GUIDE_DELAY_MS);
    yield new MainLevelEntranceGuideState(true);
  }

  // ---- puzzles to open

  async *mapOpenSizePuzzleToState(event: MainOpenSizePuzzleEvent): AsyncGenerator<MainState> {
    const list = await gameRepo.getAllSpecificSizePuzzleInfos(event.size);
    const info = await gameRepo.getRandomSpecificSizePuzzleInfo(list);
    if (info === null || info.puzzle === null) return;
    const config = await gameRepo.getPuzzleConfig(info.packId, PuzzleLib.level_difficulty);
    if (config === null) {
      logger.w(
        `the pack config of ${info.packId} cannot be read; no ${event.size} x ${event.size} puzzle opens`,
      );
      return;
    }
    yield new MainOpenSizePuzzleState(event.size, info.puzzle, config);
  }

  async *mapStartBasicPracticeToState(): AsyncGenerator<MainState> {
    const basic = await gameRepo.getAllSpecificSizePuzzleInfos(BASIC_PRACTICE_SIZE);
    const done = readFinishedPractice();
    const next = basic.find((info) => !done.some((d) => equals(d, info)));
    if (next === undefined || next.puzzle === null) return;
    const config = await gameRepo.getPuzzleConfig(next.packId, PuzzleLib.level_difficulty);
    if (config === null) {
      logger.w(`the pack config of ${next.packId} cannot be read; the practice does not open`);
      return;
    }
    yield new MainStartBasicPracticeState(next.puzzle, config, TimeUtils.now());
  }

  /** Queues the entrance of the new mode behind itself; no state of its own. */
  mapChangeLevelModeToState(): MainState[] {
    void this.add(MainBloc.entranceEvent());
    return [];
  }

  // ---- daily challenge

  async *mapChallengeLoadToState(): AsyncGenerator<MainState> {
    const config = await gameRepo.getPuzzleConfig(this.challengePackId, PuzzleLib.challenge);
    const puzzle = config?.puzzles[this.today.getDate() - 1];
    if (!config || !puzzle) {
      if (config)
        logger.w(`challenge pack ${this.challengePackId} has no puzzle for day ${this.today.getDate()}`);
      yield new MainChallengeEmptyState(TimeUtils.now());
      return;
    }
    const packId = config.id ?? this.challengePackId;
    const record = await this.getSinglePuzzleSolveRecord(packId, puzzle.id);
    const progress = await this.getSinglePuzzleProgress(packId, puzzle.id);
    const pictureFile = await gameRepo.getGameFile(packId, puzzle.id, PuzzleLib.challenge);
    const unlockLevel = await gameManager.getChallengeUnlockLevel();
    yield new MainChallengeLoadedState(
      config,
      record,
      progress,
      puzzle,
      pictureFile,
      this.today,
      unlockLevel,
    );
  }

  async getSinglePuzzleSolveRecord(packId: number, puzzleId: number): Promise<PuzzleSolveRecords | null> {
    const list = await gameRepo.getPuzzleSolveRecords(PuzzleLib.challenge, packId, { puzzleId });
    return list[0] ?? null;
  }

  /** The saved game's progress; none without one, or when the saved board cannot be read. */
  async getSinglePuzzleProgress(packId: number, puzzleId: number): Promise<Progress | null> {
    const rows = await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.challenge, packId, { puzzleId });
    const row = rows[0];
    if (row === undefined) return null;
    try {
      const game = row.game();
      return game === null ? null : new Progress(game.correctFillBlockCount, game.blockCount);
    } catch (e) {
      logger.e(`the saved game of challenge ${packId}/${puzzleId} cannot be read`, e);
      return null;
    }
  }

  // ---- surprise

  async *mapSurpriseLoadToState(): AsyncGenerator<MainState> {
    const packId = gameRepo.getSurpriseTodayPackId();
    const config = packId < 0 ? null : await gameRepo.getPuzzleConfig(packId, PuzzleLib.surprise);
    if (config !== null) {
      const solved = await gameRepo.getPuzzleSolveRecords(PuzzleLib.surprise, packId);
      if (solved.length === config.puzzles.length) {
        yield new MainSurpriseLoadedState(true, await gameRepo.getSurpriseCover(packId), 0);
        return;
      }
    }
    yield new MainSurpriseLoadedState(false, null, await gameManager.getSurpriseUnlockLevel());
  }

  // ---- activity

  async *mapActivityLoadToState(): AsyncGenerator<MainState> {
    let state: MainState;
    try {
      const config = await gameRepo.getLatestActivityConfig();
      if (config === null) throw new Error('there is no activity pack');
      state = new MainActivityLoadSuccessState(
        config.isActivityEnd(platform().clock.now()) ? null : await this.getActivityInfoByConfig(config),
      );
    } catch (e) {
      logger.e(`load activity error,info is ${errorText(e)}`);
      state = new MainLoadErrorState(MainLoadErrorState.ACTIVITY);
    }
    yield state;
  }

  async *mapMainPostcardUnlockToState(): AsyncGenerator<MainState> {
    const config = await gameRepo.getLatestActivityConfig();
    if (config === null) return;
    yield new MainPostcardUnlockState(await this.getActivityInfoByConfig(config));
  }

  async getActivityInfoByConfig(config: ActivityPuzzleConfig, skipImages = false): Promise<ActivityInfo> {
    const id = config.id ?? 0;
    const postcards: string[] = [];
    const blurry: string[] = [];
    const records: PuzzleSolveRecords[][] = [];
    for (let i = 0; i < config.postcardPuzzles.length; i++) {
      const puzzles = config.postcardPuzzles[i] ?? [];
      postcards.push(await gameRepo.getActivityPostcard(id, i + 1));
      blurry.push(await gameRepo.getActivityPostcardBlurry(id, i + 1));
      const first = puzzles[0];
      const last = puzzles[puzzles.length - 1];
      records.push(
        first && last ? await gameRepo.getPuzzleRecordsGroup(last.id, first.id, id, PuzzleLib.activity) : [],
      );
    }
    const cover = skipImages ? null : await gameRepo.getActivityCover(id);
    const label = skipImages ? null : await gameRepo.getActivityLabel(id);
    return new ActivityInfo(config, cover, label, postcards, blurry, records);
  }

  // ---- greeting and activity dialogs

  async *mapShowSurpriseDialogToState(event: MainShowSurpriseDialogEvent): AsyncGenerator<MainState> {
    if (event.fromPush || GameConfigDao.isShowDialog()) {
      GameConfigDao.setShowDialogStatus(false);
      return;
    }
    let show = GameConfigDao.isShowSurpriseDialogToday();
    if (show) show = (await gameManager.getSurpriseUnlockLevel()) === 0;
    if (show) {
      yield new MainShowSurpriseDialogState();
      return;
    }
    if (this.activityDialogChecked) return;
    yield* this.mapShowActivityDialogToState();
    this.activityDialogChecked = true;
  }

  /**
   * Announces a newly running activity and one that has ended with solves in it. The keys that
   * remember what was announced are written only once the state that announces it is out: a
   * previous activity whose config is missing has nothing to end and never hides the new start.
   */
  async *mapShowActivityDialogToState(): AsyncGenerator<MainState> {
    const config = await gameRepo.getLatestActivityConfig();
    if (config === null) return;
    const id = config.id ?? 0;
    let startInfo: ActivityInfo | null = null;
    let endInfo: ActivityInfo | null = null;
    if (!config.isActivityEnd(platform().clock.now())) {
      if (KVHelper.getInt(PREF_LATEST_START_ACTIVITY_PACK) !== id) {
        startInfo = await this.getActivityInfoByConfig(config);
      }
      if (id - 1 > 0) {
        const previous = await gameRepo.getPuzzleConfig(id - 1, PuzzleLib.activity);
        if (previous !== null && (await this.shouldShowActivityEnd(previous))) {
          endInfo = await this.getActivityInfoByConfig(previous, true);
        }
      }
    } else if (await this.shouldShowActivityEnd(config)) {
      endInfo = await this.getActivityInfoByConfig(config, true);
    }
    if (startInfo === null && endInfo === null) return;
    yield new MainShowActivityDialogState(startInfo, endInfo);
    if (startInfo !== null) KVHelper.putInt(PREF_LATEST_START_ACTIVITY_PACK, id);
    if (endInfo !== null) KVHelper.putInt(PREF_LATEST_END_ACTIVITY_PACK, endInfo.config.id ?? 0);
  }

  /** An ended activity is announced once, and only when the player solved something in it. */
  async shouldShowActivityEnd(config: ActivityPuzzleConfig): Promise<boolean> {
    const id = config.id ?? 0;
    if (KVHelper.getInt(PREF_LATEST_END_ACTIVITY_PACK) === id) return false;
    return (await gameRepo.getSinglePackSolveRecord(PuzzleLib.activity, id)) !== null;
  }
}
