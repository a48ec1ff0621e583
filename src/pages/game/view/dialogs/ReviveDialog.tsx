// The dialog of a game whose lives ran out: a life for a rewarded video, or a restart; the dialog
// has no other way out.

import { MyAssets } from '../../../../my_assets';
import { ResourceDialog, useRewarded } from './ResourceDialog';

export const REVIVE_ADD_LIFE = 'addLife';
export const REVIVE_RESTART = 'restart';

/** No life left: ["addLife"] after a rewarded video or ["restart"]; nothing else closes it. */
export function ReviveDialog({ onClose }: { onClose: (answer: readonly string[]) => void }) {
  const rewarded = useRewarded('game_heart', () => onClose([REVIVE_ADD_LIFE]));
  return (
    <ResourceDialog
      title="复活"
      picture={MyAssets.instance.ic_revive}
      primary="复活"
      busy={rewarded.busy}
      onPrimary={rewarded.watch}
      onRestart={() => onClose([REVIVE_RESTART])}
    />
  );
}
