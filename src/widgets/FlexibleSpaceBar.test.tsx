/*
 * Renders the bar inside a header whose maximum is 200 and reads the title's scale back from the
 * markup, at both ends, in between and beyond them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { FlexibleSpaceBar } from './FlexibleSpaceBar';

const header = (current: number, max = 200) =>
  FlexibleSpaceBar.createSettings(<FlexibleSpaceBar title={<span>今日榜</span>} />, current, max);

/**
 * The scale sits two elements above the title, rounded to three decimals, so expected values must
 * fit in three.
 */
const scale = () => Number(screen.getByText('今日榜').parentElement!.parentElement!.dataset['scale']);

describe('FlexibleSpaceBar', () => {
  it.each([
    ['at the maximum extent', 200, 1.2],
    ['halfway', 100, 1.1],
    ['collapsed', 0, 1.0],
    ['over-stretched', 260, 1.2],
    ['below the minimum', -20, 1.0],
  ])('%s the title is drawn at %d', (_, current, expected) => {
    render(header(current));
    expect(scale()).toBeCloseTo(expected, 10);
  });

  it('a new extent from the header lays the title out again at the new scale, the box widened to match', () => {
    const { rerender } = render(header(200));
    rerender(header(50));
    // Extent 50 of 200 is a collapse fraction of 0.75, and 1.2 - 0.2 * 0.75 = 1.05.
    expect(scale()).toBeCloseTo(1.05, 10);
    expect(screen.getByText('今日榜').parentElement!.style.width).toBe(`${100 / 1.05}%`);
  });

  it('without the settings of a header it says so', () => {
    expect(() => render(<FlexibleSpaceBar title="x" />)).toThrow(/createSettings/);
  });
});
