// Events of the surprise page's controller. They carry no value equality.

import type { Puzzle } from '../../../models/Puzzle';
import type { SurpriseDaily } from '../../../models/SurpriseDaily';

/** A size in points. */
export interface CardSize {
  readonly width: number;
  readonly height: number;
}

/** A point in screen coordinates (points). */
export interface ScreenOffset {
  readonly x: number;
  readonly y: number;
}

export abstract class SurpriseEvent {}

/** Finds the surprise packs on the device and loads the first ten days. */
export class SurpriseLoadEvent extends SurpriseEvent {}

/** The pager settled on a day. */
export class SurprisePageEvent extends SurpriseEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** The enter animation has finished. */
export class SurpriseEnterAnimationEvent extends SurpriseEvent {
  constructor(readonly stage = 1) {
    super();
  }
}

/** A tile card was tapped (and, for an ad-locked tile, its advertisement watched). */
export class SurpriseStartPuzzleEvent extends SurpriseEvent {
  constructor(
    readonly size: CardSize,
    /** The card's top-left corner on screen. */
    readonly offset: ScreenOffset,
    readonly surpriseDaily: SurpriseDaily,
    readonly puzzle: Puzzle,
    readonly adUnlocked: boolean,
  ) {
    super();
  }
}

/** The game page of a tile has closed, however it ended. */
export class SurpriseCheckPuzzleEvent extends SurpriseEvent {
  constructor(
    readonly surpriseDaily: SurpriseDaily,
    readonly puzzle: Puzzle,
  ) {
    super();
  }
}
