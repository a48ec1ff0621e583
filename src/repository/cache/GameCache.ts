// The in-memory caches of pack configs and pack pictures, one per library. Each is made on first
// use and lives until the process ends: nothing is stored, expired or reloaded. A member that was
// never filled is absent (null), not empty.

import { PuzzleLib } from '../../models/types/PuzzleLib';
import { ActivityCache } from './ActivityCache';
import { ChallengeCache } from './ChallengeCache';
import { LevelCache } from './LevelCache';
import { SurpriseCache } from './SurpriseCache';
import { ThemeCache } from './ThemeCache';
import { registerSingleton } from '../../common/singletons';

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

  /**
   * After new packs of a library were stored: what the library's caches built from its folder is
   * built again on its next reading, so the new packs show in this session.
   */
  static packsArrived(lib: PuzzleLib): void {
    switch (lib) {
      case PuzzleLib.level:
      case PuzzleLib.level_difficulty:
        LevelCache.instance.packsArrived();
        break;
      case PuzzleLib.theme:
        ThemeCache.instance.packsArrived();
        break;
      case PuzzleLib.challenge:
        ChallengeCache.instance.packsArrived();
        break;
      case PuzzleLib.activity:
      case PuzzleLib.comeback_activity:
        ActivityCache.instance.packsArrived();
        break;
      default:
        // Surprise packs are read one by one by id, so a new one is read when first asked for.
        break;
    }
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

registerSingleton('GameCache', () => GameCache.resetForTests());
