// Messages between the main thread and the database worker.

import type { SqlExecuteResult, SqlStatement, SqlValue } from '../sqlite';
import type { SentStatementResult } from '../sqliteWasm';

/**
 * The worker copies `id` into its response, and the page finds the waiting caller by it. A
 * `handle` is the number an earlier `open` answered with; after `close` it names no database.
 */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | {
      id: number;
      op: 'run';
      handle: number;
      sql: string;
      args: readonly SqlValue[] | undefined;
      withRows: boolean;
    }
  | { id: number; op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'delete'; name: string };

/** What each request answers with. */
export interface WorkerAnswers {
  open: number;
  run: SentStatementResult;
  batch: SqlExecuteResult[];
  close: null;
  delete: null;
}

export interface WorkerFailure {
  /**
   * The page tells storage held elsewhere from other failures by this name alone.
   */
  name: string;
  message: string;
  resultCode: number | null;
}

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };
