// Access to surprise_obtain_record: the completed daily surprise pictures, one row per pack.

import { SurpriseObtainRecord } from '../models/SurpriseObtainRecord';
import type { SqlRow } from '../platform/sqlite';
import { Dao } from './Dao';
import { ConflictAlgorithm } from './Sql';
import { wholeNumber } from './sqlArguments';

export class SurpriseObtainRecordDao extends Dao {
  /** Adds a surprise pack; null when it is already held (the held row stays as it was). */
  async insertRecord(record: SurpriseObtainRecord): Promise<number | null> {
    return this.insert(record.toJson(), ConflictAlgorithm.ignore);
  }

  /** Writes every row in one transaction, replacing rows of the same pack: all or none. */
  async insertAll(records: readonly SurpriseObtainRecord[]): Promise<(number | null)[]> {
    return this.insertList(
      records.map((r) => r.toJson()),
      ConflictAlgorithm.replace,
    );
  }

  /** Every surprise row, in the table's own order (by pack id). */
  async queryRecords(): Promise<SurpriseObtainRecord[]> {
    return surprises(await this.query());
  }

  /** The rows obtained strictly after the given time (seconds). */
  async queryRecordsByCreateAt(seconds: number): Promise<SurpriseObtainRecord[]> {
    return surprises(
      await this.rawQuery(`SELECT * FROM ${this.sql.tableName} WHERE created_at > ?`, [
        wholeNumber(seconds, 'time in seconds'),
      ]),
    );
  }

  /** The number of surprise packs obtained. */
  async queryRecordsCount(): Promise<number> {
    const rows = await this.rawQuery(`SELECT COUNT(pack_id) AS count FROM ${this.sql.tableName}`);
    const count = rows[0]?.['count'];
    return typeof count === 'number' ? count : 0;
  }
}

function surprises(rows: readonly SqlRow[]): SurpriseObtainRecord[] {
  return rows.map((r) => SurpriseObtainRecord.fromJson(r));
}
