// The result page's entry to the invite page: tilted, wobbling every few seconds, gone once the home
// controller says ads were removed.

import { useContext, useMemo } from 'react';
import { NavigatorContext } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { logEvent } from '../../../statistic/analytics';
import { pushInviteFriendPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { Tada, TadaAnimation } from '../../../widgets/animation/Tada';
import { animationPreferences, PlayMode } from '../../../widgets/animation/keyframeAnimator';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { useAdsRemoved } from '../../home/useAdsRemoved';
import styles from './RemoveAdsBadge.module.css';

/** The invite page's entry, tilted and wobbling every few seconds; gone once ads are removed. */
export function RemoveAdsBadge() {
  const navigator = useContext(NavigatorContext);
  const t = useAppLocalizations();
  const removed = useAdsRemoved();
  const tada = useMemo(
    () =>
      new TadaAnimation(animationPreferences({ offsetMs: 3000, durationMs: 800, playMode: PlayMode.loop })),
    [],
  );
  if (removed) return null;
  return (
    <Tada animation={tada} className={styles.removeAds}>
      <AudioInkWell
        className={styles.removeAdsTap}
        borderRadius={25}
        aria-label={t.text('去除广告')}
        onTap={() => {
          logEvent('win_page_remove_ads_on_click');
          if (navigator) void pushInviteFriendPage(navigator);
        }}
      >
        <AssetImage src={MyAssets.instance.ic_remove_ads} alt="" width={40} height={40} />
      </AudioInkWell>
    </Tada>
  );
}
