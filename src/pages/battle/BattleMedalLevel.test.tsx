/*
 * Renders the medal row alone and checks the slots, the filled ones and the text for totals at the
 * edges of the tiers, then the conditions under which a medal pulses.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BattleMedalLevel } from './BattleMedalLevel';

afterEach(() => {
  document.body.innerHTML = '';
});

const row = (starCount: number) => {
  const { container } = render(<BattleMedalLevel starCount={starCount} />);
  const slots = [...container.querySelectorAll('[data-filled]')].map((s) => s.getAttribute('data-filled'));
  return {
    filled: slots.filter((s) => s === 'true').length,
    slots: slots.length,
    text: container.textContent,
  };
};

describe('the medal row', () => {
  // A negative total shows as zero. 73 is the last total with slots; from 74 on, the row counts
  // the stars above 73, so 80 gives 7.
  it.each([
    [-4, 0, 3, ''],
    [0, 0, 3, ''],
    [9, 3, 3, ''],
    [10, 1, 4, ''],
    [73, 4, 4, ''],
    [74, 1, 1, ' x 1'],
    [80, 1, 1, ' x 7'],
  ])('of %i: %i of %i slots filled %j', (total, filled, slots, text) => {
    expect(row(total)).toEqual({ filled, slots, text });
  });

  it('pulses its last filled medal when rebuilt with the pulse asked for, not when first shown', () => {
    const { container, rerender } = render(<BattleMedalLevel starCount={6} isShowScale />);
    expect(container.querySelectorAll('[class*="pulse"]')).toHaveLength(0);
    // The pulse effect runs again only when the flag or the total changes, so the flag goes off
    // and on.
    rerender(<BattleMedalLevel starCount={6} isShowScale={false} />);
    rerender(<BattleMedalLevel starCount={6} isShowScale />);
    const pulsing = container.querySelectorAll('[class*="pulse"]');
    expect(pulsing).toHaveLength(1);
    expect([...container.querySelectorAll('[data-filled]')].indexOf(pulsing[0]!)).toBe(2);
  });
});
