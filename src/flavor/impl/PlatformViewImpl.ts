import { BannerAdView } from '../../../bridges/pangle/BannerAdView';
import type { InfPlatformView } from '../InfPlatformView';

export class PlatformViewImpl implements InfPlatformView {
  /** The banner of a placement ("game_bottom" on the game page): full width, 50 high, transparent. */
  getBannerView(channel: string): BannerAdView {
    return new BannerAdView(channel);
  }
}

export const platformViewImpl = new PlatformViewImpl();
