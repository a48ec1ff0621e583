// What the activity controller tells the activity page. States compare by the values they list;
// the refresh state carries the moment it was made, so every refresh reaches the page.

import type { Equatable } from '../../../common/equality';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import type { PuzzleProgress } from '../../../models/PuzzleProgress';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import { platform } from '../../../platform/platform';

export abstract class ActivityState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The first state, until the load has ended. */
export class ActivityInLoading extends ActivityState {}

export class ActivityLoadSuccessState extends ActivityState {
  constructor(
    readonly activityPuzzleConfig: ActivityPuzzleConfig,
    /** The background picture of the page. */
    readonly backgroundPath: string,
    /** The controller's own lists (not copies): one entry per postcard. */
    readonly activityCardImages: readonly string[],
    readonly activityCardMaskImages: readonly string[],
    readonly activityPuzzleSolveRecords: readonly (readonly PuzzleSolveRecords[])[],
    readonly activityPuzzleProgress: readonly (readonly PuzzleProgress[])[],
    readonly runPageIndex: number,
    readonly selectItemIndex: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.activityPuzzleConfig,
      this.backgroundPath,
      this.activityCardImages,
      this.activityCardMaskImages,
      this.activityPuzzleSolveRecords,
      this.activityPuzzleProgress,
      this.runPageIndex,
      this.selectItemIndex,
    ];
  }
}

/** The activity could not be loaded; the page shows an error with a way back. */
export class ActivityLoadFailureState extends ActivityState {}

/** A comeback re-run whose window is open: the running activity's page offers its entrance. */
export class ActivityComeBackEntranceLoadSuccessState extends ActivityState {
  constructor(
    readonly activityPuzzleConfig: ActivityPuzzleConfig,
    /** The re-run's label picture. */
    readonly iconPath: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.activityPuzzleConfig, this.iconPath];
  }
}

export class ActivityPageScrollState extends ActivityState {
  constructor(readonly pageIndex: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pageIndex];
  }
}

export class ActivityGridSelectedState extends ActivityState {
  constructor(
    readonly pageIndex: number,
    /** The new selection. */
    readonly itemIndex: number,
    /** The selection before. */
    readonly lastItemIndex: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.pageIndex, this.itemIndex, this.lastItemIndex];
  }
}

let lastStamp = 0;

/** Now on the platform clock, never the same moment twice. */
function refreshStamp(): number {
  const now = platform().clock.now();
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

export class ActivityPageRefreshState extends ActivityState {
  /** When the state was made (milliseconds). */
  readonly refreshTime: number;

  constructor(
    /** The postcards whose views must be rebuilt. */
    readonly refreshPages: readonly number[],
    refreshTime: number = refreshStamp(),
  ) {
    super();
    this.refreshTime = refreshTime;
  }

  override get props(): readonly unknown[] {
    return [this.refreshPages, this.refreshTime];
  }
}

/** A postcard whose last puzzle was just solved. Compares by its picture alone. */
export class ActivityPostcardObtainState extends ActivityState {
  constructor(
    readonly pageIndex: number,
    readonly postcardPath: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.postcardPath];
  }
}
