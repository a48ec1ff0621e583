// The tier icon, the tier name (in the full form) and the medal row of a season total, animated
// once from one total to another with the shrink and growth of the icon, the burst and the sounds
// of a new tier, or the pulse of a star won.

import { useEffect, useRef, useState } from 'react';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { audioManger } from '../../utils/AudioManager';
import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { LottieView, type LottieHandle } from '../../widgets/LottieView';
import { cssW } from '../../widgets/screenScale';
import { BattleMedalLevel } from './BattleMedalLevel';
import styles from './BattleLevelChangeView.module.css';
import { SHRINK_MS, tierChangePlan } from './tierChange';

export interface BattleLevelChangeViewProps {
  fromPoint: number;
  toPoint: number;
  compact: boolean;
}

const DARK_TEXT = 0xff191919;

export function BattleLevelChangeView({ fromPoint, toPoint, compact }: BattleLevelChangeViewProps) {
  const [shown, setShown] = useState(fromPoint);
  const [pulse, setPulse] = useState(false);
  const [small, setSmall] = useState(false);
  const burst = useRef<LottieHandle>(null);
  // The total switched to is the end total the view holds at that moment.
  const endPoint = useRef(toPoint);
  endPoint.current = toPoint;
  const shownPoint = useRef(fromPoint);

  useEffect(() => {
    // One run per appearance, decided from the totals first shown.
    const clock = platform().clock;
    const show = (withPulse: boolean) => {
      const to = endPoint.current;
      // Only a change of the shown total rebuilds the row, and with it the pulse.
      if (to === shownPoint.current) return;
      shownPoint.current = to;
      if (withPulse) setPulse(true);
      setShown(to);
    };
    const timers = tierChangePlan(fromPoint, toPoint).steps.map((step) =>
      clock.setTimeout(() => {
        switch (step.kind) {
          case 'shrink':
            return setSmall(true);
          case 'grow':
            return setSmall(false);
          case 'burst':
            return void burst.current?.play();
          case 'levelSound':
            return audioManger.playPvpBattleLevelChange();
          case 'starSound':
            return audioManger.playPvpStarGet();
          case 'show':
            return show(step.pulse);
        }
      }, step.at),
    );
    return () => {
      // Gone from the screen: the steps still due, their sounds included, are dropped.
      for (const t of timers) clock.clearTimeout(t);
    };
    // The totals of the first showing decide; later ones do not restart the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const icon = compact ? 65 : 90;
  const burstSize = compact ? 90 : 100;
  return (
    <div
      className={styles.box}
      style={{ width: cssW(90), height: cssW(compact ? 120 : 165) }}
      data-testid="tier-change"
      data-point={shown}
    >
      <div
        className={styles.icon}
        style={{
          width: cssW(icon),
          height: cssW(icon),
          transform: `scale(${small ? 0.1 : 1})`,
          transition: `transform ${SHRINK_MS}ms linear`,
        }}
      >
        <AssetImage
          src={BattleLevelUtils.getBattleIconAssetByStarCount(shown)}
          alt={BattleLevelUtils.getBattleNameByStarCount(shown).trim()}
          width={icon}
          height={icon}
        />
      </div>
      {!compact && <div className={styles.name}>{BattleLevelUtils.getBattleNameByStarCount(shown)}</div>}
      <BattleMedalLevel starCount={shown} isShowScale={pulse} textColor={DARK_TEXT} />
      <div className={styles.burst} style={{ width: cssW(burstSize), height: cssW(burstSize) }}>
        <LottieView ref={burst} src={MyAssets.instance.battle_level_change} autoplay={false} alt="" />
      </div>
    </div>
  );
}
