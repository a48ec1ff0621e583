// The battle records' data: the player's battles of the current season, 20 to a page, the next
// page asked for when the list reaches its end, with the paging state the list's footer shows.

import { LoadMore } from '../../common/enums';
import type { BattleRecord } from '../../models/BattleRecord';
import type { PageBattleRecord } from '../../models/PageBattleRecord';
import { restApi } from '../../net/Api';
import { CancelToken } from '../../net/CancelToken';
import { ErrorHandler } from '../../net/ErrorHandler';
import { ChangeNotifier } from '../battle/ChangeNotifier';

export const RECORDS_PER_PAGE = 20;

export interface BattleRecordServices {
  battleRecords(page: number, count: number, cancel: CancelToken): Promise<PageBattleRecord>;
  /** Shows a failed load to the player (nothing for a cancelled request). */
  onLoadError(failure: unknown): void;
}

export const defaultBattleRecordServices: BattleRecordServices = {
  battleRecords: (page, count, cancel) => restApi.battleRecords(page, count, cancel),
  onLoadError: (failure) => ErrorHandler.processor(failure),
};

export class BattleRecordModel extends ChangeNotifier {
  /** The last page received. */
  page: PageBattleRecord | null = null;
  /** Every record received so far, in order; null until the first answer. */
  records: BattleRecord[] | null = null;
  loadState: LoadMore = LoadMore.idle;
  readonly cancelToken = new CancelToken();
  private disposed = false;
  private readonly services: BattleRecordServices;

  constructor(services: Partial<BattleRecordServices> = {}) {
    super();
    this.services = { ...defaultBattleRecordServices, ...services };
    void this.loadRecordData();
  }

  /** The first load failed: nothing to list, a retry to offer. */
  get firstLoadFailed(): boolean {
    return this.records === null && this.loadState === LoadMore.fail;
  }

  /** The list reached its end, or the failed footer (or the retry) was tapped. */
  loadMoreData(): void {
    if (this.loadState === LoadMore.success || this.loadState === LoadMore.fail) void this.loadRecordData();
  }

  async loadRecordData(): Promise<void> {
    if (this.disposed || this.loadState === LoadMore.loading || this.loadState === LoadMore.end) return;
    this.loadState = LoadMore.loading;
    this.notifyListeners();
    const pageNumber = this.page === null ? 1 : (this.page.next ?? 0);
    try {
      const answer = await this.services.battleRecords(pageNumber, RECORDS_PER_PAGE, this.cancelToken);
      if (this.disposed) return;
      this.page = answer;
      const more =
        answer.data.length >= RECORDS_PER_PAGE &&
        answer.totalPage !== answer.current &&
        (answer.next ?? 0) !== 0;
      this.loadState = more ? LoadMore.success : LoadMore.end;
      this.records = [...(this.records ?? []), ...answer.data];
    } catch (e) {
      if (this.disposed) return;
      // The same page is asked for again next time.
      this.loadState = LoadMore.fail;
      this.services.onLoadError(e);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.cancelToken.cancel();
    super.dispose();
  }
}
