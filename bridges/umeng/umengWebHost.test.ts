/*
 * Drives the web host through the calls the app makes on `UmengBridge`, and the sign-in request
 * and the two share functions directly. Each test starts with a new test platform and a reset
 * `Application`. A test that needs its own assets or fetch builds another platform before its
 * first call, because the host looks `platform()` up when a call comes in, not when it is created.
 * The host sits on a channel shared by all tests, so it is taken off after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../src/common/Application';
import { AssetNotFoundError } from '../../src/platform/platform';
import { createTestPlatform, type TestPlatform } from '../../src/testing/testPlatform';
import { REMOTE_CONFIG_DEFAULTS } from '../../src/utils/RemoteConfigUtil';
import { AnalyticsLog } from './analyticsLog';
import { UmengBridge } from './UmengBridge';
import { createUmengWebHost, REMOTE_CONFIG_ASSET, requestStandInWeChatCode } from './umengWebHost';
import { shareImage, shareLink, type ShareBrowser } from './webShare';

/**
 * Kept outside the tests so that they can move the clock and read the copied texts and toasts
 * which the code under test reaches through `platform()`.
 */
let platform: TestPlatform;

/**
 * Builds a loader that knows only the given paths. For others it rejects with
 * `AssetNotFoundError`, which the host catches and turns into an empty set of values.
 */
function assets(files: Record<string, string>): (path: string) => Promise<Uint8Array> {
  return async (path) => {
    const text = files[path];
    if (text === undefined) throw new AssetNotFoundError(path);
    return new TextEncoder().encode(text);
  };
}

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
});
afterEach(() => {
  // A host holds state of its own: the remote values once loaded, the opened consent store and an
  // inviter not yet reported. Left on the channel, it would carry these into the next test.
  UmengBridge.channel.setHost(null);
  Application.resetForTests();
});

describe('remote configuration from the asset', () => {
  it('answers each key as text, and null for a key the asset lacks or cannot give', async () => {
    platform = createTestPlatform({
      loadAsset: assets({
        [REMOTE_CONFIG_ASSET]: JSON.stringify({ ad_iv_interval: 60, level_mode_debug: '0', odd: [1] }),
      }),
    });
    UmengBridge.channel.setHost(createUmengWebHost());
    // The first call loads the asset and the host keeps that promise for the later ones. The
    // number 60 goes through `String` and comes back as '60'; the list under `odd` is skipped with
    // a warning, so it reads like a key that is absent.
    await expect(UmengBridge.getRemoteConfig('ad_iv_interval')).resolves.toBe('60');
    await expect(UmengBridge.getRemoteConfig('level_mode_debug')).resolves.toBe('0');
    await expect(UmengBridge.getRemoteConfig('odd')).resolves.toBeNull();
    await expect(UmengBridge.getRemoteConfig('surprise_unlock_level')).resolves.toBeNull();
  });

  it('the shipped asset gives an integer for every key, and for its variant outside production', async () => {
    UmengBridge.channel.setHost(createUmengWebHost());
    for (const key of Object.keys(REMOTE_CONFIG_DEFAULTS)) {
      for (const asked of [key, `${key}_debug`]) {
        // The second argument of `expect` names the key in a failure, as one test goes through
        // them all. The pattern takes digits with an optional minus, so '1.5', an empty text or
        // null fails.
        expect(await UmengBridge.getRemoteConfig(asked), asked).toMatch(/^-?\d+$/);
      }
    }
  });

  // Each case fails at a different step of the load: the loader rejects, `JSON.parse` throws, or
  // the check for a plain object does. One catch covers all three and leaves the map empty.
  it.each([
    ['missing', {}],
    ['not JSON', { [REMOTE_CONFIG_ASSET]: '{oops' }],
    ['a list', { [REMOTE_CONFIG_ASSET]: '[1]' }],
  ])('an asset that is %s gives no values (the callers use their defaults)', async (_case, files) => {
    platform = createTestPlatform({ loadAsset: assets(files) });
    UmengBridge.channel.setHost(createUmengWebHost());
    await expect(UmengBridge.getRemoteConfig('ad_iv_interval')).resolves.toBeNull();
  });
});

describe('analytics, consent and what a browser does not have', () => {
  it('records analytics calls in the log the developer page shows', () => {
    // A log of the test's own keeps these entries out of the shared `analyticsLog`, which the host
    // would use by default.
    const log = new AnalyticsLog(10);
    UmengBridge.channel.setHost(createUmengWebHost({ log }));
    UmengBridge.onEvent('enter_puzzle', { content_type: 'level' });
    UmengBridge.onPageStart('/game-page');
    // Called with the name alone, yet count and price are recorded, so the bridge fills them in.
    // The price must arrive as text: the number 0 would be recorded as '0', not '0.0'.
    UmengBridge.use('hint');
    expect(log.entries().map((e) => [e.method, e.name, e.params])).toEqual([
      ['onEvent', 'enter_puzzle', { content_type: 'level' }],
      ['onPageStart', '/game-page', null],
      ['use', 'hint', { count: 1, price: '0.0' }],
    ]);
  });

  it('keeps the privacy consent across a new host (a reload)', async () => {
    UmengBridge.channel.setHost(createUmengWebHost());
    await expect(UmengBridge.isAgreePrivacyAgreement()).resolves.toBe(false);
    UmengBridge.agreePrivacyAgreement();
    // `agreePrivacyAgreement` is not awaited and the host writes to the store asynchronously, so
    // the answer is polled until the write is through.
    await vi.waitFor(async () => expect(await UmengBridge.isAgreePrivacyAgreement()).toBe(true));
    // The second host opens the store anew, so its answer can only come from what the platform
    // kept, not from the first host's memory.
    UmengBridge.channel.setHost(createUmengWebHost());
    await expect(UmengBridge.isAgreePrivacyAgreement()).resolves.toBe(true);
  });

  it('answers the start, the channel and the install parameters; none ever arrive', async () => {
    const heard = vi.fn();
    UmengBridge.channel.setHost(createUmengWebHost());
    UmengBridge.startListenCallback(heard);
    await expect(UmengBridge.init()).resolves.toBe(true);
    await expect(UmengBridge.getAppChannel()).resolves.toBe('web');
    await expect(UmengBridge.getInstallParams()).resolves.toBe(false);
    expect(JSON.parse(await UmengBridge.getUmengDeviceInfo())).toMatchObject({ platform: 'web' });
    // A minute on the test clock would bring out a callback that was merely delayed.
    await platform.clock.advanceAsync(60_000);
    expect(heard).not.toHaveBeenCalled();
  });

  it('hands the invitation the app was opened from to the app once, as an install referral', async () => {
    const heard = vi.fn();
    UmengBridge.channel.setHost(createUmengWebHost({ inviterUid: 1234 }));
    UmengBridge.startListenCallback(heard);
    await expect(UmengBridge.getInstallParams()).resolves.toBe(true);
    // The host forgets the inviter before it calls into the app, so a second question finds none.
    await expect(UmengBridge.getInstallParams()).resolves.toBe(false);
    // `getInstallParams` answers without waiting for the call into the app; this lets that call
    // get through before it is checked.
    await platform.clock.advanceAsync(0);
    expect(heard.mock.calls).toEqual([['onUMLinkInstall', { from_uid: 1234 }]]);
  });
});

describe('WeChat sign-in', () => {
  it('the code comes from the stand-in server test endpoint on the API origin', async () => {
    const fetch = vi.fn(
      async (_url: string | URL | Request, _init?: RequestInit) =>
        new Response(JSON.stringify({ code: 'wx-1', account: 'weixin_bob' })),
    );
    platform = createTestPlatform({ fetch });
    // The trailing slash is deliberate: it is stripped before the path is added, so the address
    // below has no double slash.
    Application.config = { API_BASE_URL: 'http://127.0.0.1:8787/' };
    await expect(requestStandInWeChatCode('bob')).resolves.toBe('wx-1');
    expect(fetch.mock.calls[0]?.[0]).toBe('http://127.0.0.1:8787/test/social-code');
    expect(JSON.parse(String(fetch.mock.calls[0]?.[1]?.body))).toEqual({ kind: 'weixin', account: 'bob' });
    // Holds for one call only. The status must appear in the error, as the sign-in sheet shows
    // that message to the player.
    fetch.mockResolvedValueOnce(new Response('{"error":1}', { status: 400 }));
    await expect(requestStandInWeChatCode(null)).rejects.toThrow('400');
  });
});

describe('sharing', () => {
  // The share code never reads the bytes, but the array must not be empty: `shareLink` treats an
  // empty picture as none.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

  function env(nav: ShareBrowser['navigator']): ShareBrowser & { downloads: string[] } {
    const downloads: string[] = [];
    return {
      navigator: nav,
      document: {} as Document,
      // With the empty document above, a test that slips into the download path by mistake fails
      // at `createElement`.
      createObjectURL: () => 'blob:test/1',
      revokeObjectURL: vi.fn(),
      downloads,
    };
  }

  it('shares the image file through the share sheet where the browser can', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    await expect(shareImage(env({ share, canShare: () => true }), png)).resolves.toBe(true);
    const files = share.mock.calls[0]?.[0]?.files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual([['tavlopix.png', 'image/png']]);
  });

  it('a share the player cancels answers false', async () => {
    const share = vi.fn(async () => {
      // The name decides: `AbortError` counts as cancelled, while another error would count as no
      // share sheet and lead to the download or copy.
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(shareImage(env({ share, canShare: () => true }), png)).resolves.toBe(false);
    await expect(shareLink(env({ share }), 'https://s.example/p', 'T', 'D')).resolves.toBe(false);
  });

  it('shares the link with its picture where the browser shares files, else the link alone', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    const withFiles = env({ share, canShare: (data?: ShareData) => data?.files !== undefined });
    await expect(shareLink(withFiles, 'https://s.example/p', 'T', 'D', png)).resolves.toBe(true);
    expect(share.mock.calls[0]?.[0]).toMatchObject({ url: 'https://s.example/p', title: 'T', text: 'D' });
    expect(share.mock.calls[0]?.[0]?.files?.map((f) => f.type)).toEqual(['image/png']);
    // `canShare` refuses the data with files, so `share` is not called for it; the second attempt
    // without them goes through and is call 1 of the mock.
    const linksOnly = env({ share, canShare: (data?: ShareData) => data?.files === undefined });
    await expect(shareLink(linksOnly, 'https://s.example/q', 'T', 'D', png)).resolves.toBe(true);
    expect(share.mock.calls[1]?.[0]).toEqual({ url: 'https://s.example/q', title: 'T', text: 'D' });
  });

  it('without a share sheet the picture is downloaded and the link copied', async () => {
    const clicked: string[] = [];
    const doc = {
      body: { appendChild: () => undefined },
      createElement: () => ({
        // A setter, so that the list shows the file name was set before the click; set later, it
        // would not apply to the download.
        set download(name: string) {
          clicked.push(name);
        },
        click: () => clicked.push('click'),
        remove: () => undefined,
      }),
    } as unknown as Document;
    const browser = { ...env({}), document: doc };
    await expect(shareLink(browser, 'https://s.example/p/2', 'T', 'D', png)).resolves.toBe(true);
    expect(clicked).toEqual(['tavlopix.png', 'click']);
    expect(platform.device.copied).toEqual(['https://s.example/p/2']);
  });

  it('without a share sheet the link is copied and the player told', async () => {
    // No picture is given, so nothing is downloaded and the empty document stays untouched.
    await expect(shareLink(env({}), 'https://s.example/p/1', 'T', 'D')).resolves.toBe(true);
    expect(platform.device.copied).toEqual(['https://s.example/p/1']);
    expect(platform.toaster.shown.map((t) => t.message)).toEqual(['Link copied']);
  });
});
