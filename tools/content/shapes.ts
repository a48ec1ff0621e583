// Filled-cell shapes of puzzles, and when two of them are the same picture to a player: the same
// cells, or cells that differ only in a few places (colour is left out: a red and a blue heart
// are one shape), also when one is the other moved by a cell.

/** The filled cells of a board, a row per entry (bit x + 1 = column x, so that a row moved by a cell keeps every cell; boards up to 30 cells wide). */
export interface Shape {
  width: number;
  height: number;
  rows: Uint32Array;
  filled: number;
}

export function shapeOf(width: number, height: number, cells: ArrayLike<number>): Shape {
  if (width > 30) throw new Error(`boards wider than 30 cells are not compared (${width})`);
  const rows = new Uint32Array(height);
  let filled = 0;
  for (let y = 0; y < height; y++) {
    let bits = 0;
    for (let x = 0; x < width; x++) {
      if (cells[y * width + x]) {
        bits |= 1 << (x + 1);
        filled++;
      }
    }
    rows[y] = bits >>> 0;
  }
  return { width, height, rows, filled };
}

function popcount(v: number): number {
  let n = v >>> 0;
  n = n - ((n >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Cells that differ with a moved by (dx, dy), and cells filled in either (nothing falls off the board). */
function differenceAt(a: Shape, b: Shape, dx: number, dy: number): { differ: number; union: number } {
  let differ = 0;
  let union = 0;
  for (let y = -1; y <= a.height; y++) {
    const sy = y - dy;
    let ra = sy >= 0 && sy < a.height ? a.rows[sy]! : 0;
    ra = dx >= 0 ? ra << dx : ra >>> -dx;
    const rb = y >= 0 && y < b.height ? b.rows[y]! : 0;
    differ += popcount(ra ^ rb);
    union += popcount(ra | rb);
  }
  return { differ, union };
}

/** Moves tried when two shapes are compared: none on small boards (a cell is a large part of them), else one cell each way. */
function moves(a: Shape): [number, number][] {
  const reach = a.width >= 10 && a.height >= 10 ? 1 : 0;
  const out: [number, number][] = [];
  for (let dy = -reach; dy <= reach; dy++) for (let dx = -reach; dx <= reach; dx++) out.push([dx, dy]);
  return out;
}

/** Share of cells of the two shapes that differ (of the cells filled in either), the least over the moves; 1 for different sizes. */
export function shapeDifference(a: Shape, b: Shape): number {
  if (a.width !== b.width || a.height !== b.height) return 1;
  let best = 1;
  for (const [dx, dy] of moves(a)) {
    const { differ, union } = differenceAt(a, b, dx, dy);
    best = Math.min(best, union === 0 ? 0 : differ / union);
  }
  return best;
}

/** Share of cells (of the cells filled in either) within which two shapes count as one. */
export const SAME_SHAPE_SHARE = 0.12;
/** Differing cells within which two shapes count as one whatever their size. */
export const SAME_SHAPE_CELLS = 2;

/** Two shapes a player would take for the same picture: at most 12% of their cells apart, or at most two cells. */
export function sameShape(a: Shape, b: Shape): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  for (const [dx, dy] of moves(a)) {
    const { differ, union } = differenceAt(a, b, dx, dy);
    if (differ <= SAME_SHAPE_CELLS || differ <= SAME_SHAPE_SHARE * union) return true;
  }
  return false;
}
