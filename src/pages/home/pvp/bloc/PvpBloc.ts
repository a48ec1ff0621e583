// The PvP tab's controller: loads the season (the stored copy at once, then the server's), keeps
// the server's copy on the device, decides when a finished season is to be settled, and takes the
// extra life won by a rewarded video. It reloads after every battle game.

import { Bloc } from '../../../../common/bloc/Bloc';
import { logger } from '../../../../common/logger';
import { PvpInfo } from '../../../../models/PvpInfo';
import type { SeasonInfo } from '../../../../models/SeasonInfo';
import { restApi } from '../../../../net/Api';
import { ErrorHandler } from '../../../../net/ErrorHandler';
import { gameRepo } from '../../../../repository/GameRepository';
import { pvpInfoRepo, type PvpRepository } from '../../../../repository/PvpRepository';
import { logEvent } from '../../../../statistic/analytics';
import { GameBattleQuitEvent } from '../../../../utils/busEvents';
import { eventBus, type BusSubscription, type EventBus } from '../../../../utils/eventBus';
import { PvpAddOneHeartEvent, PvpInitEvent, type PvpEvent } from './pvpEvents';
import {
  PvpAddOneHeartState,
  PvpInitial,
  PvpShowSeasonSltState,
  RefreshSeasonInfoState,
  type PvpState,
} from './pvpStates';

/** What the controller reads of the rest of the system; tests replace single members. */
export interface PvpServices {
  /** GET /season. */
  season(): Promise<PvpInfo>;
  readonly repo: Pick<
    PvpRepository,
    | 'getCurrSeasonInfo'
    | 'saveCurrSeasonInfo'
    | 'getCurrPlayedSeasonId'
    | 'saveCurrPlayedSeasonId'
    | 'getSettledSeasonId'
    | 'saveSettledSeasonId'
  >;
  isAddOneHeart(): boolean;
  addOneHeart(): void;
  logEvent(name: string, parameters?: Record<string, number>): void;
  /** Shows a failed load to the player. */
  onLoadError(failure: unknown): void;
  readonly bus: EventBus;
}

export const defaultPvpServices: PvpServices = {
  season: () => restApi.season(),
  repo: pvpInfoRepo,
  isAddOneHeart: () => gameRepo.isAddOneHeart(),
  addOneHeart: () => gameRepo.addOneHeart(),
  logEvent: (name, parameters) => logEvent(name, parameters ? { parameters } : {}),
  onLoadError: (failure) => ErrorHandler.processor(failure),
  bus: eventBus,
};

/** The server's season answer had no current season to show. */
export class SeasonAnswerError extends Error {
  constructor() {
    super('the season answer has no current season');
    this.name = 'SeasonAnswerError';
  }
}

export class PvpBloc extends Bloc<PvpEvent, PvpState> {
  private busSubscription: BusSubscription | null;
  private readonly services: PvpServices;

  constructor(services: Partial<PvpServices> = {}) {
    super(new PvpInitial());
    this.services = { ...defaultPvpServices, ...services };
    this.on(PvpInitEvent, () => this.mapInitToState());
    this.on(PvpAddOneHeartEvent, () => this.mapAddOneHeartToState());
    // After every battle game the tab shows the season with that battle counted.
    this.busSubscription = this.services.bus.on(GameBattleQuitEvent, () => {
      void this.add(new PvpInitEvent());
    });
  }

  private async *mapInitToState(): AsyncGenerator<PvpState> {
    const { repo } = this.services;
    const stored = this.readStoredSeason();
    if (stored) yield new RefreshSeasonInfoState(stored);
    try {
      const info = await this.services.season();
      const current = info.currentSeason;
      const currentId = current?.id ?? null;
      if (current === null || currentId === null) throw new SeasonAnswerError();
      const settlement = this.settlementOf(info, current, currentId, stored);
      if (settlement) {
        repo.saveSettledSeasonId(currentId);
        yield settlement;
      }
      yield new RefreshSeasonInfoState(current);
      repo.saveCurrSeasonInfo(current);
      repo.saveCurrPlayedSeasonId(currentId);
      this.services.logEvent('pvp_game_start', { pvpTotal: current.session });
      yield new PvpAddOneHeartState(this.services.isAddOneHeart());
    } catch (e) {
      this.services.onLoadError(e);
    }
  }

  private *mapAddOneHeartToState(): Generator<PvpState> {
    this.services.addOneHeart();
    yield new PvpAddOneHeartState(true);
  }

  /** The stored season; an unreadable copy counts as none (the server's answer replaces it). */
  private readStoredSeason(): SeasonInfo | null {
    try {
      return this.services.repo.getCurrSeasonInfo();
    } catch (e) {
      logger.w('the stored season cannot be read', e);
      return null;
    }
  }

  /**
   * The settlement to open, if any: a finished season the server names, or else, when seasons were
   * skipped since the last one seen here, the stored season. Each new season is announced once,
   * however often the server repeats its previous season, and never without a season to show.
   */
  private settlementOf(
    info: PvpInfo,
    current: SeasonInfo,
    currentId: number,
    stored: SeasonInfo | null,
  ): PvpShowSeasonSltState | null {
    const { repo } = this.services;
    if (repo.getSettledSeasonId() >= currentId) return null;
    if (info.previousSeason !== null) return new PvpShowSeasonSltState(info, true);
    const played = repo.getCurrPlayedSeasonId();
    if (played === -1 || currentId - played <= 1 || stored === null) return null;
    return new PvpShowSeasonSltState(new PvpInfo(stored, current), false);
  }

  override async close(): Promise<void> {
    this.busSubscription?.cancel();
    this.busSubscription = null;
    await super.close();
  }
}
