// How far a puzzle is: correctly filled cells over picture cells of its saved board.
// (0, 0): no saved board; (-1, -1): shown as solved without counting.

import type { Equatable } from '../../common/equality';

export class Progress implements Equatable {
  constructor(
    readonly current: number,
    readonly total: number,
  ) {}

  private get isNone(): boolean {
    return this.current === 0 && this.total === 0;
  }

  /** Share done, 0..1 in normal use. */
  getPercent(): number {
    if (this.isNone) return 0;
    if (this.current === -1 && this.total === -1) return 1;
    return this.current / this.total;
  }

  get isComplete(): boolean {
    return this.current === this.total && !this.isNone;
  }

  /** A board exists but nothing is filled yet. */
  get isOrigin(): boolean {
    return this.current === 0 && this.total !== 0;
  }

  get isInProgress(): boolean {
    return this.current < this.total && this.current !== 0 && this.current !== -1;
  }

  get props(): readonly unknown[] {
    return [this.current, this.total];
  }
}
