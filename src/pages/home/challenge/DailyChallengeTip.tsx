// The two-page introduction of the daily challenge: a picture a day to collect, and a cup for a
// whole month. Shown once by itself and again from the tip button of the challenge tab.

import { showDialog } from '../../../common/navigator/DialogRoute';
import type { Navigator } from '../../../common/navigator/Navigator';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { CommonPageTipDialog } from '../../common/CommonPageTipDialog';

export function DailyChallengeTip() {
  const t = useAppLocalizations();
  const assets = MyAssets.instance;
  return (
    <CommonPageTipDialog
      title={t.text('欢迎来到每日挑战')}
      pageCount={2}
      pageHeight={310}
      contentPadding={{ top: 22, right: 0, bottom: 16, left: 0 }}
      pageInfos={[
        {
          pictureAsset: assets.img_daily_challenge_tip,
          pictureSize: { width: 168, height: 168 },
          text: t.text('每天获取独特的图片并收集你自己的最爱'),
        },
        {
          pictureAsset: assets.cup_2020_9,
          pictureSize: { width: 123, height: 181 },
          text: t.text('收集某个月的全部图片即可获得独特的月度奖杯'),
        },
      ]}
    />
  );
}

/** Opens the tip as a dialog that a tap outside closes. */
export function showDailyChallengeTip(navigator: Navigator): Promise<unknown> {
  return showDialog(navigator, { builder: () => <DailyChallengeTip />, barrierDismissible: true });
}
