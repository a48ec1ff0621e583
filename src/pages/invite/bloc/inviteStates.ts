// The states of the invitation controller; they compare by the data they carry.

import type { Equatable } from '../../../common/equality';
import type { InvitationData } from '../../../models/InvitationData';

export abstract class InviteState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InviteInitial extends InviteState {}

export class InviteLoadSuccessState extends InviteState {
  constructor(readonly data: InvitationData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/** A reward was collected and the data brought up to date. */
export class InviteDataRefreshState extends InviteState {
  constructor(readonly data: InvitationData) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.data];
  }
}
