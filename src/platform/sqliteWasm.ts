// Statement running on one open database of the SQLite WebAssembly build. Shared by the Node
// engine and the browser worker so both behave alike.

import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './sqlite';

const utf8 = new TextDecoder();

export interface StatementResult extends SqlExecuteResult {
  rows: SqlRow[];
}

/**
 * A statement's result with its rows packed by column, the column names once (what the database worker
 * sends, see `toSent`). A column holding numbers only is one Float64Array, whose buffer is handed over
 * rather than copied; many small row objects, or one long list of values, cost far more to pass
 * between threads.
 */
export interface PackedStatementResult extends SqlExecuteResult {
  names: string[];
  rowCount: number;
  /** Each column's values from the first row to the last. */
  columns: PackedColumn[];
}

export type PackedColumn = Float64Array | SqlValue[];

/**
 * A column of a few long runs of one value (the pack names of a list in pack order), as the worker
 * sends it: each run's value once, and the row after its last. Each text sent is a string made
 * again on the other side, so thousands of copies of a few names cost far more to send than this.
 */
export interface RunsColumn {
  runs: SqlValue[];
  ends: number[];
}

/** A packed result as the database worker sends it: columns of few runs as runs, number columns handed over. */
export interface SentStatementResult extends SqlExecuteResult {
  names: string[];
  rowCount: number;
  columns: (PackedColumn | RunsColumn)[];
}

/** A packed result ready to send, and the buffers to hand over with it rather than copy. */
export function toSent(result: PackedStatementResult): {
  message: SentStatementResult;
  transfer: ArrayBuffer[];
} {
  const transfer: ArrayBuffer[] = [];
  const columns = result.columns.map((column): PackedColumn | RunsColumn => {
    if (column instanceof Float64Array) {
      transfer.push(column.buffer as ArrayBuffer);
      return column;
    }
    return runsOf(column) ?? column;
  });
  return { message: { ...result, columns }, transfer };
}

/** The column in runs of one value, when they are few (at most one per two rows); else null. */
function runsOf(values: readonly SqlValue[]): RunsColumn | null {
  const limit = values.length >> 1;
  const runs: SqlValue[] = [];
  const ends: number[] = [];
  for (let r = 0; r < values.length; r++) {
    const v = values[r] as SqlValue;
    if (r > 0 && v === runs[runs.length - 1]) continue;
    if (runs.length === limit) return null;
    if (r > 0) ends.push(r);
    runs.push(v);
  }
  if (runs.length === 0) return null;
  ends.push(values.length);
  return { runs, ends };
}

/** A received result's columns as packed: runs spelled out again, row by row. */
export function fromSent(sent: SentStatementResult): PackedStatementResult {
  const columns = sent.columns.map((column): PackedColumn => {
    if (column instanceof Float64Array || Array.isArray(column)) return column;
    const out = new Array<SqlValue>(sent.rowCount);
    let r = 0;
    column.runs.forEach((value, i) => {
      const end = column.ends[i] as number;
      while (r < end) out[r++] = value;
    });
    return out;
  });
  return { ...sent, columns };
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
    const engine = engineCalls(sqlite3);
    const p = stmt.pointer as number;
    for (;;) {
      const rc = engine.step(p);
      if (rc === SQLITE_DONE) break;
      if (rc !== SQLITE_ROW) sqlite3.oo1.DB.checkRc(db.pointer as number, rc);
      else if (withRows) {
        readRow(engine, p, readers);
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

// Result codes and value kinds of the engine's C interface (fixed by it). Looking them up on the
// engine's objects per value costs more than the value itself.
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

/** The engine's stepping and column readers, without the argument-converting wrappers. */
interface EngineCalls {
  step(p: number): number;
  type(p: number, i: number): number;
  double(p: number, i: number): number;
  text(p: number, i: number): number;
  bytes(p: number, i: number): number;
  blob(p: number, i: number): number;
  int64(p: number, i: number): number | bigint;
  /** The engine's memory as bytes, current as of the call (it may grow while a statement runs). */
  heap(): Uint8Array;
  /** The bytes of the engine's memory last used for reading values. */
  view: Uint8Array;
}

const calls = new WeakMap<Sqlite3Static, EngineCalls>();

/** The engine's functions, taken once from its exports (a lookup by name per call is slow). */
function engineCalls(sqlite3: Sqlite3Static): EngineCalls {
  let found = calls.get(sqlite3);
  if (!found) {
    const x = sqlite3.wasm.exports as unknown as Record<string, (...a: number[]) => number>;
    const pick = (name: string) => {
      const fn = x[name];
      if (typeof fn !== 'function') throw new SqliteError(`the engine lacks ${name}`);
      return fn;
    };
    found = {
      step: pick('sqlite3_step'),
      type: pick('sqlite3_column_type'),
      double: pick('sqlite3_column_double'),
      text: pick('sqlite3_column_text'),
      bytes: pick('sqlite3_column_bytes'),
      blob: pick('sqlite3_column_blob'),
      int64: sqlite3.capi.sqlite3_column_int64,
      heap: sqlite3.wasm.heap8u,
      view: new Uint8Array(0),
    };
    calls.set(sqlite3, found);
  }
  return found;
}

/**
 * The engine's memory, covering `end`. The view is kept from value to value; one made before the
 * memory grew is replaced (a grown memory's old bytes are gone, or end where it used to end).
 */
function heapUpTo(engine: EngineCalls, end: number): Uint8Array {
  if (end > engine.view.length) engine.view = engine.heap();
  return engine.view;
}

/** Hands the values of the current row to the readers of their columns. */
function readRow(engine: EngineCalls, p: number, readers: readonly ColumnReader[]): void {
  for (let i = 0; i < readers.length; i++) {
    const column = readers[i] as ColumnReader;
    switch (engine.type(p, i)) {
      case SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly; beyond that the 64-bit value decides.
        const d = engine.double(p, i);
        column.number(Number.isSafeInteger(d) ? d : toNumber(engine.int64(p, i), `column ${i + 1}`));
        break;
      }
      case SQLITE_FLOAT:
        column.number(engine.double(p, i));
        break;
      case SQLITE_NULL:
        column.other(null);
        break;
      case SQLITE_TEXT: {
        const text = engine.text(p, i);
        const bytes = engine.bytes(p, i);
        if (bytes === 0) column.other('');
        else column.text(heapUpTo(engine, text + bytes), text, bytes);
        break;
      }
      default: {
        const blob = engine.blob(p, i);
        const bytes = engine.bytes(p, i);
        column.other(
          bytes === 0 ? new Uint8Array(0) : heapUpTo(engine, blob + bytes).slice(blob, blob + bytes),
        );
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
