// The super bomb's introduction, shown on the first tap ever on the bomb tool once three free bombs
// were given: true to use the bomb now; the close button closes it with no answer.

import { useAppLocalizations } from '../../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../../my_assets';
import { MyColors, argbToCss } from '../../../../resource';
import { AssetImage } from '../../../../widgets/AssetImage';
import { AudioCloseButton } from '../../../../widgets/AudioCloseButton';
import { ShadowButtonFill } from '../../../../widgets/PillButtons';
import { DialogFrame } from '../../../common/DialogFrame';
import styles from './gameDialogs.module.css';

/** The in-game dialogs' corners. */
const CORNERS = { borderRadius: 'calc(16 * var(--w))' };

export function BombGuideDialog({ onClose }: { onClose: (useNow: true | null) => void }) {
  const l10n = useAppLocalizations();
  const c = MyColors.instance;
  return (
    <DialogFrame label={l10n.text('立即使用 (免费)')} className={styles.card} style={CORNERS}>
      <div className={styles.closeRow}>
        <AudioCloseButton className={styles.close} color={c.iconDark} onPressed={() => onClose(null)} />
      </div>
      <AssetImage src={MyAssets.instance.ic_game_bomb_guide} alt="" className={styles.bombPicture} />
      <p className={styles.bombText} style={{ color: argbToCss(c.textPrimary) }}>
        {l10n.text('使用超级炸弹，帮你快速确定答案')}
      </p>
      <div className={styles.bombButton}>
        <ShadowButtonFill text={l10n.text('立即使用 (免费)')} onPressed={() => onClose(true)} />
      </div>
    </DialogFrame>
  );
}
