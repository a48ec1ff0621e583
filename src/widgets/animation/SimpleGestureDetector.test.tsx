/*
 * Drives the detector with simulated pointer events on a button inside it and checks which swipes
 * it reports and whether the button still gets its click. The cases pin down three rules: a swipe
 * needs more than 50 pixels between start and end, the first movement decides whether the drag
 * counts as horizontal, and a recognised swipe swallows the click that follows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { SimpleGestureDetector, SwipeDirection } from './SimpleGestureDetector';

type Point = [x: number, y: number];

function setUp() {
  const onSwipe = vi.fn();
  const onChildTap = vi.fn();
  render(
    <SimpleGestureDetector onHorizontalSwipe={onSwipe}>
      <button type="button" onClick={onChildTap}>
        month
      </button>
    </SimpleGestureDetector>,
  );
  const target = screen.getByRole('button', { name: 'month' });
  // Plays one whole gesture: press at `from`, the moves in order, release at the last point, then
  // a click.
  const drag = (from: Point, ...moves: Point[]) => {
    const pointer = { pointerId: 7, isPrimary: true, pointerType: 'touch' };
    fireEvent.pointerDown(target, { ...pointer, clientX: from[0], clientY: from[1] });
    for (const [x, y] of moves) fireEvent.pointerMove(target, { ...pointer, clientX: x, clientY: y });
    // With no moves the release happens where the press was, which makes the gesture a plain tap.
    const end = moves.at(-1) ?? from;
    fireEvent.pointerUp(target, { ...pointer, clientX: end[0], clientY: end[1] });
    // Simulated pointer events produce no click of their own, so it is sent by hand, even after a
    // swipe.
    fireEvent.click(target);
  };
  return { onSwipe, onChildTap, drag };
}

describe('SimpleGestureDetector', () => {
  // Each row gives the moves after a press at (200, 300) and the swipes expected. Ending at x 150
  // is exactly 50 away and reports nothing; 149 is 51 away and counts as left. In the diagonal row
  // the first move goes 20 across and 10 down, so the drag stays horizontal although it ends 60
  // across and 80 down.
  it.each<[string, Point[], SwipeDirection[]]>([
    [
      'exactly 50 to the left',
      [
        [180, 300],
        [150, 300],
      ],
      [],
    ],
    [
      '51 to the left',
      [
        [180, 300],
        [149, 300],
      ],
      [SwipeDirection.left],
    ],
    [
      '51 to the right',
      [
        [220, 300],
        [251, 300],
      ],
      [SwipeDirection.right],
    ],
    [
      'far left, then back within 50',
      [
        [100, 300],
        [170, 300],
      ],
      [],
    ],
    [
      'a vertical drag, even one that ends far to the side',
      [
        [200, 330],
        [200, 420],
        [100, 430],
      ],
      [],
    ],
    [
      'a diagonal drag decided by its horizontal start',
      [
        [220, 310],
        [260, 380],
      ],
      [SwipeDirection.right],
    ],
  ])('from x 200: %s', (_, moves, expected) => {
    const { onSwipe, drag } = setUp();
    drag([200, 300], ...moves);
    // Comparing the full list of calls also catches a swipe reported twice.
    expect(onSwipe.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('a press without movement reports nothing, reaches the child, and the next drag starts afresh', () => {
    const { onSwipe, onChildTap, drag } = setUp();
    drag([300, 300]);
    expect(onSwipe).not.toHaveBeenCalled();
    expect(onChildTap).toHaveBeenCalledOnce();
    // Measured from its own start (100), not from the earlier press at 300.
    drag([100, 300], [130, 300], [140, 300]);
    // From 100 to 140 is 40 pixels, too short for a swipe; measured from 300 it would be 160 to
    // the left and would be reported.
    expect(onSwipe).not.toHaveBeenCalled();
  });

  it('a recognised swipe does not end in a tap on the child', () => {
    const { onSwipe, onChildTap, drag } = setUp();
    drag([200, 300], [120, 300]);
    expect(onSwipe).toHaveBeenCalledWith(SwipeDirection.left);
    // `drag` did send the click, so silence here means it was stopped before the button's handler.
    expect(onChildTap).not.toHaveBeenCalled();
  });
});
