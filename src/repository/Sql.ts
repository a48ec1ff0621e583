// The query object of one table: turns condition maps into WHERE texts with bound arguments and
// runs the table query, insert and delete on its table. Column names come only from the table's
// own column list and every value is bound, so no outside text ever becomes SQL.

import type { SqliteDatabase, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite';
import { Pair } from '../utils/Pair';
import { BaseModel } from './BaseModel';
import { tableSchema, type ColumnType, type TableName, type TableSchema } from './dbSchema';
import { describeValue } from '../models/json';
import { isWholeNumber } from './sqlArguments';

/** A value of a condition; null or undefined means "no condition on this column". */
export type ConditionValue = string | number | null | undefined;

/** Column conditions in insertion order. */
export type ConditionMap = Record<string, ConditionValue>;

/** SQLite's conflict rules used by the inserts. */
export enum ConflictAlgorithm {
  /** The new row takes the place of the old one. */
  replace = 'REPLACE',
  /** A row whose key exists stays as it was. */
  ignore = 'IGNORE',
}

/** A delete that would remove more rows than its caller named. */
export class UnsafeDeleteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeDeleteError';
  }
}

export class Sql extends BaseModel {
  readonly tableName: TableName;
  private readonly schema: TableSchema;

  private constructor(schema: TableSchema, db: SqliteDatabase) {
    super(db);
    this.schema = schema;
    this.tableName = schema.name;
  }

  /** The query object of a known table on the open database. */
  static setTable(tableName: string, db: SqliteDatabase): Sql {
    return new Sql(tableSchema(tableName), db);
  }

  /**
   * The WHERE text (" col = ? and col2 = ?", with a leading space) and its arguments. Entries
   * without a value are removed from the given map and left out of the text.
   */
  mapConditions(conditions: ConditionMap): Pair<string, SqlValue[]> {
    for (const [column, value] of Object.entries(conditions)) {
      if (value !== null && value !== undefined) this.checkValue(column, value);
      else this.checkColumn(column);
    }
    for (const [column, value] of Object.entries(conditions)) {
      if (value === null || value === undefined) delete conditions[column];
    }
    const entries = Object.entries(conditions) as [string, string | number][];
    let where = '';
    const args: SqlValue[] = [];
    entries.forEach(([column, value], index) => {
      where += ` ${column} = ?`;
      if (index < entries.length - 1) where += ' and';
      args.push(value);
    });
    return new Pair(where, args);
  }

  async queryByCondition(
    conditions?: ConditionMap | null,
    groupBy?: string | null,
    limit?: number | null,
    orderBy?: string | null,
  ): Promise<SqlRow[]> {
    const hasConditions =
      conditions !== undefined && conditions !== null && Object.keys(conditions).length > 0;
    const mapped = hasConditions ? this.mapConditions(conditions) : null;
    return this.query(this.tableName, {
      where: mapped && mapped.first !== '' ? mapped.first : null,
      whereArgs: mapped?.second ?? [],
      groupBy: groupBy ?? null,
      orderBy: orderBy ?? null,
      limit: limit ?? null,
    });
  }

  /** Inserts one row; its row id, or null when the conflict rule ignored it. */
  async insert(row: Readonly<Record<string, unknown>>, conflict: ConflictAlgorithm): Promise<number | null> {
    const statement = this.insertStatement(row, conflict);
    return (await this.db.execute(statement.sql, statement.args)).lastInsertRowId;
  }

  /** The insert of one row, for running in a batch. */
  insertStatement(row: Readonly<Record<string, unknown>>, conflict: ConflictAlgorithm): SqlStatement {
    const columns = Object.keys(row);
    if (columns.length === 0) throw new TypeError(`Cannot insert an empty row into ${this.tableName}`);
    const args = columns.map((column) => {
      const value = row[column];
      if (value === null || value === undefined) {
        this.checkColumn(column);
        return null;
      }
      return this.checkValue(column, value);
    });
    return {
      sql: `INSERT OR ${conflict} INTO ${this.tableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      args,
    };
  }

  /** Empties the table; the number of rows deleted. */
  async deleteAll(): Promise<number> {
    return (await this.db.execute(`DELETE FROM ${this.tableName}`)).changes;
  }

  /**
   * Deletes the rows matching every condition. A condition without a value, or no condition at
   * all, is refused: leaving it out would delete more rows than the caller named.
   */
  async deleteByCondition(conditions: ConditionMap): Promise<number> {
    const entries = Object.entries(conditions);
    if (entries.length === 0) {
      throw new UnsafeDeleteError(
        `Refused to delete from ${this.tableName} without a condition; use deleteAll to empty it`,
      );
    }
    const empty = entries.find(([, value]) => value === null || value === undefined);
    if (empty) {
      throw new UnsafeDeleteError(
        `Refused to delete from ${this.tableName}: the condition on "${empty[0]}" has no value, and leaving it out would delete more rows than asked`,
      );
    }
    const where = this.mapConditions(conditions);
    return (await this.db.execute(`DELETE FROM ${this.tableName} WHERE${where.first}`, where.second)).changes;
  }

  /** The type of a column of this table; an unknown column fails. */
  columnType(column: string): ColumnType {
    this.checkColumn(column);
    return this.schema.columns[column] as ColumnType;
  }

  private checkColumn(column: string): void {
    if (!Object.hasOwn(this.schema.columns, column)) {
      throw new RangeError(`"${column}" is not a column of table ${this.tableName}`);
    }
  }

  private checkValue(column: string, value: unknown): string | number {
    const type = this.columnType(column);
    if (type === 'integer' && isWholeNumber(value)) return value;
    if (type === 'text' && typeof value === 'string') return value;
    throw new TypeError(
      `${this.tableName}.${column} takes ${type === 'integer' ? 'a whole number' : 'a text'}, got ${describeValue(value)}`,
    );
  }
}

/** "?, ?, ?" for a list of ids with the ids as arguments; anything but whole numbers is refused. */
export function idPlaceholders(ids: readonly number[], what = 'id'): Pair<string, number[]> {
  ids.forEach((id, i) => {
    if (!isWholeNumber(id)) {
      throw new TypeError(`${what} ${i + 1} of the list is not a whole number: ${describeValue(id)}`);
    }
  });
  return new Pair(ids.map(() => '?').join(', '), [...ids]);
}
