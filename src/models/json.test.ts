/*
 * Checks the typed JSON readers from both sides: the values they accept and the exact wording of
 * their errors. Tables feed small objects straight into a reader, with made-up record and field
 * names that must reappear in the message. Colours get tables of their own, because signed input
 * is accepted there and returned as unsigned.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  colorItem,
  intItem,
  listItem,
  optColor,
  optEnumByIndex,
  optInt,
  optList,
  optString,
  optTextMap,
  parseJsonText,
  readInt,
  readList,
  RecordError,
} from './json';

describe('typed readers', () => {
  it.each([
    ['absent', {}, null],
    ['null', { v: null }, null],
    ['an integer', { v: 42 }, 42],
    ['a negative integer', { v: -7 }, -7],
  ])('optInt reads %s', (_n, json, expected) => {
    expect(optInt(json, 'R', 'v')).toBe(expected);
  });

  // The reads are wrapped in functions so that they throw inside `expect` and not while the table
  // is being built. 2 ** 60 is a whole number but lies beyond the safe integer range, so it is
  // refused like 1.5.
  it.each([
    [
      () => readInt({}, 'PuzzleSolveRecords', 'puzzle_id'),
      'PuzzleSolveRecords.puzzle_id: expected integer, got nothing',
    ],
    [
      () => readInt({ puzzle_id: 'x' }, 'PuzzleSolveRecords', 'puzzle_id'),
      'PuzzleSolveRecords.puzzle_id: expected integer, got "x"',
    ],
    [() => optInt({ v: 1.5 }, 'R', 'v'), 'R.v: expected integer, got 1.5'],
    [() => optInt({ v: true }, 'R', 'v'), 'R.v: expected integer, got true'],
    [() => optInt({ v: 2 ** 60 }, 'R', 'v'), 'R.v: expected integer'],
    [() => optString({ v: 3 }, 'R', 'v'), 'R.v: expected text, got 3'],
    [() => optList({ v: {} }, 'R', 'v', intItem), 'R.v: expected list, got an object'],
    [() => readList({ v: [1, 'two'] }, 'R', 'v', intItem), 'R.v[1]: expected integer, got "two"'],
    [() => readList({ v: [[1], 2] }, 'R', 'v', listItem(intItem)), 'R.v[1]: expected list, got 2'],
    [() => optTextMap({ v: { name: 1 } }, 'Locales', 'v'), 'Locales.v.name: expected text, got 1'],
    [() => asObject('text', 'Game'), 'Game.(record): expected object, got "text"'],
    [() => optEnumByIndex({ m: 2 }, 'Game', 'm', ['a', 'b']), 'Game.m: expected index 0..1, got 2'],
    [() => parseJsonText('{not json', 'PuzzleProgress'), 'PuzzleProgress.(text): not JSON'],
  ])('fails with a message naming record and field (%#)', (read, message) => {
    // A text given to `toThrow` matches as a substring, which is why some rows may leave out the
    // end of the message.
    expect(read).toThrow(RecordError);
    expect(read).toThrow(message);
  });

  it('names the error RecordError', () => {
    try {
      readInt({ puzzle_id: 'x' }, 'PuzzleSolveRecords', 'puzzle_id');
    } catch (e) {
      expect(String(e)).toBe('RecordError: PuzzleSolveRecords.puzzle_id: expected integer, got "x"');
      return;
    }
    // Reached only when `readInt` does not throw; without it the test would then pass with no
    // assertion run.
    expect.unreachable();
  });

  // `0xff000000 | 0` is the signed number -16777216; `>>> 0` in `colorItem` turns it back into
  // 4278190080.
  it.each([
    [0xffffffff, 0xffffffff],
    [0x80000000, 0x80000000],
    [-1, 0xffffffff],
    [0xff000000 | 0, 0xff000000],
    [0, 0],
  ])('reads colour %d as unsigned %d', (stored, expected) => {
    expect(optColor({ c: stored }, 'R', 'c')).toBe(expected);
    expect(colorItem(stored, 'R', 'c')).toBe(expected);
  });

  // The first two values lie one step outside the range: just above 0xffffffff and just below
  // -0x80000000.
  it.each([[2 ** 32], [-(2 ** 31) - 1], [1.5], ['#FF0000']])('rejects colour %j', (stored) => {
    expect(() => optColor({ c: stored }, 'R', 'c')).toThrow('R.c: expected 32-bit colour');
  });
});
