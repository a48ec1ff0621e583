// One invitation reward level.

import type { Equatable } from '../common/equality';
import { asObject, optInt, type Json } from './json';

const R = 'InvitationRewardLevel';

/** `status` of a reward that has been received. */
export const REWARD_RECEIVED = 2;

export class InvitationRewardLevel implements Equatable {
  constructor(
    readonly needInviteSuccessCount: number | null,
    /** When the reward was received, seconds. */
    readonly receiveAt: number | null,
    /** 2: received. */
    readonly status: number | null,
  ) {}

  /**
   * A missing key gives null, so a level without `receive_at` still reads. The status is kept as
   * sent and not checked against the known values.
   */
  static fromJson(json: unknown): InvitationRewardLevel {
    const o = asObject(json, R);
    return new InvitationRewardLevel(
      optInt(o, R, 'need_invite_success_count'),
      optInt(o, R, 'receive_at'),
      optInt(o, R, 'status'),
    );
  }

  toJson(): Json {
    return {
      need_invite_success_count: this.needInviteSuccessCount,
      receive_at: this.receiveAt,
      status: this.status,
    };
  }

  /**
   * All three fields count, so a level whose `status` turns to 2 no longer equals its earlier
   * copy, even with the same needed count.
   */
  get props(): readonly unknown[] {
    return [this.needInviteSuccessCount, this.receiveAt, this.status];
  }
}
