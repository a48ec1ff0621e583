/*
 * Checks what the advertising bridge sends to its host and how the host's events come back. A
 * fresh recording host sits behind the static channel for each test, and `listener` gathers what
 * arrives in `heard`. Events travel from `host.raise` through the handler that `init` installs, so
 * the callback tests run `init` before raising anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../channel';
import { PangleBridge, type PangleListener } from './PangleBridge';
import { PangleCallback } from './PangleCallback';

let host: RecordingHost;
let heard: [PangleCallback | null, unknown][];
const listener: PangleListener = (callback, data) => void heard.push([callback, data]);

beforeEach(() => {
  host = new RecordingHost();
  heard = [];
  PangleBridge.channel.setHost(host);
});
// The channel outlives each test, so a handler left on it would go on delivering to this listener.
afterEach(() => {
  PangleBridge.channel.setHost(null);
  PangleBridge.channel.setMethodCallHandler(null);
});

const settings = {
  tt_app_id: 'a',
  tt_app_name: 'n',
  reward_ad_unit_id: 'r',
  interstitial_ad_unit_id: 'i',
  banner_ad_unit_id: 'b',
  is_debug: 'true',
};

describe('PangleBridge', () => {
  it('init installs the listener before sending the settings map itself', async () => {
    // Raises an event while `init` is still unanswered. Were the handler installed after the call,
    // `raise` would reject with a MissingMethodError and `init` would fail with it.
    host.answer('init', async () => {
      await host.raise('onAdLoaded', JSON.stringify({ adType: 'RewardAd' }));
      return true;
    });
    await expect(PangleBridge.init(settings, listener)).resolves.toBe(true);
    expect(host.calls).toEqual([{ method: 'init', args: settings }]);
    expect(heard).toEqual([[PangleCallback.onAdLoaded, { adType: 'RewardAd' }]]);
  });

  it.each([
    [
      'showRewardAd without a channel sends null',
      () => PangleBridge.showRewardAd(null),
      'showRewardAd',
      null,
    ],
    [
      'showRewardAd sends the channel text',
      () => PangleBridge.showRewardAd('game_hint'),
      'showRewardAd',
      'game_hint',
    ],
    [
      'showInterstitialAd sends the placement text',
      () => PangleBridge.showInterstitialAd('game_start'),
      'showInterstitialAd',
      'game_start',
    ],
    ['isRewardAdReady sends nothing', () => PangleBridge.isRewardAdReady(), 'isRewardAdReady', null],
  ])('%s', async (_case, call, method, args) => {
    host.answer(method, true);
    await expect(call()).resolves.toBe(true);
    expect(host.calls).toEqual([{ method, args }]);
  });

  it('a null or failing answer fails the call', async () => {
    // The null gets through the channel and is refused by `asBool`; the Error is thrown by the
    // host, so its message reaches the caller unchanged.
    host.answer('isRewardAdReady', null).answer('showRewardAd', new Error('no fill'));
    await expect(PangleBridge.isRewardAdReady()).rejects.toThrow(/expected a bool/);
    await expect(PangleBridge.showRewardAd('game_hint')).rejects.toThrow('no fill');
  });
});

describe('callbacks from the host', () => {
  beforeEach(async () => {
    host.answer('init', true);
    await PangleBridge.init(settings, listener);
  });

  it.each([
    [
      'onAdDisplayed',
      JSON.stringify({ adType: 'BannerAd', channel: 'game_bottom' }),
      PangleCallback.onAdDisplayed,
      { adType: 'BannerAd', channel: 'game_bottom' },
    ],
    [
      'onUserRewarded',
      JSON.stringify({ adType: 'RewardAd' }),
      PangleCallback.onUserRewarded,
      { adType: 'RewardAd' },
    ],
    ['onAdHidden', null, PangleCallback.onAdHidden, null],
    ['onSomethingNew', JSON.stringify({ adType: 'RewardAd' }), null, { adType: 'RewardAd' }],
  ])('%s %j reaches the listener as %s', async (method, args, callback, data) => {
    await expect(host.raise(method, args)).resolves.toBeNull();
    expect(heard).toEqual([[callback, data]]);
  });

  // The rows fail at different steps: `not json` in `JSON.parse`, the list and the quoted text
  // after parsing because they are no objects, and 42 before parsing because it is no string.
  it.each([['not json'], ['[1, 2]'], ['"text"'], [42]])(
    'an argument %j that is no JSON object text fails the call; the listener is not called',
    async (args) => {
      await expect(host.raise('onAdDisplayed', args)).rejects.toThrow();
      // The data is decoded while the listener's arguments are evaluated, so a throw there comes
      // before the listener runs.
      expect(heard).toEqual([]);
    },
  );
});
