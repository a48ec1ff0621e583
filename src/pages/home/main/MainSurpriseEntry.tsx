// The daily-surprise card beside the challenge card (black-and-white edition): "今日份的小惊喜"
// over a start pill, the level still needed while it is locked, or today's finished picture.
// A tap opens the surprise page (and reloads the card when it closes), or the unlock notice.

import { useBloc, useBlocState } from '../../../common/bloc';
import { DialogUtil } from '../../../common/DialogUtil';
import { logger } from '../../../common/logger';
import { useBuildContext, type BuildContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushSurprisePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { FileImage } from '../../../widgets/FileImage';
import { MainBloc } from './bloc/MainBloc';
import { MainSurpriseUpdateEvent } from './bloc/mainEvents';
import { MainSurpriseLoadedState } from './bloc/mainStates';
import styles from './MainSurpriseEntry.module.css';

export async function openSurprisePage(context: BuildContext, bloc: MainBloc): Promise<void> {
  await pushSurprisePage(context.navigator);
  void bloc.add(new MainSurpriseUpdateEvent());
}

export function MainSurpriseEntry() {
  const bloc = useBloc(MainBloc);
  const state = useBlocState(bloc, (_, s) => s instanceof MainSurpriseLoadedState);
  const context = useBuildContext();
  const t = useAppLocalizations();
  if (!(state instanceof MainSurpriseLoadedState)) return <div className={styles.card} />;

  const onTap = () => {
    logEvent('home_surprise_on_click');
    const task =
      state.unlockLevel !== 0
        ? (logEvent('home_surprise_unlock_page_appear'),
          DialogUtil.showUnlockLevel(context, state.unlockLevel).then((yes) => {
            if (yes) logEvent('surprise_unlock_btn_on_click');
          }))
        : openSurprisePage(context, bloc);
    task.catch((e: unknown) => logger.d(`surprise entry: ${String(e)}`));
  };
  let body;
  if (state.finished) {
    body = (
      <>
        <span className={styles.frame}>
          {state.cover !== null && <FileImage path={state.cover} alt="" className={styles.cover} />}
        </span>
        <span className={styles.done}>{t.text('已完成')}</span>
      </>
    );
  } else if (state.unlockLevel !== 0) {
    body = (
      <span className={styles.lock}>
        <AssetImage src={MyAssets.instance.ic_lock_small} alt="" width={14} height={14} />
        {t.arriveLevel(state.unlockLevel)}
      </span>
    );
  } else {
    body = <span className={styles.start}>{t.text('开始游戏')}</span>;
  }
  return (
    <AudioInkWell className={styles.card} borderRadius={16} onTap={onTap} data-testid="surprise-card">
      <AssetImage src={MyAssets.instance.bg_daily_suprise} alt="" fit="fill" className={styles.background} />
      <span className={styles.title}>{t.text('今日份的小惊喜')}</span>
      <span className={styles.body}>{body}</span>
    </AudioInkWell>
  );
}
