// The operations behind the share sheet and the ranking shares: the login-method sheet, the
// square thumbnail of a shared picture, setting a shared picture as the avatar, saving it to the
// album (after the storage permission) and the analytics event of the save. They use the global
// navigator, so they can be called from anywhere.

import type { ReactNode } from 'react';

import type { LoginType } from './enums';
import { Global } from './Global';
import { logger } from './logger';
import type { ViewContext } from './navigator/navigatorContext';
import type { Navigator } from './navigator/Navigator';
import { showBottomSheet, showZoomDialog } from './dialogRoutes';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { ShareSource, type ShareInfo } from '../models/ShareInfo';
import { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { restApi } from '../net/Api';
import { ErrorHandler } from '../net/ErrorHandler';
import { PermissionDeniedTipDialog } from '../pages/common/PermissionDeniedTipDialog';
import { decodePicture, encodePng } from '../platform/pictureCodec';
import type { RgbaImage } from '../platform/pngImage';
import { platform } from '../platform/platform';
import { userRepo } from '../repository/UserRepository';
import { logEvent } from '../statistic/analytics';
import { ShareUtils } from '../utils/ShareUtils';
import { showToast } from '../utils/toast';
import { UrlUtils } from '../utils/UrlUtils';
import { showDialog } from './navigator/DialogRoute';

/** Side of the thumbnail sent with a picture shared to a messaging application. */
export const SHARE_THUMBNAIL_SIDE = 500;

/** Views of other features that the share operations open; each feature sets its own at start-up. */
export interface ShareViews {
  /** The login-method sheet's content; it closes its sheet with the chosen `LoginType`. */
  loginSheet: (() => ReactNode) | null;
  /** Hands a chosen login type to the application's login controller. */
  loginWith: ((type: LoginType, context: ViewContext) => void) | null;
  /**
   * The ranking's share picture page: in save mode it saves the picture itself and closes; in
   * share mode it closes with the picture's PNG bytes.
   */
  rankShareImagePage: ((info: ShareInfo, saveToAlbum: boolean) => ReactNode) | null;
}

export const shareViews: ShareViews = { loginSheet: null, loginWith: null, rankShareImagePage: null };

function l10n(): AppLocalizations {
  return AppLocalizations.of(Global.navKey.current?.context);
}

function globalNavigator(): Navigator | null {
  const navigator = Global.navKey.current?.navigator ?? null;
  if (!navigator) logger.w('no navigator is showing: the share view cannot open');
  return navigator;
}

/** Opens the login-method sheet and, when the player picks a way, starts that login. */
export async function showLoginDialog(): Promise<void> {
  const handle = Global.navKey.current;
  const { loginSheet, loginWith } = shareViews;
  if (!handle) {
    logger.w('no navigator is showing: the login sheet cannot open');
    return;
  }
  if (!loginSheet || !loginWith) {
    logger.e('the login sheet is not installed');
    return;
  }
  const type = await showBottomSheet<LoginType>(handle.navigator, loginSheet);
  if (type !== undefined && type !== null) loginWith(type, handle.context);
}

/** Nearest-neighbour resampling to exactly `width` by `height` (the aspect ratio is not kept). */
export function scaleNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
      const from = (sy * image.width + sx) * 4;
      data.set(image.data.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** The info's picture bytes: its file when it has one, else its asset. */
export async function readSharePicture(info: ShareInfo): Promise<Uint8Array> {
  if (info.imageFile) return platform().files.readFile(info.imageFile);
  if (info.assetPath) return platform().loadAsset(info.assetPath);
  throw new Error('the share has no picture');
}

/** The shared picture scaled to 500 by 500 pixels, as PNG; a picture that cannot be read fails. */
export async function getScaleImageU8List(info: ShareInfo): Promise<Uint8Array> {
  const image = await decodePicture(await readSharePicture(info));
  return encodePng(scaleNearest(image, SHARE_THUMBNAIL_SIDE, SHARE_THUMBNAIL_SIDE));
}

/** Whether the address answers with a picture. */
async function isReadablePicture(url: string): Promise<boolean> {
  try {
    const res = await platform().fetch(url, { method: 'GET' });
    return res.ok && (res.headers.get('content-type') ?? '').startsWith('image/');
  } catch {
    return false;
  }
}

/**
 * Makes the shared picture's copy on the static file server the player's avatar. A player
 * without a social account is offered the login sheet instead.
 */
export async function setAvatar(info: ShareInfo): Promise<void> {
  logEvent('image_set_avatar');
  const self = userRepo.self;
  if (!userRepo.isAuthLogin() || !self) {
    void showLoginDialog();
    return;
  }
  const t = l10n();
  let url: string;
  try {
    url = UrlUtils.getPicUrl(info.puzzleLib, info.packId, info.imageType, info.puzzleId, info.postcardId);
  } catch (e) {
    logger.e('this picture has no address to set as the avatar', e);
    showToast(t.text('设置失败'));
    return;
  }
  if (self.rawAvatarUrl === url) {
    showToast(t.text('设置成功'));
    return;
  }
  // Only a picture every device can load becomes the avatar.
  if (!(await isReadablePicture(url))) {
    logger.e(`the avatar picture ${url} cannot be loaded`);
    showToast(t.text('设置失败'));
    return;
  }
  try {
    const user = await restApi.updateUserInfo(self.uid, { avatar_url: url });
    self.avatarUrl = user.rawAvatarUrl;
    userRepo.updateSelf();
    showToast(t.text('设置成功'));
  } catch (e) {
    ErrorHandler.processor(e);
    showToast(t.text('设置失败'));
  }
}

/** The refused-permission tip; its confirm opens the application's system settings. */
export function showStoragePermissionTip(navigator: Navigator): Promise<unknown> {
  return showDialog(navigator, {
    builder: () => (
      <PermissionDeniedTipDialog
        permission={l10n().text('存储')}
        confirmCallback={() => {
          if (!platform().device.openAppSettings()) logger.i('no settings page to open for the permission');
        }}
      />
    ),
  });
}

/**
 * Saves the shared picture to the album: after the storage permission, the ranking sources open
 * the ranking's picture page and every other source the picture save page, each of which saves
 * and closes itself. A refused permission shows the permission tip instead.
 */
export async function saveToAlbum(info: ShareInfo): Promise<void> {
  const answer = await platform().device.requestPermission('storage');
  const navigator = globalNavigator();
  if (!navigator) return;
  if (answer !== 'granted') {
    void showStoragePermissionTip(navigator);
    return;
  }
  if (info.shareSource === ShareSource.rank || info.shareSource === ShareSource.pvpRank) {
    const page = shareViews.rankShareImagePage;
    if (!page) {
      logger.e('the ranking share picture page is not installed');
      showToast(l10n().text('保存失败，请稍后重试'));
      return;
    }
    void showZoomDialog(navigator, () => page(info, true));
    return;
  }
  let qrContent: string;
  try {
    qrContent = ShareUtils.libPuzzleShareContentOf(info);
  } catch (e) {
    logger.e('the picture has no share link to save with it', e);
    showToast(l10n().text('保存失败，请稍后重试'));
    return;
  }
  // The save page (with its QR code maker) is fetched when first used, outside the first screen's code.
  let ImageSavePage: typeof import('../pages/common/ImageSavePage').ImageSavePage;
  try {
    ({ ImageSavePage } = await import('../pages/common/ImageSavePage'));
  } catch (e) {
    logger.e('the picture save page could not be loaded', e);
    showToast(l10n().text('保存失败，请稍后重试'));
    return;
  }
  void showZoomDialog(navigator, () => (
    <ImageSavePage
      title={info.title ?? ''}
      qrContent={qrContent}
      imageFile={info.imageFile}
      assetImage={info.assetPath}
      description={info.text}
    />
  ));
}

/** The analytics event of a save to the album, by the place the picture came from. */
export function logSaveAlbum(info: ShareInfo): void {
  switch (info.shareSource) {
    case ShareSource.activity_page:
      logEvent('activity_page_share_save');
      return;
    case ShareSource.theme_puzzle_detail:
    case ShareSource.theme_detail_level_detail:
      if (info.puzzleConfig instanceof ThemePuzzleConfig)
        logEvent('theme_detail_share_save', { contentType: String(info.puzzleConfig.difficulty) });
      return;
    case ShareSource.achieve_level_detail:
      if (info.puzzle)
        logEvent('achieve_puzzle_detail_share_save', {
          contentType: `${info.puzzle.width} x ${info.puzzle.height}`,
        });
      return;
    case ShareSource.achieve_activity_card_detail:
      logEvent('achieve_activity_save_album');
      return;
    case ShareSource.puzzle_over:
      logEvent('win_page_share_save');
      return;
    case ShareSource.activity_unlock_level_detail:
      logEvent('activity_unlocked_page_share_save');
      return;
    default:
      return;
  }
}
