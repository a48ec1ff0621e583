// The strategy dialog of the black-and-white edition: a question first (the beginner guide again,
// or the advanced pages), then five pages of solving techniques with dots and one button that
// turns the pages and closes the dialog on the last one.

import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';

import { Application } from '../../../common/Application';
import { useBlocState } from '../../../common/bloc';
import { closeRoute } from '../../../common/dialogRoutes';
import { useNavigator, useRoute } from '../../../common/navigator/navigatorContext';
import type { AppLocalizations } from '../../../l10n/AppLocalizations';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { pushGuidePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { ShadowButtonFill, ShadowButtonStroke } from '../../../widgets/PillButtons';
import { nextPageTarget, PAGE_SLIDE_MS } from '../../common/CommonPageTipDialog';
import { DialogFrame } from '../../common/DialogFrame';
import { linear, PagerSlider } from '../../../widgets/pagerSlide';
import pagerStyles from '../../activity/pager.module.css';
import { StrategyCubit, StrategyGodState, StrategySwitchState } from './StrategyCubit';
import styles from './StrategyDialog.module.css';

/**
 * Must equal the number of entries `strategyItems` returns. Pages and dots are drawn from the
 * items, but the closing button and the slide target are computed from this number: with six items
 * and 5 here, the button would close the dialog on the fifth page.
 */
export const STRATEGY_PAGES = 5;

/**
 * One page of the pager, with its text already translated.
 */
export interface StrategyItem {
  readonly tip: string;
  /** A term drawn in the highlight colour at its first place in the tip. */
  readonly highlight: string | null;
  /**
   * Null on a page without a picture, where the tip stands alone.
   */
  readonly picture: string | null;
}

/** The five pages in the current language and edition. */
export function strategyItems(t: AppLocalizations): StrategyItem[] {
  // The same translated string goes into the tips and into `highlight`, so that `highlightRuns`
  // can find it by exact match in any language.
  const term = t.text('相连数组');
  const product = Application.isNormalMode ? t.text('塔沃voru') : t.text('塔沃彩色拼图');
  const a = MyAssets.instance;
  return [
    { tip: t.sStrategyTip1(term), highlight: term, picture: a.strategy_1 },
    { tip: t.sStrategyTip2(term), highlight: term, picture: a.strategy_2 },
    {
      tip: t.text('尽量用X填满不使用的空格，这样可以减少需要考虑的情况'),
      highlight: null,
      picture: a.strategy_3,
    },
    { tip: t.sStrategyTip4(term), highlight: term, picture: a.strategy_4 },
    { tip: t.sStrategyTip5(product), highlight: null, picture: null },
  ];
}

/** The tip with the first occurrence of the term marked (the whole tip when there is none). */
export function highlightRuns(
  tip: string,
  term: string | null,
): [before: string, term: string, after: string] {
  // In '找出相连数组的格子，相连数组' the four-character term starts at 2: the runs are characters 0 to 1, the
  // term, and everything from 6 on. The second occurrence stays in the last run, unmarked.
  const at = term ? tip.indexOf(term) : -1;
  // An empty term is turned away along with null, since `indexOf` would report it at 0.
  if (!term || at < 0) return [tip, '', ''];
  return [tip.slice(0, at), term, tip.slice(at + term.length)];
}

/**
 * Owns the controller: one is made per opened dialog and closed on unmount, so reopening starts at
 * the question again.
 */
export function StrategyDialog() {
  const [cubit] = useState(() => new StrategyCubit());
  useEffect(() => () => void cubit.close(), [cubit]);
  return <StrategyContent cubit={cubit} />;
}

function StrategyContent({ cubit }: { cubit: StrategyCubit }) {
  const t = useAppLocalizations();
  const route = useRoute();
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  const [items] = useState(() => strategyItems(t));
  // Both states mean the pager. Were the switch state left out, settling on a page would bring the
  // question back.
  const god = state instanceof StrategyGodState || state instanceof StrategySwitchState;

  // Closes the dialog before pushing the guide, so that the dialog does not remain open beneath
  // it.
  const beginner = () => {
    closeRoute(route);
    logEvent('advanced_guide_basic_on_click');
    void pushGuidePage(navigator);
  };

  return (
    <DialogFrame label={t.text('玩法介绍')} className={styles.card}>
      <div className={styles.closeRow}>
        <AudioCloseButton color={MyColors.instance.closeGrey} />
      </div>
      <div className={styles.content}>
        {god ? (
          <StrategyPager cubit={cubit} items={items} onDone={() => closeRoute(route)} />
        ) : (
          <>
            <p className={styles.question}>
              {t.text(
                '如果你已经知道该如何进行游戏了，那么这里将给你提供一些更高级的阶梯思路，让你快速变成大神',
              )}
            </p>
            <div className={styles.buttons}>
              <ShadowButtonStroke text={t.text('还想再看看基础教程')} onPressed={beginner} />
              <ShadowButtonFill
                text={t.text('我要成为大神！')}
                onPressed={() => {
                  logEvent('advanced_guide_great_on_click');
                  cubit.beGod();
                }}
              />
            </div>
          </>
        )}
      </div>
    </DialogFrame>
  );
}

/**
 * Scrolling is the single source of page changes. A swipe and the button both move the element,
 * `onScroll` notices when it rests on a new page, and from there the dots and the controller
 * follow. The button does not set the page itself.
 */
function StrategyPager({
  cubit,
  items,
  onDone,
}: {
  cubit: StrategyCubit;
  items: readonly StrategyItem[];
  onDone: () => void;
}) {
  const t = useAppLocalizations();
  const state = useBlocState(cubit);
  const pager = useRef<HTMLDivElement>(null);
  const slider = useRef<PagerSlider | null>(null);
  // The last page the pager rested on. A ref, because scroll events can arrive faster than renders
  // and must compare with the current value; `dot` is its copy for drawing.
  const settled = useRef(0);
  const [dot, setDot] = useState(0);
  // Stops a slide still running when the dialog closes.
  useEffect(() => () => slider.current?.stop(), []);

  // The position in pages, as a fraction: a scroll offset of 450 at width 300 gives 1.5. Without a
  // measured width it falls back to the settled page and avoids dividing by zero.
  const position = () => {
    const el = pager.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : settled.current;
  };

  // A page is settled on once the pager rests on it: the dots first, then the controller.
  const onScroll = () => {
    const at = position();
    const page = Math.round(at);
    // Ignores positions more than a hundredth of a page from rest. At width 300, offset 590 gives
    // 1.967 and is skipped, while 598 gives 1.993 and counts as page 2. A page already settled is
    // skipped too, because the controller makes a new state on every call and would cause needless
    // renders.
    if (Math.abs(at - page) > 0.01 || page === settled.current) return;
    settled.current = page;
    setDot(page);
    cubit.tutorialSwitch(page);
  };

  // Read from the controller, so the button closes the dialog only after the pager has settled on
  // index 4; while it is still sliding there, a press slides again.
  const last = state instanceof StrategySwitchState && state.index === STRATEGY_PAGES - 1;
  const onButton = () => {
    if (last) {
      onDone();
      return;
    }
    const el = pager.current;
    if (!el) return;
    // Made at the first press, when the element exists, and reused afterwards.
    slider.current ??= new PagerSlider(el);
    // The target is a page number; multiplied by the width it becomes a scroll offset, so page 3
    // at width 300 is 900.
    slider.current.slideTo(
      nextPageTarget(position(), STRATEGY_PAGES) * el.clientWidth,
      PAGE_SLIDE_MS,
      linear,
    );
  };

  return (
    <>
      <div
        ref={pager}
        className={`${pagerStyles.pager} ${styles.pager}`}
        onScroll={onScroll}
        data-testid="strategy-pages"
      >
        {items.map((item, i) => (
          <div key={i} className={styles.page} aria-hidden={i !== dot} data-page={i}>
            <p className={styles.tip}>{highlighted(item)}</p>
            {item.picture !== null && (
              <AssetImage src={item.picture} alt="" fit="contain" className={styles.picture} />
            )}
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden>
        {items.map((_, i) => (
          <span key={i} className={i === dot ? `${styles.dot} ${styles.current}` : styles.dot} />
        ))}
      </div>
      <div className={styles.buttons}>
        <ShadowButtonFill text={t.text(last ? '太棒了！' : '继续')} onPressed={onButton} />
      </div>
    </>
  );
}

function highlighted(item: StrategyItem): ReactNode {
  // Without a term the middle run is an empty string, which React draws as nothing, so no empty
  // highlight element appears.
  const [before, term, after] = highlightRuns(item.tip, item.highlight);
  return (
    <Fragment>
      {before}
      {term && <em className={styles.term}>{term}</em>}
      {after}
    </Fragment>
  );
}
