// Browser-test page: the app's navigator and route table over small test pages (each with a
// counter, so a test can see that covered pages keep their state), the real dialog kind, and the
// real web page. The test drives it by taps and the browser's back button; `window.navTest`
// reports the stack.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/common/Application';
import { SupportLocale } from '../../src/common/Locale';
import { DialogUtil } from '../../src/common/DialogUtil';
import { Global } from '../../src/common/Global';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { useNavigator } from '../../src/common/navigator/navigatorContext';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { AppRouter, type RoutePageProps } from '../../src/utils/AppRouter';
import { AppColumn } from '../../src/widgets/AppColumn';
import {
  pushAboutAppPage,
  pushCommonTipDialog,
  pushUserProfileEditPage,
  pushWebPage,
} from '../../src/utils/AppRouterExtendedNavigatorStateX';
import './testPage.css';

/**
 * Optional because the hooks are assigned only once the module has run down to that point. A stack
 * entry can be null since a route's settings may carry no name.
 */
declare global {
  interface Window {
    navTest?: { stack(): (string | null)[]; painted(): string[] };
  }
}

const serverUrl = new URLSearchParams(location.search).get('server') ?? 'http://127.0.0.1:8787';
Application.config = {
  TERMS_OF_SERVICE: `${serverUrl}/static/color/tos.html`,
  PRIVACY_POLICY: `${serverUrl}/static/color/privacy.html`,
};

/**
 * Keyed by the name given to TestPage. A name missing here yields undefined, so that page gets no
 * background and whatever lies beneath could show through.
 */
const tint: Record<string, string> = { home: '#eaf2fd', A: '#fdf1e6', B: '#e9f8ef' };

/**
 * Without `next` the button for going deeper is left out. The name also forms the counter's test
 * id, such as count-A, so it must stay unique among mounted pages.
 */
function TestPage({ name, next }: { name: string; next?: () => void }) {
  const navigator = useNavigator();
  // Held in component state on purpose: the number survives only while the page stays mounted, and
  // a remounted page starts again at 0.
  const [count, setCount] = useState(0);
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: tint[name], padding: 24, boxSizing: 'border-box' }}
    >
      <h1>Page {name}</h1>
      <p data-testid={`count-${name}`}>{count}</p>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count on {name}
      </button>{' '}
      {next && (
        <button type="button" onClick={next}>
          next from {name}
        </button>
      )}{' '}
      <button type="button" onClick={() => void pushWebPage(navigator, Application.text('PRIVACY_POLICY')!)}>
        privacy
      </button>{' '}
      <button type="button" onClick={() => void pushWebPage(navigator, 'https://elsewhere.example/')}>
        elsewhere
      </button>
    </div>
  );
}

/**
 * The extra button comes after TestPage in the markup, so it sits above that full-size box and can
 * be tapped. Its handler reads Global.navKey at tap time, after NavigatorView has been given the
 * key.
 */
function Home() {
  const navigator = useNavigator();
  return (
    <>
      <TestPage name="home" next={() => void pushAboutAppPage(navigator)} />
      <button
        type="button"
        style={{ position: 'absolute', left: 24, top: 200 }}
        onClick={() => void DialogUtil.showUnlockLevel(Global.navKey.current!.context, 30)}
      >
        unlock notice
      </button>
    </>
  );
}

function PageA() {
  const navigator = useNavigator();
  return <TestPage name="A" next={() => void pushUserProfileEditPage(navigator)} />;
}

function PageB() {
  const navigator = useNavigator();
  return (
    <TestPage name="B" next={() => void pushCommonTipDialog(navigator, 'OK', 'A tip over page B', 'Tip')} />
  );
}

/**
 * The button closes the dialog with 'ok' as the route's result; PageB discards the result of its
 * push.
 */
function TipDialog({ dialogTitle, dialogTip, dialogButton }: RoutePageProps['/common-tip-dialog']) {
  const navigator = useNavigator();
  return (
    <div
      data-barrier=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgb(0 0 0 / 54%)',
      }}
    >
      <section role="dialog" style={{ background: '#fff', borderRadius: 16, padding: 24, width: 260 }}>
        <h2>{dialogTitle}</h2>
        <p>{dialogTip}</p>
        <button type="button" onClick={() => navigator.pop('ok')}>
          {dialogButton}
        </button>
      </section>
    </div>
  );
}

/**
 * The small pages sit under the app's own route names, which lets the real push helpers open them.
 */
const router = new AppRouter({
  production: true,
  pages: {
    '/': Home,
    '/about-app-page': PageA,
    '/user-profile-edit-page': PageB,
    '/common-tip-dialog': TipDialog,
  },
});
const navigator = router.createNavigator();
// Both hooks read the navigator at each call, so they give its present state. A nameless route
// stays null in `stack` but becomes the text "null" before the colon in `painted`.
window.navTest = {
  stack: () => navigator.routes.map((r) => r.settings.name),
  painted: () => navigator.entries.map((e) => `${e.route.settings.name}:${e.phase}`),
};

// Rendering waits for the texts to load, while navTest already exists by then, so its presence
// does not mean the page is drawn.
void AppLocalizations.load(SupportLocale.zh_CN).then(() => {
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>,
  );
});
