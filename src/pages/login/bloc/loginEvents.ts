// The events of the login controller.

import type { LoginType } from '../../../common/enums';

export abstract class LoginEvent {}

/** Log in: by device when nobody is, then with the chosen social account (none for DEVICE). */
export class LoginAuthEvent extends LoginEvent {
  constructor(readonly loginType: LoginType) {
    super();
  }
}

export class LogoutEvent extends LoginEvent {}

/** The server rejected the token. */
export class TokenErrorEvent extends LoginEvent {}

/** The player's own profile changed. */
export class SelfInfoUpdateEvent extends LoginEvent {}
