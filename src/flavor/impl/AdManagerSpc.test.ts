/*
 * Runs the advertisement manager against recorded bridge hosts and a clock the tests move by hand.
 * A test stores preferences and sets the environment or edition, gives the hosts their answers,
 * calls the manager, then checks which bridge calls or events were recorded. The manager is a
 * single shared instance whose last interstitial time outlives a call, so it is reset around each
 * test. The gates come first (ads removed, solved count, spacing, the loading dialog), then the
 * start of the bridge with its impression events, and last the permanent removal of
 * advertisements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHost } from '../../../bridges/channel';
import { PangleBridge } from '../../../bridges/pangle/PangleBridge';
import { PangleCallback } from '../../../bridges/pangle/PangleCallback';
import { Application } from '../../common/Application';
import { ENV, VersionType } from '../../common/enums';
import { captureLogs } from '../../common/logger';
import { ThemePuzzleConfig } from '../../models/ThemePuzzleConfig';
import { GameCache } from '../../repository/cache/GameCache';
import { SurpriseCache, SurpriseConfigCache } from '../../repository/cache/SurpriseCache';
import { ThemeCache, ThemeConfigCache } from '../../repository/cache/ThemeCache';
import { SurprisePuzzleConfig } from '../../models/SurprisePuzzleConfig';
import { surpriseConfigJson, themeConfigJson } from '../../models/testing/fixtures';
import type { TestPlatform } from '../../testing/testPlatform';
import { KVHelper } from '../../utils/KVHelper';
import { REMOTE_CONFIG_DEFAULTS } from '../../utils/RemoteConfigUtil';
import {
  AbsAdManager,
  PREF_INVITE_REMOVE_ADS,
  PREF_REMOVE_ADS_START_TIME,
  PREF_SOLVE_PUZZLE_AMOUNT,
} from '../AbsAdManager';
import { settle, setUpServices, tearDownServices } from '../testing/flavorTesting';
import { adManager, AdManagerSpc, pangleSettings } from './AdManagerSpc';

let platform: TestPlatform;
let umeng: RecordingHost;
let pangle: RecordingHost;

beforeEach(async () => {
  ({ platform, umeng, pangle } = await setUpServices());
  // The manager remembers when it last showed an interstitial, and every test uses the same
  // instance; without the reset a showing in one test could hold back the next.
  AdManagerSpc.resetForTests();
});
afterEach(() => {
  AdManagerSpc.resetForTests();
  tearDownServices();
});

/**
 * The stored start time is in seconds while the clock counts milliseconds. Rounding moves it by at
 * most half a second, so the cases below stay a full second away from the 604800 s limit.
 */
const nowSeconds = (): number => Math.round(platform.clock.now() / 1000);

/** Remote answers by key, in production (keys as written). */
function remote(values: Record<string, number>): void {
  // Outside production the keys asked for carry a "_debug" suffix, so the plain keys given here
  // would not match there.
  Application.env = ENV.PRODUCTION;
  umeng.answer('getRemoteConfig', (args) => {
    const key = (args as string[])[0] as string;
    // Values are answered as text, and a key not listed answers null.
    return key in values ? String(values[key]) : null;
  });
}

describe('AdManagerSpc', () => {
  it('is one instance', () => {
    // Identity, not equality: constructing the class again must hand back the shared instance, or
    // the interstitial spacing would be counted separately per holder.
    expect(new AdManagerSpc()).toBe(adManager);
  });
});

describe('isRemoveAds', () => {
  // Title, stored values, then the expected answer in the China and in the international edition.
  // A numeric `startAgo` is an age in seconds, so 0 means started just now; a stored start of 0 or
  // below needs the words "zero" and "negative".
  type Case = [string, { forever?: boolean; startAgo?: number | 'zero' | 'negative' }, boolean, boolean];
  const cases: Case[] = [
    ['nothing stored', {}, false, false],
    ['start time 0', { startAgo: 'zero' }, false, false],
    ['start time below 0', { startAgo: 'negative' }, false, false],
    ['started 604799 s ago', { startAgo: 604799 }, true, false],
    ['started 604801 s ago', { startAgo: 604801 }, false, false],
    ['started just now', { startAgo: 0 }, true, false],
    ['removed for good', { forever: true }, true, true],
    ['removed for good, window over', { forever: true, startAgo: 604801 }, true, true],
  ];

  it.each(cases)('%s: China %s, international %s', (_case, stored, china, international) => {
    if (stored.forever) KVHelper.putBool(PREF_INVITE_REMOVE_ADS, true);
    if (stored.startAgo !== undefined) {
      // An age of 604799 puts the end of the window one second ahead of now, so ads are still
      // removed; 604801 puts it one second behind. "zero" and "negative" are stored as they are,
      // and the manager reads any start of 0 or below as never started.
      const start =
        stored.startAgo === 'zero' ? 0 : stored.startAgo === 'negative' ? -5 : nowSeconds() - stored.startAgo;
      KVHelper.putInt(PREF_REMOVE_ADS_START_TIME, start);
    }
    // Both editions judge the same stored values, as the edition is read at each call. The
    // international one looks only at the permanent flag and ignores the seven-day window.
    Application.versionType = VersionType.CHINA;
    expect(adManager.isRemoveAds()).toBe(china);
    Application.versionType = VersionType.INTERNATIONAL;
    expect(adManager.isRemoveAds()).toBe(international);
  });
});

describe('intervalShowInterstitialAd', () => {
  // The arguments of each recorded showing, which for an interstitial is the bare placement text.
  const asked = (): unknown[] => pangle.callsOf('showInterstitialAd');

  type Case = {
    name: string;
    solved?: number;
    until: number;
    interval: number;
    /** Seconds between a first, shown interstitial and the call under test; none: no earlier one. */
    after?: number;
    shows: boolean;
  };
  // Both comparisons are strict. With threshold 5, a count of 5 shows nothing and 6 does. With
  // interval 60, exactly 60 s later now minus the interval equals the last showing, so nothing is
  // shown; at 61 s it lies 1000 ms past it. Interval 0 switches the spacing off.
  const cases: Case[] = [
    { name: 'solved count absent (reads 1), threshold 1', until: 1, interval: 0, shows: false },
    { name: 'solved count absent (reads 1), threshold 0', until: 0, interval: 0, shows: true },
    { name: 'solved count equal to the threshold', solved: 5, until: 5, interval: 0, shows: false },
    { name: 'solved count one above the threshold', solved: 6, until: 5, interval: 0, shows: true },
    {
      name: 'interval 60, 30 s after a shown one',
      solved: 6,
      until: 5,
      interval: 60,
      after: 30,
      shows: false,
    },
    { name: 'interval 60, exactly 60 s after', solved: 6, until: 5, interval: 60, after: 60, shows: false },
    { name: 'interval 60, 61 s after', solved: 6, until: 5, interval: 60, after: 61, shows: true },
    { name: 'interval 0, right after a shown one', solved: 6, until: 5, interval: 0, after: 0, shows: true },
    { name: 'interval 60, first of the process', solved: 6, until: 5, interval: 60, shows: true },
  ];

  it.each(cases)('$name', async ({ solved, until, interval, after, shows }) => {
    // Left unset when the case names no count, so that the manager's own default of 1 is what gets
    // tested.
    if (solved !== undefined) KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, solved);
    remote({ ad_iv_show_until_level: until, ad_iv_interval: interval });
    pangle.answer('showInterstitialAd', true);
    if (after !== undefined) {
      await adManager.intervalShowInterstitialAd('game_start');
      // The earlier interstitial must really have been shown, since only a successful showing
      // records the time that the spacing is measured from.
      expect(asked()).toEqual(['game_start']);
      platform.clock.advance(after * 1000);
      // Empties the record so that the last check sees only the call under test.
      pangle.calls.length = 0;
    }
    await adManager.intervalShowInterstitialAd('game_end');
    expect(asked()).toEqual(shows ? ['game_end'] : []);
  });

  // The clock does not move between the two calls although the interval is 60 s: a showing that
  // answers false records no time, so the second call reaches the bridge at once.
  it('a failed showing does not hold the next one back, and toasts outside production only', async () => {
    KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, 10);
    remote({ ad_iv_show_until_level: 1, ad_iv_interval: 60 });
    pangle.answer('showInterstitialAd', false);
    await adManager.intervalShowInterstitialAd('game_start');
    expect(platform.toaster.shown).toEqual([]);
    Application.env = ENV.DEV;
    // The helper above is not used here because it would switch back to production and answer only
    // the keys without the suffix.
    umeng.answer(
      'getRemoteConfig',
      (args) =>
        ({ ad_iv_show_until_level_debug: '1', ad_iv_interval_debug: '60' })[
          (args as string[])[0] as string
        ] ?? null,
    );
    await adManager.intervalShowInterstitialAd('game_restart');
    expect(pangle.callsOf('showInterstitialAd')).toEqual(['game_start', 'game_restart']);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['Debug: Interstitial Ad not fill']);
  });

  it('shows nothing while ads are removed', async () => {
    KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, 10);
    // Ten seconds into the seven-day window. The window does not count in the international
    // edition, so this test depends on the edition the set-up leaves.
    KVHelper.putInt(PREF_REMOVE_ADS_START_TIME, nowSeconds() - 10);
    remote({ ad_iv_show_until_level: 1, ad_iv_interval: 0 });
    await adManager.intervalShowInterstitialAd('game_end');
    expect(pangle.calls).toEqual([]);
  });

  it('the developer switch holds interstitials back outside production only', async () => {
    KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, 10);
    remote({ ad_iv_show_until_level: 1, ad_iv_interval: 0 });
    pangle.answer('showInterstitialAd', true);
    AbsAdManager.testNoAds = true;
    Application.env = ENV.DEV;
    await adManager.intervalShowInterstitialAd('game_end');
    expect(pangle.calls).toEqual([]);
    // The switch is checked before anything else, so not even the remote configuration is asked.
    expect(umeng.calls).toEqual([]);
    // The switch stays on; production alone makes the manager ignore it.
    Application.env = ENV.PRODUCTION;
    await adManager.intervalShowInterstitialAd('game_end');
    expect(pangle.callsOf('showInterstitialAd')).toEqual(['game_end']);
  });

  it('uses the remote defaults when the remote values cannot be read', async () => {
    Application.env = ENV.PRODUCTION;
    umeng.answer('getRemoteConfig', new Error('no remote configuration'));
    pangle.answer('showInterstitialAd', true);
    const logs = captureLogs('warning');
    const threshold = REMOTE_CONFIG_DEFAULTS.ad_iv_show_until_level;
    // Three calls, one showing: a count equal to the default threshold shows nothing, one above
    // shows, and a further call exactly one default interval later is still too early. The last
    // step holds only while the default interval is not 0.
    KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, threshold);
    await adManager.intervalShowInterstitialAd('game_end');
    KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, threshold + 1);
    await adManager.intervalShowInterstitialAd('game_end');
    platform.clock.advance(REMOTE_CONFIG_DEFAULTS.ad_iv_interval * 1000);
    await adManager.intervalShowInterstitialAd('game_end');
    logs.restore();
    expect(pangle.callsOf('showInterstitialAd')).toEqual(['game_end']);
    expect(logs.lines.length).toBeGreaterThan(0);
  });

  it('fails the call when the bridge fails', async () => {
    KVHelper.putInt(PREF_SOLVE_PUZZLE_AMOUNT, 10);
    remote({ ad_iv_show_until_level: 1, ad_iv_interval: 0 });
    pangle.answer('showInterstitialAd', new Error('native failure'));
    // Unlike a failed remote read, which falls back to defaults, a failure of the bridge itself
    // reaches the caller.
    await expect(adManager.intervalShowInterstitialAd('game_end')).rejects.toThrow('native failure');
  });
});

describe('showRewardAd', () => {
  const context = { page: 'game' };

  it.each([
    ['ready at the first ask, watched', true],
    ['ready at the first ask, closed early', false],
  ])('%s: the bridge answer passes through, no dialog', async (_case, watched) => {
    // When an advertisement is ready at once, the bridge's answer decides the reward, so closing
    // it early gives false.
    pangle.answer('isRewardAdReady', true).answer('showRewardAd', watched);
    const dialog = vi.fn();
    AbsAdManager.adLoadingDialog = dialog;
    await expect(adManager.showRewardAd(context, { channel: 'game_hint' })).resolves.toBe(watched);
    expect(dialog).not.toHaveBeenCalled();
    expect(pangle.callsOf('showRewardAd')).toEqual(['game_hint']);
  });

  it.each([
    ['ready', true, true],
    ['time_out', true, false],
    [null, false, false],
    ['', false, false],
  ])(
    'not ready, the dialog closes with %j: %s (advertisement shown: %s)',
    async (closedWith, granted, shown) => {
      // Readiness stays false even in the "ready" case: the manager goes by the dialog's closing
      // text and does not ask again before showing. A time-out grants the reward with no
      // advertisement, while null and the empty text both count as closed by the player.
      pangle.answer('isRewardAdReady', false).answer('showRewardAd', true);
      const dialog = vi.fn(async () => closedWith);
      AbsAdManager.adLoadingDialog = dialog;
      await expect(adManager.showRewardAd(context, { channel: 'game_bomb' })).resolves.toBe(granted);
      expect(dialog).toHaveBeenCalledWith(context, expect.any(Function));
      expect(pangle.callsOf('showRewardAd')).toEqual(shown ? ['game_bomb'] : []);
    },
  );

  it('without a dialog installed: an advertisement that loads during the countdown is shown', async () => {
    let asks = 0;
    // The first ask comes straight from the call, the next three at 1, 2 and 3 s of the countdown,
    // so the fourth answers true at 3 s.
    pangle.answer('isRewardAdReady', () => ++asks >= 4).answer('showRewardAd', true);
    // Not awaited yet: the countdown runs on the test clock and could not finish until that is
    // advanced.
    const result = adManager.showRewardAd(context);
    await platform.clock.advanceAsync(3000);
    expect(pangle.callsOf('showRewardAd')).toEqual([null]);
    await expect(result).resolves.toBe(true);
    expect(asks).toBe(4);
  });

  it('without a dialog installed: none loads in 7 s, the reward is granted without showing', async () => {
    pangle.answer('isRewardAdReady', false);
    let settled: boolean | undefined;
    // `settled` stays undefined while the call is pending, which tells waiting apart from a
    // refused reward.
    void adManager.showRewardAd(context, { channel: 'game_heart' }).then((r) => (settled = r));
    await platform.clock.advanceAsync(6000);
    expect(settled).toBeUndefined();
    await platform.clock.advanceAsync(1000);
    expect(settled).toBe(true);
    // One ask before the dialog and one in each of its seven seconds; the count reaches 0 at the
    // seventh and closes with the time-out.
    expect(pangle.callsOf('isRewardAdReady')).toHaveLength(8);
    expect(pangle.callsOf('showRewardAd')).toEqual([]);
  });

  // Only the first ask, made before the dialog, fails the call; a failing ask during the countdown
  // merely counts as not ready.
  it('fails when readiness cannot be asked (a null answer or a failing host)', async () => {
    pangle.answer('isRewardAdReady', null);
    await expect(adManager.showRewardAd(context)).rejects.toThrow(/expected a bool/);
    pangle.answer('isRewardAdReady', new Error('native failure'));
    await expect(adManager.showRewardAd(context)).rejects.toThrow('native failure');
  });

  it('the developer switch grants the reward without a call outside production only', async () => {
    AbsAdManager.testNoAds = true;
    await expect(adManager.showRewardAd(context)).resolves.toBe(true);
    expect(pangle.calls).toEqual([]);
    Application.env = ENV.PRODUCTION;
    // A bridge answer of false is used so that the result differs from the true the switch would
    // give.
    pangle.answer('isRewardAdReady', true).answer('showRewardAd', false);
    await expect(adManager.showRewardAd(context)).resolves.toBe(false);
  });
});

describe('init and the impression listener', () => {
  it('starts the bridge with the six settings and does not wait for it', async () => {
    Application.config = {
      topon_app_id: 'a1',
      topon_app_key: 'k1',
      reward_ad_unit_id: 'r',
      interstitial_ad_unit_id: 'i',
    };
    Application.env = ENV.PRODUCTION;
    // A start that never finishes: if the manager waited for it, the next line would hang until
    // the test timed out.
    pangle.answer('init', () => new Promise(() => undefined));
    await adManager.init();
    expect(pangle.callsOf('init')).toEqual([
      {
        tt_app_id: 'a1',
        tt_app_name: 'k1',
        reward_ad_unit_id: 'r',
        interstitial_ad_unit_id: 'i',
        banner_ad_unit_id: null,
        is_debug: 'false',
      },
    ]);
    // The debug setting follows the environment at the time of asking, and is sent as text, not as
    // a boolean.
    Application.env = ENV.DEV;
    expect(pangleSettings()['is_debug']).toBe('true');
  });

  it('logs the result of the start, or its failure', async () => {
    const logs = captureLogs();
    pangle.answer('init', true);
    await adManager.init();
    // The start is not awaited by `init`, so its result is logged only after pending promises have
    // run.
    await settle();
    pangle.answer('init', new Error('sdk refused'));
    // A refused start must not fail the caller; it shows only as an error in the log.
    await expect(adManager.init()).resolves.toBeUndefined();
    await settle();
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toContain('topon  init complete : true');
    expect(
      logs.lines.some(
        (l) => l.level === 'error' && l.message.startsWith('topon init error : Error: sdk refused\n'),
      ),
    ).toBe(true);
  });

  it.each([
    [
      PangleCallback.onAdDisplayed,
      { adType: 'RewardAd', channel: 'game_hint' },
      [
        ['custom_ad_rewarded_video_path', { content_type: 'game_hint' }],
        ['custom_ad_rv_and_iv_impression', null],
      ],
    ],
    [
      PangleCallback.onAdDisplayed,
      { adType: 'RewardAd' },
      [
        ['custom_ad_rewarded_video_path', { content_type: 'default' }],
        ['custom_ad_rv_and_iv_impression', null],
      ],
    ],
    [
      PangleCallback.onAdDisplayed,
      { adType: 'InterstitialAd', channel: 'game_end' },
      [
        ['custom_ad_interstitial_path', { content_type: 'game_end' }],
        ['custom_ad_rv_and_iv_impression', null],
      ],
    ],
    [
      PangleCallback.onAdDisplayed,
      { adType: 'BannerAd', channel: 'game_bottom' },
      [['custom_ad_banner_path', { content_type: 'game_bottom' }]],
    ],
    [PangleCallback.onUserRewarded, { adType: 'RewardAd', channel: 'game_hint' }, []],
    [PangleCallback.onAdHidden, { adType: 'InterstitialAd', channel: 'game_end' }, []],
  ])('%s %j logs %j', async (callback, data, events) => {
    pangle.answer('init', true);
    await adManager.init();
    // Capturing begins after `init` has returned, because the check below looks at the first line.
    const logs = captureLogs();
    await pangle.raise(callback, JSON.stringify(data));
    logs.restore();
    expect(umeng.callsOf('onEvent')).toEqual(events);
    // The log line is expected for all callbacks, also those that send no event, and prints the
    // data with unquoted keys rather than as the JSON it arrived in.
    expect(logs.lines[0]?.message).toMatch(
      new RegExp(`^Ad listener : PangleCallback\\.${callback},  \\{adType: `),
    );
  });
});

describe('removeAds', () => {
  it('clears the video locks of cached theme and surprise packs and sets the flag for good', async () => {
    ThemeCache.resetForTests();
    SurpriseCache.resetForTests();
    const theme = ThemePuzzleConfig.fromJson(themeConfigJson);
    const surprise = SurprisePuzzleConfig.fromJson(surpriseConfigJson);
    // The caches hold these very objects, and the checks below read them directly, so the locks
    // must be cleared in place and not on a copy.
    GameCache.themeCache.cacheConfig(new ThemeConfigCache({ config: theme }));
    GameCache.surpriseCache.cacheConfig(new SurpriseConfigCache(surprise));
    expect(adManager.isRemoveAdsForever()).toBe(false);
    await expect(adManager.removeAds()).resolves.toBe(true);
    expect(theme.needWatchVideoToUnlock).toEqual([]);
    expect(surprise.needWatchVideoToUnlock).toEqual([]);
    expect(KVHelper.getBool(PREF_INVITE_REMOVE_ADS)).toBe(true);
    expect(adManager.isRemoveAdsForever()).toBe(true);
  });
});

describe('PangleBridge through the manager', () => {
  it('sends the placement of an interstitial and the channel of a rewarded advertisement as they are', async () => {
    pangle.answer('showInterstitialAd', true).answer('showRewardAd', true);
    // Called below the gates, so neither the solved count nor the spacing applies and no readiness
    // is asked; the record holds exactly the two showings, in order.
    await adManager.platformShowInterstitialAd('battle_end');
    await PangleBridge.showRewardAd('god test');
    expect(pangle.calls).toEqual([
      { method: 'showInterstitialAd', args: 'battle_end' },
      { method: 'showRewardAd', args: 'god test' },
    ]);
  });
});
