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
   * As `rawQuery`, the result by column, for long lists (no object is made per row): the columns
   * named, in that order. A name the result lacks fails.
   */
  async rawQueryColumns(
    sql: string,
    args: readonly SqlValue[] | undefined,
    names: readonly string[],
  ): Promise<{ rowCount: number; columns: ArrayLike<SqlValue>[] }> {
    const result = await this.sql.db.queryColumns(sql, args);
    const columns = names.map((name) => {
      const i = result.names.indexOf(name);
      if (i < 0) throw new Error(`the query gives no column ${name}`);
      return result.columns[i] as ArrayLike<SqlValue>;
    });
    return { rowCount: result.rowCount, columns };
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
