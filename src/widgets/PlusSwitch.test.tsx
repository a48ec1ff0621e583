/*
 * Drives the switch with simulated clicks and touch drags, and checks which value it asks for and
 * how it is drawn. Where the value given is fixed, a mock callback records the requests without
 * the switch changing; one test uses a stateful owner to follow the thumb until it rests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { PlusSwitch } from './PlusSwitch';

/**
 * The touch type selects the 18 px slop instead of the mouse's 1 px, and one id is shared because
 * moves from another pointer are ignored.
 */
const touch = { pointerId: 3, pointerType: 'touch', isPrimary: true };

/**
 * The first x is the press, the last also the release. The move that passes the slop only starts
 * the drag and leaves the thumb where it is, so distance counts from that x.
 */
function drag(el: HTMLElement, xs: number[]) {
  fireEvent.pointerDown(el, { ...touch, clientX: xs[0] });
  for (const x of xs.slice(1)) fireEvent.pointerMove(el, { ...touch, clientX: x });
  fireEvent.pointerUp(el, { ...touch, clientX: xs[xs.length - 1] });
  // The click that ends the press belongs to the drag.
  fireEvent.click(el);
}

/**
 * The button holds the track, then the slot; the thumb comes last in the slot, after the reaction
 * span.
 */
const parts = (el: HTMLElement) => {
  const [track, slot] = [...el.children] as HTMLElement[];
  return { track: track!, thumb: slot!.lastElementChild as HTMLElement };
};

describe('PlusSwitch', () => {
  it('is laid out W x 48 with the track at the size given', () => {
    render(<PlusSwitch trackWidth={44} trackHeight={24} value={false} onChanged={() => {}} />);
    const el = screen.getByRole('switch');
    expect(el.style.width).toBe('60px');
    expect(el.style.height).toBe('48px');
    const { track, thumb } = parts(el);
    expect([track.style.left, track.style.width, track.style.height, track.style.borderRadius]).toEqual([
      '8px',
      '44px',
      '24px',
      '12px',
    ]);
    expect(thumb.style.width).toBe('22px');
  });

  it('a tap asks for the other value and shows the value it is given', () => {
    const onChanged = vi.fn();
    render(<PlusSwitch trackWidth={44} trackHeight={24} value={false} onChanged={onChanged} />);
    const el = screen.getByRole('switch');
    fireEvent.click(el);
    // The value given stays false, so the switch asks for true yet still reports itself as off.
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(el).toHaveAttribute('aria-checked', 'false');
  });

  it('a drag past halfway asks for on once; the click ending it does not toggle again', () => {
    const onChanged = vi.fn();
    render(<PlusSwitch trackWidth={44} trackHeight={24} value={false} onChanged={onChanged} />);
    const el = screen.getByRole('switch');
    // 20 px is taken by the touch slop, then 12 of the 20-px travel: 0.6.
    drag(el, [100, 120, 132]);
    // If the closing click were not swallowed, it would ask for true a second time, as the value
    // given is still false.
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it.each([
    ['to the very end', [100, 80, 40]],
    ['past halfway', [100, 80, 68]],
  ])('dragged %s, the thumb rests on the side its owner took', (_, xs) => {
    // Only the frame clock is faked, so the test can step the thumb's run by hand.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      function Owner() {
        const [on, setOn] = useState(true);
        return <PlusSwitch trackWidth={44} trackHeight={24} value={on} onChanged={setOn} />;
      }
      render(<Owner />);
      const el = screen.getByRole('switch');
      drag(el, xs);
      // A full run takes 200 ms, so 1000 ms leaves the thumb at rest. From 80 to 68 it moves 12 of
      // 20 px, from 1 to 0.4, and settles on off.
      act(() => vi.advanceTimersByTime(1000));
      expect(el).toHaveAttribute('aria-checked', 'false');
      expect(el).toHaveAttribute('data-position', '0');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a drag that stops short of halfway asks for nothing', () => {
    const onChanged = vi.fn();
    render(<PlusSwitch trackWidth={44} trackHeight={24} value={false} onChanged={onChanged} />);
    // Nine of the 20 px gives 0.45, which settles back on off, the value already given.
    drag(screen.getByRole('switch'), [100, 120, 129]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('under right-to-left text the on side is the left', () => {
    const onChanged = vi.fn();
    render(
      <div dir="rtl" style={{ direction: 'rtl' }}>
        <PlusSwitch trackWidth={44} trackHeight={24} value={false} onChanged={onChanged} />
      </div>,
    );
    const el = screen.getByRole('switch');
    // The same drag to the right that turns a left-to-right switch on pushes this one further
    // towards off.
    drag(el, [100, 120, 132]);
    expect(onChanged).not.toHaveBeenCalled();
    drag(el, [100, 80, 68]);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('without a callback it cannot be tapped or dragged and shows the off track and grey thumb', () => {
    render(<PlusSwitch trackWidth={44} trackHeight={24} value />);
    const el = screen.getByRole('switch');
    expect(el).toBeDisabled();
    expect(el).toHaveAttribute('aria-checked', 'true');
    drag(el, [100, 60, 40]);
    const { track, thumb } = parts(el);
    expect(track.style.backgroundColor).toBe('rgb(224, 224, 224)');
    expect(thumb.style.backgroundColor).toBe('rgb(189, 189, 189)');
  });
});
