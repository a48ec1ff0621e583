// Statement running on one open database of the SQLite WebAssembly build. Shared by the Node
// engine and the browser worker so both behave alike.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './sqlite';

export interface StatementResult extends SqlExecuteResult {
  rows: SqlRow[];
}

/**
 * A statement's result with its rows as one flat list of values, row after row, and the column names
 * once: what the database worker sends, since many small row objects cost far more to pass between
 * threads than one list.
 */
export interface PackedStatementResult extends SqlExecuteResult {
  names: string[];
  values: SqlValue[];
}

/** The rows of a packed result. */
export function unpackRows(result: PackedStatementResult): SqlRow[] {
  const { names, values } = result;
  const width = names.length;
  const rows: SqlRow[] = [];
  if (width === 0) return rows;
  for (let at = 0; at < values.length; at += width) {
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) row[names[i] as string] = values[at + i] as SqlValue;
    rows.push(row);
  }
  return rows;
}

const insertStatement = /^\s*(?:(?:--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)\s*)*(?:insert|replace)\b/i;

/** Runs one statement with its arguments bound; rows are read only when `withRows`. */
export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[] | undefined,
  withRows: boolean,
): StatementResult {
  const packed = runStatementPacked(sqlite3, db, sql, args, withRows);
  return { rows: unpackRows(packed), changes: packed.changes, lastInsertRowId: packed.lastInsertRowId };
}

/** As `runStatement`, its rows packed into one list. */
export function runStatementPacked(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  args: readonly SqlValue[] | undefined,
  withRows: boolean,
): PackedStatementResult {
  const stmt = prepareOrFail(db, sql);
  try {
    return step(sqlite3, db, stmt, sql, args, withRows);
  } finally {
    stmt.finalize();
  }
}

function step(
  sqlite3: Sqlite3Static,
  db: Database,
  stmt: PreparedStatement,
  sql: string,
  args: readonly SqlValue[] | undefined,
  withRows: boolean,
): PackedStatementResult {
  const values: SqlValue[] = [];
  let names: string[] = [];
  try {
    if (args && args.length > 0) stmt.bind(checkArgs(args) as SqlValue[]);
    // Column names are read once per statement; steps and values go straight to the engine (the
    // checking wrappers cost more than the row itself on a long result).
    names = withRows && stmt.columnCount > 0 ? stmt.getColumnNames([]) : [];
    const x = sqlite3.wasm.exports as StepExports;
    const p = stmt.pointer as number;
    for (;;) {
      const rc = x.sqlite3_step(p);
      if (rc === sqlite3.capi.SQLITE_DONE) break;
      if (rc !== sqlite3.capi.SQLITE_ROW) sqlite3.oo1.DB.checkRc(db.pointer as number, rc);
      else if (withRows) readRow(sqlite3, stmt, names.length, values);
    }
  } catch (e) {
    throw toSqliteError(e, sql);
  }
  const changes = db.changes();
  const inserted = changes > 0 && insertStatement.test(sql);
  return {
    names,
    values,
    changes,
    lastInsertRowId: inserted
      ? toNumber(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as number), 'row id')
      : null,
  };
}

let savepointSeq = 0;

/**
 * Runs statements in order under one savepoint: all land or none do. Works inside a transaction
 * too. A statement text that repeats (a list of inserts) is prepared once.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
): SqlExecuteResult[] {
  const name = `batch_${++savepointSeq}`;
  runStatement(sqlite3, db, `SAVEPOINT ${name}`, undefined, false);
  const prepared = new Map<string, PreparedStatement>();
  const results: SqlExecuteResult[] = [];
  try {
    statements.forEach((s, i) => {
      try {
        let stmt = prepared.get(s.sql);
        if (stmt) stmt.reset(true);
        else {
          stmt = prepareOrFail(db, s.sql);
          prepared.set(s.sql, stmt);
        }
        const r = step(sqlite3, db, stmt, s.sql, s.args, false);
        results.push({ changes: r.changes, lastInsertRowId: r.lastInsertRowId });
      } catch (e) {
        const err = e instanceof SqliteError ? e : toSqliteError(e, s.sql);
        throw new SqliteError(
          `batch statement ${i + 1} of ${statements.length} failed: ${err.message}`,
          err.resultCode,
        );
      }
    });
  } catch (e) {
    for (const stmt of prepared.values()) stmt.finalize();
    prepared.clear();
    runStatement(sqlite3, db, `ROLLBACK TO ${name}`, undefined, false);
    runStatement(sqlite3, db, `RELEASE ${name}`, undefined, false);
    throw e;
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
  runStatement(sqlite3, db, `RELEASE ${name}`, undefined, false);
  return results;
}

function prepareOrFail(db: Database, sql: string): PreparedStatement {
  try {
    return db.prepare(sql);
  } catch (e) {
    throw toSqliteError(e, sql);
  }
}

/** Runs a script of several statements (fixtures and developer tools; no arguments). */
export function runScript(db: Database, sql: string): void {
  try {
    db.exec(sql);
  } catch (e) {
    throw toSqliteError(e, sql);
  }
}

function checkArgs(args: readonly SqlValue[]): readonly SqlValue[] {
  args.forEach((a, i) => {
    const ok =
      a === null ||
      typeof a === 'string' ||
      (typeof a === 'number' && Number.isFinite(a)) ||
      a instanceof Uint8Array;
    if (!ok) throw new SqliteError(`argument ${i + 1} cannot be bound: ${String(a)}`);
  });
  return args;
}

interface StepExports {
  sqlite3_step(p: number): number;
}

/** The engine's column readers, called without the argument-converting wrappers. */
interface ColumnExports {
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
}

const utf8 = new TextDecoder();

/** Appends the values of the current row to `into`. */
function readRow(sqlite3: Sqlite3Static, stmt: PreparedStatement, width: number, into: SqlValue[]): void {
  const { capi, wasm } = sqlite3;
  const x = wasm.exports as ColumnExports;
  const p = stmt.pointer as number;
  for (let i = 0; i < width; i++) {
    switch (x.sqlite3_column_type(p, i)) {
      case capi.SQLITE_NULL:
        into.push(null);
        break;
      case capi.SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly; beyond that the 64-bit value decides.
        const d = x.sqlite3_column_double(p, i);
        into.push(Number.isSafeInteger(d) ? d : toNumber(capi.sqlite3_column_int64(p, i), `column ${i + 1}`));
        break;
      }
      case capi.SQLITE_FLOAT:
        into.push(x.sqlite3_column_double(p, i));
        break;
      case capi.SQLITE_TEXT: {
        const text = x.sqlite3_column_text(p, i);
        const bytes = x.sqlite3_column_bytes(p, i);
        into.push(bytes === 0 ? '' : textAt(wasm.heap8u(), text, bytes));
        break;
      }
      default: {
        const blob = x.sqlite3_column_blob(p, i);
        const bytes = x.sqlite3_column_bytes(p, i);
        into.push(bytes === 0 ? new Uint8Array(0) : wasm.heap8u().slice(blob, blob + bytes));
      }
    }
  }
}

/** UTF-8 text of the heap; short ASCII texts (pack names) are read without the decoder's call cost. */
function textAt(heap: Uint8Array, at: number, length: number): string {
  if (length <= 24) {
    let ascii = '';
    for (let i = at; i < at + length; i++) {
      const c = heap[i] as number;
      if (c >= 0x80) return utf8.decode(heap.subarray(at, at + length));
      ascii += String.fromCharCode(c);
    }
    return ascii;
  }
  return utf8.decode(heap.subarray(at, at + length));
}

function toNumber(value: number | bigint, what: string): number {
  if (typeof value === 'number') return value;
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new SqliteError(`${what} ${value} is beyond the safe integer range`);
  return n;
}

export function toSqliteError(e: unknown, sql?: string): SqliteError {
  if (e instanceof SqliteError) return e;
  const message = e instanceof Error ? e.message : String(e);
  const code =
    typeof (e as { resultCode?: unknown })?.resultCode === 'number'
      ? (e as { resultCode: number }).resultCode
      : null;
  return new SqliteError(sql === undefined ? message : `${message} (in: ${abbreviate(sql)})`, code);
}

function abbreviate(sql: string): string {
  const flat = sql.replace(/\s+/g, ' ').trim();
  return flat.length > 120 ? `${flat.slice(0, 120)}…` : flat;
}

/**
 * Routes the engine's own console output through our logger; call before the engine starts.
 * Statement failures are also thrown to their caller, so the engine's warnings are debug lines.
 */
export function routeEngineLogs(log: {
  d: (m: unknown) => void;
  w: (m: unknown) => void;
  e: (m: unknown) => void;
}): void {
  const line = (parts: unknown[]) => `sqlite: ${parts.map(String).join(' ')}`;
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    debug: (...parts: unknown[]) => log.d(line(parts)),
    log: (...parts: unknown[]) => log.d(line(parts)),
    warn: (...parts: unknown[]) => log.d(line(parts)),
    error: (...parts: unknown[]) => log.e(line(parts)),
  };
}
