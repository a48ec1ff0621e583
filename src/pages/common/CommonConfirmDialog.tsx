// A yes/no question: the message over two equal halves "取消" and "确认". Each half closes the
// dialog first and then runs its callback; the back key and the close button close it and run
// neither.

import { useRoute } from '../../common/navigator/navigatorContext';
import { closeRoute } from '../../common/dialogRoutes';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyColors } from '../../resource';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import styles from './CommonConfirmDialog.module.css';
import { DialogFrame } from './DialogFrame';
import frame from './DialogFrame.module.css';

export interface CommonConfirmDialogProps {
  message: string;
  confirmCallback?: (() => void) | undefined;
  cancelCallback?: (() => void) | undefined;
  /** Shows the close button over the message. */
  showClose: boolean;
}

export function CommonConfirmDialog({
  message,
  confirmCallback,
  cancelCallback,
  showClose,
}: CommonConfirmDialogProps) {
  const t = useAppLocalizations();
  const route = useRoute();
  const answer = (callback: (() => void) | undefined) => () => {
    closeRoute(route);
    callback?.();
  };
  return (
    <DialogFrame label={message} className={styles.card}>
      <div className={styles.messageArea}>
        <p className={styles.message}>{message}</p>
      </div>
      {showClose && <AudioCloseButton className={frame.close} color={MyColors.instance.closeGrey} />}
      <div className={styles.buttons}>
        <AudioInkWell className={styles.half} onTap={answer(cancelCallback)}>
          <span className={styles.label}>{t.text('取消')}</span>
        </AudioInkWell>
        <span className={styles.split} aria-hidden />
        <AudioInkWell className={styles.half} onTap={answer(confirmCallback)}>
          <span className={styles.label}>{t.text('确认')}</span>
        </AudioInkWell>
      </div>
    </DialogFrame>
  );
}
