/*
 * Checks the arithmetic of the invite bar on its own, then one rendered bar whose cells, ticks and
 * labels must agree with it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { inviteCells, inviteMiddle, InviteProgress, inviteTicks } from './InviteProgress';

/**
 * Turns the tick flags into the indexes of the tall ones.
 */
const tall = (target: number) => inviteTicks(target).flatMap((t, i) => (t ? [i] : []));

describe('invite progress rules', () => {
  // An odd target has no tick at its half: for 7 the half is 3.5, which divides only 0 and 7,
  // while the label rounds 3.5 up to 4. For 1 the half is 0.5, so both ticks are tall.
  it.each([
    // target, tall ticks, middle label
    [10, [0, 5, 10], 5],
    [7, [0, 7], 4],
    [4, [0, 2, 4], 2],
    [1, [0, 1], 1],
  ])('target %d: tall ticks at %o of target + 1, middle label %d', (target, tallTicks, middle) => {
    expect(inviteTicks(target)).toHaveLength(target + 1);
    expect(tall(target)).toEqual(tallTicks);
    expect(inviteMiddle(target)).toBe(middle);
  });

  // With 12 invited for a target of 7, the surplus is dropped because there are only 7 cells.
  it.each([
    [10, 3, 3],
    [10, 0, 0],
    [7, 12, 7],
  ])('target %d with %d invited fills %d cells', (target, count, filled) => {
    const cells = inviteCells(target, count);
    expect(cells).toHaveLength(target);
    expect(cells.filter(Boolean)).toHaveLength(filled);
    expect(cells.slice(0, filled).every(Boolean)).toBe(true);
  });
});

describe('InviteProgress', () => {
  it('10 and 3: three filled cells, 11 ticks with 0, 5 and 10 tall, labels 0, 5 and 10 people', () => {
    const { container } = render(<InviteProgress target={10} count={3} />);
    expect(container.querySelectorAll('[data-filled]')).toHaveLength(3);
    const ticks = [...container.querySelector('[class*="ticks"]')!.children];
    expect(ticks).toHaveLength(11);
    // A short tick has no data-tall attribute at all, so its presence is enough to tell.
    expect(ticks.flatMap((t, i) => (t.hasAttribute('data-tall') ? [i] : []))).toEqual([0, 5, 10]);
    expect(screen.getByText('0人')).toBeInTheDocument();
    expect(screen.getByText('5人')).toBeInTheDocument();
    expect(screen.getByText('10人')).toBeInTheDocument();
  });
});
