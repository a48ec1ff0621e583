// The push device token: the host reports it (stored under "pref_umeng_device_token") and it is
// sent to the server for the logged-in player. The token the server accepted is remembered, so a
// token the host rotates is sent again, while an unchanged one is not.

import { logger } from '../../common/logger';
import { restApi } from '../../net/Api';
import { ErrorHandler } from '../../net/ErrorHandler';
import { userRepo } from '../../repository/UserRepository';
import { KVHelper } from '../../utils/KVHelper';
import type { InfPushMessage } from '../InfPushMessage';

export const PREF_UMENG_DEVICE_TOKEN = 'pref_umeng_device_token';
/** The server accepted the token for the logged-in player. */
export const PREF_UPLOAD_PUSH_TOKEN = 'pref_upload_push_token';
/** Which token the server accepted. */
export const PREF_UPLOADED_PUSH_TOKEN = 'pref_uploaded_push_token';

export class PushMessageImpl implements InfPushMessage {
  private static one: PushMessageImpl | undefined;

  static get instance(): PushMessageImpl {
    return (PushMessageImpl.one ??= new PushMessageImpl());
  }

  async getPushToken(): Promise<string | null> {
    return KVHelper.getString(PREF_UMENG_DEVICE_TOKEN);
  }

  /**
   * Sends the stored token when a player is logged in and the server has not accepted this very
   * token yet. Returns before the server answers; failures are only logged.
   */
  async uploadPushToken(): Promise<void> {
    if (!userRepo.isLogin()) return;
    const token = KVHelper.getString(PREF_UMENG_DEVICE_TOKEN);
    if (KVHelper.getBool(PREF_UPLOAD_PUSH_TOKEN) && KVHelper.getString(PREF_UPLOADED_PUSH_TOKEN) === token)
      return;
    if (token === null || token === '') return;
    restApi.pushToken(token).then(
      (result) => {
        if (result.success !== true) return;
        logger.d('upload push token success');
        KVHelper.putBool(PREF_UPLOAD_PUSH_TOKEN, true);
        KVHelper.putString(PREF_UPLOADED_PUSH_TOKEN, token);
      },
      (e: unknown) => ErrorHandler.ignore(e),
    );
  }
}
