// The pages under the gallery's tab bar, side by side: a swipe moves between them (snapping to
// one page) and leans the tab bar's underline as it goes; a tab tapped on the bar scrolls its page
// into view. Every page stays built while another is shown.

import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';

import { platform } from '../../../platform/platform';
import type { TabController } from '../../../widgets/TabController';
import styles from './GalleryTabView.module.css';

/** Scroll ends are told by the browser where it can; elsewhere after this long without a scroll. */
const SCROLL_END_WAIT_MS = 150;

export interface GalleryTabViewProps {
  controller: TabController;
  /** One view per tab, in the tabs' order. */
  pages: readonly ReactNode[];
}

export function GalleryTabView({ controller, pages }: GalleryTabViewProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  /** A scroll this view started (a tab tapped): it does not move the controller. */
  const following = useRef(false);
  const endTimer = useRef<number | null>(null);

  const position = () => {
    const el = box.current;
    return el && el.clientWidth > 0 ? el.scrollLeft / el.clientWidth : controller.index;
  };

  const settle = () => {
    following.current = false;
    const page = Math.round(position());
    if (page !== controller.index) controller.index = page;
    else controller.offset = 0;
  };

  const onScroll = () => {
    if (endTimer.current !== null) platform().clock.clearTimeout(endTimer.current);
    endTimer.current = platform().clock.setTimeout(settle, SCROLL_END_WAIT_MS);
    if (!following.current) controller.offset = position() - controller.index;
  };

  useLayoutEffect(() => {
    const el = box.current;
    if (el) el.scrollLeft = controller.index * el.clientWidth;
  }, [controller]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onEnd = () => {
      if (endTimer.current !== null) platform().clock.clearTimeout(endTimer.current);
      endTimer.current = null;
      settle();
    };
    el.addEventListener('scrollend', onEnd);
    const offIndex = controller.addListener(() => {
      rebuild();
      const target = controller.index * el.clientWidth;
      if (Math.abs(el.scrollLeft - target) < 1) return;
      following.current = true;
      if (typeof el.scrollTo === 'function')
        el.scrollTo({ left: target, behavior: controller.indexIsChanging ? 'smooth' : 'instant' });
      else el.scrollLeft = target;
    });
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            el.scrollLeft = controller.index * el.clientWidth;
          })
        : null;
    resize?.observe(el);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      offIndex();
      resize?.disconnect();
      if (endTimer.current !== null) platform().clock.clearTimeout(endTimer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <div ref={box} className={styles.pages} onScroll={onScroll}>
      {pages.map((page, i) => (
        <div
          key={i}
          className={styles.page}
          role="tabpanel"
          aria-hidden={i !== controller.index}
          data-page={i}
        >
          {page}
        </div>
      ))}
    </div>
  );
}
