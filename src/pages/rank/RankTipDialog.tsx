// The two-page tip of the star rankings: how players are ranked, and that a swipe shows the other
// lists.

import { Application } from '../../common/Application';
import { SupportLocale } from '../../common/Global';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { CommonPageTipDialog } from '../common/CommonPageTipDialog';

/**
 * Passes both pages to CommonPageTipDialog. `pageCount` is given apart from `pageInfos`, so adding
 * or removing a page means changing both.
 */
export function RankTipDialog() {
  const t = useAppLocalizations();
  const a = MyAssets.instance;
  // Picks the pictures, while the texts go through `t`. Any locale other than zh_CN, including
  // other forms of Chinese, gets the `us_` pictures.
  const cn = Application.locale === SupportLocale.zh_CN;
  return (
    <CommonPageTipDialog
      pageCount={2}
      pageHeight={200}
      contentPadding={{ top: 22, right: 0, bottom: 44, left: 0 }}
      pageInfos={[
        {
          pictureAsset: cn ? a.cn_img_rank_tip_1 : a.us_img_rank_tip_1,
          pictureSize: { width: 322, height: 126 },
          text: t.text('登录后，我们将根据解谜时获得的星星进行排名'),
        },
        {
          pictureAsset: cn ? a.cn_img_rank_tip_2 : a.us_img_rank_tip_2,
          pictureSize: { width: 322, height: 96 },
          text: t.text('左右滑动可以查看其他时段的排行榜'),
        },
      ]}
    />
  );
}
