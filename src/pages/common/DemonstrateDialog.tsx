// Shows what one game option changes: the board with the option on ("开") at the left and off
// ("关") at the right. Only the close button and the back key react.

import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { MyColors } from '../../resource';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioCloseButton } from '../../widgets/AudioCloseButton';
import styles from './DemonstrateDialog.module.css';
import { DialogFrame } from './DialogFrame';

export enum DemonType {
  SEARCH_LIGHT = 'SEARCH_LIGHT',
  AUTO_FILL = 'AUTO_FILL',
  FORK_HINT = 'FORK_HINT',
  CLICK_COVER = 'CLICK_COVER',
  DRAG_NO_COVER = 'DRAG_NO_COVER',
  DEDUCTION = 'DEDUCTION',
}

/** The two pictures of an option: switched on, switched off; none for a value outside the table. */
export function demonPictures(type: DemonType): { on: string; off: string } | null {
  const a = MyAssets.instance;
  switch (type) {
    case DemonType.SEARCH_LIGHT:
      return { on: a.demon_searchlight_on, off: a.demon_searchlight_off };
    case DemonType.AUTO_FILL:
      return { on: a.demon_auto_fill_on, off: a.demon_auto_fill_off };
    case DemonType.FORK_HINT:
      return { on: a.demon_fork_hint_on, off: a.demon_fork_hint_off };
    case DemonType.CLICK_COVER:
      return { on: a.demon_click_over_on, off: a.demon_click_over_off };
    case DemonType.DRAG_NO_COVER:
      return { on: a.demon_drag_no_cover_on, off: a.demon_drag_no_cover_off };
    case DemonType.DEDUCTION:
      return { on: a.demon_deduction_on, off: a.demon_deduction_off };
    default:
      return null;
  }
}

function Item({ label, picture }: { label: string; picture: string | undefined }) {
  return (
    <div className={styles.item}>
      <span className={styles.label}>{label}</span>
      <div className={styles.pictureCard}>
        {picture && <AssetImage src={picture} alt={label} width="100%" height="100%" fit="fill" />}
      </div>
    </div>
  );
}

export function DemonstrateDialog({ type }: { type: DemonType }) {
  const t = useAppLocalizations();
  const pictures = demonPictures(type);
  return (
    <DialogFrame label={`${t.text('开')} / ${t.text('关')}`} className={styles.card}>
      <div className={styles.closeRow}>
        <AudioCloseButton color={MyColors.instance.closeGrey} />
      </div>
      <div className={styles.row}>
        <Item label={t.text('开')} picture={pictures?.on} />
        <span className={styles.split} aria-hidden />
        <Item label={t.text('关')} picture={pictures?.off} />
      </div>
    </DialogFrame>
  );
}
