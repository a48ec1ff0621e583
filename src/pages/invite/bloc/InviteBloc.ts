// The invitation controller of the invite page: loads the player's invitations, collects the
// rewards, and turns every collected reward into the ads-removed flags the advertising manager
// reads: the second level removes advertisements for good, the first for seven days from the
// moment the server says it was collected.

import { Bloc } from '../../../common/bloc/Bloc';
import { logger } from '../../../common/logger';
import { PREF_REMOVE_ADS_START_TIME } from '../../../flavor/AbsAdManager';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import { InvitationData } from '../../../models/InvitationData';
import type { InvitationReward } from '../../../models/InvitationReward';
import type { InvitationRewardLevel } from '../../../models/InvitationRewardLevel';
import { restApi } from '../../../net/Api';
import { CancelToken } from '../../../net/CancelToken';
import { ErrorHandler } from '../../../net/ErrorHandler';
import { userRepo } from '../../../repository/UserRepository';
import { RemoveAdsEvent } from '../../../utils/busEvents';
import { eventBus } from '../../../utils/eventBus';
import { KVHelper } from '../../../utils/KVHelper';
import { InviteEvent, InviteGetRewardEvent, InviteLoadEvent } from './inviteEvents';
import {
  InviteDataRefreshState,
  InviteInitial,
  InviteLoadSuccessState,
  type InviteState,
} from './inviteStates';

/** `status` of a collected reward level. */
export const REWARD_COLLECTED = 1;

/** A level that was collected at a known moment. */
export function isCollected(level: InvitationRewardLevel | null | undefined): boolean {
  return level?.status === REWARD_COLLECTED && (level.receiveAt ?? 0) !== 0;
}

export interface InviteServices {
  getInvitationsList(uid: number | null, cancel: CancelToken): Promise<InvitationData>;
  getInvitationsReceive(uid: number | null, cancel: CancelToken): Promise<InvitationData>;
}

const serverInvitations: InviteServices = {
  getInvitationsList: (uid, cancel) => restApi.getInvitationsList(uid, cancel),
  getInvitationsReceive: (uid, cancel) => restApi.getInvitationsReceive(uid, cancel),
};

export class InviteBloc extends Bloc<InviteEvent, InviteState> {
  invitationData: InvitationData | null = null;
  readonly cancelToken = new CancelToken();

  constructor(private readonly services: InviteServices = serverInvitations) {
    super(new InviteInitial());
    this.on(InviteLoadEvent, () => this.mapInviteLoadToState());
    this.on(InviteGetRewardEvent, () => this.mapInviteGetRewardToState());
  }

  private uid(): number | null {
    return userRepo.self?.uid ?? null;
  }

  private async *mapInviteLoadToState(): AsyncGenerator<InviteState> {
    const data = await this.getInvitationsList();
    if (data) yield new InviteLoadSuccessState(data);
  }

  private async *mapInviteGetRewardToState(): AsyncGenerator<InviteState> {
    const data = await this.getInvitationsReceive();
    if (data) yield new InviteDataRefreshState(data);
  }

  private failed(e: unknown): void {
    // A request aborted because the page closed tells the player nothing.
    if (this.isClosed || this.cancelToken.isCancelled) return;
    ErrorHandler.processor(e);
  }

  async getInvitationsList(): Promise<InvitationData | null> {
    try {
      this.invitationData = await this.services.getInvitationsList(this.uid(), this.cancelToken);
      await this.saveInvitationReward(this.invitationData.rewards);
      return this.invitationData;
    } catch (e) {
      this.failed(e);
      return null;
    }
  }

  async getInvitationsReceive(): Promise<InvitationData | null> {
    try {
      const reply = await this.services.getInvitationsReceive(this.uid(), this.cancelToken);
      const held = this.invitationData;
      if (held === null || reply.inviteSuccessCount !== held.inviteSuccessCount) {
        // The invitations changed meanwhile: everything is read again (the rewards applied there).
        this.invitationData = await this.getInvitationsList();
      } else {
        this.invitationData = new InvitationData(held.inviteSuccessCount, reply.rewards, held.users);
        await this.saveInvitationReward(reply.rewards);
      }
      return this.invitationData;
    } catch (e) {
      this.failed(e);
      return null;
    }
  }

  /**
   * Stores what the collected rewards grant, the second level first. The ads-removed event fires
   * when the permanent removal is new, or when the seven-day one makes advertisements count as
   * removed now and they did not before: a seven-day reward that has already run out (its window
   * is read again from the collection moment at every load) announces nothing.
   */
  async saveInvitationReward(rewards: InvitationReward): Promise<void> {
    let notify = false;
    if (isCollected(rewards.rewardLevel2)) {
      notify = !adManager.isRemoveAdsForever();
      if (notify) await adManager.removeAds();
    } else if (isCollected(rewards.rewardLevel1)) {
      const before = adManager.isRemoveAds();
      KVHelper.putInt(PREF_REMOVE_ADS_START_TIME, rewards.rewardLevel1.receiveAt ?? 0);
      notify = !before && adManager.isRemoveAds();
    }
    if (notify) {
      logger.i('advertisements removed by an invitation reward');
      eventBus.fire(new RemoveAdsEvent());
    }
  }

  override async close(): Promise<void> {
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
    await super.close();
  }
}
