// Messages between the main thread and the database worker.

import type { SqlExecuteResult } from '../sqlite';
import type { SentStatementResult } from '../sqliteWasm';
import type { SentArgument } from './textPieces';

/** A request; its arguments are `A` as the page makes it, as sent, and once the worker took them in. */
export type WorkerRequest<A = SentArgument> =
  | { id: number; op: 'open'; name: string }
  | {
      id: number;
      op: 'run';
      handle: number;
      sql: string;
      args: readonly A[] | undefined;
      withRows: boolean;
    }
  | {
      id: number;
      op: 'batch';
      handle: number;
      statements: readonly { sql: string; args?: readonly A[] | undefined }[];
    }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'delete'; name: string };

/** The request with its argument lists (of a statement or of each statement of a batch) mapped. */
export function mapArguments<A, B>(
  request: WorkerRequest<A>,
  map: (args: readonly A[] | undefined) => readonly B[] | undefined,
): WorkerRequest<B> {
  switch (request.op) {
    case 'run':
      return { ...request, args: map(request.args) };
    case 'batch':
      return { ...request, statements: request.statements.map((s) => ({ sql: s.sql, args: map(s.args) })) };
    default:
      return request;
  }
}

/** What each request answers with. */
export interface WorkerAnswers {
  open: number;
  run: SentStatementResult;
  batch: SqlExecuteResult[];
  close: null;
  delete: null;
}

export interface WorkerFailure {
  name: string;
  message: string;
  resultCode: number | null;
}

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };
