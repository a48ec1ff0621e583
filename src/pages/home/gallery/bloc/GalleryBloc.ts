// The gallery's controller: every theme pack with its config, cover, puzzle pictures, solve
// summary, saved boards and solve records; which packs are new and in which order each difficulty
// shows them; one pack read again when a game of it closes; and, on a cover tap, the pack's first
// unsolved puzzle. The views and the pack detail controller read its maps directly; its states tell
// them when to read again.

import { Bloc } from '../../../../common/bloc';
import { logger } from '../../../../common/logger';
import type { PackSolveRecord } from '../../../../models/PackSolveRecord';
import type { Puzzle } from '../../../../models/Puzzle';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { ThemePuzzleConfig } from '../../../../models/ThemePuzzleConfig';
import { Progress } from '../../../../models/types/Progress';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { platform } from '../../../../platform/platform';
import { GameCache } from '../../../../repository/cache/GameCache';
import { ThemeImageCache } from '../../../../repository/cache/ThemeCache';
import { gameRepo } from '../../../../repository/GameRepository';
import { isPackId, parsePackId } from '../../../../repository/packStorage';
import { GamePuzzleThemeQuitEvent } from '../../../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../../../utils/eventBus';
import {
  GalleryCheckPackSolveEvent,
  GalleryLoadEvent,
  GalleryPackUpdateEvent,
  type GalleryEvent,
} from './galleryEvents';
import {
  GalleryCheckPackSolveState,
  GalleryInLoading,
  GalleryLoadSuccessState,
  GalleryPackUpdateState,
  type ConfigGroups,
  type GalleryState,
  type PackMap,
  type PackReading,
} from './galleryStates';

const COVER_FILE = '/cover.webp';
const DAY_MS = 24 * 3600 * 1000;
/** A pack stays new for this many whole days either side of its release. */
const NEW_DAYS = 7;

/** The whole number that ends a path once `suffix` is cut off; anything else is an error. */
function idAtEnd(path: string, suffix: string, what: string): number {
  const body = path.endsWith(suffix) ? path.slice(0, -suffix.length) : path;
  const id = parsePackId(body.slice(body.lastIndexOf('/') + 1));
  if (id === null) throw new Error(`${path} does not name a ${what} by a whole number`);
  return id;
}

/** Recommended packs first, then new packs, then the rest. */
function rank(config: ThemePuzzleConfig): number {
  if (config.isRecommend === true) return 2;
  if (config.isNew === true) return 1;
  return 0;
}

export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  /** Difficulty (1 to 4) to its packs in display order. */
  puzzleConfigs: ConfigGroups = new Map();
  /** Pack id to config: the same objects as in `puzzleConfigs`. */
  puzzleConfigsMap = new Map<number, ThemePuzzleConfig>();
  packCoverPathsMap = new Map<number, string>();
  /** Pack id to solved puzzles; no entry for a pack without a solve. */
  solveProgressMap = new Map<number, number>();
  /** Pack id to the stars of its solves; no entry for a pack without a solve. */
  starProgressMap = new Map<number, number>();
  levelImagesMap: PackMap<string> = new Map();
  /** Saved, unfinished boards: correctly filled cells over picture cells. */
  levelProgressMap: PackMap<Progress> = new Map();
  levelSolveRecordsMap: PackMap<PuzzleSolveRecords> = new Map();

  private loaded = false;
  private readonly quitSubscription: BusSubscription;

  constructor() {
    super(new GalleryInLoading());
    this.on(GalleryLoadEvent, () => this.mapGalleryLoadToState());
    this.on(GalleryPackUpdateEvent, (e) => this.mapGalleryPackUpdateToState(e));
    this.on(GalleryCheckPackSolveEvent, (e) => this.mapGalleryCheckPackSolveToState(e));
    this.quitSubscription = eventBus.on(GamePuzzleThemeQuitEvent, (e) => {
      logger.d(`GamePuzzleThemeQuitEvent accept -- ${e.packId}`);
      void this.add(new GalleryPackUpdateEvent(e.packId));
    });
  }

  /** True once a load has finished; false before, after a failed load and after closing. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  // ---- load

  private async *mapGalleryLoadToState(): AsyncGenerator<GalleryState> {
    try {
      const pair = await gameRepo.getAllThemePuzzleConfig();
      this.takeConfigs(pair.first, pair.second);
      this.solveProgressMap = new Map();
      this.starProgressMap = new Map();
      this.packCoverPathsMap = new Map();
      this.levelImagesMap = new Map();
      this.levelProgressMap = new Map();
      this.levelSolveRecordsMap = new Map();

      for (const record of await gameRepo.getPackSolveRecords()) {
        if (record.packId === null) continue;
        this.solveProgressMap.set(record.packId, record.solveCount ?? 0);
        this.starProgressMap.set(record.packId, record.solveStars ?? 0);
      }
      await this.checkPackImgCache();
      await this.checkLevelImgsCache();
      for (const [packId, config] of this.puzzleConfigsMap) {
        this.patchThemeIsNew(this.solveProgressMap.get(packId) ?? null, config);
        await this.getLevelProgressMapByPack(packId);
        await this.getLevelSolveRecordMapByPack(packId);
      }
      for (const list of this.puzzleConfigs.values()) list.sort((a, b) => rank(b) - rank(a));

      this.loaded = true;
      yield new GalleryLoadSuccessState(
        this.puzzleConfigs,
        this.puzzleConfigsMap,
        this.packCoverPathsMap,
        this.solveProgressMap,
        this.starProgressMap,
        this.levelImagesMap,
        this.levelProgressMap,
        this.levelSolveRecordsMap,
      );
    } catch (e) {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      logger.d(`gallery init load fail, ${String(e)}\n${stack}`);
      this.loaded = false;
      // Back to loading, so that the next load that succeeds always reaches the views.
      yield new GalleryInLoading();
    }
  }

  /**
   * Takes the repository's packs, leaving out (and logging) a config whose id cannot name a pack
   * folder. The lists are this controller's own: sorting them never reorders the cache's.
   */
  private takeConfigs(byId: ReadonlyMap<number, ThemePuzzleConfig>, groups: ConfigGroups): void {
    const kept = new Map<number, ThemePuzzleConfig>();
    for (const [packId, config] of byId) {
      if (isPackId(packId) && config.id === packId) kept.set(packId, config);
      else logger.e(`theme pack ${packId} has a config with the id ${String(config.id)}; it is not shown`);
    }
    const keptConfigs = new Set(kept.values());
    this.puzzleConfigsMap = kept;
    this.puzzleConfigs = new Map(
      [...groups].map(([difficulty, list]) => [difficulty, list.filter((c) => keptConfigs.has(c))]),
    );
  }

  /** The cover of every pack: from the theme cache, or listed once and handed to it. */
  private async checkPackImgCache(): Promise<void> {
    const themeCache = GameCache.themeCache;
    const cached = themeCache.packCoverPathsMap;
    if (cached && cached.size > 0) {
      this.packCoverPathsMap = cached;
      logger.d(`use game cache [themeCache] --- [${[...cached].join(', ')}]`);
      return;
    }
    for (const path of await gameRepo.getThemePackCovers())
      this.packCoverPathsMap.set(idAtEnd(path, COVER_FILE, 'pack'), path);
    themeCache.cacheImages(new ThemeImageCache({ packCoverPathsMap: this.packCoverPathsMap }));
  }

  /** The puzzle pictures of every pack: from the theme cache, or listed once and handed to it. */
  private async checkLevelImgsCache(): Promise<void> {
    const themeCache = GameCache.themeCache;
    const cached = themeCache.levelImagesMap;
    if (cached && cached.size > 0) {
      this.levelImagesMap = cached;
      logger.d(`use game cache [themeCache] --- [${cached.size} packs of pictures]`);
      return;
    }
    const suffix = gameRepo.getPuzzlePathSuffix();
    for (const packId of this.puzzleConfigsMap.keys()) {
      const pictures = new Map<number, string>();
      for (const path of await gameRepo.getGameLevelImageFiles(packId, PuzzleLib.theme))
        pictures.set(idAtEnd(path, suffix, 'puzzle'), path);
      this.levelImagesMap.set(packId, pictures);
    }
    themeCache.cacheImages(new ThemeImageCache({ levelImagesMap: this.levelImagesMap }));
  }

  /**
   * A pack is new while it is unfinished and released less than seven whole days from now, either
   * way (a missing solve count counts as unfinished).
   */
  patchThemeIsNew(solveCount: number | null, config: ThemePuzzleConfig): void {
    const releaseAt = config.releaseAt;
    if (solveCount === config.puzzles.length || releaseAt === null) {
      config.isNew = false;
      return;
    }
    const days = Math.trunc((releaseAt * 1000 - platform().clock.now()) / DAY_MS);
    config.isNew = Math.abs(days) < NEW_DAYS;
  }

  // ---- one pack

  /** The latest solve of each solved puzzle of the pack, kept under the pack and returned. */
  async getLevelSolveRecordMapByPack(packId: number): Promise<Map<number, PuzzleSolveRecords>> {
    const map = new Map<number, PuzzleSolveRecords>();
    for (const row of await gameRepo.getPuzzleSolveRecords(PuzzleLib.theme, packId))
      if (row.puzzleId !== null) map.set(row.puzzleId, row);
    this.levelSolveRecordsMap.set(packId, map);
    return map;
  }

  /**
   * How far each saved board of the pack is, kept under the pack and returned. A board that cannot
   * be read is logged and left out: its puzzle shows as not started and the others still show.
   */
  async getLevelProgressMapByPack(packId: number): Promise<Map<number, Progress>> {
    const map = new Map<number, Progress>();
    for (const row of await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.theme, packId)) {
      if (row.puzzleId === null) continue;
      try {
        const game = row.game();
        if (game) map.set(row.puzzleId, new Progress(game.correctFillBlockCount, game.blockCount));
      } catch (e) {
        logger.e(
          `the saved board of theme ${packId}/${row.puzzleId} cannot be read; it shows as not started`,
          e,
        );
      }
    }
    this.levelProgressMap.set(packId, map);
    return map;
  }

  /**
   * The pack as its views show it after a game of it closed, from its solve record: the counts, the
   * cover and pictures, and its boards and solves read again (kept under the pack).
   */
  async readPack(packId: number, record: PackSolveRecord | null): Promise<PackReading> {
    const progressMap = await this.getLevelProgressMapByPack(packId);
    const solveRecordMap = await this.getLevelSolveRecordMapByPack(packId);
    return {
      solveCount: record?.solveCount ?? 0,
      solveStars: record?.solveStars ?? 0,
      coverPath: this.packCoverPathsMap.get(packId) ?? null,
      puzzleImages: this.levelImagesMap.get(packId) ?? null,
      progressMap,
      solveRecordMap,
    };
  }

  private async *mapGalleryPackUpdateToState(event: GalleryPackUpdateEvent): AsyncGenerator<GalleryState> {
    const packId = event.packId;
    logger.d(`event pack id ----- ${packId}`);
    const record = await gameRepo.getSinglePackSolveRecord(PuzzleLib.theme, packId);
    logger.d(`packSolveRecord----- ${record ? JSON.stringify(record.toJson()) : 'null'}`);
    const config = this.puzzleConfigsMap.get(packId) ?? null;
    let isPackJustFinished = false;
    if (record) {
      const count = record.solveCount ?? 0;
      isPackJustFinished =
        config !== null && count !== this.solveProgressMap.get(packId) && count === config.puzzles.length;
      this.solveProgressMap.set(packId, count);
      this.starProgressMap.set(packId, record.solveStars ?? 0);
      if (config) this.patchThemeIsNew(count, config);
    }
    yield new GalleryPackUpdateState(packId, config, await this.readPack(packId, record), isPackJustFinished);
  }

  private async *mapGalleryCheckPackSolveToState(
    event: GalleryCheckPackSolveEvent,
  ): AsyncGenerator<GalleryState> {
    const config = event.themeConfig;
    const packId = config.id;
    if (packId === null || !isPackId(packId))
      throw new Error(`theme pack id ${String(packId)} is not a pack id`);
    const solved = await this.getLevelSolveRecordMapByPack(packId);
    const first: Puzzle | null = config.puzzles.find((p) => !solved.has(p.id)) ?? null;
    yield new GalleryCheckPackSolveState(
      packId,
      event.coverPath,
      first,
      config,
      new Date(platform().clock.now()),
    );
  }

  override async close(): Promise<void> {
    this.quitSubscription.cancel();
    this.loaded = false;
    await super.close();
  }
}
