// Base of the table access objects: one query object and the operations every table offers.
// Access objects write their own SQL for what a condition map cannot say, with every value bound.

import type { SqlRow, SqlValue } from '../platform/sqlite';
import type { ConditionMap, ConflictAlgorithm, Sql } from './Sql';

export interface DaoQuery {
  conditions?: ConditionMap | null;
  groupBy?: string | null;
  limit?: number | null;
  orderBy?: string | null;
}

export class Dao {
  constructor(readonly sql: Sql) {}

  async insert(row: Readonly<Record<string, unknown>>, conflict: ConflictAlgorithm): Promise<number | null> {
    return this.sql.insert(row, conflict);
  }

  async delete(conditions: ConditionMap): Promise<number> {
    return this.sql.deleteByCondition(conditions);
  }

  async query({ conditions, groupBy, limit, orderBy }: DaoQuery = {}): Promise<SqlRow[]> {
    return this.sql.queryByCondition(conditions, groupBy, limit, orderBy);
  }

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.sql.db.query(sql, args);
  }

  /**
   * As `rawQuery`, each row handed to `read` and its results listed: for long lists. The row object
   * is one and the same from row to row, so `read` must take its values, not keep it.
   */
  async rawQueryEach<T>(
    sql: string,
    args: readonly SqlValue[] | undefined,
    read: (row: SqlRow) => T,
  ): Promise<T[]> {
    const { names, rowCount, columns } = await this.sql.db.queryColumns(sql, args);
    const out = new Array<T>(rowCount);
    const row: SqlRow = {};
    for (let r = 0; r < rowCount; r++) {
      for (let i = 0; i < names.length; i++)
        row[names[i] as string] = (columns[i] as ArrayLike<SqlValue>)[r] as SqlValue;
      out[r] = read(row);
    }
    return out;
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.sql.db.execute(sql, args)).changes;
  }

  /**
   * Inserts every row in list order in one transaction with the conflict rule; stops at the
   * first failure, and then none of the list is written. The row ids, one per row.
   */
  async insertList(
    rows: readonly Readonly<Record<string, unknown>>[],
    conflict: ConflictAlgorithm,
  ): Promise<(number | null)[]> {
    const statements = rows.map((row) => this.sql.insertStatement(row, conflict));
    const results = await this.sql.db.transaction((tx) => tx.batch(statements));
    return results.map((r) => r.lastInsertRowId);
  }
}
