/*
 * Drives `onShareTap` end to end and checks what reaches the social bridge. The recording host
 * stands at the far side of the bridge's channel, so analytics events, install checks and shares
 * all land in one list of calls that the tests filter by method name. Set-up makes a share succeed
 * by default: both applications installed, a readable picture, and a navigator in place. A test
 * then changes the single condition it is about. The ranking cases also play the player's part, by
 * popping the opened page while the share is still waiting for it.
 */
import { createHash } from 'node:crypto';
import { decode, encode } from 'fast-png';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import { RecordingHost } from '../../bridges/channel';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { ImageType, ShareInfo, ShareSource } from '../models/ShareInfo';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { Application } from './Application';
import { captureLogs } from './logger';
import type { TestNavigator } from './navigator/testing/navigatorTesting';
import { installGlobalNavigator, resetShareGlobals } from './testing/shareTesting';
import { shareViews } from './shareExtensions';
import { onShareTap, ShareTarget } from './shareSheet';

/**
 * Rebuilt before each test; a test may change permissions, answers or routes on them without
 * affecting the next one.
 */
let platform: TestPlatform;
let umeng: RecordingHost;
let nav: TestNavigator;

/**
 * The digest covers the same pack type, pack id, image type and puzzle id that `info` sets below.
 * Changing one of those defaults means changing this text too, or the expected link no longer
 * matches.
 */
const picCode = createHash('md5')
  .update('pack_type=theme&pack_id=12&img_type=puzzle&puzzle_id=3')
  .digest('hex');
const picLink = `https://web.example.com/color/pic?pic_code=${picCode}`;

beforeEach(() => {
  platform = createTestPlatform();
  Application.resetForTests();
  Application.config = {
    SHARE_BASE_URL: 'https://web.example.com/color/pic',
    INVITE_URL: 'https://web.example.com/color/invite',
  };
  // Both applications count as installed, and the loop below lets the six share methods answer
  // true. A test that needs another answer sets it again on the same host.
  umeng = new RecordingHost().answer('isInstallWeChat', true).answer('isInstallQQ', true);
  for (const method of [
    'shareWebToWeChat',
    'shareWebToWeChatCircle',
    'shareWebToQQ',
    'shareImageToWeChat',
    'shareImageToWeChatCircle',
    'shareImageToQQ',
  ])
    umeng.answer(method, true);
  UmengBridge.channel.setHost(umeng);
  // The 16 bytes are 2 × 2 pixels with 4 channels. The picture is this small so that a 500 by 500
  // thumbnail can come only from scaling, not from passing the file through.
  void platform.files.writeFile(
    '/docs/p.png',
    encode({ width: 2, height: 2, data: new Uint8Array(16).fill(200), channels: 4 }),
  );
  nav = installGlobalNavigator();
});

// The bridge's channel, the application's configuration and the share views are shared by the
// whole process, so they are put back here.
afterEach(() => {
  resetShareGlobals();
  UmengBridge.channel.setHost(null);
  Application.resetForTests();
});

/**
 * `over` is spread last, so a value given there replaces the default, as the missing picture file
 * does in the last test.
 */
const info = (shareSource: ShareSource, over: Partial<ConstructorParameters<typeof ShareInfo>[0]> = {}) =>
  new ShareInfo({
    shareSource,
    puzzleLib: PuzzleLib.theme,
    packId: 12,
    imageType: ImageType.puzzle,
    puzzleId: 3,
    title: '樱花',
    text: 'Spring',
    imageFile: '/docs/p.png',
    uid: 42,
    umengAppKey: 'KEY',
    ...over,
  });

/**
 * An `onEvent` call is recorded as its name followed by its parameters; this keeps the names.
 */
const onEvents = () => umeng.callsOf('onEvent').map((a) => (a as unknown[])[0]);
/**
 * Matches the page shares to all three targets but not the `shareImage…` calls of a ranking.
 */
const webShares = () => umeng.calls.filter((c) => c.method.startsWith('shareWeb'));

describe('the analytics of a share button, by the place the share starts from', () => {
  // The columns are the source, then the WeChat, Moments and QQ events. Moments shares WeChat's
  // event name in all rows but the last, where the settings invitation has one of its own.
  const events: [ShareSource, string, string, string][] = [
    [
      ShareSource.activity_page,
      'activity_page_share_wechat',
      'activity_page_share_wechat',
      'activity_page_share_qq',
    ],
    [
      ShareSource.theme_puzzle_detail,
      'theme_detail_share_wechat',
      'theme_detail_share_wechat',
      'theme_detail_share_qq',
    ],
    [
      ShareSource.theme_detail_level_detail,
      'theme_detail_share_wechat',
      'theme_detail_share_wechat',
      'theme_detail_share_qq',
    ],
    [
      ShareSource.achieve_level_detail,
      'achieve_puzzle_detail_share_wechat',
      'achieve_puzzle_detail_share_wechat',
      'achieve_puzzle_detail_share_qq',
    ],
    [
      ShareSource.achieve_activity_card_detail,
      'achieve_activity_share_wechat',
      'achieve_activity_share_wechat',
      'achieve_activity_share_qq',
    ],
    [ShareSource.puzzle_over, 'win_page_share_wechat', 'win_page_share_wechat', 'win_page_share_qq'],
    [ShareSource.invite_friend, 'invite_share_wechat', 'invite_share_wechat', 'invite_share_qq'],
    [
      ShareSource.settings_invite,
      'setting_invite_wechat_on_click',
      'setting_invite_moments_on_click',
      'setting_invite_qq_on_click',
    ],
  ];
  it.each(events)('%s: WeChat %s, Moments %s, QQ %s', async (source, wechat, moments, qq) => {
    // The taps are awaited one after another, which fixes the order of the recorded events: two
    // per tap, six in all.
    for (const target of [ShareTarget.wechat, ShareTarget.moments, ShareTarget.qq])
      await onShareTap(target, info(source));
    // The conversion event knows two content types, so the Moments tap below is expected as
    // 'wechat'.
    const share = (to: string) => ['share', { content_type: to }];
    expect(umeng.callsOf('onEvent')).toEqual([
      [wechat, null],
      share('wechat'),
      [moments, null],
      share('wechat'),
      [qq, null],
      share('qq'),
    ]);
  });

  // These sources have no row in `SHARE_BUTTON_EVENTS`, so the lookup gives undefined and the
  // button event is skipped.
  it.each([
    ShareSource.surprise,
    ShareSource.challenge_level_complete,
    ShareSource.theme_unlock_dynamic_cover,
  ])('%s logs only the conversion event', async (source) => {
    await onShareTap(ShareTarget.qq, info(source));
    expect(onEvents()).toEqual(['share']);
  });
});

describe('a share to WeChat, Moments or QQ', () => {
  it.each([
    [ShareTarget.wechat, 'shareWebToWeChat'],
    [ShareTarget.moments, 'shareWebToWeChatCircle'],
    [ShareTarget.qq, 'shareWebToQQ'],
  ])(
    'to %s sends the share page, its title and text, and a 500 by 500 thumbnail through %s',
    async (target, method) => {
      await onShareTap(target, info(ShareSource.theme_puzzle_detail));
      const [call] = webShares();
      expect(call?.method).toBe(method);
      const [url, title, description, none, thumbnail] = call!.args as [
        string,
        string,
        string,
        null,
        Uint8Array,
      ];
      // The title and description are built around the info's title; its text 'Spring' appears in
      // neither, unlike in an invitation.
      expect([url, title, description, none]).toEqual([
        picLink,
        '🖼「樱花」get√',
        '我在塔沃彩色拼图里完成了"樱花"，快来看看我完成的作品吧',
        null,
      ]);
      expect([decode(thumbnail).width, decode(thumbnail).height]).toEqual([500, 500]);
    },
  );

  it('of a surprise tells of the little surprise', async () => {
    // Index 2 of the call's arguments is the description, the one part that differs for a
    // surprise.
    await onShareTap(ShareTarget.wechat, info(ShareSource.surprise));
    expect((webShares()[0]!.args as string[])[2]).toBe(
      '我在塔沃彩色拼图里完成了"樱花"的小惊喜，快来看看我完成的作品吧',
    );
  });

  it.each([ShareSource.invite_friend, ShareSource.settings_invite])(
    'of an invitation (%s) sends the invite page with the info’s own title and text',
    async (source) => {
      await onShareTap(ShareTarget.qq, info(source));
      // The link carries the info's `uid` and `umengAppKey`. The slice leaves out the empty fourth
      // argument and the thumbnail, which the page share test covers.
      expect((webShares()[0]!.args as unknown[]).slice(0, 3)).toEqual([
        'https://web.example.com/color/invite?from_uid=42&um_from_appkey=KEY',
        '樱花',
        'Spring',
      ]);
    },
  );

  it('of a ranking sends the picture the ranking page closes with, as picture and thumbnail', async () => {
    const opened: boolean[] = [];
    shareViews.rankShareImagePage = (_i, save) => {
      opened.push(save);
      return 'rank page';
    };
    // Four bytes are enough: the picture is handed on without being decoded.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const done = onShareTap(ShareTarget.moments, info(ShareSource.rank));
    // The share first awaits the permission and the install check. Giving up one timer turn lets
    // both finish, so the ranking page is the current route when the next line reads it.
    await new Promise((r) => setTimeout(r, 0));
    // Building the route calls the page function, which records the mode it was opened in; false
    // means share mode.
    void nav.navigator.currentRoute!.buildPage();
    expect(opened).toEqual([false]);
    // The share is waiting for this value, so awaiting `done` before the pop would never end.
    nav.navigator.pop(png);
    await done;
    expect(umeng.callsOf('shareImageToWeChatCircle')).toEqual([[png, png, null]]);
  });

  it('of a ranking closed without a picture shares nothing', async () => {
    shareViews.rankShareImagePage = () => 'rank page';
    const done = onShareTap(ShareTarget.wechat, info(ShareSource.pvpRank));
    await new Promise((r) => setTimeout(r, 0));
    // Popping without a value leaves no `Uint8Array`, so the share stops there.
    nav.navigator.pop();
    await done;
    // The analytics are recorded as `onEvent`, so this prefix finds just the page and picture
    // shares.
    expect(umeng.calls.filter((c) => c.method.startsWith('share'))).toEqual([]);
  });

  it('to QQ with QQ missing shows the not-installed toast and never opens the ranking page', async () => {
    umeng.answer('isInstallQQ', false);
    let opened = false;
    shareViews.rankShareImagePage = () => {
      opened = true;
      return 'rank page';
    };
    await onShareTap(ShareTarget.qq, info(ShareSource.rank));
    expect(platform.toaster.shown.map((t) => t.message)).toEqual([
      '检测到您还没有安装QQ，操作失败，请安装后重试',
    ]);
    // One route is the navigator's starting page: nothing was opened on top of it.
    expect([opened, nav.navigator.routes.length]).toEqual([false, 1]);
  });

  it('with the storage permission refused shows the permission tip and shares nothing', async () => {
    platform.device.permissions.storage = 'denied';
    await onShareTap(ShareTarget.wechat, info(ShareSource.puzzle_over));
    // The tip's element is read without being rendered; its props are enough to tell which
    // permission it names.
    const tip = nav.navigator.currentRoute!.buildPage() as ReactElement<{ permission: string }>;
    expect(tip.props.permission).toBe('存储');
    // The permission comes first, so a refusal ends the share before the bridge is even asked
    // about WeChat.
    expect(umeng.callsOf('isInstallWeChat')).toEqual([]);
    expect(webShares()).toEqual([]);
  });

  it('that fails on the way (a picture that cannot be read) ends in the log', async () => {
    const logs = captureLogs('error');
    // Registered before the checks, so the log capture ends even when one of them fails.
    onTestFinished(logs.restore);
    // The tap resolves although the picture cannot be read. The thumbnail is made before the
    // bridge is called, so no half-filled share goes out.
    await onShareTap(ShareTarget.wechat, info(ShareSource.puzzle_over, { imageFile: '/docs/none.png' }));
    expect(webShares()).toEqual([]);
    expect(logs.lines.map((l) => l.message)).toEqual(['share to wechat failed']);
  });
});
