// The rank share card on screen, with the share panel under it (save, WeChat, Moments, QQ).
// Picking one opens the share picture page over the card, which stays open.

import type { RankName } from '../../../common/enums';
import { useRoute } from '../../../common/navigator/navigatorContext';
import { closeRoute } from '../../../common/dialogRoutes';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { ShareInfo, type ShareSource } from '../../../models/ShareInfo';
import type { UserRankInfo } from '../../../models/UserRankInfo';
import { platform } from '../../../platform/platform';
import { userRepo } from '../../../repository/UserRepository';
import { DialogFrame } from '../../common/DialogFrame';
import { ShareComponentSpc } from '../../common/ShareComponentSpc';
import styles from './RankShareDialog.module.css';
import { RankShareCard } from './RankShareCard';
import { rankShareValues } from './rankShareValues';

export interface RankShareDialogProps {
  /**
   * A null place or star count becomes 0 for the card's texts, while the share panel gets this
   * object unchanged.
   */
  userRankInfo: UserRankInfo;
  rankName: RankName;
  /** The card is about the list's current period. */
  isCurrent: boolean;
  shareSource: ShareSource;
}

/**
 * Prepares two things from the same props: the values the card draws, and the ShareInfo the panel
 * takes along when a way of sharing is picked. Both have to describe the same list and period, or
 * the picture would differ from the card under it.
 */
export function RankShareDialog({ userRankInfo, rankName, isCurrent, shareSource }: RankShareDialogProps) {
  const t = useAppLocalizations();
  // Kept for the close button, so that it closes the route this dialog belongs to.
  const route = useRoute();
  // The time comes from the platform's clock, not the system's, so a test that sets the clock also
  // sets the time these values are worked out for.
  const values = rankShareValues(
    { rank: userRankInfo.rank ?? 0, star: userRankInfo.star ?? 0, rankName, isCurrent, shareSource },
    userRepo.self?.username ?? '',
    t,
    new Date(platform().clock.now()),
  );
  // ShareInfo carries isCurrent under the name fromRankPage; false means an earlier period.
  const shareInfo = new ShareInfo({ shareSource, rankInfo: userRankInfo, fromRankPage: isCurrent, rankName });
  return (
    <DialogFrame label={values.dialogTitle} surface="none" className={styles.dialog}>
      <RankShareCard
        values={values}
        shareSource={shareSource}
        forImage={false}
        onClose={() => closeRoute(route)}
      />
      <div className={styles.panel}>
        <ShareComponentSpc
          shareInfo={shareInfo}
          showAvatar={false}
          showAlbum
          labelStyle={{ color: 0xff62626e, fontSize: 10 }}
        />
      </div>
    </DialogFrame>
  );
}
