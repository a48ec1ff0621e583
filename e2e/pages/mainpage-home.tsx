// Browser-test page: the whole app as it starts in production (start-up steps, splash with the
// first-run unpacking, consent, the home page and its tabs), without the service worker, plus what
// the tests read of the navigator and the board on screen.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebHosts } from '../../bridges/webHosts';
import { ApplicationStartUp } from '../../src/common/applicationStartUp';
import { Global } from '../../src/common/Global';
import { appConfigImpl } from '../../src/flavor/impl/AppConfigImpl';
import { applicationImpl } from '../../src/flavor/impl/ApplicationImpl';
import { MyApp } from '../../src/my_app';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { navigatorBoardHooks, type NavigatorBoardHooks } from './boardHooks';
import { reportReady } from './testPageRoot';

/** The app's own navigator, once it runs. */
export type MainHomeTestPage = NavigatorBoardHooks;

declare global {
  interface Window {
    mainHome?: MainHomeTestPage;
  }
}

const navigator = () => {
  const handle = Global.navKey.current;
  if (!handle) throw new Error('the app has no navigator yet');
  return handle.navigator;
};

async function main(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installWebHosts();
  await new ApplicationStartUp(appConfigImpl.mergedProductionConfig()).run();
  window.mainHome = navigatorBoardHooks(navigator);
  const root = createRoot(document.getElementById('root')!);
  applicationImpl.handleRunApp(() => root.render(createElement(MyApp)));
}

reportReady(main(), 'app started');
