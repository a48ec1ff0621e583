import { RemoveAdsEntry } from './impl/RemoveAdsEntry';
import type { CallerContext } from './AbsAdManager';
import { logger } from '../common/logger';

const entry = new RemoveAdsEntry();

export class RemoveAdsUtil {
  /** Starts the edition's remove-ads entry for the context and completes without waiting for it. */
  static async removeAds({ context }: { context?: CallerContext | null } = {}): Promise<void> {
    entry.removeAds(context).catch((e: unknown) => logger.e('remove ads entry failed', e));
  }
}
