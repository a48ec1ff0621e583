// The star ranking page's controller: loads the day, week and all-time lists (the last answer of
// each kept for the page's life), tells which list is current for the own-standing bar and the
// share button, and passes on the scroll requests of the rows and the header.
//
// A list whose reset moment has passed is loaded again at once the first time for that moment;
// when the server answers the same moment again (a device clock ahead of the server's, say), the
// next load waits, from 30 s doubling up to 5 min, so such a list never loads in a loop.

import { Bloc } from '../../../common/bloc/Bloc';
import { RankName, RankPeriod } from '../../../common/enums';
import { Global } from '../../../common/Global';
import { logger } from '../../../common/logger';
import { AppLocalizations } from '../../../l10n/AppLocalizations';
import type { RankData } from '../../../models/RankData';
import { restApi } from '../../../net/Api';
import { CancelToken } from '../../../net/CancelToken';
import { ErrorHandler } from '../../../net/ErrorHandler';
import { HttpFailure } from '../../../net/HttpFailure';
import type { TimerHandle } from '../../../platform/clock';
import { platform } from '../../../platform/platform';
import { showToast } from '../../../utils/toast';
import {
  RankEvent,
  RankListScrollEvent,
  RankLoadEvent,
  RankResetEvent,
  RankScrollEvent,
  RankTabSwitchEvent,
} from './rankEvents';
import {
  RankListScrollState,
  RankLoadedState,
  RankLoadErrorState,
  RankLoading,
  RankScrollState,
  RankTabSwitchState,
  type RankState,
} from './rankStates';

/** Rows asked of the server. */
export const RANK_LIMIT = 100;
/** The first pause before a list whose reset moment stays past is loaded again. */
export const RESET_RETRY_MIN_MS = 30_000;
export const RESET_RETRY_MAX_MS = 300_000;

export type RankListLoader = (
  rankName: RankName,
  period: RankPeriod,
  limit: number,
  cancel: CancelToken,
) => Promise<RankData>;

const serverLists: RankListLoader = (name, period, limit, cancel) =>
  restApi.getRankingList(name, period, limit, cancel);

export function periodOf(name: RankName): RankPeriod {
  return name === RankName.star_all ? RankPeriod.total : RankPeriod.current;
}

interface ResetRetry {
  /** The reset moment already loaded again once. */
  readonly rankEndAt: number;
  /** The pause before the next load for that moment. */
  pauseMs: number;
  timer: TimerHandle | null;
}

export class RankBloc extends Bloc<RankEvent, RankState> {
  readonly rankDataMap = new Map<RankName, RankData>();
  currentRankPage: RankName | null = null;
  readonly cancelToken = new CancelToken();
  private readonly resetRetries = new Map<RankName, ResetRetry>();
  private answers = 0;

  constructor(private readonly loadList: RankListLoader = serverLists) {
    super(new RankLoading());
    this.on(RankLoadEvent, (e) => this.mapLoadToState(e.rankName));
    this.on(RankTabSwitchEvent, (e) => this.mapTabSwitchToState(e));
    this.on(RankListScrollEvent, (e) => [
      new RankListScrollState(e.selfRank, e.rankName, platform().clock.now()),
    ]);
    this.on(RankScrollEvent, (e) => [new RankScrollState(e.offset)]);
    this.on(RankResetEvent, (e) => this.mapResetToState(e));
  }

  private async *mapLoadToState(name: RankName): AsyncGenerator<RankState> {
    this.currentRankPage = name;
    try {
      const data = await this.loadList(name, periodOf(name), RANK_LIMIT, this.cancelToken);
      this.rankDataMap.set(name, data);
      yield new RankLoadedState(name, ++this.answers);
    } catch (e) {
      // A request aborted because the page closed tells the player nothing.
      if (this.isClosed || this.cancelToken.isCancelled) return;
      if (e instanceof HttpFailure) {
        ErrorHandler.processor(e);
      } else {
        logger.e('get rank data error', e);
        showToast(AppLocalizations.of(Global.navKey.current?.context).text('操作失败，请稍后再试'));
      }
      yield new RankLoadErrorState(++this.answers);
    }
  }

  private *mapTabSwitchToState(e: RankTabSwitchEvent): Generator<RankState> {
    this.currentRankPage = e.rankName;
    yield new RankTabSwitchState(e.rankName);
  }

  private async *mapResetToState(e: RankResetEvent): AsyncGenerator<RankState> {
    const retry = this.resetRetries.get(e.rankName);
    if (retry === undefined || retry.rankEndAt !== e.rankEndAt) {
      if (retry?.timer != null) platform().clock.clearTimeout(retry.timer);
      this.resetRetries.set(e.rankName, { rankEndAt: e.rankEndAt, pauseMs: RESET_RETRY_MIN_MS, timer: null });
      yield* this.mapLoadToState(e.rankName);
      return;
    }
    // The same moment again after its load: one later load, each pause twice the last.
    if (retry.timer !== null) return;
    const pause = retry.pauseMs;
    retry.pauseMs = Math.min(pause * 2, RESET_RETRY_MAX_MS);
    logger.w(`the ${e.rankName} list still resets in the past; loading again in ${pause / 1000} s`);
    retry.timer = platform().clock.setTimeout(() => {
      retry.timer = null;
      void this.add(new RankLoadEvent(e.rankName));
    }, pause);
  }

  override async close(): Promise<void> {
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
    for (const retry of this.resetRetries.values())
      if (retry.timer !== null) platform().clock.clearTimeout(retry.timer);
    await super.close();
  }
}
