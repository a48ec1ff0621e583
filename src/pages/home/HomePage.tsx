// The first route of the app, for as long as it runs: the splash page until the home is ready, then
// one tab page at a time above the bottom bar. It turns the home controller's states into navigation
// (tab changes, the game and activity pages, push redirects), opens the dialogs of the login and
// archive controllers, and guards the back key with a double press.

import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Application } from '../../common/Application';
import { useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { Global, SupportLocale } from '../../common/Global';
import { logger } from '../../common/logger';
import { KVHelper } from '../../utils/KVHelper';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useViewContext } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { applicationImpl } from '../../flavor/impl/ApplicationImpl';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { resolveLocale } from '../../l10n/localeResolution';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { ChallengePuzzleConfig } from '../../models/ChallengePuzzleConfig';
import { exposeForBrowserTests } from '../../platform/browserTestHooks';
import { platform } from '../../platform/platform';
import { afterNextPaint } from '../../platform/serviceWorker';
import { audioManger } from '../../utils/AudioManager';
import { pushActivityPage, pushGamePage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { RouteUtil } from '../../utils/RouteUtil';
import { showToast } from '../../utils/toast';
import { showUnlockLevel } from './unlockLevel';
import { buildEmpty } from '../../widgets/viewBuilders';
import { NotificationBar } from '../../widgets/notificationBar/NotificationBar';
import { NotificationBean, NotificationIcon } from '../../widgets/notificationBar/NotificationBean';
import { showLoadingDialog } from '../common/LoadingDialog';
import { MaterialDialog } from '../common/MaterialDialog';
import { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import { ArchiveSyncLoadingState } from '../archive/bloc/archiveStates';
import { showArchiveDialog } from '../archive/ArchiveDialog';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { releaseLaterPacks } from '../../repository/packDownloads';
import { PREF_LOCAL_RESOURCE_UNZIP, SplashPage } from '../splash/SplashPage';
import { HomeBloc } from './bloc/HomeBloc';
import { HomeRefreshBadgeEvent } from './bloc/homeEvents';
import {
  HomePushDataState,
  HomeRedirectActivityState,
  HomeStartPuzzleState,
  HomeTabState,
  type HomeState,
} from './bloc/homeStates';
import { HomePageState } from './HomePageState';
import { HomeStartChecks, type HomeNotices } from './HomeStartChecks';
import { HomeTabBar, homeTabs, type HomeTabBarHandle } from './HomeTabBar';
import { homeTabPages, readMainTabAhead } from './homeTabPages';
import type { LazyTab } from './lazyTab';
import styles from './HomePage.module.css';

/** Two back presses this close together leave the app. */
export const DOUBLE_BACK_MS = 1000;

/** The product name the leave notice gives, by edition. */
function productName(l10n: AppLocalizations): string {
  return l10n.text(Application.isNormalMode ? '塔沃voru' : '塔沃彩色拼图');
}

/** The back key's double-press rule: true (leave) when the press before came at most 1000 ms ago. */
export function doubleClickBack(
  state: { lastBackPressTime: number },
  now: number,
  l10n: AppLocalizations,
): boolean {
  if (now - state.lastBackPressTime <= DOUBLE_BACK_MS) return true;
  showToast(l10n.sDoubleClickQuit(productName(l10n)));
  state.lastBackPressTime = now;
  return false;
}

/** How long after the home page shows the sound engine starts on a first run. */
const PREPARE_SOUND_AFTER_HOME_MS = 1500;

export function HomePage() {
  const homeBloc = useBloc(HomeBloc);
  const loginBloc = useBloc(LoginBloc);
  const archiveBloc = useBloc(ArchiveBloc);
  const context = useViewContext();
  const navigator = context.navigator;
  const l10n = useAppLocalizations();
  const [homeReady, setHomeReady] = useState(false);
  const back = useRef({ lastBackPressTime: 0 });
  const bar = useRef<HomeTabBarHandle>(null);
  const mainTabRead = useRef<Promise<void> | null>(null);

  const checks = useMemo(() => {
    const notices: HomeNotices = {
      showLoading: () => void showLoadingDialog(navigator),
      showTokenError: async () => {
        const t = AppLocalizations.of(Global.navKey.current?.context);
        await showDialog(navigator, {
          barrierDismissible: false,
          builder: () => (
            <MaterialDialog
              message={t.text('登录信息过期，请重新登录！')}
              confirmText={t.text('确认')}
              backEnabled={false}
            />
          ),
        });
      },
      showMedals: (list) =>
        NotificationBar.show(
          context,
          list.map((n) => new NotificationBean(n.text, new NotificationIcon(n.icon, 0, 30, 30), n.onTap)),
        ),
    };
    return new HomeStartChecks({
      context,
      homeBloc,
      loginBloc,
      archiveBloc,
      notices,
      onReady: () => setHomeReady(true),
      firstTabRead: () => mainTabRead.current,
    });
    // The checks live as long as the home page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The tab pages' code comes while the splash plays: the main tab's first, the others once home.
    const pages = Object.values(homeTabPages) as unknown[];
    const preload = (page: unknown) =>
      void (page as Partial<LazyTab<never>>)
        .preload?.()
        .catch((e: unknown) => logger.e('a home tab page failed to load', e));
    // The sound engine starts ahead of the player's first tap, in time the screen does not need: on a
    // returning start while the splash plays, on a first run (which unpacks meanwhile) a moment after
    // the home page has shown. A returning start reads the main tab while the splash plays too.
    if (!homeReady) {
      preload(homeTabPages.main);
      if (KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true })) {
        mainTabRead.current = readMainTabAhead().catch((e: unknown) =>
          logger.e('the main tab was not read ahead', e),
        );
        audioManger.prepareEffects();
      }
    } else {
      // The other tabs' code once the home's first frame is painted (asking for it adds to that frame),
      // one tab a task: all at once, the loader's work is one long task the player's first touch
      // could wait behind.
      const clock = platform().clock;
      const nextTask = () => new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
      void afterNextPaint().then(async () => {
        for (const page of pages) {
          preload(page);
          await nextTask();
        }
      });
      platform().clock.setTimeout(() => audioManger.prepareEffects(), PREPARE_SOUND_AFTER_HOME_MS);
    }
  }, [homeReady]);

  useEffect(() => {
    checks.start();
    void homeBloc.add(new HomeRefreshBadgeEvent());
    return () => checks.dispose();
  }, [checks, homeBloc]);

  useEffect(() => {
    // The browser tests open puzzles as a notification would, wait for the archive and for the first
    // run's packs.
    exposeForBrowserTests('home', {
      notificationLaunch: (url: string) =>
        applicationImpl.onNativeCall('notificationLaunchApp', { redirect_url: url }),
      archiveIdle: () => archiveBloc.idle(),
      packsUnpacked: () => KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true }),
    });
  }, [archiveBloc]);

  useEffect(() => {
    // The application's locale follows the device.
    Application.locale = resolveLocale(platform().device.languages(), SupportLocale.all);
  }, [l10n]);

  useWillPopScope(() => doubleClickBack(back.current, platform().clock.now(), l10n));

  useBlocListener(loginBloc, (state) => checks.loginStateChange(state));
  useBlocListener(
    archiveBloc,
    () => void showArchiveDialog(navigator),
    (_, s) => s instanceof ArchiveSyncLoadingState,
  );
  useBlocListener(homeBloc, (state: HomeState) => {
    if (state instanceof HomeRedirectActivityState) {
      checks.popUntilRoot();
      void pushActivityPage(navigator, state.activityConfig, false);
    } else if (state instanceof HomePushDataState) {
      void RouteUtil.navigation(context, state.pushData);
    } else if (state instanceof HomeStartPuzzleState) {
      void pushGamePage(navigator, state.puzzleInfo);
    } else if (state instanceof HomeTabState) {
      onTabChange(state);
    }
  });

  function onTabChange(state: HomeTabState): void {
    if (state.popToRoot === true) checks.popUntilRoot();
    if (homeBloc.previousTabIndex === state.tabIndex) return;
    if (!HomePageState.isTab(state.tabIndex)) return;
    bar.current?.execCurTabAnim(state.tabIndex);
    if (HomePageState.isTab(homeBloc.previousTabIndex))
      bar.current?.execPreTabAnim(homeBloc.previousTabIndex);
  }

  // The last tab state of each tab, handed to its page when it is built.
  const tabState = useBlocState(homeBloc, (_, s) => s instanceof HomeTabState);
  const handOver = useRef(new Map<number, HomeTabState>());
  if (tabState instanceof HomeTabState) handOver.current.set(tabState.tabIndex, tabState);

  const onItemTapped = (index: number) =>
    homeBloc.onItemTapped(index, homeTabs().find((t) => t.index === index)?.tapEvent ?? null, (level) =>
      showUnlockLevel(context, level),
    );

  if (!homeReady) {
    return (
      <SplashPage
        onDone={() =>
          void applicationImpl
            .onSplashDone(context, () => {
              // Past the consent gate: the packs the first screens did not need may come now.
              releaseLaterPacks();
              checks.afterSplash();
            })
            .catch((e: unknown) => logger.e('the consent gate failed', e))
        }
      />
    );
  }
  const current = homeBloc.currentTabIndex;
  return (
    <div className={styles.page} data-testid="home-page">
      <div className={styles.body} data-tab-index={current}>
        <Suspense fallback={null}>
          <TabPage index={current} state={handOver.current.get(current) ?? null} />
        </Suspense>
      </div>
      <HomeTabBar ref={bar} selected={current} onTap={(i) => void onItemTapped(i)} />
    </div>
  );
}

/** The page of one tab; the empty view while the tab's page is not in this build. */
function TabPage({ index, state }: { index: number; state: HomeTabState | null }) {
  const tab = homeTabs().find((t) => t.index === index);
  const pages = homeTabPages;
  switch (tab?.name) {
    case 'main':
      return pages.main ? <pages.main /> : buildEmpty();
    case 'pvp':
      return pages.pvp ? <pages.pvp /> : buildEmpty();
    case 'gallery':
      return pages.gallery ? (
        <pages.gallery initialTab={state?.subTabIndex ?? null} themePackId={state?.themePackId ?? null} />
      ) : (
        buildEmpty()
      );
    case 'challenge':
      return pages.challenge ? (
        <pages.challenge focusPack={(state?.tabArgument as ChallengePuzzleConfig | null) ?? null} />
      ) : (
        buildEmpty()
      );
    case 'achievement':
      return pages.achievement ? (
        <pages.achievement initialSubTab={state?.subTabIndex ?? null} />
      ) : (
        buildEmpty()
      );
    default:
      return buildEmpty();
  }
}
