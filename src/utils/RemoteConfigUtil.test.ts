/*
 * Checks that remote integers are parsed strictly and that the settings getters turn an unusable
 * value into a logged default. Each test gives the recording host an answer, calls down to it
 * through `RemoteConfigImpl` or `RemoteConfigUtil`, then looks at the result, the keys asked for
 * or the captured warnings. The services are set up anew before each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecordingHost } from '../../bridges/channel';
import { Application } from '../common/Application';
import { ENV } from '../common/enums';
import { captureLogs } from '../common/logger';
import { RemoteConfigImpl, RemoteConfigValueError } from '../flavor/impl/RemoteConfigImpl';
import { setUpServices, tearDownServices } from '../flavor/testing/flavorTesting';
import { REMOTE_CONFIG_DEFAULTS, RemoteConfigUtil, type RemoteConfigKey } from './RemoteConfigUtil';

let umeng: RecordingHost;

beforeEach(async () => {
  ({ umeng } = await setUpServices());
});
afterEach(() => tearDownServices());

/**
 * Pairs each getter with its key by hand, since one can't be derived from the other:
 * `getGameFiveHpUntilLevel` reads "game_five_hp_till_level".
 */
const getters: [keyof typeof RemoteConfigUtil & string, RemoteConfigKey][] = [
  ['getBannerShowUntilLevel', 'ad_banner_show_until_level'],
  ['getChallengeUnlockLevel', 'challenge_unlock_level'],
  ['getSurpriseUnlockLevel', 'surprise_unlock_level'],
  ['getAutoFillX', 'setting_auto_fill_x'],
  ['getGameLevelMode', 'level_mode'],
  ['getGameSuperBombShow', 'game_item_super_bomb_show'],
  ['getGameFiveHpUntilLevel', 'game_five_hp_till_level'],
  ['getAdIvInterval', 'ad_iv_interval'],
  ['getIvShowUntilLevel', 'ad_iv_show_until_level'],
  ['getLevelPack1Difficulty', 'level_pack_1_group'],
];

/**
 * The cast is needed because the class type has no index for an arbitrary string.
 */
function call(getter: string): Promise<number> {
  return (RemoteConfigUtil as unknown as Record<string, () => Promise<number>>)[getter]!();
}

describe('RemoteConfigImpl.getInt', () => {
  it.each([
    ['30', 30],
    ['-2', -2],
    ['+7', 7],
  ])('reads %j as %d', async (text, value) => {
    umeng.answer('getRemoteConfig', text);
    await expect(RemoteConfigImpl.instance.getInt('level_mode')).resolves.toBe(value);
    // `getInt` passes the key on unchanged; the "_debug" suffix is added a layer above, in
    // `remoteConfigKey`.
    expect(umeng.callsOf('getRemoteConfig')).toEqual([['level_mode']]);
  });

  // The last text is all digits but far above the largest safe integer, so it could not be held
  // exactly as a number.
  it.each([[''], [null], ['3.5'], ['12abc'], ['99999999999999999999']])('fails on %j', async (text) => {
    umeng.answer('getRemoteConfig', text);
    await expect(RemoteConfigImpl.instance.getInt('k')).rejects.toBeInstanceOf(RemoteConfigValueError);
  });

  it('fails on an answer that is not a text, and on a failing host', async () => {
    umeng.answer('getRemoteConfig', 30);
    await expect(RemoteConfigImpl.instance.getInt('k')).rejects.toThrow(/expected a text/);
    // The host's own error message must survive, because the fallback warning quotes it.
    umeng.answer('getRemoteConfig', new Error('native failure'));
    await expect(RemoteConfigImpl.instance.getInt('k')).rejects.toThrow('native failure');
  });
});

describe('RemoteConfigUtil', () => {
  it.each(getters)('%s reads "%s" in production and its "_debug" variant elsewhere', async (getter, key) => {
    umeng.answer('getRemoteConfig', '4');
    Application.env = ENV.PRODUCTION;
    await expect(call(getter)).resolves.toBe(4);
    Application.env = ENV.DEV;
    await expect(call(getter)).resolves.toBe(4);
    // Both reads answer 4, so only the recorded keys tell the environments apart: "level_mode",
    // then "level_mode_debug".
    expect(umeng.callsOf('getRemoteConfig')).toEqual([[key], [`${key}_debug`]]);
  });

  it.each(getters)(
    '%s gives the default of "%s" and logs it when the value is unusable',
    async (getter, key) => {
      Application.env = ENV.PRODUCTION;
      // An absent value, a text that is no integer and a rejected call must all end in the same
      // fallback.
      for (const answer of [null, 'abc', new Error('no host')]) {
        umeng.answer('getRemoteConfig', answer);
        // Capturing anew for each answer makes the expected single line count one read; restoring
        // comes before the expectations, which may throw.
        const logs = captureLogs('warning');
        const value = await call(getter);
        logs.restore();
        expect(value).toBe(REMOTE_CONFIG_DEFAULTS[key]);
        expect(logs.lines).toHaveLength(1);
        expect(logs.lines[0]?.message).toContain(`"${key}"`);
        expect(logs.lines[0]?.message).toContain(`using the default ${REMOTE_CONFIG_DEFAULTS[key]}`);
      }
    },
  );

  it('asks again on every call (nothing is cached)', async () => {
    let n = 0;
    // The function runs per call, giving "1" then "2"; a cached first value would give 1 twice.
    umeng.answer('getRemoteConfig', () => String(++n));
    expect([await RemoteConfigUtil.getAdIvInterval(), await RemoteConfigUtil.getAdIvInterval()]).toEqual([
      1, 2,
    ]);
  });
});
