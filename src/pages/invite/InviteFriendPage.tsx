// The invite page: how many friends the player has invited, the two rewards (seven days without
// advertisements, none for good) with their collect buttons, the invited friends' progress and
// the rules. A player without a social login sees the empty list and is asked to log in.

import { useEffect, useMemo, useState } from 'react';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../common/bloc';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { showBottomSheet } from '../../common/dialogRoutes';
import { showLoginDialog } from '../../common/shareExtensions';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { InvitationData } from '../../models/InvitationData';
import type { InviteUser } from '../../models/InviteUser';
import { ShareSource } from '../../models/ShareInfo';
import { MyAssets } from '../../my_assets';
import { argbToCss, MyColors } from '../../resource';
import { platform } from '../../platform/platform';
import { userRepo } from '../../repository/UserRepository';
import { logEvent } from '../../statistic/analytics';
import { AssetImage } from '../../widgets/AssetImage';
import { RoundedRectAvatar } from '../../widgets/AvatarView';
import { EmptyView } from '../../widgets/EmptyView';
import { IconButton } from '../../widgets/IconButton';
import { InviteProgress } from '../../widgets/InviteProgress';
import { StyledRuns } from '../rank/StyledRuns';
import { InviteBloc, REWARD_COLLECTED, type InviteServices } from './bloc/InviteBloc';
import { InviteGetRewardEvent, InviteLoadEvent } from './bloc/inviteEvents';
import { InviteDataRefreshState, InviteLoadSuccessState } from './bloc/inviteStates';
import { InviteShareDialog, InviteTipDialog, ObtainSuccessDialog } from './InviteDialogs';
import {
  foreverCell,
  inviteMarks,
  inviteProgress,
  inviteRows,
  sevenDayCell,
  type RewardCell,
} from './inviteCells';
import styles from './InviteFriendPage.module.css';

export interface InviteFriendPageProps {
  /** Where the invitations come from; the server unless given. */
  services?: InviteServices | undefined;
}

/**
 * Owns the bloc for the life of the page: creates it, starts the load for a player with a social
 * login, shares it with the view below and closes it on unmount. A guest's bloc stays in its
 * initial state.
 */
export function InviteFriendPage({ services }: InviteFriendPageProps) {
  // The initializer runs on the first render alone, so redraws keep the same bloc and its data. A
  // services prop that changes later has no effect.
  const [bloc] = useState(() => new InviteBloc(services));
  // Keeps the array identical between renders, so the provider is not handed a new list on each
  // redraw.
  const blocs = useMemo(() => [bloc], [bloc]);
  useEffect(() => {
    // React runs the effects of children before this one, so whatever the view sets up in its own
    // effects is ready before the load is queued.
    if (userRepo.isAuthLogin()) void bloc.add(new InviteLoadEvent());
    // Closing also cancels the bloc's token. A request still under way then fails without a toast,
    // because the bloc ignores errors once it is closed or cancelled.
    return () => void bloc.close();
  }, [bloc]);
  return (
    <BlocProvider blocs={blocs}>
      <InviteFriendView />
    </BlocProvider>
  );
}

/**
 * Shared by the header button and the button of the empty list. The login is checked at the click,
 * not at render, so a player who has logged in since the page was drawn gets the share sheet at
 * once.
 */
function useInviteAction(): () => void {
  const navigator = useNavigator();
  return () => {
    logEvent('invite_invite_friends');
    if (userRepo.isAuthLogin())
      void showBottomSheet(navigator, () => <InviteShareDialog shareSource={ShareSource.invite_friend} />);
    else showLoginDialog().catch((e: unknown) => logger.e('the login sheet failed', e));
  };
}

function InviteFriendView() {
  const bloc = useBloc(InviteBloc);
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const invite = useInviteAction();
  // The filter accepts load results alone. The state of a collected reward is left to the progress
  // panel, which follows both kinds.
  const state = useBlocState(bloc, (_, s) => s instanceof InviteLoadSuccessState);
  const a = MyAssets.instance;
  let list;
  // The users may be null as well as empty, and both lead to the empty view.
  if (state instanceof InviteLoadSuccessState && (state.data.users?.length ?? 0) > 0) {
    list = <InvitedList users={state.data.users ?? []} />;
  } else {
    // A guest never loads anything, so without the login check the empty view would show loading
    // instead of the invite button. A signed-in player whose load brought no friends has a success
    // state and gets the button too.
    const loading = !(state instanceof InviteLoadSuccessState) && userRepo.isAuthLogin();
    list = (
      <div className={styles.emptyBox}>
        <EmptyView
          image={a.img_empty}
          message={t.text('当前暂无已邀请的新玩家')}
          buttonText={t.text('去邀请')}
          onAction={invite}
          loading={loading}
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="invite-page">
      <div className={styles.scroll}>
        <div className={styles.top}>
          <AssetImage src={a.bg_invite_top} alt="" className={styles.topBackground} />
          <AssetImage src={a.img_invite_friend_noad} alt={t.text('邀请好友')} className={styles.topTitle} />
          <IconButton
            className={styles.back}
            icon={<AssetImage src={a.ic_arrow_back} alt="" className={`${styles.icon} ${styles.white}`} />}
            tooltip={t.text('返回')}
            onPressed={() => void navigator.maybePop()}
          />
          <IconButton
            className={styles.tip}
            icon={<AssetImage src={a.ic_tip} alt="" className={styles.icon} />}
            tooltip={t.text('活动说明')}
            onPressed={() => {
              // Logged before the dialog is opened, so the tap is counted whatever the player does
              // with the rules.
              logEvent('invite_tips');
              void showDialog(navigator, { builder: () => <InviteTipDialog /> });
            }}
          />
          <button
            type="button"
            className={styles.inviteButton}
            style={{ backgroundImage: `url("${import.meta.env.BASE_URL}${a.bg_invite_friend_button}")` }}
            onClick={invite}
          >
            {t.text('邀请好友')}
          </button>
        </div>
        <InvitedProgress />
        <div className={styles.listTitle}>
          <span style={{ flex: 4, textAlign: 'start' }}>{t.text('已邀请新玩家')}</span>
          <span style={{ flex: 2 }}>{t.text('下载')}</span>
          <span style={{ flex: 2 }}>{t.text('登录帐号')}</span>
          <span style={{ flex: 2, textAlign: 'end' }}>{t.text('邀请成功')}</span>
        </div>
        {list}
      </div>
    </div>
  );
}

/**
 * Shows the count, the progress bar and the two reward cells, and opens the success dialog after a
 * collection. Its numbers come from the bloc's invitationData and not from a state, since load and
 * collection states both end up there.
 */
function InvitedProgress() {
  const bloc = useBloc(InviteBloc);
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The result is unused; the call serves to redraw the panel. The bloc stores invitationData
  // before it yields either state, so the read below finds the new data.
  useBlocState(bloc, (_, s) => s instanceof InviteLoadSuccessState || s instanceof InviteDataRefreshState);
  // A listener rather than render code, so that a redraw does not open the dialog again. Load
  // states are skipped: opening the page with a reward collected earlier brings no congratulation.
  useBlocListener(bloc, (s) => {
    if (!(s instanceof InviteDataRefreshState)) return;
    const rewards = s.data.rewards;
    // The higher level wins. With both levels at status 1, forever is true and the player reads
    // the permanent message, not the seven-day one.
    const forever = rewards.rewardLevel2.status === REWARD_COLLECTED;
    if (forever || rewards.rewardLevel1.status === REWARD_COLLECTED)
      void showDialog(navigator, { builder: () => <ObtainSuccessDialog isForever={forever} /> });
  });
  // Null before the first load, for a guest, and after a reread that failed, so the cell and
  // progress helpers are given null in those cases.
  const data: InvitationData | null = bloc.invitationData;
  const { count, target } = inviteProgress(data);
  // Seconds, to match receiveAt. Taken at render, so the days left stay as drawn until the next
  // redraw.
  const now = Math.floor(platform().clock.now() / 1000);
  const highlight = argbToCss(MyColors.instance.primaryBlue);
  // Returns the click handler for one cell. The flag picks just the logged name; the event sent is
  // the same for both rewards, and the reply says which levels are collected.
  const collect = (forever: boolean) => () => {
    logEvent(forever ? 'invite_get_remove_ads_forever' : 'invite_get_remove_ads_days');
    void bloc.add(new InviteGetRewardEvent());
  };
  // Draws one reward by its kind: the plain label, the collect button, or the collected mark. The
  // days left are compared with null, so a value of 0 would still be shown; the permanent reward
  // and the seven-day one share this code.
  const cell = (c: RewardCell, label: string, forever: boolean) => {
    if (c.kind === 'label') return <span className={styles.cellLabel}>{label}</span>;
    if (c.kind === 'collect')
      return (
        <button type="button" className={styles.collect} onClick={collect(forever)}>
          {t.text('领取奖励')}
        </button>
      );
    return (
      <span className={styles.collected}>
        {t.text('已领取')}
        {c.daysLeft !== null && (
          <StyledRuns
            runs={t.runs('removeAdsLimit', c.daysLeft)}
            highlight={highlight}
            className={styles.daysLeft}
          />
        )}
      </span>
    );
  };
  return (
    <div className={styles.progress} data-testid="invite-progress">
      <div className={styles.count}>
        <StyledRuns runs={t.runs('inviteUserCount', count)} spanSize={20} highlight={highlight} />
      </div>
      <InviteProgress target={target} count={count} />
      <div className={styles.rewards}>
        <span className={styles.cellLabel}>{t.text('分享给好友')}</span>
        {cell(sevenDayCell(data, now), t.text('7天免广告'), false)}
        {cell(foreverCell(data), t.text('永久免广告'), true)}
      </div>
    </div>
  );
}

/**
 * Draws one row per entry of inviteRows, which fills a short list up with blank rows.
 */
function InvitedList({ users }: { users: readonly InviteUser[] }) {
  const a = MyAssets.instance;
  return (
    <ul className={styles.list} data-testid="invited-list">
      {inviteRows(users).map((user, i) => {
        // A uid of -1 marks a filler, drawn as an empty row. Fillers share that uid, which is why
        // the rows are keyed by index.
        if (user.uid === -1) return <li key={i} className={styles.row} />;
        const marks = inviteMarks(user.inviteStatus);
        const mark = (on: boolean) => (
          <AssetImage
            src={on ? a.check_circle_selected : a.check_circle_normal}
            alt=""
            className={styles.mark}
          />
        );
        // One element placed twice in the row, between the three marks. Both runs of dots light up
        // together, at status 1.
        const dots = (
          <span className={styles.dots} data-active={user.inviteStatus === 1}>
            {[0, 1, 2, 3].map((d) => (
              <i key={d} />
            ))}
          </span>
        );
        // The flex shares add up to 100. Avatar and name take 10 + 30 = 40, the same share as the
        // first header column with 4 of 10. A name that is missing or just spaces is replaced by
        // the uid; any other name is shown untrimmed.
        return (
          <li key={i} className={styles.row}>
            <span style={{ flex: 10 }}>
              <RoundedRectAvatar url={user.avatarUrl} size={32} radius={10} />
            </span>
            <span className={styles.userName} style={{ flex: 30 }}>
              {user.rawUsername?.trim() ? user.rawUsername : String(user.uid)}
            </span>
            <span style={{ flex: 12 }}>{mark(marks.download)}</span>
            <span style={{ flex: 12 }}>{dots}</span>
            <span style={{ flex: 12 }}>{mark(marks.login)}</span>
            <span style={{ flex: 12 }}>{dots}</span>
            <span style={{ flex: 12 }}>{mark(marks.success)}</span>
          </li>
        );
      })}
    </ul>
  );
}
