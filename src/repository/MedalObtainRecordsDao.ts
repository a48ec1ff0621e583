// Access to medal_obtain_records: the progress of each medal, one row per medal id.

import { MedalObtainRecords } from '../models/MedalObtainRecords';
import type { SqlRow } from '../platform/sqlite';
import { TimeUtils } from '../utils/timeUtils';
import { Dao } from './Dao';
import { ConflictAlgorithm, idPlaceholders } from './Sql';
import { wholeNumber } from './sqlArguments';

export class MedalObtainRecordsDao extends Dao {
  /** Adds a medal row; null when a row of that medal id exists (it is kept as it was). */
  async insertMedal(record: MedalObtainRecords): Promise<number | null> {
    return this.insert(record.toJson(), ConflictAlgorithm.ignore);
  }

  /** Writes every row in one transaction, replacing rows of the same medal id: all or none. */
  async insertMedalRecords(records: readonly MedalObtainRecords[]): Promise<(number | null)[]> {
    return this.insertList(
      records.map((r) => r.toJson()),
      ConflictAlgorithm.replace,
    );
  }

  /** One row per medal, by medal id. */
  async queryAll(): Promise<MedalObtainRecords[]> {
    return medals(await this.query({ groupBy: 'medal_id' }));
  }

  /** The rows of those medals that have one, by medal id. */
  async queryByIds(medalIds: readonly number[]): Promise<MedalObtainRecords[]> {
    const ids = idPlaceholders(medalIds, 'medal id');
    const rows = await this.rawQuery(
      `SELECT * FROM ${this.sql.tableName} WHERE medal_id IN (${ids.first}) ORDER BY medal_id ASC`,
      ids.second,
    );
    return medals(rows);
  }

  /** Sets the progress of those medals and stamps them with the current time; the rows changed. */
  async updateMedalRecordsProgress(medalIds: readonly number[], progress: number): Promise<number> {
    wholeNumber(progress, 'medal progress');
    const ids = idPlaceholders(medalIds, 'medal id');
    return this.rawUpdate(
      `UPDATE ${this.sql.tableName} SET progress = ?, created_at = ? WHERE medal_id IN (${ids.first})`,
      [progress, TimeUtils.secondsTimeStamp(), ...ids.second],
    );
  }
}

function medals(rows: readonly SqlRow[]): MedalObtainRecords[] {
  return rows.map((r) => MedalObtainRecords.fromJson(r));
}
