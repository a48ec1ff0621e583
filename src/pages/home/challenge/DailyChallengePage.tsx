// The daily challenge tab: the cup of each month on a pager over an animated backdrop, the calendar
// of the month shown and a start button for the focused day. It owns the challenge controller,
// starts the month's games, opens the detail dialog of a solved day the player taps, celebrates a
// completed month with its cup, shows the introduction once and, in the black-and-white edition,
// covers itself with the unlock notice until the challenge opens.

import { useEffect, useRef, useState, type ReactNode } from 'react';

import { Application } from '../../../common/Application';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../common/bloc/react';
import { showBottomSheet } from '../../../common/dialogRoutes';
import { Global } from '../../../common/Global';
import { logger } from '../../../common/logger';
import type { Navigator } from '../../../common/navigator/Navigator';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useBasePageState } from '../../../common/base/BasePageState';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { AchieveItem } from '../../../models/AchieveItem';
import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import type { Puzzle } from '../../../models/Puzzle';
import { PuzzleInfo } from '../../../models/PuzzleInfo';
import type { LevelData } from '../../../models/types/LevelData';
import { PuzzleDetailSource } from '../../../models/types/PuzzleDetailSource';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import {
  pushCommonTipDialog,
  pushGamePage,
  pushLevelDetailDialog,
} from '../../../utils/AppRouterExtendedNavigatorStateX';
import { CalendarSwitchEvent } from '../../../utils/busEvents';
import { getDate } from '../../../utils/challengeDates';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { TimeUtils } from '../../../utils/timeUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { BottomMenu } from '../../../widgets/BottomMenu';
import { Hero } from '../../../widgets/chain/Hero';
import { ChallengeCalendar } from '../../../widgets/custom/challenge_calendar/ChallengeCalendar';
import { getFocusedPack, isDayAvailable } from '../../../widgets/custom/challenge_calendar/calendarRules';
import { EmptyView } from '../../../widgets/EmptyView';
import { SnapPager, type SnapPagerHandle } from '../../../widgets/custom/page_view/SnapPager';
import { LottieView } from '../../../widgets/LottieView';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import { ArchiveBloc } from '../../archive/bloc/ArchiveBloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/bloc/archiveStates';
import { gameManager } from '../../game/controller/GameManager';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { LogoutSuccessState, TokenErrorState } from '../../login/bloc/loginStates';
import { ChallengeBloc, isMonthComplete } from './bloc/ChallengeBloc';
import {
  ChallengeChangeFocusDayEvent,
  ChallengeLoadEvent,
  ChallengeSwitchEvent,
} from './bloc/challengeEvents';
import {
  ChallengeChangeFocusDayState,
  ChallengeEmptyState,
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  ChallengeSwitchMonthState,
} from './bloc/challengeStates';
import styles from './DailyChallengePage.module.css';
import { showDailyChallengeTip } from './DailyChallengeTip';

export const PREF_HAS_SHOW_CHALLENGE_TIP = 'pref_has_show_challenge_tip';
/** The pack sync's result for the challenge library: level, theme, challenge, activity, surprise. */
const CHALLENGE_SYNC_INDEX = 2;

export interface DailyChallengePageProps {
  /** The month to show first; the newest month when absent. */
  focusPack?: ChallengePuzzleConfig | null;
}

/** What the page remembers of the calendar's focused day. */
interface Focus {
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

// ---- cup area

function TopCup({ initialPack }: { initialPack: { current: ChallengePuzzleConfig | null } }) {
  const navigator = useNavigator();
  const t = useAppLocalizations();
  return (
    <div className={styles.topCup}>
      <LottieView src={MyAssets.instance.challenge_cup} loop className={styles.backdrop} />
      <CupSwitcher initialPack={initialPack} />
      <AudioInkWell
        className={styles.tipButton}
        customBorder="circle"
        aria-label={t.text('欢迎来到每日挑战')}
        onTap={() => void showDailyChallengeTip(navigator)}
      >
        <AssetImage src={MyAssets.instance.ic_tip} alt="" width={24} height={24} />
      </AudioInkWell>
    </div>
  );
}

function CupSwitcher({ initialPack }: { initialPack: { current: ChallengePuzzleConfig | null } }) {
  const bloc = useBloc(ChallengeBloc);
  const loaded = useBlocState(bloc, (_, s) => s instanceof ChallengeLoadSuccessState);
  const pager = useRef<SnapPagerHandle>(null);
  // Every load makes a new pager, opened on that load's first month.
  const load = useRef<{ state: object | null; key: number }>({ state: null, key: 0 });

  useBlocListener(bloc, (s) => {
    if (!(s instanceof ChallengeSwitchMonthState)) return;
    const index = bloc.challengeConfigs.findIndex((c) => c.id === s.packId);
    if (index >= 0) pager.current?.animateTo(index, 300);
  });

  if (!(loaded instanceof ChallengeLoadSuccessState)) return null;
  if (load.current.state !== loaded) load.current = { state: loaded, key: load.current.key + 1 };
  const configs = loaded.challengeConfigs;
  const first = getFocusedPack(configs, initialPack.current, TimeUtils.now());
  const firstIndex = Math.max(
    0,
    configs.findIndex((c) => c.id === first),
  );
  const onPageChanged = (index: number) => {
    const id = configs[index]?.id;
    if (id === null || id === undefined) return;
    void bloc.add(new ChallengeSwitchEvent(id));
    eventBus.fire(new CalendarSwitchEvent(id));
  };
  return (
    <div className={styles.cupSwitcher}>
      <SnapPager
        key={load.current.key}
        ref={pager}
        data-testid="cup-pager"
        pageCount={configs.length}
        initialPage={firstIndex}
        buildPage={(i) => <CupPage config={configs[i] as ChallengePuzzleConfig} loaded={loaded} />}
        onPageChanged={onPageChanged}
      />
      <SwitchArrow side="before" pager={pager} count={configs.length} />
      <SwitchArrow side="next" pager={pager} count={configs.length} />
    </div>
  );
}

/** The cup of a month: won when every day is solved, else its locked twin. */
function CupPage({ config, loaded }: { config: ChallengePuzzleConfig; loaded: ChallengeLoadSuccessState }) {
  const bloc = useBloc(ChallengeBloc);
  const packId = config.id ?? 0;
  const update = useBlocState(bloc, (_, s) => s instanceof ChallengePackUpdateState && s.packId === packId);
  const records =
    update instanceof ChallengePackUpdateState && update.packId === packId
      ? update.solveRecordsMap
      : loaded.packPuzzleSolveRecordsMap.get(packId);
  const complete = isMonthComplete(config, records);
  const cup = Global.cupImage(packId - 1);
  const month = TimeUtils.yMMM(getDate(packId));
  return (
    <div className={styles.cupPageInner} data-pack={packId} data-won={complete || undefined}>
      <AssetImage src={MyAssets.instance.ic_cup_halo} alt="" className={styles.halo} />
      <Hero tag={`cup_${cup}`} className={styles.cupHero}>
        <AssetImage
          src={complete ? cup : Global.lockCupImage(packId - 1)}
          alt={month}
          width={82}
          height={129}
          className={styles.cup}
        />
      </Hero>
    </div>
  );
}

function SwitchArrow({
  side,
  pager,
  count,
}: {
  side: 'before' | 'next';
  pager: { current: SnapPagerHandle | null };
  count: number;
}) {
  const bloc = useBloc(ChallengeBloc);
  const state = useBlocState(bloc, (_, s) => s instanceof ChallengeSwitchMonthState);
  if (!(state instanceof ChallengeSwitchMonthState)) return null;
  const index = bloc.challengeConfigs.findIndex((c) => c.id === state.packId);
  const visible = side === 'before' ? index > 0 : index >= 0 && index < count - 1;
  if (!visible) return null;
  const step = side === 'before' ? -1 : 1;
  const target = bloc.challengeConfigs[index + step]?.id ?? state.packId;
  return (
    <AudioInkWell
      className={side === 'before' ? styles.arrowBefore : styles.arrowNext}
      customBorder="circle"
      aria-label={TimeUtils.yMMM(getDate(target))}
      onTap={() => {
        const p = pager.current;
        if (p) p.animateTo(Math.trunc(p.position + 1e-6) + step, 500, { report: true });
      }}
    >
      <AssetImage
        src={side === 'before' ? MyAssets.instance.ic_arrow_before : MyAssets.instance.ic_arrow_next}
        alt=""
        width={32}
        height={32}
      />
    </AudioInkWell>
  );
}

// ---- calendar

function CalendarSection({
  initialPack,
  focus,
  onDayFocused,
}: {
  initialPack: ChallengePuzzleConfig | null;
  focus: { current: Focus };
  onDayFocused: (day: Date, data: LevelData, byTap: boolean) => void;
}) {
  const bloc = useBloc(ChallengeBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const state = useBlocState(
    bloc,
    (_, s) =>
      s instanceof ChallengeLoadSuccessState ||
      (s instanceof ChallengePackUpdateState && s.packId === focus.current.data?.config.id),
  );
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

// ---- start button

function BottomAction({ focus }: { focus: { current: Focus } }) {
  const bloc = useBloc(ChallengeBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ChallengeLoadSuccessState || s instanceof ChallengeChangeFocusDayState,
  );
  const drawn = state instanceof ChallengeLoadSuccessState || state instanceof ChallengeChangeFocusDayState;
  const day = focus.current.day;
  const shown = drawn && day !== null && isDayAvailable(day, TimeUtils.now());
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

function showBottomMenu(
  navigator: Navigator,
  t: ReturnType<typeof useAppLocalizations>,
  focus: { current: Focus },
): Promise<unknown> {
  const row = (text: string, event: string, restart: boolean) => (
    <AudioInkWell
      key={text}
      className={styles.menuRow}
      onTap={() => {
        logEvent(event);
        const data = focus.current.data;
        if (!data) return;
        logger.d(`level data ---- ${String(data.puzzle.id)}`);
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

// ---- games and dialogs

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
async function showLevelCompleteDialog(navigator: Navigator, data: LevelData): Promise<void> {
  const config = data.config;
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
  const answer = await pushLevelDetailDialog(navigator, item, data.progress);
  if (answer === 'restart') await startLevel(navigator, item.puzzle, config, true);
  else if (answer === 'continue') await startLevel(navigator, item.puzzle, config);
}

function showWonCup(navigator: Navigator, t: ReturnType<typeof useAppLocalizations>, packId: number) {
  logEvent('challenge_obtain_cup', { contentType: String(packId) });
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

// ---- lock notice (black-and-white edition)

function LockNotice() {
  const t = useAppLocalizations();
  const [level, setLevel] = useState(0);
  useEffect(() => {
    if (!Application.isNormalMode) return;
    let live = true;
    gameManager.getChallengeUnlockLevel().then(
      (l) => live && setLevel(l),
      (e: unknown) => logger.e('the challenge unlock level could not be read', e),
    );
    return () => {
      live = false;
    };
  });
  if (!Application.isNormalMode || level <= 0) return null;
  const levelMode = gameManager.gamePreferences?.difficultyMode !== 0;
  return (
    <div className={styles.lock} role="alert">
      <div className={styles.lockBox}>
        {levelMode ? t.arriveLevelUnlock(level) : t.levelModelArriveLevelUnlock(level)}
      </div>
    </div>
  );
}
