// What a refusal of the consent dialog leads to in a browser, which cannot close the application:
// a page that says the app needs the player's consent, with the links to the full terms and the
// way to agree. The back key returns to the consent dialog.

import { useRoute } from '../../common/navigator/navigatorContext';
import { closeRoute } from '../../common/dialogRoutes';
import { MyAssets } from '../../my_assets';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { AssetImage } from '../../widgets/AssetImage';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import { PrivacyLinks } from './PrivacyLinks';
import styles from './PrivacyRefusedPage.module.css';

export function PrivacyRefusedPage({ onAgree }: { onAgree: () => void }) {
  const t = useAppLocalizations();
  const route = useRoute();
  return (
    <section className={styles.page} aria-label={t.text('用户协议及隐私协议')}>
      <AssetImage
        src={MyAssets.instance.ic_logo}
        alt={t.productName}
        width={88}
        height={88}
        className={styles.logo}
      />
      <h1 className={styles.name}>{t.productName}</h1>
      <p className={styles.notice}>{t.text('请同意授权，否则无法使用本app')}</p>
      <PrivacyLinks t={t} className={styles.links} />
      <ShadowButtonFill
        text={t.text('同意并继续')}
        onPressed={() => {
          closeRoute(route);
          onAgree();
        }}
      />
    </section>
  );
}
