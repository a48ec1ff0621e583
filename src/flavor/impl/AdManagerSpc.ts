// This edition's advertising manager, over the Pangle advertising bridge; it also turns the
// bridge's impression callbacks into analytics events.

import { PangleBridge, type PangleSettings } from '../../../bridges/pangle/PangleBridge';
import {
  PangleCallback,
  pangleCallbackText,
  type AdCallbackData,
} from '../../../bridges/pangle/PangleCallback';
import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import { logger } from '../../common/logger';
import { GameCache } from '../../repository/cache/GameCache';
import { logEvent, printValue } from '../../statistic/analytics';
import { KVHelper } from '../../utils/KVHelper';
import { AbsAdManager, headlessAdLoading, PREF_INVITE_REMOVE_ADS } from '../AbsAdManager';
import { registerSingleton } from '../../common/singletons';

/** The start settings of the advertising SDK, from the settings map (absent entries as null). */
export function pangleSettings(): PangleSettings {
  return {
    tt_app_id: Application.text('topon_app_id'),
    tt_app_name: Application.text('topon_app_key'),
    reward_ad_unit_id: Application.text('reward_ad_unit_id'),
    interstitial_ad_unit_id: Application.text('interstitial_ad_unit_id'),
    banner_ad_unit_id: Application.text('banner_ad_unit_id'),
    is_debug: Application.env === ENV.PRODUCTION ? 'false' : 'true',
  };
}

/** Every advertising callback is logged; impressions also become analytics events. */
export function adListener(callback: PangleCallback | null, data: AdCallbackData | null): void {
  logger.d(`Ad listener : ${pangleCallbackText(callback)},  ${printValue(data)}`);
  if (callback !== PangleCallback.onAdDisplayed) return;
  const given = data?.['channel'];
  const channel = typeof given === 'string' ? given : 'default';
  switch (data?.['adType']) {
    case 'RewardAd':
      logEvent('custom_ad_rewarded_video_path', { contentType: channel });
      logEvent('custom_ad_rv_and_iv_impression');
      break;
    case 'InterstitialAd':
      logEvent('custom_ad_interstitial_path', { contentType: channel });
      logEvent('custom_ad_rv_and_iv_impression');
      break;
    case 'BannerAd':
      logEvent('custom_ad_banner_path', { contentType: channel });
      break;
  }
}

export class AdManagerSpc extends AbsAdManager {
  private static one: AdManagerSpc | undefined;

  constructor() {
    super();
    if (AdManagerSpc.one) return AdManagerSpc.one;
    AdManagerSpc.one = this;
  }

  /** Starts the advertising bridge without waiting for it; a failed start is logged only. */
  async init(): Promise<void> {
    PangleBridge.init(pangleSettings(), adListener).then(
      (result) => logger.d(`topon  init complete : ${result}`),
      (e: unknown) =>
        logger.e(`topon init error : ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`),
    );
  }

  isRemoveAdsForever(): boolean {
    return KVHelper.getBool(PREF_INVITE_REMOVE_ADS);
  }

  /** Removes advertisements for good: the video locks of the cached packs go, and the flag is stored. */
  async removeAds(): Promise<boolean> {
    GameCache.themeCache.removeAds();
    GameCache.surpriseCache.removeAds();
    return KVHelper.putBool(PREF_INVITE_REMOVE_ADS, true);
  }

  isRewardAdReady(): Promise<boolean> {
    return PangleBridge.isRewardAdReady();
  }

  platformShowRewardAd(channel: string | null): Promise<boolean> {
    return PangleBridge.showRewardAd(channel);
  }

  platformShowInterstitialAd(placement: string): Promise<boolean> {
    return PangleBridge.showInterstitialAd(placement);
  }

  /** The mediation debugger exists only in the international edition's SDK. */
  showMediationDebugger(): void {}

  /** Tests only: a new process's manager. */
  static resetForTests(): void {
    AbsAdManager.testNoAds = false;
    AbsAdManager.adLoadingDialog = headlessAdLoading;
    new AdManagerSpc().resetInterstitialTime();
  }
}

/** The application's one advertising manager. */
export const adManager = new AdManagerSpc();

registerSingleton('AdManagerSpc', () => AdManagerSpc.resetForTests());
