// A message dialog: an optional title, a scrolling message, a large confirm button and an
// optional text-only cancel button, and an optional close button. Confirm closes it with true,
// cancel with false; the back key, a tap outside and the close button close it without a value,
// and only when back is allowed.

import type { CSSProperties } from 'react';
import { closeRoute } from '../../common/dialogRoutes';
import { useRoute } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { MyColors } from '../../resource';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { AudioRaisedButton } from '../../widgets/AudioRaisedButton';
import styles from './CustomDialog.module.css';
import { DialogFrame } from './DialogFrame';
import frame from './DialogFrame.module.css';

export interface CustomDialogProps {
  /** Null or empty hides the title line. */
  title?: string | null | undefined;
  message: string;
  /** Dark, 18 points unless given. */
  messageStyle?: CSSProperties | undefined;
  confirmText: string;
  /** Of both buttons: white 16 on confirm and light grey 16 on cancel unless given. */
  buttonTextStyle?: CSSProperties | undefined;
  /** Null or empty hides the cancel button. */
  cancelText?: string | null | undefined;
  /** The back key may close the dialog. */
  backEnabled: boolean;
  showClose: boolean;
}

export function CustomDialog({
  title,
  message,
  messageStyle,
  confirmText,
  buttonTextStyle,
  cancelText,
  backEnabled,
  showClose,
}: CustomDialogProps) {
  const route = useRoute();
  useWillPopScope(() => backEnabled);
  const hasTitle = !!title;
  const hasCancel = !!cancelText;
  return (
    <DialogFrame label={title || message} className={styles['frame']}>
      <div className={styles['body']}>
        {hasTitle && <h2 className={styles['title']}>{title}</h2>}
        <div
          className={styles['message']}
          style={{ marginTop: `calc(${hasTitle ? 30 : 45} * var(--w))`, ...messageStyle }}
        >
          {message}
        </div>
        <AudioRaisedButton
          className={styles['confirm']}
          style={{ marginBottom: `calc(${hasCancel ? 8 : 30} * var(--w))` }}
          onPressed={() => closeRoute(route, true)}
        >
          <span className={styles['confirmText']} style={buttonTextStyle}>
            {confirmText}
          </span>
        </AudioRaisedButton>
        {hasCancel && (
          <AudioFlatButton className={styles['cancel']} onPressed={() => closeRoute(route, false)}>
            <span style={buttonTextStyle}>{cancelText}</span>
          </AudioFlatButton>
        )}
      </div>
      {showClose && <AudioCloseButton className={frame.close} color={MyColors.instance.textLightGrey} />}
    </DialogFrame>
  );
}
