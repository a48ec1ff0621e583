// The cups of the daily challenge: the cup of each month on a pager, the arrows between months, and
// the cup at the top of the tab.

import { useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../common/bloc/react';
import { Global } from '../../../common/Global';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { ChallengePuzzleConfig } from '../../../models/ChallengePuzzleConfig';
import { MyAssets } from '../../../my_assets';
import { CalendarSwitchEvent } from '../../../utils/busEvents';
import { getDate } from '../../../utils/challengeDates';
import { eventBus } from '../../../utils/eventBus';
import { TimeUtils } from '../../../utils/timeUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { Hero } from '../../../widgets/chain/Hero';
import { getFocusedPack } from '../../../widgets/custom/challenge_calendar/calendarRules';
import { SnapPager, type SnapPagerHandle } from '../../../widgets/custom/page_view/SnapPager';
import { LottieView } from '../../../widgets/LottieView';
import { ChallengeBloc, isMonthComplete } from './bloc/ChallengeBloc';
import { ChallengeSwitchEvent } from './bloc/challengeEvents';
import {
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  ChallengeSwitchMonthState,
} from './bloc/challengeStates';
import styles from './DailyChallengePage.module.css';
import { showDailyChallengeTip } from './DailyChallengeTip';

/**
 * Stacks the looping backdrop, the pager of month cups and the tip button. In the pager, a page
 * change is sent to the controller and onto the event bus, and a ChallengeSwitchMonthState coming
 * back from the controller scrolls the pager and decides which arrows are drawn. Each cup takes
 * its solve records from the load until an update for its own month replaces them. The initial
 * pack is a mutable holder, read when the pager is drawn.
 */
export function TopCup({ initialPack }: { initialPack: { current: ChallengePuzzleConfig | null } }) {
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

/**
 * Builds the pager from the months of the latest load and draws nothing before there is one. The
 * ref to the pager is shared with both arrows, which scroll it directly.
 */
function CupSwitcher({ initialPack }: { initialPack: { current: ChallengePuzzleConfig | null } }) {
  const bloc = useBloc(ChallengeBloc);
  // Month updates are left out of this filter on purpose of scope: each CupPage listens for its
  // own, so a solved day does not rebuild the whole pager.
  const loaded = useBlocState(bloc, (_, s) => s instanceof ChallengeLoadSuccessState);
  const pager = useRef<SnapPagerHandle>(null);
  // Every load makes a new pager, opened on that load's first month.
  const load = useRef<{ state: object | null; key: number }>({ state: null, key: 0 });

  // Follows a month chosen elsewhere, such as in the calendar. A month that is not in the list
  // gives index -1 and leaves the pager where it is.
  useBlocListener(bloc, (s) => {
    if (!(s instanceof ChallengeSwitchMonthState)) return;
    const index = bloc.challengeConfigs.findIndex((c) => c.id === s.packId);
    if (index >= 0) pager.current?.animateTo(index, 300);
  });

  if (!(loaded instanceof ChallengeLoadSuccessState)) return null;
  // The key grows when the load is a different object, not on each redraw: the first load gets 1,
  // the next gets 2. A new key makes React mount a fresh pager, and with it initialPage is applied
  // again; under an unchanged key the mounted pager stays.
  if (load.current.state !== loaded) load.current = { state: loaded, key: load.current.key + 1 };
  const configs = loaded.challengeConfigs;
  // The result is a pack id, which is then turned into a page index. If no month has that id,
  // findIndex gives -1 and Math.max turns it into page 0.
  const first = getFocusedPack(configs, initialPack.current, TimeUtils.now());
  const firstIndex = Math.max(
    0,
    configs.findIndex((c) => c.id === first),
  );
  // Tells both sides about the new month: the controller through its event, and the listeners on
  // the bus through CalendarSwitchEvent. An index outside the list or a month without an id stops
  // before either is sent, so the two do not drift apart.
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
  // Accepts updates of this page's month alone, so solving a day in pack 63 leaves the cup of pack
  // 62 as drawn.
  const update = useBlocState(bloc, (_, s) => s instanceof ChallengePackUpdateState && s.packId === packId);
  // An update is newer than the load this page was given, so its records win. The pack id is
  // checked again here because this choice must hold for whatever state the hook returns.
  const records =
    update instanceof ChallengePackUpdateState && update.packId === packId
      ? update.solveRecordsMap
      : loaded.packPuzzleSolveRecordsMap.get(packId);
  const complete = isMonthComplete(config, records);
  // Image numbers run one behind pack ids: pack 63 asks for cup 62, and its locked twin below uses
  // the same number.
  const cup = Global.cupImage(packId - 1);
  const month = TimeUtils.yMMM(getDate(packId));
  // React writes false into a data attribute as text, so an unfinished month passes undefined to
  // leave data-won out altogether. The Hero tag is built from the won image even while the locked
  // one is drawn, which keeps it equal to the tag in showWonCup.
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

/**
 * One arrow beside the pager. It stays hidden until the controller has emitted a
 * ChallengeSwitchMonthState, since that state supplies the current month.
 */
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
  // With three months, index 0 shows just the next arrow, index 1 both and index 2 just the one
  // before. An unknown month has index -1 and shows neither.
  const visible = side === 'before' ? index > 0 : index >= 0 && index < count - 1;
  if (!visible) return null;
  const step = side === 'before' ? -1 : 1;
  // The neighbour's id is needed for the spoken label; the tap itself works from the pager's
  // position.
  const target = bloc.challengeConfigs[index + step]?.id ?? state.packId;
  return (
    <AudioInkWell
      className={side === 'before' ? styles.arrowBefore : styles.arrowNext}
      customBorder="circle"
      aria-label={TimeUtils.yMMM(getDate(target))}
      onTap={() => {
        // Counts from where the pager is now, which can differ from the controller's month during
        // a scroll. The small addition absorbs rounding: 2.9999999 would be cut to 2, but becomes
        // just over 3 and is cut to 3, so next goes to page 4. At 2.4 the base is 2 and next goes
        // to 3.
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
