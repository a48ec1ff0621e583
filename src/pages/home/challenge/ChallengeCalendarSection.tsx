// The calendar of the month shown on the daily challenge tab: its days, the focused one, and the
// detail dialog of a solved day the player taps.

import { useBloc, useBlocListener, useBlocState } from '../../../common/bloc/react';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import type { LevelData } from '../../../models/types/LevelData';
import { ChallengeCalendar } from '../../../widgets/custom/challenge_calendar/ChallengeCalendar';
import { ChallengeBloc } from './bloc/ChallengeBloc';
import { ChallengeSwitchEvent } from './bloc/challengeEvents';
import { ChallengeLoadSuccessState, ChallengePackUpdateState } from './bloc/challengeStates';
import styles from './DailyChallengePage.module.css';
import type { Focus } from './DailyChallengePage';
import { showWonCup } from './ChallengeStart';

/**
 * Draws the calendar from the latest load, or from the controller's own maps once a month has been
 * updated. It reports back along two paths: a month brought into focus goes to the controller as a
 * ChallengeSwitchEvent, while a focused day goes up to the page through onDayFocused. A month
 * update that also brings a cup opens the won-cup dialog from here.
 */
export function CalendarSection({
  initialPack,
  focus,
  onDayFocused,
}: {
  initialPack: ChallengePuzzleConfig | null;
  focus: { current: Focus };
  /**
   * byTap tells a player's tap from a day the calendar focuses by itself, so the receiver can open
   * a solved day's detail for the tap alone.
   */
  onDayFocused: (day: Date, data: LevelData, byTap: boolean) => void;
}) {
  const bloc = useBloc(ChallengeBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  // The filter reads focus.current when a state arrives, so an update is compared with the day
  // focused at that moment and not at the last render. With no focused data the comparison is
  // against undefined and a numeric pack id does not match.
  const state = useBlocState(
    bloc,
    (_, s) =>
      s instanceof ChallengeLoadSuccessState ||
      (s instanceof ChallengePackUpdateState && s.packId === focus.current.data?.config.id),
  );
  // This listener does not look at the focused day, so a cup won in another month is shown too.
  useBlocListener(bloc, (s) => {
    if (s instanceof ChallengePackUpdateState && s.isObtainCup) void showWonCup(navigator, t, s.packId);
  });
  if (!(state instanceof ChallengeLoadSuccessState) && !(state instanceof ChallengePackUpdateState))
    return null;
  // After a month's update the controller's own maps hold it; they are the load's maps too.
  const maps =
    state instanceof ChallengeLoadSuccessState
      ? state
      : {
          challengeConfigs: bloc.challengeConfigs,
          packLevelProgressMap: bloc.packLevelProgressMap,
          packProgressMap: bloc.packProgressMap,
          packLevelImagesMap: bloc.packLevelImagesMap,
          packPuzzleSolveRecordsMap: bloc.packPuzzleSolveRecordsMap,
        };
  return (
    <section className={styles.calendar}>
      <ChallengeCalendar
        initialPack={initialPack}
        packConfigs={maps.challengeConfigs}
        packSolveCountMap={maps.packLevelProgressMap}
        puzzleProgressMap={maps.packProgressMap}
        puzzleImageMap={maps.packLevelImagesMap}
        puzzleSolveRecordsMap={maps.packPuzzleSolveRecordsMap}
        onPackFocused={(id) => void bloc.add(new ChallengeSwitchEvent(id))}
        onDayFocused={onDayFocused}
      />
    </section>
  );
}
