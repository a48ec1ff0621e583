/*
 * Checks the line solver twice over: on small lines drawn as text with a known answer, and against
 * an exhaustive enumeration on random short lines. In the drawn cases parse turns characters into
 * cell masks, solve narrows that array in place, and show turns the masks back into text for
 * comparison. The enumeration counts runs with lineRuns, the same function that derives the random
 * clues, so both sides agree on what a run is.
 */
import { describe, expect, it } from 'vitest';
import { lineRuns } from './clues';
import { CONTRADICTION, EMPTY_BIT, LineSolver } from './lineSolver';
import { seededRandom as rng } from '../seededRandom';

// Cell notation: "?" unknown (empty, a or b), "." empty, "a"/"b" colours 1/2,
// "-" empty or a, "+" empty or b.
const A = 1 << 1;
const B = 1 << 2;
const ALL = EMPTY_BIT | A | B;

function parse(cells: string): Uint16Array {
  // A character outside the notation becomes mask 0, a cell that can hold nothing, which the
  // solver can only answer with CONTRADICTION.
  return Uint16Array.from(
    [...cells].map(
      (ch) => ({ '?': ALL, '.': EMPTY_BIT, a: A, b: B, '-': EMPTY_BIT | A, '+': EMPTY_BIT | B })[ch] ?? 0,
    ),
  );
}

function show(line: Uint16Array): string {
  return [...line]
    .map((m) => {
      if (m === EMPTY_BIT) return '.';
      if (m === A) return 'a';
      if (m === B) return 'b';
      if (m === (EMPTY_BIT | A)) return '-';
      if (m === (EMPTY_BIT | B)) return '+';
      if (m === ALL) return '?';
      // Masks without a character show as their number, so a cell that may be a or b but not empty
      // (2 | 4) prints as [6].
      return `[${m}]`;
    })
    .join('');
}

function runs(spec: string): { lens: number[]; colors: number[] } {
  // "a3 b1" -> lengths and colour indices
  const parts = spec.split(' ').filter(Boolean);
  // The empty spec yields no parts and so the clue of a wholly empty line.
  return { lens: parts.map((p) => Number(p.slice(1))), colors: parts.map((p) => (p[0] === 'a' ? 1 : 2)) };
}

describe('LineSolver deductions', () => {
  // For a3 on five open cells the run can start at 0, 1 or 2; only cell 2 is covered each time, so
  // only it loses its empty bit.
  it.each([
    // [clue, line before, line after]
    ['a3', '-----', '--a--'],
    ['a5', '-----', 'aaaaa'],
    ['', '?????', '.....'],
    ['a2 a2', '-----', 'aa.aa'],
    ['a1 a1', '---', 'a.a'],
    ['a2 b2', '????', 'aabb'],
    ['a2 b1', '???', 'aab'],
    ['a1 b1 a1', '???', 'aba'],
    ['a1', 'a----', 'a....'],
    ['a2', '?.???', '..-a-'],
    ['a3 a1', '------', '-aa---'],
    ['b3', '?????', '++b++'],
  ])('%s on %s gives %s', (clue, before, after) => {
    const { lens, colors } = runs(clue);
    const line = parse(before);
    const solver = new LineSolver();
    const result = solver.solve(line, line.length, lens, colors, lens.length);
    // Tested first, because a contradiction leaves the line untouched and the text comparison
    // would merely show the input again.
    expect(result).not.toBe(CONTRADICTION);
    expect(show(line)).toBe(after);
  });

  it.each([
    ['a2 a2', '----'],
    ['a3', '-.--'],
    ['a1 b1', 'b...'],
    ['', '-a--'],
  ])('%s on %s is a contradiction and leaves the line alone', (clue, before) => {
    const { lens, colors } = runs(clue);
    const line = parse(before);
    const copy = Uint16Array.from(line);
    expect(new LineSolver().solve(line, line.length, lens, colors, lens.length)).toBe(CONTRADICTION);
    expect([...line]).toEqual([...copy]);
  });

  it('reports how many cells it narrowed, and 0 once nothing more follows', () => {
    const solver = new LineSolver();
    const line = parse('-----');
    // A run of 4 in 5 cells starts at 0 or 1, so cells 1 to 3 are certain and the ends stay open:
    // three masks change.
    expect(solver.solve(line, 5, [4], [1], 1)).toBe(3);
    expect(solver.solve(line, 5, [4], [1], 1)).toBe(0);
  });
});

// Reference: enumerate every assignment of the line that agrees with the masks and the clue.
function bruteForce(line: Uint16Array, lens: number[], colors: number[]): Uint16Array | null {
  const n = line.length;
  const out = new Uint16Array(n);
  let found = false;
  const values = new Array<number>(n).fill(0);
  const want = lens.map((l, i) => `${colors[i]}x${l}`).join(',');
  const rec = (x: number): void => {
    if (x === n) {
      const r = lineRuns(values);
      if ([...r.lens].map((l, i) => `${r.colors[i]}x${l}`).join(',') !== want) return;
      found = true;
      // Each matching assignment adds its values, so the result is the union over all
      // arrangements.
      for (let i = 0; i < n; i++) out[i]! |= 1 << values[i]!;
      return;
    }
    for (let v = 0; v <= 2; v++) {
      // Trying only values the mask allows keeps the recursion small; nine fully open cells still
      // mean 3^9 = 19683 assignments.
      if (!(line[x]! & (1 << v))) continue;
      values[x] = v;
      rec(x + 1);
    }
  };
  rec(0);
  return found ? out : null;
}

describe('LineSolver against enumeration', () => {
  it('finds exactly the values that some arrangement allows, on random two-colour lines', () => {
    const random = rng(7);
    // One solver serves all lengths, so its buffers still hold results of earlier lines and solve
    // must not depend on them being zero.
    const solver = new LineSolver();
    let checked = 0;
    for (let t = 0; t < 3000; t++) {
      const n = 1 + Math.floor(random() * 9);
      // A clue from a random solution, so most cases are feasible.
      const solution = Array.from({ length: n }, () => Math.floor(random() * 3));
      const clue = lineRuns(solution);
      const lens = [...clue.lens];
      const colors = [...clue.colors];
      // Random knowledge, sometimes inconsistent with the solution.
      const line = Uint16Array.from({ length: n }, (_, i) => {
        // About half the cells are open, three tenths are pinned to the solution, and the rest
        // lose one random value, which may be the one the solution needs.
        const r = random();
        if (r < 0.5) return ALL;
        if (r < 0.8) return 1 << solution[i]!;
        return ALL & ~(1 << Math.floor(random() * 3)) || ALL;
      });
      const expected = bruteForce(line, lens, colors);
      const got = Uint16Array.from(line);
      const result = solver.solve(got, n, lens, colors, lens.length);
      if (expected === null) {
        expect(result).toBe(CONTRADICTION);
      } else {
        expect(result).not.toBe(CONTRADICTION);
        expect([...got]).toEqual([...expected].map((m, i) => m & line[i]!));
        checked++;
      }
    }
    // Guards against a run in which nearly every case is a contradiction and the exact comparison
    // hardly happens.
    expect(checked).toBeGreaterThan(1000);
  });
});
