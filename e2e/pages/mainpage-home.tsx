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
import { boardSolution, cellCentre, selectColour } from './boardHooks';

export interface MainHomeTestPage {
  /** The navigator's stack, bottom first, by route name ("" for unnamed dialogs and sheets). */
  stack(): string[];
  solution(): number[][];
  cellCentre(row: number, column: number): { x: number; y: number };
  tool(colour: number): void;
  /** Pops the top route, as its back arrow would. */
  back(): void;
}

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
  window.mainHome = {
    stack: () => navigator().routes.map((r) => r.settings.name ?? ''),
    solution: boardSolution,
    cellCentre,
    tool: selectColour,
    back: () => navigator().pop(),
  };
  const root = createRoot(document.getElementById('root')!);
  applicationImpl.handleRunApp(() => root.render(createElement(MyApp)));
}

const status = document.getElementById('status') as HTMLElement;
main().then(
  () => {
    status.dataset['ready'] = 'true';
    status.textContent = 'app started';
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.textContent = String(e);
  },
);
