// Cache of the timed activities' configs and of the blurred postcard pictures that cover the cards.

import type { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { putConfig, type Cache, type ConfigCache, type ImgCache } from './configMaps';

export class ActivityConfigCache implements ConfigCache {
  readonly role = 'config';

  constructor(readonly config: ActivityPuzzleConfig) {}
}

export class ActivityImageCache implements ImgCache {
  readonly role = 'images';
  readonly activityCardMaskImages: readonly string[] | null;

  constructor(init: { activityCardMaskImages?: readonly string[] | null }) {
    this.activityCardMaskImages = init.activityCardMaskImages ?? null;
  }
}

export class ActivityCache implements Cache<ActivityConfigCache> {
  private static made: ActivityCache | null = null;

  static get instance(): ActivityCache {
    return (ActivityCache.made ??= new ActivityCache());
  }

  puzzleConfigsMap: Map<number, ActivityPuzzleConfig> | null = null;
  /** Blurred postcard paths in postcard order; empty until the activity page fills it. */
  activityCardMaskImages: readonly string[] = [];

  private constructor() {}

  cacheConfig(record: ActivityConfigCache): void {
    putConfig((this.puzzleConfigsMap ??= new Map()), record.config);
  }

  cacheImages(record: ActivityImageCache): void {
    if (record.activityCardMaskImages && record.activityCardMaskImages.length > 0)
      this.activityCardMaskImages = record.activityCardMaskImages;
  }

  /** A new activity pack is in the folder: the masks of the one before it no longer apply. */
  packsArrived(): void {
    this.activityCardMaskImages = [];
  }

  static resetForTests(): void {
    ActivityCache.made = null;
  }
}
