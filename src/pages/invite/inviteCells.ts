// What the invite page's progress card and rows show for the invitation data.

import type { InvitationData } from '../../models/InvitationData';
import { InviteUser } from '../../models/InviteUser';
import { isCollected, REWARD_COLLECTED } from './bloc/InviteBloc';

export const REMOVE_ADS_SECONDS = 604_800;
export const INVITE_ROWS = 10;

export type RewardCell =
  { kind: 'label' } | { kind: 'collect' } | { kind: 'collected'; daysLeft: number | null };

/** Friends invited so far (0 without data) and the target of the permanent reward (10 without data). */
export function inviteProgress(data: InvitationData | null): { count: number; target: number } {
  return {
    count: data?.inviteSuccessCount ?? 0,
    target: data?.rewards.rewardLevel2.needInviteSuccessCount ?? 10,
  };
}

/** The seven-day reward's cell at `nowSeconds`. */
export function sevenDayCell(data: InvitationData | null, nowSeconds: number): RewardCell {
  if (!data) return { kind: 'label' };
  const one = data.rewards.rewardLevel1;
  const two = data.rewards.rewardLevel2;
  if ((data.inviteSuccessCount ?? 0) < (one.needInviteSuccessCount ?? 0)) return { kind: 'label' };
  if (one.status !== REWARD_COLLECTED && two.status !== REWARD_COLLECTED) return { kind: 'collect' };
  if (isCollected(one)) {
    const left = (one.receiveAt ?? 0) + REMOVE_ADS_SECONDS - nowSeconds;
    if (left >= 0) return { kind: 'collected', daysLeft: Math.trunc(left / 86_400) };
  }
  return { kind: 'collected', daysLeft: null };
}

export function foreverCell(data: InvitationData | null): RewardCell {
  if (!data) return { kind: 'label' };
  const two = data.rewards.rewardLevel2;
  if ((data.inviteSuccessCount ?? 0) < (two.needInviteSuccessCount ?? 0)) return { kind: 'label' };
  return two.status === REWARD_COLLECTED ? { kind: 'collected', daysLeft: null } : { kind: 'collect' };
}

/** Always ten rows: the first ten friends, then free rows (uid -1). */
export function inviteRows(users: readonly InviteUser[] | null | undefined): InviteUser[] {
  const rows = (users ?? []).slice(0, INVITE_ROWS);
  while (rows.length < INVITE_ROWS) rows.push(new InviteUser({ uid: -1 }));
  return rows;
}

/** Download, login and success marks of a friend's invitation status. */
export function inviteMarks(status: number | null): { download: boolean; login: boolean; success: boolean } {
  return { download: status === 0 || status === 1, login: status === 1, success: status === 1 };
}
