// Game rules: the clue work of one tap (the two lines through the tapped cell) and the whole-board
// checks, on 20 x 20 and 30 x 30 boards in both editions. Prints microseconds per operation.

import { Application } from '../src/common/Application';
import { VersionMode } from '../src/common/enums';
import { configureLogger } from '../src/common/logger';
import { GameMode } from '../src/models/types/GameMode';
import { cellKey } from '../src/pages/game/controller/cellKeys';
import { ClueLists } from '../src/pages/game/controller/ClueLists';
import { gameManager } from '../src/pages/game/controller/GameManager';
import { PixelPoint } from '../src/models/PixelPoint';
import { seededRandom as random } from '../tools/seededRandom';

configureLogger({ minLevel: 'error' });

const PALETTE: [number, number, number][] = [
  [0, 0, 0],
  [230, 40, 40],
  [40, 90, 220],
  [250, 200, 30],
  [60, 170, 80],
  [150, 60, 170],
];

interface Board {
  rows: PixelPoint[][];
  fillColors: number[];
}

/** A picture of runs of picture cells (about 60 %) in a few colours, half of it already played. */
function makeBoard(size: number, seed: number): Board {
  const next = random(seed);
  const colors = new Set<number>();
  const rows: PixelPoint[][] = [];
  for (let r = 0; r < size; r++) {
    const row: PixelPoint[] = [];
    let colour = PALETTE[0]!;
    for (let c = 0; c < size; c++) {
      if (next() < 0.3) colour = PALETTE[Math.floor(next() * PALETTE.length)]!;
      const picture = next() < 0.6;
      const cell = new PixelPoint(colour[0], colour[1], colour[2], picture ? 251 : 255);
      if (picture) colors.add(cell.color);
      if (next() < 0.5) cell.autoSolve();
      row.push(cell);
    }
    rows.push(row);
  }
  return { rows, fillColors: [...colors].sort((a, b) => a - b) };
}

function measure(label: string, iterations: number, op: (i: number) => void): void {
  for (let i = 0; i < Math.min(2000, iterations); i++) op(i);
  const batches: number[] = [];
  for (let b = 0; b < 5; b++) {
    const start = performance.now();
    for (let i = 0; i < iterations; i++) op(i);
    batches.push(((performance.now() - start) * 1000) / iterations);
  }
  batches.sort((x, y) => x - y);
  console.log(
    `${label.padEnd(62)} ${batches[2]!.toFixed(2).padStart(8)} µs/op  (best ${batches[0]!.toFixed(2)})`,
  );
}

for (const [editionName, mode] of [
  ['black-and-white', VersionMode.NORMAL],
  ['colour', VersionMode.COLOR],
] as const) {
  Application.versionMode = mode;
  for (const size of [20, 30]) {
    const board = makeBoard(size, size * 7919 + (mode === VersionMode.NORMAL ? 1 : 2));
    gameManager.onGameEnter(
      { gameMode: GameMode.STANDARD, fillColors: board.fillColors },
      board.fillColors[0] ?? null,
    );
    const lists = new ClueLists();
    const unFillColors: number[] = [];
    const name = `${editionName} ${size}x${size}`;

    measure(`${name}: load all clues`, 200, () => {
      lists.loadAll(board.rows, size);
    });

    // A tap: one cell changes, then its row and column are derived and checked again (and, in colour,
    // the open colours are brought up to date), as the game controller does after every move.
    const pick = random(size);
    const taps = Array.from(
      { length: 4096 },
      () => [Math.floor(pick() * size), Math.floor(pick() * size)] as const,
    );
    measure(`${name}: one tap, its two lines`, 20000, (i) => {
      const [r, c] = taps[i & 4095]!;
      const cell = board.rows[r]![c]!;
      if (cell.isNotFill) cell.autoSolve();
      else cell.fillNone();
      lists.recompute([cellKey(r, c)]);
      if (mode === VersionMode.COLOR) lists.calculateUnFillColors(unFillColors);
    });

    for (const row of board.rows) for (const cell of row) cell.autoSolve();
    measure(`${name}: whole-board solve check (solved board)`, 20000, () => {
      if (!gameManager.isSolvePuzzle(board.rows)) throw new Error('the solved board reads as unsolved');
    });
  }
}
