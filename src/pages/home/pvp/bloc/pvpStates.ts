// The states of the PvP tab's controller. States compare by the values they list.

import type { Equatable } from '../../../../common/equality';
import type { PvpInfo } from '../../../../models/PvpInfo';
import type { SeasonInfo } from '../../../../models/SeasonInfo';

export abstract class PvpState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first load. */
export class PvpInitial extends PvpState {}

/** A season to show: the stored copy first, then the server's. */
export class RefreshSeasonInfoState extends PvpState {
  constructor(readonly seasonInfo: SeasonInfo) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.seasonInfo];
  }
}

/** A finished season is to be settled: the settlement page opens with both seasons. */
export class PvpShowSeasonSltState extends PvpState {
  constructor(
    readonly pvpInfo: PvpInfo,
    /** The server's answer named the finished season itself. */
    readonly fromServer: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.pvpInfo, this.fromServer];
  }
}

/** The end of a load, or an extra life just won: whether an extra life waits for the next battle. */
export class PvpAddOneHeartState extends PvpState {
  constructor(readonly isAddOneHeart: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.isAddOneHeart];
  }
}
