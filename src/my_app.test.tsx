/*
 * Renders the whole application on a test platform and checks what a player would notice: the
 * language, the first page, the page title, background loading of later pages, and the login
 * sheet. Recording hosts stand in for the two native bridges, so a test can set their answers
 * beforehand and read the calls afterwards. Application, the localisation and the bridge hosts are
 * global, so the hooks around each test set them up and put them back. Time and device language
 * change only when a test moves them through the platform it created.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHost } from '../bridges/channel';
import { PangleBridge } from '../bridges/pangle/PangleBridge';
import { UmengBridge } from '../bridges/umeng/UmengBridge';
import { Application } from './common/Application';
import { ENV, LoginType } from './common/enums';
import { Global } from './common/Global';
import { showLoginDialog as shareLogin } from './common/shareExtensions';
import { AppLocalizations } from './l10n/AppLocalizations';
import { useAppLocalizations } from './l10n/useAppLocalizations';
import { useBloc } from './common/bloc';
import { MyApp, PRELOAD_PAGES_AFTER_MS } from './my_app';
import { ArchiveBloc } from './pages/archive/bloc/ArchiveBloc';
import { LoginBloc } from './pages/login/bloc/LoginBloc';
import { LoginAuthEvent } from './pages/login/bloc/loginEvents';
import { createTestPlatform } from './testing/testPlatform';
import { AppRouter } from './utils/AppRouter';
import { LoginTipView } from './widgets/LoginTipView';

let umeng: RecordingHost;
let pangle: RecordingHost;

// The hosts must be attached before a test renders MyApp, because the start of the app already
// calls both bridges.
beforeEach(() => {
  Application.resetForTests();
  Application.config = { APP_NAME: '塔沃彩色拼图' };
  umeng = new RecordingHost();
  pangle = new RecordingHost().answer('init', true);
  UmengBridge.channel.setHost(umeng);
  PangleBridge.channel.setHost(pangle);
});

// Besides the global state, this empties the body, so no leftover element can satisfy a query in
// the next test.
afterEach(() => {
  UmengBridge.channel.setHost(null);
  PangleBridge.channel.setHost(null);
  AppLocalizations.resetForTests();
  Application.resetForTests();
  document.body.innerHTML = '';
});

/** The first route's page in these tests: it shows which application controllers it finds. */
function FirstPage() {
  const login = useBloc(LoginBloc);
  // An identity check: it holds only if the login controller was built with the very archive
  // instance that the page itself looks up.
  const shared = login.archiveBloc === useBloc(ArchiveBloc);
  return <p role="alert">{`first page ${shared ? 'with' : 'without'} the shared archive controller`}</p>;
}
const router = () => new AppRouter({ production: true, pages: { '/': FirstPage } });

describe('MyApp', () => {
  // The cases cover the first preferred language winning (fr-CA before en-GB), a script subtag
  // being passed over (zh-Hans-CN), and a language without support falling back to en-US.
  it.each([
    [['fr-CA', 'en-GB'], 'fr', 'Back'],
    [['zh-Hans-CN'], 'zh-CN', '返回'],
    [['de-DE'], 'en-US', 'Back'],
  ])('for a device in %j loads the locale %s and shows the first route', async (languages, tag, back) => {
    const platform = createTestPlatform();
    platform.device.langs = languages;
    // The async act lets the locale's promise settle; until then MyApp shows the splash frame and
    // no route.
    await act(async () => {
      render(<MyApp router={router()} />);
    });
    // The title uses the short "fr", while the document gets the full tag "fr-FR".
    expect(document.documentElement.lang).toBe(tag === 'fr' ? 'fr-FR' : tag);
    expect(AppLocalizations.of().text('返回')).toBe(back);
    expect(document.querySelector('[data-route="/"]')).not.toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('first page with the shared archive controller');
  });

  it('follows the device language changed while it runs, and stops following once removed', async () => {
    const platform = createTestPlatform();
    platform.device.langs = ['zh-CN'];
    function Label() {
      return <p role="note">{useAppLocalizations().text('返回')}</p>;
    }
    let unmount = () => {};
    await act(async () => {
      ({ unmount } = render(<MyApp router={new AppRouter({ production: true, pages: { '/': Label } })} />));
    });
    expect(screen.getByRole('note')).toHaveTextContent('返回');
    await act(async () => platform.device.changeLanguages(['en-GB']));
    expect(screen.getByRole('note')).toHaveTextContent('Back');
    expect(document.documentElement.lang).toBe('en-US');
    await act(async () => platform.device.changeLanguages(['zh-TW']));
    expect(screen.getByRole('note')).toHaveTextContent('返回');
    expect(document.documentElement.lang).toBe('zh-CN');
    unmount();
    // French would show "Back", so the text staying Chinese proves that unmounting removed the
    // language listener.
    await act(async () => platform.device.changeLanguages(['fr-FR']));
    expect(AppLocalizations.of().text('返回')).toBe('返回');
  });

  it('starts the advertising manager, registers its navigator and reports the first page', async () => {
    createTestPlatform();
    await act(async () => {
      render(<MyApp router={router()} />);
    });
    expect(pangle.calls.map((c) => c.method)).toContain('init');
    // Exactly one report with the single argument "/": a second report of the first page would
    // fail here.
    expect(umeng.callsOf('onPageStart')).toEqual([['/']]);
    expect(Global.navKey.current?.navigator.currentRoute?.settings.name).toBe('/');
    expect(document.title).toBe('塔沃彩色拼图');
  });

  it('fetches the code of the later pages once the first screen has been up a while, in production only', async () => {
    // The router is a production one in both rounds, so only Application.env can make the
    // difference.
    for (const env of [ENV.PRODUCTION, ENV.DEV]) {
      Application.env = env;
      const platform = createTestPlatform();
      const load = vi.fn(() => Promise.resolve(() => null));
      let unmount = () => {};
      await act(async () => {
        ({ unmount } = render(
          <MyApp
            router={
              new AppRouter({
                production: true,
                pages: { '/': FirstPage },
                lazyPages: { '/rank-page': load },
              })
            }
          />,
        ));
      });
      // One millisecond short of the delay nothing may load; the next step reaches it exactly.
      act(() => platform.clock.advance(PRELOAD_PAGES_AFTER_MS - 1));
      expect(load).not.toHaveBeenCalled();
      act(() => platform.clock.advance(1));
      expect(load.mock.calls.length).toBe(env === ENV.PRODUCTION ? 1 : 0);
      // Removes this round's app before the next one renders.
      unmount();
    }
  });

  it.each([
    [
      'the login card of a page',
      () => fireEvent.click(screen.getByRole('button', { name: /^Keep your progress/ })),
    ],
    ['the share operations', () => void shareLogin()],
  ])(
    'opens the login sheet from %s and hands the chosen account to the application login',
    async (_, open) => {
      createTestPlatform();
      umeng.answer('isInstallWeChat', true);
      // The controller is made lazily inside the app, so the spy goes on the prototype; the mock
      // also keeps a real login from starting.
      const add = vi.spyOn(LoginBloc.prototype, 'add').mockResolvedValue();
      const pages = { '/': () => <LoginTipView tip="Keep your progress" /> };
      await act(async () => {
        render(<MyApp router={new AppRouter({ production: true, pages })} />);
      });
      await act(async () => open());
      // The sheet appears asynchronously, hence the waiting findByRole.
      await act(async () => fireEvent.click(await screen.findByRole('button', { name: '微信登录' })));
      expect(add.mock.calls).toEqual([[new LoginAuthEvent(LoginType.WECHAT)]]);
      add.mockRestore();
    },
  );
});
