// This edition's daily-challenge card on the main page: the title and today's date on the left,
// today's state on the right (not open this month, open, locked, or solved with its picture). A
// tap opens the challenge tab for a solved puzzle, the continue-or-restart menu for one under
// way, and the game otherwise. It follows the main tab's controller and redraws only for its two
// challenge states.

import { useBloc } from '../../common/bloc';
import { showUnlockLevel } from '../../pages/home/unlockLevel';
import { logger } from '../../common/logger';
import { useViewContext, type ViewContext } from '../../common/navigator/navigatorContext';
import { startPuzzle } from '../../common/puzzleOpening';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MainBloc } from '../../pages/home/main/bloc/MainBloc';
import { MainChallengeEmptyState, MainChallengeLoadedState } from '../../pages/home/main/bloc/mainStates';
import { showLevelCommonBottomMenu } from '../../pages/home/main/LevelCommonBottomMenu';
import { challengeTabIndex } from '../../pages/home/main/homeTabs';
import { useMainState } from '../../pages/home/main/useMainState';
import { logEvent } from '../../statistic/analytics';
import { HomeTabSelectedEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { FileImage } from '../../widgets/FileImage';
import styles from './MainChallengeEntry.module.css';

type ChallengeState = MainChallengeLoadedState | MainChallengeEmptyState;

/**
 * The guard serves twice: useMainState gets it as its filter, and the component applies it again
 * to the result, because the state seen there can still be of another kind.
 */
const isChallengeState = (s: unknown): s is ChallengeState =>
  s instanceof MainChallengeLoadedState || s instanceof MainChallengeEmptyState;

/** What a tap on a loaded card opens. */
export function onChallengeCardTap(context: ViewContext, state: MainChallengeLoadedState): void {
  // Logged before any branch, so a tap on a locked card counts as well.
  logEvent('home_challenge_on_click');
  // The lock is tested first, in the same order as the card is drawn. With unlockLevel 5 and a
  // record present, the card shows the lock and the tap gives the unlock notice, not the challenge
  // tab.
  if (state.unlockLevel !== 0) {
    // The tap handler returns at once; the catch turns a failed notice into a log line instead of
    // an unhandled rejection.
    void showUnlockLevel(context, state.unlockLevel).catch((e: unknown) =>
      logger.e('the unlock notice of the challenge failed', e),
    );
  } else if (state.record !== null) {
    // A solved puzzle is not opened again from here: the tap only fires an event carrying the tab
    // index, which is worked out at the time of the tap.
    eventBus.fire(new HomeTabSelectedEvent(challengeTabIndex()));
  } else if (state.progress?.isInProgress) {
    // Null progress makes the optional chain undefined, so a puzzle without saved progress falls
    // through to the start below.
    void showLevelCommonBottomMenu(context, state);
  } else {
    void startPuzzle(context, state, false);
  }
}

export function MainChallengeEntry() {
  const bloc = useBloc(MainBloc);
  const seen = useMainState(bloc, isChallengeState);
  // Anything but the two challenge states becomes null, so the code below handles just three
  // cases: nothing yet, empty and loaded.
  const state = isChallengeState(seen) ? seen : null;
  const context = useViewContext();
  const t = useAppLocalizations();
  // This return has to stay below the hook calls, because React needs the same hooks in the same
  // order on each render. The bare card has no tap handler.
  if (state === null) return <div className={styles.card} data-testid="challenge-card" data-state="none" />;

  // Only the loaded state supplies its own date here; for an empty month the controller's today is
  // shown.
  const date = state instanceof MainChallengeLoadedState ? state.date : bloc.today;
  const heading = (
    <span className={styles.heading}>
      <span className={styles.title}>{t.text('每日挑战')}</span>
      <span className={styles.date}>{TimeUtils.yMMMd(date)}</span>
    </span>
  );
  const background = (
    <AssetImage
      src={MyAssets.instance.color_bg_daily_challenge}
      alt=""
      fit="fill"
      className={styles.background}
    />
  );

  // A month without a challenge gets a plain div, so a tap does nothing. Returning here also
  // narrows the type: below, state is the loaded one, and record, unlockLevel and progress can be
  // read.
  if (state instanceof MainChallengeEmptyState) {
    return (
      <div className={styles.card} data-testid="challenge-card" data-state="empty">
        {background}
        {heading}
        <span className={styles.side}>
          <AssetImage src={MyAssets.instance.color_img_daily_challenge} alt="" width={66} height={66} />
          <span className={styles.note}>{t.text('当前月份暂未开放每日挑战')}</span>
        </span>
      </div>
    );
  }

  // These two flags repeat the tests of onChallengeCardTap; change them together, or the card will
  // show one thing and open another.
  const solved = state.record !== null;
  const locked = state.unlockLevel !== 0;
  let side;
  if (locked) {
    side = (
      <>
        <AssetImage src={MyAssets.instance.color_img_daily_challenge} alt="" width={66} height={66} />
        <span className={styles.lock}>
          <AssetImage src={MyAssets.instance.ic_lock_small} alt="" width={14} height={14} />
          {t.arriveLevel(state.unlockLevel)}
        </span>
      </>
    );
  } else if (solved) {
    // The frame is drawn even when pictureFile is null, so a solved card without its picture shows
    // an empty frame above the done label.
    side = (
      <>
        <span className={styles.frame}>
          {state.pictureFile !== null && (
            <FileImage path={state.pictureFile} alt="" className={styles.picture} />
          )}
        </span>
        <span className={styles.done}>{t.text('已完成')}</span>
      </>
    );
  } else {
    // A puzzle under way gets this same start label; only data-state and the tap tell it from an
    // untouched one.
    side = (
      <>
        <AssetImage src={MyAssets.instance.color_img_daily_challenge} alt="" width={66} height={66} />
        <span className={styles.start}>{t.text('开始游戏')}</span>
      </>
    );
  }
  // The data-state chain follows the tap order. With unlockLevel 0, no record and progress under
  // way it gives "started", and the tap brings up the menu.
  return (
    <AudioInkWell
      className={styles.card}
      borderRadius={16}
      onTap={() => onChallengeCardTap(context, state)}
      data-testid="challenge-card"
      data-state={locked ? 'locked' : solved ? 'solved' : state.progress?.isInProgress ? 'started' : 'open'}
    >
      {background}
      {heading}
      <span className={styles.side}>{side}</span>
    </AudioInkWell>
  );
}
