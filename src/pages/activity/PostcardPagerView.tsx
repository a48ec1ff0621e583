// The pager of postcards on the activity page: each page a postcard (its picture under the grid of
// its puzzles, a locked one blurred), and the dots that tell which page is on show.

import { useCallback, useRef } from 'react';
import { useBlocState } from '../../common/bloc';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { logEvent } from '../../statistic/analytics';
import { pushActivityUnlockedPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { FileImage } from '../../widgets/FileImage';
import { ImageDirection, ImageText } from '../../widgets/ImageText';
import styles from './ActivityPage.module.css';
import pagerStyles from './pager.module.css';
import { isUnlock } from './activityPageRules';
import { ActivityPageScrollEvent } from './bloc/activityEvents';
import {
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  type ActivityState,
} from './bloc/activityStates';
import type { PageContext } from './activityPageContext';
import { LevelGrid } from './ActivityLevelGrid';

/**
 * Turns scrolling into page events for the controller. It subscribes to no state itself: each
 * postcard and the dots listen on their own, so a scroll event does not rebuild the whole pager
 * from here.
 */
export function PostcardPagerView({ context }: { context: PageContext }) {
  const { bloc, pager } = context;
  // Starts at the initial page because the page body has already sent the event for that one on
  // load. It is a ref, so changing it causes no render.
  const lastSent = useRef(pager.initialPage);
  // The callback must keep its identity between renders. React calls a changed ref callback with
  // null and then with the element again, and attach stops the running slide and scrolls back to
  // the initial page, so an inline function would throw the player back on each render.
  const attach = useCallback((el: HTMLDivElement | null) => pager.attach(el), [pager]);
  // Scroll events come many times during one move, but the controller hears only of a change of
  // the rounded page. Going from 0 to 1, positions 0.2 and 0.4 send nothing, 0.6 sends page 1, and
  // the rest of the way is silent again.
  const onScroll = () => {
    const middle = pager.page;
    if (middle === lastSent.current) return;
    lastSent.current = middle;
    void bloc.add(new ActivityPageScrollEvent(middle));
  };
  return (
    <div
      ref={attach}
      className={`${pagerStyles.pager} ${styles.pager}`}
      onScroll={onScroll}
      data-testid="postcard-pager"
    >
      <span className={styles.pagerEnd} aria-hidden />
      {bloc.puzzleConfig.postcardPuzzles.map((_, i) => (
        <PostcardPage key={i} context={context} page={i} />
      ))}
      <span className={styles.pagerEnd} aria-hidden />
    </div>
  );
}

/**
 * A postcard rebuilds on a load and on a refresh that lists its page. Selection states are left
 * out, as the tiles handle those themselves.
 */
const rebuildsPage = (page: number) => (_: ActivityState, s: ActivityState) =>
  s instanceof ActivityLoadSuccessState ||
  (s instanceof ActivityPageRefreshState && s.refreshPages.includes(page));

function PostcardPage({ context, page }: { context: PageContext; page: number }) {
  const t = useAppLocalizations();
  const { bloc, pager, navigator } = context;
  // The returned state is not used: the call only triggers the rebuild, and the values below are
  // read from the controller at that moment.
  useBlocState(bloc, rebuildsPage(page));
  // Solved puzzles are counted from the records of this page; a page without records counts as 0,
  // so a fresh postcard with 9 puzzles shows 0 of 9.
  const solved = bloc.activityPuzzleSolveRecords[page]?.length ?? 0;
  const total = bloc.puzzleConfig.postcardPuzzles[page]?.length ?? 0;
  return (
    <section
      className={styles.postcardPage}
      aria-label={t.formatterProgress(solved, total)}
      data-testid={`postcard-${page}`}
      data-complete={bloc.isActivityPageComplete(page)}
    >
      <div className={styles.row}>
        <ImageText
          text={t.formatterProgress(solved, total)}
          imageAsset={MyAssets.instance.ic_image_black}
          imageColor={MyColors.instance.white}
          imagePadding={6}
          direction={ImageDirection.START}
          fontSize={14}
          fontColor={MyColors.instance.white}
          fontWeight={500}
          imageSize={{ width: 18, height: 18 }}
        />
        <AudioInkWell
          className={styles.unlocked}
          borderRadius={12}
          data-testid="unlocked-button"
          onTap={() => {
            logEvent('activity_unlocked_btn_on_click');
            void pushActivityUnlockedPage(
              navigator,
              Math.trunc(pager.position),
              bloc.puzzleConfig,
              bloc.isComeBackActivity,
            );
          }}
        >
          <ImageText
            text={t.text('已解锁')}
            imageAsset={MyAssets.instance.ic_unlocked}
            imageColor={MyColors.instance.white}
            imagePadding={4}
            direction={ImageDirection.START}
            fontSize={12}
            fontColor={MyColors.instance.white}
            fontWeight={500}
            imageSize={{ width: 14, height: 14 }}
          />
        </AudioInkWell>
      </div>
      <PostCard context={context} page={page} />
    </section>
  );
}

/**
 * Stacks its layers in drawing order: the picture, the grid of tiles over it and, while locked,
 * the mask picture with the lock cover on top. The grid is rendered in both cases, so unlocking
 * only takes the upper layers away.
 */
function PostCard({ context, page }: { context: PageContext; page: number }) {
  const t = useAppLocalizations();
  const { bloc } = context;
  // Read anew on each render without a subscription of its own. A postcard that becomes open shows
  // it only when its PostcardPage rebuilds, so the refresh state has to list that page too.
  const open = isUnlock(bloc, page);
  return (
    <div className={styles.card}>
      <FileImage path={bloc.activityCardImages[page] ?? ''} alt="" className={styles.cardPicture} />
      <LevelGrid context={context} page={page} />
      {!open && (
        <>
          <FileImage path={bloc.activityCardMaskImages[page] ?? ''} alt="" className={styles.cardPicture} />
          <div className={styles.lockCover} data-testid="postcard-lock">
            <AssetImage src={MyAssets.instance.ic_lock_big} alt="" width={64} height={64} />
            <p className={styles.lockText}>{t.text('你需要先解锁上一张图片')}</p>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Follows the controller's scroll states and not the pager's element, so the dots change once per
 * page and not with each scroll event.
 */
export function PageDots({ context }: { context: PageContext }) {
  const { bloc, pager } = context;
  const state = useBlocState(bloc, (_, s) => s instanceof ActivityPageScrollState);
  // Until the first scroll state arrives, the dot of the page the pager opens on is the current
  // one.
  const current = state instanceof ActivityPageScrollState ? state.pageIndex : pager.initialPage;
  return (
    <div className={styles.dots} aria-hidden data-testid="page-dots">
      {bloc.puzzleConfig.postcardPuzzles.map((_, i) => (
        <span
          key={i}
          className={i === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
          data-current={i === current}
        />
      ))}
    </div>
  );
}
