// The page of one timed activity, the running one or a comeback re-run: over the activity's
// background, its name and time left, a pager of postcards (each a picture under a grid of puzzle
// tiles that fall away as their puzzles are solved, a locked one blurred), page dots, one action
// button that starts the selected puzzle or moves between postcards, the share sheet of a won
// postcard and, on the running activity's page, the entrance to an open comeback re-run. It owns an
// activity controller and reads everything from it; every part rebuilds on its own states.

import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { Application } from '../../common/Application';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { logger } from '../../common/logger';
import type { Navigator } from '../../common/navigator/Navigator';
import { NavigatorContext, useNavigator } from '../../common/navigator/navigatorContext';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { ActivityPuzzleConfig } from '../../models/ActivityPuzzleConfig';
import type { Puzzle } from '../../models/Puzzle';
import { PuzzleInfo } from '../../models/PuzzleInfo';
import { ImageType, ShareInfo, ShareSource } from '../../models/ShareInfo';
import { PuzzleLib } from '../../models/types/PuzzleLib';
import { MyAssets } from '../../my_assets';
import { MyColors, argbToCss } from '../../resource';
import { gameRepo } from '../../repository/GameRepository';
import { logEvent } from '../../statistic/analytics';
import {
  pushActivityPage,
  pushActivityUnlockedPage,
  pushCommonTipDialog,
  pushGamePage,
} from '../../utils/AppRouterExtendedNavigatorStateX';
import type { RoutePageProps } from '../../utils/AppRouter';
import { UnlockPostcardEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { KVHelper } from '../../utils/KVHelper';
import { TimeUtils } from '../../utils/timeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioActionButton } from '../../widgets/AudioActionButton';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { AudioRaisedButton } from '../../widgets/AudioRaisedButton';
import { BottomMenu } from '../../widgets/BottomMenu';
import { EmptyView } from '../../widgets/EmptyView';
import { FileImage } from '../../widgets/FileImage';
import { ImageDirection, ImageText } from '../../widgets/ImageText';
import { cssW, w } from '../../widgets/screenScale';
import { SelectedLoading } from '../../widgets/SelectedLoading';
import { buildAppbar } from '../../widgets/viewBuilders';
import { showBottomSheet } from '../../common/dialogRoutes';
import { ShareComponentSpc } from '../common/ShareComponentSpc';
import styles from './ActivityPage.module.css';
import pagerStyles from './pager.module.css';
import { activityColors } from './activityLookup';
import {
  actionFor,
  actionTextKey,
  allPostcardPlaces,
  gridColumns,
  gridWidth,
  isUnlock,
} from './activityPageRules';
import { showActivityTipDialog } from './ActivityTipDialog';
import { ActivityBloc } from './bloc/ActivityBloc';
import { ActivityGridSelectedEvent, ActivityLoadEvent, ActivityPageScrollEvent } from './bloc/activityEvents';
import {
  ActivityComeBackEntranceLoadSuccessState,
  ActivityGridSelectedState,
  ActivityLoadFailureState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPageScrollState,
  ActivityPostcardObtainState,
  type ActivityState,
} from './bloc/activityStates';
import { easeInOut, PagerSlider } from '../../widgets/pagerSlide';
import { usePageBloc } from './usePageBloc';

export const PREF_HAS_SHOW_ACTIVITY_TIP = 'pref_has_show_activity_tip';

/** Each postcard takes this share of the pager's width; its neighbours show at the sides. */
const VIEWPORT_FRACTION = 0.9;
const PAGER_SLIDE_MS = 500;

// ---- the pager's controller

/** The postcard pager's position and moves; made on the load state, disposed with the page. */
class PostcardPager {
  element: HTMLDivElement | null = null;
  private slider: PagerSlider | null = null;

  constructor(readonly initialPage: number) {}

  /** Width of one postcard page in CSS pixels. */
  get step(): number {
    return (this.element?.clientWidth ?? 0) * VIEWPORT_FRACTION;
  }

  /** The pager's position in postcards (a real number while it moves); the initial page before any. */
  get position(): number {
    const step = this.step;
    return this.element && step > 0 ? this.element.scrollLeft / step : this.initialPage;
  }

  /** The postcard on show: the position rounded. */
  get page(): number {
    return Math.round(this.position);
  }

  attach(element: HTMLDivElement | null): void {
    this.slider?.stop();
    this.element = element;
    this.slider = element ? new PagerSlider(element) : null;
    if (element) element.scrollLeft = this.initialPage * this.step;
  }

  animateToPage(page: number): void {
    this.slider?.slideTo(page * this.step, PAGER_SLIDE_MS, easeInOut);
  }

  dispose(): void {
    this.slider?.stop();
    this.slider = null;
    this.element = null;
  }
}

// ---- the page

export function ActivityPage({ puzzleConfig, isComeBackActivity }: RoutePageProps['/activity-page']) {
  if (!puzzleConfig) {
    logger.e('the activity page was opened without an activity');
    return <ActivityErrorView />;
  }
  return <ActivityPageView config={puzzleConfig} isComeBackActivity={isComeBackActivity} />;
}

function ActivityPageView({
  config,
  isComeBackActivity,
}: {
  config: ActivityPuzzleConfig;
  isComeBackActivity: boolean;
}) {
  const bloc = usePageBloc(
    () => new ActivityBloc(config, isComeBackActivity),
    () => new ActivityLoadEvent(),
  );
  const navigator = useNavigator();

  // Once per visit: the analytics event, and the rules the first time this player comes.
  useEffect(() => {
    logEvent('activity_page_appear');
    const frame = requestAnimationFrame(() => {
      if (KVHelper.getBool(PREF_HAS_SHOW_ACTIVITY_TIP)) return;
      KVHelper.putBool(PREF_HAS_SHOW_ACTIVITY_TIP, true);
      void showActivityTipDialog(navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator]);

  return (
    <BlocProvider blocs={[bloc]}>
      <ActivityBody />
    </BlocProvider>
  );
}

interface PageContext {
  readonly bloc: ActivityBloc;
  readonly pager: PostcardPager;
  readonly navigator: Navigator;
}

/** The body, built from the load state only. */
function ActivityBody() {
  const bloc = useBloc(ActivityBloc);
  const navigator = useNavigator();
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ActivityLoadSuccessState || s instanceof ActivityLoadFailureState,
  );
  const [pager, setPager] = useState<PostcardPager | null>(null);

  // The pager's controller is made on the load state, before the body is built from it, and the
  // postcard it opens on is told to the controller.
  useBlocListener(
    bloc,
    (s) => {
      if (!(s instanceof ActivityLoadSuccessState)) return;
      const made = new PostcardPager(bloc.getActivityPageRunningIndex());
      setPager(made);
      void bloc.add(new ActivityPageScrollEvent(made.initialPage));
    },
    (_, s) => s instanceof ActivityLoadSuccessState,
  );
  useEffect(() => () => pager?.dispose(), [pager]);

  const context = useMemo(() => (pager ? { bloc, pager, navigator } : null), [bloc, pager, navigator]);

  useBlocListener(
    bloc,
    (s) => {
      if (s instanceof ActivityPostcardObtainState && context)
        void showPostCardObtainDialog(context, s.pageIndex, s.postcardPath);
    },
    (_, s) => s instanceof ActivityPostcardObtainState,
  );

  if (state instanceof ActivityLoadFailureState) return <ActivityErrorView />;
  if (!(state instanceof ActivityLoadSuccessState) || context === null)
    return <div className={styles.blank} data-testid="activity-page" data-state="loading" />;
  return <LoadedBody state={state} context={context} />;
}

function LoadedBody({ state, context }: { state: ActivityLoadSuccessState; context: PageContext }) {
  const t = useAppLocalizations();
  const { bloc, navigator } = context;
  const config = bloc.puzzleConfig;
  const name = config.locales.getPackNameLocale(Application.locale) ?? '';
  return (
    <div className={styles.page} data-testid="activity-page" data-state="loaded">
      <FileImage path={state.backgroundPath} alt="" className={styles.background} />
      <div className={styles.shade} aria-hidden />
      <div className={styles.bar}>
        {buildAppbar(() => void navigator.maybePop(), {
          backgroundColor: MyColors.instance.transparent,
          leadingColor: MyColors.instance.white,
          title: name,
          titleColor: MyColors.instance.white,
          actions: (
            <AudioActionButton
              icon={MyAssets.instance.ic_tip}
              color={MyColors.instance.white}
              tooltip={t.text('怎么玩')}
              onPressed={() => void showActivityTipDialog(navigator)}
            />
          ),
        })}
      </div>
      <div className={styles.column}>
        <Header context={context} />
        <PostcardPagerView context={context} />
        <PageDots context={context} />
        <ActionButton context={context} />
        <ShareArea context={context} name={name} />
      </div>
    </div>
  );
}

/** The time left and, at its right, the comeback entrance. The time is worked out once, on build. */
function Header({ context }: { context: PageContext }) {
  const t = useAppLocalizations();
  const { bloc } = context;
  let endAt = bloc.puzzleConfig.endAt;
  if (bloc.isComeBackActivity) endAt = gameRepo.getComebackActivity()?.endAt ?? endAt;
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

function ComeBackActivityEntrance({ context }: { context: PageContext }) {
  const { bloc, navigator } = context;
  const state = useBlocState(bloc, (_, s) => s instanceof ActivityComeBackEntranceLoadSuccessState);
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

// ---- postcards

function PostcardPagerView({ context }: { context: PageContext }) {
  const { bloc, pager } = context;
  const lastSent = useRef(pager.initialPage);
  const attach = useCallback((el: HTMLDivElement | null) => pager.attach(el), [pager]);
  const onScroll = () => {
    const middle = pager.page;
    if (middle === lastSent.current) return;
    lastSent.current = middle;
    void bloc.add(new ActivityPageScrollEvent(middle));
  };
  return (
    <div
      ref={attach}
      className={`${pagerStyles.pager} ${styles.pager}`}
      onScroll={onScroll}
      data-testid="postcard-pager"
    >
      <span className={styles.pagerEnd} aria-hidden />
      {bloc.puzzleConfig.postcardPuzzles.map((_, i) => (
        <PostcardPage key={i} context={context} page={i} />
      ))}
      <span className={styles.pagerEnd} aria-hidden />
    </div>
  );
}

const rebuildsPage = (page: number) => (_: ActivityState, s: ActivityState) =>
  s instanceof ActivityLoadSuccessState ||
  (s instanceof ActivityPageRefreshState && s.refreshPages.includes(page));

function PostcardPage({ context, page }: { context: PageContext; page: number }) {
  const t = useAppLocalizations();
  const { bloc, pager, navigator } = context;
  useBlocState(bloc, rebuildsPage(page));
  const solved = bloc.activityPuzzleSolveRecords[page]?.length ?? 0;
  const total = bloc.puzzleConfig.postcardPuzzles[page]?.length ?? 0;
  return (
    <section
      className={styles.postcardPage}
      aria-label={t.formatterProgress(solved, total)}
      data-testid={`postcard-${page}`}
      data-complete={bloc.isActivityPageComplete(page)}
    >
      <div className={styles.row}>
        <ImageText
          text={t.formatterProgress(solved, total)}
          imageAsset={MyAssets.instance.ic_image_black}
          imageColor={MyColors.instance.white}
          imagePadding={6}
          direction={ImageDirection.START}
          fontSize={14}
          fontColor={MyColors.instance.white}
          fontWeight={500}
          imageSize={{ width: 18, height: 18 }}
        />
        <AudioInkWell
          className={styles.unlocked}
          borderRadius={12}
          data-testid="unlocked-button"
          onTap={() => {
            logEvent('activity_unlocked_btn_on_click');
            void pushActivityUnlockedPage(
              navigator,
              Math.trunc(pager.position),
              bloc.puzzleConfig,
              bloc.isComeBackActivity,
            );
          }}
        >
          <ImageText
            text={t.text('已解锁')}
            imageAsset={MyAssets.instance.ic_unlocked}
            imageColor={MyColors.instance.white}
            imagePadding={4}
            direction={ImageDirection.START}
            fontSize={12}
            fontColor={MyColors.instance.white}
            fontWeight={500}
            imageSize={{ width: 14, height: 14 }}
          />
        </AudioInkWell>
      </div>
      <PostCard context={context} page={page} />
    </section>
  );
}

function PostCard({ context, page }: { context: PageContext; page: number }) {
  const t = useAppLocalizations();
  const { bloc } = context;
  const open = isUnlock(bloc, page);
  return (
    <div className={styles.card}>
      <FileImage path={bloc.activityCardImages[page] ?? ''} alt="" className={styles.cardPicture} />
      <LevelGrid context={context} page={page} />
      {!open && (
        <>
          <FileImage path={bloc.activityCardMaskImages[page] ?? ''} alt="" className={styles.cardPicture} />
          <div className={styles.lockCover} data-testid="postcard-lock">
            <AssetImage src={MyAssets.instance.ic_lock_big} alt="" width={64} height={64} />
            <p className={styles.lockText}>{t.text('你需要先解锁上一张图片')}</p>
          </div>
        </>
      )}
    </div>
  );
}

function LevelGrid({ context, page }: { context: PageContext; page: number }) {
  const { bloc } = context;
  const box = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  useEffect(() => {
    const el = box.current?.parentElement;
    if (!el) return;
    const measure = () => setAvailable(el.clientWidth);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const puzzles = bloc.puzzleConfig.postcardPuzzles[page] ?? [];
  const columns = gridColumns(puzzles.length);
  const rows = Math.max(1, Math.ceil(puzzles.length / columns));
  const side = available > 0 ? gridWidth(available, window.devicePixelRatio || 1, columns) : 0;
  return (
    <div ref={box} className={styles.gridBox}>
      {side > 0 && (
        <div
          className={styles.grid}
          style={{
            width: side,
            height: side,
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gridTemplateRows: `repeat(${rows}, 1fr)`,
          }}
        >
          {puzzles.map((puzzle, i) => (
            <ActivityLevelGridItem
              key={puzzle.id}
              context={context}
              page={page}
              item={i}
              puzzle={puzzle}
              tileSide={side / columns}
            />
          ))}
        </div>
      )}
    </div>
  );
}

const rebuildsTile = (page: number, item: number) => (_: ActivityState, s: ActivityState) =>
  s instanceof ActivityLoadSuccessState ||
  (s instanceof ActivityPageRefreshState && s.refreshPages.includes(page)) ||
  (s instanceof ActivityGridSelectedState &&
    s.pageIndex === page &&
    (s.itemIndex === item || s.lastItemIndex === item));

function isTileSelected(state: ActivityState, bloc: ActivityBloc, page: number, item: number): boolean {
  if (state instanceof ActivityLoadSuccessState)
    return page === state.runPageIndex && item === state.selectItemIndex;
  if (state instanceof ActivityGridSelectedState) return page === state.pageIndex && item === state.itemIndex;
  return page === bloc.runPageIndex && item === bloc.selectItemIndex;
}

function ActivityLevelGridItem({
  context,
  page,
  item,
  puzzle,
  tileSide,
}: {
  context: PageContext;
  page: number;
  item: number;
  puzzle: Puzzle;
  tileSide: number;
}) {
  const t = useAppLocalizations();
  const { bloc } = context;
  const state = useBlocState(bloc, rebuildsTile(page, item));
  const label =
    bloc.puzzleConfig.locales.getLevelNameLocale(puzzle.id, Application.locale) ?? String(puzzle.id);
  if (bloc.isActivityPuzzleComplete(page, item))
    return <span className={styles.solvedTile} data-tile={item} data-look="solved" aria-hidden />;
  const lock = (tint: number) => (
    <AssetImage
      src={MyAssets.instance.ic_lock}
      alt=""
      tint={tint}
      fit="contain"
      className={styles.tileLock}
    />
  );
  if (isTileSelected(state, bloc, page, item)) {
    return (
      <span
        className={`${styles.tile} ${styles.selected}`}
        data-tile={item}
        data-look="selected"
        aria-current="true"
        aria-label={`${label} ${t.text('开始')}`}
      >
        <span className={styles.selectedLoading}>
          <SelectedLoading />
        </span>
        {lock(MyColors.instance.white)}
      </span>
    );
  }
  const progress = bloc.getActivityPuzzleProgress(page, item);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ backgroundColor: argbToCss(puzzle.getDifBgColor()) }}
      data-tile={item}
      data-look="open"
      aria-label={label}
      onClick={() => void bloc.add(new ActivityGridSelectedEvent(page, item))}
    >
      {progress !== null && (
        <ProgressRing fraction={progress} track={puzzle.getDifProgressBarColor()} side={tileSide * 0.7} />
      )}
      {lock(puzzle.getDifTextColor())}
    </button>
  );
}

/** A white arc of the fraction on a track of the size class's colour, 3 points wide. */
function ProgressRing({ fraction, track, side }: { fraction: number; track: number; side: number }) {
  const stroke = w(3);
  const r = Math.max(0, (side - stroke) / 2);
  const length = 2 * Math.PI * r;
  const done = Math.max(0, Math.min(1, fraction));
  return (
    <svg
      className={styles.ring}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden
      data-progress={done.toFixed(3)}
    >
      <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke={argbToCss(track)} strokeWidth={stroke} />
      {done > 0 && (
        <circle
          cx={side / 2}
          cy={side / 2}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${done * length} ${length}`}
          transform={`rotate(-90 ${side / 2} ${side / 2})`}
        />
      )}
    </svg>
  );
}

// ---- dots, action button, share

function PageDots({ context }: { context: PageContext }) {
  const { bloc, pager } = context;
  const state = useBlocState(bloc, (_, s) => s instanceof ActivityPageScrollState);
  const current = state instanceof ActivityPageScrollState ? state.pageIndex : pager.initialPage;
  return (
    <div className={styles.dots} aria-hidden data-testid="page-dots">
      {bloc.puzzleConfig.postcardPuzzles.map((_, i) => (
        <span
          key={i}
          className={i === current ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
          data-current={i === current}
        />
      ))}
    </div>
  );
}

function ActionButton({ context }: { context: PageContext }) {
  const t = useAppLocalizations();
  const { bloc, pager } = context;
  useBlocState(
    bloc,
    (_, s) =>
      s instanceof ActivityLoadSuccessState ||
      s instanceof ActivityPageScrollState ||
      s instanceof ActivityPageRefreshState,
  );
  const colors = activityColors(bloc.puzzleConfig, {
    name: MyColors.instance.white,
    action: MyColors.instance.white,
    actionButton: MyColors.instance.primaryBlue,
  });
  return (
    <AudioRaisedButton
      className={styles.action}
      color={MyColors.instance.white}
      textColor={colors.actionButton}
      borderRadius={24}
      elevation={2}
      data-testid="activity-action"
      onPressed={() => void onActionClick(context)}
    >
      {t.text(actionTextKey(bloc, Math.min(pager.page, bloc.puzzleConfig.postcardPuzzles.length - 1)))}
    </AudioRaisedButton>
  );
}

function ShareArea({ context, name }: { context: PageContext; name: string }) {
  const { bloc } = context;
  const state = useBlocState(
    bloc,
    (_, s) => s instanceof ActivityPageScrollState || s instanceof ActivityPostcardObtainState,
  );
  if (!(state instanceof ActivityPageScrollState || state instanceof ActivityPostcardObtainState))
    return null;
  const page = state.pageIndex;
  if (!bloc.isActivityPageComplete(page)) return null;
  const info = new ShareInfo({
    shareSource: ShareSource.activity_page,
    imageFile: bloc.activityCardImages[page] ?? '',
    title: name,
    puzzleLib: PuzzleLib.activity,
    ...(bloc.puzzleConfig.id === null ? {} : { packId: bloc.puzzleConfig.id }),
    imageType: ImageType.postcard,
    postcardId: page + 1,
  });
  return (
    <div className={styles.share} data-testid="postcard-share" data-postcard={page}>
      <ShareComponentSpc shareInfo={info} showAvatar showAlbum />
    </div>
  );
}

// ---- actions

/** Pushes the game page with the puzzle of this page's library. */
function startGame(context: PageContext, puzzle: Puzzle, restart?: boolean): Promise<unknown> {
  const { bloc, navigator } = context;
  return pushGamePage(
    navigator,
    new PuzzleInfo({
      puzzleLib: bloc.lib,
      packId: bloc.puzzleConfig.id,
      puzzle,
      puzzleConfig: bloc.puzzleConfig,
      restart: restart ?? null,
      skipStartAd: false,
    }),
  );
}

async function onActionClick(context: PageContext): Promise<void> {
  const { bloc, pager, navigator } = context;
  const last = bloc.puzzleConfig.postcardPuzzles.length - 1;
  const action = actionFor(bloc, Math.max(0, Math.min(pager.page, last)));
  switch (action.kind) {
    case 'allPostcards':
      await showAllPostCardDialog(context);
      return;
    case 'next':
    case 'toRunning':
      pager.animateToPage(action.page);
      return;
    case 'start': {
      const { first: puzzle, second: board } = bloc.getSelectPuzzleInfo();
      if (board === null) {
        void startGame(context, puzzle);
        return;
      }
      // The game starts once the sheet has closed, so the sheet never stays under it.
      let choice: number | null = null;
      await showBottomSheet(navigator, () => (
        <BottomMenu
          options={[<MenuItem key="continue" text="继续游戏" />, <MenuItem key="restart" text="重新开始" />]}
          onSelected={(index) => {
            choice = index;
          }}
        />
      ));
      if (choice === 0) void startGame(context, puzzle, false);
      else if (choice === 1) void startGame(context, puzzle, true);
      return;
    }
  }
}

function MenuItem({ text }: { text: '继续游戏' | '重新开始' }) {
  const t = useAppLocalizations();
  return <span className={styles.menuItem}>{t.text(text)}</span>;
}

/** The postcard just won: the main page hears of it, the dialog shows it, then the pager moves on. */
async function showPostCardObtainDialog(
  context: PageContext,
  page: number,
  postcardPath: string,
): Promise<void> {
  eventBus.fire(new UnlockPostcardEvent());
  const l10n = AppLocalizations.of();
  await pushCommonTipDialog(
    context.navigator,
    l10n.text('好的'),
    l10n.text('你解开了所有的谜题！奖励加入你的收藏！'),
    l10n.text('干得漂亮！'),
    { dialogImage: postcardPath },
  );
  logger.d(`postcard ${page} obtained`);
  await onActionClick(context);
}

async function showAllPostCardDialog(context: PageContext): Promise<void> {
  const l10n = AppLocalizations.of();
  await pushCommonTipDialog(
    context.navigator,
    l10n.text('我真厉害！'),
    l10n.text('获得本次活动全部奖励！'),
    l10n.text('恭喜你'),
    {
      content: <AllPostcards pictures={context.bloc.activityCardImages} />,
    },
  );
}

/** The first three postcards (or as many as the activity has), the second on top. */
export function AllPostcards({ pictures }: { pictures: readonly string[] }) {
  return (
    <div className={styles.allPostcards} data-testid="all-postcards">
      {allPostcardPlaces(Math.min(3, pictures.length)).map((place) => (
        <div
          key={place.index}
          className={place.centre ? `${styles.allCard} ${styles.allCardCentre}` : styles.allCard}
          style={{
            top: cssW(place.top),
            ...(place.left === undefined ? {} : { left: cssW(place.left) }),
            ...(place.right === undefined ? {} : { right: cssW(place.right) }),
          }}
        >
          <FileImage path={pictures[place.index] ?? ''} alt="" className={styles.allCardPicture} />
        </div>
      ))}
    </div>
  );
}

// ---- failure

/** The page of an activity that cannot be shown: a bar with a way back and a word on what happened. */
function ActivityErrorView() {
  const t = useAppLocalizations();
  const navigator = useContext(NavigatorContext);
  const back = () => void navigator?.maybePop();
  return (
    <div className={styles.errorPage} data-testid="activity-page" data-state="failed">
      {buildAppbar(back, { backgroundColor: MyColors.instance.pageBackground })}
      <div className={styles.errorBody}>
        <EmptyView
          message={t.text('加载失败')}
          image={MyAssets.instance.img_empty}
          buttonText={t.text('返回')}
          onAction={back}
        />
      </div>
    </div>
  );
}
