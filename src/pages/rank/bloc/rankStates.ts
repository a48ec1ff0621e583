// The states of the star ranking page's controller. They compare by the values they list; a load
// lists its number in the controller's count of answers, so a second load of the same list is
// delivered and every view that follows it (the rows, the countdown, the daily share check)
// refreshes, however soon it comes.

import type { Equatable } from '../../../common/equality';
import type { RankName } from '../../../common/enums';

export abstract class RankState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class RankLoading extends RankState {}

export class RankLoadedState extends RankState {
  constructor(
    readonly rankName: RankName,
    /** The answer's number among the controller's answers. */
    readonly serial: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rankName, this.serial];
  }
}

export class RankLoadErrorState extends RankState {
  constructor(readonly serial: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.serial];
  }
}

export class RankTabSwitchState extends RankState {
  constructor(readonly rankName: RankName) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rankName];
  }
}

export class RankListScrollState extends RankState {
  constructor(
    readonly selfRank: number,
    readonly rankName: RankName,
    readonly dateTime: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.selfRank, this.rankName, this.dateTime];
  }
}

export class RankScrollState extends RankState {
  constructor(readonly offset: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.offset];
  }
}
