/*
 * Tests the small services of this edition against recording hosts placed behind the bridges. A
 * test sets the answer of a bridge method, calls the service and then checks both the result and
 * the calls the host recorded. The remove-ads cases instead replace the static navigator lookup of
 * RemoveAdsEntry, and go through RemoveAdsUtil to reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHost } from '../../../bridges/channel';
import { BannerAdView } from '../../../bridges/pangle/BannerAdView';
import { captureLogs } from '../../common/logger';
import { RemoveAdsUtil } from '../RemoveAdsUtil';
import { settle, setUpServices, tearDownServices } from '../testing/flavorTesting';
import { loginAuthImpl } from './LoginAuthImpl';
import { platformViewImpl } from './PlatformViewImpl';
import { rateAppImpl } from './RateAppImpl';
import { RemoveAdsEntry, type NavigatorLookup } from './RemoveAdsEntry';

let umeng: RecordingHost;

beforeEach(async () => {
  // The parentheses are required: without them the opening brace would start a block, not a
  // destructuring assignment.
  ({ umeng } = await setUpServices());
});
afterEach(() => {
  // The lookup is a static field, so one set by a test would outlive it; it is put back to a
  // lookup that finds no navigator.
  RemoveAdsEntry.navigatorOf = () => null;
  tearDownServices();
});

describe('LoginAuthImpl', () => {
  it('gives the WeChat code of the bridge, and passes its failure on', async () => {
    umeng.answer('loginWeChat', 'wx-code-1');
    await expect(loginAuthImpl.signInWithWeChat()).resolves.toBe('wx-code-1');
    // An Error given as the answer makes the bridge call reject, which the service hands on
    // unchanged.
    umeng.answer('loginWeChat', new Error('cancelled'));
    await expect(loginAuthImpl.signInWithWeChat()).rejects.toThrow('cancelled');
  });

  it('logging out of WeChat asks the bridge and does not wait for it', async () => {
    // The host never answers, so a logout that waited for it would not resolve.
    umeng.answer('deleteWeChatAuth', () => new Promise(() => undefined));
    await expect(loginAuthImpl.logoutWeChat()).resolves.toBeUndefined();
    // One call was recorded, with null as its arguments.
    expect(umeng.callsOf('deleteWeChatAuth')).toEqual([null]);
  });

  it('has no Google or Facebook credential in this edition', async () => {
    await expect(loginAuthImpl.signInWithGoogle()).resolves.toBeNull();
    await expect(loginAuthImpl.signInWithFacebook()).resolves.toBeNull();
    expect(umeng.calls).toEqual([]);
  });
});

describe('RemoveAdsUtil', () => {
  // The first row has a navigator available and still expects no push, since removal must stop at
  // the absent context before any lookup.
  it.each([
    ['no context', undefined, true, 0],
    ['a context without a navigator', { view: 1 }, false, 0],
    ['a context with a navigator', { view: 1 }, true, 1],
  ])('%s: invite page pushed %d times', async (_case, context, hasNavigator, pushes) => {
    const navigator = { pushInviteFriendPage: vi.fn() };
    const lookup = vi.fn<NavigatorLookup>(() => (hasNavigator ? navigator : null));
    RemoveAdsEntry.navigatorOf = lookup;
    await RemoveAdsUtil.removeAds(context === undefined ? {} : { context });
    // removeAds does not wait for the entry, so the push is counted only after pending work has
    // run.
    await settle();
    expect(navigator.pushInviteFriendPage).toHaveBeenCalledTimes(pushes);
    if (context === undefined) expect(lookup).not.toHaveBeenCalled();
  });

  it('completes without waiting for the entry, whose failure is only logged', async () => {
    RemoveAdsEntry.navigatorOf = () => ({
      // Thrown inside the async removeAds of the entry, this becomes a rejection, not an exception
      // in the caller.
      pushInviteFriendPage: () => {
        throw new Error('route missing');
      },
    });
    const logs = captureLogs('error');
    await expect(RemoveAdsUtil.removeAds({ context: {} })).resolves.toBeUndefined();
    await settle();
    // The capture ends before the assertion, so a failing expect cannot leave it in place for
    // later tests.
    logs.restore();
    expect(logs.lines.map((l) => l.message)).toEqual(['remove ads entry failed']);
  });
});

describe('PlatformViewImpl.getBannerView', () => {
  it('is a full-width, 50 high, transparent native banner whose one creation parameter is the channel', () => {
    const view = platformViewImpl.getBannerView('game_bottom');
    expect(view).toBeInstanceOf(BannerAdView);
    expect(view.viewType).toBe('/banner_ad');
    expect(view.creationParams).toEqual({ channel: 'game_bottom' });
    // Full width is expressed as an infinite width, while the height is a fixed 50.
    expect([view.width, view.height, view.backgroundColor]).toEqual([Number.POSITIVE_INFINITY, 50, 0]);
  });
});

describe('RateAppImpl', () => {
  it('the in-application prompt does nothing in this edition', async () => {
    await expect(rateAppImpl.showRateApp()).resolves.toBeUndefined();
    // Beyond resolving, the prompt must not have reached the analytics host.
    expect(umeng.calls).toEqual([]);
  });
});
