// The events of the star ranking page's controller.

import type { RankName } from '../../../common/enums';

export abstract class RankEvent {}

/** Loads one list (a tab first shown, or its period over). */
export class RankLoadEvent extends RankEvent {
  constructor(readonly rankName: RankName) {
    super();
  }
}

/** A tab switch has settled on this list. */
export class RankTabSwitchEvent extends RankEvent {
  constructor(readonly rankName: RankName) {
    super();
  }
}

/** Asks the list's page to scroll to the player's own row. */
export class RankListScrollEvent extends RankEvent {
  constructor(
    readonly selfRank: number,
    readonly rankName: RankName,
  ) {
    super();
  }
}

/** The header's remaining extent changed. */
export class RankScrollEvent extends RankEvent {
  constructor(readonly offset: number) {
    super();
  }
}

/**
 * A list's reset moment has come (its countdown ended) or was found already past. The controller
 * loads the list again at once the first time for a reset moment, then only after a pause.
 */
export class RankResetEvent extends RankEvent {
  constructor(
    readonly rankName: RankName,
    /** The reset moment the page saw, seconds since the epoch. */
    readonly rankEndAt: number,
  ) {
    super();
  }
}
