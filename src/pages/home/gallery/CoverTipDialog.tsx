// The tip shown on a tap on an unfinished pack's cover: the dynamic cover unlocks once every
// puzzle of the pack is solved. The cover shows still; the button closes the dialog and then lets
// the caller start a puzzle. A tap anywhere else closes it and starts nothing.

import type { MouseEvent } from 'react';

import { closeRoute } from '../../../common/dialogRoutes';
import { useRoute } from '../../../common/navigator/navigatorContext';
import { packCoverTag } from '../../common/CommonTipDialog';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { Hero } from '../../../widgets/chain/Hero';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import { SingleFrameFileImage } from '../../../widgets/SingleFrameImage';
import { SingleFrameImageView } from '../../../widgets/SingleFrameImageView';
import styles from './CoverTipDialog.module.css';

export interface CoverTipDialogProps {
  tipText: string;
  /** Path of the pack's cover file. */
  coverFile: string;
  onConfirm: () => void;
}

export function CoverTipDialog({ tipText, coverFile, onConfirm }: CoverTipDialogProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  return (
    <div className={styles.area} onClick={() => closeRoute(route)}>
      <section className={styles.box} role="dialog" aria-modal="true" aria-label={tipText}>
        <p className={styles.message}>{tipText}</p>
        <Hero tag={packCoverTag(coverFile)} className={styles.cover}>
          <SingleFrameImageView
            image={new SingleFrameFileImage(coverFile, 1)}
            alt={tipText}
            className={styles.coverImage}
          />
        </Hero>
        <div onClick={(e: MouseEvent) => e.stopPropagation()}>
          <ShadowButtonFill
            text={t.text('开始答题')}
            onPressed={() => {
              closeRoute(route);
              onConfirm();
            }}
          />
        </div>
      </section>
    </div>
  );
}
