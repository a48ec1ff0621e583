// The states of the login controller; they compare by the values they list.

import type { Equatable } from '../../../common/equality';

export abstract class LoginState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoginInitial extends LoginState {}

/** Which sign-in or sign-out a loading state stands for. */
export const LoginWay = { google: 1, facebook: 2, wechat: 3, logout: -1 } as const;

/** A social sign-in (1 Google, 2 Facebook, 3 WeChat) or a logout (-1) is running. */
export class LoginLoadingState extends LoginState {
  constructor(readonly loginWay: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.loginWay];
  }
}

/** A social account was bound: true when it joined the current account, false when its own account replaced it. */
export class LoginSuccessState extends LoginState {
  constructor(readonly isNewAccount: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.isNewAccount];
  }
}

export class LoginFailState extends LoginState {}

export class LogoutSuccessState extends LoginState {}

export class LogoutFailState extends LoginState {}

/** The server rejected the token; lists its time, so each rejection shows its notice. */
export class TokenErrorState extends LoginState {
  constructor(readonly time: number) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.time];
  }
}

let profileChanges = 0;

/** The player's own profile changed; each change is its own state, so every one redraws its views. */
export class SelfInfoUpdateState extends LoginState {
  private readonly change = ++profileChanges;
  override get props(): readonly unknown[] {
    return [this.change];
  }
}
