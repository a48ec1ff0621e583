// The medal row of a season total: the current sub-level's slots filled up to the stars held, or
// in the top tier one medal, " x " and the stars above the ordinary tiers. Rebuilt with
// `isShowScale`, its last filled medal pulses once (to 1.4 times its size and back, 350 ms each way).

import { useEffect, useRef, useState } from 'react';
import { MyAssets } from '../../my_assets';
import { argbToCss } from '../../resource';
import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { cssW } from '../../widgets/screenScale';
import styles from './BattleMedalLevel.module.css';

/** The medal picture's own width, in design points. */
const MEDAL_WIDTH = 24;

export interface BattleMedalLevelProps {
  starCount: number;
  /** Width of each medal, in design points; the picture's own when absent. */
  medalSize?: number;
  horizontalPadding?: number;
  /** ARGB of the top tier's count. */
  textColor?: number;
  isShowScale?: boolean;
}

/** The slots of a total: how many, and how many filled; -1 slots in the top tier. */
export function medalSlots(starCount: number): { slotCount: number; filledCount: number } {
  const info = BattleLevelUtils.getBattleLevelInfoByStarCount(starCount);
  return info.level === 0
    ? { slotCount: -1, filledCount: info.stars }
    : { slotCount: info.subLevelStars, filledCount: info.stars };
}

export function BattleMedalLevel({
  starCount,
  medalSize,
  horizontalPadding = 1.3,
  textColor = 0xffffffff,
  isShowScale = false,
}: BattleMedalLevelProps) {
  const { slotCount, filledCount } = medalSlots(starCount);
  const [pulses, setPulses] = useState(0);
  const shown = useRef(false);
  useEffect(() => {
    // A badge shown for the first time does not pulse; a rebuild that asks for it does.
    if (shown.current && isShowScale) setPulses((n) => n + 1);
    shown.current = true;
  }, [isShowScale, starCount]);
  const assets = MyAssets.instance;
  const medal = (src: string, pulse: boolean, key: number) => (
    <span
      key={pulse ? `${key}-${pulses}` : key}
      className={pulse && pulses > 0 ? `${styles.slot} ${styles.pulse}` : styles.slot}
      style={{ paddingLeft: cssW(horizontalPadding), paddingRight: cssW(horizontalPadding) }}
      data-filled={src === assets.ic_battle_medal_enable ? 'true' : 'false'}
    >
      <AssetImage src={src} alt="" fit="cover" width={medalSize ?? MEDAL_WIDTH} />
    </span>
  );
  if (slotCount === -1) {
    return (
      <span className={styles.row} data-testid="medal-row">
        {medal(assets.ic_battle_medal_enable, true, 0)}
        <span className={styles.count} style={{ color: argbToCss(textColor >>> 0) }}>
          {` x ${filledCount}`}
        </span>
      </span>
    );
  }
  return (
    <span className={styles.row} data-testid="medal-row">
      {Array.from({ length: slotCount }, (_, i) =>
        medal(
          i < filledCount ? assets.ic_battle_medal_enable : assets.ic_battle_medal_disable,
          i === filledCount - 1,
          i,
        ),
      )}
    </span>
  );
}
