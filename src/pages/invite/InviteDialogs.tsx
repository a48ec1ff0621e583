// The invitation's dialogs: the share sheet that sends the invite link, the rules, and the
// reward collected.

import { Application } from '../../common/Application';
import { KVHelper } from '../../utils/KVHelper';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { ShareInfo, type ShareSource } from '../../models/ShareInfo';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { CommonTipDialog } from '../common/CommonTipDialog';
import { ShareComponentSpc } from '../common/ShareComponentSpc';
import styles from './InviteFriendPage.module.css';

/** One of the five invitation pictures, picked anew each time the sheet is built. */
export function randomInviteShareAsset(random: () => number = Math.random): string {
  // Five pictures give the indexes 0 to 4. A draw of 0.5 gives 2.5, floored to 2, which is
  // invite_share_3. The cap at 4 matters if a caller's own generator returns exactly 1, which
  // Math.random does not: index 5 would be past the end and the non-null assertion would hide the
  // undefined.
  const a = MyAssets.instance;
  const pictures = [a.invite_share_1, a.invite_share_2, a.invite_share_3, a.invite_share_4, a.invite_share_5];
  return pictures[Math.min(pictures.length - 1, Math.floor(random() * pictures.length))]!;
}

export function InviteShareDialog({ shareSource }: { shareSource: ShareSource }) {
  const t = useAppLocalizations();
  // Built during render, so a redraw of this dialog draws a picture again. The uid key is left out
  // altogether when no user is held, rather than being passed as undefined.
  const info = new ShareInfo({
    shareSource,
    title: t.text('风靡全球的数字涂色游戏'),
    text: t.text('和小伙伴一起，来一场逻辑与艺术并行的解谜之旅吧！'),
    assetPath: randomInviteShareAsset(),
    ...(userRepo.self?.uid != null ? { uid: userRepo.self.uid } : {}),
    umengAppKey: Application.text('UMENG_APP_KEY') ?? '',
  });
  return (
    <div className={styles.sheet} data-testid="invite-share-sheet">
      <ShareComponentSpc
        shareInfo={info}
        showAvatar={false}
        showAlbum={false}
        labelStyle={{ color: 0xff62626e, fontSize: 10, fontWeight: 400 }}
      />
    </div>
  );
}

export const PREF_LATEST_QQ_GROUP = 'pref_latest_qq_group';

export function InviteTipDialog() {
  const t = useAppLocalizations();
  const product = t.text(Application.isNormalMode ? '塔沃voru' : '塔沃彩色拼图');
  // Read with the device option. With nothing stored, the rules are formatted with an empty string
  // in place of the group.
  const qq = KVHelper.getString(PREF_LATEST_QQ_GROUP, { device: true }) ?? '';
  return (
    <CommonTipDialog
      dialogTitle={t.text('活动说明')}
      dialogCorner={20}
      dialogButton={t.text('确定')}
      dialogTip={null}
      content={<p className={styles.rules}>{t.activityTips(product, qq)}</p>}
    />
  );
}

/**
 * The caller decides which reward was granted. The flag changes just the tip; title and button are
 * the same for both.
 */
export function ObtainSuccessDialog({ isForever }: { isForever: boolean }) {
  const t = useAppLocalizations();
  return (
    <CommonTipDialog
      dialogTitle={t.text('成功领取')}
      dialogCorner={20}
      dialogButton={t.text('确认')}
      dialogTip={
        isForever
          ? t.text('恭喜你已获得永久免广告奖励！请尽情享受游戏乐趣吧')
          : t.text('恭喜你已获得7天免广告奖励！免广告权限从领取当天生效持续7天。')
      }
    />
  );
}
