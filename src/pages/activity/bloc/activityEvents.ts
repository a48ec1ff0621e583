// What the activity page (and the controller itself) tells the activity controller.

import type { Equatable } from '../../../common/equality';

export abstract class ActivityEvent {}

/** Sent by the page when it creates the controller. */
export class ActivityLoadEvent extends ActivityEvent {}

/** Sent by the controller itself, 500 ms after the load's state. */
export class ActivityComebackLoadEvent extends ActivityEvent {}

/** The postcard in the middle of the pager changed (and once after the load). */
export class ActivityPageScrollEvent extends ActivityEvent {
  constructor(readonly pageIndex: number) {
    super();
  }
}

/** A tap on an unsolved tile. */
export class ActivityGridSelectedEvent extends ActivityEvent implements Equatable {
  constructor(
    readonly pageIndex: number,
    readonly itemIndex: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.pageIndex, this.itemIndex];
  }
}

/** Sent by the controller itself when a game of the activity closed: re-read one postcard. */
export class ActivityRefreshPageEvent extends ActivityEvent {
  constructor(readonly pageIndex: number) {
    super();
  }
}
