// The head of the activity page: the time left and, at its right, the entrance to an open comeback
// re-run.

import { Application } from '../../common/Application';
import { useBlocState } from '../../common/bloc';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { gameRepo } from '../../repository/GameRepository';
import { logEvent } from '../../statistic/analytics';
import { pushActivityPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { TimeUtils } from '../../utils/timeUtils';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { FileImage } from '../../widgets/FileImage';
import { ImageDirection, ImageText } from '../../widgets/ImageText';
import styles from './ActivityPage.module.css';
import { ActivityComeBackEntranceLoadSuccessState } from './bloc/activityStates';
import type { PageContext } from './activityPageContext';

/** The time left and, at its right, the comeback entrance. The time is worked out once, on build. */
export function Header({ context }: { context: PageContext }) {
  // A missing translation of the pack name or a missing end time never stops the page: each value
  // read below has its own fallback.
  const t = useAppLocalizations();
  const { bloc } = context;
  // The config's own end time is the starting value. A comeback page replaces it with the end of
  // the re-run that the repository holds now, and keeps the config's value if there is no such
  // re-run or it has no end.
  let endAt = bloc.puzzleConfig.endAt;
  if (bloc.isComeBackActivity) endAt = gameRepo.getComebackActivity()?.endAt ?? endAt;
  // Only null counts as no end and shows 00:00. Any other value is taken as a timestamp in seconds
  // and turned into a date before the difference from now is formatted.
  const left =
    endAt === null
      ? '00:00'
      : TimeUtils.formatDifferenceDHM(TimeUtils.now(), TimeUtils.fromSecondsTimeStamp(endAt));
  return (
    <div className={styles.header}>
      <p className={styles.endsIn}>{t.text(bloc.isComeBackActivity ? '距离返场结束' : '距离活动结束')}</p>
      <ImageText
        text={left}
        imageAsset={MyAssets.instance.ic_clock_timer}
        imagePadding={4}
        direction={ImageDirection.START}
        fontSize={12}
        fontColor={MyColors.instance.white}
        fontWeight={400}
        imageSize={{ width: 14, height: 14 }}
        className={styles.timeLeft}
      />
      <ComeBackActivityEntrance context={context} />
    </div>
  );
}

/**
 * Draws nothing until the controller emits the entrance's success state. The filter lets only that
 * state rebuild this part, so later load, scroll or selection states do not take the entrance
 * away.
 */
function ComeBackActivityEntrance({ context }: { context: PageContext }) {
  const { bloc, navigator } = context;
  const state = useBlocState(bloc, (_, s) => s instanceof ActivityComeBackEntranceLoadSuccessState);
  // The first build can see whatever state the controller is in at that moment, so the type is
  // checked here as well as in the filter.
  if (!(state instanceof ActivityComeBackEntranceLoadSuccessState)) return null;
  const name = state.activityPuzzleConfig.locales.getPackNameLocale(Application.locale) ?? '';
  return (
    <AudioInkWell
      className={styles.comeback}
      highlightColor={MyColors.instance.transparent}
      splashColor={MyColors.instance.transparent}
      aria-label={name}
      data-testid="comeback-entrance"
      onTap={() => {
        logEvent('comeback_activity_click');
        void pushActivityPage(navigator, state.activityPuzzleConfig, true);
      }}
    >
      <FileImage path={state.iconPath} alt="" className={styles.comebackIcon} />
      <span className={styles.comebackName}>{name}</span>
    </AudioInkWell>
  );
}
