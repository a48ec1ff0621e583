/*
 * Checks when the push token goes to the server and what is remembered afterwards. Each test puts
 * the login state and the stored preferences in place, calls the service and looks at the calls of
 * a spied restApi.pushToken. The service object is shared by the tests, so a clean start depends
 * on the stores being emptied around each one. Since an upload returns before its answer is
 * handled, tests that read the stored result must settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BoolResult } from '../../models/BoolResult';
import { Self } from '../../models/Self';
import { restApi } from '../../net/Api';
import { ErrorHandler } from '../../net/ErrorHandler';
import { loggedOutSelf, userRepo } from '../../repository/UserRepository';
import { KVHelper } from '../../utils/KVHelper';
import { settle, setUpServices, tearDownServices } from '../testing/flavorTesting';
import {
  PREF_UMENG_DEVICE_TOKEN,
  PREF_UPLOAD_PUSH_TOKEN,
  PREF_UPLOADED_PUSH_TOKEN,
  PushMessageImpl,
} from './PushMessageImpl';

let pushToken: MockInstance<typeof restApi.pushToken>;

beforeEach(async () => {
  await setUpServices();
  // Logged out is the starting point, so a test that expects an upload has to call login itself.
  userRepo.self = loggedOutSelf();
  // The server accepts by default; tests that need another answer override it.
  pushToken = vi.spyOn(restApi, 'pushToken').mockResolvedValue(new BoolResult(true));
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownServices();
});

const push = PushMessageImpl.instance;
const login = (): void => {
  userRepo.self = Self.fromJson({ uid: 42, username: 'p' });
};

describe('uploadPushToken', () => {
  // The last row has the flag but no recorded token: the recorded value is null, which differs
  // from tok-1, so the token is sent.
  it.each([
    ['nobody logged in', { loggedIn: false, token: 'tok-1' }, false],
    ['no token stored', { loggedIn: true }, false],
    ['an empty token', { loggedIn: true, token: '' }, false],
    ['a token not sent before', { loggedIn: true, token: 'tok-1' }, true],
    ['this very token accepted before', { loggedIn: true, token: 'tok-1', accepted: 'tok-1' }, false],
    [
      'a rotated token (another one was accepted)',
      { loggedIn: true, token: 'tok-2', accepted: 'tok-1' },
      true,
    ],
    ['the flag set without a record of the token', { loggedIn: true, token: 'tok-1', flagOnly: true }, true],
  ])(
    '%s: sent %s',
    async (
      _case,
      given: { loggedIn: boolean; token?: string; accepted?: string; flagOnly?: boolean },
      sent,
    ) => {
      if (given.loggedIn) login();
      if (given.token !== undefined) KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, given.token);
      // An accepted token sets both the flag and the record, as a successful upload does; flagOnly
      // sets the flag alone.
      if (given.accepted !== undefined || given.flagOnly) KVHelper.putBool(PREF_UPLOAD_PUSH_TOKEN, true);
      if (given.accepted !== undefined) KVHelper.putString(PREF_UPLOADED_PUSH_TOKEN, given.accepted);
      await push.uploadPushToken();
      // Comparing the whole call list also catches a second upload or a wrong token: the rotated
      // case must give exactly [['tok-2']].
      expect(pushToken.mock.calls).toEqual(sent ? [[given.token]] : []);
    },
  );

  it('marks the token accepted only on a success answer, so a failure is tried again', async () => {
    login();
    KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, 'tok-1');
    const ignore = vi.spyOn(ErrorHandler, 'ignore').mockImplementation(() => undefined);
    // Three ways to fail: a refusal, an answer without a verdict and a rejected request. None may
    // set the flag.
    const answers = [
      async () => new BoolResult(false),
      async () => new BoolResult(null),
      async () => Promise.reject(new Error('offline')),
    ];
    for (const answer of answers) {
      pushToken.mockImplementationOnce(answer);
      await push.uploadPushToken();
      // Without this wait the flag would be read before the answer is handled, and the check would
      // pass whatever the handler did.
      await settle();
      expect(KVHelper.getBool(PREF_UPLOAD_PUSH_TOKEN)).toBe(false);
    }
    // Only the rejected request reaches ErrorHandler; the other two answers just end the success
    // handler early.
    expect(ignore).toHaveBeenCalledTimes(1);
    await push.uploadPushToken();
    await settle();
    expect(KVHelper.getBool(PREF_UPLOAD_PUSH_TOKEN)).toBe(true);
    expect(KVHelper.getString(PREF_UPLOADED_PUSH_TOKEN)).toBe('tok-1');
    await push.uploadPushToken();
    // Three failures and one success make four calls; the upload after the success sends nothing.
    expect(pushToken).toHaveBeenCalledTimes(4);
  });

  it('a token that arrives while logged out is kept and sent at the next login', async () => {
    KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, 'tok-1');
    // Stops at the login check and leaves the token stored, which is what the second upload relies
    // on.
    await push.uploadPushToken();
    expect(pushToken).not.toHaveBeenCalled();
    login();
    await push.uploadPushToken();
    expect(pushToken.mock.calls).toEqual([['tok-1']]);
  });

  it('returns before the server answers', async () => {
    login();
    KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, 'tok-1');
    // This promise never settles, so an upload that awaited the server would hang until the test
    // timed out.
    pushToken.mockReturnValue(new Promise(() => undefined));
    await expect(push.uploadPushToken()).resolves.toBeUndefined();
  });
});

describe('getPushToken', () => {
  it('is the stored token, or null', async () => {
    await expect(push.getPushToken()).resolves.toBeNull();
    KVHelper.putString(PREF_UMENG_DEVICE_TOKEN, 'tok-1');
    await expect(push.getPushToken()).resolves.toBe('tok-1');
  });
});
