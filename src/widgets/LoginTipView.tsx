// The card at the foot of a page that asks a player who is not logged in to log in. A tap plays
// the click, logs "achievement_login_on_click" and opens the login method sheet; a method chosen
// there is handed to the login controller, a dismissed sheet does nothing more.
//
// The sheet and the controller belong to the login feature, which provides them to the views
// below the application root as a `LoginFlow`.

import { createContext, useContext } from 'react';

import type { LoginType } from '../common/enums';
import { logger } from '../common/logger';
import { useViewContext, type ViewContext } from '../common/navigator/navigatorContext';
import { useAppLocalizations } from '../l10n/useAppLocalizations';
import { logEvent } from '../statistic/analytics';
import { GestureDetector } from './chain/GestureDetector';
import styles from './LoginTipView.module.css';

export interface LoginFlow {
  /** Opens the login method sheet; answers the chosen method, or undefined when it was dismissed. */
  chooseLoginType(context: ViewContext): Promise<LoginType | undefined>;
  /** Logs the player in with that method (the login controller's `LoginAuthEvent`). */
  login(context: ViewContext, type: LoginType): void;
}

export const LoginFlowContext = createContext<LoginFlow | null>(null);

/** Opens the login sheet and, when a method was chosen, sends it to the login controller once. */
export async function showLoginDialog(context: ViewContext, flow: LoginFlow | null): Promise<void> {
  if (!flow) {
    logger.w('the login sheet is not available here');
    return;
  }
  const type = await flow.chooseLoginType(context);
  if (type !== undefined) flow.login(context, type);
}

export function LoginTipView({ tip }: { tip: string }) {
  const t = useAppLocalizations();
  const context = useViewContext();
  const flow = useContext(LoginFlowContext);
  const onTap = () => {
    logEvent('achievement_login_on_click');
    showLoginDialog(context, flow).catch((e: unknown) => logger.e('the login sheet failed', e));
  };
  return (
    <div className={styles.area}>
      <GestureDetector onTap={onTap} className={styles.card}>
        <span className={styles.tip}>{tip}</span>
        <span className={styles.chip}>{t.text('登录')}</span>
      </GestureDetector>
    </div>
  );
}
