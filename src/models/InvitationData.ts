// The player's invitations: how many succeeded, the rewards and the invited friends.

import type { Equatable } from '../common/equality';
import { InvitationReward } from './InvitationReward';
import { InviteUser } from './InviteUser';
import { asObject, objectItem, optInt, optList, readObject, type Json } from './json';

const R = 'InvitationData';

export class InvitationData implements Equatable {
  constructor(
    readonly inviteSuccessCount: number | null,
    readonly rewards: InvitationReward,
    readonly users: InviteUser[] | null,
  ) {}

  /** "rewards" is required. */
  static fromJson(json: unknown): InvitationData {
    const o = asObject(json, R);
    // Only `rewards` must be there. A missing count or user list becomes null, so an absent list
    // (null) stays distinct from one with no friends in it (empty), and `toJson` keeps that
    // difference.
    return new InvitationData(
      optInt(o, R, 'invite_success_count'),
      readObject(o, R, 'rewards', (r) => InvitationReward.fromJson(r)),
      optList(
        o,
        R,
        'users',
        objectItem((u) => InviteUser.fromJson(u)),
      ),
    );
  }

  toJson(): Json {
    return {
      invite_success_count: this.inviteSuccessCount,
      rewards: this.rewards.toJson(),
      users: this.users === null ? null : this.users.map((u) => u.toJson()),
    };
  }

  /**
   * Lists all three fields, so a new field must be added here too or a change in it would not
   * count in comparisons. `rewards` is itself `Equatable` with its own `props`.
   */
  get props(): readonly unknown[] {
    return [this.inviteSuccessCount, this.rewards, this.users];
  }
}
