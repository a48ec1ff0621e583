/*
 * Drives PangleWebHost through PangleBridge, with a fake overlay in place of the DOM one and a
 * test clock in place of real time. Before each test the host is attached and started, which sets
 * two 500 ms load timers; a test that needs a loaded advertisement first advances the clock by
 * that much. Callbacks come back through the channel and are collected as text in heard, so their
 * kind, order and channel can be compared in one list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../src/testing/testPlatform';
import type { AdOverlayOptions, AdOverlayResult } from './adOverlay';
import { PangleBridge } from './PangleBridge';
import { PangleWebHost } from './pangleWebHost';

/** An overlay the test closes by hand, after letting the countdown run out or not. */
class FakeOverlay {
  /**
   * Every request the host made, oldest first; an empty list proves that a refused showing never
   * reached the overlay.
   */
  shown: AdOverlayOptions[] = [];
  /**
   * Resolves the promise of the latest showing only.
   */
  private close: ((r: AdOverlayResult) => void) | null = null;

  readonly show = (options: AdOverlayOptions): Promise<AdOverlayResult> => {
    this.shown.push(options);
    return new Promise((resolve) => (this.close = resolve));
  };

  /**
   * Reports the end before closing, as the real overlay does; the reward callbacks therefore
   * precede onAdHidden.
   */
  watchToEnd(): void {
    this.shown.at(-1)?.onFinished?.();
    this.close?.({ finished: true });
  }

  closeEarly(): void {
    this.close?.({ finished: false });
  }
}

let platform: TestPlatform;
let overlay: FakeOverlay;
let heard: string[];

const settings = {
  tt_app_id: 'a',
  tt_app_name: 'n',
  reward_ad_unit_id: 'r',
  interstitial_ad_unit_id: 'i',
  banner_ad_unit_id: 'b',
  is_debug: 'true',
};

// The platform is created first because init makes the host set its load timers on the platform's
// clock. The overlay and the list are renewed so nothing carries over between tests.
beforeEach(async () => {
  platform = createTestPlatform();
  overlay = new FakeOverlay();
  heard = [];
  PangleBridge.channel.setHost(
    new PangleWebHost({ loadDelayMs: 500, overlay: overlay.show, document: () => ({}) as Document }),
  );
  await PangleBridge.init(settings, (callback, data) => {
    const channel = data?.['channel'];
    // For example, a hidden rewarded video shown for game_hint becomes
    // "onAdHidden:RewardAd:game_hint"; without a channel the last part is left off.
    heard.push(
      `${String(callback)}:${String(data?.['adType'])}${typeof channel === 'string' ? `:${channel}` : ''}`,
    );
  });
});
// The channel belongs to the PangleBridge class and outlives a test, so both its host and its
// handler are removed.
afterEach(() => {
  PangleBridge.channel.setHost(null);
  PangleBridge.channel.setMethodCallHandler(null);
});

/**
 * Lets queued promise work run without moving time, so a pending 500 ms load stays pending.
 */
const flush = (): Promise<void> => platform.clock.advanceAsync(0);

describe('the web advertising host', () => {
  it('loads both advertisements a moment after the start', async () => {
    await expect(PangleBridge.isRewardAdReady()).resolves.toBe(false);
    await platform.clock.advanceAsync(500);
    await expect(PangleBridge.isRewardAdReady()).resolves.toBe(true);
    expect(heard).toEqual(['onAdLoaded:RewardAd', 'onAdLoaded:InterstitialAd']);
  });

  it('a rewarded video watched to its end rewards, with the callbacks of a real one', async () => {
    await platform.clock.advanceAsync(500);
    // Drops the two onAdLoaded entries, leaving only what the showing reports.
    heard = [];
    const shown = PangleBridge.showRewardAd('game_hint');
    await flush();
    expect(overlay.shown.map((o) => [o.kind, o.seconds])).toEqual([['reward', 5]]);
    overlay.watchToEnd();
    await expect(shown).resolves.toBe(true);
    await flush();
    expect(heard).toEqual([
      'onAdDisplayed:RewardAd:game_hint',
      'onRewardedVideoStarted:RewardAd:game_hint',
      'onRewardedVideoCompleted:RewardAd:game_hint',
      'onUserRewarded:RewardAd:game_hint',
      'onAdHidden:RewardAd:game_hint',
    ]);
    // The next one loads after the showing.
    await expect(PangleBridge.isRewardAdReady()).resolves.toBe(false);
    // The reload timer started when the showing ended, so a full delay has to pass again.
    await platform.clock.advanceAsync(500);
    await expect(PangleBridge.isRewardAdReady()).resolves.toBe(true);
  });

  it('a rewarded video closed early does not reward; callbacks carry no channel when none was given', async () => {
    await platform.clock.advanceAsync(500);
    heard = [];
    const shown = PangleBridge.showRewardAd(null);
    await flush();
    overlay.closeEarly();
    await expect(shown).resolves.toBe(false);
    await flush();
    expect(heard).toEqual([
      'onAdDisplayed:RewardAd',
      'onRewardedVideoStarted:RewardAd',
      'onAdHidden:RewardAd',
    ]);
  });

  it('nothing loaded: the showing fails at once and reports it', async () => {
    // The clock has not moved since init, so both loads are still pending.
    await expect(PangleBridge.showRewardAd('game_bomb')).resolves.toBe(false);
    await expect(PangleBridge.showInterstitialAd('game_start')).resolves.toBe(false);
    await flush();
    expect(overlay.shown).toEqual([]);
    expect(heard).toEqual([
      'onAdDisplayFailed:RewardAd:game_bomb',
      'onAdDisplayFailed:InterstitialAd:game_start',
    ]);
  });

  it('an interstitial reports its placement as the channel and answers true once closed', async () => {
    await platform.clock.advanceAsync(500);
    heard = [];
    const shown = PangleBridge.showInterstitialAd('game_end');
    await flush();
    expect(overlay.shown.map((o) => o.kind)).toEqual(['interstitial']);
    overlay.watchToEnd();
    await expect(shown).resolves.toBe(true);
    await flush();
    expect(heard).toEqual(['onAdDisplayed:InterstitialAd:game_end', 'onAdHidden:InterstitialAd:game_end']);
  });

  it('a second showing while one is on screen fails', async () => {
    await platform.clock.advanceAsync(500);
    const first = PangleBridge.showRewardAd('game_hint');
    await flush();
    // The interstitial is loaded by now, so only the rewarded video on screen can be the reason
    // for this refusal.
    await expect(PangleBridge.showInterstitialAd('game_start')).resolves.toBe(false);
    // Closing lets the first showing settle before the test ends.
    overlay.closeEarly();
    await first;
  });
});
