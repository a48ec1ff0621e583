// What the share sheet's buttons do: the analytics of a tap, then the share to WeChat, WeChat
// Moments or QQ through the social bridge (the browser's share sheet in the web build): the invite
// page for invitations, the ranking's picture for ranking shares, and the picture's share page
// with its thumbnail for everything else.

import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { ShareSource, type ShareInfo } from '../models/ShareInfo';
import { platform } from '../platform/platform';
import { logEvent, logTransEvent } from '../statistic/analytics';
import { TransEvent } from '../statistic/TransEvent';
import { ShareUtils } from '../utils/ShareUtils';
import { showToast } from '../utils/toast';
import { Global } from './Global';
import { logger } from './logger';
import { getScaleImageU8List, shareViews, showStoragePermissionTip } from './shareExtensions';
import { showZoomDialog } from './dialogRoutes';

/**
 * The values serve as keys of `SHARE_BUTTON_EVENTS` and appear in the failure log, so a new target
 * needs an event in each row there and a case in both switches below.
 */
export enum ShareTarget {
  wechat = 'wechat',
  moments = 'moments',
  qq = 'qq',
}

/** The analytics event of each share button, by the place the share starts from. */
export const SHARE_BUTTON_EVENTS: Partial<Record<ShareSource, Readonly<Record<ShareTarget, string>>>> = {
  [ShareSource.activity_page]: {
    wechat: 'activity_page_share_wechat',
    moments: 'activity_page_share_wechat',
    qq: 'activity_page_share_qq',
  },
  [ShareSource.theme_puzzle_detail]: {
    wechat: 'theme_detail_share_wechat',
    moments: 'theme_detail_share_wechat',
    qq: 'theme_detail_share_qq',
  },
  [ShareSource.theme_detail_level_detail]: {
    wechat: 'theme_detail_share_wechat',
    moments: 'theme_detail_share_wechat',
    qq: 'theme_detail_share_qq',
  },
  [ShareSource.achieve_level_detail]: {
    wechat: 'achieve_puzzle_detail_share_wechat',
    moments: 'achieve_puzzle_detail_share_wechat',
    qq: 'achieve_puzzle_detail_share_qq',
  },
  [ShareSource.achieve_activity_card_detail]: {
    wechat: 'achieve_activity_share_wechat',
    moments: 'achieve_activity_share_wechat',
    qq: 'achieve_activity_share_qq',
  },
  [ShareSource.puzzle_over]: {
    wechat: 'win_page_share_wechat',
    moments: 'win_page_share_wechat',
    qq: 'win_page_share_qq',
  },
  [ShareSource.invite_friend]: {
    wechat: 'invite_share_wechat',
    moments: 'invite_share_wechat',
    qq: 'invite_share_qq',
  },
  [ShareSource.settings_invite]: {
    wechat: 'setting_invite_wechat_on_click',
    moments: 'setting_invite_moments_on_click',
    qq: 'setting_invite_qq_on_click',
  },
};

/**
 * Looked up on each call, so the texts follow the context the navigator has at that moment.
 */
function l10n(): AppLocalizations {
  return AppLocalizations.of(Global.navKey.current?.context);
}

/**
 * Moments is part of WeChat, so it shares WeChat's check.
 */
const isInstalled = (target: ShareTarget) =>
  target === ShareTarget.qq ? UmengBridge.isInstallQQ() : UmengBridge.isInstallWeChat();

/**
 * Used for rankings, where the picture itself is the content. With strict null checks, the switch
 * without a default makes the compiler reject a target that has no case.
 */
function shareImage(target: ShareTarget, png: Uint8Array): Promise<boolean> {
  switch (target) {
    case ShareTarget.wechat:
      return UmengBridge.shareImageToWeChat(png);
    case ShareTarget.moments:
      return UmengBridge.shareImageToWeChatCircle(png);
    case ShareTarget.qq:
      return UmengBridge.shareImageToQQ(png);
  }
}

/**
 * Sends a link with its title, description and PNG thumbnail. The answer is the bridge's own;
 * `shareTo` waits for it but does not act on it.
 */
function shareWeb(
  target: ShareTarget,
  url: string,
  title: string,
  description: string,
  thumbnail: Uint8Array,
): Promise<boolean> {
  switch (target) {
    case ShareTarget.wechat:
      return UmengBridge.shareWebToWeChat(url, title, description, thumbnail);
    case ShareTarget.moments:
      return UmengBridge.shareWebToWeChatCircle(url, title, description, thumbnail);
    case ShareTarget.qq:
      return UmengBridge.shareWebToQQ(url, title, description, thumbnail);
  }
}

/** A tap on a share button: its analytics, then the share; a share that fails is logged. */
export async function onShareTap(target: ShareTarget, info: ShareInfo): Promise<void> {
  // An info without a source, or with one that has no row such as `rank`, gives undefined; then
  // just the conversion event below is logged.
  const event = info.shareSource === undefined ? undefined : SHARE_BUTTON_EVENTS[info.shareSource]?.[target];
  if (event) logEvent(event);
  // Logged before the share starts, so it counts taps, including those that end at a refused
  // permission or a missing application. Moments counts as 'wechat'.
  logTransEvent(TransEvent.share, { contentType: target === ShareTarget.qq ? 'qq' : 'wechat' });
  // The failure ends here, so a caller's promise still resolves; a caller that must know about a
  // failure calls `shareTo` directly.
  try {
    await shareTo(target, info);
  } catch (e) {
    logger.e(`share to ${target} failed`, e);
  }
}

/** The share itself, in the order the sheet takes its steps. */
export async function shareTo(target: ShareTarget, info: ShareInfo): Promise<void> {
  // Taken before the first wait, so the tip and the ranking page open on the navigator that was
  // showing at the tap.
  const navigator = Global.navKey.current?.navigator;
  if ((await platform().device.requestPermission('storage')) !== 'granted') {
    // Not awaited: the share is over while the tip may still be on the screen.
    if (navigator) void showStoragePermissionTip(navigator);
    return;
  }
  const t = l10n();
  // Checked before a picture is scaled or the ranking page is opened, so the player is not led
  // through a share that cannot be sent.
  if (!(await isInstalled(target))) {
    showToast(t.errorAppNotInstalled(t.text(target === ShareTarget.qq ? 'QQ' : '微信')));
    return;
  }
  const title = info.title ?? '';
  switch (info.shareSource) {
    case ShareSource.invite_friend:
    case ShareSource.settings_invite:
      // The thumbnail is an argument, so it is finished before the bridge is called; a picture
      // that cannot be read throws here and nothing is sent.
      await shareWeb(
        target,
        ShareUtils.inviteRemoveAdsShareContentOf(info),
        title,
        info.text ?? '',
        await getScaleImageU8List(info),
      );
      return;
    case ShareSource.rank:
    case ShareSource.pvpRank: {
      const page = shareViews.rankShareImagePage;
      if (!navigator || !page) {
        logger.e('the ranking share picture page is not installed');
        return;
      }
      // Share mode: the wait lasts until the page closes, and its closing value is the picture.
      const png = await showZoomDialog<Uint8Array>(navigator, () => page(info, false));
      // A page closed without a picture gives no `Uint8Array`, which counts as the player backing
      // out and is not an error.
      if (png instanceof Uint8Array) await shareImage(target, png);
      return;
    }
    // Also taken when the info has no source at all.
    default: {
      const description =
        info.shareSource === ShareSource.surprise
          ? t.shareSurpriseText(t.productName, title)
          : t.sShareText(t.productName, title);
      // Building the link can throw for a picture that has none; like a failed thumbnail, that
      // reaches the catch in `onShareTap`.
      await shareWeb(
        target,
        ShareUtils.libPuzzleShareContentOf(info),
        t.sShareTitle(title),
        description,
        await getScaleImageU8List(info),
      );
    }
  }
}
