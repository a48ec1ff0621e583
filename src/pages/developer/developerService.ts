// The developer page's actions that reach the devices and bridges: identifiers to the clipboard,
// advertisements on demand, the upgrade check and the debug proxy.

import { PangleBridge } from '../../../bridges/pangle/PangleBridge';
import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { Application } from '../../common/Application';
import { ENV } from '../../common/enums';
import type { Navigator } from '../../common/navigator/Navigator';
import { crashReporter } from '../../flavor/impl/CrashReporter';
import { PushMessageImpl } from '../../flavor/impl/PushMessageImpl';
import { showUpgradeDialog } from '../common/UpgradeDialog';
import { logger } from '../../common/logger';
import { PROXY_PREFERENCE_KEY } from '../../net/Api';
import { platform } from '../../platform/platform';
import { KVHelper } from '../../utils/KVHelper';
import { showToast } from '../../utils/toast';
import { parseProxyAddress } from './proxyAddress';

export const PREF_BOMB_COUNT = 'pref_bomb_count';
export const PREF_TEST_BOMB_FREE = 'pref_test_bomb_free';
const GOD_TEST = 'god test';

export class DeveloperImpl {
  private static single: DeveloperImpl | undefined;

  constructor() {
    if (DeveloperImpl.single) return DeveloperImpl.single;
    DeveloperImpl.single = this;
  }

  getUmengAppChannel(): Promise<string> {
    return UmengBridge.getAppChannel();
  }

  async copyUmengDeviceInfo(): Promise<void> {
    const info = await UmengBridge.getUmengDeviceInfo();
    if (info && (await copied(info))) showToast(`copy success info is ${info}`);
  }

  /** The stored push token, when there is one, to the clipboard. */
  async copyPushToken(): Promise<void> {
    const token = await PushMessageImpl.instance.getPushToken();
    if (token && (await copied(token))) showToast('copy success');
  }

  /** There is no advertising id in this build. */
  copyGAID(): void {}

  /** A test rewarded video; a host that cannot show one is logged, not thrown at the page. */
  showRewardedVideo(): void {
    PangleBridge.showRewardAd(GOD_TEST).catch((e: unknown) => logger.e('the test rewarded video failed', e));
  }

  /** A test interstitial; a host that cannot show one is logged, not thrown at the page. */
  showInterstitial(): void {
    PangleBridge.showInterstitialAd(GOD_TEST).catch((e: unknown) =>
      logger.e('the test interstitial failed', e),
    );
  }

  /** The crash reporter's upgrade offer, when there is one with an id, in the upgrade dialog. */
  async checkVersion(navigator: Navigator): Promise<void> {
    const upgrade = await crashReporter.upgradeInfo();
    if (upgrade === null || upgrade.id === null) return;
    void showUpgradeDialog(navigator, upgrade, platform().device.packageInfo.version);
  }

  /** Ads removed by invitation cannot be taken back in this build. */
  revokeRemoveAds(): void {}
}

export const developerImpl = new DeveloperImpl();

/** A browser may refuse the clipboard (no focus, no permission): success is told only when it took the text. */
async function copied(text: string): Promise<boolean> {
  if (await platform().device.copyText(text)) return true;
  showToast('copy failed: the browser refused the clipboard');
  return false;
}

/** Every game may use 100 bombs, and the stock is 100. */
export function freeBombs(): void {
  KVHelper.putInt(PREF_BOMB_COUNT, 100);
  KVHelper.putBool(PREF_TEST_BOMB_FREE, true);
  showToast('你可以随意使用炸弹了');
}

/**
 * The proxy entry's answer: dismissed (undefined) removes the setting; a well-formed address is
 * stored (outside production only) and reported as not applicable in a browser, whose requests
 * a page cannot route; anything else is refused and the stored value kept.
 */
export function applyProxyEntry(text: string | undefined): 'removed' | 'stored' | 'invalid' | 'production' {
  if (Application.env === ENV.PRODUCTION) return 'production';
  if (text === undefined) {
    KVHelper.remove(PROXY_PREFERENCE_KEY);
    return 'removed';
  }
  const address = parseProxyAddress(text.trim());
  if (address === null) {
    showToast('Invalid format');
    return 'invalid';
  }
  KVHelper.putString(PROXY_PREFERENCE_KEY, `${address.host}:${address.port}`);
  logger.w(`debug proxy ${address.host}:${address.port} recorded; a browser page cannot route through it`);
  showToast('Proxy recorded. A browser cannot use it: requests stay direct.');
  return 'stored';
}
