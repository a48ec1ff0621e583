// Two values, in order.

import type { Equatable } from '../common/equality';

export class Pair<A, B> implements Equatable {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  /**
   * Lists the values in constructor order, so swapping 1 and 2 turns [1, 2] into [2, 1].
   */
  get props(): readonly unknown[] {
    return [this.first, this.second];
  }

  toString(): string {
    return `[${String(this.first)}, ${String(this.second)}]`;
  }
}
