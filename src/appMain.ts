// The production build's app, loaded by its entry (main_production.ts) once the splash's first frame is
// painted: the browser platform and the bridges' web hosts; a new version taking over when one waits;
// then the start-up in its order (a step that fails shows its screen with a retry, and a browser that
// keeps no data says so; the database worker and its WebAssembly start in it, after the first frame),
// the root view under the crash reporter, and once its first screen is up, the service worker.

import { createElement, startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installWebHosts } from '../bridges/webHosts';
import { setClosedView } from './common/appExit';
import { ApplicationStartUp, StartUpError, type StartUpReport } from './common/applicationStartUp';
import { SupportLocale } from './common/Locale';
import { logger } from './common/logger';
import { appConfigImpl } from './flavor/impl/AppConfigImpl';
import { applicationImpl } from './flavor/impl/ApplicationImpl';
import { appLocalizationsDelegate } from './l10n/AppLocalizationsDelegate';
import { resolveLocale } from './l10n/localeResolution';
import { MyApp } from './my_app';
import { SplashFirstFrame } from './pages/splash/SplashFirstFrame';
import { prepareSplashAnimation } from './pages/splash/SplashPage';
import { StartUpPage, type StartUpScreen } from './pages/splash/StartUpPage';
import { createBrowserPlatform } from './platform/browser';
import { WorkerSqliteEngine } from './platform/browser/WorkerSqliteEngine';
import { takeInviteLanding } from './platform/inviteLanding';
import { holdLaterPacks } from './repository/packDownloads';
import { platform, setPlatform } from './platform/platform';
import {
  afterNextPaint,
  registerServiceWorker,
  reloadPage,
  takeOverByWaitingVersion,
} from './platform/serviceWorker';
import { AppColumn } from './widgets/AppColumn';
import { exposeForBrowserTests } from './platform/browserTestHooks';

/** Shows a start-up screen; settles when the player takes its button. */
function showScreen(root: Root, screen: StartUpScreen): Promise<void> {
  return new Promise((resolve) =>
    root.render(createElement(AppColumn, null, createElement(StartUpPage, { screen, onAction: resolve }))),
  );
}

/** Runs the start-up until it has gone through, showing each failure with its retry. */
async function startUp(root: Root): Promise<StartUpReport> {
  const steps = new ApplicationStartUp(
    appConfigImpl.mergedProductionConfig(),
    null,
    appConfigImpl.environment,
  );
  for (;;) {
    try {
      return await steps.run();
    } catch (e) {
      const error = e instanceof StartUpError ? e : new StartUpError('settings', null, { cause: e });
      await showScreen(root, { kind: 'failed', error });
    }
  }
}

/** Runs the app in `element`, which shows the splash's first frame. */
export async function runApp(element: HTMLElement): Promise<void> {
  logger.d('main start');
  // The database-in-use state is this entry's start-up screen.
  setPlatform(createBrowserPlatform({ sqlite: new WorkerSqliteEngine({ onInUse: () => undefined }) }));
  // A new version installed at an earlier start starts now, before anything is opened (or read from
  // the address: the reload keeps it).
  if (await takeOverByWaitingVersion()) return;
  installWebHosts({ inviterUid: takeInviteLanding() });
  // A first run unpacks only the first screens' packs before the consent gate; the rest come after it.
  holdLaterPacks();
  // The splash's animation is built while the start-up opens the stores, to play as soon as the splash
  // is up.
  prepareSplashAnimation();
  const root = createRoot(element);
  root.render(createElement(AppColumn, null, createElement(SplashFirstFrame)));
  // The start-up screens speak the device's language.
  const locale = resolveLocale(platform().device.languages(), SupportLocale.all);
  await appLocalizationsDelegate
    .load(locale)
    .catch((e: unknown) => logger.e('localisation failed to load', e));

  const report = await startUp(root);
  if (!report.persistent) await showScreen(root, { kind: 'not-kept' });
  logger.d('Application init complete');
  setClosedView(() => void showScreen(root, { kind: 'closed' }).then(reloadPage));
  // The root view renders in slices (the first frame stays up meanwhile), so the page keeps answering.
  applicationImpl.handleRunApp(() => startTransition(() => root.render(createElement(MyApp))));
  // The install list is fetched once the first screen is up, behind what that screen fetches.
  void afterNextPaint().then(() => registerServiceWorker());
  // The browser tests play the app's boards as they do on their own pages (their build only).
  if (__TAVLO_E2E__) {
    const board = await import('../e2e/pages/boardHooks');
    exposeForBrowserTests('board', {
      solution: board.boardSolution,
      cellCentre: board.cellCentre,
      tool: board.selectColour,
      shown: board.boardShown,
      clockRunning: board.boardClockRunning,
      saved: board.boardSaved,
    });
    // A setting changed as a deployment would give it (a refused match address, for instance).
    const { Application } = await import('./common/Application');
    exposeForBrowserTests('settings', {
      set: (key: string, value: string) => void (Application.config[key] = value),
    });
    // What the game server holds of this player's solves, as "library/pack/puzzle", sorted.
    const { restApi } = await import('./net/Api');
    exposeForBrowserTests('records', {
      solves: async () =>
        ((await restApi.downloadArchive()).puzzleSolveRecords ?? [])
          .map((r) => `${r.packType ?? ''}/${r.packId ?? ''}/${r.puzzleId ?? ''}`)
          .sort(),
    });
  }
}
