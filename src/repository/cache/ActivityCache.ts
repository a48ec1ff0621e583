// Cache of the timed activities' configs and of the blurred postcard pictures that cover the cards.

import type { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import { putConfig, type Cache, type ConfigCache, type ImgCache } from './configMaps';
import { registerSingleton } from '../../common/singletons';

export class ActivityConfigCache implements ConfigCache {
  readonly role = 'config';

  constructor(readonly config: ActivityPuzzleConfig) {}
}

export class ActivityImageCache implements ImgCache {
  readonly role = 'images';
  /** The activity pack the pictures belong to. */
  readonly packId: number;
  readonly activityCardMaskImages: readonly string[] | null;

  constructor(init: { packId: number; activityCardMaskImages?: readonly string[] | null }) {
    this.packId = init.packId;
    this.activityCardMaskImages = init.activityCardMaskImages ?? null;
  }
}

export class ActivityCache implements Cache<ActivityConfigCache> {
  private static made: ActivityCache | null = null;

  static get instance(): ActivityCache {
    return (ActivityCache.made ??= new ActivityCache());
  }

  puzzleConfigsMap: Map<number, ActivityPuzzleConfig> | null = null;
  /**
   * Blurred postcard paths in postcard order, by activity pack id: a page of one activity never
   * takes another activity's pictures (a comeback re-run opened from the running activity's page).
   */
  private readonly maskImages = new Map<number, readonly string[]>();

  private constructor() {}

  cacheConfig(record: ActivityConfigCache): void {
    putConfig((this.puzzleConfigsMap ??= new Map<number, ActivityPuzzleConfig>()), record.config);
  }

  cacheImages(record: ActivityImageCache): void {
    if (record.activityCardMaskImages && record.activityCardMaskImages.length > 0)
      this.maskImages.set(record.packId, record.activityCardMaskImages);
  }

  /** The blurred postcard paths of one activity; empty until its page filled them. */
  activityCardMaskImagesOf(packId: number): readonly string[] {
    return this.maskImages.get(packId) ?? [];
  }

  /** New activity packs are in the folder (one may replace a pack held before): masks are listed again. */
  packsArrived(): void {
    this.maskImages.clear();
  }

  static resetForTests(): void {
    ActivityCache.made = null;
  }
}

registerSingleton('ActivityCache', () => ActivityCache.resetForTests());
