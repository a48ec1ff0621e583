// The line under the consent texts: "查看完整版《服务条款》及《隐私政策》", the two names links
// to their web pages (the addresses of the settings map).

import { Fragment, type ReactNode } from 'react';

import { CommonUrl } from '../../common/Application';
import { logger } from '../../common/logger';
import type { Navigator } from '../../common/navigator/Navigator';
import { useNavigator } from '../../common/navigator/navigatorContext';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { pushWebPage } from '../../utils/AppRouterExtendedNavigatorStateX';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import styles from './PrivacyLinks.module.css';

/**
 * An address that is null or empty leaves the player on the dialog or page they are on: the tap
 * logs a warning that names the page in `what`, and nothing is pushed.
 */
function openPage(navigator: Navigator, url: string | null, what: string): void {
  if (!url) {
    logger.w(`no address of the ${what} is configured`);
    return;
  }
  // Nothing waits for the web page to close, so the push's result is dropped.
  void pushWebPage(navigator, url);
}

export function PrivacyLinks({
  t,
  className,
}: {
  t: AppLocalizations;
  className?: string | undefined;
}): ReactNode {
  const navigator = useNavigator();
  const terms = t.text('服务条款');
  const privacy = t.text('隐私政策');
  // The sentence comes back in pieces: `arg` is null for plain words, 0 for a piece filled by
  // `terms` and 1 for one filled by `privacy`. The order of the arguments here therefore decides
  // which address a link opens, and must match the `run.arg === 0` test below.
  const runs = t.runs('sPrivacyCheck', terms, privacy);
  return (
    <p className={className ? `${styles.links} ${className}` : styles.links}>
      {runs.map((run, i) =>
        run.arg === null ? (
          <Fragment key={i}>{run.text}</Fragment>
        ) : (
          <AudioInkWell
            key={i}
            className={styles.link}
            onTap={() =>
              run.arg === 0
                ? openPage(navigator, CommonUrl.termsOfService, 'terms of service')
                : openPage(navigator, CommonUrl.privacyPolicy, 'privacy policy')
            }
          >
            {run.text}
          </AudioInkWell>
        ),
      )}
    </p>
  );
}
