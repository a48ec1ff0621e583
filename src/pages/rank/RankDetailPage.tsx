// One tab of the star rankings: the podium of the first three with the time left to the reset,
// the fourth and following places as rows, a scroll to the player's own row on request, and once
// a day the share card of yesterday's result. It loads its list when first shown and again when
// its period resets; it stays built while another tab is shown.

import { useEffect, useRef, useState, type RefObject } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { RankName } from '../../common/enums';
import type { Navigator } from '../../common/navigator/Navigator';
import { useNavigator, useRoute } from '../../common/navigator/navigatorContext';
import type { Route } from '../../common/navigator/Route';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { Rank } from '../../models/Rank';
import { ShareSource } from '../../models/ShareInfo';
import { UserRankInfo } from '../../models/UserRankInfo';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { userRepo } from '../../repository/UserRepository';
import { DailyUtils } from '../../utils/dailyUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { RoundedRectAvatar } from '../../widgets/AvatarView';
import { Countdown } from '../../widgets/Countdown';
import { RankBloc } from './bloc/RankBloc';
import { RankLoadEvent, RankResetEvent } from './bloc/rankEvents';
import { RankListScrollState, RankLoadedState } from './bloc/rankStates';
import { ownRowOffset, resetLeftMs, resetText, rowInfoText, shownRows } from './rankList';
import styles from './RankDetailPage.module.css';
import { showRankShareDialog } from './share/showRankShareDialog';

export const DAILY_PREF_HAS_SHOW_RANK_SHARE = 'daily_pref_has_show_rank_share';
const SCROLL_MS = 800;

export interface RankDetailPageProps {
  rankName: RankName;
  /** The scroll view the page's rows scroll in; the ranking page follows it for its header. */
  scroller: RefObject<HTMLDivElement | null>;
  /** Scroll offset at which the header is fully collapsed (the rows then scroll under it). */
  collapseRange: number;
  /** Room above the podium for the expanded header. */
  headerHeight: number;
  onScroll: () => void;
}

function starText(star: number | null): string {
  return star === null ? '--' : String(star);
}

function StarChip({ star, className }: { star: string; className?: string | undefined }) {
  return (
    <span className={`${styles.chip} ${className ?? ''}`}>
      <AssetImage src={MyAssets.instance.ic_rating_star} alt="" className={styles.chipStar} />
      {star}
    </span>
  );
}

const PLACES = [
  { place: 1, className: styles.first, avatar: 67, medal: MyAssets.instance.ic_rank_1 },
  { place: 2, className: styles.second, avatar: 58, medal: MyAssets.instance.ic_rank_2 },
  { place: 3, className: styles.third, avatar: 58, medal: MyAssets.instance.ic_rank_3 },
] as const;

function TopRank({
  rankName,
  rankEndAt,
  rows,
  loads,
  t,
}: {
  rankName: RankName;
  rankEndAt: number | null;
  rows: readonly Rank[];
  /** Loads answered so far: each one looks at the reset moment afresh. */
  loads: number;
  t: AppLocalizations;
}) {
  return (
    <div className={styles.podium} data-testid="top-rank">
      <ResetCountdown key={loads} rankName={rankName} rankEndAt={rankEndAt} t={t} />
      {PLACES.map(({ place, className, avatar, medal }) => {
        const row = rows[place - 1]!;
        const name = rowInfoText(row.user, t).trim() || '--';
        return (
          <div key={place} className={`${styles.place} ${className ?? ''}`} data-place={place}>
            <div className={styles.placeAvatar} style={{ width: `calc(${avatar} * var(--w))` }}>
              <RoundedRectAvatar url={row.user?.avatarUrl ?? null} size={avatar} radius={8} />
              <AssetImage src={medal} alt="" className={styles.placeMedal} />
            </div>
            <span
              className={styles.placeName}
              style={{ fontSize: `calc(${place === 1 ? 16 : 14} * var(--w))` }}
            >
              {name}
            </span>
            <StarChip star={starText(row.star)} className={styles.placeChip} />
          </div>
        );
      })}
    </div>
  );
}

/** The time left to the list's reset; at zero, or when already past, the list loads again. */
function ResetCountdown({
  rankName,
  rankEndAt,
  t,
}: {
  rankName: RankName;
  rankEndAt: number | null;
  t: AppLocalizations;
}) {
  const bloc = useBloc(RankBloc);
  const left = resetLeftMs(rankName, rankEndAt, platform().clock.now());
  const past = left !== null && left < 0;
  useEffect(() => {
    if (past && rankEndAt !== null) void bloc.add(new RankResetEvent(rankName, rankEndAt));
  }, [bloc, past, rankName, rankEndAt]);
  if (left === null || past) return null;
  return (
    <Countdown
      duration={left}
      shouldCount={(ms) => ms >= 0}
      onEnd={() => void bloc.add(new RankResetEvent(rankName, rankEndAt!))}
      builder={(ms) => <span className={styles.countdown}>{resetText(rankName, ms, t)}</span>}
    />
  );
}

function RankRow({ row, rank, t }: { row: Rank; rank: number; t: AppLocalizations }) {
  return (
    <li className={styles.row} data-rank={rank}>
      <span className={styles.rowRank}>{rank}</span>
      <RoundedRectAvatar url={row.user?.avatarUrl ?? null} size={48} radius={8} />
      <span className={styles.rowName}>{rowInfoText(row.user, t)}</span>
      <StarChip star={String(row.star ?? 0)} />
    </li>
  );
}

/**
 * Once a day, a player with stars yesterday is offered the share card of that result. The card
 * waits until the ranking page is on top (its rules tip closed), and the day counts once it shows.
 * Returns the call that drops the offer, or null when there is none.
 */
function offerYesterdayShare(bloc: RankBloc, navigator: Navigator, page: Route): (() => void) | null {
  const previous = bloc.rankDataMap.get(RankName.star_daily)?.userRankInfoPrevious ?? null;
  const stars = previous?.star ?? 0;
  if (!userRepo.isAuthLogin() || !(stars > 0)) return null;
  if (DailyUtils.hasReceivedDaily(DAILY_PREF_HAS_SHOW_RANK_SHARE)) return null;
  return navigator.whenCurrent(page, () => {
    // Every tab offers it: the first to get its turn shows it.
    if (DailyUtils.hasReceivedDaily(DAILY_PREF_HAS_SHOW_RANK_SHARE)) return;
    DailyUtils.setReceivedDaily(DAILY_PREF_HAS_SHOW_RANK_SHARE);
    void showRankShareDialog({
      userRankInfo: previous ?? new UserRankInfo(0, 0),
      rankName: RankName.star_daily,
      isCurrent: false,
      shareSource: ShareSource.rank,
    });
  });
}

export function RankDetailPage({
  rankName,
  scroller,
  collapseRange,
  headerHeight,
  onScroll,
}: RankDetailPageProps) {
  const bloc = useBloc(RankBloc);
  const t = useAppLocalizations();
  useBlocState(bloc, (_, s) => s instanceof RankLoadedState && s.rankName === rankName);
  const [listKey, setListKey] = useState(0);
  const animation = useRef<number | null>(null);
  const navigator = useNavigator();
  const route = useRoute();
  const shareOffer = useRef<(() => void) | null>(null);

  useEffect(() => {
    void bloc.add(new RankLoadEvent(rankName));
  }, [bloc, rankName]);

  useBlocListener(bloc, (state) => {
    if (state instanceof RankLoadedState) {
      if (state.rankName === rankName) setListKey((k) => k + 1);
      // Every tab listens; the daily flag lets one card open. A new load's offer takes the place
      // of one still waiting.
      if (state.rankName === RankName.star_daily) {
        shareOffer.current?.();
        shareOffer.current = offerYesterdayShare(bloc, navigator, route);
      }
    }
    if (state instanceof RankListScrollState && state.rankName === rankName && state.selfRank) {
      const el = scroller.current;
      if (!el) return;
      const inner = ownRowOffset(state.selfRank, el.clientWidth);
      scrollTo(el, state.selfRank <= 3 ? 0 : collapseRange + inner, animation);
    }
  });

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      shareOffer.current?.();
    },
    [],
  );

  const data = bloc.rankDataMap.get(rankName);
  const rows = shownRows(data);
  return (
    <div ref={scroller} className={styles.scroll} onScroll={onScroll} data-testid={`rank-list-${rankName}`}>
      <div style={{ height: headerHeight }} aria-hidden />
      <TopRank rankName={rankName} rankEndAt={data?.rankEndAt ?? null} rows={rows} loads={listKey} t={t} />
      <ol key={listKey} className={styles.rows}>
        {rows.slice(3).map((row, i) => (
          <RankRow key={i} row={row} rank={i + 4} t={t} />
        ))}
      </ol>
    </div>
  );
}

/** The ease-in-out-quint scroll to a target over 800 ms. */
function scrollTo(el: HTMLElement, target: number, animation: { current: number | null }): void {
  if (animation.current !== null) cancelAnimationFrame(animation.current);
  const from = el.scrollTop;
  const to = Math.min(target, el.scrollHeight - el.clientHeight);
  const start = performance.now();
  const ease = (x: number) => (x < 0.5 ? 16 * x ** 5 : 1 - (-2 * x + 2) ** 5 / 2);
  const step = (now: number) => {
    const p = Math.min(1, (now - start) / SCROLL_MS);
    el.scrollTop = from + (to - from) * ease(p);
    animation.current = p < 1 ? requestAnimationFrame(step) : null;
  };
  animation.current = requestAnimationFrame(step);
}
