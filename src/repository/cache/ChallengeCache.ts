// Cache of the daily challenge's month packs: configs by id and the puzzle picture paths.

import type { ChallengePuzzleConfig } from '../../models/ChallengePuzzleConfig';
import { configListToMap, putConfig, type Cache, type ConfigCache, type ImgCache } from './configMaps';
import { registerSingleton } from '../../common/singletons';

type PictureMap = Map<number, Map<number, string>>;

export class ChallengeConfigCache implements ConfigCache {
  readonly role = 'config';
  readonly configs: readonly ChallengePuzzleConfig[] | null;
  readonly config: ChallengePuzzleConfig | null;

  constructor(init: {
    configs?: readonly ChallengePuzzleConfig[] | null;
    config?: ChallengePuzzleConfig | null;
  }) {
    this.configs = init.configs ?? null;
    this.config = init.config ?? null;
  }
}

export class ChallengeImgCache implements ImgCache {
  readonly role = 'images';
  readonly packLevelImagesMap: PictureMap | null;

  constructor(init: { packLevelImagesMap?: PictureMap | null }) {
    this.packLevelImagesMap = init.packLevelImagesMap ?? null;
  }
}

export class ChallengeCache implements Cache<ChallengeConfigCache> {
  private static made: ChallengeCache | null = null;

  static get instance(): ChallengeCache {
    return (ChallengeCache.made ??= new ChallengeCache());
  }

  challengeConfigsMap: Map<number, ChallengePuzzleConfig> | null = null;
  /** Month pack id to (puzzle id to picture path). */
  packLevelImagesMap: PictureMap | null = null;

  private constructor() {}

  /** A non-empty list replaces the whole map; a single config is added or replaced. */
  cacheConfig(record: ChallengeConfigCache): void {
    if (record.configs && record.configs.length > 0)
      this.challengeConfigsMap = configListToMap(record.configs);
    if (record.config)
      putConfig((this.challengeConfigsMap ??= new Map<number, ChallengePuzzleConfig>()), record.config);
  }

  cacheImages(record: ChallengeImgCache): void {
    if (record.packLevelImagesMap && record.packLevelImagesMap.size > 0)
      this.packLevelImagesMap = record.packLevelImagesMap;
  }

  /** New month packs are in the folder: the picture map is built again on its next reading. */
  packsArrived(): void {
    this.packLevelImagesMap = null;
  }

  static resetForTests(): void {
    ChallengeCache.made = null;
  }
}

registerSingleton('ChallengeCache', () => ChallengeCache.resetForTests());
