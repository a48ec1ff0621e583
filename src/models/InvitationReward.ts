// The two invitation rewards: seven ad-free days, then no advertisements for good.

import type { Equatable } from '../common/equality';
import { InvitationRewardLevel } from './InvitationRewardLevel';
import { asObject, readObject, type Json } from './json';

const R = 'InvitationReward';

export class InvitationReward implements Equatable {
  constructor(
    readonly rewardLevel1: InvitationRewardLevel,
    readonly rewardLevel2: InvitationRewardLevel,
  ) {}

  /** Both levels are required. */
  static fromJson(json: unknown): InvitationReward {
    const o = asObject(json, R);
    const level = (l: Json) => InvitationRewardLevel.fromJson(l);
    // Both levels have the same type, so swapped arguments would still compile: the key ending in
    // 1 must stay first. If either object is missing the read fails, and no half-filled reward is
    // made.
    return new InvitationReward(
      readObject(o, R, 'reward_level_1', level),
      readObject(o, R, 'reward_level_2', level),
    );
  }

  toJson(): Json {
    return { reward_level_1: this.rewardLevel1.toJson(), reward_level_2: this.rewardLevel2.toJson() };
  }

  /**
   * Holds the level objects themselves, each with its own `props`, in fixed order: level 1 first.
   */
  get props(): readonly unknown[] {
    return [this.rewardLevel1, this.rewardLevel2];
  }
}
