import type { BannerAdView } from '../../bridges/pangle/BannerAdView';

/** Native views the edition embeds in pages. */
export interface InfPlatformView {
  getBannerView(channel: string): BannerAdView;
}
