// What every browser-test page of the app's screens does at its end: the navigator drawn in the
// app column under the application-wide controllers, and the page's status element telling the
// test when it is ready (or why it failed).

import { createRoot } from 'react-dom/client';
import { BlocProvider, type LazyBloc } from '../../src/common/bloc';
import { Global } from '../../src/common/Global';
import type { Navigator } from '../../src/common/navigator/Navigator';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { AppColumn } from '../../src/widgets/AppColumn';

export function renderTestApp(navigator: Navigator, appBlocs: readonly LazyBloc[]): void {
  createRoot(document.getElementById('root')!).render(
    <BlocProvider lazy={appBlocs}>
      <AppColumn>
        <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
      </AppColumn>
    </BlocProvider>,
  );
}

/** Marks the page ready once `started` settles, or failed with its error. */
export function reportReady(started: Promise<void>, readyText: string): void {
  const status = document.getElementById('status') as HTMLElement;
  started.then(
    () => {
      status.dataset['ready'] = 'true';
      status.textContent = readyText;
    },
    (e: unknown) => {
      status.dataset['ready'] = 'failed';
      status.textContent = String(e);
    },
  );
}
