// The low-lives offer: a tab that slides in from the left edge of the game screen offering to
// fill up the lives for watching a video. It slides out again at the first of: its ring running
// out after 10 seconds, a tap (which asks for the video), or the game controller loading a board.
// The game screen gives each offer a fresh key, so every offer is a new view. Slid all the way out,
// its ring is no longer drawn frame by frame.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { MyAssets } from '../my_assets';
import { MyColors } from '../resource';
import { logEvent } from '../statistic/analytics';
import { AssetImage } from './AssetImage';
import { AudioInkWell } from './AudioInkWell';
import { CircularPercentIndicator } from './CircularPercentIndicator';
import styles from './FillHpHint.module.css';
import { ImageDirection, ImageText } from './ImageText';

/** Time of the slide in, and of the slide out. */
export const FILL_HP_SLIDE_MS = 800;
const TEXT = 0xff62626e;

/** start: drawn out of view before sliding in; in: sliding in or shown; out: sliding out or gone. */
export type FillHpSlide = 'start' | 'in' | 'out';

export interface FillHpHintProps {
  /** What a tap asks for: the rewarded video that fills the lives. */
  onWatchVideo: () => void;
  /**
   * Subscribes `slideOut` to the moments the offer must go (the game page: a board loaded); returns the
   * call that stops it. Keep it the same function across renders.
   */
  closeOn?: (slideOut: () => void) => () => void;
}

export function FillHpHint({ onWatchVideo, closeOn }: FillHpHintProps) {
  const t = useAppLocalizations();
  const [slide, setSlide] = useState<FillHpSlide>('start');
  /** Slid all the way out: nothing of it is on screen any more. */
  const [gone, setGone] = useState(false);
  const tab = useRef<HTMLDivElement>(null);
  const shown = useRef(false);

  useLayoutEffect(() => {
    // The first style must be computed before the change, or no transition runs.
    tab.current?.getBoundingClientRect();
    setSlide('in');
  }, []);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    logEvent('game_standard_fill_life_show');
  }, []);

  const slideOut = () => setSlide('out');

  useEffect(() => closeOn?.(() => setSlide('out')), [closeOn]);

  const onTap = () => {
    if (slide === 'out') return;
    slideOut();
    logEvent('game_standard_fill_life_click');
    onWatchVideo();
  };

  const out = slide === 'out';
  return (
    <div
      ref={tab}
      className={styles.offer}
      data-slide={slide}
      style={{ transitionDuration: `${FILL_HP_SLIDE_MS}ms` }}
      aria-hidden={out || undefined}
      inert={out}
      onTransitionEnd={(e) => {
        if (out && e.target === e.currentTarget && e.propertyName === 'transform') setGone(true);
      }}
    >
      <AudioInkWell
        onTap={onTap}
        className={styles.tab}
        aria-label={`${t.text('观看视频')} ${t.text('补满生命值')}`}
      >
        <span className={styles.texts}>
          <ImageText
            text={t.text('观看视频')}
            imageAsset={MyAssets.instance.ic_video_small}
            imageSize={{ width: 14, height: 14 }}
            imagePadding={3}
            direction={ImageDirection.END}
            fontSize={12}
            fontWeight={400}
            fontColor={TEXT}
          />
          <span className={styles.fill}>{t.text('补满生命值')}</span>
        </span>
        <span className={styles.circle}>
          <CircularPercentIndicator
            progressColor={MyColors.instance.lifeRing}
            onEnd={slideOut}
            hidden={gone}
            center={
              <AssetImage
                src={MyAssets.instance.ic_life_active}
                alt=""
                width={20}
                height={20}
                fit="contain"
              />
            }
          />
        </span>
      </AudioInkWell>
    </div>
  );
}
