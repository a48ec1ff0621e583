// The events of the main tab's controller. The page, the level entrance and the bus listeners of
// the controller create them; none carries more than the value it names.

export abstract class MainEvent {}

/** The tab was built: the level entrance, the cards and the install date. */
export class MainInitializeEvent extends MainEvent {}

/** Reload the level entrance of the level mode (packs of 100). */
export class MainLevelDefaultEntranceEvent extends MainEvent {}

/** Reload the level entrance of the difficulty mode (puzzles by size). */
export class MainLevelDifficultyEntranceEvent extends MainEvent {}

/** Pick an unsolved puzzle of a size (10, 15 or 20) from the size menu. */
export class MainOpenSizePuzzleEvent extends MainEvent {
  constructor(readonly size: number) {
    super();
  }
}

/** Start the next unfinished 5 by 5 practice puzzle. */
export class MainStartBasicPracticeEvent extends MainEvent {}

/** The level mode changed: reload the entrance of the new mode. */
export class MainChangeLevelModeEvent extends MainEvent {}

export class MainChallengeUpdateEvent extends MainEvent {}

export class MainActivityUpdateEvent extends MainEvent {}

export class MainSurpriseUpdateEvent extends MainEvent {}

/** A postcard was obtained on the activity page: reload the card's postcard block. */
export class MainPostcardUnlockEvent extends MainEvent {}

/**
 * The tab came into view. `fromPush` is true when its route was pushed, false when the page was
 * uncovered again or the surprise greeting was closed.
 */
export class MainShowSurpriseDialogEvent extends MainEvent {
  constructor(readonly fromPush: boolean) {
    super();
  }
}

export class MainRefreshRankBadgeEvent extends MainEvent {}

/** Hide the level entrance's finger. */
export class MainLevelEntranceGuideEvent extends MainEvent {}
