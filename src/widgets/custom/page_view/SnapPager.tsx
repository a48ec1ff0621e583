// A horizontal pager of full-width pages: the browser's own snapping scroll for the finger, and
// timed runs for the code. It tells the page it settles on when that page is new to it; a run the
// owner starts without `report` is already known and tells nothing. Reversed, page 0 stands at
// the right and later pages lie to the left. Only the pages next to the one shown are built.

import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';

import { platform } from '../../../platform/platform';
import { curves, tween, type CurveFn, type TweenHandle } from '../../animation/tween';
import styles from './SnapPager.module.css';

export interface SnapPagerHandle {
  /** The page now shown (a real number while moving). */
  readonly position: number;
  /** Shows a page at once; tells nothing. */
  jumpTo(page: number): void;
  /** Runs to a page; with `report` the settled page is told as after a swipe. */
  animateTo(page: number, ms: number, options?: { curve?: CurveFn; report?: boolean }): void;
}

export interface SnapPagerProps {
  pageCount: number;
  initialPage: number;
  /** Page 0 at the right. */
  reverse?: boolean;
  buildPage: (index: number) => ReactNode;
  onPageChanged: (index: number) => void;
  /** Pages built on each side of the one shown. */
  around?: number;
  className?: string | undefined;
  'data-testid'?: string;
  ref?: Ref<SnapPagerHandle>;
}

/** How long the scroll must rest before a page counts as settled, where `scrollend` is missing. */
const SETTLE_MS = 120;

export function SnapPager({
  pageCount,
  initialPage,
  reverse = false,
  buildPage,
  onPageChanged,
  around = 1,
  className,
  ref,
  ...rest
}: SnapPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const known = useRef(initialPage);
  const run = useRef<TweenHandle | null>(null);
  const latest = useRef(onPageChanged);
  latest.current = onPageChanged;
  const [near, setNear] = useState(initialPage);
  const count = useRef(pageCount);
  count.current = pageCount;

  const width = () => box.current?.clientWidth ?? 0;
  /** Scroll offset of a page: growing to the right, or (reversed) to the left. */
  const offsetOf = (page: number) => (reverse ? -page : page) * width();
  const position = () => {
    const w = width();
    const left = box.current?.scrollLeft ?? 0;
    return w > 0 ? Math.abs(left) / w : known.current;
  };
  const settle = () => {
    if (run.current?.running) return;
    const page = Math.max(0, Math.min(count.current - 1, Math.round(position())));
    setNear(page);
    if (page === known.current) return;
    known.current = page;
    latest.current(page);
  };

  const jumpTo = (page: number) => {
    run.current?.stop();
    known.current = page;
    setNear(page);
    const el = box.current;
    if (!el) return;
    delete el.dataset['running'];
    el.scrollLeft = offsetOf(page);
  };

  const animateTo = (page: number, ms: number, { curve = curves.linear, report = false } = {}) => {
    const el = box.current;
    if (!el) return;
    run.current?.stop();
    const target = Math.max(0, Math.min(count.current - 1, page));
    if (!report) known.current = target;
    setNear(target);
    el.dataset['running'] = 'true';
    run.current = tween({
      from: el.scrollLeft,
      to: offsetOf(target),
      durationMs: ms,
      curve,
      onFrame: (v) => {
        el.scrollLeft = v;
      },
      onDone: () => {
        delete el.dataset['running'];
        run.current = null;
        settle();
      },
    });
    if (!run.current.running) delete el.dataset['running'];
  };

  useImperativeHandle(ref, () => ({
    get position() {
      return position();
    },
    jumpTo,
    animateTo,
  }));

  useEffect(() => {
    jumpTo(initialPage);
    const el = box.current;
    if (!el) return;
    let timer: number | undefined;
    const clock = platform().clock;
    const onScroll = () => {
      clock.clearTimeout(timer);
      timer = clock.setTimeout(settle, SETTLE_MS);
    };
    const onEnd = () => {
      clock.clearTimeout(timer);
      settle();
    };
    // A finger stops a run and takes over.
    const onTouch = () => {
      run.current?.stop();
      run.current = null;
      delete el.dataset['running'];
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    el.addEventListener('pointerdown', onTouch);
    return () => {
      run.current?.stop();
      clock.clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
      el.removeEventListener('pointerdown', onTouch);
    };
    // The pager is made anew (a new key) for another first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={box}
      className={className ? `${styles.pager} ${className}` : styles.pager}
      dir={reverse ? 'rtl' : 'ltr'}
      {...rest}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <div key={i} className={styles.page} dir="ltr" data-page={i}>
          {Math.abs(i - near) <= around ? buildPage(i) : null}
        </div>
      ))}
    </div>
  );
}
