// What the unlocked-puzzles controller tells its page. Every state is new to the page (they compare
// by identity): the items are shared objects, and a refresh changes the very item a card shows.

import type { Equatable } from '../../../common/equality';
import type { UnLockItemData } from '../../../models/UnLockItemData';

let serial = 0;

export abstract class ActivityUnlockedState implements Equatable {
  private readonly serial = ++serial;

  get props(): readonly unknown[] {
    return [this.serial];
  }
}

/** Loading. */
export class ActivityUnlockedInitial extends ActivityUnlockedState {}

/** The solved puzzles of the postcard, latest solve first. */
export class ActivityUnlockedLoadSuccState extends ActivityUnlockedState {
  constructor(readonly unlockItems: readonly UnLockItemData[]) {
    super();
  }
}

/** The records could not be read; the page says so instead of loading for ever. */
export class ActivityUnlockedLoadFailureState extends ActivityUnlockedState {}

/** One item's saved board was read again. */
export class ActivityUnlockedUpdateItemState extends ActivityUnlockedState {
  constructor(readonly itemData: UnLockItemData) {
    super();
  }
}
