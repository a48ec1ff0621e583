// The dialog of a hint fill with no hint left: one more hint for a rewarded video, or a restart.

import { useEffect } from 'react';
import { MyAssets } from '../../../../my_assets';
import { audioManger } from '../../../../utils/AudioManager';
import { ResourceDialog, useRewarded } from './ResourceDialog';

export const HINT_ADD = 'addHint';
export const HINT_RESTART = 'restart';

/** No hint left: "addHint" after a rewarded video, "restart", or none by the close button or the back key. */
export function HintDialog({ onClose }: { onClose: (answer: string | null) => void }) {
  const rewarded = useRewarded(null, () => onClose(HINT_ADD));
  useEffect(() => audioManger.playWrongClassics(), []);
  return (
    <ResourceDialog
      title="没有更多提示了"
      picture={MyAssets.instance.ic_not_have_hint}
      primary="免费"
      busy={rewarded.busy}
      onPrimary={rewarded.watch}
      onRestart={() => onClose(HINT_RESTART)}
      onClose={() => onClose(null)}
    />
  );
}
