// The one place that decides whether and when an advertisement is shown: rewarded advertisements
// by placement channel behind a loading dialog, interstitials spaced by a remote interval and
// held back until the player has solved more puzzles than a remote threshold, and the
// "ads removed" state that invitation rewards grant. The edition's subclass talks to its bridge.

import { Application } from '../common/Application';
import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { KVHelper } from '../utils/KVHelper';
import { RemoteConfigUtil } from '../utils/RemoteConfigUtil';
import { showToast } from '../utils/toast';

export const PREF_INVITE_REMOVE_ADS = 'pref_invite_remove_ads';
export const PREF_REMOVE_ADS_START_TIME = 'pref_remove_ads_start_time';
export const PREF_SOLVE_PUZZLE_AMOUNT = 'pref_solve_puzzle_amount';

/** How long the first invitation reward removes advertisements. */
export const REMOVE_ADS_SECONDS = 604800;

/** The loading dialog's texts on closing: an advertisement became ready, or none did in time. */
export const AD_LOADING_READY = 'ready';
export const AD_LOADING_TIME_OUT = 'time_out';
/** Seconds the loading dialog waits for an advertisement. */
export const AD_LOADING_SECONDS = 7;

/** The view context a dialog is shown over; the view layer's own type. */
export type CallerContext = unknown;

/**
 * Shows the advertisement-loading dialog over `context`, asking `isReady` once a second, and
 * completes with the text it closed with ("ready", "time_out", or null when the player closed it).
 */
export type AdLoadingDialogPresenter = (
  context: CallerContext,
  isReady: () => Promise<boolean>,
) => Promise<string | null>;

/**
 * The loading dialog's rule without a view, for when no dialog is installed: each second the
 * count goes down by one and readiness is asked; "ready" as soon as an advertisement is, else
 * "time_out" when the count reaches 0. A failing ask counts as not ready.
 */
export function waitForRewardAd(
  isReady: () => Promise<boolean>,
  seconds = AD_LOADING_SECONDS,
): Promise<string> {
  const clock = platform().clock;
  return new Promise<string>((resolve) => {
    let count = seconds;
    let asking = false;
    const timer = clock.setInterval(() => {
      count -= 1;
      if (asking) return;
      asking = true;
      const settle = (ready: boolean): void => {
        asking = false;
        if (ready || count <= 0) {
          clock.clearInterval(timer);
          resolve(ready ? AD_LOADING_READY : AD_LOADING_TIME_OUT);
        }
      };
      isReady().then(settle, (e: unknown) => {
        logger.w('rewarded advertisement readiness could not be asked', e);
        settle(false);
      });
    }, 1000);
  });
}

/** The loading dialog before the view layer installs its own. */
export const headlessAdLoading: AdLoadingDialogPresenter = (_context, isReady) => waitForRewardAd(isReady);

export abstract class AbsAdManager {
  /** Developer switch: no advertisement at all, rewards granted at once. Outside production only. */
  static testNoAds = false;

  /** The loading dialog; the view layer installs its own at start-up. */
  static adLoadingDialog: AdLoadingDialogPresenter = headlessAdLoading;

  /** When the last interstitial of this process was shown (milliseconds since the epoch). */
  private lastInterstitialAt: number | null = null;

  abstract init(): Promise<void>;
  abstract isRemoveAdsForever(): boolean;
  abstract removeAds(): Promise<boolean>;
  abstract isRewardAdReady(): Promise<boolean>;
  abstract platformShowRewardAd(channel: string | null): Promise<boolean>;
  abstract platformShowInterstitialAd(placement: string): Promise<boolean>;

  private static get noAdsForTesting(): boolean {
    return Application.isTest && AbsAdManager.testNoAds;
  }

  /** Removed for good, or (China edition) within seven days of the stored start. */
  isRemoveAds(): boolean {
    if (this.isRemoveAdsForever()) return true;
    if (Application.isInternationalVersion) return false;
    const start = KVHelper.getInt(PREF_REMOVE_ADS_START_TIME);
    if (start <= 0) return false;
    return platform().clock.now() < (start + REMOVE_ADS_SECONDS) * 1000;
  }

  /**
   * True when the reward is to be granted: the advertisement was watched to its reward, or none
   * loaded within the loading dialog's countdown. False when the player closed the dialog.
   */
  async showRewardAd(
    context: CallerContext,
    { channel = null }: { channel?: string | null } = {},
  ): Promise<boolean> {
    if (AbsAdManager.noAdsForTesting) return true;
    if (await this.isRewardAdReady()) return this.platformShowRewardAd(channel);
    const closedWith = await this.showAdLoading(context);
    if (closedWith === AD_LOADING_READY) return this.platformShowRewardAd(channel);
    return closedWith === AD_LOADING_TIME_OUT;
  }

  /** Shows an interstitial for the placement, or nothing; see the class comment for when. */
  async intervalShowInterstitialAd(placement: string): Promise<void> {
    if (AbsAdManager.noAdsForTesting) return;
    if (this.isRemoveAds()) return;
    const solved = KVHelper.getInt(PREF_SOLVE_PUZZLE_AMOUNT, { defaultValue: 1 });
    const threshold = await RemoteConfigUtil.getIvShowUntilLevel();
    if (!(solved > threshold)) return;
    const intervalSeconds = await RemoteConfigUtil.getAdIvInterval();
    const clock = platform().clock;
    if (
      intervalSeconds !== 0 &&
      this.lastInterstitialAt !== null &&
      !(clock.now() - intervalSeconds * 1000 > this.lastInterstitialAt)
    ) {
      return;
    }
    if (await this.platformShowInterstitialAd(placement)) {
      this.lastInterstitialAt = clock.now();
    } else if (Application.isTest) {
      showToast('Debug: Interstitial Ad not fill');
    }
  }

  /** The loading dialog's closing text, "" when it closed with none. */
  protected async showAdLoading(context: CallerContext): Promise<string> {
    return (await AbsAdManager.adLoadingDialog(context, () => this.isRewardAdReady())) ?? '';
  }

  /** Tests only: forget the last interstitial. */
  protected resetInterstitialTime(): void {
    this.lastInterstitialAt = null;
  }
}
