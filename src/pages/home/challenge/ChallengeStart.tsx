// The start button of the focused day on the daily challenge tab, its continue-or-restart menu, and
// the games and dialogs it leads to: the day's puzzle, a completed day, a month won with its cup.

import { type ReactNode } from 'react';
import { Application } from '../../../common/Application';
import { useBloc, useBlocState } from '../../../common/bloc/react';
import { showBottomSheet } from '../../../common/dialogRoutes';
import { Global } from '../../../common/Global';
import { logger } from '../../../common/logger';
import type { Navigator } from '../../../common/navigator/Navigator';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { AchieveItem } from '../../../models/AchieveItem';
import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import type { Puzzle } from '../../../models/Puzzle';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import type { LevelData } from '../../../models/types/LevelData';
import { PuzzleDetailSource } from '../../../models/types/PuzzleDetailSource';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { logEvent } from '../../../statistic/analytics';
import {
  pushCommonTipDialog,
  pushGamePage,
  pushLevelDetailDialog,
} from '../../../utils/AppRouterExtendedNavigatorStateX';
import { getDate } from '../../../utils/challengeDates';
import { TimeUtils } from '../../../utils/timeUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { BottomMenu } from '../../../widgets/BottomMenu';
import { Hero } from '../../../widgets/chain/Hero';
import { isDayAvailable } from '../../../widgets/custom/challenge_calendar/calendarRules';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import { ChallengeBloc } from './bloc/ChallengeBloc';
import { ChallengeChangeFocusDayState, ChallengeLoadSuccessState } from './bloc/challengeStates';
import styles from './DailyChallengePage.module.css';
import type { Focus } from './DailyChallengePage';

/**
 * Offers the start button for the focused day and picks what a press leads to. A solved day goes
 * to its detail dialog, a day in progress to the continue-or-restart menu, and an untouched day
 * straight into the game. These routes meet in startLevel, which pushes the game page. The focused
 * day lives in a holder shared with the page, and is read again at each press or menu tap.
 */
export function BottomAction({ focus }: { focus: { current: Focus } }) {
  const bloc = useBloc(ChallengeBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  // Changing the holder does not redraw by itself; the focus-day state is what makes this
  // component read the new day.
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ChallengeLoadSuccessState || s instanceof ChallengeChangeFocusDayState,
  );
  const drawn = state instanceof ChallengeLoadSuccessState || state instanceof ChallengeChangeFocusDayState;
  const day = focus.current.day;
  // A day must be focused and available at the time of this render, so the button is missing for
  // days the calendar rules do not open yet.
  const shown = drawn && day !== null && isDayAvailable(day, TimeUtils.now());
  // The solve record is tested before the progress. A solved day that is being played again has
  // both, and it must reach the detail dialog, which itself offers to continue or restart. With no
  // data the press is logged and nothing opens.
  const onPressed = () => {
    logEvent('challenge_start_on_click');
    const data = focus.current.data;
    if (!data) return;
    if (data.puzzleSolveRecord) void showLevelCompleteDialog(navigator, data);
    else if (data.progress.isInProgress) void showBottomMenu(navigator, t, focus);
    else void startLevel(navigator, data.puzzle, data.config);
  };
  return (
    <div className={styles.bottomAction}>
      {shown && <ShadowButtonFill text={t.text('开始游戏')} onPressed={onPressed} />}
    </div>
  );
}

/**
 * Both rows run the same steps and differ in their text, their logged event and the restart flag.
 */
function showBottomMenu(
  navigator: Navigator,
  t: ReturnType<typeof useAppLocalizations>,
  focus: { current: Focus },
): Promise<unknown> {
  // The text doubles as the React key, so the two rows need different texts.
  const row = (text: string, event: string, restart: boolean) => (
    <AudioInkWell
      key={text}
      className={styles.menuRow}
      onTap={() => {
        logEvent(event);
        const data = focus.current.data;
        if (!data) return;
        logger.d(`level data ---- ${String(data.puzzle.id)}`);
        // The sheet is closed before the game is pushed. In the other order the pop would hit the
        // new game page and leave the sheet open.
        navigator.pop();
        void startLevel(navigator, data.puzzle, data.config, restart);
      }}
    >
      {text}
    </AudioInkWell>
  );
  return showBottomSheet(navigator, () => (
    <BottomMenu
      options={[
        row(t.text('继续游戏'), 'challenge_continue_on_click', false),
        row(t.text('重新开始'), 'challenge_restart_on_click', true),
      ]}
    />
  ));
}

/**
 * Describes the day's puzzle as a challenge game of its month and pushes it. A false restart is
 * passed on as null, so the field holds either true or null.
 */
function startLevel(navigator: Navigator, puzzle: Puzzle, config: ChallengePuzzleConfig, restart = false) {
  return pushGamePage(
    navigator,
    new PuzzleInfo({
      puzzleLib: PuzzleLib.challenge,
      packId: config.id,
      puzzle,
      puzzleConfig: config,
      restart: restart || null,
    }),
  );
}

/** A solved day: its detail dialog, whose answer restarts or continues the day's game. */
export async function showLevelCompleteDialog(navigator: Navigator, data: LevelData): Promise<void> {
  const config = data.config;
  // The item gathers what the dialog shows: the day's image, its solve record and its level name
  // in the app's locale.
  const item = new AchieveItem(
    PuzzleDetailSource.challenge_level_complete,
    data.imagePath,
    PuzzleLib.challenge,
    config.id ?? 0,
    data.puzzle,
    data.puzzleSolveRecord,
    config.locales.getLevelNameLocale(data.puzzle.id, Application.locale),
    config,
  );
  // Waits until the dialog has closed, so the game is pushed after it is gone. An answer other
  // than the two words, such as none when it is dismissed, starts nothing.
  const answer = await pushLevelDetailDialog(navigator, item, data.progress);
  if (answer === 'restart') await startLevel(navigator, item.puzzle, config, true);
  else if (answer === 'continue') await startLevel(navigator, item.puzzle, config);
}

/**
 * Logs the won cup and shows it in a tip dialog, with the month's name both in the message and as
 * the image's alternative text. The pack id must be a real month, because the image and the date
 * are both derived from it.
 */
export function showWonCup(navigator: Navigator, t: ReturnType<typeof useAppLocalizations>, packId: number) {
  logEvent('challenge_obtain_cup', { contentType: String(packId) });
  // Pack 63 gives cup 62, the same image and Hero tag as that month's page in the cup pager.
  const cup = Global.cupImage(packId - 1);
  const content: ReactNode = (
    <Hero tag={`cup_${cup}`} className={styles.wonCup}>
      <AssetImage src={cup} alt={TimeUtils.yMMM(getDate(packId))} width={123} height={181} />
    </Hero>
  );
  return pushCommonTipDialog(
    navigator,
    t.text('太棒了!'),
    t.sChallengeUnlockCup(TimeUtils.yMMM(getDate(packId))),
    t.text('祝贺你!'),
    { content },
  );
}
