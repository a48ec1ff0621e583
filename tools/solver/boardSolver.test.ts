import { describe, expect, it } from 'vitest';
import { BoardSolver, valueOf } from './boardSolver';
import { cluesOf, gridFromText, lineRuns, type Grid } from './clues';
import { seededRandom as rng } from '../seededRandom';

function board(text: string, mono = false): { grid: Grid; solver: BoardSolver } {
  const grid = gridFromText(text);
  return { grid, solver: new BoardSolver(cluesOf(grid, { mono })) };
}

describe('BoardSolver on boards counted by hand', () => {
  it.each([
    // [board, mono, solutions, what line solving alone reaches]
    ['1.\n.1', true, 2, 'stuck'], // the two diagonals
    ['1.\n.2', false, 1, 'solved'], // colours tell the diagonals apart
    ['11\n11', true, 1, 'solved'],
    // Unique (row 1's pair must sit in the middle for row 0 to read "1 1"), but no single line tells.
    ['1..1\n.11.\n....\n....', true, 1, 'stuck'],
    ['12\n21', false, 1, 'solved'], // runs of different colours touch in every line
    ['11.\n.11\n1.1', true, 1, 'solved'],
    ['1..\n..1\n.1.', true, 6, 'stuck'], // any permutation matrix fits clues of all ones
    ['1..\n.1.\n..2', false, 2, 'stuck'], // the colour-2 cell is forced, the colour-1 diagonal is not
  ])('%j (mono %s) has %i solution(s), line solving ends %s', (text, mono, solutions, status) => {
    const { solver } = board(text, mono);
    expect(solver.countSolutions(10)).toBe(solutions);
    expect(solver.solve().status).toBe(status);
  });

  it('line-solves the beginner practice board to its picture in a few rounds', () => {
    const { grid, solver } = board('11111\n1111.\n11.11\n1.111\n..1..', true);
    const state = solver.blankState();
    const stats = solver.solve(state);
    expect(stats.status).toBe('solved');
    expect([...state].map(valueOf)).toEqual([...grid.cells]);
    expect(stats.rounds).toBeGreaterThan(1);
    expect(stats.productiveSolves).toBeLessThanOrEqual(stats.lineSolves);
  });

  it('reports a contradiction for clues that no picture satisfies', () => {
    const clues = cluesOf(gridFromText('11\n..'));
    clues.cols[0] = lineRuns([0, 0]);
    const solver = new BoardSolver(clues);
    expect(solver.solve().status).toBe('contradiction');
    expect(solver.countSolutions()).toBe(0);
  });

  it('continues from a partly known board when one cell is fixed', () => {
    const { solver } = board('1.\n.1', true);
    const state = solver.blankState();
    expect(solver.solve(state).status).toBe('stuck');
    expect(solver.assign(state, 0, 1 << 1).status).toBe('solved');
    expect([...state].map(valueOf)).toEqual([1, 0, 0, 1]);
  });
});

// Reference count: every grid of the size whose clues equal the board's.
function bruteCount(grid: Grid, colors: number): number {
  const key = (g: Grid) => {
    const c = cluesOf(g);
    return [...c.rows, ...c.cols]
      .map((l) => [...l.lens].map((x, i) => `${l.colors[i]}:${x}`).join(','))
      .join('|');
  };
  const want = key(grid);
  const cells = new Uint8Array(grid.cells.length);
  let count = 0;
  const total = (colors + 1) ** cells.length;
  for (let n = 0; n < total; n++) {
    let v = n;
    for (let i = 0; i < cells.length; i++) {
      cells[i] = v % (colors + 1);
      v = Math.floor(v / (colors + 1));
    }
    if (key({ width: grid.width, height: grid.height, cells }) === want) count++;
  }
  return count;
}

describe('BoardSolver.countSolutions against enumeration', () => {
  it('counts like brute force on random 3x3 two-colour boards', () => {
    const random = rng(11);
    for (let t = 0; t < 12; t++) {
      const cells = Uint8Array.from({ length: 9 }, () => Math.floor(random() * 3));
      const grid = { width: 3, height: 3, cells };
      expect(new BoardSolver(cluesOf(grid)).countSolutions(1000)).toBe(bruteCount(grid, 2));
    }
    // The enumeration takes a few seconds, more beside the other content tests.
  }, 30_000);
});
