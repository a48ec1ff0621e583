// Announces a newer version. A recommended upgrade closes by "下次再说", the close button and the
// back key, and "立即更新" closes it before the release page opens. A forced one (type 2) offers
// only "立即更新" and stays open for another press; when the page cannot be opened at all, the
// player is told so and let go rather than held on a dialog with no way out.

import { closeRoute } from '../../common/dialogRoutes';
import { DialogRoute } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import type { InfAppUpgrade, UpgradeInfo } from '../../flavor/InfAppUpgrade';
import { appUpgradeImpl } from '../../flavor/impl/AppUpgradeImpl';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import { DialogFrame } from './DialogFrame';
import styles from './UpgradeDialog.module.css';

export const FORCED_UPGRADE = 2;
export const RECOMMENDED_UPGRADE = 1;

export interface UpgradeDialogProps {
  upgradeInfo: UpgradeInfo;
  /** The running application's version name. */
  versionName: string;
  /** Opens the release page; the edition's own unless given. */
  upgrade?: InfAppUpgrade | undefined;
}

export function UpgradeDialog({ upgradeInfo, versionName, upgrade = appUpgradeImpl }: UpgradeDialogProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  const forced = upgradeInfo.upgradeType === FORCED_UPGRADE;
  useWillPopScope(() => !forced);
  const onUpgrade = () => {
    if (!forced) closeRoute(route);
    if (upgrade.onUpgrade(upgradeInfo)) return;
    showToast(t.text('操作失败，请稍后再试'));
    if (forced) closeRoute(route);
  };
  const title = t.upgradeVersion(upgradeInfo.versionName ?? '', versionName);
  return (
    <DialogFrame label={title} className={styles.card} surface="none">
      <AssetImage
        src={MyAssets.instance.ic_upgrade_bg}
        alt=""
        width="346px"
        height="183px"
        fit="cover"
        className={styles.header}
      />
      <div className={styles.body}>
        <h2 className={styles.version}>{title}</h2>
        <p className={styles.caption}>{t.text('更新说明：')}</p>
        <div className={styles.notes}>{upgradeInfo.newFeature ?? ''}</div>
        <div className={styles.now}>
          <ShadowButtonFill text={t.text('立即更新')} onPressed={onUpgrade} />
        </div>
        {!forced && (
          <AudioFlatButton className={styles.later} onPressed={() => closeRoute(route)}>
            {t.text('下次再说')}
          </AudioFlatButton>
        )}
      </div>
      {!forced && <AudioCloseButton color={MyColors.instance.white} className={styles.close} />}
    </DialogFrame>
  );
}

/**
 * Shows the upgrade dialog; a tap outside closes it only for a recommended upgrade (type 1).
 * Completes when it closes.
 */
export function showUpgradeDialog(
  navigator: Navigator,
  upgradeInfo: UpgradeInfo,
  versionName: string,
): Promise<unknown> {
  return navigator.push(
    new DialogRoute({
      barrierDismissible: upgradeInfo.upgradeType === RECOMMENDED_UPGRADE,
      builder: () => <UpgradeDialog upgradeInfo={upgradeInfo} versionName={versionName} />,
    }),
  );
}
