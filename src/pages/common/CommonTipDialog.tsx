// A tip card: an optional title, a picture (or any view), a tip, one main button, an optional
// text-only second button and, with a share info, the share sheet under the card. The whole route
// is its tap area: a tap beside the card asks the route to close; a tap on the card does nothing.

import type { MouseEvent, ReactNode } from 'react';

import { requestClose, closeRoute } from '../../common/dialogRoutes';
import { useRoute } from '../../common/navigator/navigatorContext';
import type { ShareInfo } from '../../models/ShareInfo';
import { MyColors } from '../../resource';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { Hero } from '../../widgets/chain/Hero';
import { StringExtension } from '../../widgets/extensions/valueExtensions';
import { FileImage } from '../../widgets/FileImage';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import { cssW } from '../../widgets/screenScale';
import styles from './CommonTipDialog.module.css';
import frame from './DialogFrame.module.css';
import { ShareComponentSpc } from './ShareComponentSpc';

/** The shared-element tag of a pack cover picture, as the gallery's covers carry it. */
export function packCoverTag(file: string): string {
  return `pack_cover_${file}`;
}

export interface CommonTipDialogProps {
  dialogButton: string;
  /** Null hides the tip line; an empty text keeps it. */
  dialogTip: string | null | undefined;
  /** Shown as a routed page: the dialog dims the screen itself. */
  showAsPage?: boolean | undefined;
  actionCallback?: (() => void) | undefined;
  /** Any view in the picture slot, when there is no `dialogImage`. */
  content?: ReactNode;
  /** Corner radius of the card; 10 unless given. */
  dialogCorner?: number | undefined;
  /** A picture file of the documents folder. */
  dialogImage?: string | undefined;
  /** Null or empty: no second button. */
  dialogSubButton?: string | null | undefined;
  /** Null or empty hides the title. */
  dialogTitle?: string | null | undefined;
  shareInfo?: ShareInfo | undefined;
}

export function CommonTipDialog({
  dialogButton,
  dialogTip,
  showAsPage = false,
  actionCallback,
  content,
  dialogCorner = 10,
  dialogImage,
  dialogSubButton,
  dialogTitle,
  shareInfo,
}: CommonTipDialogProps) {
  const route = useRoute();
  const onOutside = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget) void requestClose(route);
  };
  const hasTitle = StringExtension.isNotNullAndEmpty(dialogTitle);
  const hasSub = StringExtension.isNotNullAndEmpty(dialogSubButton);
  let picture: ReactNode = null;
  if (dialogImage) {
    picture = (
      <Hero tag={packCoverTag(dialogImage)} className={styles.picture}>
        <FileImage path={dialogImage} alt={dialogTitle ?? ''} className={styles.pictureImage} />
      </Hero>
    );
  } else if (content !== undefined && content !== null) {
    picture = <div className={styles.content}>{content}</div>;
  }
  return (
    <div className={showAsPage ? `${styles.area} ${styles.dim}` : styles.area} onClick={onOutside}>
      <section
        className={styles.card}
        style={{ borderRadius: cssW(dialogCorner) }}
        role="dialog"
        aria-modal="true"
        aria-label={hasTitle ? dialogTitle : (dialogTip ?? dialogButton)}
      >
        <div className={styles.box}>
          <div className={styles.closeRow}>
            <AudioCloseButton color={MyColors.instance.closeGrey} className={frame.closeInline} />
          </div>
          {hasTitle && <h2 className={styles.title}>{dialogTitle}</h2>}
          {picture ?? <div className={styles.gap} />}
          {dialogTip !== null && dialogTip !== undefined && <p className={styles.tip}>{dialogTip}</p>}
          <div className={styles.main} style={{ marginBottom: hasSub ? 16 : 44 }}>
            <ShadowButtonFill
              text={dialogButton}
              onPressed={() => {
                closeRoute(route);
                actionCallback?.();
              }}
            />
          </div>
          {hasSub && (
            <AudioInkWell className={styles.sub} onTap={() => closeRoute(route)}>
              {dialogSubButton}
            </AudioInkWell>
          )}
        </div>
        {shareInfo && (
          <div className={styles.shareBox}>
            <ShareComponentSpc
              shareInfo={shareInfo}
              labelStyle={{ color: MyColors.instance.textGrey, fontSize: 10, fontWeight: 400 }}
              showAvatar
              showAlbum
            />
          </div>
        )}
      </section>
    </div>
  );
}
