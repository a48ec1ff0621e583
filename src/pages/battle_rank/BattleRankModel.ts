// The season ladder's data: the current season's best players (up to 100), filled with
// placeholder rows up to 10 so the list never looks empty, the player's own place, the share
// card and its once-a-day offer after a battle.

import { RankName, RankPeriod } from '../../common/enums';
import { logger } from '../../common/logger';
import { Rank } from '../../models/Rank';
import { RankData } from '../../models/RankData';
import type { SeasonInfo } from '../../models/SeasonInfo';
import { ShareSource } from '../../models/ShareInfo';
import { UserRankInfo } from '../../models/UserRankInfo';
import { restApi } from '../../net/Api';
import { CancelToken } from '../../net/CancelToken';
import { userRepo } from '../../repository/UserRepository';
import { logEvent } from '../../statistic/analytics';
import { DailyUtils } from '../../utils/dailyUtils';
import { ChangeNotifier } from '../battle/ChangeNotifier';
import { DAILY_PREF_BATTLE } from '../battle/MatchModel';
import { rankShareOpener, type RankShareOpener } from './rankShareHook';

export const DAILY_SHOW_BATTLE_SHARE = 'daily_show_battle_share';
/** The list is filled with placeholder rows up to this many. */
export const RANK_MIN_ROWS = 10;
const RANK_LIMIT = 100;

export interface BattleRankServices {
  getRankingList(cancel: CancelToken): Promise<RankData>;
  isAuthLogin(): boolean;
  hasReceivedDaily(key: string): boolean;
  setReceivedDaily(key: string): void;
  logEvent(name: string): void;
  /** The rank share card, once the share feature has registered it. */
  rankShare(): RankShareOpener | null;
  /** Opens the login sheet. */
  showLogin(): void;
}

export const defaultBattleRankServices: Omit<BattleRankServices, 'showLogin'> = {
  getRankingList: (cancel) =>
    restApi.getRankingList(RankName.point_season, RankPeriod.current, RANK_LIMIT, cancel),
  isAuthLogin: () => userRepo.isAuthLogin(),
  hasReceivedDaily: (key) => DailyUtils.hasReceivedDaily(key),
  setReceivedDaily: (key) => DailyUtils.setReceivedDaily(key),
  logEvent: (name) => logEvent(name),
  rankShare: () => rankShareOpener(),
};

/** A row standing for a free place. */
export function placeholderRank(): Rank {
  return new Rank(0, -1, null);
}

export function isPlaceholder(rank: Rank): boolean {
  return rank.uid === -1;
}

/** The data with its rows filled up to ten; no data is an empty list with place 0 and total 0. */
export function fakeRankData(data: RankData | null): RankData {
  const base = data ?? new RankData([], null, new UserRankInfo(0, 0), null);
  const rows = base.rank ?? [];
  if (rows.length >= RANK_MIN_ROWS && base.rank !== null) return base;
  const filled = [...rows, ...Array.from({ length: RANK_MIN_ROWS - rows.length }, placeholderRank)];
  return new RankData(filled, base.rankEndAt, base.userRankInfo, base.userRankInfoPrevious);
}

export class BattleRankModel extends ChangeNotifier {
  rankData: RankData = fakeRankData(null);
  readonly cancelToken = new CancelToken();
  private disposed = false;
  private readonly services: BattleRankServices;

  constructor(
    readonly seasonInfo: SeasonInfo,
    services: Partial<BattleRankServices> & Pick<BattleRankServices, 'showLogin'>,
  ) {
    super();
    this.services = { ...defaultBattleRankServices, ...services };
    void this.loadRankData();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Pull-to-refresh. */
  refreshRankData(): Promise<void> {
    return this.loadRankData();
  }

  async loadRankData(): Promise<void> {
    let loaded = false;
    try {
      const answer = await this.services.getRankingList(this.cancelToken);
      if (this.disposed) return;
      this.rankData = answer;
      loaded = true;
    } catch (e) {
      // The rows held stay: the placeholders on a first load, the previous rows on a refresh.
      logger.e('load battle rank error', e);
    }
    if (this.disposed) return;
    this.rankData = fakeRankData(this.rankData);
    this.notifyListeners();
    // Only a ladder the server answered is offered as a share card.
    if (loaded) this.offerShareOncePerDay();
  }

  /** After a battle today, a player signed in with a social account is offered the card once a day. */
  private offerShareOncePerDay(): void {
    const s = this.services;
    if (!s.isAuthLogin() || s.rankShare() === null) return;
    if (!s.hasReceivedDaily(DAILY_PREF_BATTLE) || s.hasReceivedDaily(DAILY_SHOW_BATTLE_SHARE)) return;
    s.setReceivedDaily(DAILY_SHOW_BATTLE_SHARE);
    this.shareBattleRank();
  }

  /** The header's share action: the card when signed in with a social account, else the login sheet. */
  shareBattleRank(): void {
    const info = this.rankData.userRankInfo;
    if (info === null) return;
    this.services.logEvent('pvp_rank_share_on_click');
    if (!this.services.isAuthLogin()) {
      this.services.showLogin();
      return;
    }
    const open = this.services.rankShare();
    if (open === null) {
      logger.w('the rank share card is not available');
      return;
    }
    open({
      userRankInfo: info,
      rankName: RankName.point_season,
      isCurrent: false,
      shareSource: ShareSource.pvpRank,
    }).catch((e: unknown) => logger.e('the rank share card failed', e));
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelToken.cancel();
    super.dispose();
  }
}
