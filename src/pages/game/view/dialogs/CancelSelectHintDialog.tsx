// The teaching of the selection cancel area: a card drops in from above and a picture rises from
// below, both bouncing in over 800 ms. A close request (the back key, a tap beside them) plays both
// backwards once the entrance has ended, and the dialog closes when the card is back at its start;
// a request while an entrance still runs does nothing.

import { useEffect, useRef } from 'react';
import { Application } from '../../../../common/Application';
import { useWillPopScope } from '../../../../common/navigator/useWillPopScope';
import { localeImageAsset } from '../../../../my_assets';
import { AssetImage } from '../../../../widgets/AssetImage';
import { TeachingText } from './TeachingText';
import styles from './gameDialogs.module.css';

export const CANCEL_SELECT_ENTRANCE_MS = 800;

/** A bouncing entrance from far above (-1) or below (1), as keyframes of a vertical shift. */
function bounceIn(from: -1 | 1): Keyframe[] {
  const far = `${from * 120}vh`;
  return [
    { transform: `translateY(${far})`, opacity: 0, offset: 0, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
    {
      transform: `translateY(${-from * 25}px)`,
      opacity: 1,
      offset: 0.6,
      easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
    },
    { transform: `translateY(${from * 10}px)`, offset: 0.75, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
    { transform: `translateY(${-from * 5}px)`, offset: 0.9, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' },
    { transform: 'translateY(0)', opacity: 1, offset: 1 },
  ];
}

type Phase = 'entering' | 'shown' | 'leaving' | 'closed';

export function CancelSelectHintDialog({ onClose }: { onClose: () => void }) {
  const card = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const animations = useRef<Animation[]>([]);
  const phase = useRef<Phase>('entering');
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const run = (el: HTMLElement | null, from: -1 | 1) =>
      el && typeof el.animate === 'function'
        ? el.animate(bounceIn(from), { duration: CANCEL_SELECT_ENTRANCE_MS, fill: 'both' })
        : null;
    const cardAnimation = run(card.current, -1);
    const pictureAnimation = run(picture.current, 1);
    animations.current = [cardAnimation, pictureAnimation].filter((a): a is Animation => a !== null);
    if (cardAnimation === null) {
      phase.current = 'shown';
      return;
    }
    cardAnimation.onfinish = () => {
      if (phase.current === 'entering') phase.current = 'shown';
      else if (phase.current === 'leaving') {
        phase.current = 'closed';
        close.current();
      }
    };
    return () => animations.current.forEach((a) => a.cancel());
  }, []);

  useWillPopScope(() => {
    if (phase.current !== 'shown') return false;
    phase.current = 'leaving';
    if (animations.current.length === 0) {
      phase.current = 'closed';
      close.current();
    } else {
      for (const a of animations.current) a.reverse();
    }
    return false;
  });

  return (
    <div className={styles.cancelSelect} data-barrier="" role="dialog" aria-modal="true">
      <div ref={card} className={styles.cancelCard}>
        <TeachingText text="按住屏幕不松手，滑至取消选中按钮，即可<color>取消选中</color>状态！" />
      </div>
      <div ref={picture} style={{ width: '100%', pointerEvents: 'auto' }}>
        <AssetImage
          src={localeImageAsset('guide_cancel_select', Application.locale)}
          alt=""
          className={styles.cancelPicture}
        />
      </div>
    </div>
  );
}
