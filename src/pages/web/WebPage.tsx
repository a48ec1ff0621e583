// Shows one web address inside the app (terms, privacy, help centre): a title bar with a back
// button and the page in a sandboxed frame that runs no scripts and sends no referrer. An
// address whose host is not one the settings name is refused with the page's error text.

import { useMemo } from 'react';
import { logger } from '../../common/logger';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { RoutePageProps } from '../../utils/AppRouter';
import { refuseWebAddress } from './webAddressPolicy';
import styles from './WebPage.module.css';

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
      <header className={styles['bar']}>
        <button
          type="button"
          className={styles['back']}
          aria-label={l10n.text('返回')}
          onClick={() => void navigator.maybePop()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" />
          </svg>
        </button>
        <h1 className={styles['title']}>{l10n.productName}</h1>
      </header>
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
