// One obtained surprise picture shown large, with its date and its blessing typed out to a typing
// sound, above the share bar.

import { useEffect, useRef } from 'react';

import { useNavigator, useRoute } from '../../../common/navigator/navigatorContext';
import { ImageType, ShareInfo, ShareSource } from '../../../models/ShareInfo';
import type { PuzzleSolveRecordsSurpriseObtain } from '../../../models/PuzzleSolveRecordsSurpriseObtain';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { platform } from '../../../platform/platform';
import { MyColors } from '../../../resource';
import { audioManger } from '../../../utils/AudioManager';
import { TimeUtils } from '../../../utils/timeUtils';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { Hero } from '../../../widgets/chain/Hero';
import { FileImage } from '../../../widgets/FileImage';
import { ShareComponentSpc } from '../../common/ShareComponentSpc';
import { TypewriterText } from '../TypewriterText';
import styles from './SurpriseObtain.module.css';

/** The typing sound starts this long after the dialog opens. */
export const TYPING_DELAY_MS = 300;
const MS_PER_CHAR = 150;
const CLOSING_PAUSE_MS = 1000;

export function SurpriseObtainDetailDialog({
  surpriseObtain,
}: {
  surpriseObtain: PuzzleSolveRecordsSurpriseObtain;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const stop = useRef<number | undefined>(undefined);
  useEffect(() => {
    const clock = platform().clock;
    let open = true;
    const typingTimer = clock.setTimeout(() => audioManger.playSurpriseTyping(), TYPING_DELAY_MS);
    // The sound ends the moment the dialog is closed, not when its fade-out is over.
    const end = () => {
      if (!open) return;
      open = false;
      clock.clearTimeout(typingTimer);
      clock.clearTimeout(stop.current);
      audioManger.stopAudio();
    };
    void route.popped.then(end);
    return end;
  }, [route]);
  const title = TimeUtils.yMMMd(surpriseObtain.surpriseDate);
  const blessing = surpriseObtain.blessing ?? '';
  const share = new ShareInfo({
    shareSource: ShareSource.surprise,
    imageFile: surpriseObtain.coverFile,
    title,
    text: blessing,
    puzzleLib: PuzzleLib.surprise,
    packId: surpriseObtain.packId,
    imageType: ImageType.cover,
  });
  // After a tap the sound runs on for the longer of the pause and the typing time that was left.
  const onTyped = (skippedMs: number) => {
    const more = Math.max(0, skippedMs - CLOSING_PAUSE_MS);
    if (more === 0) audioManger.stopAudio();
    else stop.current = platform().clock.setTimeout(() => audioManger.stopAudio(), more);
  };
  return (
    <div className={styles.detailArea} data-barrier="">
      <div className={styles.detail} role="dialog" aria-modal="true" aria-label={title}>
        <div className={styles.card}>
          <div className={styles.closeRow}>
            <AudioCloseButton color={MyColors.instance.closeGrey} onPressed={() => navigator.pop()} />
          </div>
          <h2 className={styles.detailTitle}>{title}</h2>
          <Hero tag={surpriseObtain.coverFile} className={styles.detailPicture}>
            <FileImage path={surpriseObtain.coverFile} alt={title} className={styles.picture} />
          </Hero>
          <TypewriterText
            text={blessing}
            msPerChar={MS_PER_CHAR}
            pauseMs={CLOSING_PAUSE_MS}
            tapToFinish
            onDone={onTyped}
            className={styles.detailBlessing}
          />
        </div>
        <div className={styles.detailShare}>
          <ShareComponentSpc shareInfo={share} showAvatar showAlbum />
        </div>
      </div>
    </div>
  );
}
