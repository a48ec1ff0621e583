// From pixel art to a puzzle that line logic alone solves: given cells are added where the
// line solver is stuck, and the solver's effort gives the difficulty.

import type { PixelArt } from '../art/pixelate';
import { BoardSolver, valueOf, type SolveStats } from '../solver/boardSolver';
import { cluesOf, type Grid } from '../solver/clues';
import { EMPTY_BIT } from '../solver/lineSolver';

export interface Puzzle {
  art: PixelArt;
  /** 1 where the cell is given at the start (a picture cell shown filled, an empty cell shown crossed). */
  givens: Uint8Array;
  /** 1 to 4. */
  difficulty: number;
  /** The solver's effort on the finished puzzle (givens included). */
  effort: Effort;
}

export interface Effort {
  lineSolves: number;
  rounds: number;
  /** Line solves per line of the board. */
  perLine: number;
}

export interface MakeOptions {
  /** Judge uniqueness with every picture cell as one colour (the black-and-white edition's clues). */
  mono?: boolean;
  /** Most given cells the puzzle may need; more and the picture is refused. */
  maxGivens: number;
  /** Candidate cells tried for each given. */
  probes?: number;
}

export type MakeResult = { ok: true; puzzle: Puzzle } | { ok: false; reason: string };

function gridOf(art: PixelArt): Grid {
  return { width: art.width, height: art.height, cells: art.cells };
}

/** The board masks with the given cells fixed to their values. */
export function givenState(
  solver: BoardSolver,
  art: PixelArt,
  givens: Uint8Array,
  mono: boolean,
): Uint16Array {
  const state = solver.blankState();
  for (let i = 0; i < givens.length; i++) {
    if (!givens[i]) continue;
    const v = art.cells[i]!;
    state[i] = v === 0 ? EMPTY_BIT : 1 << (mono ? 1 : v);
  }
  return state;
}

/** Line-solves a puzzle from its start (givens fixed); the solution must then be the picture. */
export function solveFromStart(
  art: PixelArt,
  givens: Uint8Array,
  mono = false,
): { stats: SolveStats; state: Uint16Array } {
  const solver = new BoardSolver(cluesOf(gridOf(art), { mono }));
  const state = givenState(solver, art, givens, mono);
  const stats = solver.solve(state);
  return { stats, state };
}

/**
 * How hard line logic finds a puzzle: its line solves plus four per round of propagation (a
 * round is one more pass of lines that had to wait for other lines' deductions). Packs are
 * ordered by it and their difficulty comes from it.
 */
export function effortScore(effort: Pick<Effort, 'lineSolves' | 'rounds'>): number {
  return effort.lineSolves + 4 * effort.rounds;
}

/** Difficulty 1 to 4 from the solver's effort score. */
export function difficultyOfScore(score: number): number {
  if (score < 40) return 1;
  if (score < 70) return 2;
  if (score < 100) return 3;
  return 4;
}

/** Difficulty 1 to 4 from the solver's effort. */
export function difficultyOf(effort: Pick<Effort, 'lineSolves' | 'rounds'>): number {
  return difficultyOfScore(effortScore(effort));
}

export function makePuzzle(art: PixelArt, options: MakeOptions): MakeResult {
  const mono = options.mono ?? false;
  const probes = options.probes ?? 24;
  const n = art.cells.length;
  const solver = new BoardSolver(cluesOf(gridOf(art), { mono }));
  const truth = (i: number): number => {
    const v = art.cells[i]!;
    return v === 0 ? EMPTY_BIT : 1 << (mono ? 1 : v);
  };
  const givens = new Uint8Array(n);
  const state = solver.blankState();
  let stats = solver.solve(state);
  if (stats.status === 'contradiction') return { ok: false, reason: 'clues contradict the picture' };
  let count = 0;
  while (stats.status === 'stuck') {
    if (count >= options.maxGivens)
      return { ok: false, reason: `needs more than ${options.maxGivens} given cells` };
    const open: number[] = [];
    for (let i = 0; i < n; i++) {
      const m = state[i]!;
      if (m & (m - 1)) open.push(i);
    }
    // Try cells spread evenly over the undecided ones; keep the one that decides most.
    const tries = Math.min(probes, open.length);
    let best = -1;
    let bestScore = -1;
    let bestState: Uint16Array | null = null;
    let bestStats: SolveStats | null = null;
    for (let t = 0; t < tries; t++) {
      const cell = open[Math.floor(((t + 0.5) * open.length) / tries)]!;
      const trial = Uint16Array.from(state);
      const s = solver.assign(trial, cell, truth(cell));
      if (s.status === 'contradiction') throw new Error('a true value contradicted the clues');
      let decided = 0;
      for (let i = 0; i < n; i++) {
        const m = trial[i]!;
        if ((m & (m - 1)) === 0) decided++;
      }
      if (decided > bestScore) {
        bestScore = decided;
        best = cell;
        bestState = trial;
        bestStats = s;
      }
    }
    givens[best] = 1;
    count++;
    state.set(bestState!);
    stats = bestStats!;
  }
  // Sanity: the decided board is the picture.
  for (let i = 0; i < n; i++) {
    const v = valueOf(state[i]!);
    const want = art.cells[i]! === 0 ? 0 : mono ? 1 : art.cells[i]!;
    if (v !== want) throw new Error(`line solving decided cell ${i} as ${v}, the picture has ${want}`);
  }
  const final = solveFromStart(art, givens, mono).stats;
  if (final.status !== 'solved') throw new Error('puzzle with its givens is not line-solvable');
  const effort: Effort = {
    lineSolves: final.lineSolves,
    rounds: final.rounds,
    perLine: final.lineSolves / (art.width + art.height),
  };
  return { ok: true, puzzle: { art, givens, difficulty: difficultyOf(effort), effort } };
}
