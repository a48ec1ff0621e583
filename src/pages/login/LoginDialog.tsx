// The login sheet: the player picks the social account to sign in with; the sheet closes with that
// login type (or with nothing when dismissed), and its opener hands the choice to the login
// controller. This edition offers WeChat alone; in a browser the social bridge's web host stands in
// for the WeChat application (its test sign-in sheet).

import { Application } from '../../common/Application';
import { LoginType } from '../../common/enums';
import { closeRoute, showBottomSheet } from '../../common/dialogRoutes';
import { logger } from '../../common/logger';
import { shareViews } from '../../common/shareExtensions';
import { useRoute } from '../../common/navigator/navigatorContext';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { logEvent } from '../../statistic/analytics';
import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import type { LoginFlow } from '../../widgets/LoginTipView';
import { LoginBloc } from './bloc/LoginBloc';
import { LoginAuthEvent } from './bloc/loginEvents';
import styles from './LoginDialog.module.css';

interface LoginWayButton {
  readonly type: LoginType;
  readonly label: PlainTextKey;
  readonly icon: string;
  readonly className: string;
  readonly event: string;
  /** The application that must be there, with its name for the not-installed notice. */
  readonly app: { readonly isInstalled: () => Promise<boolean>; readonly name: PlainTextKey } | null;
}

function loginWays(): LoginWayButton[] {
  const a = MyAssets.instance;
  if (!Application.isInternationalVersion) {
    return [
      {
        type: LoginType.WECHAT,
        label: '微信登录',
        icon: a.ic_login_wechat,
        className: styles.wechat ?? '',
        event: 'setting_login_wechat_on_click',
        app: { isInstalled: () => UmengBridge.isInstallWeChat(), name: '微信' },
      },
    ];
  }
  return [
    {
      type: LoginType.FACEBOOK,
      label: 'Facebook登录',
      icon: a.ic_login_facebook,
      className: styles.facebook ?? '',
      event: 'setting_login_facebook_on_click',
      app: null,
    },
    {
      type: LoginType.GOOGLE,
      label: 'Google登录',
      icon: a.ic_login_google,
      className: styles.google ?? '',
      event: 'setting_login_google_on_click',
      app: null,
    },
  ];
}

async function choose(way: LoginWayButton, close: (type: LoginType) => void, l10n: AppLocalizations) {
  logEvent(way.event);
  if (!way.app) {
    close(way.type);
    return;
  }
  try {
    if (await way.app.isInstalled()) close(way.type);
    else showToast(l10n.errorAppNotInstalled(l10n.text(way.app.name)));
  } catch (e) {
    logger.e(`check ${way.app.name} login,\n${String(e)}`, e);
    showToast(l10n.text('操作失败，请稍后再试'));
  }
}

export function LoginDialog() {
  const l10n = useAppLocalizations();
  const route = useRoute();
  return (
    <div className={styles.sheet} data-testid="login-sheet">
      <h2 className={styles.title}>{l10n.text('选择登陆方式')}</h2>
      <div className={styles.ways}>
        {loginWays().map((way) => (
          <AudioInkWell
            key={way.type}
            className={`${styles.way} ${way.className}`}
            borderRadius={12}
            onTap={() => void choose(way, (type) => closeRoute(route, type), l10n)}
          >
            <AssetImage src={way.icon} alt="" width={28} height={28} />
            <span className={styles.label}>{l10n.text(way.label)}</span>
          </AudioInkWell>
        ))}
      </div>
    </div>
  );
}

/** The login feature as the views below the application root reach it: the sheet, then the controller. */
export const loginFlow: LoginFlow = {
  async chooseLoginType(context) {
    const type = await showBottomSheet<LoginType>(context.navigator, () => <LoginDialog />);
    return type ?? undefined;
  },
  login(context, type) {
    void context.read(LoginBloc).add(new LoginAuthEvent(type));
  },
};

/** Puts the login sheet and the login controller behind the share operations' login. */
export function installLoginViews(): void {
  shareViews.loginSheet = () => <LoginDialog />;
  shareViews.loginWith = (type, context) => loginFlow.login(context, type);
}
