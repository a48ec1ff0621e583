// Keys of changed-cell maps: the decimal row, "_" and the decimal column.

export function cellKey(row: number, column: number): string {
  return `${row}_${column}`;
}

/** The decimal number of 1 to 9 digits from `from` to `to`, or -1 (read on every move: no regex, no slice). */
function decimal(text: string, from: number, to: number): number {
  if (to - from < 1 || to - from > 9) return -1;
  let n = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

/** Row and column of a cell key: the part before the first "_" and the part after the last one. */
export function parseCellKey(key: string): [row: number, column: number] {
  const first = key.indexOf('_');
  const row = first < 0 ? -1 : decimal(key, 0, first);
  const column = first < 0 ? -1 : decimal(key, key.lastIndexOf('_') + 1, key.length);
  if (row < 0 || column < 0) throw new RangeError(`Not a cell key: ${JSON.stringify(key)}`);
  return [row, column];
}
