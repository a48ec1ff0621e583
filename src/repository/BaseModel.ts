// The open database and its table query, as the query object of every table holds them.

import type { SqliteDatabase, SqlRow, SqlValue } from '../platform/sqlite';
import { tableSchema, type TableSchema } from './dbSchema';
import { wholeNumber } from './sqlArguments';

export interface TableQueryOptions {
  /** A WHERE text made by `Sql.mapConditions`, without the keyword. */
  where?: string | null;
  whereArgs?: readonly SqlValue[];
  groupBy?: string | null;
  orderBy?: string | null;
  limit?: number | null;
}

/** "SELECT * FROM" one table, with optional where, group by, order by and limit. */
export type TableQuery = (table: string, options?: TableQueryOptions) => Promise<SqlRow[]>;

export class BaseModel {
  readonly query: TableQuery;

  constructor(readonly db: SqliteDatabase) {
    this.query = (table, options = {}) => tableQuery(db, tableSchema(table), options);
  }
}

async function tableQuery(
  db: SqliteDatabase,
  table: TableSchema,
  options: TableQueryOptions,
): Promise<SqlRow[]> {
  let sql = `SELECT * FROM ${table.name}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${columnList(table, options.groupBy, false)}`;
  if (options.orderBy) sql += ` ORDER BY ${columnList(table, options.orderBy, true)}`;
  if (options.limit !== undefined && options.limit !== null) {
    sql += ' LIMIT ?';
    args.push(wholeNumber(options.limit, 'limit'));
  }
  return db.query(sql, args);
}

const columnTerm = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i;

/** A grouping or ordering made only of the table's own columns (with ASC or DESC for orderings). */
export function columnList(table: TableSchema, text: string, withDirection: boolean): string {
  return text
    .split(',')
    .map((part) => {
      const term = part.trim();
      const m = columnTerm.exec(term);
      const column = m?.[1];
      if (
        !m ||
        column === undefined ||
        !Object.hasOwn(table.columns, column) ||
        (m[2] !== undefined && !withDirection)
      ) {
        throw new RangeError(
          `"${term}" is not a ${withDirection ? 'sort term' : 'column'} of table ${table.name}`,
        );
      }
      return m[2] === undefined ? column : `${column} ${m[2].toUpperCase()}`;
    })
    .join(', ');
}
