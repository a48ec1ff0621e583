// The events of the home controller.

import type { PushData } from '../../../models/PushData';

export abstract class HomeEvent {}

/** Select a tab (the bottom bar, or a request on the event bus), optionally a sub-tab or an argument. */
export class HomeSelectTabEvent extends HomeEvent {
  readonly subTabIndex: number | null;
  readonly tabArgument: unknown;

  constructor(
    readonly tabIndex: number,
    options: { subTabIndex?: number | null; tabArgument?: unknown } = {},
  ) {
    super();
    this.subTabIndex = options.subTabIndex ?? null;
    this.tabArgument = options.tabArgument ?? null;
  }
}

/** A push message's redirect address, handed on by the home page once it is ready. */
export class HomePushDataEvent extends HomeEvent {
  constructor(readonly pushData: PushData) {
    super();
  }
}

/** Recompute the achievements tab's badge. */
export class HomeRefreshBadgeEvent extends HomeEvent {}

/** Advertisements were removed by an invitation reward. */
export class HomeAdsRemovedEvent extends HomeEvent {
  constructor(readonly removed = false) {
    super();
  }
}

/** Start the next level (or, in difficulty mode, the next basic practice puzzle). */
export class HomeStartLevelEvent extends HomeEvent {}
