// The share sheet: a row of buttons, each an icon over its label, that set the picture as the
// avatar, save it to the album, or share it to WeChat, WeChat Moments and QQ.

import type { CSSProperties } from 'react';

import { onShareTap, ShareTarget } from '../../common/shareSheet';
import { logSaveAlbum, saveToAlbum, setAvatar } from '../../common/shareExtensions';
import { logger } from '../../common/logger';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import type { ShareInfo } from '../../models/ShareInfo';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { ImageDirection, ImageText } from '../../widgets/ImageText';
import styles from './ShareComponentSpc.module.css';

export interface ShareLabelStyle {
  /** ARGB */
  color?: number;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

export interface ShareComponentSpcProps {
  shareInfo: ShareInfo;
  labelStyle?: ShareLabelStyle | undefined;
  /** Shows "设为头像" first. */
  showAvatar: boolean;
  /** Shows "保存到相册". */
  showAlbum: boolean;
}

interface Item {
  label: PlainTextKey;
  icon: string;
  action: () => Promise<void>;
}

/** Side of a share button's round icon, in design points. */
const ICON = 44;

export function ShareComponentSpc({ shareInfo, labelStyle, showAvatar, showAlbum }: ShareComponentSpcProps) {
  const t = useAppLocalizations();
  const assets = MyAssets.instance;
  const items: Item[] = [];
  // The web build stands in for the Android host, where the avatar can be set.
  if (showAvatar)
    items.push({ label: '设为头像', icon: assets.ic_save_to_avatar, action: () => setAvatar(shareInfo) });
  if (showAlbum)
    items.push({
      label: '保存到相册',
      icon: assets.ic_save_circle,
      action: () => {
        logSaveAlbum(shareInfo);
        return saveToAlbum(shareInfo);
      },
    });
  items.push(
    {
      label: '分享到微信',
      icon: assets.ic_wechat_circle,
      action: () => onShareTap(ShareTarget.wechat, shareInfo),
    },
    {
      label: '分享到朋友圈',
      icon: assets.ic_wechat_friend_circle,
      action: () => onShareTap(ShareTarget.moments, shareInfo),
    },
    { label: '分享到QQ', icon: assets.ic_qq_circle, action: () => onShareTap(ShareTarget.qq, shareInfo) },
  );
  return (
    <div className={styles.row}>
      {items.map((item) => (
        <AudioInkWell
          key={item.label}
          className={styles.item}
          borderRadius={12}
          aria-label={t.text(item.label)}
          onTap={() => {
            item.action().catch((e: unknown) => logger.e(`share action "${item.label}" failed`, e));
          }}
        >
          <ImageText
            text={t.text(item.label)}
            imageAsset={item.icon}
            imageSize={{ width: ICON, height: ICON }}
            imagePadding={9}
            direction={ImageDirection.TOP}
            fontSize={labelStyle?.fontSize ?? 10}
            fontColor={labelStyle?.color ?? MyColors.instance.white}
            fontWeight={labelStyle?.fontWeight ?? 400}
            textAlign="center"
          />
        </AudioInkWell>
      ))}
    </div>
  );
}
