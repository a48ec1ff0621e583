// States of the surprise page's controller; each compares by the fields it lists.

import type { Equatable } from '../../../common/equality';
import type { Puzzle } from '../../../models/Puzzle';
import type { SurpriseDaily } from '../../../models/SurpriseDaily';
import type { CardSize, ScreenOffset } from './surpriseEvents';

export abstract class SurpriseState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing loaded yet. */
export class SurpriseInitial extends SurpriseState {}

/** `surpriseDailies` grew by one page of days. */
export class SurpriseLoadedState extends SurpriseState {
  constructor(
    /** The page of ten days just loaded, from 1. */
    readonly page: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.page];
  }
}

/** The load failed: 1 the device date is before the first surprise day; 2 today's pack is missing. */
export class SurpriseLoadErrorState extends SurpriseState {
  constructor(readonly code: 1 | 2) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }
}

export class SurprisePageState extends SurpriseState {
  constructor(readonly index: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }
}

export class SurpriseEnterAnimationState extends SurpriseState {
  constructor(readonly stage = 1) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.stage];
  }
}

/** A tile is being started: the start cover flies its card and opens the game. */
export class SurpriseStartPuzzleState extends SurpriseState {
  constructor(
    readonly size: CardSize,
    readonly offset: ScreenOffset,
    readonly surpriseDaily: SurpriseDaily,
    readonly puzzle: Puzzle,
    readonly adUnlocked: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.size, this.offset, this.surpriseDaily, this.puzzle, this.adUnlocked];
  }
}

/** A tile has just been solved. */
export class SurpriseSolvePuzzleState extends SurpriseState {
  constructor(
    /** The day's index in `surpriseDailies`; -1 when it is not there. */
    readonly index: number,
    readonly surpriseDaily: SurpriseDaily,
    readonly puzzle: Puzzle,
    /** The solved tile's picture; absent when the file is not there. */
    readonly puzzleFile: string | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index, this.surpriseDaily, this.puzzle, this.puzzleFile];
  }
}

/** A tile's game closed without a solve. */
export class SurpriseGameEndState extends SurpriseState {}
