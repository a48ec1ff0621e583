// The signed-in player, in memory and as JSON in the user store. A uid of -1 means logged out;
// a player signed in by device only (no social account) is a guest.

import { logger } from '../common/logger';
import { Self } from '../models/Self';
import { KVHelper } from '../utils/KVHelper';
import { registerSingleton } from '../common/singletons';

export const PREF_USER_INFO = 'pref_user_info';
export const PREF_NEW_INSTALL = 'pref_new_install';

const LOGGED_OUT_UID = -1;

/** The logged-out player: uid -1 and every other field empty. */
export function loggedOutSelf(): Self {
  return Self.fromJson({ uid: LOGGED_OUT_UID });
}

function isBlank(text: string | null): boolean {
  return text === null || text === '';
}

/** The stored player, or none when the text cannot be read (the text itself is secret: it holds the token). */
function decodeSelf(text: string): Self | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    logger.e('the stored player record is not valid JSON; starting logged out');
    return null;
  }
  try {
    return Self.fromJson(json);
  } catch (e) {
    logger.e(
      `the stored player record cannot be read (${e instanceof Error ? e.name : 'error'}); starting logged out`,
    );
    return null;
  }
}

export class UserRepository {
  private static instance: UserRepository | undefined;

  /** The current player; present once `init` has run. */
  self: Self | null = null;

  constructor() {
    if (UserRepository.instance) return UserRepository.instance;
    UserRepository.instance = this;
  }

  /** Reads the stored player; a missing or unreadable record means logged out. */
  async init(): Promise<void> {
    const text = KVHelper.getString(PREF_USER_INFO);
    this.self = (text !== null && text !== '' ? decodeSelf(text) : null) ?? loggedOutSelf();
  }

  isLogin(): boolean {
    return this.self !== null && this.self.uid !== LOGGED_OUT_UID;
  }

  isGuest(): boolean {
    if (!this.isLogin()) return false;
    const s = this.self as Self;
    return isBlank(s.googleId) && isBlank(s.facebookId) && isBlank(s.appleId) && isBlank(s.weixinOpenId);
  }

  /** Signed in with a social account. */
  isAuthLogin(): boolean {
    return this.isLogin() && !this.isGuest();
  }

  isSelf(uid: number | null | undefined): boolean {
    return this.self !== null && this.self.uid === uid;
  }

  loginSuccess(self: Self): void {
    this.self = self;
    KVHelper.putString(PREF_USER_INFO, JSON.stringify(self.toJson()));
  }

  /** Stores the current player again after a change made in place. */
  updateSelf(): void {
    if (!this.self) throw new Error('updateSelf before the user repository was initialised');
    this.loginSuccess(this.self);
  }

  /**
   * Takes the player the server returned after a social account was bound. A record with a token
   * is that social account's own earlier account, which becomes the signed-in one (answer false);
   * otherwise the account was bound to the current one, which keeps its token and MAC key (true).
   */
  bindSocialSuccess(self: Self): boolean {
    if (!isBlank(self.token)) {
      this.loginSuccess(self);
      logger.d('bindSocialSuccess, old account');
      return false;
    }
    self.token = this.self?.token ?? null;
    self.macKey = this.self?.macKey ?? null;
    this.loginSuccess(self);
    logger.d('bindSocialSuccess, new account');
    return true;
  }

  /**
   * Empties the user store; the device store (device id included) is kept. With `switchAccount`
   * the player stays signed in: the stored record is written back and `self` is unchanged.
   */
  async logout({ switchAccount = false }: { switchAccount?: boolean } = {}): Promise<void> {
    logger.d('user repo logout');
    const stored = KVHelper.getString(PREF_USER_INFO);
    KVHelper.clearUserPreference();
    if (switchAccount) {
      if (stored !== null) KVHelper.putString(PREF_USER_INFO, stored);
    } else {
      this.self = loggedOutSelf();
    }
  }

  isNewInstall(): boolean {
    return KVHelper.getBool(PREF_NEW_INSTALL);
  }

  /** Settles once the flag is durable; fails when the store refused the write. */
  async setNewInstall(value = true): Promise<void> {
    await KVHelper.putBoolDurably(PREF_NEW_INSTALL, value);
  }

  /** Tests only: back to the state before `init`. */
  static resetForTests(): void {
    userRepo.self = null;
  }
}

export const userRepo = new UserRepository();

registerSingleton('userRepo', () => UserRepository.resetForTests());
