// One month's cup: the month's title, the cup (locked until won), when it was won, and while it is
// not won a button that leads to that month of the daily challenge.

import { useEffect } from 'react';

import { closeRoute } from '../../../common/dialogRoutes';
import { useRoute } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import type { Cup } from '../../../models/types/Cup';
import { MyColors } from '../../../resource';
import { logEvent } from '../../../statistic/analytics';
import { TimeUtils } from '../../../utils/timeUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../widgets/AudioCloseButton';
import { Insets } from '../../../widgets/length';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import styles from './achieveDialogs.module.css';

/** The dialog's answer when the player goes to win the cup. */
export const CUP_DETAIL_CHALLENGE = 'challenge';

/**
 * Has to be shown as a route, because the button closes the route it finds through useRoute. The
 * cup's obtainDate decides three things together: a date gives the won picture and the day it was
 * won, while no date gives the locked picture, the "not obtained" text and the button.
 */
export function CupDetailDialog({ cup }: { cup: Cup }) {
  const route = useRoute();
  const t = useAppLocalizations();
  // The empty dependency list ties the event to the dialog appearing, not to its re-renders.
  useEffect(() => logEvent('achievement_cup_detail_appear'), []);
  // Serves as the heading, the dialog's accessible name and the picture's alt text. A cup dated 1
  // February 2021 reads "Feb 2021 Trophy" in English.
  const title = t.periodCup(TimeUtils.yMMM(cup.date));
  return (
    <div className={styles.area} data-barrier="" data-testid="cup-detail-dialog">
      <section className={styles.column} role="dialog" aria-modal="true" aria-label={title}>
        <div className={`${styles.card} ${styles.alone}`}>
          <AudioCloseButton color={MyColors.instance.closeGrey} className={styles.close} />
          <h2 className={styles.title}>{title}</h2>
          <AssetImage
            src={cup.obtainDate ? cup.cupImage : cup.lockCupImage}
            alt={title}
            width={124}
            height={194.67}
            className={styles.cupPicture}
          />
          <p className={styles.status}>
            {cup.obtainDate ? t.obtainDate(TimeUtils.yMMMd(cup.obtainDate)) : t.text('未获得')}
          </p>
          {!cup.obtainDate && (
            <ShadowButtonFill
              text={t.text('去获得')}
              margin={Insets.only({ top: 20 })}
              onPressed={() => {
                // Logged on the tap itself, before the route starts to close.
                logEvent('achievement_cup_detail_collect_on_click');
                // Whoever awaits the dialog receives this answer and does the navigating; the
                // dialog itself opens nothing.
                closeRoute(route, CUP_DETAIL_CHALLENGE);
              }}
            />
          )}
        </div>
      </section>
    </div>
  );
}
