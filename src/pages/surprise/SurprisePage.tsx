// The daily surprise page: the surprise days on the device, today at the right and earlier days by
// paging to the left. Each day is its picture under one cover per tile, with the face-down cards of
// the unsolved tiles below; a date strip names the days, arrows step one day, and the counter of
// obtained pictures opens their collection. The two covers fly a tapped card into its game and a
// solved tile back into its cell.

import { useEffect, useRef, useState } from 'react';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../common/bloc/react';
import { useBasePageState } from '../../common/base/BasePageState';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { argbToCss, MyColors } from '../../resource';
import { gameRepo } from '../../repository/GameRepository';
import { logEvent } from '../../statistic/analytics';
import { pushSurpriseObtainPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { TimeUtils } from '../../utils/timeUtils';
import { curves } from '../../widgets/animation/tween';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { SnapPager, type SnapPagerHandle } from '../../widgets/custom/page_view/SnapPager';
import { EmptyView } from '../../widgets/EmptyView';
import { colorFromHex } from '../../widgets/extensions/valueExtensions';
import { FileImage } from '../../widgets/FileImage';
import { LottieView, type LottieHandle } from '../../widgets/LottieView';
import {
  ScrollSnapList,
  SnapScrollController,
  type ScrollSnapListHandle,
} from '../../widgets/ScrollSnapList';
import { buildAppbar } from '../../widgets/viewBuilders';
import { MaterialDialog } from '../common/MaterialDialog';
import { ArchiveBloc } from '../archive/bloc/ArchiveBloc';
import { ArchiveCheckPackEvent } from '../archive/bloc/archiveEvents';
import { ArchivePackSyncCompleteState } from '../archive/bloc/archiveStates';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import { SurpriseEnterAnimationEvent, SurpriseLoadEvent, SurprisePageEvent } from './bloc/surpriseEvents';
import {
  SurpriseEnterAnimationState,
  SurpriseLoadedState,
  SurpriseLoadErrorState,
  SurprisePageState,
  SurpriseSolvePuzzleState,
} from './bloc/surpriseStates';
import { SurpriseEndPuzzleCover } from './SurpriseEndPuzzleCover';
import styles from './SurprisePage.module.css';
import { SurprisePageView } from './SurprisePageView';
import { SurpriseStartPuzzleCover } from './SurpriseStartPuzzleCover';
import { SurpriseTabDate, TAB_WIDTH } from './SurpriseTabDate';

/**
 * Shared by the pager and the date strip, so that one step takes both of them the same time.
 */
const STEP_MS = 500;

/**
 * Owns the page's bloc: one is made per mounted page, asked to load after mounting and closed on
 * leaving. The parts below reach it through the provider and pass no loaded data among themselves.
 */
export function SurprisePage() {
  const [bloc] = useState(() => new SurpriseBloc());
  useEffect(() => {
    void bloc.add(new SurpriseLoadEvent());
    return () => void bloc.close();
  }, [bloc]);
  return (
    <BlocProvider blocs={[bloc]}>
      <SurpriseScreen />
    </BlocProvider>
  );
}

/**
 * Stacks the page: background, app bar and body, then the enter animation and the two flying
 * covers, which come last so that they follow the body they cover. The controller is made once in
 * state, so renders keep the strip's scroll position.
 */
function SurpriseScreen() {
  const bloc = useBloc(SurpriseBloc);
  const navigator = useNavigator();
  useBasePageState({ listenNavigator: true });
  const pager = useRef<SnapPagerHandle>(null);
  const [dateController] = useState(() => new SnapScrollController());

  useEffect(() => logEvent('surprise_page_appear'), []);
  usePackSync(bloc, navigator);

  return (
    <div className={styles.page} data-testid="surprise-page">
      <Background />
      <div className={styles.frame}>
        {buildAppbar(() => navigator.pop(), {
          backgroundColor: MyColors.instance.transparent,
          leadingColor: MyColors.instance.white,
          actions: <ObtainCount />,
        })}
        <Body pager={pager} dateController={dateController} />
      </div>
      <EnterAnimation />
      <SurpriseStartPuzzleCover />
      <SurpriseEndPuzzleCover />
    </div>
  );
}

/** Load errors: a wrong device date closes the page; a missing pack waits for a pack sync. */
function usePackSync(bloc: SurpriseBloc, navigator: Navigator): void {
  const archive = useBloc(ArchiveBloc);
  const t = useAppLocalizations();
  // Set while a load has failed for want of a pack. It keeps pack syncs that complete at other
  // times from reloading the page, and is a ref because nothing drawn depends on it.
  const waiting = useRef(false);
  useBlocListener(bloc, (s) => {
    if (!(s instanceof SurpriseLoadErrorState)) return;
    logger.d(`Surprise load error - ${s.code}`);
    // Code 1 is the wrong device date. No sync can mend that, so the page closes after the message
    // and `waiting` stays unset.
    if (s.code === 1) {
      void showDialog(navigator, {
        barrierDismissible: false,
        builder: () => (
          <MaterialDialog
            message={t.text('设备本地时间异常，请修改设备时间！')}
            confirmText={t.text('知道了')}
            backEnabled={false}
          />
        ),
      }).then(() => navigator.pop());
      return;
    }
    // Set before a sync is asked for, so that its completion already finds the page waiting.
    waiting.current = true;
    // A sync that has not completed since the start is awaited rather than asked again.
    if (archive.packSynced) void archive.add(new ArchiveCheckPackEvent());
  });
  useBlocListener(archive, (s) => {
    if (!(s instanceof ArchivePackSyncCompleteState) || !waiting.current) return;
    void (async () => {
      // A completed sync does not prove that today's pack came with it, so the repository is asked
      // before loading again.
      const has = await gameRepo.hasTodaySurprisePack();
      logger.d(`surprise page sync pack complete: has today pack - ${has}`);
      if (has) {
        // Cleared before the reload; should that load fail too, the error listener sets it again.
        // On the retry path below it stays set, so the next completion is handled as well.
        waiting.current = false;
        void bloc.add(new SurpriseLoadEvent());
        return;
      }
      const retry = await showDialog<boolean>(navigator, {
        barrierDismissible: false,
        builder: () => (
          <MaterialDialog
            message={t.text('游戏资源更新失败，请检查网络后重试！')}
            confirmText={t.text('重试')}
            cancelText={t.text('取消')}
            backEnabled
          />
        ),
      });
      // Only the confirm button's `true` asks for another sync. Any other result, such as none at
      // all after the back key, leaves the page.
      if (retry === true) void archive.add(new ArchiveCheckPackEvent());
      else navigator.pop();
    })();
  });
}

function Background() {
  const bloc = useBloc(SurpriseBloc);
  // The returned state is not used: the hook only brings a redraw, and the day is read from the
  // bloc's own fields. Loads after page 1 are passed over, as they only add days and leave the one
  // on show.
  useBlocState(
    bloc,
    (_, s) => (s instanceof SurpriseLoadedState && s.page === 1) || s instanceof SurprisePageState,
  );
  // With no current index, or no day at it, the plain background is drawn. Otherwise the day's
  // picture file comes before its two gradient colours.
  const day = bloc.currentIndex === null ? undefined : bloc.surpriseDailies[bloc.currentIndex];
  if (!day) return <div className={styles.background} />;
  if (day.backgroundFile)
    return (
      <FileImage
        path={day.backgroundFile}
        alt=""
        className={`${styles.background} ${styles.backgroundPicture}`}
      />
    );
  const top = argbToCss(colorFromHex(day.puzzleConfig.backgroundColorTop, MyColors.instance.primaryBlue));
  const bottom = argbToCss(
    colorFromHex(day.puzzleConfig.backgroundColorBottom, MyColors.instance.primaryBlueLight),
  );
  return (
    <div className={styles.background} style={{ background: `linear-gradient(180deg, ${top}, ${bottom})` }} />
  );
}

function ObtainCount() {
  const bloc = useBloc(SurpriseBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  // Redraws for a fresh load and for a solved puzzle, the moments at which this counter reads
  // `obtainedCount` again.
  useBlocState(
    bloc,
    (_, s) => (s instanceof SurpriseLoadedState && s.page === 1) || s instanceof SurpriseSolvePuzzleState,
  );
  // Only an unknown count hides the counter; a count of 0 is still shown.
  if (bloc.obtainedCount === null) return null;
  // The sentence comes in pieces, so that the tagged ones can be drawn bold wherever the language
  // puts them.
  const runs = t.runs('obtainSurprise', bloc.obtainedCount);
  return (
    <AudioInkWell
      className={styles.obtained}
      borderRadius={16}
      onTap={() => {
        logEvent('surprise_got_surprise');
        void pushSurpriseObtainPage(navigator);
      }}
    >
      <AssetImage src={MyAssets.instance.ic_surprise_mark} alt="" width={18} height={18} />
      <span className={styles.obtainedText} data-testid="obtained-count">
        {runs.map((run, i) =>
          run.tag ? (
            <b key={i} className={styles.obtainedNumber}>
              {run.text}
            </b>
          ) : (
            <span key={i}>{run.text}</span>
          ),
        )}
      </span>
    </AudioInkWell>
  );
}

/**
 * Keeps the date strip and the pager on the same day. A page change moves the strip, a focused
 * date moves the pager, and the arrows move both. Index 0 is today, and higher indexes are older
 * days.
 */
function Body({
  pager,
  dateController,
}: {
  pager: { current: SnapPagerHandle | null };
  dateController: SnapScrollController;
}) {
  const bloc = useBloc(SurpriseBloc);
  // Only loaded states are let through, so page changes and solved puzzles do not replace the
  // value the pager was built from.
  const loaded = useBlocState(bloc, (_, s) => s instanceof SurpriseLoadedState);
  const strip = useRef<ScrollSnapListHandle>(null);
  // The load the pager was last opened for, and the pager's React key. The first load raises the
  // key from 0 to 1 and a reload to 2. Comparing the state object keeps a mere redraw from raising
  // it, which would throw the pager away and return it to today.
  const loads = useRef<{ state: unknown; key: number }>({ state: null, key: 0 });
  // The day the arrows are taking the pager to: a tap while it runs steps on from there.
  const heading = useRef<number | null>(null);
  if (!(loaded instanceof SurpriseLoadedState)) {
    return (
      <div className={styles.body}>
        <EmptyView message="" loading />
      </div>
    );
  }
  // A new load (page 1) opens a new pager on today.
  if (loaded.page === 1 && loads.current.state !== loaded)
    loads.current = { state: loaded, key: loads.current.key + 1 };

  const onPageChanged = (i: number) => {
    // Cleared only on arrival. After two quick taps from day 0 the heading is 2, and a report of
    // page 1 on the way leaves it alone.
    if (heading.current === i) heading.current = null;
    logger.d(`SurprisePage onPageChanged - ${i}  ${i * TAB_WIDTH}  ${dateController.offset}`);
    // A strip already within half a unit of the day's tab is left alone, so no second animation
    // starts for a place it has reached.
    if (Math.abs(dateController.offset - i * TAB_WIDTH) > 0.5)
      dateController.animateTo(i * TAB_WIDTH, STEP_MS);
    void bloc.add(new SurprisePageEvent(i));
  };
  const onTabSelected = (i: number) => {
    // A chosen date overrules the arrows: the next arrow tap counts from where the pager is, not
    // from the target given up here.
    heading.current = null;
    // The position can lie between two pages during a move, so it is rounded: 1.6 counts as day 2.
    const current = Math.round(pager.current?.position ?? 0);
    logger.d(`SurprisePage onTabSelected - ${i} ${current}`);
    // Without this, a strip coming to rest on the day already shown would set the pager moving
    // again.
    if (i === current) return;
    // A neighbouring day slides in over `STEP_MS`, while one further off is jumped to: from 0 to 1
    // takes 500 ms, from 0 to 3 none.
    pager.current?.animateTo(i, Math.abs(i - current) > 1 ? 0 : STEP_MS, {
      curve: curves.ease,
      report: true,
    });
  };
  const step = (older: boolean) => {
    const p = pager.current;
    if (!p) return;
    // Stops at either end by the bloc's current day. That day can lag behind a running move, so
    // the target is checked against the page count as well.
    if (older ? bloc.isLastPage : bloc.currentIndex === 0) return;
    // Steps on from the day the pager is heading for, else from the nearest page. Two quick taps
    // on the older arrow at day 0 aim at 1 and then 2, where the position alone could give 1
    // twice.
    const target = (heading.current ?? Math.round(p.position)) + (older ? 1 : -1);
    if (target < 0 || target >= bloc.totalPageCount) return;
    // Noted before the pager moves, so that the report of its arrival finds the target to clear.
    heading.current = target;
    // The strip runs beside the pager: the day is named the moment its page settles.
    p.animateTo(target, STEP_MS, { curve: curves.ease, report: true });
    dateController.animateTo(target * TAB_WIDTH, STEP_MS);
  };

  return (
    <div className={styles.body}>
      <StepArrow older onTap={() => step(true)} />
      <StepArrow older={false} onTap={() => step(false)} />
      <div className={styles.strip} data-testid="surprise-strip">
        <ScrollSnapList
          ref={strip}
          itemCount={bloc.totalPageCount}
          scrollController={dateController}
          itemBuilder={(i, distance) => (
            <SurpriseTabDate index={i} offset={distance} scale={tabScale(distance)} />
          )}
          dynamicSizeEquation={tabScale}
          onItemFocus={onTabSelected}
        />
      </div>
      <AssetImage
        src={MyAssets.instance.ic_surprise_indicator}
        alt=""
        width={24}
        height={12}
        className={styles.indicator}
      />
      <SnapPager
        key={loads.current.key}
        ref={pager}
        className={styles.pager}
        data-testid="surprise-pager"
        reverse
        pageCount={bloc.totalPageCount}
        initialPage={0}
        buildPage={(i) => <SurprisePageView index={i} />}
        onPageChanged={onPageChanged}
      />
    </div>
  );
}

/** A date tab's drawn size at its distance from the strip's centre. */
const tabScale = (d: number) => 1 - Math.min(Math.abs(d) / 100, 0.4);

/** The arrow to the next older day (left) or newer day (right); grey where there is none. */
function StepArrow({ older, onTap }: { older: boolean; onTap: () => void }) {
  const bloc = useBloc(SurpriseBloc);
  // A load of any page counts here, unlike for the background: added days can mean that the
  // current one is no longer the last.
  useBlocState(bloc, (_, s) => s instanceof SurprisePageState || s instanceof SurpriseLoadedState);
  const enabled = older ? !bloc.isLastPage : bloc.currentIndex !== 0;
  // The day the arrow leads to, used for its label alone. Past either end there is none, as at
  // index 0 for the newer arrow, which looks up -1; the label is then a plain sign. A greyed arrow
  // still passes its taps on, and `step` turns them away.
  const target = bloc.surpriseDailies[(bloc.currentIndex ?? 0) + (older ? 1 : -1)];
  return (
    <AudioInkWell
      className={older ? styles.previous : styles.next}
      customBorder="circle"
      onTap={onTap}
      aria-label={target ? TimeUtils.mmDD(target.dateTime) : older ? '<' : '>'}
      aria-disabled={!enabled}
    >
      <AssetImage
        src={MyAssets.instance.ic_surprise_next}
        alt=""
        width={24}
        height={24}
        tint={enabled ? MyColors.instance.white : 0xffbdbdbd}
        className={older ? undefined : styles.turned}
      />
    </AudioInkWell>
  );
}

/** Today's untouched picture: a dimmed page and the animation of its width, played once. */
function EnterAnimation() {
  const bloc = useBloc(SurpriseBloc);
  // Brings a redraw when a fresh load or an animation state may have changed the bloc's flag; the
  // flag itself is read below.
  useBlocState(
    bloc,
    (_, s) => (s instanceof SurpriseLoadedState && s.page === 1) || s instanceof SurpriseEnterAnimationState,
  );
  const player = useRef<LottieHandle>(null);
  // Whether to play is the bloc's decision. The end of the animation is sent to it as an event,
  // and the overlay goes once a redraw finds the flag off.
  if (!bloc.showEnterAnimation) return null;
  return (
    <div className={styles.enter} data-testid="surprise-enter">
      <LottieView
        ref={player}
        src={bloc.enterLottieResource}
        fit="fill"
        className={styles.enterAnimation}
        onComplete={() => void bloc.add(new SurpriseEnterAnimationEvent(1))}
      />
    </div>
  );
}
