// Friend invitations and their two rewards.

import type { FastifyInstance } from 'fastify';
import { userJson } from '../bodies';
import type { ServerContext } from '../context';
import { ApiFailure, ErrCode } from '../errors';
import { idParam } from '../params';
import { INVITE_PENDING, INVITE_SUCCESS } from '../store';
import { loginOf, ownUid } from './accounts';

/** Invited friends needed for the first reward (ads off for 7 days) and the second (ads off for good). */
export const REWARD_LEVELS = [
  { level: 1, need: 3 },
  { level: 2, need: 10 },
] as const;

/** Whether a player has signed in with a social account (the invitation then counts). */
export function hasSocialAccount(user: {
  weixin_open_id: string | null;
  google_id: string | null;
  facebook_id: string | null;
}): boolean {
  return Boolean(user.weixin_open_id || user.google_id || user.facebook_id);
}
/** A reward that has been collected. */
const REWARD_COLLECTED = 1;

function invitationData(ctx: ServerContext, uid: number): Record<string, unknown> {
  const { store } = ctx;
  const invitations = store.invitationsBy(uid);
  const users = store.usersByUid(invitations.map((i) => i.invitee_uid));
  const received = store.rewardsOf(uid);
  const rewardJson = (level: number, need: number) => {
    const at = received.get(level);
    return {
      need_invite_success_count: need,
      receive_at: at ?? 0,
      status: at === undefined ? 0 : REWARD_COLLECTED,
    };
  };
  return {
    invite_success_count: invitations.filter((i) => i.status === INVITE_SUCCESS).length,
    rewards: {
      reward_level_1: rewardJson(1, REWARD_LEVELS[0].need),
      reward_level_2: rewardJson(2, REWARD_LEVELS[1].need),
    },
    users: invitations.flatMap((i) => {
      const u = users.get(i.invitee_uid);
      return u ? [{ ...userJson(u), invite_status: i.status }] : [];
    }),
  };
}

export function registerInvitationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  app.get('/invitations/:uid', async (request) => invitationData(ctx, ownUid(request).user.uid));

  app.post('/invitations/:uid/receive', async (request) => {
    const { user } = ownUid(request);
    const now = ctx.now();
    store.transaction(() => {
      const count = store.invitationsBy(user.uid).filter((i) => i.status === INVITE_SUCCESS).length;
      for (const { level, need } of REWARD_LEVELS)
        if (count >= need) store.receiveReward(user.uid, level, now);
    });
    return invitationData(ctx, user.uid);
  });

  app.post('/invitations/:fromUid', async (request) => {
    const { user } = loginOf(request);
    const fromUid = idParam(request.params, 'fromUid');
    const inviter = store.userByUid(fromUid);
    if (!inviter || inviter.uid === user.uid || store.invitationOf(user.uid)) {
      throw new ApiFailure(ErrCode.INVITATION_INVALID);
    }
    // The app's word that it was installed from a link is not enough for a reward: the invitation
    // counts once the invitee has signed in with a social account.
    store.addInvitation({
      invitee_uid: user.uid,
      inviter_uid: inviter.uid,
      status: hasSocialAccount(user) ? INVITE_SUCCESS : INVITE_PENDING,
      created_at: ctx.now(),
    });
    return { success: true };
  });
}
