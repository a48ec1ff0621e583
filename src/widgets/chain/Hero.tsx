// A shared element: when a route is pushed over one that shows a view with the same tag, the
// view flies from where it stood to its place on the new route, and back when the route is
// popped. The flight is a copy of the view drawn above both routes, following the destination
// as its page slides or fades in; the two real views are hidden until it lands.

import { useContext, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { RouteContext } from '../../common/navigator/navigatorContext';

const FLIGHT_EASING = (t: number) => 1 - Math.pow(1 - t, 3);

function tagged(tag: string, except: Element): HTMLElement[] {
  const doc = except.ownerDocument;
  return [...doc.querySelectorAll<HTMLElement>('[data-hero-tag]')].filter(
    (el) => el !== except && el.dataset['heroTag'] === tag,
  );
}

/** A same-tag view that is painted now (on a covered route, or on the route uncovered by a pop). */
function visiblePartner(tag: string, self: Element): HTMLElement | null {
  for (const el of tagged(tag, self)) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && el.checkVisibility?.() !== false) return el;
  }
  return null;
}

/** Flights under way that hide each view: a view shows again when its last flight ends. */
const hiding = new WeakMap<HTMLElement, number>();

function hide(el: HTMLElement): void {
  const n = hiding.get(el) ?? 0;
  hiding.set(el, n + 1);
  if (n === 0) el.style.visibility = 'hidden';
}

function unhide(el: HTMLElement): void {
  const n = (hiding.get(el) ?? 1) - 1;
  hiding.set(el, n);
  if (n === 0) el.style.visibility = '';
}

/**
 * Flies a copy of `from`'s look from `from`'s rectangle to wherever `to` stands at each frame;
 * returns the call that ends the flight at once.
 */
function fly(from: HTMLElement, to: HTMLElement, durationMs: number): () => void {
  const doc = to.ownerDocument;
  const view = doc.defaultView;
  if (!view || durationMs <= 0) return () => undefined;
  const host = to.closest('[data-app-column]') ?? doc.body;
  const origin = () => host.getBoundingClientRect();
  const start = from.getBoundingClientRect();
  const copy = from.cloneNode(true) as HTMLElement;
  copy.removeAttribute('data-hero-tag');
  Object.assign(copy.style, {
    position: 'fixed',
    margin: '0',
    zIndex: '1000',
    pointerEvents: 'none',
    transformOrigin: '0 0',
    boxSizing: 'border-box',
  });
  host.append(copy);
  hide(from);
  hide(to);
  let frameId = 0;
  let done = false;
  const land = () => {
    if (done) return;
    done = true;
    view.cancelAnimationFrame(frameId);
    copy.remove();
    unhide(from);
    unhide(to);
  };
  const began = view.performance.now();
  const frame = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    const k = FLIGHT_EASING(t);
    const end = to.getBoundingClientRect();
    const o = origin();
    const lerp = (a: number, b: number) => a + (b - a) * k;
    Object.assign(copy.style, {
      left: `${lerp(start.left, end.left) - o.left}px`,
      top: `${lerp(start.top, end.top) - o.top}px`,
      width: `${lerp(start.width, end.width)}px`,
      height: `${lerp(start.height, end.height)}px`,
    });
    if (t < 1 && to.isConnected) frameId = view.requestAnimationFrame(frame);
    else land();
  };
  frameId = view.requestAnimationFrame(frame);
  return land;
}

export interface HeroProps {
  tag: string;
  children?: ReactNode;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

export function Hero({ tag, children, className, style }: HeroProps) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useContext(RouteContext);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !route || typeof el.getBoundingClientRect !== 'function') return;
    // Arriving on a route being pushed: fly in from the covered route's view.
    let landIn = () => {};
    if (route.isCurrent && !route.isFirst) {
      const source = visiblePartner(tag, el);
      if (source) landIn = fly(source, el, route.transition.forwardMs);
    }
    // Leaving with the route: fly back to the view it uncovers.
    let live = true;
    void route.popped.then(() => {
      // A frame later, once the uncovered route is painted again.
      requestAnimationFrame(() => {
        if (!live || !el.isConnected) return;
        const target = visiblePartner(tag, el);
        if (target) fly(el, target, route.transition.reverseMs);
      });
    });
    return () => {
      live = false;
      landIn();
    };
    // A hero flies when its route comes and goes, not when it renders again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  return (
    <div ref={ref} data-hero-tag={tag} className={className} style={style}>
      {children}
    </div>
  );
}
