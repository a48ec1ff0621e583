// Boards as grids of colour indices, and the clues derived from them.

/** A solution grid: 0 = empty cell, 1..15 = index of the cell's colour. Row-major. */
export interface Grid {
  width: number;
  height: number;
  cells: Uint8Array;
}

/** The runs of one line, first run first. */
export interface LineClue {
  lens: Int32Array;
  colors: Int32Array;
}

export interface Clues {
  width: number;
  height: number;
  rows: LineClue[];
  cols: LineClue[];
  /** Highest colour index used by any run. */
  colorCount: number;
}

/** Largest colour index a mask can hold. */
export const MAX_COLORS = 15;

/** Runs of a line of colour indices: maximal stretches of one colour, empty cells (0) between. */
export function lineRuns(values: ArrayLike<number>): LineClue {
  const lens: number[] = [];
  const colors: number[] = [];
  let current = 0;
  let len = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    if (v === current && v !== 0) {
      len++;
      continue;
    }
    if (current !== 0) {
      lens.push(len);
      colors.push(current);
    }
    current = v;
    len = v === 0 ? 0 : 1;
  }
  if (current !== 0) {
    lens.push(len);
    colors.push(current);
  }
  return { lens: Int32Array.from(lens), colors: Int32Array.from(colors) };
}

export interface ClueOptions {
  /** Every picture cell counts as one colour (the black-and-white edition's view of a picture). */
  mono?: boolean;
}

export function cluesOf(grid: Grid, options: ClueOptions = {}): Clues {
  const { width, height, cells } = grid;
  if (cells.length !== width * height)
    throw new Error(`grid of ${width}x${height} holds ${cells.length} cells`);
  const value = (i: number): number => {
    const v = cells[i]!;
    if (v > MAX_COLORS) throw new Error(`colour index ${v} above ${MAX_COLORS}`);
    return options.mono && v !== 0 ? 1 : v;
  };
  const rows: LineClue[] = [];
  const cols: LineClue[] = [];
  const line = new Uint8Array(Math.max(width, height));
  let colorCount = 0;
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) line[c] = value(r * width + c);
    rows.push(lineRuns(line.subarray(0, width)));
  }
  for (let c = 0; c < width; c++) {
    for (let r = 0; r < height; r++) line[r] = value(r * width + c);
    cols.push(lineRuns(line.subarray(0, height)));
  }
  for (const clue of rows) for (const color of clue.colors) colorCount = Math.max(colorCount, color);
  return { width, height, rows, cols, colorCount };
}

/** Parses a small board drawn as text: one line per row, "." for an empty cell, a digit 1-9 for a colour. */
export function gridFromText(text: string): Grid {
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l.length > 0);
  const height = lines.length;
  const width = lines[0]?.length ?? 0;
  if (height === 0 || width === 0) throw new Error('empty board');
  const cells = new Uint8Array(width * height);
  lines.forEach((l, r) => {
    if (l.length !== width) throw new Error(`row ${r} has ${l.length} cells, expected ${width}`);
    for (let c = 0; c < width; c++) {
      const ch = l[c]!;
      if (ch === '.') continue;
      const v = ch.charCodeAt(0) - 48;
      if (v < 1 || v > 9) throw new Error(`row ${r} column ${c}: "${ch}" is neither "." nor a colour 1-9`);
      cells[r * width + c] = v;
    }
  });
  return { width, height, cells };
}
