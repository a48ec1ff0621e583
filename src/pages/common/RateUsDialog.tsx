// Asks for a store rating. Any rating, one star as five, opens the store page and closes the
// dialog with true; the close button and the back key close it without a value.

import { closeRoute } from '../../common/dialogRoutes';
import { logger } from '../../common/logger';
import { useRoute } from '../../common/navigator/navigatorContext';
import { rateAppImpl } from '../../flavor/impl/RateAppImpl';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { buildAppRating } from '../../widgets/AppRating';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { Insets } from '../../widgets/length';
import { DialogFrame } from './DialogFrame';
import styles from './RateUsDialog.module.css';

export function RateUsDialog() {
  const t = useAppLocalizations();
  const route = useRoute();
  const title = t.sRateTitle(t.productName);
  const rated = () => {
    rateAppImpl.openStoreListing().catch((e: unknown) => logger.w('the store page could not be opened', e));
    closeRoute(route, true);
  };
  return (
    <DialogFrame label={title} className={styles.card}>
      <div className={styles.closeRow}>
        <AudioCloseButton color={MyColors.instance.closeGrey} />
      </div>
      <AssetImage
        src={MyAssets.instance.img_rate}
        alt=""
        width={262}
        height="calc(157 * var(--h))"
        fit="fill"
      />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.ask}>{t.text('帮助我们给个五星好评吧')}</p>
      {buildAppRating(Insets.only({ left: 22, right: 22, top: 36, bottom: 44 }), rated, 32, title)}
    </DialogFrame>
  );
}
