// The states of the season settlement page's controller. Every state yielded is delivered: each
// lists a number of its own, so two alike in value still count as two.

import type { Equatable } from '../../../common/equality';

let made = 0;

export abstract class SeasonSltState implements Equatable {
  private readonly serial = ++made;
  get props(): readonly unknown[] {
    return [this.serial];
  }
}

/** Nothing shown yet. */
export class SeasonSltInitial extends SeasonSltState {}

/** The title block stands at `top`, in design points from the top of the screen. */
export class SeasonSltTitleMoveState extends SeasonSltState {
  constructor(readonly top: number) {
    super();
  }
}

/** The finished season's step gives way to the new season's. */
export class SeasonSltHideStep2State extends SeasonSltState {}
