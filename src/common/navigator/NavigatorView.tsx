// Paints a navigator's routes, bottom first, each in a layer of its own. Covered pages stay
// mounted (their state lives on) but are inert, and are not painted at all once an opaque route
// has arrived over them. Transitions are CSS transforms and opacity with the route's own times.
// The browser's back button and Escape are the back key.

import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { useBlocReader } from '../bloc';
import type { GlobalKey, NavigatorHandle } from '../Global';
import { browserHistoryEnvironment, HistoryBackKey } from './HistoryBackKey';
import type { Navigator, RouteEntry } from './Navigator';
import { NavigatorContext, RouteContext, RouteCoveredContext } from './navigatorContext';
import styles from './NavigatorView.module.css';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Receives the navigator while the view is mounted (the application's `Global.navKey`). */
  navigatorKey?: GlobalKey<NavigatorHandle>;
  /** Bind the browser's back button and Escape; true unless given. */
  backKey?: boolean;
  /** The address the bar shows whatever the route (the app's root); the current one unless given. */
  rootUrl?: string;
  /** The browser's back at the first route asks that route whether to leave the app (off unless given). */
  guardFirstRoute?: boolean;
}

/** Share of its width the page below a sliding page moves to the left. */
const PARALLAX = 0.3;
/** Width of the left edge where a swipe back starts, in CSS pixels. */
const EDGE = 20;

interface LayerInfo {
  entry: RouteEntry;
  isTop: boolean;
  hidden: boolean;
  /** The route painted next above this one (a replaced route aside). */
  next: RouteEntry | null;
  /** A slide route on the stack covers this one: it moves partly to the left. */
  coveredBySlide: boolean;
}

function layout(entries: readonly RouteEntry[]): LayerInfo[] {
  const onStack = (e: RouteEntry) => e.phase === 'entering' || e.phase === 'idle';
  let topIndex = -1;
  entries.forEach((e, i) => {
    if (onStack(e)) topIndex = i;
  });
  return entries.map((entry, i) => {
    const above = entries.slice(i + 1);
    const hidden = above.some((e) => e.phase === 'idle' && e.route.opaque);
    const next = above.find((e) => e.phase !== 'replaced') ?? null;
    const coveredBySlide = next !== null && next.route.transition.kind === 'slide' && onStack(next);
    return { entry, isTop: i === topIndex, hidden, next, coveredBySlide };
  });
}

export function NavigatorView({
  navigator,
  navigatorKey,
  backKey = true,
  rootUrl,
  guardFirstRoute = false,
}: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.entries,
    () => navigator.entries,
  );
  const layers = useRef(new Map<number, HTMLDivElement>());
  const read = useBlocReader();

  useEffect(() => {
    if (!navigatorKey) return;
    const handle: NavigatorHandle = { navigator, context: { navigator, route: null, read } };
    navigatorKey.current = handle;
    return () => {
      if (navigatorKey.current === handle) navigatorKey.current = null;
    };
  }, [navigator, navigatorKey, read]);

  useEffect(() => {
    if (!backKey) return;
    const detachHistory = new HistoryBackKey(navigator, browserHistoryEnvironment(), rootUrl, {
      guardFirstRoute,
    }).attach();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing || e.defaultPrevented) return;
      e.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      detachHistory();
      window.removeEventListener('keydown', onKey);
    };
  }, [navigator, backKey, rootUrl, guardFirstRoute]);

  const info = layout(entries);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles['navigator']} data-testid="navigator">
        {info.map((layer, i) => (
          <RouteLayer
            key={layer.entry.route.id}
            layer={layer}
            navigator={navigator}
            below={() => {
              const under = info[i - 1];
              return under ? layers.current.get(under.entry.route.id) : undefined;
            }}
            register={(el) => {
              if (el) layers.current.set(layer.entry.route.id, el);
              else layers.current.delete(layer.entry.route.id);
            }}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteLayerProps {
  layer: LayerInfo;
  navigator: Navigator;
  below: () => HTMLDivElement | undefined;
  register: (el: HTMLDivElement | null) => void;
}

function RouteLayer({ layer, navigator, below, register }: RouteLayerProps) {
  const { entry, isTop, hidden, next, coveredBySlide } = layer;
  const { route, phase } = entry;
  const ref = useRef<HTMLDivElement | null>(null);
  const [arrivedAtMount] = useState(phase === 'idle');
  // A navigator inside a covered page is covered with it.
  const covered = useContext(RouteCoveredContext) || hidden;

  // What had the focus when this route came (the control that opened it): it gets the focus back
  // when the route goes. The first route takes nothing.
  const [opener] = useState(() => (phase === 'idle' ? null : document.activeElement));

  useEffect(() => {
    if (opener !== null && ref.current) focusInto(ref.current);
  }, [opener]);
  // A page is the main landmark of the screen (its app bar then is no banner of its own); a dialog is
  // none.
  const Content = route.isPageRoute ? 'main' : 'div';
  useEffect(() => {
    if (
      phase === 'exiting' &&
      opener instanceof HTMLElement &&
      opener.isConnected &&
      !opener.closest('[inert]')
    )
      opener.focus({ preventScroll: true });
  }, [phase, opener]);

  // Start from the off-screen pose, then let the transition run to the shown pose. The off-screen
  // pose needs only its style computed (not a layout of the page) before the shown one is set. A
  // route that is already there (the first one) is made in the shown pose and does not move.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || arrivedAtMount) return;
    void getComputedStyle(el).opacity;
    el.dataset['shown'] = 'true';
  }, [arrivedAtMount]);

  const page = useMemo(() => route.buildPage(), [route]);
  const { transition } = route;
  // Its own move while it comes or goes; otherwise the move of the route above it.
  let ms = phase === 'exiting' ? transition.reverseMs : transition.forwardMs;
  if (phase !== 'entering' && phase !== 'exiting' && next) {
    ms = next.phase === 'exiting' ? next.route.transition.reverseMs : next.route.transition.forwardMs;
  }

  const onBarrier = (e: { target: EventTarget; currentTarget: EventTarget }) => {
    if (!isTop || !route.barrierDismissible) return;
    const target = e.target as Element;
    if (target === e.currentTarget || target.hasAttribute?.('data-barrier')) void navigator.maybePop();
  };

  return (
    <div
      ref={(el) => {
        ref.current = el;
        register(el);
      }}
      className={styles['layer']}
      data-kind={transition.kind}
      data-phase={phase}
      data-hidden={hidden || undefined}
      data-covered={coveredBySlide ? 'slide' : undefined}
      data-route={route.settings.name ?? undefined}
      data-shown={arrivedAtMount ? 'true' : undefined}
      inert={!isTop}
      style={{ transitionDuration: `${ms}ms` }}
      onClick={route.barrierDismissible ? onBarrier : undefined}
    >
      {route.barrierColor !== null && (
        <div className={styles['barrier']} style={{ background: route.barrierColor }} data-barrier="" />
      )}
      <Content className={styles['page']} data-barrier={route.barrierDismissible ? '' : undefined}>
        <RouteContext.Provider value={route}>
          <RouteCoveredContext.Provider value={covered}>{page}</RouteCoveredContext.Provider>
        </RouteContext.Provider>
      </Content>
      {isTop && phase === 'idle' && route.popGestureEnabled && (
        <SwipeBackEdge navigator={navigator} layer={ref} below={below} />
      )}
    </div>
  );
}

interface SwipeBackEdgeProps {
  navigator: Navigator;
  layer: { current: HTMLDivElement | null };
  below: () => HTMLDivElement | undefined;
}

/**
 * A strip along the left edge of a sliding page: a drag to the right moves the page with the
 * finger and pops it when released past half the width or flung; a tap passes through to what
 * lies under the strip.
 */
function SwipeBackEdge({ navigator, layer, below }: SwipeBackEdgeProps) {
  const drag = useRef<{
    id: number;
    x0: number;
    y0: number;
    x: number;
    t: number;
    v: number;
    active: boolean;
  } | null>(null);

  const move = (dx: number) => {
    const page = layer.current;
    if (!page) return;
    const width = page.clientWidth || 1;
    const x = Math.max(0, Math.min(dx, width));
    page.style.transition = 'none';
    page.style.transform = `translateX(${x}px)`;
    const under = below();
    if (under) {
      under.style.transition = 'none';
      under.style.transform = `translateX(${-PARALLAX * (width - x)}px)`;
    }
  };

  const release = () => {
    for (const el of [layer.current, below()]) {
      el?.style.removeProperty('transition');
      el?.style.removeProperty('transform');
    }
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      x: e.clientX,
      t: e.timeStamp,
      v: 0,
      active: false,
    };
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (!d.active) {
      if (Math.abs(dx) < 8 || Math.abs(e.clientY - d.y0) > Math.abs(dx)) return;
      d.active = true;
      navigator.didStartUserGesture();
    }
    const dt = Math.max(1, e.timeStamp - d.t);
    d.v = (e.clientX - d.x) / dt;
    d.x = e.clientX;
    d.t = e.timeStamp;
    move(dx);
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    if (!d.active) {
      passTap(e.currentTarget, e.clientX, e.clientY);
      return;
    }
    const width = layer.current?.clientWidth ?? 1;
    const pop = e.clientX - d.x0 > width / 2 || d.v > 0.5;
    if (pop) navigator.pop();
    release();
    navigator.didStopUserGesture();
  };

  const onCancel = () => {
    if (drag.current?.active) {
      release();
      navigator.didStopUserGesture();
    }
    drag.current = null;
  };

  return (
    <div
      className={styles['edge']}
      style={{ width: EDGE }}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
    />
  );
}

/** Clicks what lies under the strip at the tap's position. */
function passTap(strip: HTMLElement, x: number, y: number) {
  strip.style.pointerEvents = 'none';
  const under = strip.ownerDocument.elementFromPoint(x, y);
  strip.style.removeProperty('pointer-events');
  if (under instanceof HTMLElement) under.click();
}

/**
 * Moves the focus into a route that has just come, unless something in it took it already (a field
 * of its own): to its dialog when it has one, so that a screen reader reads the dialog's name, else to
 * the page itself; Tab goes on from there to its first control.
 */
function focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  const target =
    layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    layer.querySelector<HTMLElement>(`.${styles['page']}`);
  if (target === null) return;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.dataset['focusStart'] = '';
  }
  target.focus({ preventScroll: true });
}
