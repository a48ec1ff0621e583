// The confirm dialog that tells the player a permission was refused; its confirm runs the given
// callback (opening the application's system settings), its cancel only closes.

import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { CommonConfirmDialog } from './CommonConfirmDialog';

export interface PermissionDeniedTipDialogProps {
  confirmCallback?: (() => void) | undefined;
  /** The permission's localized name ("存储"). */
  permission: string;
}

export function PermissionDeniedTipDialog({ confirmCallback, permission }: PermissionDeniedTipDialogProps) {
  const t = useAppLocalizations();
  return (
    <CommonConfirmDialog
      message={t.sPermissionDeniedTip(permission)}
      confirmCallback={confirmCallback}
      showClose
    />
  );
}
