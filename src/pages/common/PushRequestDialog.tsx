// Asks the player to switch notifications on. "开启消息权限" closes the dialog and asks for the
// permission (the browser's own prompt stands in for the system settings); "再等等", the back key
// and (where the opener allows) a tap outside only close it.

import { closeRoute } from '../../common/dialogRoutes';
import { logger } from '../../common/logger';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { platform } from '../../platform/platform';
import { AssetImage } from '../../widgets/AssetImage';
import { ShadowButtonFill, ShadowButtonStroke } from '../../widgets/PillButtons';
import { DialogFrame } from './DialogFrame';
import styles from './PushRequestDialog.module.css';

/** Asks for the notification permission; the answer is only logged. */
export async function requestNotifications(): Promise<void> {
  const answer = await platform().device.requestPermission('notification');
  logger.i(`notification permission: ${answer}`);
}

export function PushRequestDialog() {
  const t = useAppLocalizations();
  const route = useRoute();
  return (
    <DialogFrame label={t.text('打开推送')} className={styles.frame} surface="none">
      <div className={styles.box}>
        <AssetImage
          src={MyAssets.instance.img_push_request_dialog_top_bg}
          alt=""
          width={300}
          height={140}
          className={styles.top}
        />
        <h2 className={styles.title}>{t.text('打开推送')}</h2>
        <p className={styles.text}>{t.text('限时活动，图库上新，排名消息...\n多种资讯及时掌握')}</p>
        <div className={styles.buttons}>
          <ShadowButtonStroke
            text={t.text('再等等')}
            width={98}
            height={44}
            fontSize={18}
            onPressed={() => closeRoute(route)}
          />
          <ShadowButtonFill
            text={t.text('开启消息权限')}
            width={168}
            height={44}
            fontSize={18}
            onPressed={() => {
              closeRoute(route);
              requestNotifications().catch((e: unknown) =>
                logger.w('notification permission request failed', e),
              );
            }}
          />
        </div>
      </div>
    </DialogFrame>
  );
}
