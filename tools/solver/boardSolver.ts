// Board solver: line solving to a fixed point over a queue of changed lines, and a
// solution counter that branches where line solving alone is stuck.

import type { Clues } from './clues';
import { CONTRADICTION, EMPTY_BIT, LineSolver } from './lineSolver';

export type SolveStatus = 'solved' | 'stuck' | 'contradiction';

export interface SolveStats {
  status: SolveStatus;
  /** Lines handed to the line solver. */
  lineSolves: number;
  /** Line solves that narrowed at least one cell. */
  productiveSolves: number;
  /**
   * Rounds of propagation: lines queued at the start are round 1, lines queued because a
   * round-r line changed one of their cells are round r + 1.
   */
  rounds: number;
}

export class BoardSolver {
  readonly clues: Clues;
  readonly width: number;
  readonly height: number;
  private readonly line: LineSolver = new LineSolver();
  private readonly buf: Uint16Array;
  private readonly queue: Int32Array;
  private readonly queued: Uint8Array;
  private readonly round: Int32Array;
  /** Mask of a cell about which nothing is known yet. */
  readonly fullMask: number;

  constructor(clues: Clues) {
    this.clues = clues;
    this.width = clues.width;
    this.height = clues.height;
    const lines = this.width + this.height;
    this.buf = new Uint16Array(Math.max(this.width, this.height));
    this.queue = new Int32Array(lines);
    this.queued = new Uint8Array(lines);
    this.round = new Int32Array(lines);
    let mask = EMPTY_BIT;
    for (let c = 1; c <= clues.colorCount; c++) mask |= 1 << c;
    this.fullMask = mask;
  }

  /** A board on which every cell may still be anything. */
  blankState(): Uint16Array {
    return new Uint16Array(this.width * this.height).fill(this.fullMask);
  }

  /** Line-solves from scratch (every line queued). */
  solve(state: Uint16Array = this.blankState()): SolveStats {
    const all: number[] = [];
    for (let i = 0; i < this.width + this.height; i++) all.push(i);
    return this.propagate(state, all);
  }

  /** Line-solves `state` in place, starting with the given lines (row r is r, column c is height + c). */
  propagate(state: Uint16Array, seeds: Iterable<number>): SolveStats {
    const { width, height, queue, queued, round, buf, clues } = this;
    const lines = width + height;
    queued.fill(0);
    let head = 0;
    let size = 0;
    for (const s of seeds) {
      if (queued[s]) continue;
      queued[s] = 1;
      round[s] = 1;
      queue[(head + size++) % lines] = s;
    }
    let lineSolves = 0;
    let productive = 0;
    let rounds = size > 0 ? 1 : 0;
    while (size > 0) {
      const id = queue[head]!;
      head = (head + 1) % lines;
      size--;
      queued[id] = 0;
      const r = round[id]!;
      if (r > rounds) rounds = r;
      lineSolves++;
      let changed: number;
      if (id < height) {
        const base = id * width;
        for (let c = 0; c < width; c++) buf[c] = state[base + c]!;
        const clue = clues.rows[id]!;
        changed = this.line.solve(buf, width, clue.lens, clue.colors, clue.lens.length);
        if (changed === CONTRADICTION)
          return { status: 'contradiction', lineSolves, productiveSolves: productive, rounds };
        if (changed > 0) {
          productive++;
          for (let c = 0; c < width; c++) {
            if (buf[c] === state[base + c]) continue;
            state[base + c] = buf[c]!;
            const other = height + c;
            if (!queued[other]) {
              queued[other] = 1;
              round[other] = r + 1;
              queue[(head + size++) % lines] = other;
            }
          }
        }
      } else {
        const c = id - height;
        for (let row = 0; row < height; row++) buf[row] = state[row * width + c]!;
        const clue = clues.cols[c]!;
        changed = this.line.solve(buf, height, clue.lens, clue.colors, clue.lens.length);
        if (changed === CONTRADICTION)
          return { status: 'contradiction', lineSolves, productiveSolves: productive, rounds };
        if (changed > 0) {
          productive++;
          for (let row = 0; row < height; row++) {
            const at = row * width + c;
            if (buf[row] === state[at]) continue;
            state[at] = buf[row]!;
            if (!queued[row]) {
              queued[row] = 1;
              round[row] = r + 1;
              queue[(head + size++) % lines] = row;
            }
          }
        }
      }
    }
    return {
      status: isDecided(state) ? 'solved' : 'stuck',
      lineSolves,
      productiveSolves: productive,
      rounds,
    };
  }

  /** Fixes cell `index` to one value (a mask bit) and propagates from its two lines. */
  assign(state: Uint16Array, index: number, bit: number): SolveStats {
    state[index] = bit;
    const row = Math.floor(index / this.width);
    const col = index % this.width;
    return this.propagate(state, [row, this.height + col]);
  }

  /**
   * Number of solutions of the board, counted up to `limit` (line solving, then branching on
   * the first undecided cell). `state` is not changed.
   */
  countSolutions(limit = 2, state: Uint16Array = this.blankState()): number {
    const work = Uint16Array.from(state);
    const first = this.solve(work);
    return this.count(work, first.status, limit);
  }

  private count(state: Uint16Array, status: SolveStatus, limit: number): number {
    if (status === 'contradiction') return 0;
    if (status === 'solved') return 1;
    let pick = -1;
    let best = 99;
    for (let i = 0; i < state.length; i++) {
      const bits = popcount(state[i]!);
      if (bits > 1 && bits < best) {
        best = bits;
        pick = i;
        if (bits === 2) break;
      }
    }
    let total = 0;
    const mask = state[pick]!;
    for (let b = 0; b < 16 && total < limit; b++) {
      const bit = 1 << b;
      if (!(mask & bit)) continue;
      const branch = Uint16Array.from(state);
      const stats = this.assign(branch, pick, bit);
      total += this.count(branch, stats.status, limit - total);
    }
    return total;
  }
}

export function popcount(m: number): number {
  let n = 0;
  while (m) {
    m &= m - 1;
    n++;
  }
  return n;
}

/** True when every cell holds exactly one value. */
export function isDecided(state: Uint16Array): boolean {
  for (let i = 0; i < state.length; i++) {
    const m = state[i]!;
    if (m === 0 || (m & (m - 1)) !== 0) return false;
  }
  return true;
}

/** The colour index (0 = empty) of a decided cell mask. */
export function valueOf(mask: number): number {
  return 31 - Math.clz32(mask);
}
