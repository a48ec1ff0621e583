// What the result controller tells its page. States compare by the values they list; an action state
// carries its creation time so that every new one reaches the page.

import type { Equatable } from '../../../../common/equality';
import type { PuzzleInfo } from '../../../../models/PuzzleInfo';

/** The page background: plain, or a radial gradient in alignment coordinates (-1..1 on each axis). */
export type ResultDecoration =
  | { readonly kind: 'plain'; readonly color: number }
  | {
      readonly kind: 'radial';
      readonly centerX: number;
      readonly centerY: number;
      /** Of the shorter side. */
      readonly radius: number;
      /** ARGB, the outer rings last. */
      readonly colors: readonly number[];
    };

export abstract class ResultState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ResultInitial extends ResultState {}

export class ResultAnimationState extends ResultState {
  constructor(
    /** 1: the finished picture still where the board stood; 2: the result view. */
    readonly phase: 1 | 2,
    readonly decoration: ResultDecoration,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.phase, this.decoration];
  }
}

export class ResultAnimationEndState extends ResultState {}

export class ResultShowRateState extends ResultState {}

/** Open the game page on this puzzle in place of the result page; none when there is nothing to start. */
export class ResultStartLevelState extends ResultState {
  constructor(readonly puzzleInfo: PuzzleInfo | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo];
  }
}

/** Exactly one of: a prepared next puzzle, the route names to pop back to, or the size sheet. */
export class ResultActionState extends ResultState {
  readonly puzzleInfo: PuzzleInfo | null;
  readonly popUntilStack: readonly string[] | null;
  readonly chooseDifficultyLevel: boolean | null;
  constructor(
    action: {
      readonly puzzleInfo?: PuzzleInfo;
      readonly popUntilStack?: readonly string[];
      readonly chooseDifficultyLevel?: true;
    },
    readonly time: Date,
  ) {
    super();
    this.puzzleInfo = action.puzzleInfo ?? null;
    this.popUntilStack = action.popUntilStack ?? null;
    this.chooseDifficultyLevel = action.chooseDifficultyLevel ?? null;
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo, this.popUntilStack, this.chooseDifficultyLevel, this.time];
  }
}
