// The star rankings: today, this week and all time as tabs under a collapsing header (title,
// share and tip buttons, the tab bar), the lists swiped or tapped between, and the player's own
// standing at the bottom. The rules tip shows by itself on the first visit.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { BlocProvider, useBloc, useBlocState } from '../../common/bloc';
import { RankName } from '../../common/enums';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useNavigator, useRoute } from '../../common/navigator/navigatorContext';
import { showLoginDialog } from '../../common/shareExtensions';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { ShareSource } from '../../models/ShareInfo';
import { UserRankInfo } from '../../models/UserRankInfo';
import { MyAssets } from '../../my_assets';
import { argbToCss, MyColors } from '../../resource';
import { platform } from '../../platform/platform';
import { userRepo } from '../../repository/UserRepository';
import { logEvent } from '../../statistic/analytics';
import type { RoutePageProps } from '../../utils/AppRouter';
import { KVHelper } from '../../utils/KVHelper';
import { LocaleUtils } from '../../utils/localeUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { RoundedRectAvatar } from '../../widgets/AvatarView';
import { FixedTabBar } from '../../widgets/FixedTabBar';
import { FlexibleSpaceBar } from '../../widgets/FlexibleSpaceBar';
import { IconButton } from '../../widgets/IconButton';
import { LoginTipView } from '../../widgets/LoginTipView';
import { TabController } from '../../widgets/TabController';
import { useTabPager } from '../../widgets/useTabPager';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { LoginSuccessState, LogoutSuccessState } from '../login/bloc/loginStates';
import { RankBloc, type RankListLoader } from './bloc/RankBloc';
import { RankListScrollEvent, RankScrollEvent, RankTabSwitchEvent } from './bloc/rankEvents';
import { RankLoadedState, RankScrollState, RankTabSwitchState } from './bloc/rankStates';
import { RankDetailPage } from './RankDetailPage';
import { ownRankText, ownRowScrollRank } from './rankList';
import styles from './RankPage.module.css';
import pagerStyles from '../../widgets/TabPager.module.css';
import { RankTipDialog } from './RankTipDialog';
import { showRankShareDialog } from './share/showRankShareDialog';

/**
 * The stored flag that the rules tip has been shown. Renaming the key would show the tip again to
 * players who have seen it.
 */
export const PREF_HAS_SHOW_RANK_TIP = 'pref_has_show_rank_tip';
/**
 * The order is shared: a tab index from the controller picks from this list, from APPEAR_EVENTS,
 * from the scrollers and from the tab labels. A change here has to be made in the others too.
 */
const TABS = [RankName.star_daily, RankName.star_weekly, RankName.star_all] as const;
const APPEAR_EVENTS = ['rank_daily_appear', 'rank_weekly_appear', 'rank_all_appear'] as const;
/** The header: 140 high expanded, its tool row 56; the rows scroll under it once it has collapsed. */
const HEADER_EXPANDED = 140;
const TOOLBAR = 56;
/**
 * 140 - 56 = 84, the distance the header gives up between expanded and collapsed.
 */
const COLLAPSE_RANGE = HEADER_EXPANDED - TOOLBAR;
const TIP_DELAY_MS = 200;

export type RankPageProps = RoutePageProps['/rank-page'] & {
  /** Where the lists come from; the server unless given. */
  loadList?: RankListLoader | undefined;
};

export function RankPage({ initialIndex, loadList }: RankPageProps) {
  // Made once per mounted page, so a different `loadList` on a later render has no effect.
  const [bloc] = useState(() => new RankBloc(loadList));
  // Keeps the same array between renders, so the provider isn't handed a new list each time.
  const blocs = useMemo(() => [bloc], [bloc]);
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider blocs={blocs}>
      <RankPageView initialIndex={initialIndex} />
    </BlocProvider>
  );
}

/**
 * Joins the pager, the header and the own standing. They don't call each other: the controller
 * carries the tab index, and the bloc carries the header's extent, the current list and the loaded
 * data.
 */
function RankPageView({ initialIndex }: { initialIndex: number }) {
  const bloc = useBloc(RankBloc);
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  // `initialIndex` counts for the first render; after that the controller holds the index.
  const [controller] = useState(() => new TabController(TABS.length, initialIndex));
  const pager = useRef<HTMLDivElement>(null);
  // One holder per tab, handed to its RankDetailPage as `scroller`. `current` is null as long as
  // that tab has not been built.
  const scrollers = useRef(TABS.map(() => ({ current: null as HTMLDivElement | null })));

  // Turns the current list's scroll position into the header's remaining extent, held within 0 to
  // 84: scrolled by 30 gives 54, by 200 gives 0. A tab not yet built counts as unscrolled and
  // gives 84.
  const follow = useCallback(() => {
    const el = scrollers.current[controller.index]?.current;
    const extent = Math.min(Math.max(COLLAPSE_RANGE - (el?.scrollTop ?? 0), 0), COLLAPSE_RANGE);
    void bloc.add(new RankScrollEvent(extent));
  }, [bloc, controller]);

  // Each list keeps its own scroll position, so after a switch `follow` has to run again;
  // otherwise the header would keep the extent of the list just left.
  const { built, shown } = useTabPager(controller, pager, pagerStyles.following ?? '', (index) => {
    logEvent(APPEAR_EVENTS[index]!);
    void bloc.add(new RankTabSwitchEvent(TABS[index]!));
    follow();
  });

  useEffect(() => {
    logEvent('rank_daily_appear');
    const clock = platform().clock;
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    let stopWaiting: (() => void) | undefined;
    // The delay runs on the platform's clock, not on the global setTimeout, so tests can move it.
    if (!KVHelper.getBool(PREF_HAS_SHOW_RANK_TIP)) {
      timer = clock.setTimeout(() => {
        // Yesterday's share card may be up already: the tip waits until it has closed.
        stopWaiting = navigator.whenCurrent(route, () => {
          // Stored when the tip opens, not when it is closed. A player who leaves during the
          // delay, or while the share card is still up, gets the tip on the next visit.
          KVHelper.putBool(PREF_HAS_SHOW_RANK_TIP, true);
          void showDialog(navigator, { builder: () => <RankTipDialog /> });
        });
      }, TIP_DELAY_MS);
    }
    // The tip may be in either of two stages when the page goes: the timer still running, or the
    // wait for this route to be current again. Both are ended here, otherwise the tip could open
    // after the page has gone.
    return () => {
      clock.clearTimeout(timer);
      stopWaiting?.();
      controller.dispose();
    };
  }, [controller, navigator, route]);

  const share = () => {
    logEvent('rank_share_on_click');
    // A guest gets the login dialog instead and the share ends here; after logging in the player
    // has to tap again.
    if (!userRepo.isAuthLogin()) {
      showLoginDialog().catch((e: unknown) => logger.e('the login sheet failed', e));
      return;
    }
    // `currentRankPage` is null until the bloc has a current list, so the tab index fills in. If
    // that list has no own standing, because it is still loading or has failed, the card opens
    // with rank 0 and 0 stars.
    const name = bloc.currentRankPage ?? TABS[controller.index]!;
    void showRankShareDialog({
      userRankInfo: bloc.rankDataMap.get(name)?.userRankInfo ?? new UserRankInfo(0, 0),
      rankName: name,
      isCurrent: true,
      shareSource: ShareSource.rank,
    });
  };

  const tabs = [t.text('今日榜'), t.text('本周榜'), t.text('总榜')];
  // The sections for all three tabs are present so the pager has its pages, but a list is mounted
  // only once `built` contains its index. Sections not shown are inert, which keeps focus and
  // screen readers out of them.
  return (
    <div className={styles.page} data-testid="rank-page">
      <div className={styles.backdrop} aria-hidden>
        <AssetImage src={MyAssets.instance.bg_rank_light} alt="" className={styles.light} />
        <AssetImage src={MyAssets.instance.bg_rank_shine_star} alt="" className={styles.shine} />
      </div>
      <div ref={pager} className={`${pagerStyles.pager} ${styles.pager}`}>
        {TABS.map((name, i) => (
          <section
            key={name}
            className={pagerStyles.page}
            aria-label={tabs[i]}
            aria-hidden={shown !== i}
            inert={shown !== i}
          >
            {built.has(i) && (
              <RankDetailPage
                rankName={name}
                scroller={scrollers.current[i]!}
                collapseRange={COLLAPSE_RANGE}
                headerHeight={HEADER_EXPANDED}
                onScroll={() => {
                  // A list that isn't the current one may scroll too; it must not move the header.
                  if (i === controller.index) follow();
                }}
              />
            )}
          </section>
        ))}
      </div>
      <RankHeader
        controller={controller}
        tabs={tabs}
        onBack={() => void navigator.maybePop()}
        onShare={share}
        onTip={() => void showDialog(navigator, { builder: () => <RankTipDialog /> })}
      />
      <OwnStanding />
    </div>
  );
}

function RankHeader({
  controller,
  tabs,
  onBack,
  onShare,
  onTip,
}: {
  /**
   * The same controller the pager uses, so tapping a tab and swiping the lists stay in step.
   */
  controller: TabController;
  tabs: string[];
  onBack: () => void;
  onShare: () => void;
  onTip: () => void;
}) {
  const bloc = useBloc(RankBloc);
  const t = useAppLocalizations();
  const state = useBlocState(bloc, (_, s) => s instanceof RankScrollState);
  // Before the first scroll state the header is fully expanded: extent 84 and a transparent
  // background.
  const extent = state instanceof RankScrollState ? state.offset : COLLAPSE_RANGE;
  // Runs against the extent: 84 gives 0, 42 gives 0.5 and 0 gives 1, so the blue fills in as the
  // title fades out.
  const background = state instanceof RankScrollState ? 1 - extent / COLLAPSE_RANGE : 0;
  const a = MyAssets.instance;
  // Everything here follows from the extent. At 42, halfway, the header is 56 + 42 = 98 high, the
  // title has opacity 0.5, and the tabs are inset 36 on the left and 60 on the right. The right
  // inset grows further, to 100 against 52, because two buttons sit there and one on the left.
  return (
    <header className={styles.header} style={{ height: `calc(${TOOLBAR + extent} * var(--w))` }}>
      <div
        className={styles.headerBackground}
        style={{
          opacity: Math.min(Math.max(background, 0), 1),
          background: argbToCss(MyColors.instance.rankBlue),
        }}
      />
      <div className={styles.toolbar}>
        <IconButton
          icon={<AssetImage src={a.ic_arrow_back} alt="" className={`${styles.icon} ${styles.white}`} />}
          tooltip={t.text('返回')}
          onPressed={onBack}
        />
        <h1 className={styles.title} style={{ opacity: extent / COLLAPSE_RANGE }}>
          {t.text('星星排行榜')}
        </h1>
        <IconButton
          icon={<AssetImage src={a.ic_share} alt="" className={styles.icon} />}
          tooltip={t.text('分享')}
          onPressed={onShare}
        />
        <IconButton
          icon={<AssetImage src={a.ic_tip} alt="" className={styles.icon} />}
          tooltip={t.text('活动说明')}
          onPressed={onTip}
        />
      </div>
      <div
        className={styles.tabs}
        style={{
          // Below the tool row the tabs take the width; collapsed they sit between its buttons.
          left: `calc(${lerp(20, 52, 1 - extent / COLLAPSE_RANGE)} * var(--w))`,
          right: `calc(${lerp(20, 100, 1 - extent / COLLAPSE_RANGE)} * var(--w))`,
        }}
      >
        {FlexibleSpaceBar.createSettings(
          <FlexibleSpaceBar
            title={
              <FixedTabBar
                controller={controller}
                tabs={tabs}
                indicatorWeight={0}
                labelColor={MyColors.instance.white}
                unselectedLabelColor={MyColors.instance.white}
                labelStyle={{ fontSize: 20, fontWeight: 700 }}
                unselectedLabelStyle={{ fontSize: 16, fontWeight: 400 }}
                aria-label={t.text('星星排行榜')}
              />
            }
          />,
          extent,
          COLLAPSE_RANGE,
        )}
      </div>
    </header>
  );
}

/**
 * `t` is held within 0 to 1, so the result doesn't leave the range: lerp(20, 100, 0.5) is 60 and
 * lerp(20, 100, 1.3) is 100.
 */
function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * Math.min(Math.max(t, 0), 1);
}

/** The player's own standing in the current list, or the login card for a guest. */
function OwnStanding() {
  const bloc = useBloc(RankBloc);
  const login = useBloc(LoginBloc);
  const t = useAppLocalizations();
  // This call and the next are there to draw again; their results are dropped. The values come
  // from `userRepo` and the bloc's fields, so a change announced by some other state would not
  // show until the next render.
  useBlocState(login, (_, s) => s instanceof LoginSuccessState || s instanceof LogoutSuccessState);
  useBlocState(bloc, (_, s) => s instanceof RankTabSwitchState || s instanceof RankLoadedState);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // login can change while the page is open.
  if (!userRepo.isAuthLogin())
    return (
      <div className={styles.own}>
        <LoginTipView tip={t.text('登录后查看自己排名')} />
      </div>
    );
  const name = bloc.currentRankPage;
  // Null both before a list is current and while the current one has no data; the row then shows 0
  // stars.
  const info = name === null ? null : (bloc.rankDataMap.get(name)?.userRankInfo ?? null);
  const self = userRepo.self;
  const onTap = () => {
    // Null means there is no row to scroll to, and the tap does nothing. Otherwise the event names
    // the list as well as the rank, so it is tied to the list shown when the row was tapped.
    const rank = ownRowScrollRank(info);
    if (rank !== null && name !== null) void bloc.add(new RankListScrollEvent(rank, name));
  };
  return (
    <div className={styles.own}>
      <button type="button" className={styles.ownRow} onClick={onTap} data-testid="own-standing">
        <span className={styles.ownRank}>{ownRankText(info)}</span>
        <RoundedRectAvatar url={self?.avatarUrl ?? null} size={48} radius={8} />
        <span className={styles.ownName}>
          {`${LocaleUtils.getCountryFlagEmoji(self?.country)} ${self?.username ?? '--'}`}
        </span>
        <span className={styles.ownStars}>
          <AssetImage src={MyAssets.instance.ic_rating_star} alt="" className={styles.star} />
          {String(info?.star ?? 0)}
        </span>
      </button>
    </div>
  );
}
