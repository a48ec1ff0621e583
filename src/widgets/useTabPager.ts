// Pages side by side under a tab bar, moved between by a horizontal swipe (snapping) or by the
// tab controller. Each page is built when it first comes into view and then kept. The pages
// follow the controller's animation after a tap; a finger's swipe moves the controller's offset
// and picks the page it rests on. `onSettled` hears each switch once it has come to rest.

import { useEffect, useRef, useState, type RefObject } from 'react';

import type { TabController } from './TabController';

/** How long after the last scroll a swipe counts as settled where the browser tells no scroll end. */
const SCROLL_SETTLE_MS = 120;

export interface TabPager {
  /** The pages built so far. */
  readonly built: ReadonlySet<number>;
  /** The page the controller stands on. */
  readonly shown: number;
}

export function useTabPager(
  controller: TabController,
  pager: RefObject<HTMLElement | null>,
  /** The class the pager carries while it follows the controller (its snapping off). */
  followingClass: string,
  onSettled: (index: number) => void,
): TabPager {
  const [built, setBuilt] = useState(() => new Set([controller.index]));
  const [shown, setShown] = useState(controller.index);
  const settledCallback = useRef(onSettled);
  settledCallback.current = onSettled;

  useEffect(() => {
    let settled = controller.index;
    /** Set while the pages follow the controller rather than a finger. */
    let following = false;
    const place = () => {
      const el = pager.current;
      if (el) el.scrollLeft = controller.value * el.clientWidth;
    };
    const checkSettled = () => {
      if (controller.indexIsChanging || controller.value !== controller.index) return;
      if (following) {
        following = false;
        pager.current?.classList.remove(followingClass);
      }
      if (settled === controller.index) return;
      settled = controller.index;
      place();
      settledCallback.current(settled);
    };
    const onChange = () => {
      setBuilt((b) => (b.has(controller.index) ? b : new Set(b).add(controller.index)));
      setShown(controller.index);
      if (controller.indexIsChanging) {
        following = true;
        pager.current?.classList.add(followingClass);
      }
      checkSettled();
    };
    const onTick = () => {
      if (following) place();
      checkSettled();
    };
    const offChange = controller.addListener(onChange);
    const offTick = controller.addAnimationListener(onTick);
    place();

    const el = pager.current;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settleSwipe = () => {
      if (!el || following || el.clientWidth === 0) return;
      const page = Math.round(el.scrollLeft / el.clientWidth);
      if (page !== controller.index) controller.index = page;
      controller.offset = 0;
    };
    const onScroll = () => {
      if (!el || following || el.clientWidth === 0) return;
      const page = el.scrollLeft / el.clientWidth;
      // Pages passed on the way are built as they come into view.
      const near = [Math.floor(page), Math.ceil(page)];
      setBuilt((b) => (near.every((n) => b.has(n)) ? b : new Set([...b, ...near])));
      controller.offset = page - controller.index;
      if (timer) clearTimeout(timer);
      timer = setTimeout(settleSwipe, SCROLL_SETTLE_MS);
    };
    el?.addEventListener('scroll', onScroll, { passive: true });
    el?.addEventListener('scrollend', settleSwipe);
    return () => {
      offChange();
      offTick();
      if (timer) clearTimeout(timer);
      el?.removeEventListener('scroll', onScroll);
      el?.removeEventListener('scrollend', settleSwipe);
    };
  }, [controller, pager, followingClass]);

  return { built, shown };
}
