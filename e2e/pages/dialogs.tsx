// Browser-test page: the common dialogs over the app's navigator, each opened from a button of a
// plain home page, with the stores, the database, a bundled theme pack and the social bridge's web
// host set up as the app sets them up. The last value a dialog closed with is shown on the page
// and kept in `window.dialogsTest`.

import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../bridges/umeng/umengWebHost';
import { Application } from '../../src/common/Application';
import { VersionMode } from '../../src/common/enums';
import { Global, SupportLocale } from '../../src/common/Global';
import { DialogRoute } from '../../src/common/navigator/DialogRoute';
import { FadeRoute } from '../../src/common/navigator/FadeRoute';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { useNavigator } from '../../src/common/navigator/navigatorContext';
import { AbsAdManager } from '../../src/flavor/AbsAdManager';
import { UPGRADE_HOST_SETTING } from '../../src/flavor/impl/AppUpgradeImpl';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { ActivityPuzzleConfig } from '../../src/models/ActivityPuzzleConfig';
import { ImageType, ShareInfo, ShareSource } from '../../src/models/ShareInfo';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { MyAssets } from '../../src/my_assets';
import { adLoadingDialogPresenter } from '../../src/pages/common/AdLoadingDialog';
import { ActivityEndDialog } from '../../src/pages/common/ActivityEndDialog';
import { ActivityStartDialog, type ActivityDialogInfo } from '../../src/pages/common/ActivityStartDialog';
import { CommonConfirmDialog } from '../../src/pages/common/CommonConfirmDialog';
import { CommonPageTipDialog } from '../../src/pages/common/CommonPageTipDialog';
import { CommonTipDialog } from '../../src/pages/common/CommonTipDialog';
import { CustomDialog } from '../../src/pages/common/CustomDialog';
import { DemonstrateDialog, DemonType } from '../../src/pages/common/DemonstrateDialog';
import { EmptyBodyWithTips } from '../../src/pages/common/EmptyBodyWithTips';
import { showLoadingDialog } from '../../src/pages/common/LoadingDialog';
import { MaterialDialog } from '../../src/pages/common/MaterialDialog';
import { PermissionDeniedTipDialog } from '../../src/pages/common/PermissionDeniedTipDialog';
import { showPrivacyDialog } from '../../src/pages/common/PrivacyDialog';
import { PushRequestDialog } from '../../src/pages/common/PushRequestDialog';
import { RateUsDialog } from '../../src/pages/common/RateUsDialog';
import { showUpgradeDialog } from '../../src/pages/common/UpgradeDialog';
import { createBrowserPlatform } from '../../src/platform/browser';
import { platform, setPlatform } from '../../src/platform/platform';
import { MyColors } from '../../src/resource';
import { DBHelper } from '../../src/repository/DBHelper';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushCommonTipDialog } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { HideLoadingEvent } from '../../src/utils/busEvents';
import { eventBus } from '../../src/utils/eventBus';
import { FileUtils } from '../../src/utils/FileUtils';
import { KVHelper } from '../../src/utils/KVHelper';
import { SpUtil } from '../../src/utils/SpUtil';
import { AppColumn } from '../../src/widgets/AppColumn';
import { NotificationBar } from '../../src/widgets/notificationBar/NotificationBar';
import { NotificationBean, NotificationIcon } from '../../src/widgets/notificationBar/NotificationBean';
import './testPage.css';

/**
 * Everything the test reads goes through this one object. It is optional because main() assigns it
 * only once start() has resolved.
 */
declare global {
  interface Window {
    dialogsTest?: {
      /**
       * An unnamed route shows up as null here; the name is passed on unchanged, not turned into
       * an empty string.
       */
      stack(): (string | null)[];
      /** What the last dialog closed with ("open" while it is up). */
      result(): string;
      /** How often the consent action ran. */
      agreed(): number;
      /** How often a confirm dialog's confirm action ran. */
      confirmed(): number;
      /** Makes the advertisement wait see an advertisement from now on. */
      adReady(): void;
      /**
       * Fires a HideLoadingEvent on the event bus, so the caller needs no handle on the loading
       * dialog.
       */
      hideLoading(): void;
      /**
       * A plain string, not a getter: it is copied when the object is built, which works because
       * start() has set the path by then.
       */
      pictureFile: string;
    };
  }
}

/**
 * Base of every service URL in the config that start() builds, so one query parameter redirects
 * them all.
 */
const serverUrl = new URLSearchParams(location.search).get('server') ?? 'http://127.0.0.1:8787';
/**
 * Goes from "none" (nothing opened yet) to "open", then to the closing value as JSON text: true
 * reads as "true", the string ok as "ok" with its quotes, and a dialog closed without a value as
 * "undefined".
 */
let lastResult = 'none';
/**
 * Both counters only go up while the page lives, so a test that opens the same dialog twice has to
 * compare against the earlier count.
 */
let agreed = 0;
let confirmed = 0;
/**
 * Never goes back to false. Once it is set, later "ad loading" dialogs find an advertisement at
 * their first check; a reload restores the wait.
 */
let adReady = false;
let pictureFile = '';
/**
 * Stays null until start() has read the activity pack. The activity buttons check it before they
 * open anything.
 */
let activity: ActivityDialogInfo | null = null;

/**
 * Tracks one result for the whole page. "open" is set synchronously, before the promise can
 * settle, so a test that clicks and reads at once doesn't see the previous dialog's value. With
 * two dialogs up, the one that closes last decides the text.
 */
function remember(p: Promise<unknown>): void {
  lastResult = 'open';
  // JSON.stringify(undefined) gives undefined rather than a string, hence the separate case that
  // keeps lastResult a string.
  void p.then((v) => (lastResult = v === undefined ? 'undefined' : JSON.stringify(v)));
}

/**
 * The order matters: the platform comes first because the file checks further down go through
 * platform(), and the stores and the database are open before any pack directory is asked for.
 */
async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  Application.versionMode = VersionMode.COLOR;
  // ?lang=en shows the English texts.
  const english = new URLSearchParams(location.search).get('lang') === 'en';
  // Only the exact value "en" selects English; a missing or different lang gives Chinese. The same
  // flag picks the texts loaded below, so locale and texts agree.
  Application.locale = english ? SupportLocale.en_US : SupportLocale.zh_CN;
  // Service addresses are derived from serverUrl by appending a path. The upgrade host is the
  // exception: it is fixed, and it equals the host in the apkUrl of both upgrade buttons, so
  // change them together.
  Application.config = {
    APP_NAME: '塔沃彩色拼图',
    API_BASE_URL: serverUrl,
    OSS_BASE_URL: `${serverUrl}/static`,
    SHARE_BASE_URL: `${serverUrl}/web/color/pic`,
    INVITE_URL: `${serverUrl}/web/color/invite`,
    TERMS_OF_SERVICE: `${serverUrl}/static/color/tos.html`,
    PRIVACY_POLICY: `${serverUrl}/static/color/privacy.html`,
    [UPGRADE_HOST_SETTING]: 'releases.example.com',
  };
  MashupBridge.channel.setHost(createMashupWebHost());
  // Any sign-in attempted through this host rejects, so no dialog here can end up with a signed-in
  // player.
  UmengBridge.channel.setHost(
    createUmengWebHost({ signIn: () => Promise.reject(new Error('no sign-in here')) }),
  );
  // Fills the static slot that the "ad loading" button calls; the button doesn't use the presenter
  // directly.
  AbsAdManager.adLoadingDialog = adLoadingDialogPresenter;
  await AppLocalizations.load(
    english ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' },
  );
  await SpUtil.init();
  await KVHelper.initialize();
  await DBHelper.instance.init();
  // Pictures the dialogs show: a theme pack's finished pictures, unpacked where the library keeps them.
  const themeDir = `${await gameRepo.getPuzzleDir(PuzzleLib.theme)}1`;
  // config.json serves as the mark of an unpacked pack: if it is already there, the unzip is
  // skipped and the existing files are used.
  if (!(await platform().files.exists(`${themeDir}/config.json`)))
    await FileUtils.unzip('assets/puzzles/theme/1.zip', `${themeDir}/`, true);
  // Picture 7 of theme pack 1; shareInfo() names the same pack and puzzle, so the two have to
  // change together.
  pictureFile = `${themeDir}/7_complete.png`;
  const activityDir = `${await gameRepo.getPuzzleDir(PuzzleLib.activity)}1`;
  if (!(await platform().files.exists(`${activityDir}/config.json`)))
    await FileUtils.unzip('assets/puzzles/activity/1.zip', `${activityDir}/`, true);
  const config = ActivityPuzzleConfig.fromJson(
    JSON.parse(new TextDecoder().decode(await platform().files.readFile(`${activityDir}/config.json`))),
  );
  // Gives the paths of 1_complete.png, 5_complete.png and 10_complete.png; the last is also the
  // label picture below.
  const pictures = [1, 5, 10].map((n) => `${activityDir}/${n}_complete.png`);
  // A half-done activity: the first postcard's record list holds all its puzzles and the others
  // are empty, so three postcards give [p0, [], []]. That matches isAllPostcardObtained being
  // false. The blurry set reuses the sharp pictures.
  activity = {
    config,
    label: `${activityDir}/10_complete.png`,
    postcards: pictures,
    postcardsBlurry: pictures,
    records: config.postcardPuzzles.map((p, i) => (i === 0 ? p : [])),
    isAllPostcardObtained: false,
  };
}

/**
 * A function, not a constant, because pictureFile is still empty when the module loads; it is read
 * when the dialog is built.
 */
const shareInfo = () =>
  new ShareInfo({
    shareSource: ShareSource.theme_puzzle_detail,
    imageFile: pictureFile,
    title: '棕榈树',
    puzzleLib: PuzzleLib.theme,
    packId: 1,
    imageType: ImageType.puzzle,
    puzzleId: 7,
  });

function Home() {
  const navigator = useNavigator();
  // Only the setter is kept. Tapping the second notification calls it, which renders Home again
  // and has no other visible effect.
  const [, refresh] = useState(0);
  // Pushes a dialog route and tracks its closing value. A tap outside closes the dialog unless the
  // caller passes false, as "custom", "material" and "rate us" do.
  const dialog = (builder: () => ReactNode, barrierDismissible = true) =>
    remember(navigator.push(new DialogRoute({ builder, barrierDismissible })));
  // Each name is both the button's label and its React key, so names must stay unique, and tests
  // that find buttons by text depend on them.
  const buttons: [string, () => void][] = [
    [
      'confirm',
      () =>
        dialog(() => (
          <CommonConfirmDialog
            message="确定要重新开始游戏吗？"
            showClose
            confirmCallback={() => confirmed++}
          />
        )),
    ],
    ['permission', () => dialog(() => <PermissionDeniedTipDialog permission="存储" />)],
    [
      'tip',
      () =>
        remember(
          pushCommonTipDialog(navigator, '好的', '已完的图片可以设置成头像', '设为头像', {
            dialogImage: pictureFile,
          }),
        ),
    ],
    [
      'share tip',
      () =>
        dialog(() => (
          <CommonTipDialog
            dialogTitle="棕榈树"
            dialogImage={pictureFile}
            dialogTip="分享你完成的作品吧"
            dialogButton="好的"
            shareInfo={shareInfo()}
          />
        )),
    ],
    ['paged tip', () => dialog(() => <PagedTip pages={2} />)],
    ['paged tip of three', () => dialog(() => <PagedTip pages={3} />)],
    [
      'custom',
      () =>
        dialog(
          () => (
            <CustomDialog
              message="对手已完成，是否继续答题？"
              confirmText="继续答题"
              cancelText="结束比赛"
              backEnabled={false}
              showClose={false}
            />
          ),
          false,
        ),
    ],
    [
      'material',
      () =>
        dialog(
          () => (
            <MaterialDialog
              message="游戏资源更新失败，请检查网络后重试！"
              confirmText="重试"
              cancelText="取消"
              backEnabled
            />
          ),
          false,
        ),
    ],
    [
      'empty body',
      () =>
        remember(
          navigator.push(
            new FadeRoute({
              builder: () => (
                <EmptyBodyWithTips
                  showButton
                  tips="你还没有开始解锁这张明信片~"
                  buttonText="去解锁"
                  backgroundColor={MyColors.instance.toolBackground}
                />
              ),
            }),
          ),
        ),
    ],
    ['privacy', () => remember(showPrivacyDialog(navigator, () => agreed++))],
    ['push request', () => dialog(() => <PushRequestDialog />)],
    ['rate us', () => dialog(() => <RateUsDialog />, false)],
    [
      'upgrade',
      () =>
        remember(
          showUpgradeDialog(
            navigator,
            {
              upgradeType: 1,
              apkUrl: 'https://releases.example.com/tavlopix/2.1.0',
              versionName: '2.1.0',
              newFeature: '1. 新增每日挑战日历\n2. 图库新增 8 个主题\n3. 优化大棋盘的流畅度',
            },
            '2.0.3',
          ),
        ),
    ],
    [
      'forced upgrade',
      () =>
        remember(
          showUpgradeDialog(
            navigator,
            {
              upgradeType: 2,
              apkUrl: 'https://releases.example.com/tavlopix/3.0.0',
              versionName: '3.0.0',
              newFeature: '重要的安全更新',
            },
            '2.0.3',
          ),
        ),
    ],
    ['demonstrate', () => dialog(() => <DemonstrateDialog type={DemonType.SEARCH_LIGHT} />)],
    ['loading', () => remember(showLoadingDialog(navigator))],
    [
      'ad loading',
      () => remember(AbsAdManager.adLoadingDialog(Global.navKey.current?.context, async () => adReady)),
    ],
    ['activity start', () => activity && dialog(() => <ActivityStartDialog activity={activity!} />)],
    ['activity end', () => activity && dialog(() => <ActivityEndDialog activity={activity!} />)],
    [
      'notify',
      () =>
        NotificationBar.show(null, [
          new NotificationBean(
            '新纪录！本关用时 01:32',
            new NotificationIcon(MyAssets.instance.ic_solve_time_notification),
          ),
          new NotificationBean(
            '获得勋章：连续解谜 5 天',
            new NotificationIcon(MyAssets.instance.ic_solve_time_notification),
            () => refresh((n) => n + 1),
          ),
        ]),
    ],
  ];
  return (
    <div
      style={{ position: 'absolute', inset: 0, padding: 16, background: '#eef3fb', boxSizing: 'border-box' }}
    >
      <h1 style={{ margin: '8px 0 12px', fontSize: 20 }}>Dialogs</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {buttons.map(([name, open]) => (
          <button
            key={name}
            type="button"
            onClick={open}
            style={{ padding: '8px 10px', borderRadius: 8, border: '1px solid #c9d6ea', background: '#fff' }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  await start();
  // Home is the only page registered; the dialogs are pushed as routes above it.
  const navigator = new AppRouter({ production: true, pages: { '/': Home } }).createNavigator();
  // Counters and results are exposed as functions because the module variables change after this
  // object is built.
  window.dialogsTest = {
    stack: () => navigator.routes.map((r) => r.settings.name),
    result: () => lastResult,
    agreed: () => agreed,
    confirmed: () => confirmed,
    adReady: () => {
      adReady = true;
    },
    hideLoading: () => eventBus.fire(new HideLoadingEvent()),
    pictureFile,
  };
  // Global.navKey must be handed over here: the "ad loading" button takes its context from that
  // key, not from useNavigator.
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>,
  );
}

// Runs before TIP_PAGES below is initialised. That is fine because the table is read only when a
// PagedTip renders, after a click and long after the module has finished loading.
void main();

/**
 * Asset name, picture height and text of each tip. "as const" keeps the names as literal types, so
 * they can index MyAssets.
 */
const TIP_PAGES = [
  ['cn_img_rank_tip_1', 126, '登录后，我们将根据解谜时获得的星星进行排名'],
  ['cn_img_rank_tip_2', 96, '左右滑动可以查看其他时段的排行榜'],
  ['cn_img_rank_tip_1', 126, '每天都有新的排名'],
] as const;

/** The ranking's tip pages, the first `pages` of them. */
function PagedTip({ pages }: { pages: number }) {
  // pageCount has to equal the number of pageInfos, which holds for up to three pages, the length
  // of the table. With 2, the slice gives heights 126 and 96; with 3, the first picture comes
  // again under another text.
  return (
    <CommonPageTipDialog
      pageCount={pages}
      pageHeight={200}
      contentPadding={{ top: 22, right: 0, bottom: 44, left: 0 }}
      pageInfos={TIP_PAGES.slice(0, pages).map(([asset, height, text]) => ({
        pictureAsset: MyAssets.instance[asset],
        pictureSize: { width: 322, height },
        text,
      }))}
    />
  );
}
