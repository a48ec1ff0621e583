// Keys of changed-cell maps: the decimal row, "_" and the decimal column.

export function cellKey(row: number, column: number): string {
  return `${row}_${column}`;
}

const DECIMAL = /^\d{1,9}$/;

/** Row and column of a cell key: the part before the first "_" and the part after the last one. */
export function parseCellKey(key: string): [row: number, column: number] {
  const first = key.indexOf('_');
  const rowText = key.slice(0, first);
  const columnText = key.slice(key.lastIndexOf('_') + 1);
  if (first < 0 || !DECIMAL.test(rowText) || !DECIMAL.test(columnText)) {
    throw new RangeError(`Not a cell key: ${JSON.stringify(key)}`);
  }
  return [Number(rowText), Number(columnText)];
}
