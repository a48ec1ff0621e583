// Cache of the daily surprise packs' configs.

import type { SurprisePuzzleConfig } from '../../models/SurprisePuzzleConfig';
import { putConfig, type Cache, type ConfigCache } from './configMaps';
import { registerSingleton } from '../../common/singletons';

export class SurpriseConfigCache implements ConfigCache {
  readonly role = 'config';

  constructor(readonly config: SurprisePuzzleConfig) {}
}

export class SurpriseCache implements Cache<SurpriseConfigCache> {
  private static made: SurpriseCache | null = null;

  static get instance(): SurpriseCache {
    // Made on first reading, then the same object until a reset.
    return (SurpriseCache.made ??= new SurpriseCache());
  }

  /**
   * Pack id to config; null until the first cacheConfig call.
   */
  surpriseConfigsMap: Map<number, SurprisePuzzleConfig> | null = null;

  private constructor() {}

  cacheConfig(record: SurpriseConfigCache): void {
    // A config with an id already held replaces the earlier one.
    putConfig((this.surpriseConfigsMap ??= new Map<number, SurprisePuzzleConfig>()), record.config);
  }

  /** Unlocks every cached tile locked behind a video, in the config objects themselves. */
  removeAds(): void {
    if (!this.surpriseConfigsMap) return;
    // Setting the length to 0 empties the array that holders of the config already have; assigning
    // a new array would leave theirs locked.
    for (const config of this.surpriseConfigsMap.values()) config.needWatchVideoToUnlock.length = 0;
  }

  static resetForTests(): void {
    // The next reading of instance makes an empty cache; references taken earlier keep the old
    // one.
    SurpriseCache.made = null;
  }
}

registerSingleton('SurpriseCache', () => SurpriseCache.resetForTests());
