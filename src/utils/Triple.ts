// Three values, in order.

import type { Equatable } from '../common/equality';

export class Triple<A, B, C> implements Equatable {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  /**
   * Lists the values in constructor order, so 1, 2, 3 gives [1, 2, 3] and the reverse gives [3, 2,
   * 1].
   */
  get props(): readonly unknown[] {
    return [this.first, this.second, this.third];
  }

  toString(): string {
    return `[${String(this.first)}, ${String(this.second)}, ${String(this.third)}]`;
  }
}
