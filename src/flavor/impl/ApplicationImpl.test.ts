/*
 * Drives ApplicationImpl against recording bridge hosts and a test platform whose clock is
 * advanced by hand. Tests give the hosts their answers, call the application object or raise a
 * call from the bridge side, then check the recorded calls, the bus events and the stored values.
 * Much of the state involved is shared between tests (settings, stored preferences, login,
 * consent, the game manager), so the setup rebuilds it in order before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../../bridges/channel';
import { MashupBridge } from '../../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { Application } from '../../common/Application';
import { captureLogs } from '../../common/logger';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import { privacyConsent } from '../../common/privacyConsent';
import { Self } from '../../models/Self';
import { GameManager, gameManager } from '../../pages/game/controller/GameManager';
import { gameRepo } from '../../repository/GameRepository';
import { UserRepository, userRepo } from '../../repository/UserRepository';
import { logEvent } from '../../statistic/analytics';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { InvitationInstallEvent, PushDataEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { RemoteConfigUtil } from '../../utils/RemoteConfigUtil';
import { ApplicationImpl, INSTALL_PARAMS_DELAY_MS, strictUid } from './ApplicationImpl';
import { PREF_UMENG_DEVICE_TOKEN } from './PushMessageImpl';

let platform: TestPlatform;
let umeng: RecordingHost;
let app: ApplicationImpl;
/**
 * An empty object is enough because the consent tests replace the dialog presenter, the one place
 * on this path that would read the context's navigator.
 */
const context = {} as ViewContext;

beforeEach(async () => {
  platform = createTestPlatform();
  Application.resetForTests();
  KVHelper.resetForTests();
  // The host has to be in place before KVHelper.initialize runs; the empty map stands for a device
  // with no stored preferences.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  await KVHelper.initialize();
  // isAgreePrivacyAgreement gets no answer here, since each consent test chooses its own.
  umeng = new RecordingHost().answer('init', true).answer('getInstallParams', true);
  UmengBridge.channel.setHost(umeng);
  GameManager.resetForTests();
  gameManager.configure({
    store: KVHelper,
    remoteConfig: RemoteConfigUtil,
    records: gameRepo,
    screenWidth: () => 375,
  });
  UserRepository.resetForTests();
  await userRepo.init();
  eventBus.resetForTests();
  app = new ApplicationImpl();
  // A static field, so the new ApplicationImpl above does not clear it.
  ApplicationImpl.delayGetInstallParams = false;
  // Each test starts before the player's consent.
  privacyConsent.resetForTests();
});
afterEach(() => {
  UmengBridge.channel.setHost(null);
  UmengBridge.channel.setMethodCallHandler(null);
  MashupBridge.channel.setHost(null);
  privacyConsent.resetForTests();
  KVHelper.resetForTests();
  Application.resetForTests();
});

/** Calls to the bridge beyond the remote settings the game manager reads. */
const methods = () => umeng.calls.map((c) => c.method).filter((m) => m !== 'getRemoteConfig');

describe('the consent gate', () => {
  it('asks first: nothing starts before the player agrees, then analytics, the game manager and the continuation', async () => {
    umeng.answer('isAgreePrivacyAgreement', false);
    let agree: (() => void) | null = null;
    // Keeps the agree callback instead of running it, which lets the test inspect the state while
    // the question is still open.
    app.consentDialog = (_context, onAgree) => (agree = onAgree);
    let continued = 0;
    await app.onSplashDone(context, () => continued++);
    // Logged before consent, so it must be held back: the next checks find no onEvent call, and it
    // turns up once the player agrees.
    logEvent('splash_shown');

    expect(agree).not.toBeNull();
    expect(methods()).toEqual(['isAgreePrivacyAgreement']);
    expect(gameManager.gamePreferences).toBeNull();
    expect(privacyConsent.isGranted).toBe(false);
    expect(continued).toBe(0);

    agree!();
    // The agree callback starts its asynchronous work without returning a promise; advancing by 0
    // ms lets that work finish without moving the time on.
    await platform.clock.advanceAsync(0);
    // The order matters: granting consent releases the held event first, and then initUmeng
    // reports the agreement and starts the analytics.
    expect(methods()).toEqual(['isAgreePrivacyAgreement', 'onEvent', 'agreePrivacyAgreement', 'init']);
    expect(gameManager.gamePreferences).not.toBeNull();
    expect(continued).toBe(1);
    // Consent given while logged out: the install parameters wait for the device login.
    expect(ApplicationImpl.delayGetInstallParams).toBe(true);
    expect(umeng.callsOf('getInstallParams')).toEqual([]);
  });

  it('with consent recorded it asks nothing and does not start the analytics from here', async () => {
    umeng.answer('isAgreePrivacyAgreement', true);
    // Throwing makes an unexpected dialog fail the test, because onSplashDone would reject.
    app.consentDialog = () => {
      throw new Error('no dialog expected');
    };
    let continued = 0;
    await app.onSplashDone(context, () => continued++);
    expect(continued).toBe(1);
    expect(privacyConsent.isGranted).toBe(true);
    expect(methods()).toEqual(['isAgreePrivacyAgreement']);
    expect(gameManager.gamePreferences).not.toBeNull();
  });

  it('consent given while logged in asks for the install parameters 5 seconds later', async () => {
    // The login has to come before initUmeng, which checks it once to choose between asking for
    // the parameters and setting the delay flag.
    userRepo.loginSuccess(Self.fromJson({ uid: 100001, token: 't', mac_key: 'k' }));
    await app.initUmeng();
    // Stops at 4999 ms, where nothing may have been asked yet; the single millisecond that follows
    // reaches 5000 and triggers the request.
    await platform.clock.advanceAsync(INSTALL_PARAMS_DELAY_MS - 1);
    expect(umeng.callsOf('getInstallParams')).toEqual([]);
    await platform.clock.advanceAsync(1);
    expect(umeng.callsOf('getInstallParams')).toHaveLength(1);
    expect(ApplicationImpl.delayGetInstallParams).toBe(false);
  });
});

describe('calls of the analytics, social and push bridge', () => {
  // Raises one bridge call into the app and reports the bus events it fired and whether it was
  // rejected. The rejection is turned into a flag so that a test can expect a failure without
  // catching it.
  async function call(method: string, args: unknown): Promise<{ events: object[]; failed: boolean }> {
    const events: object[] = [];
    const sub = eventBus.on((e) => void events.push(e));
    app.startUmengListener();
    const failed = await umeng.raise(method, args).then(
      () => false,
      () => true,
    );
    // Waits one turn of the real timer, not the test clock, so that events delivered later are
    // still collected before the subscription ends.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    return { events, failed };
  }

  // The last three rows are dropped quietly: a missing or empty address, or arguments that are not
  // a map, fire no event and raise no error.
  const redirects: [string, unknown, string[]][] = [
    ['a redirect address', { redirect_url: 'rururovarora://challenge' }, ['rururovarora://challenge']],
    ['an empty address', { redirect_url: '' }, []],
    ['an empty map', {}, []],
    ['no map', 'rururovarora://challenge', []],
  ];
  it.each(redirects)('a notification with %s', async (_name, args, fired) => {
    const { events } = await call('notificationLaunchApp', args);
    expect(events.map((e) => (e as PushDataEvent).pushData.redirectUrl)).toEqual(fired);
  });

  // [from_uid, logged in as, fires, fails back to the host]
  const invites: [unknown, number | null, number | null, boolean][] = [
    [100002, 100001, 100002, false],
    ['100002', 100001, 100002, false],
    [100001, 100001, null, false],
    [100002, null, null, false],
    ['12a', 100001, null, true],
    [-5, 100001, null, true],
    [1.5, 100001, null, true],
  ];
  // Two outcomes fire nothing and must be told apart. The player's own id, or no login, is ignored
  // without an error, while a malformed id such as "12a", -5 or 1.5 throws and fails back to the
  // host. The text "100002" is accepted and arrives in the event as a number.
  it.each(invites)('an install link from %j while logged in as %j', async (fromUid, self, fired, failed) => {
    if (self !== null) userRepo.loginSuccess(Self.fromJson({ uid: self, token: 't', mac_key: 'k' }));
    const result = await call('onUMLinkInstall', { from_uid: fromUid });
    expect(result.events.map((e) => (e as InvitationInstallEvent).fromUid)).toEqual(
      fired === null ? [] : [fired],
    );
    expect(result.failed).toBe(failed);
  });

  it('stores the push token and does not log it', async () => {
    const logs = captureLogs();
    try {
      await call('pushRegisterSuccess', 'token-123');
    } finally {
      // Restored even when the call throws, so the capture does not leak into later tests.
      logs.restore();
    }
    expect(KVHelper.getString(PREF_UMENG_DEVICE_TOKEN)).toBe('token-123');
    // The method name is still logged, with nothing after the colon where other calls print their
    // arguments.
    expect(logs.lines.map((l) => l.message)).toContain('UmengListener - pushRegisterSuccess : ');
    expect(logs.lines.filter((l) => l.message.includes('token-123'))).toEqual([]);
  });

  it('reads whole positive numbers strictly', () => {
    // Leading zeros are allowed, so "007" gives 7, but spaces, a plus sign and exponents are not.
    // Zero fails as not positive, and 2 ** 60 is whole but beyond the safe integer range.
    expect(['7', 7, '007', ' 7', '7 ', '+7', '0', 0, 2 ** 60, '1e3'].map(strictUid)).toEqual([
      7,
      7,
      7,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

it('opens the QQ group with the key kept in the device store', () => {
  // With no key stored yet, the call returns after a log line and the bridge is not reached.
  app.joinQQGroup();
  expect(umeng.callsOf('joinQQGroup')).toEqual([]);
  // The device option must match the one joinQQGroup reads with.
  KVHelper.putString('pref_latest_qq_group_key', 'key-1', { device: true });
  app.joinQQGroup();
  expect(umeng.callsOf('joinQQGroup')).toEqual([['key-1']]);
});
