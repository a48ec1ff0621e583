// The controller of the unlocked-puzzles page: the solved puzzles of one postcard of an activity (or
// of its comeback re-run), latest solve first, each with its picture, name, size, stars and the saved
// board of a later replay; after a game of the activity closes it re-reads the board of the card the
// player last opened.

import { Application } from '../../../common/Application';
import { Bloc } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import type { PuzzleProgress } from '../../../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { Progress } from '../../../models/types/Progress';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { UnLockItemData } from '../../../models/UnLockItemData';
import { gameRepo } from '../../../repository/GameRepository';
import { GamePuzzleActivityQuitEvent } from '../../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../../utils/eventBus';
import {
  ActivityUnlockedEvent,
  ActivityUnlockedItemRefreshEvent,
  ActivityUnlockedLoadDataEvent,
} from './activityUnlockedEvents';
import {
  ActivityUnlockedInitial,
  ActivityUnlockedLoadFailureState,
  ActivityUnlockedLoadSuccState,
  ActivityUnlockedUpdateItemState,
  type ActivityUnlockedState,
} from './activityUnlockedStates';

export class ActivityUnlockedBloc extends Bloc<ActivityUnlockedEvent, ActivityUnlockedState> {
  /** The card the player opened last; every later game close refreshes it. */
  tappedItem: UnLockItemData | null = null;
  /** Pack id to (puzzle id to the progress of its saved board). */
  readonly levelProgressMap = new Map<number, Map<number, Progress>>();
  /** Pack id to (puzzle id to its latest solve record). */
  readonly solveRecordMap = new Map<number, Map<number, PuzzleSolveRecords>>();
  readonly unlockItems: UnLockItemData[] = [];
  private quitSubscription: BusSubscription | null;

  constructor(
    readonly postcardIndex: number,
    readonly puzzleConfig: ActivityPuzzleConfig,
    readonly isComeBackActivity: boolean,
  ) {
    super(new ActivityUnlockedInitial());
    this.on(ActivityUnlockedLoadDataEvent, () => this.mapActivityUnlockedLoadToState());
    this.on(ActivityUnlockedItemRefreshEvent, (e) => this.mapActivityUnlockedItemRefreshToState(e));
    this.quitSubscription = eventBus.on(GamePuzzleActivityQuitEvent, () => {
      if (this.tappedItem !== null && !this.isClosed)
        void this.add(new ActivityUnlockedItemRefreshEvent(this.tappedItem));
    });
  }

  /** Records and saved boards are read under this library; pictures always under the activity's. */
  get lib(): PuzzleLib {
    return this.isComeBackActivity ? PuzzleLib.comeback_activity : PuzzleLib.activity;
  }

  override async close(): Promise<void> {
    this.quitSubscription?.cancel();
    this.quitSubscription = null;
    await super.close();
  }

  /** Fills and answers the pack's map of latest solve records (a later record of a puzzle wins). */
  async getActivitySolveRecordMapByPack(packId: number): Promise<Map<number, PuzzleSolveRecords>> {
    const map = new Map<number, PuzzleSolveRecords>();
    for (const record of await gameRepo.getPuzzleSolveRecords(this.lib, packId))
      if (record.puzzleId !== null) map.set(record.puzzleId, record);
    this.solveRecordMap.set(packId, map);
    return map;
  }

  /** Fills and answers the pack's map of saved-board progress; a board that cannot be read is left out. */
  async getLevelProgressMapByPack(packId: number): Promise<Map<number, Progress>> {
    const map = new Map<number, Progress>();
    for (const row of await gameRepo.getPackPuzzleSolveProgress(this.lib, packId)) {
      const progress = progressOf(row);
      if (progress !== null && row.puzzleId !== null) map.set(row.puzzleId, progress);
    }
    this.levelProgressMap.set(packId, map);
    return map;
  }

  /** The progress of one puzzle's saved board, stored in the map; none without a board. */
  async getSinglePuzzleProgress(packId: number, puzzleId: number): Promise<Progress | null> {
    const rows = await gameRepo.getPackPuzzleSolveProgress(this.lib, packId, { puzzleId });
    const first = rows[0];
    if (first === undefined) return null;
    const progress = progressOf(first);
    if (progress === null) return null;
    let map = this.levelProgressMap.get(packId);
    if (map === undefined) this.levelProgressMap.set(packId, (map = new Map<number, Progress>()));
    map.set(puzzleId, progress);
    return progress;
  }

  async *mapActivityUnlockedLoadToState(): AsyncGenerator<ActivityUnlockedState> {
    try {
      const packId = this.puzzleConfig.id;
      if (packId === null) throw new Error('the activity config has no pack id');
      const puzzles = this.puzzleConfig.postcardPuzzles[this.postcardIndex];
      if (puzzles === undefined || puzzles.length === 0)
        throw new RangeError(`the activity has no postcard ${this.postcardIndex}`);
      const records = await this.getActivitySolveRecordMapByPack(packId);
      const progress = await this.getLevelProgressMapByPack(packId);
      const ids = puzzles.map((p) => p.id);
      const group = await gameRepo.getPuzzleRecordsGroup(
        Math.max(...ids),
        Math.min(...ids),
        packId,
        this.lib,
      );
      const items: UnLockItemData[] = [];
      const listed = new Set<number>();
      for (const record of group) {
        const puzzle = puzzles.find((p) => p.id === record.puzzleId);
        if (puzzle === undefined || listed.has(puzzle.id)) continue;
        listed.add(puzzle.id);
        items.push(
          new UnLockItemData(
            puzzle,
            this.puzzleConfig.locales.getLevelNameLocale(puzzle.id, Application.locale) ?? '',
            `${puzzle.width} x ${puzzle.height}`,
            await gameRepo.getGameFile(record.packId ?? packId, puzzle.id, PuzzleLib.activity),
            progress.get(puzzle.id) ?? null,
            records.get(puzzle.id) ?? null,
            record.createdAt ?? 0,
          ),
        );
      }
      items.sort((a, b) => b.sortNum - a.sortNum);
      this.unlockItems.splice(0, this.unlockItems.length, ...items);
    } catch (e) {
      logger.e('activity unlocked: the solved puzzles cannot be read', e);
      yield new ActivityUnlockedLoadFailureState();
      return;
    }
    yield new ActivityUnlockedLoadSuccState(this.unlockItems);
  }

  async *mapActivityUnlockedItemRefreshToState(
    event: ActivityUnlockedItemRefreshEvent,
  ): AsyncGenerator<ActivityUnlockedState> {
    const packId = this.puzzleConfig.id;
    if (packId === null) return;
    event.itemData.levelProgress = await this.getSinglePuzzleProgress(packId, event.itemData.puzzle.id);
    yield new ActivityUnlockedUpdateItemState(event.itemData);
  }
}

/** Correctly filled cells over picture cells of a saved board; null for a board that cannot be read. */
function progressOf(row: PuzzleProgress): Progress | null {
  try {
    const game = row.game();
    return game === null ? null : new Progress(game.correctFillBlockCount, game.blockCount);
  } catch (e) {
    logger.e(`the saved board of activity puzzle ${row.puzzleId} cannot be read`, e);
    return null;
  }
}
