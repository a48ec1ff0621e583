/*
 * The share actions are judged by what they leave behind: requests sent, toasts shown, events
 * logged, routes pushed and the player stored. A fake server answers by address, with one address
 * standing for the picture on the static host and the rest for the API. Server, event host and
 * navigator are module variables renewed before each test, while the settings, storage and player
 * are global and are reset afterwards. Pages are examined as React elements built by the route,
 * without rendering them.
 */
import { createHash } from 'node:crypto';
import { decode, encode } from 'fast-png';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';

import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { LoginType } from './enums';
import { captureLogs } from './logger';
import { stackNames, type TestNavigator } from './navigator/testing/navigatorTesting';
import { installGlobalNavigator, resetShareGlobals } from './testing/shareTesting';
import { Puzzle } from '../models/Puzzle';
import { Self } from '../models/Self';
import { ImageType, ShareInfo, ShareSource, type ShareInfoInit } from '../models/ShareInfo';
import { themeConfigJson } from '../models/testing/fixtures';
import { ThemePuzzleConfig } from '../models/ThemePuzzleConfig';
import { PuzzleLib } from '../models/types/PuzzleLib';
import { json, setUpApi, type ApiTest } from '../net/testing/apiTesting';
import { userRepo, UserRepository } from '../repository/UserRepository';
import { KVHelper } from '../utils/KVHelper';
import { preloadModule } from '../testing/routePages';
import { Application } from './Application';
import {
  getScaleImageU8List,
  logSaveAlbum,
  saveToAlbum,
  setAvatar,
  shareViews,
  showLoginDialog,
} from './shareExtensions';

let api: ApiTest;
let umeng: RecordingHost;
let nav: TestNavigator;

const OSS = 'https://oss.example.com';
/**
 * The code is the MD5 of these fields in exactly this order; another order would give another
 * digest. The values are the defaults of info() below: theme, 12, puzzle, 3.
 */
const picCode = createHash('md5')
  .update('pack_type=theme&pack_id=12&img_type=puzzle&puzzle_id=3')
  .digest('hex');
/**
 * Used twice over: the fake server recognises the picture request by it, and it is the address
 * expected as the new avatar.
 */
const picUrl = `${OSS}/color/piccodes/${picCode}.webp`;

/**
 * Each test changes only the fields it cares about. An explicit undefined overwrites the default
 * when spread, which is how a test takes imageType away.
 */
const info = (over: { [K in keyof ShareInfoInit]?: ShareInfoInit[K] | undefined } = {}) =>
  new ShareInfo({
    shareSource: ShareSource.theme_puzzle_detail,
    puzzleLib: PuzzleLib.theme,
    packId: 12,
    imageType: ImageType.puzzle,
    puzzleId: 3,
    title: 'Blossom',
    assetPath: 'assets/images/img_rate.webp',
    ...(over as ShareInfoInit),
  });

beforeEach(async () => {
  api = await setUpApi({
    // The picture is built anew for each request because the body of a Response can be read only
    // once. Its helper is declared further down, which works because this function runs only after
    // the module has loaded.
    respond: (r) => (r.url.href === picUrl ? picture() : json({ uid: 42, avatar_url: picUrl })),
  });
  // Both base addresses have to be set before an action runs, since the picture address and the
  // share link expected below start with them. The spread keeps the other settings.
  Application.config = {
    ...Application.config,
    OSS_BASE_URL: OSS,
    SHARE_BASE_URL: 'https://web.example.com/color/pic',
  };
  KVHelper.resetForTests();
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  // Storage is initialized only once its host is in place, with an empty set of preferences, so a
  // value found later was written during the test.
  await KVHelper.initialize();
  umeng = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
  nav = installGlobalNavigator();
});

// Settings, storage, player and bridge hosts outlive a single test, so a value left here would
// change the outcome of the next one.
afterEach(() => {
  resetShareGlobals();
  UserRepository.resetForTests();
  UmengBridge.channel.setHost(null);
  MashupBridge.channel.setHost(null);
  KVHelper.resetForTests();
  Application.resetForTests();
});

/** The static host's copy of the picture. */
const picture = () =>
  new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'content-type': 'image/png' } });
/** The requests to the API server. */
const apiSent = () => api.sent.filter((r) => r.url.href !== picUrl);
const toasts = () => api.platform.toaster.shown.map((t) => t.message);
const events = () => umeng.callsOf('onEvent').map((a) => (a as unknown[])[0]);
/**
 * Ten microtask turns let chains of settled promises run on, for instance until a sheet is pushed.
 * Work that waits for a timer does not advance.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The given fields come last and override the defaults. The player is read back from the
 * repository, so a test watches the object the repository holds and sees changes made to it.
 */
function signIn(fields: Record<string, unknown>): Self {
  userRepo.self = Self.fromJson({ uid: 42, token: 't', mac_key: 'k', ...fields });
  return userRepo.self;
}

describe('setAvatar', () => {
  it('sends the picture’s address on the static host, stores the answer and says so', async () => {
    const self = signIn({ weixin_open_id: 'wx-1', avatar_url: 'https://old.example/a.webp' });
    await setAvatar(info());
    // The order matters: the picture is fetched from the static host first, and only then is its
    // address sent to the API.
    expect(api.sent.map((r) => [r.method, r.url.href === picUrl ? 'picture' : r.url.pathname])).toEqual([
      ['GET', 'picture'],
      ['PATCH', '/users/42'],
    ]);
    expect(JSON.parse(apiSent()[0]!.body!)).toEqual({ avatar_url: picUrl });
    expect(self.rawAvatarUrl).toBe(picUrl);
    // The answer has to reach both the player in memory and the stored copy.
    expect(JSON.parse(KVHelper.getString('pref_user_info')!).avatar_url).toBe(picUrl);
    expect(events()).toEqual(['image_set_avatar']);
    expect(toasts()).toEqual(['设置成功']);
  });

  // The player's avatar already equals the address worked out for this picture, so neither the
  // picture nor the API is asked.
  it('with the picture already the avatar says so without a request', async () => {
    signIn({ weixin_open_id: 'wx-1', avatar_url: picUrl });
    await setAvatar(info());
    expect([api.sent, toasts()]).toEqual([[], ['设置成功']]);
  });

  it('a failed request leaves the stored player as it was and says it failed', async () => {
    const logs = captureLogs('error');
    onTestFinished(logs.restore);
    const self = signIn({ weixin_open_id: 'wx-1', avatar_url: 'https://old.example/a.webp' });
    // The picture is still served here, so the 400 on the PATCH is the only failure. Were the
    // picture refused too, the test would stop at the earlier check.
    api.respond = (r) =>
      r.url.href === picUrl
        ? picture()
        : json({ errcode: 10003, errmsg: '参数错误', request: 'PATCH /users/42' }, 400);
    await setAvatar(info());
    expect(self.rawAvatarUrl).toBe('https://old.example/a.webp');
    // Signing in here sets the player without storing it, so null shows that the failed request
    // wrote nothing.
    expect(KVHelper.getString('pref_user_info')).toBeNull();
    expect(toasts().at(-1)).toBe('设置失败');
  });

  // The three ways a picture fetch can go wrong: an error status, a good status with the wrong
  // content type, and a rejected fetch. Each answer is a function, so the rejected promise comes
  // into being only when it is asked for.
  it.each([
    ['missing', () => new Response('Not found', { status: 404 })],
    ['not a picture', () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } })],
    ['out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('a picture %s on the static host is not sent and it says it failed', async (_what, answer) => {
    const logs = captureLogs('error');
    onTestFinished(logs.restore);
    const self = signIn({ weixin_open_id: 'wx-1', avatar_url: 'https://old.example/a.webp' });
    // The API would accept the avatar, so an empty list of API requests shows that the bad picture
    // alone held the PATCH back.
    api.respond = (r) => (r.url.href === picUrl ? answer() : json({ uid: 42, avatar_url: picUrl }));
    await setAvatar(info());
    expect([apiSent(), self.rawAvatarUrl, toasts()]).toEqual([
      [],
      'https://old.example/a.webp',
      ['设置失败'],
    ]);
  });

  it('a picture without an address on the static host sends nothing and says it failed', async () => {
    const logs = captureLogs('error');
    onTestFinished(logs.restore);
    signIn({ weixin_open_id: 'wx-1' });
    // Without an image type no address comes about, so even the picture request is absent; the
    // whole list of requests is checked, not just those to the API.
    await setAvatar(info({ imageType: undefined }));
    expect([api.sent, toasts()]).toEqual([[], ['设置失败']]);
  });

  // The guest has a uid but no weixin_open_id, which the signed-in tests add; the logged-out
  // player has uid -1. Both are sent to the login sheet.
  it.each([
    ['a guest', { uid: 42 }],
    ['a logged-out player', { uid: -1 }],
  ])('%s gets the login sheet and no request; a chosen way starts that login', async (_name, fields) => {
    userRepo.self = Self.fromJson(fields);
    const chosen: LoginType[] = [];
    shareViews.loginSheet = () => 'login sheet';
    shareViews.loginWith = (type) => chosen.push(type);
    // This has to return while the sheet is still open: the pop that closes it comes later in the
    // same test, so waiting for the choice would hang here.
    await setAvatar(info());
    await flush();
    expect(api.sent).toEqual([]);
    expect(nav.navigator.currentRoute?.buildPage()).toBeTruthy();
    // The popped login type is the sheet's result, and that value is what loginWith has to
    // receive.
    nav.navigator.pop(LoginType.WECHAT);
    await flush();
    expect(chosen).toEqual([LoginType.WECHAT]);
  });

  it('the login sheet closed without a choice starts nothing', async () => {
    const chosen: LoginType[] = [];
    shareViews.loginSheet = () => 'login sheet';
    shareViews.loginWith = (type) => chosen.push(type);
    // Kept instead of awaited, because it completes only after the sheet has been popped below.
    const shown = showLoginDialog();
    await flush();
    nav.navigator.pop();
    await shown;
    expect(chosen).toEqual([]);
  });
});

describe('saveToAlbum', () => {
  // The save page is imported on first use.
  preloadModule(() => import('../pages/common/ImageSavePage'));
  /** The element the pushed dialog shows (inside its zoom frame). */
  const shownPage = (): ReactElement<Record<string, unknown>> => {
    // buildPage returns an element tree that is not rendered, so the page is reached through the
    // frame's children and its props can be read directly.
    const frame = nav.navigator.currentRoute!.buildPage() as ReactElement<{ children: ReactElement }>;
    const page = frame.props.children;
    expect(isValidElement(page)).toBe(true);
    return page as ReactElement<Record<string, unknown>>;
  };

  it('opens the picture save page with the share link, the picture and the text', async () => {
    await saveToAlbum(info({ text: 'Spring', imageFile: '/docs/theme/12/3_complete.png' }));
    expect(api.platform.device.permissionRequests).toEqual(['storage']);
    // The dialog's route carries no name, and nameOf turns that into 'unnamed'.
    expect(stackNames(nav.navigator)).toEqual(['/', 'unnamed']);
    // A tap beside the dialog must not close it.
    expect(nav.navigator.currentRoute!.barrierDismissible).toBe(false);
    // Only the listed props are compared, so further ones on the page do not fail the test. The
    // link carries the same picture code as the static host address.
    expect(shownPage().props).toMatchObject({
      title: 'Blossom',
      qrContent: `https://web.example.com/color/pic?pic_code=${picCode}`,
      imageFile: '/docs/theme/12/3_complete.png',
      assetImage: 'assets/images/img_rate.webp',
      description: 'Spring',
    });
  });

  it.each([ShareSource.rank, ShareSource.pvpRank])(
    'with the source %s opens the ranking picture page',
    async (source) => {
      const opened: [ShareInfo, boolean][] = [];
      // The stub notes its arguments in place of drawing a page; once the route has been built it
      // must have been called exactly once, with true for save.
      shareViews.rankShareImagePage = (i, save) => {
        opened.push([i, save]);
        return 'rank page';
      };
      const shared = info({ shareSource: source });
      await saveToAlbum(shared);
      expect(nav.navigator.currentRoute!.buildPage()).toBeTruthy();
      expect(opened).toEqual([[shared, true]]);
    },
  );

  it('a refused permission shows the permission tip, whose confirm opens the settings', async () => {
    // Has to be set before saveToAlbum runs, which asks for the storage permission first.
    api.platform.device.permissions.storage = 'denied';
    await saveToAlbum(info());
    const tip = nav.navigator.currentRoute!.buildPage() as ReactElement<{
      permission: string;
      confirmCallback: () => void;
    }>;
    expect(tip.props.permission).toBe('存储');
    // Called directly in place of a press on the button; the settings must have been opened
    // exactly once.
    tip.props.confirmCallback();
    expect(api.platform.device.appSettingsOpened).toBe(1);
  });
});

describe('logSaveAlbum', () => {
  // The difficulty overrides the fixture's, which makes '3' the expected content_type.
  const theme = ThemePuzzleConfig.fromJson({ ...themeConfigJson, difficulty: 3 });
  // Each row gives a source, extra fields and the full list of events. Theme sources report the
  // pack's difficulty and the achievement detail the puzzle's size, here 15 x 20; without the
  // config or puzzle they log nothing. Null stands for an event without parameters, and the
  // sources listed last log nothing at all.
  it.each<[ShareSource, Partial<ConstructorParameters<typeof ShareInfo>[0]>, unknown[]]>([
    [ShareSource.activity_page, {}, [['activity_page_share_save', null]]],
    [
      ShareSource.theme_puzzle_detail,
      { puzzleConfig: theme },
      [['theme_detail_share_save', { content_type: '3' }]],
    ],
    [
      ShareSource.theme_detail_level_detail,
      { puzzleConfig: theme },
      [['theme_detail_share_save', { content_type: '3' }]],
    ],
    [ShareSource.theme_puzzle_detail, {}, []],
    [
      ShareSource.achieve_level_detail,
      { puzzle: new Puzzle(3, 15, 20, 2) },
      [['achieve_puzzle_detail_share_save', { content_type: '15 x 20' }]],
    ],
    [ShareSource.achieve_level_detail, {}, []],
    [ShareSource.achieve_activity_card_detail, {}, [['achieve_activity_save_album', null]]],
    [ShareSource.puzzle_over, {}, [['win_page_share_save', null]]],
    [ShareSource.activity_unlock_level_detail, {}, [['activity_unlocked_page_share_save', null]]],
    ...[
      ShareSource.surprise,
      ShareSource.rank,
      ShareSource.pvpRank,
      ShareSource.settings_invite,
      ShareSource.invite_friend,
      ShareSource.theme_unlock_dynamic_cover,
      ShareSource.challenge_level_complete,
    ].map((s): [ShareSource, object, unknown[]] => [s, {}, []]),
  ])('%s %j logs %j', (source, over, logged) => {
    logSaveAlbum(new ShareInfo({ shareSource: source, ...over }));
    expect(umeng.callsOf('onEvent')).toEqual(logged);
  });
});

describe('getScaleImageU8List', () => {
  // The two sides shrink by different factors, 1000 / 500 = 2 across and 600 / 500 = 1.2 down, so
  // the picture is squeezed to a square and its proportions are not kept.
  it('scales a 1000 by 600 picture to 500 by 500 by its nearest pixels', async () => {
    const width = 1000;
    const height = 600;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, row by row: the pixel at x 500, y 60 starts at (60 * 1000 + 500) *
        // 4 = 242000.
        const o = (y * width + x) * 4;
        // Left half red, right half blue; the top 60 rows white.
        data.set(y < 60 ? [255, 255, 255, 255] : x < 500 ? [255, 0, 0, 255] : [0, 0, 255, 255], o);
      }
    await api.platform.files.writeFile('/docs/p.png', encode({ width, height, data, channels: 4 }));
    const png = decode(await getScaleImageU8List(new ShareInfo({ imageFile: '/docs/p.png' })));
    expect([png.width, png.height]).toEqual([500, 500]);
    // Reads one pixel of the result, whose rows are 500 pixels wide; the offsets hold only while
    // the PNG has four channels.
    const at = (x: number, y: number) => [...png.data.slice((y * 500 + x) * 4, (y * 500 + x) * 4 + 4)];
    // The points lie on both sides of each colour edge. Row 49 comes from about 49 * 1.2 = 58.8,
    // still white, and row 50 from 60, the first red one; column 249 comes from 498, red, and
    // column 250 from 500, blue. Exact colours also rule out blending, which would mix them at the
    // edges.
    expect([at(0, 0), at(0, 49), at(0, 50), at(249, 300), at(250, 300)]).toEqual([
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });

  it.each([
    [
      'a picture that does not decode',
      () => api.platform.files.writeFile('/docs/x.png', new Uint8Array([1, 2, 3])),
      { imageFile: '/docs/x.png' },
    ],
    ['a missing file', async () => undefined, { imageFile: '/docs/none.png' }],
    ['no picture at all', async () => undefined, {}],
  ])('fails on %s', async (_name, arrange, over) => {
    // The arranging runs inside the test because the server and its files are created in
    // beforeEach, after the table was built.
    await arrange();
    // The failure has to arrive as a rejected promise; bytes returned for a broken or absent
    // picture would fail the test.
    await expect(getScaleImageU8List(new ShareInfo(over))).rejects.toThrow();
  });
});
