// The dialog shown while the server copy of the player's records is downloaded and merged. It closes
// by itself when the download succeeds; when it fails it offers a retry (which replaces the local
// records by the server copy once that has arrived) or a logout. Neither a tap outside nor the back
// key closes it.

import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { closeRoute } from '../../common/dialogRoutes';
import { logger } from '../../common/logger';
import { DialogRoute } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { platform } from '../../platform/platform';
import { userRepo } from '../../repository/UserRepository';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { LogoutEvent } from '../login/bloc/loginEvents';
import { ArchiveBloc } from './bloc/ArchiveBloc';
import { ArchiveSyncEvent } from './bloc/archiveEvents';
import { ArchiveSyncState, type ArchiveState } from './bloc/archiveStates';
import styles from './ArchiveDialog.module.css';

const isSuccess = (s: ArchiveState) => s instanceof ArchiveSyncState && s.success;
const isFailure = (s: ArchiveState) => s instanceof ArchiveSyncState && !s.success;

export function ArchiveDialog() {
  const archive = useBloc(ArchiveBloc);
  const login = useBloc(LoginBloc);
  const route = useRoute();
  const l10n = useAppLocalizations();
  useWillPopScope(() => false);

  const state = useBlocState(archive, (_, s) => isFailure(s));
  useBlocListener(
    archive,
    () => {
      logger.d('pop archive dialog');
      closeRoute(route);
    },
    (_, s) => isSuccess(s),
  );
  useEffect(() => {
    if (isSuccess(archive.state)) closeRoute(route);
  }, [archive, route]);

  const retry = () => {
    void archive.add(new ArchiveSyncEvent(userRepo.self, new Date(platform().clock.now()), true));
    closeRoute(route);
  };
  const logout = () => {
    void login.add(new LogoutEvent());
    closeRoute(route);
  };

  return (
    <div className={styles.area} data-barrier="">
      <div className={styles.card} role="dialog" aria-modal="true" data-testid="archive-dialog">
        {isFailure(state) ? (
          <>
            <p className={styles.message}>{l10n.text('游戏存档同步失败，请检查网络后重试！')}</p>
            <ShadowButtonFill text={l10n.text('重试')} onPressed={retry} />
            <AudioFlatButton onPressed={logout} className={styles.link}>
              {l10n.text('退出账号')}
            </AudioFlatButton>
          </>
        ) : (
          <>
            <span
              className={styles.spinner}
              role="progressbar"
              aria-label={l10n.text('正在同步游戏存档...')}
            />
            <p className={styles.message}>{l10n.text('正在同步游戏存档...')}</p>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the archive dialog over the current page; it stays until it closes itself. */
export function showArchiveDialog(navigator: Navigator): Promise<unknown> {
  return navigator.push(new DialogRoute({ barrierDismissible: false, builder: () => <ArchiveDialog /> }));
}
