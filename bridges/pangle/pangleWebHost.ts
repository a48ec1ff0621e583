// The browser's host of the advertising bridge. There is no advertising network in the web
// build: rewarded videos and interstitials are our own overlay (adOverlay.ts), "loaded" a moment
// after the start and again after each showing, and they report the same callbacks a native SDK
// would, in the same order. The banner has no native view here and reports nothing.

import { logger } from '../../src/common/logger';
import { platform } from '../../src/platform/platform';
import type { ChannelArgs, ChannelHost } from '../channel';
import { MissingMethodError } from '../channel';
import { showAdOverlay, type AdOverlayOptions, type AdOverlayResult } from './adOverlay';
import { PangleBridge } from './PangleBridge';
import { PangleCallback, type AdType } from './PangleCallback';

/**
 * Every field is optional and the constructor supplies the defaults; tests replace the overlay and
 * the document to run without a DOM.
 */
export interface PangleWebHostOptions {
  /** How long an advertisement takes to "load", in milliseconds. */
  readonly loadDelayMs?: number;
  readonly rewardSeconds?: number;
  readonly interstitialSeconds?: number;
  readonly overlay?: (options: AdOverlayOptions) => Promise<AdOverlayResult>;
  readonly document?: () => Document;
}

/**
 * Names init looks for in its argument. A missing one is only logged, since nothing in this host
 * uses the values.
 */
const SETTINGS_KEYS = [
  'tt_app_id',
  'tt_app_name',
  'reward_ad_unit_id',
  'interstitial_ad_unit_id',
  'banner_ad_unit_id',
  'is_debug',
];

export class PangleWebHost implements ChannelHost {
  /**
   * Null until attach is called; report drops callbacks while it is.
   */
  private callApp: ((method: string, args: ChannelArgs) => Promise<unknown>) | null = null;
  /**
   * Set by the first init and never reset, so a repeated init does not start a second pair of
   * loads.
   */
  private started = false;
  /**
   * True from the end of a load until a showing takes the advertisement.
   */
  private rewardLoaded = false;
  private interstitialLoaded = false;
  /**
   * Shared by both kinds, so a rewarded video and an interstitial can never be on screen together.
   */
  private showing = false;
  private readonly loadDelayMs: number;
  private readonly rewardSeconds: number;
  private readonly interstitialSeconds: number;
  private readonly overlay: (options: AdOverlayOptions) => Promise<AdOverlayResult>;
  private readonly doc: () => Document;

  constructor(options: PangleWebHostOptions = {}) {
    this.loadDelayMs = options.loadDelayMs ?? 800;
    this.rewardSeconds = options.rewardSeconds ?? 5;
    this.interstitialSeconds = options.interstitialSeconds ?? 3;
    this.overlay = options.overlay ?? showAdOverlay;
    // A function rather than a value, so the global document is looked up at a showing and the
    // host can be constructed where there is none.
    this.doc = options.document ?? (() => document);
  }

  attach(callApp: (method: string, args: ChannelArgs) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /**
   * Dispatches one call from the app. Because the method is async, the errors thrown here reach
   * the caller as a rejected promise.
   */
  async invoke(method: string, args: ChannelArgs): Promise<unknown> {
    switch (method) {
      case 'init':
        return this.init(args);
      case 'isRewardAdReady':
        return this.rewardLoaded;
      case 'showRewardAd':
        if (args !== null && typeof args !== 'string')
          throw new TypeError('showRewardAd: the channel must be a text or null');
        return this.showReward(args);
      case 'showInterstitialAd':
        // Unlike the rewarded channel, a placement may not be null.
        if (typeof args !== 'string') throw new TypeError('showInterstitialAd: the placement must be a text');
        return this.showInterstitial(args);
      default:
        throw new MissingMethodError(PangleBridge.channel.name, method);
    }
  }

  private init(args: ChannelArgs): boolean {
    if (typeof args !== 'object' || args === null || Array.isArray(args))
      throw new TypeError('init: the settings must be a map');
    // Checks presence only: a key whose value is null or empty does not count as missing.
    const missing = SETTINGS_KEYS.filter((k) => !(k in args));
    if (missing.length > 0) logger.w(`advertising start without ${missing.join(', ')}`);
    if (!this.started) {
      this.started = true;
      this.load('RewardAd');
      this.load('InterstitialAd');
    }
    return true;
  }

  /**
   * Marks one kind as loaded after the delay and then reports it. The flag is set first, so a
   * listener that asks for readiness on onAdLoaded gets true.
   */
  private load(adType: 'RewardAd' | 'InterstitialAd'): void {
    platform().clock.setTimeout(() => {
      if (adType === 'RewardAd') this.rewardLoaded = true;
      else this.interstitialLoaded = true;
      this.report(PangleCallback.onAdLoaded, adType, null);
    }, this.loadDelayMs);
  }

  /**
   * Shows one rewarded video and answers whether it was watched to its end. A refusal answers
   * false after onAdDisplayFailed, the same answer as an early close, so only the callbacks tell
   * the two apart.
   */
  private async showReward(channel: string | null): Promise<boolean> {
    if (!this.rewardLoaded || this.showing) {
      this.report(PangleCallback.onAdDisplayFailed, 'RewardAd', channel);
      return false;
    }
    // Both flags change before the first await, so a second call made meanwhile is refused rather
    // than opening another overlay.
    this.rewardLoaded = false;
    this.showing = true;
    try {
      this.report(PangleCallback.onAdDisplayed, 'RewardAd', channel);
      this.report(PangleCallback.onRewardedVideoStarted, 'RewardAd', channel);
      const { finished } = await this.overlay({
        kind: 'reward',
        seconds: this.rewardSeconds,
        clock: platform().clock,
        document: this.doc(),
        // Runs while the overlay is still open, which puts completion and reward before
        // onAdHidden. An early close never gets here, so it reports neither.
        onFinished: () => {
          this.report(PangleCallback.onRewardedVideoCompleted, 'RewardAd', channel);
          this.report(PangleCallback.onUserRewarded, 'RewardAd', channel);
        },
      });
      this.report(PangleCallback.onAdHidden, 'RewardAd', channel);
      return finished;
    } finally {
      // In a finally block so that a failing overlay cannot block later showings; the next load
      // starts in that case too, though onAdHidden is not reported.
      this.showing = false;
      this.load('RewardAd');
    }
  }

  /**
   * Follows the same steps as showReward, but passes no onFinished, so only display and hiding are
   * reported.
   */
  private async showInterstitial(placement: string): Promise<boolean> {
    if (!this.interstitialLoaded || this.showing) {
      this.report(PangleCallback.onAdDisplayFailed, 'InterstitialAd', placement);
      return false;
    }
    this.interstitialLoaded = false;
    this.showing = true;
    try {
      this.report(PangleCallback.onAdDisplayed, 'InterstitialAd', placement);
      await this.overlay({
        kind: 'interstitial',
        seconds: this.interstitialSeconds,
        clock: platform().clock,
        document: this.doc(),
      });
      this.report(PangleCallback.onAdHidden, 'InterstitialAd', placement);
      // The overlay's finished value is not used: any close counts as shown.
      return true;
    } finally {
      this.showing = false;
      this.load('InterstitialAd');
    }
  }

  /** Calls the app as the native SDK would: the JSON text of {adType, channel}. */
  private report(callback: PangleCallback, adType: AdType, channel: string | null): void {
    // A null channel is left out rather than sent as null, so the listener sees no such key.
    const data = channel === null ? { adType } : { adType, channel };
    const callApp = this.callApp;
    if (!callApp) return;
    // Not awaited, so neither a slow nor a failing listener holds up the showing. A missing
    // listener is logged at a lower level than one that failed.
    callApp(callback, JSON.stringify(data)).catch((e: unknown) => {
      if (e instanceof MissingMethodError) logger.d(`advertising callback ${callback} has no listener`);
      else logger.w(`advertising callback ${callback} failed`, e);
    });
  }
}

export function createPangleWebHost(options: PangleWebHostOptions = {}): ChannelHost {
  return new PangleWebHost(options);
}
