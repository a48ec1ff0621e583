// How an activity is played, in three swipeable pages on a white card: an animation and two pictures,
// each over a line of text, with page dots and one button that leads from page to page ("继续") and
// closes the dialog on the last ("好的"). Changes nothing outside itself.

import { useEffect, useRef, useState } from 'react';

import { closeRoute } from '../../common/dialogRoutes';
import { showDialog } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { LottieView } from '../../widgets/LottieView';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import { nextPageTarget, PAGE_SLIDE_MS } from '../common/CommonPageTipDialog';
import { DialogFrame } from '../common/DialogFrame';
import styles from './ActivityTipDialog.module.css';
import pagerStyles from './pager.module.css';
import { linear, PagerSlider } from '../../widgets/pagerSlide';

/**
 * Has to agree with the number of entries in TEXTS and with the index lists 0, 1, 2 in the render:
 * it decides on which page the button closes the dialog.
 */
const PAGES = 3;
/** Width over height of the first page's animation. */
const ANIMATION_RATIO = 0.9296875;

/**
 * Indexed by page number, so the order here is the order of the pages.
 */
const TEXTS = [
  '选择一个关卡并点击开始游戏，不同颜色代表着不同难度',
  '解开全部谜题，即可获得独一无二的动态封面和奖励',
  '请在活动时间内解锁！快点！活动马上就要结束啦！',
] as const;

/** Opens the dialog over the navigator's current route; closes by a tap outside or the back key too. */
export function showActivityTipDialog(navigator: Navigator): Promise<unknown> {
  return showDialog(navigator, { builder: () => <ActivityTipDialog /> });
}

export function ActivityTipDialog() {
  const t = useAppLocalizations();
  // The route this dialog is shown on, kept so that the button on the last page can close exactly
  // this one.
  const route = useRoute();
  const pager = useRef<HTMLDivElement>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Created at the first button press that slides, then reused; a player who only swipes never
  // needs it.
  const slider = useRef<PagerSlider | null>(null);
  const assets = MyAssets.instance;

  // Stops a slide still running when the dialog closes. The ref is read at unmount and not at
  // mount, so a slider made in between is the one stopped.
  useEffect(() => () => slider.current?.stop(), []);

  // The scroll offset in page widths, fractional while moving: an offset of 450 in a pager 300
  // wide is 1.5. Without an element or a width it falls back to the last known page, which avoids
  // a division by zero.
  const position = () => {
    const el = pager.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : currentPage;
  };

  // Both swipes and button slides end up here, so the dots, the button text and the hidden pages
  // follow the real scroll position. The page switches halfway: 1.4 still counts as 1, 1.5 as 2.
  const onScroll = () => setCurrentPage(Math.round(position()));

  // Never sets the page itself; it only starts a slide, and the scroll events that follow move
  // currentPage. The button therefore closes the dialog only once the last page is the one on
  // show.
  const onButton = () => {
    if (currentPage === PAGES - 1) {
      closeRoute(route);
      return;
    }
    const el = pager.current;
    if (!el) return;
    slider.current ??= new PagerSlider(el);
    // The target is worked out from the fractional position, not from the rounded page, and is
    // multiplied by the width because the slider moves in pixels of scroll offset.
    slider.current.slideTo(nextPageTarget(position(), PAGES) * el.clientWidth, PAGE_SLIDE_MS, linear);
  };

  // Page 0 shows the looping animation and the other two a picture. Pages not on show stay
  // mounted, as the pager scrolls across them, but are hidden from screen readers.
  const page = (i: number) => (
    <div key={i} className={styles.page} aria-hidden={i !== currentPage} data-page={i}>
      <div className={styles.picture}>
        {i === 0 ? (
          <LottieView
            src={assets.how_to_play}
            loop
            alt=""
            className={styles.animation}
            style={{ aspectRatio: String(ANIMATION_RATIO) }}
          />
        ) : (
          <AssetImage
            src={i === 1 ? assets.img_activity_tip_2 : assets.img_activity_tip_3}
            alt=""
            fit="contain"
            className={styles.square}
          />
        )}
      </div>
      <p className={styles.text}>{t.text(TEXTS[i]!)}</p>
    </div>
  );

  return (
    <DialogFrame label={t.text('怎么玩')} className={styles.card}>
      <div className={styles.closeRow}>
        <AudioCloseButton color={MyColors.instance.closeGrey} />
      </div>
      <h2 className={styles.title}>{t.text('怎么玩')}</h2>
      <div
        ref={pager}
        className={`${pagerStyles.pager} ${styles.pager}`}
        onScroll={onScroll}
        data-testid="activity-tip-pages"
      >
        {[0, 1, 2].map(page)}
      </div>
      <div className={styles.dots} aria-hidden>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            className={i === currentPage ? `${styles.dot} ${styles.current}` : styles.dot}
            data-current={i === currentPage}
          />
        ))}
      </div>
      <div className={styles.button}>
        <ShadowButtonFill text={t.text(currentPage === PAGES - 1 ? '好的' : '继续')} onPressed={onButton} />
      </div>
    </DialogFrame>
  );
}
