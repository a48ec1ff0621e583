// The layout the dialogs of a game's spent resources share: a title, a picture, a rewarded-video
// button and a restart button, and the rewarded video that one press at a time starts.

import { useRef, useState } from 'react';
import { adManager } from '../../../../flavor/impl/AdManagerSpc';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../../my_assets';
import { MyColors, argbToCss } from '../../../../resource';
import { AssetImage } from '../../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../../widgets/AudioCloseButton';
import { AudioFlatButton } from '../../../../widgets/AudioFlatButton';
import { AudioRaisedButton } from '../../../../widgets/AudioRaisedButton';
import { DialogFrame } from '../../../common/DialogFrame';
import styles from './gameDialogs.module.css';

/** The in-game dialogs' corners. */
const CORNERS = { borderRadius: 'calc(16 * var(--w))' };

/** The rewarded video of a dialog; one at a time however often the button is pressed. */
export function useRewarded(
  channel: string | null,
  onReward: () => void,
): { busy: boolean; watch: () => void } {
  const [busy, setBusy] = useState(false);
  // The real lock. State set by setBusy shows only in the next render, so two quick presses could
  // both still read busy as false; the ref changes at once.
  const running = useRef(false);
  const watch = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // The second handler turns a rejected promise into "no reward", so a failed video leaves the
    // dialog as it was and raises no unhandled rejection.
    void adManager
      .showRewardAd(null, { channel })
      .then(
        (rewarded) => {
          // Runs before the lock is released below. In the dialogs that use this hook it answers
          // the caller, while a video that ends without a reward answers nothing and the dialog
          // stays open.
          if (rewarded) onReward();
        },
        () => {},
      )
      .finally(() => {
        // Reached after a reward, a refusal or a failure alike, so the button can start another
        // video.
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, watch };
}

export interface ResourceDialogProps {
  /**
   * Also the key that l10n.text looks up, for the heading and for the dialog's label.
   */
  readonly title: '没有更多提示了' | '复活';
  readonly picture: string;
  readonly primary: '免费' | '复活';
  /**
   * Changes only the look and aria-busy: the button still calls onPrimary on each press, so
   * onPrimary itself has to ignore repeats, as watch does.
   */
  readonly busy: boolean;
  readonly onPrimary: () => void;
  readonly onRestart: () => void;
  /**
   * Left out, the dialog has no close button and its title takes the titleTop style instead; the
   * revive dialog does this.
   */
  readonly onClose?: (() => void) | undefined;
}

/**
 * Holds no state and decides nothing: what a press means is up to the callbacks, and busy comes
 * from the caller's useRewarded.
 */
export function ResourceDialog({
  title,
  picture,
  primary,
  busy,
  onPrimary,
  onRestart,
  onClose,
}: ResourceDialogProps) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  const a = MyAssets.instance;
  return (
    <DialogFrame label={l10n.text(title)} className={styles.card} style={CORNERS}>
      {onClose ? (
        <div className={styles.closeRow}>
          <AudioCloseButton className={styles.close} color={c.iconGrey} onPressed={onClose} />
        </div>
      ) : null}
      <h2
        className={onClose ? styles.title : `${styles.title} ${styles.titleTop}`}
        style={{ color: argbToCss(c.textPrimary) }}
      >
        {l10n.text(title)}
      </h2>
      <AssetImage src={picture} alt="" className={styles.picture} />
      <AudioRaisedButton
        className={busy ? `${styles.primary} ${styles.busy}` : styles.primary}
        color={c.buttonBlue}
        elevation={2}
        onPressed={onPrimary}
        aria-busy={busy || undefined}
      >
        <AssetImage src={a.ic_ad_icon} alt="" width={22} height={22} />
        <span>{l10n.text(primary)}</span>
      </AudioRaisedButton>
      <AudioFlatButton
        className={styles.restart}
        style={{ color: argbToCss(c.textButtonBlue) }}
        onPressed={onRestart}
      >
        <AssetImage src={a.ic_restart_icon} alt="" width={20} height={20} />
        <span>{l10n.text('重新开始')}</span>
      </AudioFlatButton>
    </DialogFrame>
  );
}
