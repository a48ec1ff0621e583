// One page of the battle history.

import { BattleRecord } from './BattleRecord';
import { asObject, objectItem, readList, type Json } from './json';
import { PageData, readPageData, type PageDataFields } from './PageData';

const R = 'PageBattleRecord';

export class PageBattleRecord extends PageData {
  data: BattleRecord[];

  /**
   * Paging fields left out become null in the base constructor, but data must be given; the array
   * is kept by reference, not copied.
   */
  constructor(f: Partial<PageDataFields> & { data: BattleRecord[] }) {
    super(f);
    this.data = f.data;
  }

  /** "data" is required. */
  static override fromJson(json: unknown): PageBattleRecord {
    const o = asObject(json, R);
    return new PageBattleRecord({
      ...readPageData(o, R),
      data: readList(
        o,
        R,
        'data',
        objectItem((r) => BattleRecord.fromJson(r)),
      ),
    });
  }

  override toJson(): Json {
    // The rows keep their list order, and an empty page writes data as [].
    return { ...super.toJson(), data: this.data.map((r) => r.toJson()) };
  }
}
