// The daily-surprise card beside the challenge card (black-and-white edition): "今日份的小惊喜"
// over a start pill, the level still needed while it is locked, or today's finished picture.
// A tap opens the surprise page (and reloads the card when it closes), or the unlock notice. The
// card also raises the day's greeting when its controller asks for it.

import { useBloc, useBlocListener, useBlocReader } from '../../../common/bloc';
import { showUnlockLevel } from '../unlockLevel';
import { logger } from '../../../common/logger';
import { useViewContext, type ViewContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushSurprisePage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { FileImage } from '../../../widgets/FileImage';
import { screenScale } from '../../../widgets/screenScale';
import { showSurpriseDialog } from '../../surprise/SurpriseDialog';
import { HomeBloc } from '../bloc/HomeBloc';
import { MainBloc } from './bloc/MainBloc';
import { MainShowSurpriseDialogEvent, MainSurpriseUpdateEvent } from './bloc/mainEvents';
import { MainShowSurpriseDialogState, MainSurpriseLoadedState } from './bloc/mainStates';
import { useMainState } from './useMainState';
import styles from './MainSurpriseEntry.module.css';
import { optionalBloc } from './useMainReloads';

export async function openSurprisePage(context: ViewContext, bloc: MainBloc): Promise<void> {
  await pushSurprisePage(context.navigator);
  void bloc.add(new MainSurpriseUpdateEvent());
}

/** The home page's bottom tab bar, in design points; 0 without a home page above the tab. */
export function tabBarHeight(home: HomeBloc | null): number {
  const bar = home?.navigationBarKey.current;
  return bar ? bar.getBoundingClientRect().height / screenScale().scaleWidth : 0;
}

/** The greeting over the page; its close asks the controller again, which may announce activities. */
export function showSurpriseGreeting(context: ViewContext, bloc: MainBloc, home: HomeBloc | null): void {
  void showSurpriseDialog(context.navigator, {
    onOpen: () => {
      openSurprisePage(context, bloc).catch((e: unknown) => logger.d(`surprise page: ${String(e)}`));
    },
    onClose: () => void bloc.add(new MainShowSurpriseDialogEvent(false)),
    bottomOffset: tabBarHeight(home),
  });
}

export function MainSurpriseEntry() {
  const bloc = useBloc(MainBloc);
  const state = useMainState(bloc, (s) => s instanceof MainSurpriseLoadedState);
  const context = useViewContext();
  const home = optionalBloc(useBlocReader(), HomeBloc);
  const t = useAppLocalizations();
  useBlocListener(
    bloc,
    () => showSurpriseGreeting(context, bloc, home),
    (_, s) => s instanceof MainShowSurpriseDialogState,
  );
  if (!(state instanceof MainSurpriseLoadedState)) return <div className={styles.card} />;

  const onTap = () => {
    logEvent('home_surprise_on_click');
    const task =
      state.unlockLevel !== 0
        ? (logEvent('home_surprise_unlock_page_appear'),
          showUnlockLevel(context, state.unlockLevel).then((yes) => {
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
