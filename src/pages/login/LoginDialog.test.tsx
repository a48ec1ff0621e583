/*
 * Drives the login sheet through the real opener and navigator, with a recording host in place of
 * the native social bridge and a login controller that only notes its events. A tap on WeChat asks
 * the bridge whether the application is installed; the answer either closes the sheet with a login
 * type, which reaches the controller as an event, or shows a toast. The bridge host and the
 * localizations are shared by the whole process, so they are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingHost } from '../../../bridges/channel';
import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { LoginType } from '../../common/enums';
import { SupportLocale } from '../../common/Locale';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorView } from '../../common/navigator/NavigatorView';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { createTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { AppRouter } from '../../utils/AppRouter';
import { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import { LoginBloc } from './bloc/LoginBloc';
import { LoginAuthEvent, type LoginEvent } from './bloc/loginEvents';
import type { BlocReader } from '../../common/bloc';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import { showLoginDialog } from '../../widgets/LoginTipView';
import { loginFlow } from './LoginDialog';

/**
 * Overriding add keeps the events out of the bloc's queue: no handler runs and no request is sent,
 * so a test sees just what the sheet asked for.
 */
class RecordingLogin extends LoginBloc {
  readonly sent: LoginEvent[] = [];
  override add(event: LoginEvent): Promise<void> {
    this.sent.push(event);
    return Promise.resolve();
  }
}

let platform: TestPlatform;
let umeng: RecordingHost;
let archive: ArchiveBloc;
let login: RecordingLogin;
let navigator: Navigator;
let context: ViewContext;

beforeEach(async () => {
  platform = createTestPlatform();
  await AppLocalizations.load(SupportLocale.en_US);
  umeng = new RecordingHost();
  UmengBridge.channel.setHost(umeng);
  archive = new ArchiveBloc();
  login = new RecordingLogin(archive);
  navigator = new AppRouter({ production: true, pages: { '/': () => null } }).createNavigator({
    clock: platform.clock,
  });
  // The reader returns the recording controller whatever class is asked for, which is enough
  // because the flow reads LoginBloc alone.
  context = { navigator, route: null, read: (() => login) as BlocReader };
  render(<NavigatorView navigator={navigator} backKey />);
});
afterEach(async () => {
  await login.close();
  await archive.close();
  UmengBridge.channel.setHost(null);
  AppLocalizations.resetForTests();
});

describe('the login sheet', () => {
  it('offers WeChat alone; a tap with WeChat there signs in with it', async () => {
    umeng.answer('isInstallWeChat', true);
    let opened!: Promise<void>;
    // The promise is kept rather than awaited, since it settles only once the sheet is gone;
    // awaiting it here would hang the test.
    act(() => void (opened = showLoginDialog(context, loginFlow)));
    expect(screen.getByText('Log in with')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The tap handler awaits the install check before closing, so the asynchronous act is needed
    // to let that finish.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WeChat' })));
    await opened;
    expect(login.sent).toEqual([new LoginAuthEvent(LoginType.WECHAT)]);
    expect(umeng.callsOf('onEvent')[0]).toEqual(['setting_login_wechat_on_click', null]);
  });

  it('without WeChat says so and stays open; dismissed, it signs in with nothing', async () => {
    umeng.answer('isInstallWeChat', false);
    let opened!: Promise<void>;
    act(() => void (opened = showLoginDialog(context, loginFlow)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'WeChat' })));
    expect(platform.toaster.shown.map((t) => t.message)).toEqual([
      'You have not installed WeChat. Operation failed, please try again after app installed.',
    ]);
    // The root page and the sheet: a failed install check must not close the route.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => void navigator.pop());
    await opened;
    // Popping without a result gives no login type, so no event may reach the controller.
    expect(login.sent).toEqual([]);
  });
});
