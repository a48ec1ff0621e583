// The achievements tab of the home page: the controller of its four tabs, the tab pager, and the
// login card over the foot of the tabs while the player has not bound a social account.

import { useEffect, useMemo, useState } from 'react';

import { BlocProvider, useBloc, useBlocState } from '../../../common/bloc';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { userRepo } from '../../../repository/UserRepository';
import { LoginTipView } from '../../../widgets/LoginTipView';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { LoginSuccessState, LogoutSuccessState } from '../../login/bloc/loginStates';
import { HomeBloc } from '../bloc/HomeBloc';
import styles from './AchievementPage.module.css';
import { AchieveTabViewPager } from './AchieveTabViewPager';
import { AchieveBloc } from './bloc/AchieveBloc';

export interface AchievementPageProps {
  /** The tab to open on (0 puzzles, 1 postcards, 2 cups, 3 medals); the first when none. */
  readonly initialSubTab?: number | null;
}

export function AchievementPage({ initialSubTab = null }: AchievementPageProps) {
  const home = useBloc(HomeBloc);
  const [bloc] = useState(() => new AchieveBloc(home));
  const blocs = useMemo(() => [bloc], [bloc]);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return (
    <BlocProvider blocs={blocs}>
      <div className={styles.page} data-testid="achievement-page">
        <AchieveBody initialSubTab={initialSubTab} />
      </div>
    </BlocProvider>
  );
}

/**
 * The tabs, and the login card while nobody is logged in with a social account: the tabs then end
 * above the card, so that it covers none of their rows.
 */
function AchieveBody({ initialSubTab }: { initialSubTab: number | null }) {
  const t = useAppLocalizations();
  const login = useBloc(LoginBloc);
  useBlocState(login, (_, s) => s instanceof LoginSuccessState || s instanceof LogoutSuccessState);
  const tip = !userRepo.isAuthLogin();
  return (
    <>
      <div className={styles.tabs} data-tip-room={tip || undefined}>
        <AchieveTabViewPager initialTabIndex={initialSubTab} />
      </div>
      {tip ? (
        <div className={styles.loginTip}>
          <LoginTipView tip={t.text('登录后可实时保存游戏进度')} />
        </div>
      ) : null}
    </>
  );
}
