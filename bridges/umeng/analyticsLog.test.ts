/*
 * Checks the order in which the ring buffer gives its entries back before it is full, after it
 * wraps and after a clear.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsLog } from './analyticsLog';

const entry = (n: number) => ({ time: n, method: 'onEvent', name: `e${n}`, params: null });

describe('AnalyticsLog', () => {
  it('keeps the newest entries, oldest first, once full', () => {
    const log = new AnalyticsLog(3);
    for (let n = 1; n <= 2; n++) log.add(entry(n));
    expect(log.entries().map((e) => e.name)).toEqual(['e1', 'e2']);
    // Seven adds into three slots leave `next` at 1, so reading starts at (1 - 3 + 3) % 3 = 1,
    // where e5 lies.
    for (let n = 3; n <= 7; n++) log.add(entry(n));
    expect(log.entries().map((e) => e.name)).toEqual(['e5', 'e6', 'e7']);
    log.clear();
    expect(log.entries()).toEqual([]);
    log.add(entry(8));
    expect(log.entries().map((e) => e.name)).toEqual(['e8']);
  });

  it.each([0, -1, 1.5])('refuses a capacity of %d', (capacity) => {
    expect(() => new AnalyticsLog(capacity)).toThrow(RangeError);
  });
});
