// The in-memory caches of pack configs and pack pictures, one per library. Each is made on first
// use and lives until the process ends: nothing is stored, expired or reloaded. A member that was
// never filled is absent (null), not empty.

import { ActivityCache } from './ActivityCache';
import { ChallengeCache } from './ChallengeCache';
import { LevelCache } from './LevelCache';
import { SurpriseCache } from './SurpriseCache';
import { ThemeCache } from './ThemeCache';

export {
  configListToMap,
  configsMapToList,
  putConfig,
  type Cache,
  type ConfigCache,
  type ImgCache,
} from './configMaps';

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
