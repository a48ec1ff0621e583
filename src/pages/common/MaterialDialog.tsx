// A message with one or two text buttons at the bottom right: confirm closes it with true, cancel
// with false; the back key closes it without a value, and only when back is allowed.

import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useRoute } from '../../common/navigator/navigatorContext';
import { closeRoute } from '../../common/dialogRoutes';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { StringExtension } from '../../widgets/extensions/valueExtensions';
import styles from './MaterialDialog.module.css';
import { DialogFrame } from './DialogFrame';

export interface MaterialDialogProps {
  message: string;
  confirmText: string;
  /** Null or empty hides the cancel button. */
  cancelText?: string | null | undefined;
  backEnabled: boolean;
}

export function MaterialDialog({ message, confirmText, cancelText, backEnabled }: MaterialDialogProps) {
  const route = useRoute();
  useWillPopScope(() => backEnabled);
  return (
    <DialogFrame label={message} className={styles.card}>
      <p className={styles.message}>{message}</p>
      <div className={styles.actions}>
        {StringExtension.isNotNullAndEmpty(cancelText) && (
          <AudioFlatButton className={styles.action} onPressed={() => closeRoute(route, false)}>
            {cancelText}
          </AudioFlatButton>
        )}
        <AudioFlatButton className={styles.action} onPressed={() => closeRoute(route, true)}>
          {confirmText}
        </AudioFlatButton>
      </div>
    </DialogFrame>
  );
}
