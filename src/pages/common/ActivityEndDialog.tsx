// The tip card of an ended activity: its name and "活动结束", its three postcards stacked, and a
// word on whether every postcard was won.

import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { ActivityCardStackArrange, buildActivityPostCardStack } from '../../widgets/ActivityPostCardStack';
import { activityTitle, type ActivityDialogInfo } from './ActivityStartDialog';
import { CommonTipDialog } from './CommonTipDialog';

/** Front card at the top, the side cards 55 lower; cards 110 square, corners 15, border 3. */
export const END_DIALOG_STACK = new ActivityCardStackArrange(0, 55, 55, 110, 15, 3);

export function ActivityEndDialog({ activity }: { activity: ActivityDialogInfo }) {
  const t = useAppLocalizations();
  const stack = buildActivityPostCardStack(
    {
      config: activity.config,
      postcardFiles: activity.postcards,
      blurredPostcardFiles: activity.postcardsBlurry,
      solvedPuzzles: activity.records,
    },
    END_DIALOG_STACK,
    { width: 260, height: 170 },
  );
  return (
    <CommonTipDialog
      dialogTitle={activityTitle(activity.config, t.text('活动结束'))}
      content={stack}
      dialogTip={t.text(
        activity.isAllPostcardObtained
          ? '恭喜你！获得了全部的明信片！'
          : '本次活动已结束，你没有收集到全部的明信片，下次请继续努力~',
      )}
      dialogButton={t.text('好的')}
      showAsPage={false}
    />
  );
}
