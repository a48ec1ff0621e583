// What the library caches share: the records that hand configs and pictures to a cache, and the maps of
// configs by pack id.

import { logger } from '../../common/logger';
import type { BasePuzzleConfig } from '../../models/BasePuzzleConfig';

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
