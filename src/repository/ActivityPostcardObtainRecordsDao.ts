// Access to activity_postcard_obtain_records: the obtained postcards, one row per pack and postcard.

import { ActivityPostcardObtainRecords } from '../models/ActivityPostcardObtainRecords';
import type { SqlRow } from '../platform/sqlite';
import { Dao } from './Dao';
import { ConflictAlgorithm } from './Sql';
import { wholeNumber } from './sqlArguments';

/** Rows in one page of the upload. */
export const POSTCARD_PAGE_SIZE = 100;

export class ActivityPostcardObtainRecordsDao extends Dao {
  /** Adds a postcard; null when it is already held (the held row stays as it was). */
  async insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null> {
    return this.insert(record.toJson(), ConflictAlgorithm.ignore);
  }

  /** Writes every row in one transaction, replacing rows of the same key: all or none. */
  async insertAllPostcardRecords(
    records: readonly ActivityPostcardObtainRecords[],
  ): Promise<(number | null)[]> {
    return this.insertList(
      records.map((r) => r.toJson()),
      ConflictAlgorithm.replace,
    );
  }

  /** Every postcard, pack ids descending and, within a pack, postcard ids descending. */
  async queryAll(): Promise<ActivityPostcardObtainRecords[]> {
    return postcards(await this.query({ orderBy: 'pack_id DESC, postcard_id DESC' }));
  }

  /**
   * At most 100 postcards from the given row offset, in the order the rows were stored (row id
   * order, so a page boundary never moves between two reads).
   */
  async queryActivityPostcardLimit(offset: number): Promise<ActivityPostcardObtainRecords[]> {
    const rows = await this.rawQuery(`SELECT * FROM ${this.sql.tableName} ORDER BY rowid LIMIT ?, ?`, [
      wholeNumber(offset, 'postcard offset'),
      POSTCARD_PAGE_SIZE,
    ]);
    return postcards(rows);
  }
}

function postcards(rows: readonly SqlRow[]): ActivityPostcardObtainRecords[] {
  return rows.map((r) => ActivityPostcardObtainRecords.fromJson(r));
}
