// Statement running on one open database of the SQLite WebAssembly build. Shared by the Node
// engine and the browser worker so both behave alike.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './sqlite';

const utf8 = new TextDecoder();

export interface StatementResult extends SqlExecuteResult {
  rows: SqlRow[];
}

/**
 * A statement's result with its rows packed by column, the column names once: what the database worker
 * sends. A column holding numbers only is one Float64Array, whose buffer is handed over rather than
 * copied; many small row objects, or one long list of values, cost far more to pass between threads.
 */
export interface PackedStatementResult extends SqlExecuteResult {
  names: string[];
  rowCount: number;
  /** Each column's values from the first row to the last. */
  columns: PackedColumn[];
}

export type PackedColumn = Float64Array | SqlValue[];

/** The buffers of a packed result that can be handed to another thread instead of copied. */
export function packedTransfer(result: PackedStatementResult): ArrayBuffer[] {
  const out: ArrayBuffer[] = [];
  for (const column of result.columns)
    if (column instanceof Float64Array) out.push(column.buffer as ArrayBuffer);
  return out;
}

/** The rows of a packed result. */
export function unpackRows(result: PackedStatementResult): SqlRow[] {
  const { names, columns, rowCount } = result;
  const width = names.length;
  const rows = new Array<SqlRow>(width === 0 ? 0 : rowCount);
  for (let r = 0; r < rows.length; r++) {
    const row: SqlRow = {};
    for (let i = 0; i < width; i++) row[names[i] as string] = (columns[i] as PackedColumn)[r] as SqlValue;
    rows[r] = row;
  }
  return rows;
}

/** One column of a result as it is read: numbers into a typed array until the first other value. */
class ColumnReader {
  private numbers: Float64Array | null = new Float64Array(16);
  private values: SqlValue[] | null = null;
  private length = 0;
  /** The last short text read, by its bytes: a column repeats the same few (pack names). */
  private lastText = '';
  private lastBytes: Uint8Array | null = null;

  number(n: number): void {
    const numbers = this.numbers;
    if (numbers === null) {
      (this.values as SqlValue[]).push(n);
    } else {
      if (this.length === numbers.length) {
        const grown = new Float64Array(numbers.length * 2);
        grown.set(numbers);
        this.numbers = grown;
        grown[this.length] = n;
      } else numbers[this.length] = n;
    }
    this.length++;
  }

  other(value: SqlValue): void {
    if (this.numbers !== null) {
      this.values = Array.from(this.numbers.subarray(0, this.length));
      this.numbers = null;
    }
    (this.values as SqlValue[]).push(value);
    this.length++;
  }

  /** A text of `length` bytes at `at` of the heap. */
  text(heap: Uint8Array, at: number, length: number): void {
    if (length > SHORT_TEXT) {
      this.other(utf8.decode(heap.subarray(at, at + length)));
      return;
    }
    const last = this.lastBytes;
    if (last !== null && last.length === length) {
      let same = true;
      for (let i = 0; i < length; i++)
        if (last[i] !== heap[at + i]) {
          same = false;
          break;
        }
      if (same) {
        this.other(this.lastText);
        return;
      }
    }
    const text = shortText(heap, at, length);
    this.lastBytes = heap.slice(at, at + length);
    this.lastText = text;
    this.other(text);
  }

  done(): PackedColumn {
    if (this.numbers === null) return this.values as SqlValue[];
    return this.numbers.length === this.length ? this.numbers : this.numbers.slice(0, this.length);
  }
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
  let readers: ColumnReader[] = [];
  let names: string[] = [];
  let rowCount = 0;
  try {
    if (args && args.length > 0) stmt.bind(checkArgs(args) as SqlValue[]);
    // Column names are read once per statement; steps and values go straight to the engine (the
    // checking wrappers cost more than the row itself on a long result).
    names = withRows && stmt.columnCount > 0 ? stmt.getColumnNames([]) : [];
    readers = names.map(() => new ColumnReader());
    const x = sqlite3.wasm.exports as StepExports;
    const p = stmt.pointer as number;
    for (;;) {
      const rc = x.sqlite3_step(p);
      if (rc === sqlite3.capi.SQLITE_DONE) break;
      if (rc !== sqlite3.capi.SQLITE_ROW) sqlite3.oo1.DB.checkRc(db.pointer as number, rc);
      else if (withRows) {
        readRow(sqlite3, p, readers);
        rowCount++;
      }
    }
  } catch (e) {
    throw toSqliteError(e, sql);
  }
  const changes = db.changes();
  const inserted = changes > 0 && insertStatement.test(sql);
  return {
    names,
    rowCount,
    columns: readers.map((r) => r.done()),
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

/** Hands the values of the current row to the readers of their columns. */
function readRow(sqlite3: Sqlite3Static, p: number, readers: readonly ColumnReader[]): void {
  const { capi, wasm } = sqlite3;
  const x = wasm.exports as ColumnExports;
  for (let i = 0; i < readers.length; i++) {
    const column = readers[i] as ColumnReader;
    switch (x.sqlite3_column_type(p, i)) {
      case capi.SQLITE_NULL:
        column.other(null);
        break;
      case capi.SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly; beyond that the 64-bit value decides.
        const d = x.sqlite3_column_double(p, i);
        column.number(
          Number.isSafeInteger(d) ? d : toNumber(capi.sqlite3_column_int64(p, i), `column ${i + 1}`),
        );
        break;
      }
      case capi.SQLITE_FLOAT:
        column.number(x.sqlite3_column_double(p, i));
        break;
      case capi.SQLITE_TEXT: {
        const text = x.sqlite3_column_text(p, i);
        const bytes = x.sqlite3_column_bytes(p, i);
        if (bytes === 0) column.other('');
        else column.text(wasm.heap8u(), text, bytes);
        break;
      }
      default: {
        const blob = x.sqlite3_column_blob(p, i);
        const bytes = x.sqlite3_column_bytes(p, i);
        column.other(bytes === 0 ? new Uint8Array(0) : wasm.heap8u().slice(blob, blob + bytes));
      }
    }
  }
}

/** Texts up to this many bytes are read without the decoder's call cost, and repeats are noticed. */
const SHORT_TEXT = 24;

/** A short UTF-8 text of the heap; ASCII (pack names) without the decoder. */
function shortText(heap: Uint8Array, at: number, length: number): string {
  let ascii = '';
  for (let i = at; i < at + length; i++) {
    const c = heap[i] as number;
    if (c >= 0x80) return utf8.decode(heap.subarray(at, at + length));
    ascii += String.fromCharCode(c);
  }
  return ascii;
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
