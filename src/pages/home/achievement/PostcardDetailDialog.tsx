// A won postcard shown large: the activity's name, the postcard, the day it was won and a close
// button on a white card, and beneath it the share sheet (album, avatar, WeChat, Moments, QQ).

import { useEffect } from 'react';

import { closeRoute } from '../../../common/dialogRoutes';
import { useRoute } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ActivityPostcardItem } from '../../../models/ActivityPostcardItem';
import { ImageType, ShareInfo, ShareSource } from '../../../models/ShareInfo';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { FileImage } from '../../../widgets/FileImage';
import { Insets } from '../../../widgets/length';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import { ShareComponentSpc } from '../../common/ShareComponentSpc';
import { postcardDate } from './achieveTexts';
import styles from './achieveDialogs.module.css';

/**
 * A null id is spread in as an empty object, so its key is absent from the argument instead of
 * being present with null. A record with packId 2 and postcardId null therefore passes packId 2
 * and no postcardId key at all. The picture comes from the item's file path, the same one the
 * dialog draws.
 */
export function postcardShareInfo(item: ActivityPostcardItem): ShareInfo {
  return new ShareInfo({
    shareSource: ShareSource.achieve_activity_card_detail,
    title: item.packName,
    puzzleLib: PuzzleLib.activity,
    ...(item.record.packId === null ? {} : { packId: item.record.packId }),
    imageType: ImageType.postcard,
    imageFile: item.postcardFile,
    ...(item.record.postcardId === null ? {} : { postcardId: item.record.postcardId }),
  });
}

/**
 * The pack name serves three times: as the dialog's accessible label, its heading and the
 * picture's alternative text. The controller leaves that name "" when the activity's pack cannot
 * be read, and postcardDate gives "" for an unknown day, so both texts may be blank while the
 * postcard still shows.
 */
export function PostcardDetailDialog({ item }: { item: ActivityPostcardItem }) {
  // Read during render because it is a hook; the close handler below only captures the value.
  const route = useRoute();
  const t = useAppLocalizations();
  // The empty dependency list ties the event to mounting, so a later render, even with another
  // item, does not log it again.
  useEffect(() => logEvent('achieve_activity_detail_appear'), []);
  return (
    <div className={styles.area} data-barrier="" data-testid="postcard-detail-dialog">
      <section className={styles.column} role="dialog" aria-modal="true" aria-label={item.packName}>
        <div className={styles.card}>
          <AudioCloseButton color={MyColors.instance.closeGrey} className={styles.close} />
          <h2 className={styles.title}>{item.packName}</h2>
          <FileImage path={item.postcardFile} alt={item.packName} className={styles.postcard} />
          <p className={styles.status}>{postcardDate(item)}</p>
          <ShadowButtonFill
            text={t.text('关闭')}
            margin={Insets.only({ top: 20 })}
            onPressed={() => closeRoute(route)}
          />
        </div>
        <div className={styles.share}>
          <ShareComponentSpc
            shareInfo={postcardShareInfo(item)}
            labelStyle={{ color: MyColors.instance.textGrey, fontSize: 10, fontWeight: 400 }}
            showAvatar
            showAlbum
          />
        </div>
      </section>
    </div>
  );
}
