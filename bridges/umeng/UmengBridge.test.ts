/*
 * Checks UmengBridge against a RecordingHost, which notes each call's method and arguments, gives
 * the answers a test sets and can raise calls into the app. The tests cover the three directions
 * of traffic in turn: what is sent, how answers are checked and converted, and how the host's own
 * calls reach the registered callback. Expected argument lists are written out in full because the
 * host reads them by position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../channel';
import { Float64Value } from '../codec';
import { UmengBridge } from './UmengBridge';

let host: RecordingHost;

// A new host for each test, so recorded calls and prepared answers do not leak into the next one.
beforeEach(() => {
  host = new RecordingHost();
  UmengBridge.channel.setHost(host);
});
// The channel is a static field shared by all tests, so the host and any handler from
// startListenCallback are taken off again.
afterEach(() => {
  UmengBridge.channel.setHost(null);
  UmengBridge.channel.setMethodCallHandler(null);
});

const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const thumb = new Uint8Array([1, 2, 3]);

// Each row gives the method name, the call and the exact argument. An operation without parameters
// sends null, not an empty list; images go twice, and web shares carry a null before the
// thumbnail.
describe('calls and their arguments', () => {
  it.each([
    ['agreePrivacyAgreement', () => UmengBridge.agreePrivacyAgreement(), null],
    [
      'onEvent',
      () => UmengBridge.onEvent('enter_puzzle', { content_type: 'level' }),
      ['enter_puzzle', { content_type: 'level' }],
    ],
    ['onEvent', () => UmengBridge.onEvent('home_show', null), ['home_show', null]],
    ['onPageStart', () => UmengBridge.onPageStart('/game-page'), ['/game-page']],
    ['onPageEnd', () => UmengBridge.onPageEnd('/game-page'), ['/game-page']],
    ['startLevel', () => UmengBridge.startLevel('27'), ['27']],
    ['finishLevel', () => UmengBridge.finishLevel('27'), ['27']],
    ['failLevel', () => UmengBridge.failLevel('27'), ['27']],
    ['setPlayerLevel', () => UmengBridge.setPlayerLevel('131'), ['131']],
    ['getRemoteConfig', () => UmengBridge.getRemoteConfig('level_mode'), ['level_mode']],
    ['joinQQGroup', () => UmengBridge.joinQQGroup('k3y'), ['k3y']],
    ['deleteWeChatAuth', () => UmengBridge.deleteWeChatAuth(), null],
    ['shareImageToWeChat', () => UmengBridge.shareImageToWeChat(image), [image, image, null]],
    ['shareImageToWeChatCircle', () => UmengBridge.shareImageToWeChatCircle(image), [image, image, null]],
    ['shareImageToQQ', () => UmengBridge.shareImageToQQ(image), [image, image, null]],
    [
      'shareWebToWeChat',
      () => UmengBridge.shareWebToWeChat('https://s.example/p/1', 'T', 'D', thumb),
      ['https://s.example/p/1', 'T', 'D', null, thumb],
    ],
    [
      'shareWebToWeChatCircle',
      () => UmengBridge.shareWebToWeChatCircle('https://s.example/p/1', 'T', 'D', thumb),
      ['https://s.example/p/1', 'T', 'D', null, thumb],
    ],
    [
      'shareWebToQQ',
      () => UmengBridge.shareWebToQQ('https://s.example/p/1', 'T', 'D', null),
      ['https://s.example/p/1', 'T', 'D', null, null],
    ],
  ])('%s sends %j', (method, call, args) => {
    // Fire-and-forget operations return undefined, hence the optional calls. The others may reject
    // because no answer was prepared, and that is swallowed since only the request matters here.
    void (call() as Promise<unknown> | void)?.catch?.(() => undefined);
    // Nothing is awaited before this check, so the bridge has to reach the host within the call
    // itself.
    expect(host.calls).toEqual([{ method, args }]);
  });

  // JavaScript has a single number type, so a plain 0 could not be told from an integer; the
  // Float64Value wrapper keeps the price a floating-point value, printed "0.0".
  it('use of a bomb sends ["bomb", 1, 0.0] with an integer count and a floating-point price', () => {
    UmengBridge.use('bomb');
    const [args] = host.callsOf('use') as [unknown[]];
    expect(args[0]).toBe('bomb');
    expect(Number.isInteger(args[1]) && args[1] === 1).toBe(true);
    expect(args[2]).toBeInstanceOf(Float64Value);
    expect((args[2] as Float64Value).value).toBe(0);
    expect(String(args[2])).toBe('0.0');
  });
});

// getRemoteConfig appears twice because both a text and null are valid answers for it.
describe('answers', () => {
  it.each([
    ['init', () => UmengBridge.init(), true],
    ['isAgreePrivacyAgreement', () => UmengBridge.isAgreePrivacyAgreement(), false],
    ['getAppChannel', () => UmengBridge.getAppChannel(), 'huawei'],
    ['getUmengDeviceInfo', () => UmengBridge.getUmengDeviceInfo(), '{"device_id":"x"}'],
    ['loginWeChat', () => UmengBridge.loginWeChat(), 'code-1'],
    ['isInstallWeChat', () => UmengBridge.isInstallWeChat(), true],
    ['isInstallQQ', () => UmengBridge.isInstallQQ(), false],
    ['getRemoteConfig', () => UmengBridge.getRemoteConfig('k'), '30'],
    ['getRemoteConfig', () => UmengBridge.getRemoteConfig('k'), null],
    ['shareImageToQQ', () => UmengBridge.shareImageToQQ(image), true],
  ])('%s answers %j', async (method, call, answer) => {
    host.answer(method, answer);
    await expect(call()).resolves.toBe(answer);
  });

  // Answers are never coerced: the text "true" is not a bool and the number 30 is not a text. Null
  // is refused too, except where the operation allows it.
  it.each([
    ['getRemoteConfig', () => UmengBridge.getRemoteConfig('k'), 30],
    ['getAppChannel', () => UmengBridge.getAppChannel(), null],
    ['isAgreePrivacyAgreement', () => UmengBridge.isAgreePrivacyAgreement(), 'true'],
    ['shareWebToWeChat', () => UmengBridge.shareWebToWeChat('u', 't', 'd', null), null],
  ])('%s fails on an answer of the wrong type (%j)', async (method, call, answer) => {
    host.answer(method, answer);
    // One pattern serves both kinds of failure, from asText or asTextOrNull and from asBool.
    await expect(call()).rejects.toThrow(/expected a (text|bool)/);
  });

  // The awaited login passes the host's error on to its caller, while onEvent has no promise
  // through which a caller could learn of it.
  it('a failing host fails an awaited call, and never a fire-and-forget one', async () => {
    host.answer('loginWeChat', new Error('user cancelled')).answer('onEvent', new Error('native failure'));
    await expect(UmengBridge.loginWeChat()).rejects.toThrow('user cancelled');
    expect(() => UmengBridge.onEvent('x', null)).not.toThrow();
    // The failure of onEvent surfaces only after the call has returned; waiting one turn lets an
    // unhandled rejection appear while this test is still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('startListenCallback', () => {
  it('installs the handler before telling the host, answers null, and a second callback replaces the first', async () => {
    const first: [string, unknown][] = [];
    const second: [string, unknown][] = [];
    // This answer runs on each startListenCallback, so tok-0 is raised once for every
    // registration.
    host.answer('startListenCallback', async () => {
      // The host may call back at once: the handler is already there.
      await host.raise('pushRegisterSuccess', 'tok-0');
      return null;
    });
    UmengBridge.startListenCallback((m, a) => void first.push([m, a]));
    // Gives the host's asynchronous answer time to deliver tok-0 before the next call is raised.
    await new Promise((r) => setTimeout(r, 0));
    // The callback returns nothing; the null comes from the handler the bridge wraps around it.
    await expect(host.raise('notificationLaunchApp', { redirect_url: 'tavlo://x' })).resolves.toBeNull();
    UmengBridge.startListenCallback((m, a) => void second.push([m, a]));
    await host.raise('onUMLinkInstall', { from_uid: '7' });
    // Exactly two entries: after the replacement, neither the repeated tok-0 nor the install call
    // reaches the first callback.
    expect(first).toEqual([
      ['pushRegisterSuccess', 'tok-0'],
      ['notificationLaunchApp', { redirect_url: 'tavlo://x' }],
    ]);
    // Only the last entry is compared, because the second registration makes the host raise tok-0
    // here as well.
    expect(second.at(-1)).toEqual(['onUMLinkInstall', { from_uid: '7' }]);
    expect(host.callsOf('startListenCallback')).toEqual([null, null]);
  });

  // The callback throws synchronously, but the bridge's async handler turns that into a rejected
  // answer. The handler stays installed, so the next call is answered with null as usual.
  it('a failing callback fails only the answer of that call', async () => {
    UmengBridge.startListenCallback((method) => {
      if (method === 'bad') throw new Error('listener failed');
    });
    await expect(host.raise('bad')).rejects.toThrow('listener failed');
    await expect(host.raise('remoteConfigActiveComplete', true)).resolves.toBeNull();
  });
});
