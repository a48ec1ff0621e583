// Cache of the gallery's theme packs: configs by id and by difficulty group (the same objects),
// cover paths and puzzle picture paths.

import type { ThemePuzzleConfig } from '../../models/ThemePuzzleConfig';
import { putConfig, type Cache, type ConfigCache, type ImgCache } from './configMaps';
import { registerSingleton } from '../../common/singletons';

type GroupMap = Map<number, ThemePuzzleConfig[]>;
type IdMap = Map<number, ThemePuzzleConfig>;
type PictureMap = Map<number, Map<number, string>>;

export class ThemeConfigCache implements ConfigCache {
  readonly role = 'config';
  readonly puzzleConfigs: GroupMap | null;
  readonly puzzleConfigsMap: IdMap | null;
  readonly config: ThemePuzzleConfig | null;

  constructor(init: {
    puzzleConfigs?: GroupMap | null;
    puzzleConfigsMap?: IdMap | null;
    config?: ThemePuzzleConfig | null;
  }) {
    this.puzzleConfigs = init.puzzleConfigs ?? null;
    this.puzzleConfigsMap = init.puzzleConfigsMap ?? null;
    this.config = init.config ?? null;
  }
}

export class ThemeImageCache implements ImgCache {
  readonly role = 'images';
  readonly packCoverPathsMap: Map<number, string> | null;
  readonly levelImagesMap: PictureMap | null;

  constructor(init: { packCoverPathsMap?: Map<number, string> | null; levelImagesMap?: PictureMap | null }) {
    this.packCoverPathsMap = init.packCoverPathsMap ?? null;
    this.levelImagesMap = init.levelImagesMap ?? null;
  }
}

export class ThemeCache implements Cache<ThemeConfigCache> {
  private static made: ThemeCache | null = null;

  static get instance(): ThemeCache {
    return (ThemeCache.made ??= new ThemeCache());
  }

  puzzleConfigsMap: IdMap | null = null;
  /** Difficulty group (1 to 4) to its configs. */
  puzzleConfigs: GroupMap | null = null;
  packCoverPathsMap: Map<number, string> | null = null;
  /** Pack id to (puzzle id to picture path). */
  levelImagesMap: PictureMap | null = null;

  private constructor() {}

  /** A non-empty map replaces the cached one; a single config joins the id map only. */
  cacheConfig(record: ThemeConfigCache): void {
    if (record.puzzleConfigsMap && record.puzzleConfigsMap.size > 0)
      this.puzzleConfigsMap = record.puzzleConfigsMap;
    if (record.puzzleConfigs && record.puzzleConfigs.size > 0) this.puzzleConfigs = record.puzzleConfigs;
    if (record.config)
      putConfig((this.puzzleConfigsMap ??= new Map<number, ThemePuzzleConfig>()), record.config);
  }

  cacheImages(record: ThemeImageCache): void {
    if (record.levelImagesMap && record.levelImagesMap.size > 0) this.levelImagesMap = record.levelImagesMap;
    if (record.packCoverPathsMap && record.packCoverPathsMap.size > 0)
      this.packCoverPathsMap = record.packCoverPathsMap;
  }

  /** Unlocks every cached puzzle locked behind a video, in the config objects themselves. */
  removeAds(): void {
    if (!this.puzzleConfigsMap) return;
    for (const config of this.puzzleConfigsMap.values()) config.needWatchVideoToUnlock.length = 0;
  }

  /**
   * New packs are in the theme folder: the groups and the picture maps are built again on their
   * next reading (the configs already read stay, the same objects).
   */
  packsArrived(): void {
    this.puzzleConfigs = null;
    this.packCoverPathsMap = null;
    this.levelImagesMap = null;
  }

  static resetForTests(): void {
    ThemeCache.made = null;
  }
}

registerSingleton('ThemeCache', () => ThemeCache.resetForTests());
