// The events of the achievements controller. They compare by the values they carry.

import type { Equatable } from '../../../../common/equality';
import type { AchieveItem } from '../../../../models/AchieveItem';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';

/** The number of medal families the medal page shows. */
export const MEDAL_FAMILY_COUNT = 4;

export abstract class AchieveEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the solved puzzles of the level library. */
export class AchieveLoadLevelEvent extends AchieveEvent {
  readonly lib = PuzzleLib.level;
  override get props(): readonly unknown[] {
    return [PuzzleLib.level];
  }
}

/** A solved-puzzle card was tapped. */
export class AchieveClickPuzzleEvent extends AchieveEvent {
  constructor(readonly item: AchieveItem) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.item];
  }
}

/** Start level 1 (the empty level tab's button). */
export class AchieveRunPuzzleEvent extends AchieveEvent {
  readonly lib = PuzzleLib.level;
  readonly packId = 1;
  readonly puzzleId = 1;
  override get props(): readonly unknown[] {
    return [PuzzleLib.level, 1, 1];
  }
}

export class AchieveLoadPostcardEvent extends AchieveEvent {}

export class AchieveLoadMedalEvent extends AchieveEvent {
  readonly familyCount = MEDAL_FAMILY_COUNT;
  override get props(): readonly unknown[] {
    return [this.familyCount];
  }
}

/** The tab pager was created on `tabIndex`. */
export class AchieveTabBadgeEvent extends AchieveEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

/** A tab switch has settled on `tabIndex`. */
export class AchieveTabSelectEvent extends AchieveEvent {
  constructor(readonly tabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

/** A medal was opened while it carried its "New" mark. */
export class AchieveMedalClickEvent extends AchieveEvent {
  constructor(
    readonly familyIndex: number,
    readonly medalIndex: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.familyIndex, this.medalIndex];
  }
}

export class AchieveLoadCupEvent extends AchieveEvent {}

/** A size chip was chosen: `subTabIndex` indexes `gameSizes`. */
export class AchieveTopicSubTabSwitchEvent extends AchieveEvent {
  constructor(readonly subTabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.subTabIndex];
  }
}

/** Load the solved puzzles of the difficulty library (every size). */
export class AchieveLoadTopicEvent extends AchieveEvent {}

/** Open a random unsolved puzzle of the board size `gameSize`. */
export class AchieveOpenSizePuzzleEvent extends AchieveEvent {
  constructor(readonly gameSize: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.gameSize];
  }
}
