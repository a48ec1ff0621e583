// The invitation to the high-order technique guide. However it closes (its button, the back key, a
// tap outside) it answers true, and it closes only once.

import { useRef } from 'react';
import { useWillPopScope } from '../../../../common/navigator/useWillPopScope';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyColors, argbToCss } from '../../../../resource';
import { AudioFlatButton } from '../../../../widgets/AudioFlatButton';
import { TeachingText } from './TeachingText';
import { DialogFrame } from '../../../common/DialogFrame';
import styles from './gameDialogs.module.css';

/** The in-game dialogs' corners. */
const CORNERS = { borderRadius: 'calc(16 * var(--w))' };

export function HighOrderGuidedDialog({ onClose }: { onClose: (start: true) => void }) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose(true);
  };
  // A close request from outside closes it with true here and refuses the plain close.
  useWillPopScope(() => {
    close();
    return false;
  });
  return (
    <DialogFrame label={l10n.text('点击开始')} className={`${styles.card} ${styles.narrow}`} style={CORNERS}>
      <div className={styles.highOrderText}>
        <TeachingText text="太棒了！来让我们看看<color>更高阶</color>的过关技巧吧。" />
      </div>
      <div className={styles.divider} style={{ background: argbToCss(c.dividerDialog) }} />
      <AudioFlatButton
        className={styles.flatWide}
        style={{ color: argbToCss(c.textButtonBlue) }}
        onPressed={close}
      >
        {l10n.text('点击开始')}
      </AudioFlatButton>
    </DialogFrame>
  );
}
