// One medal: its family and place in it, its picture (grey until obtained) with its name, the
// shadow once obtained, the progress towards it while not (racing medals have none), and what earns
// it.

import { useEffect } from 'react';

import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { MedalItem } from '../../../models/types/MedalItem';
import { MyAssets } from '../../../my_assets';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import dialogs from './achieveDialogs.module.css';
import { familyOf, medalTitle, type MedalFamily } from './achieveTexts';
import { isMedalObtained } from './bloc/AchieveBloc';
import styles from './MedalDetailDialog.module.css';

/**
 * The Record type demands a number for each family, so a family added to MedalFamily does not
 * compile until it has one here.
 */
const TEXT_BOTTOM: Readonly<Record<MedalFamily, number>> = {
  racing: 18,
  classic: 24,
  level: 76,
  collector: 38,
};

/** How far above the picture box's bottom the medal's name stands, by family (design points). */
export function getTextBottom(family: MedalFamily): number {
  // A plain number without a unit; the dialog multiplies it by the --w style variable to scale it
  // to the screen.
  return TEXT_BOTTOM[family];
}

/**
 * Reads the medal as it is at render time and subscribes to nothing, so progress written to the
 * object while the dialog is open shows up only after another render.
 */
export function MedalDetailDialog({ medal }: { medal: MedalItem }) {
  const t = useAppLocalizations();
  useEffect(() => logEvent('achievement_medal_detail_appear'), []);
  // Sets how high the name stands in the picture and, for racing medals, leaves out the progress
  // bar.
  const family = familyOf(medal);
  // The same test the controller's module exports, so the dialog does not judge by progress and
  // target itself. It switches the grey picture, the shadow and the bar together.
  const obtained = isMedalObtained(medal);
  const title = medalTitle(t, medal);
  // The bar's filled part, kept between 0 and 1: 120 of 500 gives 0.24, drawn as 24% wide, and
  // progress beyond the target stops at full width. A target of 0 gives 0 instead of a division by
  // zero. The count text and the aria values use the unclamped numbers.
  const share = Math.min(1, Math.max(0, medal.target > 0 ? medal.progress / medal.target : 0));
  return (
    <div className={dialogs.area} data-barrier="" data-testid="medal-detail-dialog">
      <section className={dialogs.column} role="dialog" aria-modal="true" aria-label={title}>
        <div className={`${dialogs.card} ${dialogs.alone}`}>
          <AudioCloseButton color={MyColors.instance.closeGrey} className={dialogs.close} />
          <h2 className={dialogs.title}>{title}</h2>
          <div className={styles.box}>
            <AssetImage
              src={medal.image}
              alt={medal.name}
              width="100%"
              height="100%"
              className={`${styles.picture} ${obtained ? '' : styles.grey}`}
            />
            <span className={styles.name} style={{ bottom: `calc(${getTextBottom(family)} * var(--w))` }}>
              {medal.name}
            </span>
          </div>
          {obtained && (
            <AssetImage
              src={MyAssets.instance.bg_medal_shadow}
              alt=""
              width={154}
              height={51}
              className={styles.shadow}
            />
          )}
          {!obtained && family !== 'racing' && (
            <div
              className={styles.progress}
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={medal.target}
              aria-valuenow={medal.progress}
            >
              <span className={styles.fill} style={{ width: `${share * 100}%` }} />
              <span className={styles.count}>{t.formatterProgress(medal.progress, medal.target)}</span>
            </div>
          )}
          <p className={styles.condition}>{medal.condition}</p>
        </div>
      </section>
    </div>
  );
}
