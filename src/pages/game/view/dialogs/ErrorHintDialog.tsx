// The classic-mode error report: as many cells are filled as the picture has, but some are wrong.
// "restart" starts the puzzle again in standard mode; the close button and "继续游戏" go on playing.
// Each time it opens it logs, sounds and vibrates.

import { useEffect } from 'react';
import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyColors, argbToCss } from '../../../../resource';
import { logEvent } from '../../../../statistic/analytics';
import { audioManger } from '../../../../utils/AudioManager';
import { vibrateManger } from '../../../../utils/VibrateManager';
import { AudioCloseButton } from '../../../../widgets/AudioCloseButton';
import { AudioRaisedButton } from '../../../../widgets/AudioRaisedButton';
import { DialogFrame } from '../../../common/DialogFrame';
import styles from './gameDialogs.module.css';

/** The in-game dialogs' corners. */
const CORNERS = { borderRadius: 'calc(16 * var(--w))' };

/**
 * The one answer that asks for a restart; both other buttons answer null.
 */
export const ERROR_RESTART = 'restart';

/**
 * Keeps no state of its own: each button just hands an answer to onClose, and both the closing and
 * the restart in standard mode are left to the caller.
 */
export function ErrorHintDialog({
  wrongCells,
  onClose,
}: {
  /**
   * Shown through errorHintCount as it comes, with no check here; 1 gives "错误格子数：1" in Chinese.
   */
  wrongCells: number;
  /**
   * Gets ERROR_RESTART, or null from the close button and "继续游戏" alike, so a caller can't tell
   * those two apart.
   */
  onClose: (answer: string | null) => void;
}) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  // The empty dependency list ties the log entry, the sound and the vibration to the mounting. In
  // the render body they would repeat on every new render, for example when the parent passes
  // another wrongCells.
  useEffect(() => {
    logEvent('game_in_classic_error_toast_appear');
    audioManger.playWrongClassics();
    vibrateManger.bomb();
  }, []);
  return (
    <DialogFrame label={l10n.text('错误提示')} className={styles.card} style={CORNERS}>
      <div className={styles.closeRow}>
        <AudioCloseButton className={styles.close} color={c.iconGrey} onPressed={() => onClose(null)} />
      </div>
      <h2 className={styles.title} style={{ color: argbToCss(c.textPrimary) }}>
        {l10n.text('错误提示')}
      </h2>
      <p className={styles.errorCount} style={{ color: argbToCss(c.errorRed) }}>
        {l10n.errorHintCount(wrongCells)}
      </p>
      <p className={styles.errorText} style={{ color: argbToCss(c.textHint) }}>
        {l10n.text('你在游戏中有一些错误。尝试找到解决方案或在标准模式下启动该级别游戏')}
      </p>
      <AudioRaisedButton
        className={styles.pill}
        color={c.primaryBlue}
        textColor={c.white}
        elevation={3}
        onPressed={() => onClose(ERROR_RESTART)}
      >
        <span className={styles.pillMain}>{l10n.text('重新开始')}</span>
        <span className={styles.pillSub}>{l10n.text('标准模式')}</span>
      </AudioRaisedButton>
      <AudioRaisedButton
        className={`${styles.pill} ${styles.pillStroke}`}
        color={c.white}
        textColor={c.textButtonBlue}
        elevation={3}
        onPressed={() => onClose(null)}
      >
        {l10n.text('继续游戏')}
      </AudioRaisedButton>
    </DialogFrame>
  );
}
