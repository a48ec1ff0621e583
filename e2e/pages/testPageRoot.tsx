// What every browser-test page of the app's screens does at its end: the navigator drawn in the
// app column under the application-wide controllers, and the page's status element telling the
// test when it is ready (or why it failed).

import { createRoot } from 'react-dom/client';
import { BlocProvider, type LazyBloc } from '../../src/common/bloc';
import { Global } from '../../src/common/Global';
import type { Navigator } from '../../src/common/navigator/Navigator';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { AppColumn } from '../../src/widgets/AppColumn';

/** Draws the navigator in the app column, under `appBlocs` when the page provides any. */
export function renderTestApp(navigator: Navigator, appBlocs: readonly LazyBloc[] = []): void {
  const app = (
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>
  );
  createRoot(document.getElementById('root')!).render(
    appBlocs.length === 0 ? app : <BlocProvider lazy={appBlocs}>{app}</BlocProvider>,
  );
}

/** Marks the page ready once `started` settles, or failed with its error (and where it was thrown). */
export function reportReady(started: Promise<void>, readyText = 'ready'): void {
  const status = document.getElementById('status') as HTMLElement;
  started.then(
    () => {
      status.dataset['ready'] = 'true';
      status.textContent = readyText;
    },
    (e: unknown) => {
      status.dataset['ready'] = 'failed';
      status.textContent = String(e instanceof Error ? (e.stack ?? e.message) : e);
      console.error(e);
    },
  );
}
