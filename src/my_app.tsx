// The root view: the application-wide controllers and the login flow, the localisation, and the one
// navigator over the route table with its global key and observer, inside the app's phone-shaped
// column.

import { startTransition, useEffect, useState } from 'react';
import { Application } from './common/Application';
import { applicationInitSync } from './common/applicationInitSync';
import { appLifecycle } from './common/base/appLifecycle';
import { BlocProvider, lazyBloc, type LazyBloc } from './common/bloc';
import { Global, SupportLocale } from './common/Global';
import { logger } from './common/logger';
import { NavigatorView } from './common/navigator/NavigatorView';
import type { Navigator } from './common/navigator/Navigator';
import { AbsAdManager } from './flavor/AbsAdManager';
import { MyAppImpl } from './flavor/impl/MyAppImpl';
import { appLocalizationsDelegate } from './l10n/AppLocalizationsDelegate';
import { resolveLocale } from './l10n/localeResolution';
import { adLoadingDialogPresenter } from './pages/common/AdLoadingDialog';
import { installRankShare } from './pages/rank/share/installRankShare';
import { platform } from './platform/platform';
import { ArchiveBloc } from './pages/archive/bloc/ArchiveBloc';
import { HomeBloc } from './pages/home/bloc/HomeBloc';
import { LoginBloc } from './pages/login/bloc/LoginBloc';
import { installLoginViews, loginFlow } from './pages/login/LoginDialog';
import { SplashFirstFrame } from './pages/splash/SplashFirstFrame';
import { AppRouter } from './utils/AppRouter';
import { AppColumn } from './widgets/AppColumn';
import { LoginFlowContext } from './widgets/LoginTipView';
import styles from './my_app.module.css';

/**
 * The controllers that outlive a screen, each made on its first lookup (the login controller reads
 * the archive one).
 */
export const appBlocs: readonly LazyBloc[] = [
  lazyBloc(ArchiveBloc, () => new ArchiveBloc()),
  lazyBloc(LoginBloc, (read) => new LoginBloc(read(ArchiveBloc))),
  lazyBloc(HomeBloc, () => new HomeBloc()),
];

export interface MyAppProps {
  /** The route table; the application's own unless given. */
  router?: AppRouter;
}

/** How long after the first screen the pages' code is fetched: after the start's own work. */
export const PRELOAD_PAGES_AFTER_MS = 3000;

export function MyApp({ router }: MyAppProps) {
  const [{ routes, navigator }] = useState<{ routes: AppRouter; navigator: Navigator }>(() => {
    applicationInitSync();
    AbsAdManager.adLoadingDialog = adLoadingDialogPresenter;
    installLoginViews();
    installRankShare();
    const routes = router ?? new AppRouter();
    const navigator = routes.createNavigator({
      observers: MyAppImpl.instance.getNavigatorObservers(),
      clock: platform().clock,
    });
    return { routes, navigator };
  });
  const [loaded, setLoaded] = useState(false);

  // The pages' code is fetched once the first screen is up, so that the first push of a page does
  // not wait for the network (tests leave it to each push).
  useEffect(() => {
    if (!loaded || Application.isTest) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => void routes.preloadPages(), PRELOAD_PAGES_AFTER_MS);
    return () => clock.clearTimeout(timer);
  }, [loaded, routes]);

  // The texts follow the device's language, also when the player changes it while the app runs.
  useEffect(() => {
    let live = true;
    let shown: string | null = null;
    const loadDeviceLocale = () => {
      const locale = resolveLocale(platform().device.languages(), SupportLocale.all);
      // A change that resolves to the locale already shown builds nothing again.
      if (locale.languageTag === shown) return;
      shown = locale.languageTag;
      document.documentElement.lang = locale.languageTag;
      const ready = appLocalizationsDelegate.isSupported(locale)
        ? appLocalizationsDelegate.load(locale)
        : Promise.resolve(null);
      ready
        .catch((e: unknown) => logger.e(`localisation for ${locale.toString()} failed to load`, e))
        .finally(() => {
          // The first screen's tree is large: it renders in slices, between which the page answers and
          // paints (the splash's first frame stays up meanwhile).
          if (live) startTransition(() => setLoaded(true));
        });
    };
    loadDeviceLocale();
    const stop = platform().device.onLanguagesChange(loadDeviceLocale);
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    const name = Application.appName;
    if (name) document.title = name;
    return appLifecycle.followDocument(document);
  }, []);

  return (
    <BlocProvider lazy={appBlocs}>
      <LoginFlowContext.Provider value={loginFlow}>
        <AppColumn className={styles['app'] ?? ''}>
          {loaded ? (
            <NavigatorView
              navigator={navigator}
              navigatorKey={Global.navKey}
              rootUrl={import.meta.env.BASE_URL}
              guardFirstRoute
            />
          ) : (
            <SplashFirstFrame />
          )}
        </AppColumn>
      </LoginFlowContext.Provider>
    </BlocProvider>
  );
}
