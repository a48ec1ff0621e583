// Shows one web address inside the app (terms, privacy, help centre): a title bar with a back
// button and the page in a sandboxed frame that runs no scripts and sends no referrer. An
// address whose host is not one the settings name is refused with the page's error text.

import { useMemo } from 'react';
import { logger } from '../../common/logger';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { RoutePageProps } from '../../utils/AppRouter';
import { buildAppbar } from '../../widgets/viewBuilders';
import { refuseWebAddress } from './webAddressPolicy';
import styles from './WebPage.module.css';

const TRANSPARENT = 0x00ffffff;

export function WebPage({ url }: RoutePageProps['/web-page']) {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const refusal = useMemo(() => {
    const reason = refuseWebAddress(url);
    if (reason) logger.w(`web page refused ${url}: ${reason}`);
    return reason;
  }, [url]);

  return (
    <div className={styles['page']}>
      {buildAppbar(() => void navigator.maybePop(), {
        title: l10n.productName,
        backgroundColor: TRANSPARENT,
      })}
      {refusal === null ? (
        <iframe
          className={styles['frame']}
          src={url}
          title={l10n.productName}
          sandbox=""
          referrerPolicy="no-referrer"
          allow="autoplay 'none'; fullscreen 'none'"
        />
      ) : (
        <p className={styles['error']} role="alert">
          {l10n.text('加载失败')}
        </p>
      )}
    </div>
  );
}
