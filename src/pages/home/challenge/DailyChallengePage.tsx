// The daily challenge tab: the cup of each month on a pager over an animated backdrop, the calendar
// of the month shown and a start button for the focused day. It owns the challenge controller,
// starts the month's games, opens the detail dialog of a solved day the player taps, celebrates a
// completed month with its cup, shows the introduction once and, in the black-and-white edition,
// covers itself with the unlock notice until the challenge opens.

import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../common/bloc/react';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useBasePageState } from '../../../common/base/BasePageState';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import type { LevelData } from '../../../models/types/LevelData';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { CalendarSwitchEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { EmptyView } from '../../../widgets/EmptyView';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { LogoutSuccessState, TokenErrorState } from '../../login/bloc/loginStates';
import { ChallengeBloc } from './bloc/ChallengeBloc';
import { ChallengeChangeFocusDayEvent, ChallengeLoadEvent } from './bloc/challengeEvents';
import { ChallengeEmptyState, ChallengeLoadSuccessState } from './bloc/challengeStates';
import styles from './DailyChallengePage.module.css';
import { showDailyChallengeTip } from './DailyChallengeTip';
import { TopCup } from './ChallengeCups';
import { CalendarSection } from './ChallengeCalendarSection';
import { BottomAction, showLevelCompleteDialog } from './ChallengeStart';
import { LockNotice } from './ChallengeLockNotice';

export const PREF_HAS_SHOW_CHALLENGE_TIP = 'pref_has_show_challenge_tip';
/** The pack sync's result for the challenge library: level, theme, challenge, activity, surprise. */
const CHALLENGE_SYNC_INDEX = 2;

export interface DailyChallengePageProps {
  /** The month to show first; the newest month when absent. */
  focusPack?: ChallengePuzzleConfig | null;
}

/** What the page remembers of the calendar's focused day. */
export interface Focus {
  day: Date | null;
  data: LevelData | null;
}

export function DailyChallengePage({ focusPack = null }: DailyChallengePageProps) {
  const [bloc] = useState(() => new ChallengeBloc());
  useEffect(() => {
    void bloc.add(new ChallengeLoadEvent());
    return () => void bloc.close();
  }, [bloc]);
  return (
    <BlocProvider blocs={[bloc]}>
      <DailyChallengeBody initialPack={focusPack} />
    </BlocProvider>
  );
}

function DailyChallengeBody({ initialPack }: { initialPack: ChallengePuzzleConfig | null }) {
  const bloc = useBloc(ChallengeBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  useBasePageState({ listenNavigator: true });
  const focus = useRef<Focus>({ day: null, data: null });
  const initial = useRef(initialPack);
  initial.current = initialPack;

  useEffect(() => {
    logEvent('challenge_page_appear');
    const frame = requestAnimationFrame(() => {
      if (KVHelper.getBool(PREF_HAS_SHOW_CHALLENGE_TIP)) return;
      KVHelper.putBool(PREF_HAS_SHOW_CHALLENGE_TIP, true);
      void showDailyChallengeTip(navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator]);

  // A month chosen elsewhere (the tab opened on a month) is shown when it changes.
  const shownInitial = useRef(initialPack?.id ?? null);
  useEffect(() => {
    const id = initialPack?.id ?? null;
    if (id === shownInitial.current) return;
    shownInitial.current = id;
    if (id !== null && bloc.configOf(id)) eventBus.fire(new CalendarSwitchEvent(id));
  }, [initialPack, bloc]);

  useReloads(bloc);

  // The page body: the empty view while the last load found no month.
  const bodyState = useBlocState(
    bloc,
    (_, s) => s instanceof ChallengeEmptyState || s instanceof ChallengeLoadSuccessState,
  );
  if (bodyState instanceof ChallengeEmptyState) {
    return (
      <div className={styles.page}>
        <EmptyView image={MyAssets.instance.img_empty} message={t.text('当前月份暂未开放每日挑战')} />
      </div>
    );
  }

  const onDayFocused = (day: Date, data: LevelData, byTap: boolean) => {
    focus.current = { day, data };
    void bloc.add(new ChallengeChangeFocusDayEvent(day, data));
    if (byTap && data.puzzleSolveRecord) void showLevelCompleteDialog(navigator, data);
  };

  return (
    <div className={styles.page} data-testid="daily-challenge-page">
      <TopCup initialPack={initial} />
      <CalendarSection initialPack={initialPack} focus={focus} onDayFocused={onDayFocused} />
      <BottomAction focus={focus} />
      <LockNotice />
    </div>
  );
}

/** Loads again after a pack sync brought a month, a cloud save came down, or the player left. */
function useReloads(bloc: ChallengeBloc): void {
  const archive = useBloc(ArchiveBloc);
  const login = useBloc(LoginBloc);
  useBlocListener(archive, (s) => {
    const newMonth = s instanceof ArchivePackSyncCompleteState && s.packs[CHALLENGE_SYNC_INDEX] === 1;
    if (newMonth || (s instanceof ArchiveSyncState && s.success)) void bloc.add(new ChallengeLoadEvent());
  });
  useBlocListener(login, (s) => {
    if (s instanceof LogoutSuccessState || s instanceof TokenErrorState)
      void bloc.add(new ChallengeLoadEvent());
  });
}
