/*
 * Renders the column with a faked element size and checks that the measured scale reaches its
 * style, the document root, the w and h helpers and the useScreenScale hook. The fake reads a
 * shared `size`, so a test changes that first and then triggers a measurement.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppColumn } from './AppColumn';
import { h, resetScreenScaleForTests, useScreenScale, w } from './screenScale';

function Readout() {
  const s = useScreenScale();
  return <p data-testid="readout">{`${s.width}x${s.height} ${s.scaleWidth}`}</p>;
}

let size = { width: 375, height: 812 };
function measureAs(width: number, height: number) {
  size = { width, height };
}

describe('AppColumn', () => {
  // The column leaves its factors on the document root and in the scale module after unmounting,
  // so both are cleared here.
  afterEach(() => {
    vi.restoreAllMocks();
    resetScreenScaleForTests();
    document.documentElement.removeAttribute('style');
  });

  it('sets the design scale from the column and follows its resizes', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ ...size, x: 0, y: 0, top: 0, left: 0, right: size.width, bottom: size.height }) as DOMRect,
    );
    // 480 / 375 = 1.28 and 1015 / 812 = 1.25.
    measureAs(480, 1015);
    render(
      <AppColumn>
        <Readout />
      </AppColumn>,
    );
    const column = document.querySelector<HTMLElement>('[data-app-column]')!;
    expect(column.style.getPropertyValue('--w')).toBe('1.28px');
    expect(column.style.getPropertyValue('--h')).toBe('1.25px');
    expect(document.documentElement.style.getPropertyValue('--w')).toBe('1.28px');
    expect([w(100), h(812)]).toEqual([128, 1015]);
    expect(screen.getByTestId('readout')).toHaveTextContent('480x1015 1.28');

    measureAs(375, 667);
    // The window event reaches the column only where ResizeObserver is undefined; act flushes the
    // hook's re-render.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(column.style.getPropertyValue('--w')).toBe('1px');
    expect(w(16)).toBe(16);
    expect(h(812)).toBe(667);
    expect(screen.getByTestId('readout')).toHaveTextContent('375x667 1');
  });

  it('keeps the last scale while the column has no size yet', () => {
    // A zero size makes the measurement return before writing, so the starting scale of 1
    // survives.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width: 0, height: 0 }) as DOMRect,
    );
    render(<AppColumn />);
    expect(w(375)).toBe(375);
  });
});
