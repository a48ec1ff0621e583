// The in-memory caches of pack configs and pack pictures, one per library. Each is made on first
// use and lives until the process ends: nothing is stored, expired or reloaded. A member that was
// never filled is absent (null), not empty.

import { logger } from '../../common/logger';
import type { BasePuzzleConfig } from '../../models/BasePuzzleConfig';
import { ActivityCache } from './ActivityCache';
import { ChallengeCache } from './ChallengeCache';
import { LevelCache } from './LevelCache';
import { SurpriseCache } from './SurpriseCache';
import { ThemeCache } from './ThemeCache';

/** A record that hands configs to a cache, built by the caller for one call. */
export interface ConfigCache {
  readonly role: 'config';
}

/** A record that hands picture paths to a cache, built by the caller for one call. */
export interface ImgCache {
  readonly role: 'images';
}

/** A library cache. */
export interface Cache<C extends ConfigCache> {
  cacheConfig(record: C): void;
}

/** Pack id to config, in list order; a later config with the same id replaces an earlier one. */
export function configListToMap<C extends BasePuzzleConfig>(
  configs: readonly C[] | null | undefined,
): Map<number, C> {
  const map = new Map<number, C>();
  for (const config of configs ?? []) putConfig(map, config);
  return map;
}

/** The map's configs in the map's order. */
export function configsMapToList<C>(map: ReadonlyMap<number, C> | null | undefined): C[] {
  return map ? [...map.values()] : [];
}

/** Stores a config under its pack id; a config without one cannot be found again and is left out. */
export function putConfig<C extends BasePuzzleConfig>(map: Map<number, C>, config: C): void {
  if (config.id === null) {
    logger.w(`a ${config.constructor.name} without a pack id is not cached`);
    return;
  }
  map.set(config.id, config);
}

export class GameCache {
  static get levelCache(): LevelCache {
    return LevelCache.instance;
  }

  static get themeCache(): ThemeCache {
    return ThemeCache.instance;
  }

  static get challengeCache(): ChallengeCache {
    return ChallengeCache.instance;
  }

  static get activityCache(): ActivityCache {
    return ActivityCache.instance;
  }

  static get surpriseCache(): SurpriseCache {
    return SurpriseCache.instance;
  }

  /** Tests only: a new process, with every cache made afresh on next use. */
  static resetForTests(): void {
    LevelCache.resetForTests();
    ThemeCache.resetForTests();
    ChallengeCache.resetForTests();
    ActivityCache.resetForTests();
    SurpriseCache.resetForTests();
  }
}
