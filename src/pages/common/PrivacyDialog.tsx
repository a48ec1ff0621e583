// The consent dialog of the first run. The back key and a tap outside do nothing: the player
// agrees ("同意并继续", which closes it and then runs the consent action) or refuses ("不同意").
// A browser cannot close the application, so a refusal opens a page that says consent is needed,
// from which the player can still read the terms and agree. Nothing runs before consent.

import { useId } from 'react';
import { closeRoute } from '../../common/dialogRoutes';
import { DialogRoute } from '../../common/navigator/DialogRoute';
import { FadeRoute } from '../../common/navigator/FadeRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useNavigator, useRoute } from '../../common/navigator/navigatorContext';
import type { Route } from '../../common/navigator/Route';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { ShadowButtonFill } from '../../widgets/PillButtons';
import { DialogFrame } from './DialogFrame';
import styles from './PrivacyDialog.module.css';
import { PrivacyLinks } from './PrivacyLinks';
import { PrivacyRefusedPage } from './PrivacyRefusedPage';

export interface PrivacyDialogProps {
  /** Runs after the dialog has closed on consent. */
  agreeCallback?: (() => void) | undefined;
}

export function PrivacyDialog({ agreeCallback }: PrivacyDialogProps) {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  useWillPopScope(() => false);
  const agree = () => {
    closeRoute(route);
    agreeCallback?.();
  };
  const refuse = () => {
    void navigator.push(
      new FadeRoute({ builder: () => <PrivacyRefusedPage onAgree={() => agree()} />, opaque: true }),
    );
  };
  return (
    <DialogFrame label={t.text('用户协议及隐私协议')} className={styles.card}>
      <p className={styles.banner}>{t.text('请同意授权，否则无法使用本app')}</p>
      <h2 className={styles.title} id={titleId}>
        {t.text('用户协议及隐私协议')}
      </h2>
      {/* The legal text scrolls: it takes the focus so that the keys scroll it. */}
      <div className={styles.body} role="region" aria-labelledby={titleId} tabIndex={0}>
        {t.sPrivacyContent(t.productName)}
      </div>
      <PrivacyLinks t={t} />
      <ShadowButtonFill text={t.text('同意并继续')} onPressed={agree} />
      <AudioInkWell className={styles.refuse} onTap={refuse}>
        {t.text('不同意')}
      </AudioInkWell>
    </DialogFrame>
  );
}

/**
 * Asks for consent over whatever the navigator shows, with no way around the dialog; completes
 * once the player has agreed, after `agreeCallback` has run.
 */
export function showPrivacyDialog(navigator: Navigator, agreeCallback?: () => void): Promise<void> {
  return new Promise((resolve) => {
    const route: Route = new DialogRoute({
      barrierDismissible: false,
      builder: () => (
        <PrivacyDialog
          agreeCallback={() => {
            try {
              agreeCallback?.();
            } finally {
              resolve();
            }
          }}
        />
      ),
    });
    void navigator.push(route);
  });
}
