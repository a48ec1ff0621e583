// An invited friend.

import { asObject, optInt, type Json } from './json';
import { readUserFields, User, type UserFields } from './User';

const R = 'InviteUser';

export class InviteUser extends User {
  /** The invited friend's state as the server reports it. */
  inviteStatus: number | null;

  constructor(fields: Partial<UserFields & { inviteStatus: number | null }> = {}) {
    super(fields);
    this.inviteStatus = fields.inviteStatus ?? null;
  }

  static override fromJson(json: unknown): InviteUser {
    const o = asObject(json, R);
    // The inherited user fields and invite_status are read from the same flat object.
    return new InviteUser({ ...readUserFields(o, R), inviteStatus: optInt(o, R, 'invite_status') });
  }

  override toJson(): Json {
    // invite_status is written after the inherited keys and would replace one of the same name.
    return { ...super.toJson(), invite_status: this.inviteStatus };
  }
}
