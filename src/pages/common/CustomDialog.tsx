// A message dialog: an optional title, a scrolling message, a large confirm button and an
// optional text-only cancel button, and an optional close button. Confirm closes it with true,
// cancel with false; the back key, a tap outside and the close button close it without a value,
// and only when back is allowed.

import type { CSSProperties } from 'react';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useWillPopScope } from '../../common/navigator/useWillPopScope';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { AudioFlatButton } from '../../widgets/AudioFlatButton';
import { AudioRaisedButton } from '../../widgets/AudioRaisedButton';
import { IconButton } from '../../widgets/IconButton';
import styles from './CustomDialog.module.css';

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
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  useWillPopScope(() => backEnabled);
  const hasTitle = !!title;
  const hasCancel = !!cancelText;
  return (
    <div className={styles['center']} data-barrier="">
      <section className={styles['frame']} role="dialog" aria-modal="true" aria-label={title || message}>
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
            onPressed={() => navigator.pop(true)}
          >
            <span className={styles['confirmText']} style={buttonTextStyle}>
              {confirmText}
            </span>
          </AudioRaisedButton>
          {hasCancel && (
            <AudioFlatButton className={styles['cancel']} onPressed={() => navigator.pop(false)}>
              <span style={buttonTextStyle}>{cancelText}</span>
            </AudioFlatButton>
          )}
        </div>
        {showClose && (
          <IconButton
            className={styles['close']}
            tooltip={l10n.text('关闭')}
            onPressed={() => void navigator.maybePop()}
            icon={
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 6l12 12M18 6L6 18" />
              </svg>
            }
          />
        )}
      </section>
    </div>
  );
}
