// The controller of one activity page, for the running activity or a comeback re-run of an earlier
// one. A postcard is a picture under a square grid of tiles, one puzzle per tile; postcards are won
// in order, each opening when the one before it is complete. The controller loads the postcard
// pictures and, per postcard, the solve records and saved boards of its puzzles; works out the
// running postcard and its selected tile; answers the page's questions; offers the entrance to an
// open comeback re-run; and re-reads the running postcard whenever a game of the activity closes,
// reporting a postcard just completed.

import { Bloc } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import type { Puzzle } from '../../../models/Puzzle';
import type { PuzzleProgress } from '../../../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { platform } from '../../../platform/platform';
import { ActivityImageCache } from '../../../repository/cache/ActivityCache';
import { GameCache } from '../../../repository/cache/GameCache';
import { gameRepo } from '../../../repository/GameRepository';
import { GamePuzzleActivityQuitEvent } from '../../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../../utils/eventBus';
import { Pair } from '../../../utils/Pair';
import {
  ActivityComebackLoadEvent,
  ActivityEvent,
  ActivityGridSelectedEvent,
  ActivityLoadEvent,
  ActivityPageScrollEvent,
  ActivityRefreshPageEvent,
} from './activityEvents';
import {
  ActivityComeBackEntranceLoadSuccessState,
  ActivityGridSelectedState,
  ActivityInLoading,
  ActivityLoadFailureState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  ActivityPostcardObtainState,
  type ActivityState,
} from './activityStates';

/** How long after the load's state the comeback entrance is looked up. */
export const COMEBACK_LOAD_DELAY_MS = 500;

/** The ids a postcard's puzzles span, both ends included. */
interface IdRange {
  readonly first: number;
  readonly last: number;
}

export class ActivityBloc extends Bloc<ActivityEvent, ActivityState> {
  readonly activityCardImages: string[] = [];
  readonly activityCardMaskImages: string[] = [];
  /** Per postcard, one record per solved puzzle of it. */
  readonly activityPuzzleSolveRecords: PuzzleSolveRecords[][] = [];
  /** Per postcard, the saved boards of its puzzles. */
  readonly activityPuzzleProgress: PuzzleProgress[][] = [];
  /** The running postcard. */
  runPageIndex = 0;
  /** The selected tile of the running postcard; -1 when none of its puzzles is unsolved. */
  selectItemIndex = -1;

  private subscription: BusSubscription | null;
  /** Fractions decoded from saved boards, so a tile's ring does not decode its board on every build. */
  private readonly fractions = new WeakMap<PuzzleProgress, number | null>();

  constructor(
    readonly puzzleConfig: ActivityPuzzleConfig,
    readonly isComeBackActivity: boolean,
  ) {
    super(new ActivityInLoading());
    this.on(ActivityLoadEvent, () => this.mapActivityLoadToState());
    this.on(ActivityComebackLoadEvent, () => this.mapActivityComebackToState());
    this.on(ActivityPageScrollEvent, (e) => this.mapPageScrollToState(e));
    this.on(ActivityGridSelectedEvent, (e) => this.mapGridSelectedToState(e));
    this.on(ActivityRefreshPageEvent, (e) => this.mapRefreshPageToState(e));
    this.subscription = eventBus.on(GamePuzzleActivityQuitEvent, () => {
      if (this.isClosed) return;
      logger.d(`refresh page ---- ${this.runPageIndex}`);
      void this.add(new ActivityRefreshPageEvent(this.runPageIndex));
    });
  }

  /** The library the records and saved boards of this page are kept under. */
  get lib(): PuzzleLib {
    return this.isComeBackActivity ? PuzzleLib.comeback_activity : PuzzleLib.activity;
  }

  override async close(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    await super.close();
  }

  // ---- the page's questions (fields only)

  private get postcards(): readonly (readonly Puzzle[])[] {
    return this.puzzleConfig.postcardPuzzles;
  }

  isActivityPageComplete(page: number): boolean {
    const puzzles = this.postcards[page];
    const records = this.activityPuzzleSolveRecords[page];
    return puzzles !== undefined && records !== undefined && puzzles.length === records.length;
  }

  isActivityPageRunning(page: number): boolean {
    if (page === 0) return !this.isActivityPageComplete(0);
    return this.isActivityPageComplete(page - 1) && !this.isActivityPageComplete(page);
  }

  /** The first postcard that is not complete; 0 when every postcard is. */
  getActivityPageRunningIndex(): number {
    const index = this.postcards.findIndex((_, page) => !this.isActivityPageComplete(page));
    return index < 0 ? 0 : index;
  }

  /** The first puzzle of the running postcard, in the config's order, without a record; -1 when none. */
  getDefaultSelectItemIndex(): number {
    const puzzles = this.postcards[this.runPageIndex] ?? [];
    const solved = this.solvedIds(this.runPageIndex);
    return puzzles.findIndex((p) => !solved.has(p.id));
  }

  /** Whether the selected tile's puzzle has a record; false when no tile is selected. */
  isSelectPuzzleComplete(): boolean {
    if (this.selectItemIndex < 0) return false;
    return this.isActivityPuzzleComplete(this.runPageIndex, this.selectItemIndex);
  }

  getPuzzle(page: number, item: number): Puzzle {
    const puzzle = this.postcards[page]?.[item];
    if (puzzle === undefined) throw new RangeError(`no puzzle ${item} on postcard ${page}`);
    return puzzle;
  }

  isActivityPuzzleComplete(page: number, item: number): boolean {
    const puzzle = this.postcards[page]?.[item];
    return puzzle !== undefined && this.solvedIds(page).has(puzzle.id);
  }

  /**
   * How far the tile's saved board has got (correctly filled cells over picture cells); null when
   * the puzzle has no saved board, or one that cannot be read (logged).
   */
  getActivityPuzzleProgress(page: number, item: number): number | null {
    const puzzle = this.postcards[page]?.[item];
    if (puzzle === undefined) return null;
    const row = this.progressRowOf(page, puzzle.id);
    if (row === null) return null;
    if (this.fractions.has(row)) return this.fractions.get(row) ?? null;
    let fraction: number | null = null;
    try {
      const game = row.game();
      if (game !== null) fraction = game.blockCount > 0 ? game.correctFillBlockCount / game.blockCount : 0;
    } catch (e) {
      logger.e(`the saved board of activity puzzle ${puzzle.id} cannot be read`, e);
    }
    this.fractions.set(row, fraction);
    return fraction;
  }

  /** The selected puzzle of the running postcard and its saved-board row (null without one). */
  getSelectPuzzleInfo(): Pair<Puzzle, PuzzleProgress | null> {
    const page = this.getActivityPageRunningIndex();
    const puzzle = this.getPuzzle(page, this.selectItemIndex);
    return new Pair(puzzle, this.progressRowOf(page, puzzle.id));
  }

  private solvedIds(page: number): Set<number> {
    const ids = new Set<number>();
    for (const r of this.activityPuzzleSolveRecords[page] ?? []) if (r.puzzleId !== null) ids.add(r.puzzleId);
    return ids;
  }

  private progressRowOf(page: number, puzzleId: number): PuzzleProgress | null {
    return (this.activityPuzzleProgress[page] ?? []).find((p) => p.puzzleId === puzzleId) ?? null;
  }

  // ---- handlers

  async *mapActivityLoadToState(): AsyncGenerator<ActivityState> {
    try {
      const config = this.puzzleConfig;
      const id = config.id;
      if (id === null) throw new Error('the activity config has no pack id');
      if (this.postcards.length === 0) throw new Error(`activity ${id} holds no postcard`);
      this.activityCardImages.length = 0;
      this.activityCardMaskImages.length = 0;
      this.activityPuzzleSolveRecords.length = 0;
      this.activityPuzzleProgress.length = 0;
      const ranges = this.postcards.map((puzzles, page) => rangeOf(puzzles, page));
      for (let page = 0; page < this.postcards.length; page++)
        this.activityCardImages.push(await gameRepo.getActivityPostcard(id, page + 1));

      const cache = GameCache.activityCache;
      const cached = cache.activityCardMaskImagesOf(id);
      if (cached.length === this.postcards.length && cached.length > 0) {
        logger.d('use game cache [activityCache] --- [activityCardMaskImages]');
        this.activityCardMaskImages.push(...cached);
      } else {
        for (let page = 0; page < this.postcards.length; page++)
          this.activityCardMaskImages.push(await gameRepo.getActivityPostcardBlurry(id, page + 1));
        cache.cacheImages(
          new ActivityImageCache({ packId: id, activityCardMaskImages: [...this.activityCardMaskImages] }),
        );
      }

      for (let page = 0; page < this.postcards.length; page++) {
        const range = ranges[page]!;
        this.activityPuzzleSolveRecords.push(await this.readRecords(page, id, range));
        this.activityPuzzleProgress.push(await this.readProgress(page, id, range));
      }
      this.runPageIndex = this.getActivityPageRunningIndex();
      this.selectItemIndex = this.getDefaultSelectItemIndex();
      logger.d(`init selected -- ${this.runPageIndex}, ${this.selectItemIndex}`);
      const background = await gameRepo.getActivityBackground(id);
      yield new ActivityLoadSuccessState(
        config,
        background,
        this.activityCardImages,
        this.activityCardMaskImages,
        this.activityPuzzleSolveRecords,
        this.activityPuzzleProgress,
        this.runPageIndex,
        this.selectItemIndex,
      );
    } catch (e) {
      logger.e(`load activity error,info is ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, e);
      yield new ActivityLoadFailureState();
    }
    await new Promise<void>((resolve) => platform().clock.setTimeout(resolve, COMEBACK_LOAD_DELAY_MS));
    if (!this.isClosed) void this.add(new ActivityComebackLoadEvent());
  }

  async *mapActivityComebackToState(): AsyncGenerator<ActivityState> {
    if (this.isComeBackActivity) return;
    const window = gameRepo.getComebackActivity();
    if (window === null || window.id === null || window.startAt === null || window.endAt === null) return;
    const now = Math.floor(platform().clock.now() / 1000);
    if (!(window.startAt < now && now < window.endAt)) return;
    const config = await gameRepo.getPuzzleConfig(window.id, PuzzleLib.activity);
    if (config === null || config.id === null) return;
    const icon = await gameRepo.getActivityLabel(config.id);
    yield new ActivityComeBackEntranceLoadSuccessState(config, icon);
  }

  async *mapPageScrollToState(event: ActivityPageScrollEvent): AsyncGenerator<ActivityState> {
    yield new ActivityPageScrollState(event.pageIndex);
  }

  async *mapGridSelectedToState(event: ActivityGridSelectedEvent): AsyncGenerator<ActivityState> {
    // Only an unsolved tile of the running postcard can be selected: a selection elsewhere would
    // point the action button at a puzzle that is not there to start.
    if (
      event.pageIndex !== this.runPageIndex ||
      this.postcards[event.pageIndex]?.[event.itemIndex] === undefined ||
      this.isActivityPuzzleComplete(event.pageIndex, event.itemIndex)
    ) {
      logger.w(`activity: tile ${event.pageIndex}/${event.itemIndex} cannot be selected`);
      return;
    }
    yield new ActivityGridSelectedState(event.pageIndex, event.itemIndex, this.selectItemIndex);
    this.selectItemIndex = event.itemIndex;
  }

  async *mapRefreshPageToState(event: ActivityRefreshPageEvent): AsyncGenerator<ActivityState> {
    const page = event.pageIndex;
    const id = this.puzzleConfig.id;
    const records = this.activityPuzzleSolveRecords[page];
    const progress = this.activityPuzzleProgress[page];
    const puzzles = this.postcards[page];
    if (id === null || records === undefined || progress === undefined || puzzles === undefined)
      throw new RangeError(`activity: postcard ${page} was never loaded`);
    const range = rangeOf(puzzles, page);
    const freshRecords = await this.readRecords(page, id, range);
    records.splice(0, records.length, ...freshRecords);
    const freshProgress = await this.readProgress(page, id, range);
    progress.splice(0, progress.length, ...freshProgress);

    const running = this.getActivityPageRunningIndex();
    if (running !== this.runPageIndex) {
      const completed = this.runPageIndex;
      yield new ActivityPostcardObtainState(completed, this.activityCardImages[completed] ?? '');
      this.runPageIndex = running;
      this.selectItemIndex = this.getDefaultSelectItemIndex();
      yield new ActivityPageRefreshState([completed, running]);
      return;
    }
    if (this.isSelectPuzzleComplete()) this.selectItemIndex = this.getDefaultSelectItemIndex();
    yield new ActivityPageRefreshState([running]);
  }

  /** The postcard's solve records, one per solved puzzle of it. */
  private async readRecords(page: number, packId: number, range: IdRange): Promise<PuzzleSolveRecords[]> {
    const rows = await gameRepo.getPuzzleRecordsGroup(range.last, range.first, packId, this.lib);
    const ids = new Set((this.postcards[page] ?? []).map((p) => p.id));
    const seen = new Set<number>();
    return rows.filter((r) => {
      if (r.puzzleId === null || !ids.has(r.puzzleId) || seen.has(r.puzzleId)) return false;
      seen.add(r.puzzleId);
      return true;
    });
  }

  private async readProgress(page: number, packId: number, range: IdRange): Promise<PuzzleProgress[]> {
    const rows = await gameRepo.queryPuzzleProgressGroup(range.last, range.first, packId, this.lib);
    const ids = new Set((this.postcards[page] ?? []).map((p) => p.id));
    return rows.filter((r) => r.puzzleId !== null && ids.has(r.puzzleId));
  }
}

/** A postcard's id range; a postcard without puzzles cannot be shown or won. */
function rangeOf(puzzles: readonly Puzzle[], page: number): IdRange {
  if (puzzles.length === 0) throw new Error(`postcard ${page} of the activity holds no puzzle`);
  const ids = puzzles.map((p) => p.id);
  return { first: Math.min(...ids), last: Math.max(...ids) };
}
