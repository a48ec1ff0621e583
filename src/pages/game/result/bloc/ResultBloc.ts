// The controller of the result page: the two background phases of its opening, the player's
// all-time star rank, the analytics of the solve comment, the solve records that tell which puzzle
// comes next, the main button's label, and the next puzzle of the same run (or the way back to the
// list the puzzle came from). The international edition also decides here when to ask for a rating.
// Every outcome reaches the page as a state; the page navigates.

import { Application } from '../../../../common/Application';
import { Bloc } from '../../../../common/bloc/Bloc';
import { equals } from '../../../../common/equality';
import { GameUtils } from '../../../../common/gameUtils';
import { LEVELS_PER_PACK, levelAfter } from '../../../../common/levelWalk';
import { logger } from '../../../../common/logger';
import { shouldThemePuzzleShowVideo } from '../../../../common/puzzleOpening';
import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import type { BasePuzzleConfig } from '../../../../models/BasePuzzleConfig';
import type { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import type { Game } from '../../../../models/Game';
import type { Puzzle } from '../../../../models/Puzzle';
import { PuzzleConfig } from '../../../../models/PuzzleConfig';
import { PuzzleInfo } from '../../../../models/PuzzleInfo';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import { StarAllInfo } from '../../../../models/StarAllInfo';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { restApi } from '../../../../net/Api';
import { CancelToken } from '../../../../net/CancelToken';
import { ErrorHandler } from '../../../../net/ErrorHandler';
import { platform } from '../../../../platform/platform';
import { gameRepo } from '../../../../repository/GameRepository';
import { logEvent } from '../../../../statistic/analytics';
import { daysInMonth, getDate, isCurMonth } from '../../../../utils/challengeDates';
import { KVHelper } from '../../../../utils/KVHelper';
import { TimeUtils } from '../../../../utils/timeUtils';
import { readFinishedPractice } from '../../../../repository/finishedPractice';
import { stampTime } from '../../bloc/game/gameStates';
import { gameManager } from '../../controller/GameManager';
import { backgroundColors, commentRow, levelStar } from '../resultTables';
import {
  ResultAnimationEndEvent,
  ResultAnimationEvent,
  ResultContinueGameEvent,
  ResultEvent,
  ResultOpenNextSizePuzzleEvent,
  ResultStartLevelEvent,
} from './resultEvents';
import {
  ResultActionState,
  ResultAnimationEndState,
  ResultAnimationState,
  ResultInitial,
  ResultShowRateState,
  ResultStartLevelState,
  ResultState,
  type ResultDecoration,
} from './resultStates';

export const PREF_HAS_ROUTE_TO_RATE = 'pref_has_route_to_rate';

/** The board side of the basic practice. */
const PRACTICE_SIDE = 5;
/** Solves in one day after which the international edition asks for a rating. */
const RATE_AFTER_SOLVES_TODAY = 6;
const PHASE_MS = 500;
const RATE_DELAY_MS = 1000;

/** Where the back road leads when a run has no next puzzle. */
export const HOME_ROUTE = '/';
export const GALLERY_DETAIL_ROUTE = '/gallery-subject-detail-page';
export const ACTIVITY_ROUTE = '/activity-page';

/** What the controller reads of the rest of the system; tests replace single members. */
export interface ResultServices {
  rankInfo(cancel: CancelToken): Promise<StarAllInfo>;
  getPuzzleSolveRecords(lib: PuzzleLib, packId: number): Promise<PuzzleSolveRecords[]>;
  getPuzzleRecordsGroup(
    lib: PuzzleLib,
    packId: number,
    firstId: number,
    lastId: number,
  ): Promise<PuzzleSolveRecords[]>;
  getLibPuzzleMaxSolveRecord(): Promise<PuzzleSolveRecords | null>;
  getPuzzleConfig(packId: number, lib: PuzzleLib): Promise<BasePuzzleConfig | null>;
  getLatestPack(lib: PuzzleLib): Promise<number>;
  getAllSpecificSizePuzzleInfos(size: number): Promise<BasicPuzzleInfo[]>;
  getRandomSpecificSizePuzzleInfo(list: readonly BasicPuzzleInfo[]): Promise<BasicPuzzleInfo | null>;
  queryTodayPlayCount(): Promise<number>;
  /** The practice puzzles the player has finished. */
  finishedPractice(): BasicPuzzleInfo[];
  /** The live game preference: 0 in difficulty mode, 1 in level mode. */
  difficultyMode(): number;
  difficultyPlayCount(): number;
  hasRoutedToRate(): boolean;
  logEvent(name: string, contentType?: string): void;
  wait(ms: number): Promise<void>;
}

export const defaultResultServices: ResultServices = {
  rankInfo: (cancel) => restApi.rankInfo(cancel),
  getPuzzleSolveRecords: (lib, packId) => gameRepo.getPuzzleSolveRecords(lib, packId),
  getPuzzleRecordsGroup: (lib, packId, first, last) =>
    gameRepo.getPuzzleRecordsGroup(last, first, packId, lib),
  getLibPuzzleMaxSolveRecord: () => gameRepo.getLibPuzzleMaxSolveRecord(),
  getPuzzleConfig: (packId, lib) => gameRepo.getPuzzleConfig(packId, lib),
  getLatestPack: (lib) => gameRepo.getLatestPack(lib),
  getAllSpecificSizePuzzleInfos: (size) => gameRepo.getAllSpecificSizePuzzleInfos(size),
  getRandomSpecificSizePuzzleInfo: (list) => gameRepo.getRandomSpecificSizePuzzleInfo(list),
  queryTodayPlayCount: () => gameRepo.queryTodayPlayCount(),
  finishedPractice: () => readFinishedPractice(),
  difficultyMode: () => gameManager.gamePreferences?.difficultyMode ?? 1,
  difficultyPlayCount: () => GameUtils.getLevelDifficultyPlayCount(),
  hasRoutedToRate: () => KVHelper.getBool(PREF_HAS_ROUTE_TO_RATE),
  logEvent: (name, contentType) => logEvent(name, contentType === undefined ? {} : { contentType }),
  wait: (ms) => new Promise((resolve) => platform().clock.setTimeout(resolve, ms)),
};

/** A step that cannot go on (a pack that is not on the device): the handler ends, the page stays. */
export class ResultStepError extends Error {}

function puzzlesOf(config: BasePuzzleConfig | null): readonly Puzzle[] {
  return config instanceof PuzzleConfig ? config.puzzles : [];
}

/**
 * The first puzzle of a run whose position holds no matching solve record: the records are read by
 * position, so a gap (or a record out of order) there is the puzzle to play next.
 */
function firstUnmatched(puzzles: readonly Puzzle[], records: readonly PuzzleSolveRecords[]): Puzzle | null {
  for (let i = 0; i < puzzles.length; i++) {
    const puzzle = puzzles[i] as Puzzle;
    if (i >= records.length || records[i]?.puzzleId !== puzzle.id) return puzzle;
  }
  return null;
}

export class ResultBloc extends Bloc<ResultEvent, ResultState> {
  readonly game: Game;
  readonly newbieGuide: boolean;
  /** The solved puzzle, replaced by the next one of its run as the player continues; none for the beginner guide. */
  puzzleInfo: PuzzleInfo | null;
  starAllInfo: StarAllInfo = StarAllInfo.fromJson({ rank: 0, star: 0 });
  readonly cancelToken = new CancelToken();
  themeRecords: PuzzleSolveRecords[] | null = null;
  challengeRecords: PuzzleSolveRecords[] | null = null;
  activityRecords: PuzzleSolveRecords[] | null = null;
  postcardGroup: readonly Puzzle[] | null = null;
  nextThemePuzzle: Puzzle | null = null;
  /** Unset until the action label was asked for; then whether the run has no next puzzle. */
  noNextPuzzle: boolean | null = null;

  private readonly services: ResultServices;

  constructor(
    game: Game,
    newbieGuide: boolean | null,
    puzzleInfo: PuzzleInfo | null,
    services: Partial<ResultServices> = {},
  ) {
    super(new ResultInitial());
    this.game = game;
    this.newbieGuide = newbieGuide === true;
    this.puzzleInfo = puzzleInfo;
    this.services = { ...defaultResultServices, ...services };
    this.on(ResultAnimationEvent, () => this.mapAnimationToState());
    this.on(ResultAnimationEndEvent, () => this.mapAnimationEndToState());
    this.on(ResultContinueGameEvent, () => this.mapContinueGameToState());
    this.on(ResultStartLevelEvent, () => this.mapStartLevelToState());
    this.on(ResultOpenNextSizePuzzleEvent, (e) => this.mapOpenNextSizePuzzleToState(e));
  }

  // ---- what the page reads

  /** The puzzle's name: the surprise puzzle's, else the pack's name of the puzzle. */
  getPuzzleName(): string {
    const info = this.puzzleInfo;
    const id = info?.puzzle?.id ?? 0;
    if (info?.puzzleLib === PuzzleLib.surprise) return AppLocalizations.of().surprisePuzzleName(id);
    return info?.puzzleConfig?.locales.getLevelNameLocale(id, Application.locale) ?? '';
  }

  /** The background of the result view: a radial gradient by the puzzle's difficulty. */
  resultDecoration(): ResultDecoration {
    return {
      kind: 'radial',
      centerX: 0,
      centerY: -0.2,
      radius: 1,
      colors: backgroundColors(this.newbieGuide, this.puzzleInfo?.puzzle?.difficulty ?? null),
    };
  }

  getLevelStar(): number {
    return levelStar(this.game);
  }

  /** The next theme puzzle is one that a rewarded video unlocks. */
  isThemePuzzleAndShouldShowVideo(): boolean {
    const info = this.puzzleInfo;
    if (info?.puzzleLib !== PuzzleLib.theme || this.themeRecords === null) return false;
    return shouldThemePuzzleShowVideo(info.puzzleConfig, this.getNextThemePuzzle());
  }

  /** The main button's label (localised); sets `noNextPuzzle` on the way. */
  async getActionButtonText(): Promise<string> {
    const l10n = AppLocalizations.of();
    const info = this.puzzleInfo;
    const done = (noNext: boolean, more: '继续' | '继续练习' | '新游戏'): string => {
      this.noNextPuzzle = noNext;
      return l10n.text(noNext ? '已全部通关' : more);
    };
    switch (info?.puzzleLib) {
      case PuzzleLib.level: {
        const latest = await this.services.getLatestPack(PuzzleLib.level);
        return done(info.packId === latest && info.puzzle?.id === LEVELS_PER_PACK, '继续');
      }
      case PuzzleLib.level_difficulty:
        if (info.isBasicPractice) {
          this.noNextPuzzle = (await this.getNextPracticePuzzle()) === null;
          return l10n.text(this.noNextPuzzle ? '新游戏' : '继续练习');
        }
        this.noNextPuzzle = false;
        return l10n.text('新游戏');
      case PuzzleLib.theme:
        return done(this.isLastThemePackPuzzle(), '继续');
      case PuzzleLib.challenge:
        return done(this.isChallengeMonthDone(info), '继续');
      case PuzzleLib.activity:
      case PuzzleLib.comeback_activity:
        return done(this.isLastActivityPuzzle(), '继续');
      default:
        return '';
    }
  }

  // ---- opening

  private async *mapAnimationToState(): AsyncGenerator<ResultState> {
    void this.loadRankInfo();
    this.logGameResultEvent();
    const info = this.puzzleInfo;
    if (info !== null) {
      switch (info.puzzleLib) {
        case PuzzleLib.theme:
          await this.loadThemePackSolveRecords();
          break;
        case PuzzleLib.activity:
        case PuzzleLib.comeback_activity:
          await this.loadActivitySolveRecords(info.puzzleLib);
          break;
        case PuzzleLib.challenge:
          await this.loadChallengeSolveRecords();
          break;
        default:
          break;
      }
    }
    yield new ResultAnimationState(1, { kind: 'plain', color: 0xffffffff });
    await this.services.wait(PHASE_MS);
    yield new ResultAnimationState(2, this.resultDecoration());
    if (!Application.isInternationalVersion || this.services.hasRoutedToRate()) return;
    if ((await this.services.queryTodayPlayCount()) >= RATE_AFTER_SOLVES_TODAY) {
      await this.services.wait(RATE_DELAY_MS);
      yield new ResultShowRateState();
    }
  }

  private async *mapAnimationEndToState(): AsyncGenerator<ResultState> {
    yield new ResultAnimationEndState();
  }

  /** The all-time star rank; a failure keeps {rank 0, star 0}. No state: the page reads it on its next rebuild. */
  async loadRankInfo(): Promise<void> {
    try {
      this.starAllInfo = await this.services.rankInfo(this.cancelToken);
    } catch (e) {
      ErrorHandler.ignore(e);
    }
  }

  /** "win_page_comment_appear" with the percent row, whenever the page shows a percent comment. */
  logGameResultEvent(): void {
    const info = this.puzzleInfo;
    if (this.newbieGuide || info === null || info.puzzleLib === PuzzleLib.surprise) return;
    const row = commentRow(info, this.game.solveSeconds, this.services.difficultyPlayCount());
    if (row.kind === 'percent') this.services.logEvent('win_page_comment_appear', String(row.row));
  }

  // ---- records

  async loadThemePackSolveRecords(): Promise<void> {
    if (this.themeRecords !== null) return;
    const packId = this.puzzleInfo?.puzzleConfig?.id ?? this.puzzleInfo?.packId ?? 0;
    this.themeRecords = await this.services.getPuzzleSolveRecords(PuzzleLib.theme, packId);
  }

  async loadChallengeSolveRecords(): Promise<void> {
    if (this.challengeRecords !== null) return;
    const packId = this.puzzleInfo?.puzzleConfig?.id ?? this.puzzleInfo?.packId ?? 0;
    this.challengeRecords = await this.services.getPuzzleSolveRecords(PuzzleLib.challenge, packId);
  }

  /** The postcard group that holds the solved puzzle (the last such group) and its solve records. */
  async loadActivitySolveRecords(lib: PuzzleLib): Promise<void> {
    if (this.activityRecords !== null) return;
    const config = this.puzzleInfo?.puzzleConfig;
    const id = this.puzzleInfo?.puzzle?.id;
    if (!(config instanceof ActivityPuzzleConfig) || id === undefined) return;
    for (const group of config.postcardPuzzles) {
      if (!group.some((p) => p.id === id)) continue;
      const first = group[0] as Puzzle;
      const last = group[group.length - 1] as Puzzle;
      this.activityRecords = await this.services.getPuzzleRecordsGroup(
        lib,
        config.id ?? 0,
        first.id,
        last.id,
      );
      this.postcardGroup = group;
    }
  }

  // ---- next puzzle of a run

  getNextThemePuzzle(): Puzzle | null {
    const solved = this.puzzleInfo?.puzzle ?? null;
    const kept = this.nextThemePuzzle;
    if (kept !== null && solved !== null && !equals(kept, solved) && kept.id > solved.id) return kept;
    const found = firstUnmatched(puzzlesOf(this.puzzleInfo?.puzzleConfig ?? null), this.themeRecords ?? []);
    if (found !== null) this.nextThemePuzzle = found;
    return this.nextThemePuzzle;
  }

  getNextActivityPuzzle(): Puzzle | null {
    return firstUnmatched(this.postcardGroup ?? [], this.activityRecords ?? []);
  }

  isLastThemePackPuzzle(): boolean {
    return (this.themeRecords ?? []).length === puzzlesOf(this.puzzleInfo?.puzzleConfig ?? null).length;
  }

  isLastActivityPuzzle(): boolean {
    if (this.activityRecords === null || this.postcardGroup === null) return false;
    return this.activityRecords.length === this.postcardGroup.length;
  }

  /**
   * Every day of the month is solved, or, in the current month, every day up to today (the last
   * record being today's).
   */
  private isChallengeMonthDone(info: PuzzleInfo): boolean {
    const records = this.challengeRecords ?? [];
    if (records.length === puzzlesOf(info.puzzleConfig).length) return true;
    const packId = info.puzzleConfig?.id ?? info.packId ?? 0;
    if (!isCurMonth(packId)) return false;
    const today = TimeUtils.now().getDate();
    return records.length === today && records[records.length - 1]?.puzzleId === today;
  }

  /** The first 5 by 5 practice puzzle, in the repository's order, that is not finished; none when all are. */
  async getNextPracticePuzzle(): Promise<BasicPuzzleInfo | null> {
    const all = await this.services.getAllSpecificSizePuzzleInfos(PRACTICE_SIDE);
    const finished = this.services.finishedPractice();
    return all.find((p) => !finished.some((f) => equals(f, p))) ?? null;
  }

  /** The next practice puzzle as a puzzle to play; none when every practice puzzle is finished. */
  async getNextPracticePuzzleInfo(): Promise<PuzzleInfo | null> {
    const next = await this.getNextPracticePuzzle();
    if (next === null || next.puzzle === null) return null;
    return this.difficultyPuzzle(next);
  }

  /** A level_difficulty puzzle of the list with its pack's config; fails when that pack is not on the device. */
  private async difficultyPuzzle(entry: BasicPuzzleInfo): Promise<PuzzleInfo> {
    const config = await this.services.getPuzzleConfig(entry.packId, PuzzleLib.level_difficulty);
    if (config === null || entry.puzzle === null)
      throw new ResultStepError(`difficulty pack ${entry.packId} is not on this device`);
    return new PuzzleInfo({
      puzzleLib: PuzzleLib.level_difficulty,
      packId: config.id ?? entry.packId,
      puzzle: entry.puzzle,
      puzzleConfig: config,
      restart: false,
    });
  }

  /**
   * The level after the furthest solved one (not the one just solved; see the level walk); fails when
   * the device lacks it.
   */
  private async nextLevel(): Promise<PuzzleInfo> {
    const record = await this.services.getLibPuzzleMaxSolveRecord();
    const next = await levelAfter(record, (packId, lib) => this.services.getPuzzleConfig(packId, lib));
    if (next.info === null)
      throw new ResultStepError(`level ${next.packId}/${next.puzzleId} is not on this device`);
    return next.info;
  }

  /** The solved puzzle's info with another puzzle of the same pack, not restarted. */
  private samePack(puzzle: Puzzle): PuzzleInfo {
    const info = this.puzzleInfo as PuzzleInfo;
    return new PuzzleInfo({
      puzzleLib: info.puzzleLib,
      packId: info.packId,
      puzzle,
      puzzleConfig: info.puzzleConfig,
      restart: false,
    });
  }

  private action(action: ConstructorParameters<typeof ResultActionState>[0]): ResultActionState {
    if (action.puzzleInfo !== undefined) this.puzzleInfo = action.puzzleInfo;
    return new ResultActionState(action, stampTime());
  }

  // ---- continue, start level, next size

  private async *mapContinueGameToState(): AsyncGenerator<ResultState> {
    const info = this.puzzleInfo;
    const noNext = this.noNextPuzzle;
    if (info === null || noNext === null) return;
    switch (info.puzzleLib) {
      case PuzzleLib.level:
        yield noNext
          ? this.action({ popUntilStack: [HOME_ROUTE] })
          : this.action({ puzzleInfo: await this.nextLevel() });
        return;
      case PuzzleLib.level_difficulty: {
        const next = info.isBasicPractice && !noNext ? await this.getNextPracticePuzzleInfo() : null;
        yield next === null
          ? this.action({ chooseDifficultyLevel: true })
          : this.action({ puzzleInfo: next });
        return;
      }
      case PuzzleLib.theme:
        yield* this.continueRun(noNext, [HOME_ROUTE, GALLERY_DETAIL_ROUTE], () => this.getNextThemePuzzle());
        return;
      case PuzzleLib.challenge:
        yield* this.continueRun(noNext, [HOME_ROUTE], () => this.nextChallengeDay(info));
        return;
      case PuzzleLib.activity:
      case PuzzleLib.comeback_activity:
        yield* this.continueRun(noNext, [HOME_ROUTE, ACTIVITY_ROUTE], () => this.getNextActivityPuzzle());
        return;
      default:
        return;
    }
  }

  /** A run of one pack: back along the listed routes at its end, else its next puzzle (none: nothing). */
  private *continueRun(
    noNext: boolean,
    back: readonly string[],
    next: () => Puzzle | null,
  ): Generator<ResultState> {
    if (noNext) {
      yield this.action({ popUntilStack: back });
      return;
    }
    const puzzle = next();
    if (puzzle !== null) yield this.action({ puzzleInfo: this.samePack(puzzle) });
  }

  /** The first open day of the month pack, up to today in the current month, else up to its last day. */
  private nextChallengeDay(info: PuzzleInfo): Puzzle | null {
    const packId = info.puzzleConfig?.id ?? info.packId ?? 0;
    const days = isCurMonth(packId) ? TimeUtils.now().getDate() : daysInMonth(getDate(packId));
    const records = this.challengeRecords ?? [];
    const puzzles = puzzlesOf(info.puzzleConfig);
    for (let i = 0; i < days; i++) {
      if (records[i]?.puzzleId === i + 1) continue;
      return puzzles[i] ?? null;
    }
    return null;
  }

  /**
   * The beginner guide's way on: the next level in level mode, the next practice puzzle in difficulty
   * mode. A state without a puzzle tells the page there is none to start (every practice puzzle is
   * finished, or the level is not on the device), so that it offers another way on.
   */
  private async *mapStartLevelToState(): AsyncGenerator<ResultState> {
    if (this.services.difficultyMode() === 0) {
      yield new ResultStartLevelState(await this.getNextPracticePuzzleInfo());
      return;
    }
    try {
      yield new ResultStartLevelState(await this.nextLevel());
    } catch (e) {
      if (!(e instanceof ResultStepError)) throw e;
      logger.w('the beginner guide has no level to start', e);
      yield new ResultStartLevelState(null);
    }
  }

  private async *mapOpenNextSizePuzzleToState(
    event: ResultOpenNextSizePuzzleEvent,
  ): AsyncGenerator<ResultState> {
    const all = await this.services.getAllSpecificSizePuzzleInfos(event.size);
    const picked = await this.services.getRandomSpecificSizePuzzleInfo(all);
    if (picked === null) return;
    yield this.action({ puzzleInfo: await this.difficultyPuzzle(picked) });
  }

  override async close(): Promise<void> {
    this.cancelToken.cancel();
    await super.close();
  }
}
