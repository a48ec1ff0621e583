// The PvP tab: the current season (number and dates), the player's card with tier, medals,
// battles and win rate, the entries to the battle records and the season ladder, the rules, and
// the "开始对战" button with the extra life a rewarded video gives for the next battle. A finished
// season opens the settlement page.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../common/bloc';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { SeasonInfo } from '../../../models/SeasonInfo';
import { MyAssets } from '../../../my_assets';
import { userRepo } from '../../../repository/UserRepository';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import {
  pushBattleDescriptionPage,
  pushBattleRankPage,
  pushBattleRecordPage,
  pushMatchPage,
  pushSeasonSettlementPage,
} from '../../../utils/AppRouterExtendedNavigatorStateX';
import { BattleLevelUtils } from '../../../utils/battleLevelUtils';
import { PressDownScale } from '../../../widgets/animation/PressDownScale';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioActionButton } from '../../../widgets/AudioActionButton';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { LoginTipView } from '../../../widgets/LoginTipView';
import { ShadowButtonFillWithView } from '../../../widgets/PillButtons';
import { HeroAvatar } from '../../battle/HeroAvatar';
import { PlayerTier } from '../../battle/PlayerTier';
import { SELF_HERO } from '../../battle/MatchPage';
import { LoginBloc } from '../../login/bloc/LoginBloc';
import { LoginSuccessState, TokenErrorState, type LoginState } from '../../login/bloc/loginStates';
import { PvpBloc } from './bloc/PvpBloc';
import { PvpInitEvent } from './bloc/pvpEvents';
import {
  PvpAddOneHeartState,
  PvpShowSeasonSltState,
  RefreshSeasonInfoState,
  type PvpState,
} from './bloc/pvpStates';
import { PvpActions } from './pvpActions';
import styles from './PvpPage.module.css';

/**
 * The page keeps the season in its own state, while the bottom area listens to the same controller
 * for the extra life. Loading is started by a PvpInitEvent, sent at three moments: on mounting,
 * after a sign-in, and after a rejected token has been replaced.
 */
export function PvpPage() {
  // The initializer function makes one controller per mounted page. Built directly in the body, a
  // new one would appear on every render, and the effect below, keyed on it, would close the old
  // one and load again.
  const [bloc] = useState(() => new PvpBloc());
  const [actions] = useState(() => new PvpActions());
  const navigator = useNavigator();
  const t = useAppLocalizations();
  const login = useBloc(LoginBloc);
  // Null until the first RefreshSeasonInfoState; the title and the card then fall back to season 0
  // and 0 battles.
  const [season, setSeason] = useState<SeasonInfo | null>(null);
  // Rebuilt on every login: the avatar, the name and the login prompt.
  const [, setLogins] = useState(0);

  // Runs again only for another controller, so a render does not repeat the analytics event or the
  // load. The cleanup closes the controller, which is why the late callback below has to check
  // isClosed.
  useEffect(() => {
    logEvent('pvp_tabbar_on_click');
    void bloc.add(new PvpInitEvent());
    return () => {
      void bloc.close();
    };
  }, [bloc]);

  useBlocListener(bloc, (state: PvpState) => {
    if (state instanceof PvpShowSeasonSltState) {
      // The settlement opens on top of the tab and leaves the season shown here as it is.
      void pushSeasonSettlementPage(navigator, state.pvpInfo, state.fromServer);
    } else if (state instanceof RefreshSeasonInfoState) {
      setSeason(state.seasonInfo);
    }
  });
  // This controller comes from a provider above the page, so the page listens to it but does not
  // close it.
  useBlocListener(login, (state: LoginState) => {
    if (state instanceof LoginSuccessState) {
      // The user is read from userRepo during render, with no subscription to it. Raising the
      // counter forces the render that picks up the new name and avatar; its value is not used.
      setLogins((n) => n + 1);
      void bloc.add(new PvpInitEvent());
    } else if (state instanceof TokenErrorState) {
      // The season failed with the rejected token: asked again once the device has logged in anew.
      void login.idle().then(() => {
        // By the time the login controller is idle, the new login may have failed or the page may
        // have been left and its controller closed. In either case the season is not asked for
        // again.
        if (!userRepo.isLogin() || bloc.isClosed) return;
        setLogins((n) => n + 1);
        void bloc.add(new PvpInitEvent());
      });
    }
  });

  // isAuthLogin() is a narrower test than the isLogin() above: a player with a token but no social
  // account passes that one and still sees the prompt. The result also decides whether the bottom
  // area is raised to make room.
  const showLoginTip = !userRepo.isAuthLogin();
  // Builds the tap handler of an entry that needs a season. Without one the tap neither logs nor
  // opens a page, so the push functions can rely on a season that is not null.
  const open = (push: (s: SeasonInfo) => void, event: string) => () => {
    if (season === null) return;
    logEvent(event);
    push(season);
  };

  return (
    <div className={styles.page} data-testid="pvp-page" data-season={season?.id ?? ''}>
      <div className={styles.column}>
        <SeasonTitle season={season} />
        <PlayerCard season={season} />
        <div className={styles.entries}>
          <EntryCard
            picture={MyAssets.instance.bg_tab_pvp_history}
            label="对战记录"
            onTap={open((s) => void pushBattleRecordPage(navigator, s), 'pvp_record_on_click')}
          />
          <EntryCard
            picture={MyAssets.instance.bg_tab_pvp_rank}
            label="实时排行"
            chip
            onTap={open((s) => void pushBattleRankPage(navigator, s), 'pvp_rank_on_click')}
          />
        </div>
        <div className={styles.fill} />
        <BottomArea
          bloc={bloc}
          actions={actions}
          season={season}
          onMatch={(s) => void pushMatchPage(navigator, s)}
          roomForTip={showLoginTip}
        />
      </div>
      <AudioActionButton
        className={styles.rules}
        icon={MyAssets.instance.ic_description_icon}
        color={MyColors.instance.textDarkBlue}
        tooltip={t.text('排位说明')}
        onPressed={() => {
          // The rules do not depend on a season, so this handler bypasses open() and works after a
          // failed load too.
          logEvent('pvp_description_on_click');
          void pushBattleDescriptionPage(navigator);
        }}
      />
      {showLoginTip && (
        <div className={styles.loginTip}>
          <LoginTipView tip={t.text('登录可以参与赛季排名哦！')} />
        </div>
      )}
    </div>
  );
}

function SeasonTitle({ season }: { season: SeasonInfo | null }) {
  const t = useAppLocalizations();
  // A missing date leaves its side of the dash blank: a start of 2026-12-01 without an end gives
  // "2026-12-01 - ".
  const time = season === null ? '' : `${season.start ?? ''} - ${season.end ?? ''}`;
  return (
    <header className={styles.header}>
      <h1 className={styles.title}>{t.textSeasonById(season?.id ?? 0)}</h1>
      <div className={styles.dates} data-testid="pvp-season-time">
        {time}
      </div>
    </header>
  );
}

/**
 * Joins two sources: name and avatar come from userRepo, the figures from the season. It has no
 * listener of its own and relies on the page to render it again when either changes.
 */
function PlayerCard({ season }: { season: SeasonInfo | null }) {
  const t = useAppLocalizations();
  const self = userRepo.self;
  // Without a season the tier is drawn for 0 points, but the avatar gets no frame. A loaded season
  // with 0 points does get the frame for 0.
  const point = season?.point ?? 0;
  return (
    <section className={styles.card} data-testid="pvp-player-card">
      <AssetImage src={MyAssets.instance.bg_tab_pvp_top} alt="" fit="fill" className={styles.cardGround} />
      <div className={styles.cardTop}>
        <HeroAvatar
          url={self?.avatarUrl ?? null}
          size={56}
          borderColor={0xffffffff}
          borderWidth={2}
          radius={5}
          frame={season === null ? null : BattleLevelUtils.getBattleFrameByStarCount(point)}
          heroTag={SELF_HERO}
          alt={self?.username ?? ''}
        />
        <PlayerTier name={self?.username ?? t.text('游客')} point={point} size="small" testId="pvp" />
      </div>
      <div className={styles.stats}>
        <Stat value={String(season?.session ?? 0)} label={t.text('总场次')} id="pvp-total" />
        <Stat value={season === null ? '' : season.winRate} label={t.text('胜率')} id="pvp-win-rate" />
      </div>
    </section>
  );
}

/**
 * The id becomes the data-testid of the value alone, so a lookup by it reads the figure without
 * its label.
 */
function Stat({ value, label, id }: { value: string; label: string; id: string }) {
  return (
    <div className={styles.stat}>
      <span className={styles.statValue} data-testid={id}>
        {value}
      </span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

function EntryCard({
  picture,
  label,
  chip = false,
  onTap,
}: {
  picture: string;
  /**
   * The label is also the key given to t.text, so the type admits just the texts of the two
   * entries.
   */
  label: '对战记录' | '实时排行';
  /**
   * Adds a second style class to the label; the tap behaves the same either way.
   */
  chip?: boolean;
  onTap: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <PressDownScale className={styles.entry}>
      <AudioInkWell onTap={onTap} className={styles.entryButton} borderRadius={16}>
        <AssetImage src={picture} alt="" width="100%" fit="fill" className={styles.entryGround} />
        <span className={chip ? `${styles.entryLabel} ${styles.entryChip}` : styles.entryLabel}>
          {t.text(label)}
        </span>
      </AudioInkWell>
    </PressDownScale>
  );
}

interface BottomAreaProps {
  bloc: PvpBloc;
  actions: PvpActions;
  season: SeasonInfo | null;
  /**
   * Takes a season that is not null, although the season above may be: startBattle receives both
   * and stands between them.
   */
  onMatch: (season: SeasonInfo) => void;
  /** The login prompt lies over the bottom: the area stands above it. */
  roomForTip: boolean;
}

/** Empty until a load reaches its end; then the match button and the extra-life entry. */
function BottomArea({ bloc, actions, season, onMatch, roomForTip }: BottomAreaProps): ReactNode {
  const t = useAppLocalizations();
  // The filter lets only PvpAddOneHeartState rebuild this area, so a season refresh that follows
  // does not take the buttons away.
  const state = useBlocState(bloc, (_, s) => s instanceof PvpAddOneHeartState);
  // Written on every render, so a tap reads the season of the latest render even if its handler
  // was made in an earlier one.
  const latestSeason = useRef(season);
  latestSeason.current = season;
  const className = roomForTip ? `${styles.bottom} ${styles.bottomAboveTip}` : styles.bottom;
  // Covers the time before the first such state as well as a failed load. The empty element keeps
  // the class of the full area, including the raised variant.
  if (!(state instanceof PvpAddOneHeartState)) return <div className={className} />;
  // True means the extra life is already held: the heart is drawn inside the match button and a
  // plain placeholder replaces the entry, so no second one can be requested here. False shows the
  // entry, whose tap hands the controller to addOneHeart; a new PvpAddOneHeartState then redraws
  // the area.
  const heart = state.isAddOneHeart;
  return (
    <div className={className} data-testid="pvp-bottom" data-heart={heart ? 'true' : 'false'}>
      <ShadowButtonFillWithView
        label={t.text('开始对战')}
        onPressed={() =>
          void actions.startBattle(latestSeason.current, onMatch, {
            noNetwork: t.text('开启网络后才能参与对战'),
            noMatchAddress: t.text('对战服务暂不可用，请稍后重试'),
          })
        }
      >
        <span className={styles.matchText}>{t.text('开始对战')}</span>
        {heart && (
          <AssetImage
            src={MyAssets.instance.ic_addone_heart}
            alt=""
            width={36}
            height={30}
            className={styles.matchHeart}
          />
        )}
      </ShadowButtonFillWithView>
      {heart ? (
        <div className={styles.addHeartPlace} />
      ) : (
        <AudioInkWell onTap={() => void actions.addOneHeart(bloc)} className={styles.addHeart}>
          <AssetImage src={MyAssets.instance.ic_addone} alt="" width={16} height={16} />
          <span className={styles.addHeartText}>{t.text('加一颗心')}</span>
        </AudioInkWell>
      )}
    </div>
  );
}
