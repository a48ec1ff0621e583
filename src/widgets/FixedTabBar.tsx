// A scrolling row of tab labels with an underline that follows the page's tab controller, the row
// scrolling so that the selected tab stays centred. The selected label is drawn larger by scaling
// it, so every slot is sized for the unselected font size. The underline and the labels' emphasis
// follow the controller's ticks by painting alone; the bar builds again only when the index
// changes. A tap on a tab asks the controller to animate to it.

import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';

import { argbToCss, MyColors } from '../resource';
import { curves, lerp, lerpArgb, tween, type TweenHandle } from './animation/tween';
import styles from './FixedTabBar.module.css';
import { cssInsets, Insets } from './length';
import { useInkRipple } from './soundTap';
import { TAB_ANIMATION_MS, type TabController } from './TabController';
import {
  indicatorAt,
  indicatorRect,
  labelScale,
  scrollOffsetAt,
  tabCenteredScrollOffset,
  tabEmphasis,
  type Rect,
  type TabPosition,
} from './tabBarGeometry';

/** Height of a text tab; the bar adds the indicator's weight beneath. */
const TAB_HEIGHT = 46;

export interface TabLabelStyle {
  /** Design points. */
  fontSize: number;
  fontWeight: number;
}

export interface FixedTabBarProps {
  tabs: readonly ReactNode[];
  controller: TabController;
  /** The tabs stand at their natural widths in a scrolling row (the only layout the pages use). */
  isScrollable?: boolean;
  /** ARGB colour of the underline; the app's blue when absent. */
  indicatorColor?: number;
  indicatorWeight?: number;
  indicatorPadding?: Insets;
  /** The underline spans the label or the whole tab slot. */
  indicatorSize?: 'label' | 'tab';
  /** ARGB colours of the selected and of the other labels. */
  labelColor?: number;
  unselectedLabelColor?: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelPadding?: Insets;
  /** The colour the bar stands on: an underline of that colour is drawn white instead. */
  surfaceColor?: number;
  dragStartBehavior?: 'start' | 'down';
  className?: string | undefined;
  'aria-label'?: string;
}

const DEFAULT_LABEL_PADDING = Insets.symmetric({ horizontal: 16 });

function positionOf(c: TabController): TabPosition {
  return {
    index: c.index,
    previousIndex: c.previousIndex,
    indexIsChanging: c.indexIsChanging,
    value: c.value,
  };
}

export function FixedTabBar({
  tabs,
  controller,
  indicatorColor,
  indicatorWeight = 3,
  indicatorPadding = Insets.zero,
  indicatorSize = 'tab',
  labelColor = MyColors.instance.textPrimary,
  unselectedLabelColor = labelColor,
  labelStyle,
  unselectedLabelStyle,
  labelPadding = DEFAULT_LABEL_PADDING,
  surfaceColor,
  className,
  ...aria
}: FixedTabBarProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const indicator = useRef<HTMLSpanElement>(null);
  const tabEls = useRef<(HTMLButtonElement | null)[]>([]);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  const geometry = useRef<{ edges: number[]; labels: number[] } | null>(null);
  const lastPainted = useRef<Rect | null>(null);
  const currentIndex = useRef(controller.index);
  const opened = useRef(false);
  const scrolling = useRef<TweenHandle | null>(null);
  const count = controller.length;

  const underline = (() => {
    const c = indicatorColor ?? MyColors.instance.primaryBlue;
    return surfaceColor !== undefined && c >>> 0 === surfaceColor >>> 0 ? MyColors.instance.white : c;
  })();
  const latest = useRef({
    labelStyle,
    unselectedLabelStyle,
    labelColor,
    unselectedLabelColor,
    indicatorSize,
  });
  latest.current = { labelStyle, unselectedLabelStyle, labelColor, unselectedLabelColor, indicatorSize };

  const measure = () => {
    const row = tabEls.current.slice(0, count);
    if (row.length === 0 || row.some((el) => !el)) return null;
    const edges = row.map((el) => el!.offsetLeft);
    const last = row[row.length - 1]!;
    edges.push(last.offsetLeft + last.offsetWidth);
    const labels = labelEls.current.slice(0, count).map((el) => el?.offsetWidth ?? 0);
    geometry.current = { edges, labels };
    return geometry.current;
  };

  const rectOf = (k: number): Rect => {
    const g = geometry.current!;
    const full = indicatorRect(
      k,
      g.edges,
      g.edges.slice(1).map((e, i) => e - g.edges[i]!),
    );
    if (latest.current.indicatorSize === 'tab') return full;
    return indicatorRect(k, g.edges, g.labels);
  };

  const centredOffset = (k: number) => {
    const el = scroller.current;
    const g = geometry.current;
    if (!el || !g) return 0;
    return tabCenteredScrollOffset(k, g.edges, el.clientWidth, el.scrollWidth - el.clientWidth);
  };

  const paint = () => {
    if (!geometry.current || count === 0) return;
    const pos = positionOf(controller);
    const {
      labelStyle: L,
      unselectedLabelStyle: U,
      labelColor: lc,
      unselectedLabelColor: uc,
    } = latest.current;
    labelEls.current.forEach((el, k) => {
      if (!el || k >= count) return;
      const s = tabEmphasis(k, pos);
      el.style.transform = `scale(${labelScale(L.fontSize, U.fontSize, s)})`;
      el.style.color = argbToCss(lerpArgb(uc, lc, s));
      el.style.fontWeight = String(Math.round(lerp(U.fontWeight, L.fontWeight, s) / 100) * 100);
    });
    const rect = indicatorAt(pos, rectOf, count, lastPainted.current);
    lastPainted.current = rect;
    const line = indicator.current;
    if (line) {
      line.style.transform = `translateX(${rect.left}px)`;
      line.style.width = `${Math.max(0, rect.width)}px`;
    }
  };

  // Every layout: measure the tabs and paint; the first one with a width opens on the current tab.
  useLayoutEffect(() => {
    if (!measure()) return;
    const el = scroller.current;
    if (!opened.current && el && el.clientWidth > 0) {
      opened.current = true;
      el.scrollLeft = centredOffset(controller.index);
    }
    paint();
  });

  useEffect(() => {
    const el = scroller.current;
    const row = el?.firstElementChild;
    if (!el || !row || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (!measure()) return;
      if (!opened.current && el.clientWidth > 0) {
        opened.current = true;
        el.scrollLeft = centredOffset(controller.index);
      }
      paint();
    });
    observer.observe(row);
    observer.observe(el);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count]);

  useEffect(() => {
    currentIndex.current = controller.index;
    const offIndex = controller.addListener(() => {
      if (controller.index !== currentIndex.current) {
        currentIndex.current = controller.index;
        const el = scroller.current;
        if (el && geometry.current) {
          scrolling.current?.stop();
          scrolling.current = tween({
            from: el.scrollLeft,
            to: centredOffset(controller.index),
            durationMs: TAB_ANIMATION_MS,
            curve: curves.ease,
            onFrame: (x) => {
              el.scrollLeft = x;
            },
          });
        }
      }
      rebuild();
    });
    const offTick = controller.addAnimationListener(() => {
      paint();
      if (controller.indexIsChanging) return;
      // The page below is being dragged: the strip follows without animation.
      currentIndex.current = controller.index;
      const el = scroller.current;
      if (el && geometry.current) {
        scrolling.current?.stop();
        el.scrollLeft = scrollOffsetAt(positionOf(controller), centredOffset, count);
      }
    });
    return () => {
      offIndex();
      offTick();
      scrolling.current?.stop();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, count]);

  if (count === 0) return <div className={className} style={{ height: TAB_HEIGHT + indicatorWeight }} />;

  const index = controller.index;
  const padding = cssInsets(labelPadding);
  return (
    <div
      ref={scroller}
      className={className ? `${styles.bar} ${className}` : styles.bar}
      role="tablist"
      {...aria}
      style={{ '--tab-font': `${unselectedLabelStyle.fontSize}` } as CSSProperties}
    >
      <div className={styles.row}>
        {tabs.slice(0, count).map((tab, i) => (
          <TabButton
            key={i}
            ref={(el) => {
              tabEls.current[i] = el;
            }}
            labelRef={(el) => {
              labelEls.current[i] = el;
            }}
            selected={i === index}
            position={i + 1}
            count={count}
            height={TAB_HEIGHT + indicatorWeight}
            bottom={indicatorWeight}
            padding={padding}
            onTap={() => controller.animateTo(i)}
          >
            {tab}
          </TabButton>
        ))}
        <span
          ref={indicator}
          className={styles.indicator}
          style={{
            height: indicatorWeight,
            bottom: indicatorPadding.bottom,
            marginLeft: indicatorPadding.left,
            background: argbToCss(underline),
          }}
          aria-hidden
        />
      </div>
    </div>
  );
}

interface TabButtonProps {
  children: ReactNode;
  ref: (el: HTMLButtonElement | null) => void;
  labelRef: (el: HTMLSpanElement | null) => void;
  selected: boolean;
  position: number;
  count: number;
  height: number;
  bottom: number;
  padding: string;
  onTap: () => void;
}

function TabButton({
  children,
  ref,
  labelRef,
  selected,
  position,
  count,
  height,
  bottom,
  padding,
  onTap,
}: TabButtonProps) {
  const ripple = useInkRipple();
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected}
      aria-posinset={position}
      aria-setsize={count}
      className={styles.tab}
      style={{ height, paddingBottom: bottom }}
      onPointerDown={ripple.onPointerDown}
      onClick={onTap}
    >
      <span className={styles.slot} style={{ padding }}>
        <span ref={labelRef} className={styles.label}>
          {children}
        </span>
      </span>
      {ripple.layer}
    </button>
  );
}
