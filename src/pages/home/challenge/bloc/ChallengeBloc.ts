// The daily challenge tab's controller: the month packs that have begun with their solves, saved
// boards and pictures; the month the tab shows; one month read again when a game of it ends, with
// the day the calendar should focus next; and the moment a month is completed (its cup).
//
// Months are found by pack id, never by their place in the list, so a month missing from the
// device shifts nothing.

import { Bloc } from '../../../../common/bloc/Bloc';
import { logger } from '../../../../common/logger';
import type { ChallengePuzzleConfig } from '../../../../models/ChallengePuzzleConfig';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { Progress } from '../../../../models/types/Progress';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { ChallengeCache, ChallengeImgCache } from '../../../../repository/cache/ChallengeCache';
import { gameRepo } from '../../../../repository/GameRepository';
import { isPackId, parsePackId } from '../../../../repository/packStorage';
import { CalendarChangeFocusEvent, GamePuzzleChallengeQuitEvent } from '../../../../utils/busEvents';
import { checkUnfinishedChallengePuzzles, getDate } from '../../../../utils/challengeDates';
import { eventBus, type BusSubscription } from '../../../../utils/eventBus';
import { Triple } from '../../../../utils/Triple';
import { TimeUtils } from '../../../../utils/timeUtils';
import {
  ChallengeChangeFocusDayEvent,
  ChallengeEvent,
  ChallengeLoadEvent,
  ChallengeSwitchEvent,
  ChallengeUpdatePackEvent,
} from './challengeEvents';
import {
  ChallengeChangeFocusDayState,
  ChallengeEmptyState,
  ChallengeInLoading,
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  ChallengeSwitchMonthState,
  type ChallengeState,
  type DayMap,
  type PackMap,
} from './challengeStates';

/** Whether every puzzle of the month has a solve record. */
export function isMonthComplete(
  config: ChallengePuzzleConfig | undefined,
  records: ReadonlyMap<number, unknown> | undefined,
): boolean {
  if (!config || !records || config.puzzles.length === 0) return false;
  return config.puzzles.every((p) => records.has(p.id));
}

export class ChallengeBloc extends Bloc<ChallengeEvent, ChallengeState> {
  /** The month packs that have begun, by pack id ascending. */
  challengeConfigs: ChallengePuzzleConfig[] = [];
  packLevelProgressMap = new Map<number, number>();
  packProgressMap: PackMap<Progress> = new Map();
  packPuzzleSolveRecordsMap: PackMap<PuzzleSolveRecords> = new Map();
  /** May be the process-wide map of `ChallengeCache`, shared with later controllers. */
  packLevelImagesMap: PackMap<string> = new Map();
  /** The month the tab shows; absent until the first switch. */
  focusPack: number | null = null;
  private quitSubscription: BusSubscription | null;

  constructor() {
    super(new ChallengeInLoading());
    this.on(ChallengeLoadEvent, () => this.mapChallengeLoadToState());
    this.on(ChallengeSwitchEvent, (e) => this.mapChallengeSwitchToState(e));
    this.on(ChallengeUpdatePackEvent, (e) => this.mapChallengeUpdatePackToState(e));
    this.on(ChallengeChangeFocusDayEvent, (e) => this.mapChallengeChangeFocusDayToState(e));
    this.quitSubscription = eventBus.on(GamePuzzleChallengeQuitEvent, (e) => {
      if (e.packId === this.focusPack) void this.add(new ChallengeUpdatePackEvent(e.packId, e.puzzle));
    });
  }

  override async close(): Promise<void> {
    this.quitSubscription?.cancel();
    this.quitSubscription = null;
    await super.close();
  }

  /** The config of a month pack, by its id. */
  configOf(packId: number): ChallengePuzzleConfig | undefined {
    return this.challengeConfigs.find((c) => c.id === packId);
  }

  // ---- handlers

  private async *mapChallengeLoadToState(): AsyncGenerator<ChallengeState> {
    const all = await gameRepo.getAllChallengePuzzleConfigs();
    this.packLevelProgressMap = new Map();
    this.packLevelImagesMap = new Map();
    this.packProgressMap = new Map();
    this.packPuzzleSolveRecordsMap = new Map();
    const now = TimeUtils.now().getTime();
    this.challengeConfigs = all
      .filter((c): c is ChallengePuzzleConfig & { id: number } => {
        if (isPackId(c.id) && c.id >= 1) return true;
        logger.w(`a challenge month pack without a usable id (${String(c.id)}) is left out`);
        return false;
      })
      // A month takes part from the first moment of its 1st day.
      .filter((c) => getDate(c.id).getTime() <= now)
      .sort((a, b) => a.id - b.id);
    for (const config of this.challengeConfigs) {
      const id = config.id as number;
      await this.getPackSolveRecordByPack(id);
      await this.getPuzzleProgressMapByPack(id);
      await this.getPuzzleSolveRecordsMapByPack(id);
    }
    const cache = ChallengeCache.instance;
    const cached = cache.packLevelImagesMap;
    if (cached && cached.size > 0) {
      logger.d('use game cache [challengeCache] --- [packLevelImagesMap]');
      this.packLevelImagesMap = cached;
      // Months that came after the map was made (a pack sync) are read into the same map.
      for (const config of this.challengeConfigs) {
        if (!cached.has(config.id as number)) await this.getPuzzleImageMapByPack(config.id as number);
      }
    } else {
      for (const config of this.challengeConfigs) await this.getPuzzleImageMapByPack(config.id as number);
      cache.cacheImages(new ChallengeImgCache({ packLevelImagesMap: this.packLevelImagesMap }));
    }
    if (this.challengeConfigs.length > 0) {
      yield new ChallengeLoadSuccessState(
        this.challengeConfigs,
        this.packLevelProgressMap,
        this.packProgressMap,
        this.packLevelImagesMap,
        this.packPuzzleSolveRecordsMap,
      );
    } else {
      yield new ChallengeEmptyState(TimeUtils.now());
    }
    logger.d(`challenge solves in all months: ${this.getAllChallengeSolvesCount()}`);
  }

  private *mapChallengeSwitchToState(event: ChallengeSwitchEvent): Generator<ChallengeState> {
    yield new ChallengeSwitchMonthState(event.packId);
    this.focusPack = event.packId;
  }

  private *mapChallengeChangeFocusDayToState(event: ChallengeChangeFocusDayEvent): Generator<ChallengeState> {
    yield new ChallengeChangeFocusDayState(event.day, event.levelData);
  }

  private async *mapChallengeUpdatePackToState(
    event: ChallengeUpdatePackEvent,
  ): AsyncGenerator<ChallengeState> {
    const packId = event.packId;
    const wasComplete = isMonthComplete(this.configOf(packId), this.packPuzzleSolveRecordsMap.get(packId));
    const {
      first: recordsMap,
      second: records,
      third: complete,
    } = await this.getPuzzleSolveRecordsMapByPack(packId);
    const solveCount = await this.getSinglePackProgress(packId);
    const progressMap = await this.getPuzzleProgressMapByPack(packId);
    yield new ChallengePackUpdateState(
      packId,
      solveCount,
      progressMap,
      this.packLevelImagesMap.get(packId) ?? null,
      recordsMap,
      complete && !wasComplete,
    );
    logger.d(`challenge solves in all months: ${this.getAllChallengeSolvesCount()}`);
    this.updateSelectedPuzzle(event, records, recordsMap);
  }

  // ---- per-month readers

  /** The month's solved-puzzle count, into `packLevelProgressMap`. */
  async getPackSolveRecordByPack(packId: number): Promise<number> {
    const summary = await gameRepo.getSinglePackSolveRecord(PuzzleLib.challenge, packId);
    const count = summary?.solveCount ?? 0;
    this.packLevelProgressMap.set(packId, count);
    return count;
  }

  getSinglePackProgress(packId: number): Promise<number> {
    return this.getPackSolveRecordByPack(packId);
  }

  /** Correctly filled cells over picture cells of every saved board of the month, into `packProgressMap`. */
  async getPuzzleProgressMapByPack(packId: number): Promise<DayMap<Progress>> {
    const map: DayMap<Progress> = new Map();
    for (const row of await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.challenge, packId)) {
      if (row.puzzleId === null) continue;
      try {
        const game = row.game();
        if (game) map.set(row.puzzleId, new Progress(game.correctFillBlockCount, game.blockCount));
      } catch (e) {
        // One unreadable board shows its day as not started; the game page reports it when opened.
        logger.e(`the saved board of challenge ${packId}/${row.puzzleId} cannot be read`, e);
      }
    }
    this.packProgressMap.set(packId, map);
    return map;
  }

  /** The month's solve records by day, the records as read, and whether the month is complete. */
  async getPuzzleSolveRecordsMapByPack(
    packId: number,
  ): Promise<Triple<DayMap<PuzzleSolveRecords>, PuzzleSolveRecords[], boolean>> {
    const records = await gameRepo.getPuzzleSolveRecords(PuzzleLib.challenge, packId);
    const map: DayMap<PuzzleSolveRecords> = new Map();
    for (const record of records) if (record.puzzleId !== null) map.set(record.puzzleId, record);
    const complete = isMonthComplete(this.configOf(packId), map);
    this.packPuzzleSolveRecordsMap.set(packId, map);
    return new Triple(map, records, complete);
  }

  /** The picture file of every puzzle of the month, by day, into `packLevelImagesMap`. */
  async getPuzzleImageMapByPack(packId: number): Promise<DayMap<string>> {
    const suffix = gameRepo.getPuzzlePathSuffix();
    const map: DayMap<string> = new Map();
    for (const path of await gameRepo.getGameLevelImageFiles(packId, PuzzleLib.challenge)) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      const day = name.endsWith(suffix) ? parsePackId(name.slice(0, -suffix.length)) : null;
      if (day !== null) map.set(day, path);
    }
    this.packLevelImagesMap.set(packId, map);
    return map;
  }

  /** Solved puzzles over all months. */
  getAllChallengeSolvesCount(): number {
    let total = 0;
    for (const map of this.packPuzzleSolveRecordsMap.values()) total += map.size;
    return total;
  }

  /**
   * After a game: the calendar focuses the latest open day of the month when the game's puzzle
   * is solved (no later than today), else that puzzle's own day.
   */
  updateSelectedPuzzle(
    event: ChallengeUpdatePackEvent,
    records: readonly PuzzleSolveRecords[],
    recordsMap: ReadonlyMap<number, PuzzleSolveRecords>,
  ): void {
    let target = event.puzzle;
    const config = this.configOf(event.packId);
    if (recordsMap.has(target.id) && config) {
      const open = checkUnfinishedChallengePuzzles(config, records);
      if (open) target = open;
    }
    eventBus.fire(new CalendarChangeFocusEvent(event.packId, getDate(event.packId, target.id)));
  }
}
