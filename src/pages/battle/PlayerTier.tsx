// A player's name over their season tier: the tier's icon beside its name and medal level, in white
// on the battle screens' blue. The match page's cards show it large, the battle tab's card small.

import { BattleLevelUtils } from '../../utils/battleLevelUtils';
import { AssetImage } from '../../widgets/AssetImage';
import { BattleMedalLevel } from './BattleMedalLevel';
import styles from './PlayerTier.module.css';

export interface PlayerTierProps {
  name: string;
  /** The season point (star count) the tier is read from. */
  point: number;
  size: 'large' | 'small';
  /** Names the name and tier-name lines for tests: "<testId>-name", "<testId>-tier-name". */
  testId?: string;
}

export function PlayerTier({ name, point, size, testId }: PlayerTierProps) {
  const icon = size === 'large' ? 44 : 40;
  return (
    <div className={styles.details}>
      <div className={styles.name} data-testid={testId === undefined ? undefined : `${testId}-name`}>
        {name}
      </div>
      <div className={styles.tier}>
        <AssetImage
          src={BattleLevelUtils.getBattleIconAssetByStarCount(point)}
          alt=""
          width={icon}
          height={icon}
        />
        <div className={styles.tierText}>
          <div
            className={`${styles.tierName} ${styles[size]}`}
            data-testid={testId === undefined ? undefined : `${testId}-tier-name`}
          >
            {BattleLevelUtils.getBattleNameByStarCount(point)}
          </div>
          <BattleMedalLevel starCount={point} medalSize={16} />
        </div>
      </div>
    </div>
  );
}
