// The season ladder: the season's best players under a header that collapses as the list
// scrolls (its title gliding beside the back button) and stretches when the list is pulled down to
// refresh, with the player's own place pinned at the bottom, or the login prompt.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useContext, useEffect, useRef, useState, type TouchEvent } from 'react';
import { useBloc, useBlocListener } from '../../common/bloc';
import { logger } from '../../common/logger';
import { useViewContext } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { Rank } from '../../models/Rank';
import type { SeasonInfo } from '../../models/SeasonInfo';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { curves, tween, type TweenHandle } from '../../widgets/animation/tween';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioBackButton } from '../../widgets/AudioBackButton';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { LoginFlowContext, LoginTipView, showLoginDialog } from '../../widgets/LoginTipView';
import { cssW, useScreenScale, w } from '../../widgets/screenScale';
import { LoginSuccessState, LogoutSuccessState, type LoginState } from '../login/bloc/loginStates';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { useNotifierSelector } from '../battle/useNotifierSelector';
import { BattleRankItem } from './BattleRankItem';
import { BattleRankModel } from './BattleRankModel';
import styles from './BattleRankPage.module.css';
import {
  HEADER_COLLAPSED,
  HEADER_EXPANDED,
  ROW_EXTENT,
  clampTitleOffset,
  ownPlaceScrollOffset,
  titleMargins,
} from './rankRows';

export interface BattleRankPageProps {
  readonly seasonInfo: SeasonInfo;
}

/** How far the list must be pulled down (design points) for a refresh. */
const PULL_TO_REFRESH = 64;
/**
 * The pull moves at half the finger's speed, so this limit is reached after 240 design points of
 * finger travel, and the refresh threshold of 64 after 128.
 */
const MAX_PULL = 120;
const SCROLL_TO_OWN_MS = 800;

/**
 * Owns the model for the life of the page. The useState initialiser runs on mount, so the
 * constructor's request is not repeated by later renders; a changed seasonInfo does not build a
 * new model either.
 */
function useRankModel(seasonInfo: SeasonInfo): BattleRankModel {
  const context = useViewContext();
  const flow = useContext(LoginFlowContext);
  const login = useRef({ context, flow });
  // The model keeps the showLogin closure of the first render. Going through the ref gives that
  // closure the context and flow of the latest render.
  login.current = { context, flow };
  const [model] = useState(
    () =>
      new BattleRankModel(seasonInfo, {
        showLogin: () => {
          showLoginDialog(login.current.context, login.current.flow).catch((e: unknown) =>
            logger.e('the login sheet failed', e),
          );
        },
      }),
  );
  // Disposing cancels the pending request and makes the model ignore a late answer.
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

export function BattleRankPage({ seasonInfo }: BattleRankPageProps) {
  const model = useRankModel(seasonInfo);
  const t = useAppLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // Both offset and pull are held in design points, not pixels; offset stays between 0 and 157.
  const [offset, setOffset] = useState(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const scrolling = useRef<TweenHandle | null>(null);
  const touch = useRef<{ startY: number; pulling: boolean } | null>(null);
  useScreenScale();
  const data = useNotifierSelector(model, (m) => m.rankData);
  const rows = data.rank ?? [];
  logger.d('BattleRank build');

  // Ends a running scroll animation on unmount, so its frames stop writing to the list.
  useEffect(() => () => scrolling.current?.stop(), []);

  // scrollMargin puts the first row below the expanded header. Each item.start already includes
  // that margin, while getTotalSize() leaves it out, so the content height below adds
  // HEADER_EXPANDED once more. Rows are not measured, so ROW_EXTENT must match their real height.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => w(ROW_EXTENT),
    scrollMargin: w(HEADER_EXPANDED),
    overscan: 6,
  });

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The title follows the list only within the header's collapse range.
    const clamped = clampTitleOffset(el.scrollTop / w(1));
    // Beyond the collapse range the clamped value stays at 157, so the state is unchanged and deep
    // scrolling causes no title update.
    setOffset((held) => (held === clamped ? held : clamped));
  };

  const scrollToOwnPlace = (place: number) => {
    const target = ownPlaceScrollOffset(place);
    const el = scroller.current;
    // A place outside 1 to 100 has no row to go to, so the tap does nothing.
    if (target === null || !el) return;
    // Two tweens would both write scrollTop, so the earlier one is stopped first. The target is
    // capped at the end of the list, which a short ladder reaches before the computed offset.
    scrolling.current?.stop();
    scrolling.current = tween({
      from: el.scrollTop,
      to: Math.min(w(target), el.scrollHeight - el.clientHeight),
      durationMs: SCROLL_TO_OWN_MS,
      curve: curves.ease,
      onFrame: (value) => {
        // Setting scrollTop fires the scroll event, so the header collapses along with the
        // animation through onScroll.
        el.scrollTop = value;
      },
    });
  };

  // Pull-to-refresh: a finger pulling down from the top of the list.
  const onTouchStart = (e: TouchEvent) => {
    // A pull can begin only at the top of the list and not while a refresh is running.
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    touch.current = { startY: e.touches[0]!.clientY, pulling: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    const held = touch.current;
    if (!held) return;
    const dy = e.touches[0]!.clientY - held.startY;
    // Moving back above the start, or a list that has scrolled, drops the pull but keeps startY,
    // so the same finger can pull again without being lifted.
    if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
      if (held.pulling) setPull(0);
      held.pulling = false;
      return;
    }
    held.pulling = true;
    setPull(Math.min(MAX_PULL, dy / w(1) / 2));
  };
  const onTouchEnd = () => {
    const held = touch.current;
    // Cleared before the state changes, so the render they cause has its transitions back and the
    // header eases into place. A cancelled touch ends here too, and refreshes if it was pulled far
    // enough.
    touch.current = null;
    if (!held?.pulling) return;
    if (pull < PULL_TO_REFRESH) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    // Holds the list open at the threshold while the request runs, even if it was pulled further.
    setPull(PULL_TO_REFRESH);
    // The model handles a failed request itself and still resolves, so the catch is for other
    // errors. The pull closes in finally, whatever the outcome.
    model
      .refreshRankData()
      .catch((e: unknown) => logger.e('refreshing the ladder failed', e))
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  };

  logger.d('BattleRank build rank');
  // At rest this is 217, fully collapsed 217 − 157 = 60, and during a refresh at the top 217 + 64
  // = 281.
  const headerHeight = Math.max(HEADER_COLLAPSED, HEADER_EXPANDED - offset) + pull;
  // Transitions are off while a finger is down, so the list and header follow it without lag. The
  // picture grows with the pull: at 64 its scale is 1 + 64 / 217, about 1.29.
  return (
    <div className={styles.page} data-testid="battle-rank-page">
      <div className={styles.band} />
      <div
        ref={scroller}
        className={styles.list}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        data-testid="rank-list"
      >
        <div
          className={styles.content}
          style={{
            height: `${w(HEADER_EXPANDED) + virtualizer.getTotalSize() + w(90)}px`,
            transform: pull > 0 ? `translateY(${w(pull)}px)` : undefined,
            transition: touch.current ? 'none' : 'transform 250ms ease-out',
          }}
        >
          <div className={styles.sheet} style={{ top: cssW(HEADER_EXPANDED) }} />
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className={styles.rowSlot}
              style={{ transform: `translateY(${item.start}px)`, height: `${item.size}px` }}
            >
              <BattleRankItem index={item.index} rank={rows[item.index]!} showDivider contentInsets={15} />
            </div>
          ))}
        </div>
      </div>
      <header
        className={styles.header}
        style={{
          height: cssW(headerHeight),
          transition: touch.current ? 'none' : 'height 250ms ease-out',
        }}
      >
        <AssetImage
          src={MyAssets.instance.ic_battle_rank_header}
          alt=""
          fit="cover"
          className={styles.headerGround}
          style={
            pull > 0
              ? { transform: `scale(${1 + pull / HEADER_EXPANDED})`, filter: `blur(${pull / 24}px)` }
              : {}
          }
        />
        <div className={styles.toolRow}>
          <AudioBackButton />
          <AudioInkWell onTap={() => model.shareBattleRank()} className={styles.share} borderRadius={16}>
            <AssetImage src={MyAssets.instance.ic_share} alt="" width={20} height={20} tint={0xffffffff} />
            <span>{t.text('分享')}</span>
          </AudioInkWell>
        </div>
        <BattleRankTitle offset={offset} season={model.seasonInfo} />
        {refreshing && <span className={styles.spinner} role="status" aria-label={t.text('加载中...')} />}
      </header>
      <OwnPlaceBar model={model} onTapPlace={scrollToOwnPlace} />
    </div>
  );
}

/** The header's title: the season and its dates, gliding from under the picture to beside the back button. */
function BattleRankTitle({ offset, season }: { offset: number; season: SeasonInfo }) {
  const t = useAppLocalizations();
  const margins = titleMargins(offset);
  // A season without an id is shown as season 0, and a missing date leaves its side of the dash
  // empty.
  return (
    <div
      className={styles.title}
      style={{ left: cssW(margins.left), bottom: cssW(margins.bottom), right: cssW(16) }}
      data-testid="rank-title"
    >
      <h1 className={styles.titleText}>{t.battleSeason(season.id ?? 0)}</h1>
      <div className={styles.titleDates}>{`${season.start ?? ''} - ${season.end ?? ''}`}</div>
    </div>
  );
}

/** The player's own place over the bottom, or the login prompt for a player without a social account. */
function OwnPlaceBar({ model, onTapPlace }: { model: BattleRankModel; onTapPlace: (place: number) => void }) {
  const t = useAppLocalizations();
  const login = useBloc(LoginBloc);
  // userRepo is read during render but does not trigger one, so this counter forces a rebuild when
  // a login or logout succeeds.
  const [, rebuild] = useState(0);
  useBlocListener(login, (state: LoginState) => {
    if (state instanceof LoginSuccessState || state instanceof LogoutSuccessState) rebuild((n) => n + 1);
  });
  const info = useNotifierSelector(model, (m) => m.rankData.userRankInfo);
  logger.d('BattleRank build self rank');
  if (!userRepo.isAuthLogin()) {
    return (
      <div className={styles.ownBar} data-testid="rank-own-bar">
        <div className={styles.ownLogin}>
          <LoginTipView tip={t.text('登录后查看自己排名')} />
        </div>
      </div>
    );
  }
  const self = userRepo.self;
  // An answer without the player's place counts as place 0: index −1 shows "--" without a tier,
  // and a tap scrolls nowhere. Place 150 shows its number, but its tap has no target either.
  const place = info?.rank ?? 0;
  // The row combines the star count from the ladder with the profile from userRepo, so it works
  // for a player who is not among the loaded rows.
  const rank = new Rank(info?.star ?? 0, self?.uid ?? null, self);
  return (
    <div className={styles.ownBar} data-testid="rank-own-bar">
      <AudioInkWell onTap={() => onTapPlace(place)} className={styles.ownBox} borderRadius={8.67}>
        <BattleRankItem index={place - 1} rank={rank} showDivider={false} contentInsets={7} />
      </AudioInkWell>
    </div>
  );
}
