// The states of the achievements controller. They compare by the values they list; states that
// must repeat (a detail dialog opened twice, the same puzzle started twice) list the time they
// were made.

import type { Equatable } from '../../../../common/equality';
import type { AchieveItem } from '../../../../models/AchieveItem';
import type { ActivityPostcardItem } from '../../../../models/ActivityPostcardItem';
import type { ActivityPuzzleConfig } from '../../../../models/ActivityPuzzleConfig';
import type { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import type { Puzzle } from '../../../../models/Puzzle';
import type { PuzzleConfig } from '../../../../models/PuzzleConfig';
import type { PuzzleProgress } from '../../../../models/PuzzleProgress';
import type { BaseCup } from '../../../../models/types/BaseCup';
import { PuzzleLib } from '../../../../models/types/PuzzleLib';
import { MEDAL_FAMILY_COUNT } from './achieveEvents';

export abstract class AchieveState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AchieveInitial extends AchieveState {}

/** The solved puzzles of the level library, highest level first. */
export class AchieveLoadedState extends AchieveState {
  readonly lib = PuzzleLib.level;
  constructor(readonly items: readonly AchieveItem[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [PuzzleLib.level, this.items];
  }
}

/** The solved puzzles of the difficulty library, every size, newest first. */
export class AchieveTopicLoadedState extends AchieveState {
  readonly lib = PuzzleLib.level_difficulty;
  constructor(readonly items: readonly AchieveItem[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [PuzzleLib.level_difficulty, this.items];
  }
}

/** Open the detail dialog of a solved puzzle, with its saved game if one is held. */
export class AchieveShowDetailState extends AchieveState {
  constructor(
    readonly item: AchieveItem,
    readonly progress: PuzzleProgress | null,
    /** Milliseconds since the epoch. */
    readonly time: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.item, this.progress, this.time];
  }
}

/** Start a level puzzle (level 1 from the empty level tab). */
export class AchieveRunPuzzleState extends AchieveState {
  readonly lib = PuzzleLib.level;
  readonly packId = 1;
  constructor(
    readonly config: PuzzleConfig,
    readonly puzzle: Puzzle,
    readonly restart: boolean,
    readonly time: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.config, this.puzzle, PuzzleLib.level, 1, this.restart, this.time];
  }
}

/** Start a random unsolved puzzle of a size; lists its time so a second press opens it again. */
export class AchieveOpenSizePuzzleState extends AchieveState {
  constructor(
    readonly puzzleInfo: BasicPuzzleInfo,
    readonly time: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo, this.time];
  }
}

export class AchieveTopicSubTabSwitchState extends AchieveState {
  constructor(readonly subTabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.subTabIndex];
  }
}

/** The won postcards; without any, the newest activity pack on the device (or none). */
export class AchieveActivityPostcardState extends AchieveState {
  constructor(
    readonly postcards: readonly ActivityPostcardItem[],
    readonly latestActivity: ActivityPuzzleConfig | null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.postcards, this.latestActivity];
  }
}

/** Which tab labels show their badge dot. */
export class AchieveTabBadgeState extends AchieveState {
  constructor(readonly badgeFlags: readonly boolean[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.badgeFlags];
  }
}

export class AchieveTabSelectState extends AchieveState {
  constructor(readonly tabIndex: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

/** The cup grid: year rows and the months' cups, newest first. */
export class AchieveCupLoadedState extends AchieveState {
  constructor(readonly cups: readonly BaseCup[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cups];
  }
}

/** What one medal shows: its id, progress and "New" mark. */
export type MedalLook = readonly [id: number, progress: number, isNew: boolean];

/**
 * The medal tables were brought up to date. It lists what the medals show, so a load that changed
 * nothing is not delivered again and one that changed anything is.
 */
export class AchieveLoadMedalState extends AchieveState {
  readonly familyCount = MEDAL_FAMILY_COUNT;
  constructor(readonly medals: readonly MedalLook[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.familyCount, this.medals];
  }
}

/** One medal cell lost its "New" mark. */
export class AchieveRefreshMedalItemState extends AchieveState {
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

/** The tab contents a load failure concerns. */
export type AchieveContent = 'level' | 'topic' | 'postcard' | 'cup' | 'medal';

/**
 * A load could not read what it needs (a database or file failure). Pages that already show
 * something keep it; a page with nothing to show offers to try again. Lists its time, so a
 * failing retry is told again.
 */
export class AchieveLoadFailState extends AchieveState {
  constructor(
    readonly content: AchieveContent,
    readonly time: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.content, this.time];
  }
}
