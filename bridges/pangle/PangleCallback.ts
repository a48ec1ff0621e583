// The kinds of advertising callback, each named as the host method that reports it.

export enum PangleCallback {
  onAdLoaded = 'onAdLoaded',
  onAdLoadFailed = 'onAdLoadFailed',
  onAdDisplayed = 'onAdDisplayed',
  onAdHidden = 'onAdHidden',
  onAdClicked = 'onAdClicked',
  onAdDisplayFailed = 'onAdDisplayFailed',
  onRewardedVideoStarted = 'onRewardedVideoStarted',
  onRewardedVideoCompleted = 'onRewardedVideoCompleted',
  onUserRewarded = 'onUserRewarded',
}

const byName: ReadonlyMap<string, PangleCallback> = new Map(Object.values(PangleCallback).map((c) => [c, c]));

/** The member named by a host method, or null for any other name. */
export function pangleCallbackOf(method: string): PangleCallback | null {
  return byName.get(method) ?? null;
}

/** The printed form, e.g. "PangleCallback.onAdDisplayed". */
export function pangleCallbackText(callback: PangleCallback | null): string {
  return callback === null ? 'null' : `PangleCallback.${callback}`;
}

/** What a callback carries: "adType" ("RewardAd", "InterstitialAd", "BannerAd") and "channel". */
export type AdCallbackData = Readonly<Record<string, unknown>>;

export type AdType = 'RewardAd' | 'InterstitialAd' | 'BannerAd';
