// Line solver over the whole committed puzzle corpus: every puzzle of every pack archive, read
// from its source picture, solved from its start (given cells fixed) by line logic alone.
// Prints milliseconds per puzzle by board size (median, p99, worst), and fails if any puzzle is
// not solved to its picture. Goal: median <= 5 ms and p99 <= 50 ms on 20 x 20 boards.

import { committedArchives, MONO_LIBRARIES, openArchive } from '../tools/packs/corpus';
import { solveFromStart } from '../tools/puzzle/makePuzzle';
import { readPuzzlePng } from '../tools/puzzle/puzzleImages';
import { valueOf } from '../tools/solver/boardSolver';

const bySize = new Map<string, number[]>();
let failures = 0;
let total = 0;

const archives = committedArchives();
// Warm the solver up so the first sizes do not pay for compilation.
for (const archive of archives.slice(0, 3)) {
  for (const p of openArchive(archive).puzzles)
    if (p.png) solveFromStart(readPuzzlePng(p.png).art, readPuzzlePng(p.png).givens);
}

for (const archive of archives) {
  const mono = MONO_LIBRARIES.has(archive.library);
  for (const p of openArchive(archive).puzzles) {
    if (!p.png) {
      failures++;
      process.stdout.write(`missing picture: ${archive.library}/${archive.name} puzzle ${p.id}\n`);
      continue;
    }
    const { art, givens } = readPuzzlePng(p.png);
    const start = performance.now();
    const { stats, state } = solveFromStart(art, givens, mono);
    const ms = performance.now() - start;
    total++;
    const solved =
      stats.status === 'solved' &&
      [...state].every((m, i) => valueOf(m) === (art.cells[i] === 0 ? 0 : mono ? 1 : art.cells[i]));
    if (!solved) {
      failures++;
      process.stdout.write(
        `not line-solvable: ${archive.library}/${archive.name} puzzle ${p.id} (${stats.status})\n`,
      );
    }
    const key = `${art.width}x${art.height}`;
    const list = bySize.get(key) ?? [];
    list.push(ms);
    bySize.set(key, list);
  }
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

process.stdout.write(`line solver, ${total} puzzles from ${archives.length} archives (ms per puzzle)\n`);
process.stdout.write(
  `${'size'.padEnd(8)}${'count'.padStart(7)}${'median'.padStart(10)}${'p99'.padStart(10)}${'max'.padStart(10)}\n`,
);
const keys = [...bySize.keys()].sort((a, b) => parseInt(a) - parseInt(b));
for (const key of keys) {
  const times = bySize.get(key)!.sort((a, b) => a - b);
  process.stdout.write(
    `${key.padEnd(8)}${String(times.length).padStart(7)}${quantile(times, 0.5).toFixed(3).padStart(10)}${quantile(times, 0.99).toFixed(3).padStart(10)}${times[times.length - 1]!.toFixed(3).padStart(10)}\n`,
  );
}
const big = bySize.get('20x20');
if (big) {
  const sorted = [...big].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const p99 = quantile(sorted, 0.99);
  process.stdout.write(
    `20x20 goal (median <= 5 ms, p99 <= 50 ms): ${median <= 5 && p99 <= 50 ? 'met' : 'NOT met'}\n`,
  );
}
if (failures) {
  process.stdout.write(`${failures} puzzle(s) failed\n`);
  process.exitCode = 1;
}
