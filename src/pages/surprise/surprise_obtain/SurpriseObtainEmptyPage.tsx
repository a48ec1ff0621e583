// Shown while no surprise picture is obtained: a picture, a word of encouragement and a button
// back to the collecting.

import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { AssetImage } from '../../../widgets/AssetImage';
import { ShadowButtonFill } from '../../../widgets/PillButtons';
import styles from './SurpriseObtain.module.css';

export function SurpriseObtainEmptyPage() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <div className={styles.empty}>
      <AssetImage src={MyAssets.instance.img_empty} alt="" width={160} height={128} />
      <p className={styles.emptyText}>{t.text('你还没有收获小惊喜~\n继续努力加油吧~')}</p>
      <ShadowButtonFill text={t.text('去收集')} onPressed={() => navigator.pop()} />
    </div>
  );
}
