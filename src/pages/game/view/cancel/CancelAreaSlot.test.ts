/*
 * Checks when the slot reuses its stored bounds and when it measures again, using a fake element
 * that counts its measurements. The tests change the fake's box or its place on the page between
 * calls and compare what the slot answers.
 */
import { describe, expect, it } from 'vitest';
import { CancelAreaSlot } from './CancelAreaSlot';

/** An element on the page whose box is `rect` (left, top, width, height), counting its measures. */
function button(rect: [number, number, number, number]) {
  const el = {
    isConnected: true,
    rect,
    measures: 0,
    // Reads `el.rect` at call time, so a box replaced by a test shows only at the next
    // measurement.
    getBoundingClientRect() {
      el.measures += 1;
      const [left, top, width, height] = el.rect;
      return { left, top, right: left + width, bottom: top + height, width, height };
    },
  };
  return el;
}

const slotWith = (el: ReturnType<typeof button>) => {
  const slot = new CancelAreaSlot();
  slot.attach(el as unknown as HTMLElement);
  return slot;
};

describe('the selection-cancel button slot', () => {
  it('measures the button once while it stays as it is, and anew after it scales or renders again', () => {
    const el = button([100, 700, 50, 50]);
    const slot = slotWith(el);
    for (let move = 0; move < 5; move++)
      expect(slot.bounds()).toEqual({ left: 100, top: 700, right: 150, bottom: 750 });
    expect(el.measures).toBe(1);
    // Grown about its centre.
    el.rect = [95, 695, 60, 60];
    // Without this the slot would still answer with the stored 100..150 box.
    slot.invalidate();
    expect(slot.bounds()).toEqual({ left: 95, top: 695, right: 155, bottom: 755 });
    el.rect = [10, 20, 30, 40];
    slot.attach(el as unknown as HTMLElement);
    expect(slot.bounds()).toEqual({ left: 10, top: 20, right: 40, bottom: 60 });
    // One measurement for the first five calls, one after `invalidate` and one after `attach`.
    expect(el.measures).toBe(3);
  });

  it.each([
    [
      'detached',
      (slot: CancelAreaSlot, el: ReturnType<typeof button>) => slot.detach(el as unknown as HTMLElement),
    ],
    [
      'taken off the page',
      (_: CancelAreaSlot, el: ReturnType<typeof button>) => void (el.isConnected = false),
    ],
  ])('has no bounds once the button is %s, though it was measured', (_, remove) => {
    const el = button([100, 700, 50, 50]);
    const slot = slotWith(el);
    // Fills the stored bounds first, so that the null below proves they are not handed out after
    // the removal.
    expect(slot.bounds()).not.toBeNull();
    remove(slot, el);
    expect(slot.bounds()).toBeNull();
  });

  it('keeps no bounds of a button not yet laid out: it is measured again once it is', () => {
    const el = button([0, 0, 0, 0]);
    const slot = slotWith(el);
    // A zero size stores nothing, which is why the next call sees the new box without
    // `invalidate`.
    expect(slot.bounds()).toBeNull();
    el.rect = [100, 700, 50, 50];
    expect(slot.bounds()).toEqual({ left: 100, top: 700, right: 150, bottom: 750 });
  });
});
