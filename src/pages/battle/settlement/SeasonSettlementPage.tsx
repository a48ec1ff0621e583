// The season settlement: "已结束!" rises and leaves, the finished season's title, dates, record and
// tier come in, and "开启新赛季" leads to the new season with the tier the player starts from,
// animated from the finished season's total. After skipped seasons only the new season is shown.

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useBlocState } from '../../../common/bloc';
import { logger } from '../../../common/logger';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { PvpInfo } from '../../../models/PvpInfo';
import type { SeasonInfo } from '../../../models/SeasonInfo';
import { MyAssets } from '../../../my_assets';
import { platform } from '../../../platform/platform';
import { BattleLevelUtils } from '../../../utils/battleLevelUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { BattleLevelChangeView } from '../BattleLevelChangeView';
import { BattleMedalLevel } from '../BattleMedalLevel';
import { SeasonSltBloc } from './SeasonSltBloc';
import { SeasonSltHideStep2Event, SeasonSltInitEvent } from './seasonSltEvents';
import { SeasonSltHideStep2State, SeasonSltTitleMoveState } from './seasonSltStates';
import styles from './SeasonSettlementPage.module.css';

export interface SeasonSettlementPageProps {
  readonly pvpInfo: PvpInfo;
  /** The server named the finished season: its close is shown first. */
  readonly showSeasonEnd: boolean;
}

/**
 * Lets the settlement start only when both seasons are there. The controller lives in the inner
 * component, so with a season missing it is never created and logs no event.
 */
export function SeasonSettlementPage({ pvpInfo, showSeasonEnd }: SeasonSettlementPageProps) {
  const navigator = useNavigator();
  const closed = pvpInfo.previousSeason;
  const current = pvpInfo.currentSeason;
  // Both values are constants, so TypeScript carries this check over to the early return below and
  // treats them as non-null after it.
  const complete = closed !== null && current !== null;
  useEffect(() => {
    if (complete) return;
    // Nothing to settle: the page does not stay open empty.
    logger.w('a season settlement without both seasons');
    // Leaving is a side effect, so it runs in the effect and not while rendering; the bare page
    // below fills the screen until the route is gone.
    void navigator.maybePop();
  }, [complete, navigator]);
  if (!complete) return <div className={styles.page} />;
  return <Settlement closed={closed} current={current} fromServer={showSeasonEnd} />;
}

/**
 * Owns the controller for as long as the page is mounted and draws what it yields: where the title
 * block stands, and which of the two steps is inside it. Button taps go back either as an event to
 * the controller or as a pop of the route.
 */
function Settlement({
  closed,
  current,
  fromServer,
}: {
  closed: SeasonInfo;
  current: SeasonInfo;
  fromServer: boolean;
}) {
  const navigator = useNavigator();
  // The initializer runs once, so renders share one controller. A later change of fromServer would
  // not reach it, though the markup below would follow it.
  const [bloc] = useState(() => new SeasonSltBloc(fromServer));
  // Starts the sequence after mounting and closes the controller on leaving, so a rise still
  // waiting its 1.5 s does not move the title of a page that is gone.
  useEffect(() => {
    void bloc.add(new SeasonSltInitEvent());
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  // The two kinds of state are followed separately. The state that switches the step carries no
  // position, so with a single value the title block would vanish at the switch; this one keeps
  // the last position. Until the first move it is not a title state, and no block is drawn.
  const title = useBlocState(bloc, (_, s) => s instanceof SeasonSltTitleMoveState);
  const step = useBlocState(bloc, (_, s) => s instanceof SeasonSltHideStep2State);
  const newSeason = step instanceof SeasonSltHideStep2State;
  // The title above the steps changes together with the step, from the finished season to the new
  // one.
  const shown = newSeason ? current : closed;
  return (
    <div
      className={styles.page}
      data-testid="season-settlement-page"
      data-step={newSeason ? 'new' : 'closed'}
    >
      <AssetImage src={MyAssets.instance.bg_season_slt} alt="" fit="fill" className={styles.background} />
      {fromServer && <Ended />}
      {title instanceof SeasonSltTitleMoveState && (
        <div
          className={styles.titleBlock}
          style={{ top: `${title.top}px`, transitionDuration: fromServer ? '1000ms' : '10ms' }}
        >
          <div className={styles.titleIn}>
            <SeasonTitle season={shown} />
            {newSeason ? (
              <NewSeasonStep closed={closed} current={current} onStart={() => void navigator.maybePop()} />
            ) : (
              <ClosedSeasonStep season={closed} onNext={() => void bloc.add(new SeasonSltHideStep2Event())} />
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** "已结束!": rises in over a second, then leaves far to the right from 1.5 s on. */
function Ended() {
  const t = useAppLocalizations();
  return (
    <div className={styles.ended} data-testid="season-ended">
      <span className={styles.endedText}>{t.text('已结束!')}</span>
    </div>
  );
}

/**
 * Missing data does not stop the title: a season without an id is shown as 0, and a missing date
 * leaves its side of the dash blank.
 */
function SeasonTitle({ season }: { season: SeasonInfo }) {
  const t = useAppLocalizations();
  const assets = MyAssets.instance;
  return (
    <div className={styles.titleColumn}>
      <div className={styles.banner}>
        <AssetImage src={assets.bg_season_title} alt="" fit="fill" className={styles.bannerGround} />
        <div className={styles.bannerRow}>
          <AssetImage src={assets.ic_season_title_left} alt="" width={24} height={24} />
          <h1 className={styles.bannerText} data-testid="season-title">
            {t.textSeasonById(season.id ?? 0)}
          </h1>
          <AssetImage src={assets.ic_season_title_right} alt="" width={24} height={24} />
        </div>
      </div>
      <div className={styles.dates} data-testid="season-dates">
        {`${season.start ?? ''} - ${season.end ?? ''}`}
      </div>
    </div>
  );
}

/** A view that fades in from the right after `delayMs`. */
function Enter({
  delayMs,
  durationMs = 300,
  children,
}: {
  /**
   * Counted from the moment the view is mounted, so the delays within a step run from that step's
   * appearance, not from the opening of the page.
   */
  delayMs: number;
  durationMs?: number;
  children: ReactNode;
}) {
  // Only the timing is set here; the movement itself comes from the stylesheet's class.
  const style: CSSProperties = { animationDelay: `${delayMs}ms`, animationDuration: `${durationMs}ms` };
  return (
    <div className={styles.enter} style={style}>
      {children}
    </div>
  );
}

/**
 * Its delays are tuned to the title's rise, which waits 1500 ms and then takes 1000. The record
 * enters at 2000, while the title is still moving, the tier follows at 2300 and the button at
 * 2600, fully in at 3000. Changing TITLE_RISE_DELAY_MS in the controller means moving these too.
 */
function ClosedSeasonStep({ season, onNext }: { season: SeasonInfo; onNext: () => void }) {
  const t = useAppLocalizations();
  // A season without a total counts as 0 stars, and the icon, tier name and medals all take this
  // one value so that they agree.
  const point = season.point ?? 0;
  return (
    <div className={styles.step} data-testid="season-closed-step">
      <Enter delayMs={2000}>
        <div className={styles.record}>
          <div className={styles.recordRow}>
            <span>{t.text('赛季场次')}</span>
            <span data-testid="season-matches">{season.session}</span>
          </div>
          <div className={styles.recordRow}>
            <span>{t.text('赛季胜率')}</span>
            <span data-testid="season-win-rate">{season.winRate}</span>
          </div>
        </div>
      </Enter>
      <Enter delayMs={2300}>
        <div className={styles.tier}>
          <AssetImage
            src={BattleLevelUtils.getBattleIconAssetByStarCount(point)}
            alt=""
            width={90}
            height={90}
          />
          <div className={styles.tierName}>{BattleLevelUtils.getBattleNameByStarCount(point)}</div>
          <BattleMedalLevel starCount={point} />
        </div>
      </Enter>
      <Enter delayMs={2600} durationMs={400}>
        <PillButton label={t.text('开启新赛季')} onTap={onNext} gap={40} />
      </Enter>
    </div>
  );
}

/**
 * Appears on a tap or at once after skipped seasons, so its delays start from 0, and each part
 * enters as the one before it ends: 0, 300, 600 and 900 ms. The finished season is needed only for
 * the total from which the tier change starts.
 */
function NewSeasonStep({
  closed,
  current,
  onStart,
}: {
  closed: SeasonInfo;
  current: SeasonInfo;
  onStart: () => void;
}) {
  // The tier change has 600 ms twice, once for the fade and once for building the view. Both count
  // from the mounting of this step, so they run side by side and do not add up to 1200; keep the
  // two equal.
  const t = useAppLocalizations();
  return (
    <div className={styles.step} data-testid="season-new-step">
      <Enter delayMs={0}>
        <div className={styles.startNow}>{t.text('现在开始！')}</div>
      </Enter>
      <Enter delayMs={300}>
        <div className={styles.initialTier}>{t.text('你的初始段位')}</div>
      </Enter>
      <Enter delayMs={600}>
        <Delayed ms={600} placeholderClassName={styles.changePlace}>
          <BattleLevelChangeView fromPoint={closed.point ?? 0} toPoint={current.point ?? 0} compact={false} />
        </Delayed>
      </Enter>
      <Enter delayMs={900} durationMs={400}>
        <PillButton label={t.text('开始冲分！')} onTap={onStart} gap={33} />
      </Enter>
    </div>
  );
}

/** Builds its child only after `ms`, so an animation in it starts when it is seen. */
function Delayed({
  ms,
  placeholderClassName,
  children,
}: {
  /**
   * A new value restarts the timer, but a child already built stays.
   */
  ms: number;
  placeholderClassName: string | undefined;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const clock = platform().clock;
    // Taken from the platform's clock, not the global setTimeout, so a test that replaces the
    // clock can step through the delay.
    const timer = clock.setTimeout(() => setReady(true), ms);
    // Leaving before the time is up cancels the timer, and the child is then never built.
    return () => clock.clearTimeout(timer);
  }, [ms]);
  return ready ? children : <div className={placeholderClassName} />;
}

/**
 * The gap above the button is a plain number multiplied by the stylesheet variable --w, so 40
 * becomes 40 times that unit and scales with it.
 */
function PillButton({ label, onTap, gap }: { label: string; onTap: () => void; gap: number }) {
  return (
    <AudioInkWell
      onTap={onTap}
      className={styles.pill}
      borderRadius={23}
      style={{ marginTop: `calc(${gap} * var(--w))` }}
    >
      {label}
    </AudioInkWell>
  );
}
