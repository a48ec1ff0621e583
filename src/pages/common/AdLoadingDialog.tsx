// The wait for a rewarded advertisement that is not loaded yet: a 7-second countdown that asks
// every second whether one is ready, closing with "ready" as soon as it is, with "time_out" when
// the count reaches 0, or without a result by its close button. The back key never closes it. The
// count pauses while the application is in the background.

import { useEffect, useRef, useState } from 'react';

import { appLifecycle } from '../../common/base/appLifecycle';
import { closeRoute } from '../../common/dialogRoutes';
import { Global } from '../../common/Global';
import { logger } from '../../common/logger';
import { DialogRoute } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import type { ViewContext } from '../../common/navigator/navigatorContext';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import {
  AD_LOADING_READY,
  AD_LOADING_SECONDS,
  AD_LOADING_TIME_OUT,
  type AdLoadingDialogPresenter,
} from '../../flavor/AbsAdManager';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { platform } from '../../platform/platform';
import { MyColors } from '../../resource';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import styles from './AdLoadingDialog.module.css';
import { DialogFrame } from './DialogFrame';
import frame from './DialogFrame.module.css';

export interface AdLoadingDialogProps {
  /** Whether a rewarded advertisement is ready now. */
  isReady: () => Promise<boolean>;
}

export function AdLoadingDialog({ isReady }: AdLoadingDialogProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  const [count, setCount] = useState(AD_LOADING_SECONDS);
  const closed = useRef(false);
  useWillPopScope(() => false);

  const close = (result?: string) => {
    if (closed.current) return;
    closed.current = true;
    try {
      closeRoute(route, result);
    } catch (e) {
      logger.e(`navigator pop error,info is \n${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  };

  useEffect(() => {
    const clock = platform().clock;
    let left = AD_LOADING_SECONDS;
    const tick = () => {
      if (appLifecycle.state !== 'resumed' || closed.current) return;
      left -= 1;
      const n = left;
      setCount(n);
      isReady().then(
        (ready) => {
          if (ready) close(AD_LOADING_READY);
          else if (n <= 0) close(AD_LOADING_TIME_OUT);
        },
        (e: unknown) => {
          logger.w('rewarded advertisement readiness could not be asked', e);
          if (n <= 0) close(AD_LOADING_TIME_OUT);
        },
      );
      if (n <= 0) clock.clearInterval(timer);
    };
    const timer = clock.setInterval(tick, 1000);
    return () => clock.clearInterval(timer);
    // The countdown runs once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DialogFrame label={t.text('视频正在努力加载中，请稍候...')} className={styles.card}>
      <AudioCloseButton
        className={frame.close}
        color={MyColors.instance.closeGrey}
        onPressed={() => close()}
      />
      <p className={styles.text}>{t.text('视频正在努力加载中，请稍候...')}</p>
      <div className={styles.pill}>
        <span className={styles.count} aria-live="polite">{`${Math.max(0, count)}s`}</span>
      </div>
    </DialogFrame>
  );
}

/** Shows the loading dialog over `navigator`; completes with "ready", "time_out" or null. */
export async function showAdLoadingDialog(
  navigator: Navigator,
  isReady: () => Promise<boolean>,
): Promise<string | null> {
  const result = await navigator.push(
    new DialogRoute<string>({
      barrierDismissible: false,
      builder: () => <AdLoadingDialog isReady={isReady} />,
    }),
  );
  return result ?? null;
}

/** The advertising manager's loading dialog: over the given view's navigator, else the global one. */
export const adLoadingDialogPresenter: AdLoadingDialogPresenter = (context, isReady) => {
  const navigator = (context as ViewContext | null)?.navigator ?? Global.navKey.current?.navigator;
  if (!navigator) {
    logger.w('no navigator for the advertisement loading dialog');
    return Promise.resolve(null);
  }
  return showAdLoadingDialog(navigator, isReady);
};
