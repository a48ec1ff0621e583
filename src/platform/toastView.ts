// The browser's toasts: one small DOM view of white text on blue, over every screen. A new
// toast replaces the one showing, unless it asks to follow it. Touches pass through it.

import { systemClock, type Clock, type TimerHandle } from './clock';
import type { ToastOptions, Toaster } from './device';

/** Background of every toast (ARGB). */
export const TOAST_BACKGROUND = 0xff2d84ed >>> 0;
/** Text of every toast (ARGB). */
export const TOAST_TEXT = 0xffffffff >>> 0;
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
const FADE_MS = 200;

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

const placement: Record<NonNullable<ToastOptions['position']>, Partial<CSSStyleDeclaration>> = {
  bottom: { top: '', bottom: 'calc(64px + env(safe-area-inset-bottom, 0px))', transform: 'translateX(-50%)' },
  center: { top: '50%', bottom: '', transform: 'translate(-50%, -50%)' },
  top: { top: 'calc(64px + env(safe-area-inset-top, 0px))', bottom: '', transform: 'translateX(-50%)' },
};

export class ToastView implements Toaster {
  private element: HTMLElement | null = null;
  private hideTimer: TimerHandle | undefined;
  private removeTimer: TimerHandle | undefined;
  /** The toast that follows the one showing. */
  private next: { message: string; options: ToastOptions } | null = null;

  constructor(
    private readonly documentOf: () => Document | undefined = () => globalThis.document,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The toast element while one shows. */
  get current(): HTMLElement | null {
    return this.element;
  }

  show(message: string, options: ToastOptions = {}): void {
    const doc = this.documentOf();
    if (!doc?.body) return;
    if (options.afterCurrent && this.hideTimer !== undefined) {
      this.next = { message, options: { ...options, afterCurrent: false } };
      return;
    }
    this.next = null;
    this.clearTimers();
    let el = this.element;
    if (!el?.isConnected) {
      el = this.create(doc);
      // Lay the new element out once so that it fades in rather than popping up.
      void el.offsetWidth;
    }
    el.textContent = message;
    Object.assign(el.style, placement[options.position ?? 'bottom']);
    el.style.opacity = '1';
    this.hideTimer = this.clock.setTimeout(() => this.hide(), options.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  private create(doc: Document): HTMLElement {
    const el = doc.createElement('div');
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.dataset['toast'] = '';
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      zIndex: '2147483647',
      maxWidth: '80vw',
      boxSizing: 'border-box',
      padding: '8px 16px',
      borderRadius: '20px',
      background: argbToCss(TOAST_BACKGROUND),
      color: argbToCss(TOAST_TEXT),
      fontSize: '16px',
      lineHeight: '1.4',
      textAlign: 'center',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      // Lines of even length: no word or character alone on the last one.
      textWrap: 'balance',
      pointerEvents: 'none',
      opacity: '0',
      transition: `opacity ${FADE_MS}ms ease`,
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(el);
    this.element = el;
    return el;
  }

  private hide(): void {
    this.hideTimer = undefined;
    const next = this.next;
    if (next) return this.show(next.message, next.options);
    const el = this.element;
    if (!el) return;
    el.style.opacity = '0';
    this.removeTimer = this.clock.setTimeout(() => {
      this.removeTimer = undefined;
      el.remove();
      if (this.element === el) this.element = null;
    }, FADE_MS);
  }

  private clearTimers(): void {
    this.clock.clearTimeout(this.hideTimer);
    this.clock.clearTimeout(this.removeTimer);
    this.hideTimer = undefined;
    this.removeTimer = undefined;
  }
}

export function createToastView(): Toaster {
  return new ToastView();
}
