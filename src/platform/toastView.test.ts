// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import { argbToCss, TOAST_LONG_MS, TOAST_SHORT_MS, ToastView } from './toastView';

/**
 * Queries the document afresh on each call, so the array is a snapshot; an element taken from it
 * can still be inspected after a later change.
 */
function toasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-toast]')];
}

describe('ToastView', () => {
  afterEach(() => {
    // The tests share one document, and some end with a toast still up ('alone'), which the next
    // test would otherwise count.
    document.body.innerHTML = '';
  });

  it('shows white text on blue at the bottom, then goes after the short time', () => {
    const clock = new FakeClock();
    const view = new ToastView(() => document, clock);
    view.show('设置成功');
    const [el] = toasts();
    expect(el?.textContent).toBe('设置成功');
    expect(el?.getAttribute('role')).toBe('status');
    expect(el?.style.background).toBe('rgb(45, 132, 237)');
    expect(el?.style.color).toBe('rgb(255, 255, 255)');
    expect(el?.style.bottom).not.toBe('');
    expect(el?.style.top).toBe('');
    // One millisecond short of the time the toast is still opaque; the next one starts the fade,
    // and the element leaves the page only later, within the following 1000 ms.
    clock.advance(TOAST_SHORT_MS - 1);
    expect(el?.style.opacity).toBe('1');
    clock.advance(1);
    expect(el?.style.opacity).toBe('0');
    clock.advance(1000);
    expect(toasts()).toEqual([]);
    expect(view.current).toBeNull();
  });

  it('stays longer when told, and can sit in the centre', () => {
    const clock = new FakeClock();
    const view = new ToastView(() => document, clock);
    view.show('长', { long: true, position: 'center' });
    expect(toasts()[0]?.style.top).toBe('50%');
    // A toast of the default length would be at opacity 0 by now.
    clock.advance(TOAST_SHORT_MS);
    expect(toasts()[0]?.style.opacity).toBe('1');
    clock.advance(TOAST_LONG_MS - TOAST_SHORT_MS + 1000);
    expect(toasts()).toEqual([]);
  });

  it('shows a following toast once the one showing has had its time, or at once when none shows', () => {
    const clock = new FakeClock();
    const view = new ToastView(() => document, clock);
    view.show('the server says no');
    view.show('保存失败', { afterCurrent: true });
    expect(toasts().map((t) => t.textContent)).toEqual(['the server says no']);
    clock.advance(TOAST_SHORT_MS);
    // A single entry at full opacity: the waiting toast takes over at the moment the first would
    // start to fade.
    expect(toasts().map((t) => [t.textContent, t.style.opacity])).toEqual([['保存失败', '1']]);
    clock.advance(TOAST_SHORT_MS + 1000);
    expect(toasts()).toEqual([]);
    view.show('alone', { afterCurrent: true });
    expect(toasts().map((t) => t.textContent)).toEqual(['alone']);
  });

  it('replaces the toast that shows, with a fresh time', () => {
    const clock = new FakeClock();
    const view = new ToastView(() => document, clock);
    view.show('first');
    clock.advance(TOAST_SHORT_MS - 100);
    view.show('second', { position: 'top' });
    expect(toasts().map((e) => e.textContent)).toEqual(['second']);
    expect(toasts()[0]?.style.bottom).toBe('');
    // The first toast had 100 ms left, so a timer of its own still running would have faded the
    // second by this point.
    clock.advance(TOAST_SHORT_MS - 1);
    expect(toasts()[0]?.style.opacity).toBe('1');
    clock.advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('does nothing without a document', () => {
    const view = new ToastView(() => undefined, new FakeClock());
    expect(() => view.show('x')).not.toThrow();
  });
});

describe('argbToCss', () => {
  // The top byte is alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. The first two values exceed
  // the signed 32-bit range, so a signed shift would give a negative alpha.
  it.each([
    [0xff2d84ed, 'rgba(45, 132, 237, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
