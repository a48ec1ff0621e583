/*
 * Sends query results through toSent, a structured clone and fromSent, as on their way from the
 * database worker to the page, and expects the same values back. Number columns in a Float64Array
 * give up their buffer on the way, so the expected values are copied before sending. Other tests
 * look at the message itself, where a repeated text must not appear once per row, and at results
 * without rows or columns.
 */
import { describe, expect, it } from 'vitest';
import type { SqlValue } from './sqlite';
import { fromSent, toSent, type PackedColumn, type PackedStatementResult } from './sqliteWasm';

const result = (columns: PackedColumn[], rowCount: number): PackedStatementResult => ({
  names: columns.map((_, i) => `c${i}`),
  rowCount,
  columns,
  changes: 0,
  lastInsertRowId: null,
});

/** The result as the page receives it: sent through a structured clone, the buffers handed over. */
function sendAndReceive(sent: PackedStatementResult): PackedStatementResult {
  const { message, transfer } = toSent(sent);
  return fromSent(structuredClone(message, { transfer }));
}

const copy = (column: PackedColumn): PackedColumn =>
  column instanceof Float64Array ? column.slice() : [...column];

describe('results sent from the database worker', () => {
  const names = (n: number, name: string) => Array.from({ length: n }, () => name);
  it.each<[string, SqlValue[]]>([
    [
      'pack names in long runs, a null run and runs of one',
      ['daily', ...names(40, 'level'), null, null, 'theme', ...names(30, 'level'), ...names(9, 'challenge')],
    ],
    ['texts that never repeat', ['a', 'b', 'c', 'a', 'b']],
    [
      'numbers, texts and blobs in one column, look-alikes side by side',
      [1, 1, '1', '1', new Uint8Array([1]), new Uint8Array([1]), 1, 1, '', ''],
    ],
    ['one row', ['only']],
    ['one value on every row', names(50, 'surprise')],
  ])('arrive as read: %s', (_what, values) => {
    // The callback ignores the value and stores 0, 1.5, 3 and so on, so a shifted row would show.
    const numbers = Float64Array.from(values, (_, i) => i * 1.5);
    const sent = result([values, numbers], values.length);
    const expected = sent.columns.map(copy);
    const received = sendAndReceive(sent);
    expect(received.columns).toEqual(expected);
    expect(received.rowCount).toBe(values.length);
    // The number column was handed over, not copied.
    expect(numbers.length).toBe(0);
  });

  it('sends a name repeated on thousands of rows a few times, not once per row', () => {
    const values = [...names(3000, 'level'), ...names(2000, 'theme')];
    const { message } = toSent(result([values], values.length));
    // The 5000 rows hold two names, each in one unbroken run, so each may appear once.
    const sentNames = JSON.stringify(message).match(/"(level|theme)"/g);
    expect(sentNames).toEqual(['"level"', '"theme"']);
  });

  it('sends a result without rows or columns as it is', () => {
    expect(sendAndReceive(result([[], new Float64Array(0)], 0)).columns).toEqual([[], new Float64Array(0)]);
    // With no column to count from, the row count has to travel by itself.
    expect(sendAndReceive(result([], 3))).toEqual(result([], 3));
  });
});
