// Browser-test page: the screens of accounts and start-up that the start-up test cannot reach on
// its own — the archive dialog while a download runs and after one failed, the login sheet, and the
// start-up screens of a browser that keeps no data and of a closed app — over controllers the page
// drives. `window.accountsPage` opens each.

import { createRoot, type Root } from 'react-dom/client';
import { BlocProvider, lazyBloc } from '../../src/common/bloc';
import { Global } from '../../src/common/Global';
import { SupportLocale } from '../../src/common/Locale';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { ArchiveSyncEvent, type ArchiveEvent } from '../../src/pages/archive/bloc/archiveEvents';
import { ArchiveSyncLoadingState, ArchiveSyncState } from '../../src/pages/archive/bloc/archiveStates';
import { showArchiveDialog } from '../../src/pages/archive/ArchiveDialog';
import { LoginBloc } from '../../src/pages/login/bloc/LoginBloc';
import { LoginAuthEvent, LogoutEvent, type LoginEvent } from '../../src/pages/login/bloc/loginEvents';
import { loginFlow } from '../../src/pages/login/LoginDialog';
import { showLoginDialog } from '../../src/widgets/LoginTipView';
import { StartUpPage } from '../../src/pages/splash/StartUpPage';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { installWebHosts } from '../../bridges/webHosts';
import { AppRouter } from '../../src/utils/AppRouter';
import { AppColumn } from '../../src/widgets/AppColumn';
import './testPage.css';

declare global {
  interface Window {
    accountsPage?: {
      archive(state: 'loading' | 'failed'): void;
      login(): void;
      startUp(kind: 'not-kept' | 'closed'): void;
      /** The events the controllers were sent. */
      sent(): string[];
    };
  }
}

setPlatform(createBrowserPlatform());
installWebHosts();
const sent: string[] = [];

/** The archive controller of this page: it takes no events, it shows the states it is given. */
class PageArchive extends ArchiveBloc {
  override add(event: ArchiveEvent): Promise<void> {
    // Class names do not survive the production build: the events are told by their kind.
    sent.push(
      event instanceof ArchiveSyncEvent ? `sync, clear ${String(event.clearLocalRecords)}` : 'archive',
    );
    return Promise.resolve();
  }
  show(state: ArchiveSyncLoadingState | ArchiveSyncState): void {
    this.deliver(state);
  }
}
class PageLogin extends LoginBloc {
  override add(event: LoginEvent): Promise<void> {
    sent.push(
      event instanceof LoginAuthEvent
        ? `login ${event.loginType}`
        : event instanceof LogoutEvent
          ? 'logout'
          : 'login',
    );
    return Promise.resolve();
  }
}

const archive = new PageArchive();
const login = new PageLogin(archive);
const navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator();
let root: Root;

function app() {
  return (
    <AppColumn>
      <BlocProvider lazy={[lazyBloc(ArchiveBloc, () => archive), lazyBloc(LoginBloc, () => login)]}>
        <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
      </BlocProvider>
    </AppColumn>
  );
}

window.accountsPage = {
  archive: (state) => {
    archive.show(
      state === 'loading' ? new ArchiveSyncLoadingState() : new ArchiveSyncState(false, Date.now()),
    );
    if (navigator.routes.length === 1) void showArchiveDialog(navigator);
  },
  login: () => {
    const handle = Global.navKey.current;
    if (handle) void showLoginDialog(handle.context, loginFlow);
  },
  startUp: (kind) =>
    root.render(
      <AppColumn>
        <StartUpPage screen={{ kind }} onAction={() => sent.push(`start-up ${kind}`)} />
      </AppColumn>,
    ),
  sent: () => [...sent],
};

void AppLocalizations.load(SupportLocale.zh_CN).then(() => {
  root = createRoot(document.getElementById('root')!);
  root.render(app());
});
