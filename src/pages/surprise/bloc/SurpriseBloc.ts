// The surprise page's controller: the surprise days on the device, newest first, loaded ten at a
// time as the player pages back; whether today's enter animation is due; the start of a tile; and,
// when a tile's game closes, what was solved.

import { Bloc } from '../../../common/bloc/Bloc';
import { logger } from '../../../common/logger';
import { surpriseEnterLottie } from '../../../my_assets';
import type { Puzzle } from '../../../models/Puzzle';
import type { SurpriseDaily } from '../../../models/SurpriseDaily';
import { LoadMore } from '../../../common/enums';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { platform } from '../../../platform/platform';
import { gameRepo } from '../../../repository/GameRepository';
import { isPackId } from '../../../repository/packStorage';
import { logEvent } from '../../../statistic/analytics';
import { audioManger } from '../../../utils/AudioManager';
import {
  SurpriseCheckPuzzleEvent,
  SurpriseEnterAnimationEvent,
  SurpriseEvent,
  SurpriseLoadEvent,
  SurprisePageEvent,
  SurpriseStartPuzzleEvent,
} from './surpriseEvents';
import {
  SurpriseEnterAnimationState,
  SurpriseGameEndState,
  SurpriseInitial,
  SurpriseLoadedState,
  SurpriseLoadErrorState,
  SurprisePageState,
  SurpriseSolvePuzzleState,
  SurpriseStartPuzzleState,
  type SurpriseState,
} from './surpriseStates';

/** Days loaded at a time. */
export const SURPRISE_PAGE_SIZE = 10;
/** The enter music starts this long after the first page has loaded. */
const ENTER_MUSIC_DELAY_MS = 100;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

export class SurpriseBloc extends Bloc<SurpriseEvent, SurpriseState> {
  /** Index in `surpriseDailies` of the day on screen: 0 after a load, then each settled page. */
  currentIndex: number | null = null;
  /** The loaded days, newest first (index 0 is today). */
  surpriseDailies: SurpriseDaily[] = [];
  /** Ids of the surprise packs on the device up to today, newest first. */
  packIds: number[] | null = null;
  /** Pages of ten days loaded so far. */
  splitPageCount = 0;
  splitPageTotalCount: number | null = null;
  loadMoreStatus: LoadMore = LoadMore.idle;
  /** Today's picture has no solved tile yet: the enter animation is due. */
  showEnterAnimation = false;
  /** Surprise pictures obtained so far. */
  obtainedCount: number | null = null;

  constructor() {
    super(new SurpriseInitial());
    this.on(SurpriseLoadEvent, () => this.mapLoadEventToState());
    this.on(SurprisePageEvent, (e) => this.mapPageEventToState(e));
    this.on(SurpriseEnterAnimationEvent, () => this.mapEnterAnimationEventToState());
    this.on(SurpriseCheckPuzzleEvent, (e) => this.mapCheckPuzzleEventToState(e));
    this.on(SurpriseStartPuzzleEvent, (e) => this.mapStartPuzzleEventToState(e));
  }

  /** The number of loaded days: the pager's pages and the date strip's tabs. */
  get totalPageCount(): number {
    return this.surpriseDailies.length;
  }

  // ---- queries

  private day(index: number): SurpriseDaily | undefined {
    return this.surpriseDailies[index];
  }

  unSolvePuzzleCount(index: number): number {
    const day = this.day(index);
    return day ? this.unsolved(day).length : 0;
  }

  /** The `n`-th unsolved tile of the day, in the pack's order. */
  getUnSolvePuzzle(index: number, n: number): Puzzle | undefined {
    const day = this.day(index);
    return day ? this.unsolved(day)[n] : undefined;
  }

  private unsolved(day: SurpriseDaily): Puzzle[] {
    return day.puzzleConfig.puzzles.filter((p) => !day.puzzleSolveRecordMap.has(p.id));
  }

  isSurpriseComplete(index: number): boolean {
    return this.day(index)?.isComplete ?? false;
  }

  /** Whether the tile at `tile` of the day's pack is solved. */
  isSolvePuzzle(index: number, tile: number): boolean {
    const day = this.day(index);
    const puzzle = day?.puzzleConfig.puzzles[tile];
    return !!puzzle && day.puzzleSolveRecordMap.has(puzzle.id);
  }

  /** The oldest loaded day is on screen. */
  get isLastPage(): boolean {
    return this.currentIndex === this.totalPageCount - 1;
  }

  /** Today's enter animation, by the picture's side (6 for 6 and more). */
  get enterLottieResource(): string {
    return surpriseEnterLottie(this.surpriseDailies[0]?.width ?? 1);
  }

  // ---- handlers

  private async *mapLoadEventToState(): AsyncGenerator<SurpriseState> {
    this.packIds = await gameRepo.loadSurprisePackId();
    logger.d(`Load Surprise pack - ${JSON.stringify(this.packIds)}`);
    if (this.packIds === null) {
      yield new SurpriseLoadErrorState(1);
      return;
    }
    if (this.packIds.length === 0) {
      yield new SurpriseLoadErrorState(2);
      return;
    }
    const today = gameRepo.getSurpriseTodayPackId();
    logger.d(`Load Surprise todayPackId - ${today}`);
    if (!this.packIds.includes(today)) {
      yield new SurpriseLoadErrorState(2);
      return;
    }
    this.splitPageTotalCount = Math.ceil(this.packIds.length / SURPRISE_PAGE_SIZE);
    this.currentIndex = 0;
    this.obtainedCount = await gameRepo.getSurpriseCount();
    this.surpriseDailies = [];
    this.splitPageCount = 0;
    this.loadMoreStatus = LoadMore.idle;
    yield* this.loadPageSurpriseState(1);
  }

  /** Loads one page of days (from 1); a page loaded already, or past the last, ends the paging. */
  private async *loadPageSurpriseState(page: number): AsyncGenerator<SurpriseState> {
    logger.d(
      `Surprise load page page:${page}  splitPageCount:${this.splitPageCount}  splitPageTotalCount:${this.splitPageTotalCount}`,
    );
    const total = this.splitPageTotalCount ?? 0;
    if (!(this.splitPageCount < page && page <= total)) {
      this.loadMoreStatus = LoadMore.end;
      return;
    }
    const ids = (this.packIds ?? []).slice((page - 1) * SURPRISE_PAGE_SIZE, page * SURPRISE_PAGE_SIZE);
    let days: SurpriseDaily[];
    try {
      days = await gameRepo.loadSurpriseDaily(ids);
    } catch (e) {
      // The page stays unloaded: settling on the oldest day again tries it once more.
      if (this.loadMoreStatus !== LoadMore.idle) this.loadMoreStatus = LoadMore.fail;
      throw e;
    }
    this.surpriseDailies.push(...days);
    this.splitPageCount = page;
    if (page === 1) {
      const first = this.surpriseDailies[0];
      this.showEnterAnimation = !!first && first.puzzleSolveRecordMap.size === 0;
    }
    yield new SurpriseLoadedState(this.splitPageCount);
    if (this.loadMoreStatus !== LoadMore.idle) this.loadMoreStatus = LoadMore.success;
    if (this.splitPageCount === this.splitPageTotalCount) this.loadMoreStatus = LoadMore.end;
    if (page === 1 && this.showEnterAnimation) {
      await wait(ENTER_MUSIC_DELAY_MS);
      audioManger.playSurpriseEnter();
    }
  }

  private async *mapPageEventToState(event: SurprisePageEvent): AsyncGenerator<SurpriseState> {
    this.currentIndex = event.index;
    yield new SurprisePageState(event.index);
    if (
      event.index + 1 === this.totalPageCount &&
      this.totalPageCount < (this.packIds?.length ?? 0) &&
      this.loadMoreStatus !== LoadMore.loading &&
      this.loadMoreStatus !== LoadMore.end
    ) {
      this.loadMoreStatus = LoadMore.loading;
      logger.d('surprise load more');
      yield* this.loadPageSurpriseState(this.splitPageCount + 1);
    }
  }

  private *mapEnterAnimationEventToState(): Generator<SurpriseState> {
    this.showEnterAnimation = false;
    yield new SurpriseEnterAnimationState(1);
  }

  private *mapStartPuzzleEventToState(event: SurpriseStartPuzzleEvent): Generator<SurpriseState> {
    yield new SurpriseStartPuzzleState(
      event.size,
      event.offset,
      event.surpriseDaily,
      event.puzzle,
      event.adUnlocked,
    );
  }

  private async *mapCheckPuzzleEventToState(event: SurpriseCheckPuzzleEvent): AsyncGenerator<SurpriseState> {
    const day = event.surpriseDaily;
    const packId = day.puzzleConfig.id;
    if (!isPackId(packId))
      throw new RangeError(`a surprise day without a usable pack id (${String(packId)})`);
    const records = await gameRepo.getPuzzleSolveRecords(PuzzleLib.surprise, packId, {
      puzzleId: event.puzzle.id,
    });
    const first = records[0];
    if (!first) {
      yield new SurpriseGameEndState();
      return;
    }
    day.puzzleSolveRecordMap.set(event.puzzle.id, first);
    logEvent('surprise_solve_puzzle');
    if (day.isComplete) {
      logEvent('surprise_unlock_cover');
      this.obtainedCount = await gameRepo.getSurpriseCount();
    }
    const puzzleFile = await gameRepo.getGameFile(packId, event.puzzle.id, PuzzleLib.surprise);
    yield new SurpriseSolvePuzzleState(this.surpriseDailies.indexOf(day), day, event.puzzle, puzzleFile);
  }
}
