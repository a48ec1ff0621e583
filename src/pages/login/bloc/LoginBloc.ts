// The login controller keeps the player logged in for the life of the process: a device account for
// every install, social binding (WeChat in this edition), logout, the road back after a rejected
// token, profile changes and the binding of an install to the friend who invited it.
//
// The local records always belong to one account, kept as "pref_records_owner". Whenever another
// account takes the device, the records of the owner are first uploaded to the owner (a sign-in or a
// logout that cannot do so fails and changes nothing) or, when that is no longer possible (a rejected
// token), kept aside for the owner's next sign-in; they never go up into another account.

import { Application } from '../../../common/Application';
import { Bloc } from '../../../common/bloc/Bloc';
import { LoginType } from '../../../common/enums';
import { logger } from '../../../common/logger';
import { ApplicationImpl, applicationImpl } from '../../../flavor/impl/ApplicationImpl';
import { loginAuthImpl } from '../../../flavor/impl/LoginAuthImpl';
import { PushMessageImpl } from '../../../flavor/impl/PushMessageImpl';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { Self } from '../../../models/Self';
import { restApi } from '../../../net/Api';
import { CancelToken } from '../../../net/CancelToken';
import { ErrorHandler } from '../../../net/ErrorHandler';
import { HttpFailure } from '../../../net/HttpFailure';
import { platform } from '../../../platform/platform';
import { gameRepo } from '../../../repository/GameRepository';
import { userRepo } from '../../../repository/UserRepository';
import { readUploadCursors, writeUploadCursors, type UploadCursors } from '../../../repository/uploadCursors';
import { logEvent, logTransEvent } from '../../../statistic/analytics';
import { TransEvent } from '../../../statistic/TransEvent';
import { ApiTokenErrorEvent, InvitationInstallEvent, SelfUpdateEvent } from '../../../utils/busEvents';
import { eventBus, type BusSubscription } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { SystemUtil } from '../../../utils/systemUtil';
import { showToast } from '../../../utils/toast';
import { ArchiveBloc, PREF_SYNC_ARCHIVE, uploadActions } from '../../archive/bloc/ArchiveBloc';
import { ArchiveSyncEvent } from '../../archive/bloc/archiveEvents';
import { holdUploads } from '../../archive/bloc/heldUploads';
import { LoginAuthEvent, LoginEvent, LogoutEvent, SelfInfoUpdateEvent, TokenErrorEvent } from './loginEvents';
import {
  LoginFailState,
  LoginInitial,
  LoginLoadingState,
  LoginState,
  LoginSuccessState,
  LoginWay,
  LogoutFailState,
  LogoutSuccessState,
  SelfInfoUpdateState,
  TokenErrorState,
} from './loginStates';

/** The uid of the account the local records belong to (device store). */
export const PREF_RECORDS_OWNER = 'pref_records_owner';
/** The install-link inviter has been bound on this device (device store). */
export const PREF_INVITATION_BOUND = 'pref_invitation_bound';
const GENERIC_FAILURE = '操作失败，请稍后再试';

interface SocialWay {
  readonly loginWay: number;
  readonly contentType: string;
  readonly errorLog: string;
  credential(): Promise<string | null>;
  bind(uid: number, credential: string, cancel: CancelToken): Promise<Self>;
}

const SOCIAL: Partial<Record<LoginType, SocialWay>> = {
  [LoginType.WECHAT]: {
    loginWay: LoginWay.wechat,
    contentType: 'WECHAT',
    errorLog: 'sign in wechat error',
    credential: () => loginAuthImpl.signInWithWeChat(),
    bind: (uid, code, cancel) => restApi.bindWeChat(uid, code, cancel),
  },
  [LoginType.GOOGLE]: {
    loginWay: LoginWay.google,
    contentType: 'GOOGLE',
    errorLog: 'sign in google error',
    credential: () => loginAuthImpl.signInWithGoogle(),
    bind: (uid, token, cancel) => restApi.bindGoogle(uid, token, cancel),
  },
  [LoginType.FACEBOOK]: {
    loginWay: LoginWay.facebook,
    contentType: 'FACEBOOK',
    errorLog: 'sign in facebook error',
    credential: () => loginAuthImpl.signInWithFacebook(),
    bind: (uid, token, cancel) => restApi.bindFacebook(uid, token, cancel),
  },
};

function generic(): string {
  return AppLocalizations.of().text(GENERIC_FAILURE);
}

function blank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

function recordsOwner(): number | null {
  const text = KVHelper.getString(PREF_RECORDS_OWNER, { device: true });
  return text === null || !/^-?\d+$/.test(text) ? null : Number(text);
}

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly cancelToken = new CancelToken();
  private busSubscription: BusSubscription | null;
  private lastStamp = 0;

  constructor(readonly archiveBloc: ArchiveBloc) {
    super(new LoginInitial());
    this.on(LoginAuthEvent, (e) => this.mapLoginToState(e));
    this.on(LogoutEvent, () => this.mapLogoutToState());
    this.on(TokenErrorEvent, () => this.mapTokenErrorToState());
    this.on(SelfInfoUpdateEvent, () => this.mapUserInfoUpdateToState());
    this.busSubscription = eventBus.on((event) => {
      if (event instanceof ApiTokenErrorEvent) void this.add(new TokenErrorEvent());
      else if (event instanceof SelfUpdateEvent) void this.add(new SelfInfoUpdateEvent());
      else if (event instanceof InvitationInstallEvent) void this.bindInvitations(event.fromUid);
    });
  }

  override async close(): Promise<void> {
    this.cancelToken.cancel();
    this.busSubscription?.cancel();
    this.busSubscription = null;
    await super.close();
  }

  private async *mapLoginToState(event: LoginAuthEvent): AsyncGenerator<LoginState> {
    try {
      if (!userRepo.isLogin()) await this.deviceLogin({ conversion: true });
    } catch (e) {
      ErrorHandler.processor(e);
      yield new LoginFailState();
      return;
    }
    if (!userRepo.isLogin()) {
      yield new LoginFailState();
      return;
    }
    const way = SOCIAL[event.loginType];
    if (way) yield* this.signIn(way);
  }

  /** Logs this device's account in (the server makes it on first use) and takes the local records for it. */
  private async deviceLogin({
    conversion,
    keepCursors,
  }: {
    conversion: boolean;
    /** The upload cursors to put back for the account that logged in, if any. */
    keepCursors?: (uid: number | null) => UploadCursors | null;
  }): Promise<void> {
    const self = await restApi.login(SystemUtil.getDeviceId(), this.cancelToken);
    await this.adoptLocalRecords(self.uid);
    const cursors = keepCursors?.(self.uid) ?? null;
    if (cursors !== null) writeUploadCursors(cursors);
    KVHelper.putBool(PREF_SYNC_ARCHIVE, false);
    userRepo.loginSuccess(self);
    if (conversion) logTransEvent(TransEvent.login, { contentType: 'DEVICE' });
    logger.d('Guest login success');
    void PushMessageImpl.instance.uploadPushToken();
    if (ApplicationImpl.delayGetInstallParams) void applicationImpl.getInstallParams();
  }

  /**
   * Makes `uid` the owner of the local records. Records of another owner are kept for that owner
   * (to be uploaded at its next sign-in) and leave the tables.
   */
  private async adoptLocalRecords(uid: number | null): Promise<void> {
    if (uid === null) return;
    const owner = recordsOwner();
    if (owner !== null && owner !== uid) {
      const pending = await gameRepo.queryPendingUploads({ all: true });
      await holdUploads(owner, uploadActions(pending));
      await gameRepo.clearRecords();
      logger.i(`the records of player ${owner} are kept for their next sign-in`);
    }
    await KVHelper.putStringDurably(PREF_RECORDS_OWNER, String(uid), { device: true });
  }

  private async *signIn(way: SocialWay): AsyncGenerator<LoginState> {
    let credential: string | null;
    try {
      credential = await way.credential();
      if (blank(credential)) throw new Error('no credential');
    } catch (e) {
      logger.e(way.errorLog, e);
      showToast(generic());
      yield new LoginFailState();
      return;
    }
    yield new LoginLoadingState(way.loginWay);
    let isNewAccount: boolean;
    let reply: Self;
    try {
      const uid = userRepo.self?.uid ?? null;
      if (uid === null) throw new Error('nobody is logged in');
      reply = await way.bind(uid, credential as string, this.cancelToken);
      logEvent('login_success');
      logTransEvent(TransEvent.login, { contentType: way.contentType });
      isNewAccount = blank(reply.token);
      if (isNewAccount) userRepo.bindSocialSuccess(reply);
      else await this.checkLocalArchive(reply);
    } catch (e) {
      if (e instanceof HttpFailure) ErrorHandler.processor(e);
      else {
        logger.e(way.errorLog, e);
        showToast(generic());
      }
      yield new LoginFailState();
      return;
    }
    yield new LoginSuccessState(isNewAccount);
    this.syncGameAchieve(reply, isNewAccount);
  }

  /**
   * Hands the device to the account that already owns the social identity: the local records go up
   * to their own account first, then leave the tables; only then does the other account become the
   * signed-in one, with a clean user store and its archive download due. A failure before the switch
   * leaves the old account with its records.
   */
  private async checkLocalArchive(other: Self): Promise<void> {
    await this.uploadLocalRecords();
    await gameRepo.clearRecords();
    userRepo.bindSocialSuccess(other);
    await userRepo.logout({ switchAccount: true });
    await KVHelper.putStringDurably(PREF_RECORDS_OWNER, String(other.uid), { device: true });
    await KVHelper.putBoolDurably(PREF_SYNC_ARCHIVE, true);
  }

  /** Uploads every local record the server does not hold yet; fails when some remain. */
  private async uploadLocalRecords(): Promise<void> {
    await this.archiveBloc.uploadPending();
    if (!(await gameRepo.queryPendingUploads()).isEmpty)
      throw new Error('the local records could not be uploaded to their account');
  }

  /** Uploads what it can of the local records; what stays unsent is kept for `uid`'s next sign-in. */
  private async keepLocalRecords(uid: number): Promise<void> {
    try {
      await this.archiveBloc.uploadPending();
    } catch (e) {
      ErrorHandler.ignore(e);
    }
    const pending = await gameRepo.queryPendingUploads({ all: true });
    if (!pending.isEmpty) await holdUploads(uid, uploadActions(pending));
  }

  private syncGameAchieve(reply: Self, isNewAccount: boolean): void {
    if (isNewAccount) return;
    void this.archiveBloc.add(new ArchiveSyncEvent(reply, new Date(platform().clock.now()), false));
  }

  private async *mapLogoutToState(): AsyncGenerator<LoginState> {
    if (!userRepo.isAuthLogin()) return;
    yield new LoginLoadingState(LoginWay.logout);
    let loggedOut = false;
    try {
      const self = userRepo.self as Self;
      if (self.uid !== null) await this.keepLocalRecords(self.uid);
      if (Application.isInternationalVersion) {
        if (!blank(self.googleId)) await loginAuthImpl.logoutWithGoogle();
        else if (!blank(self.facebookId)) await loginAuthImpl.logoutWithFacebook();
      } else if (!blank(self.weixinOpenId) && !blank(self.weixinUnionId)) {
        await loginAuthImpl.logoutWeChat();
      }
      await restApi.deletePushToken(this.cancelToken);
      await restApi.logout(self.token, this.cancelToken);
      await userRepo.logout();
      await gameRepo.clearRecords();
      KVHelper.remove(PREF_RECORDS_OWNER);
      loggedOut = true;
    } catch (e) {
      if (e instanceof HttpFailure) ErrorHandler.processor(e);
      else {
        logger.e('logout error', e);
        showToast(generic());
      }
      yield new LogoutFailState();
    }
    if (!loggedOut) return;
    yield new LogoutSuccessState();
    try {
      await this.deviceLogin({ conversion: true });
    } catch (e) {
      ErrorHandler.ignore(e);
    }
  }

  /**
   * The server rejected the token: the account is dropped and the device logs in again. Every step
   * is guarded and the device login follows whatever failed; the local records stay while the
   * device's account is the one they belong to, and are kept for their owner otherwise.
   */
  private async *mapTokenErrorToState(): AsyncGenerator<LoginState> {
    // The logout clears the user store, upload cursors included; when the device login gives back the
    // account the records belong to, what the server already holds is not sent again.
    const cursors = readUploadCursors();
    const owner = recordsOwner();
    try {
      await userRepo.logout();
    } catch (e) {
      logger.e('token error: the logout failed', e);
    }
    this.lastStamp = Math.max(platform().clock.now(), this.lastStamp + 1);
    yield new TokenErrorState(this.lastStamp);
    try {
      await this.deviceLogin({
        conversion: true,
        keepCursors: (uid) => (uid === owner ? cursors : null),
      });
    } catch (e) {
      ErrorHandler.processor(e);
      yield new LoginFailState();
    }
  }

  private async *mapUserInfoUpdateToState(): AsyncGenerator<LoginState> {
    yield new SelfInfoUpdateState();
  }

  /** Binds this install to the friend whose link installed it; once per device. */
  async bindInvitations(fromUid: number): Promise<void> {
    const line = `New Install, bind invitation uid : ${fromUid}`;
    if (KVHelper.getBool(PREF_INVITATION_BOUND, { device: true })) {
      logger.d(`${line} skipped: this device is bound already`);
      return;
    }
    logger.d(line);
    try {
      const reply = await restApi.bindInvitations(fromUid, this.cancelToken);
      logger.d(`${line} state ${String(reply.success)}`);
      if (reply.success === true)
        await KVHelper.putBoolDurably(PREF_INVITATION_BOUND, true, { device: true });
    } catch (e) {
      logger.d(`${line} error`);
      ErrorHandler.processor(e);
    }
  }
}
