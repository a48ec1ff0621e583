// A horizontal strip of equal items, 66 wide, that always comes to rest with one item in its
// centre: item 0 at the right end, higher indices to the left. After every scroll it runs to the
// nearest item in 500 ms, reports the centred item (when it changed) and scales every item by its
// distance from the centre; a tap on an item brings it to the centre. Only the items near the
// viewport are built. Touch scrolls natively; a mouse drags it. A scroll that ends before the
// strip's first frame neither snaps nor reports.

import { useVirtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';

import { platform } from '../platform/platform';
import { curves, tween, type TweenHandle } from './animation/tween';
import styles from './ScrollSnapList.module.css';
import {
  itemDistance,
  itemScale,
  ScrollSnapState,
  SNAP_ANIMATION_MS,
  SNAP_ITEM_EXTENT,
  snapPadding,
  type SizeEquation,
} from './scrollSnapModel';

/** Scroll ends are told by the browser where it can; elsewhere after this long without a scroll. */
const SCROLL_END_WAIT_MS = 120;
const MOUSE_SLOP = 4;

/** The strip's scroll position, for its owner; the strip disposes it when it goes away. */
export class SnapScrollController {
  private element: HTMLElement | null = null;
  private run: TweenHandle | null = null;
  private disposed = false;

  /** The strip's offset: 0 with item 0 in the centre, 66 per item to the left. */
  get offset(): number {
    return this.element ? -this.element.scrollLeft : 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollLeft = -offset;
  }

  /** Runs to an offset with the ease curve; a new run or a touch stops the one under way. */
  animateTo(offset: number, durationMs = SNAP_ANIMATION_MS, onDone?: () => void): void {
    this.stopAnimation();
    const el = this.element;
    if (!el) return;
    this.run = tween({
      from: this.offset,
      to: offset,
      durationMs,
      curve: curves.ease,
      onFrame: (o) => {
        el.scrollLeft = -o;
      },
      onDone: () => onDone?.(),
    });
  }

  get isAnimating(): boolean {
    return this.run?.running ?? false;
  }

  stopAnimation(): void {
    this.run?.stop();
    this.run = null;
  }

  /** The strip's own: binds the element it scrolls. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  dispose(): void {
    this.stopAnimation();
    this.element = null;
    this.disposed = true;
  }
}

export interface ScrollSnapListHandle {
  /** Reports the item (when new) and runs the strip so that it stands in the centre. */
  focusToItem(index: number): void;
}

export interface ScrollSnapListProps {
  /** Builds the item at an index; distance is its offset from the centre in pixels. */
  itemBuilder: (index: number, distance: number) => ReactNode;
  itemCount: number;
  /** Told the index of each newly focused item. */
  onItemFocus?: ((index: number) => void) | undefined;
  scrollController?: SnapScrollController | undefined;
  /** Replaces the standard scale rule. */
  dynamicSizeEquation?: SizeEquation | undefined;
  className?: string | undefined;
  'aria-label'?: string;
}

export const ScrollSnapList = forwardRef<ScrollSnapListHandle, ScrollSnapListProps>(function ScrollSnapList(
  { itemBuilder, itemCount, onItemFocus, scrollController, dynamicSizeEquation, className, ...aria },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => scrollController ?? new SnapScrollController());
  const latestFocus = useRef(onItemFocus);
  latestFocus.current = onItemFocus;
  const count = useRef(itemCount);
  count.current = itemCount;
  const [model] = useState(
    () =>
      new ScrollSnapState(
        () => count.current,
        (i) => {
          setFocused(i);
          latestFocus.current?.(i);
        },
      ),
  );
  const [focused, setFocused] = useState(-1);
  const [offset, setOffset] = useState(0);
  const [width, setWidth] = useState(0);
  const mouse = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const suppressClick = useRef(false);

  const virtualizer = useVirtualizer({
    count: itemCount,
    horizontal: true,
    isRtl: true,
    getScrollElement: () => scroller.current,
    estimateSize: () => SNAP_ITEM_EXTENT,
    paddingStart: snapPadding(width),
    paddingEnd: snapPadding(width),
    overscan: 3,
  });

  const animateScroll = (target: number) => {
    // Handed to the event loop first, so that a scroll ending now has settled.
    platform().clock.setTimeout(() => {
      if (!controller.isDisposed) controller.animateTo(target);
    }, 0);
  };

  const onScrollEnd = () => {
    if (controller.isAnimating || mouse.current) return;
    const target = model.onScrollEnd(controller.offset);
    if (target !== null) animateScroll(target);
  };

  useImperativeHandle(ref, () => ({
    focusToItem: (index) => animateScroll(model.focusToItem(index)),
  }));

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    controller.attach(el);
    const clock = platform().clock;
    // Opening: no snap until the first frame has been drawn, and again 10 ms after creation.
    let live = true;
    const frame = requestAnimationFrame(() => {
      model.initialising = false;
    });
    const settle = clock.setTimeout(() => {
      if (!live) return;
      model.initialising = false;
      setOffset(controller.offset);
    }, 10);

    const measure = () => setWidth(el.clientWidth);
    measure();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resize?.observe(el);

    let endTimer: number | undefined;
    const nativeEnd = 'onscrollend' in el;
    const onScroll = () => {
      model.onScrollUpdate(controller.offset);
      setOffset(controller.offset);
      if (!nativeEnd) {
        clock.clearTimeout(endTimer);
        endTimer = clock.setTimeout(onScrollEnd, SCROLL_END_WAIT_MS);
      }
    };
    // A finger or a wheel takes the strip from a run under way.
    const interrupt = () => controller.stopAnimation();
    el.addEventListener('scroll', onScroll, { passive: true });
    if (nativeEnd) el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('touchstart', interrupt, { passive: true });
    el.addEventListener('wheel', interrupt, { passive: true });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clock.clearTimeout(settle);
      clock.clearTimeout(endTimer);
      resize?.disconnect();
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('touchstart', interrupt);
      el.removeEventListener('wheel', interrupt);
      controller.dispose();
    };
    // The strip is set up once; the handlers read the latest values through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A mouse drags the strip as a finger would.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    controller.stopAnimation();
    mouse.current = { id: e.pointerId, x: e.clientX, moved: false };
    suppressClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const m = mouse.current;
    const el = scroller.current;
    if (!m || m.id !== e.pointerId || !el) return;
    const dx = e.clientX - m.x;
    if (!m.moved && Math.abs(dx) < MOUSE_SLOP) return;
    if (!m.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    m.moved = true;
    m.x = e.clientX;
    el.scrollLeft -= dx;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const m = mouse.current;
    if (!m || m.id !== e.pointerId) return;
    mouse.current = null;
    if (m.moved) {
      suppressClick.current = true;
      onScrollEnd();
    }
  };

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className={className ? `${styles.strip} ${className}` : styles.strip}
      role="listbox"
      aria-orientation="horizontal"
      {...aria}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div className={styles.track} style={{ width: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const d = itemDistance(item.index, offset);
          return (
            <div
              key={item.key}
              className={styles.item}
              style={{ right: item.start, width: SNAP_ITEM_EXTENT }}
              role="option"
              aria-selected={focused === item.index}
              data-index={item.index}
              onClick={() => animateScroll(model.focusToItem(item.index))}
            >
              <div
                className={styles.scaled}
                style={{ transform: `scale(${itemScale(d, dynamicSizeEquation)})` }}
              >
                {itemBuilder(item.index, d)}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});
