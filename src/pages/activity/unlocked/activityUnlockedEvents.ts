// What the unlocked-puzzles page (and the controller itself) tells the unlocked-puzzles controller.

import type { UnLockItemData } from '../../../models/UnLockItemData';

export abstract class ActivityUnlockedEvent {}

/** Sent once by the page, right after it made the controller. */
export class ActivityUnlockedLoadDataEvent extends ActivityUnlockedEvent {}

/** Sent by the controller when a game of the activity closed: re-read one card's saved board. */
export class ActivityUnlockedItemRefreshEvent extends ActivityUnlockedEvent {
  constructor(readonly itemData: UnLockItemData) {
    super();
  }
}
