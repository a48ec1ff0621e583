// Asks before the basic practice leaves the main page: "隐藏基础练习" closes the card and runs the
// entrance's action; "取消" and a tap beside the card only close it.

import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { CommonTipDialog } from '../../common/CommonTipDialog';

export function HideBasePracticeDialog({ action }: { action: () => void }) {
  const t = useAppLocalizations();
  return (
    <CommonTipDialog
      dialogTitle={t.text('你将隐藏基础练习')}
      dialogTip={t.text('隐藏后你可以通过重新开始新手教程重新开始基础练习')}
      dialogButton={t.text('隐藏基础练习')}
      dialogSubButton={t.text('取消')}
      actionCallback={action}
    />
  );
}
