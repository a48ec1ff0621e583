// Cache of the level packs' configs (shared by the level and level_difficulty libraries, which
// read the same packs) and of the difficulty mode's puzzles by side length.

import type { BasicPuzzleInfo } from '../../models/BasicPuzzleInfo';
import type { LevelPuzzleConfig } from '../../models/LevelPuzzleConfig';
import type { Pair } from '../../utils/Pair';
import { putConfig, type Cache, type ConfigCache } from './configMaps';
import { registerSingleton } from '../../common/singletons';

export class LevelConfigCache implements ConfigCache {
  readonly role = 'config';
  readonly config: LevelPuzzleConfig | null;
  /** (side length, every puzzle of that side). */
  readonly sizePuzzles: Pair<number, readonly BasicPuzzleInfo[] | null> | null;

  constructor(init: {
    config?: LevelPuzzleConfig | null;
    sizePuzzles?: Pair<number, readonly BasicPuzzleInfo[] | null> | null;
  }) {
    this.config = init.config ?? null;
    this.sizePuzzles = init.sizePuzzles ?? null;
  }
}

export class LevelCache implements Cache<LevelConfigCache> {
  private static made: LevelCache | null = null;

  static get instance(): LevelCache {
    return (LevelCache.made ??= new LevelCache());
  }

  levelPuzzleConfigsMap: Map<number, LevelPuzzleConfig> | null = null;
  /** Side length to the level_difficulty puzzles of that side. */
  basicPuzzleInfoMap: Map<number, readonly BasicPuzzleInfo[]> | null = null;

  private constructor() {}

  cacheConfig(record: LevelConfigCache): void {
    if (record.config)
      putConfig((this.levelPuzzleConfigsMap ??= new Map<number, LevelPuzzleConfig>()), record.config);
    const pair = record.sizePuzzles;
    if (pair?.second && pair.second.length > 0)
      (this.basicPuzzleInfoMap ??= new Map()).set(pair.first, pair.second);
  }

  /** New level packs are in the folder: the puzzles by size are gathered again on their next reading. */
  packsArrived(): void {
    this.basicPuzzleInfoMap = null;
  }

  static resetForTests(): void {
    LevelCache.made = null;
  }
}

registerSingleton('LevelCache', () => LevelCache.resetForTests());
