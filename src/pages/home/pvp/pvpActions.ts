// What the PvP tab's two buttons do: "开始对战" opens the match page when the network is there,
// and "加一颗心" takes the extra life once a rewarded video was watched to its reward.

import { logger } from '../../../common/logger';
import { adManager } from '../../../flavor/impl/AdManagerSpc';
import type { SeasonInfo } from '../../../models/SeasonInfo';
import { WebSocketManager } from '../../../net/match/WebSocketManager';
import { logEvent } from '../../../statistic/analytics';
import { SystemUtil } from '../../../utils/systemUtil';
import { showToast } from '../../../utils/toast';
import type { PvpBloc } from './bloc/PvpBloc';
import { PvpAddOneHeartEvent } from './bloc/pvpEvents';

export const PVP_ADD_ONE_HEART_PLACEMENT = 'pvp_add_one_heart';

export interface PvpActionServices {
  isNetWorkAvailable(): Promise<boolean>;
  /** Whether the build's settings give a match address it may use. */
  hasMatchAddress(): boolean;
  showRewardAd(placement: string): Promise<boolean>;
  logEvent(name: string): void;
  showToast(text: string): void;
}

export const defaultPvpActionServices: PvpActionServices = {
  isNetWorkAvailable: () => SystemUtil.isNetWorkAvailable(),
  hasMatchAddress: () => WebSocketManager.hasUsableMatchAddress(),
  showRewardAd: (placement) => adManager.showRewardAd(null, { channel: placement }),
  logEvent: (name) => logEvent(name),
  showToast: (text) => showToast(text),
};

/** The tab's buttons; one start at a time, so a double tap opens one match page. */
export class PvpActions {
  private starting = false;
  private watching = false;

  constructor(private readonly services: PvpActionServices = defaultPvpActionServices) {}

  /**
   * "开始对战": the match page for the season, or a toast: the network is needed, or the build's
   * match address is missing or refused (the page would only close again).
   */
  async startBattle(
    season: SeasonInfo | null,
    openMatch: (season: SeasonInfo) => void,
    texts: { noNetwork: string; noMatchAddress: string },
  ): Promise<void> {
    if (season === null || this.starting) return;
    this.starting = true;
    try {
      if (!(await this.services.isNetWorkAvailable())) {
        this.services.showToast(texts.noNetwork);
        return;
      }
      if (!this.services.hasMatchAddress()) {
        this.services.showToast(texts.noMatchAddress);
        return;
      }
      this.services.logEvent('pvp_start_match_click');
      openMatch(season);
    } finally {
      this.starting = false;
    }
  }

  /** "加一颗心": a rewarded video; watched to its reward, the next battle starts with one more life. */
  async addOneHeart(bloc: Pick<PvpBloc, 'add'>): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    this.services.logEvent('pvp_add_heart_click');
    try {
      if (await this.services.showRewardAd(PVP_ADD_ONE_HEART_PLACEMENT))
        await bloc.add(new PvpAddOneHeartEvent());
    } catch (e) {
      logger.e('the rewarded video for an extra life failed', e);
    } finally {
      this.watching = false;
    }
  }
}
