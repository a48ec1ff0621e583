// The main page's top row: the edition's text logo, then the remove-ads, ranking, play-guide and
// settings entries. The ranking entry carries a dot until the ranking was opened once, and after
// that on a day the player earned a star and has not yet looked; the guide entry until it was
// opened once.

import { useReducer } from 'react';

import { Application } from '../../../common/Application';
import { useBloc, useBlocState } from '../../../common/bloc';
import { useViewContext } from '../../../common/navigator/navigatorContext';
import { RemoveAdsUtil } from '../../../flavor/RemoveAdsUtil';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushRankPage, pushSettingsPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { DailyUtils } from '../../../utils/dailyUtils';
import { KVHelper } from '../../../utils/KVHelper';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { buildCommonBadge } from '../../../widgets/viewBuilders';
import { OpenType } from '../../../models/types/OpenType';
import { openPlayGuide } from '../../settings/strategy/playGuide';
import { useAdsRemoved } from '../useAdsRemoved';
import { MainBloc } from './bloc/MainBloc';
import { MainRefreshRankBadgeState } from './bloc/mainStates';
import styles from './MainTopRow.module.css';

export const PREF_HAS_SHOW_RANK = 'pref_has_show_rank';
export const PREF_HAS_CHECK_HOME_STRATEGY = 'pref_has_check_home_strategy';
export const DAILY_CLICK_RANK_BADGE = 'daily_pref_click_rank_badge';
export const DAILY_HAS_GET_STAR = 'daily_pref_has_get_star';

/** After the first visit: a dot once a day, on a day a star was earned, until the entry is tapped. */
export function dailyCheckRankEntryBadge(): boolean {
  return (
    !DailyUtils.hasReceivedDaily(DAILY_CLICK_RANK_BADGE) && DailyUtils.hasReceivedDaily(DAILY_HAS_GET_STAR)
  );
}

export function showRankBadge(): boolean {
  return !KVHelper.getBool(PREF_HAS_SHOW_RANK) || dailyCheckRankEntryBadge();
}

function Entry({
  icon,
  label,
  size,
  onTap,
  badge = false,
}: {
  icon: string;
  label: string;
  size: number;
  onTap: () => void;
  badge?: boolean;
}) {
  return (
    <AudioInkWell className={styles.entry} customBorder="circle" onTap={onTap} aria-label={label}>
      {buildCommonBadge(
        { top: 0, end: 0 },
        <AssetImage src={icon} alt="" width={size} height={size} />,
        badge,
      )}
    </AudioInkWell>
  );
}

export function MainTopRow() {
  const bloc = useBloc(MainBloc);
  // Each entry reads its flags again when drawn: a tap or a badge refresh redraws the row.
  useBlocState(bloc, (_, s) => s instanceof MainRefreshRankBadgeState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The remove-ads entry is shown or hidden anew whenever the home controller says ads were removed.
  const adsRemoved = useAdsRemoved();
  const context = useViewContext();
  const t = useAppLocalizations();
  const assets = MyAssets.instance;
  const international = Application.isInternationalVersion;

  const onRemoveAds = () => {
    logEvent(international ? 'home_page_remove_ads_on_click' : 'invite_remove_ads_entry');
    void RemoveAdsUtil.removeAds({ context });
  };
  const onRank = () => {
    redraw();
    logEvent('home_rank_on_click');
    // Opening the ranking on a day a star was earned is that day's look, the first visit included:
    // otherwise the dot would come back at once.
    if (dailyCheckRankEntryBadge()) DailyUtils.setReceivedDaily(DAILY_CLICK_RANK_BADGE);
    KVHelper.putBool(PREF_HAS_SHOW_RANK, true);
    void pushRankPage(context.navigator, 0);
  };
  const onGuide = () => {
    redraw();
    logEvent('home_guide_on_click');
    KVHelper.putBool(PREF_HAS_CHECK_HOME_STRATEGY, true);
    openPlayGuide(context.navigator);
  };
  const onSettings = () => {
    logEvent('home_setting_on_click');
    void pushSettingsPage(context.navigator, OpenType.OUT_GAME);
  };

  return (
    <div className={international ? `${styles.row} ${styles.inset}` : styles.row} data-testid="main-top-row">
      <AssetImage
        src={assets.ic_tavlo_text_logo}
        alt={Application.appName ?? ''}
        className={styles.logo}
        fit="contain"
      />
      <div className={styles.entries}>
        {!adsRemoved && (
          <Entry icon={assets.ic_remove_ads} label={t.text('去除广告')} size={34} onTap={onRemoveAds} />
        )}
        <Entry
          icon={assets.ic_rank}
          label={t.text('星星排行榜')}
          size={28}
          onTap={onRank}
          badge={showRankBadge()}
        />
        <Entry
          icon={assets.ic_guide}
          label={t.text('玩法介绍')}
          size={28}
          onTap={onGuide}
          badge={!KVHelper.getBool(PREF_HAS_CHECK_HOME_STRATEGY)}
        />
        <Entry icon={assets.ic_setting} label={t.text('设置')} size={28} onTap={onSettings} />
      </div>
    </div>
  );
}
