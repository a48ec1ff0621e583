// The bottom banner of the game page: only where the screen leaves room under the toolbar, while ads
// are on and the player has solved enough; it empties at once when ads are removed mid-game.

import { useEffect, useState } from 'react';
import { logger } from '../../../common/logger';
import { PREF_SOLVE_PUZZLE_AMOUNT } from '../../../flavor/AbsAdManager';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import { platform } from '../../../platform/platform';
import { KVHelper } from '../../../utils/KVHelper';
import { RemoteConfigUtil } from '../../../utils/RemoteConfigUtil';
import { cssW, useScreenScale, w } from '../../../widgets/screenScale';
import { useAdsRemoved } from '../../home/useAdsRemoved';
import styles from './GameBanner.module.css';

const BANNER_HEIGHT = 50;
const BANNER_MIN_SPACE = 45;

/** The bottom banner: only where the screen leaves room for it, ads are on and the player has played enough. */
export function GameBanner({ toolbarHeight }: { toolbarHeight: number }) {
  const { width, height } = useScreenScale();
  const [show, setShow] = useState(false);
  const [covered, setCovered] = useState(true);
  const removed = useAdsRemoved();
  const leftSpace = height - w(56) - w(80) - width - w(toolbarHeight);
  useEffect(() => {
    logger.d(`Game Page build banner: leftSpace = ${leftSpace}, when leftSpace>45, show banner`);
    if (!(leftSpace > BANNER_MIN_SPACE) || adManager.isRemoveAds()) return;
    let live = true;
    void RemoteConfigUtil.getBannerShowUntilLevel().then(
      (level) => {
        if (live && level <= KVHelper.getInt(PREF_SOLVE_PUZZLE_AMOUNT, { defaultValue: 1 })) setShow(true);
      },
      (e: unknown) => logger.w('the banner level could not be read', e),
    );
    return () => {
      live = false;
    };
  }, [leftSpace]);
  useEffect(() => {
    if (!show) return;
    const t = platform().clock.setTimeout(() => setCovered(false), 2000);
    return () => platform().clock.clearTimeout(t);
  }, [show]);
  if (!show || removed) return null;
  return (
    <div className={styles.banner} style={{ height: cssW(BANNER_HEIGHT) }} data-testid="game-banner">
      {covered ? <div className={styles.bannerCover} /> : null}
    </div>
  );
}
