// The body of a page with nothing to show: the empty picture, a tip and, when asked for, a button
// that closes the page.

import { requestClose } from '../../common/dialogRoutes';
import { useRoute } from '../../common/navigator/navigatorContext';
import { MyAssets } from '../../my_assets';
import { argbToCss } from '../../resource';
import { AssetImage } from '../../widgets/AssetImage';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import styles from './EmptyBodyWithTips.module.css';

export interface EmptyBodyWithTipsProps {
  showButton: boolean;
  tips: string;
  buttonText: string;
  /** ARGB colour of the whole body. */
  backgroundColor: number;
}

export function EmptyBodyWithTips({ showButton, tips, buttonText, backgroundColor }: EmptyBodyWithTipsProps) {
  const route = useRoute();
  return (
    <div className={styles.body} style={{ backgroundColor: argbToCss(backgroundColor) }}>
      <AssetImage src={MyAssets.instance.img_empty} alt="" width={160} height={128} />
      <p className={styles.tips}>{tips}</p>
      {showButton && <ShadowButtonFill text={buttonText} onPressed={() => void requestClose(route)} />}
    </div>
  );
}
