// One run of a row or column clue.

import type { Equatable } from '../../../common/equality';

/** Colour of a clue number on the plain clue bar, by the state of its run. */
export const INDICATOR_COMPLETE_COLOR = 0xff979fb7;
export const INDICATOR_OPEN_COLOR = 0xff191919;

export const IndicatorState = {
  OPEN: 0,
  COMPLETE: 1,
} as const;

export class GameIndicator implements Equatable {
  /** Positions within the line of the cells of the run, increasing; empty for a line without picture cells. */
  indexes: number[];
  /** 0 open, 1 complete. */
  state: number;
  /** ARGB colour of the run in the colour edition (transparent for the empty run); null in black-and-white. */
  blockColor: number | null;
  /** The run's letter in a line pattern. */
  symbol: string;

  constructor(indexes: number[], symbol: string, blockColor: number | null = null) {
    this.indexes = indexes;
    this.symbol = symbol;
    this.blockColor = blockColor === null ? null : blockColor >>> 0;
    this.state = IndicatorState.OPEN;
  }

  get props(): readonly unknown[] {
    return [this.indexes, this.state, this.blockColor, this.symbol];
  }

  /** The run length as decimal text ("0" for the empty run). */
  text(): string {
    return String(this.indexes.length);
  }

  /** Colour of the clue number on the plain clue bar. */
  color(): number {
    return this.state !== IndicatorState.OPEN ? INDICATOR_COMPLETE_COLOR : INDICATOR_OPEN_COLOR;
  }
}
