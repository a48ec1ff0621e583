// A spinner with a text ("加载中..." unless given) that stays until a `HideLoadingEvent` is fired
// on the application's event bus; then it closes itself (its own route only, whatever lies above).

import { useEffect } from 'react';

import { closeRoute } from '../../common/dialogRoutes';
import { DialogRoute } from '../../common/navigator/DialogRoute';
import type { Navigator } from '../../common/navigator/Navigator';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { HideLoadingEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { DialogFrame } from './DialogFrame';
import styles from './LoadingDialog.module.css';

export function LoadingDialog({ text }: { text?: string | undefined }) {
  const t = useAppLocalizations();
  const route = useRoute();
  useEffect(() => {
    const subscription = eventBus.on(HideLoadingEvent, () => closeRoute(route));
    return () => subscription.cancel();
  }, [route]);
  const shown = text ?? t.text('加载中...');
  return (
    <DialogFrame label={shown} className={styles.card}>
      <span className={styles.spinner} role="progressbar" aria-label={shown} />
      <p className={styles.text}>{shown}</p>
    </DialogFrame>
  );
}

/** Shows the loading dialog; a tap outside closes it only when the caller says so. */
export function showLoadingDialog(
  navigator: Navigator,
  { text, barrierDismissible = false }: { text?: string; barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return navigator.push(
    new DialogRoute({ barrierDismissible, builder: () => <LoadingDialog text={text} /> }),
  );
}
