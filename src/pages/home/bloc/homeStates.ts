// The states of the home controller. States compare by the values they list; the redirect, start
// and ads-removed states list their creation time, so each one is delivered.

import type { Equatable } from '../../../common/equality';
import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import type { PushData } from '../../../models/PushData';
import type { PuzzleInfo } from '../../../models/PuzzleInfo';

export abstract class HomeState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class HomeInitial extends HomeState {}

export interface HomeTabStateInit {
  subTabIndex?: number | null;
  tabArgument?: unknown;
  popToRoot?: boolean | null;
  themePackId?: number | null;
}

export class HomeTabState extends HomeState {
  readonly subTabIndex: number | null;
  readonly tabArgument: unknown;
  readonly popToRoot: boolean | null;
  /** The theme pack whose detail the gallery opens; takes no part in equality. */
  readonly themePackId: number | null;

  constructor(
    readonly tabIndex: number,
    init: HomeTabStateInit = {},
  ) {
    super();
    this.subTabIndex = init.subTabIndex ?? null;
    this.tabArgument = init.tabArgument ?? null;
    this.popToRoot = init.popToRoot ?? null;
    this.themePackId = init.themePackId ?? null;
  }

  override get props(): readonly unknown[] {
    return [this.tabIndex, this.subTabIndex, this.tabArgument, this.popToRoot];
  }
}

export class HomeBadgeState extends HomeState {
  constructor(readonly showBadge: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.showBadge];
  }
}

/** An address the home controller does not resolve itself; the page hands it to the route utility. */
export class HomePushDataState extends HomeState {
  constructor(readonly pushData: PushData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.pushData.redirectUrl];
  }
}

export class HomeRedirectActivityState extends HomeState {
  constructor(
    readonly activityConfig: ActivityPuzzleConfig,
    readonly createdAt: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.activityConfig, this.createdAt];
  }
}

export class HomeStartPuzzleState extends HomeState {
  constructor(
    readonly puzzleInfo: PuzzleInfo,
    readonly createdAt: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.puzzleInfo, this.createdAt];
  }
}

export class HomeAdsRemovedState extends HomeState {
  constructor(
    readonly removed: boolean,
    readonly createdAt: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.removed, this.createdAt];
  }
}
