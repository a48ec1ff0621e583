// Benchmark page: the browser's own floor under the board. One canvas at the board's place and size
// (?left=&top=&size= in CSS pixels, ?cells= on a side), in device pixels, and nothing else: a touch's
// lift fills the touched cell, as does each move of a finger, painted in the next animation frame; the
// touch's defaults are stopped, as on the board. It answers the board page's hooks that the board
// benchmark's taps and drags use, so both are measured by the same code.

import type { BoardBench, BoardPage } from './board';

export type FloorPage = Pick<BoardPage, 'solution' | 'lives' | 'tool' | 'cellCentre'>;
export type FloorBench = Pick<
  BoardBench,
  'tapTargets' | 'watchCell' | 'watchFrames' | 'stopWatching' | 'inputs' | 'restart' | 'markTime'
>;

const params = new URLSearchParams(location.search);
const left = Number(params.get('left') ?? 0);
const top = Number(params.get('top') ?? 0);
const size = Number(params.get('size') ?? 300);
const cells = Number(params.get('cells') ?? 10);
const cellSide = size / cells;

const canvas = document.getElementById('board') as HTMLCanvasElement;
const dpr = window.devicePixelRatio || 1;
Object.assign(canvas.style, { left: `${left}px`, top: `${top}px`, width: `${size}px`, height: `${size}px` });
canvas.width = Math.round(size * dpr);
canvas.height = Math.round(size * dpr);
const context = canvas.getContext('2d')!;

const filled = new Uint8Array(cells * cells);
/** Cells filled since the last frame, to paint in the next. */
const dirty = new Set<number>();
let frame: number | null = null;
let probe: (() => void) | null = null;

function paint(): void {
  frame = null;
  const edge = (i: number) => Math.round(i * cellSide * dpr);
  context.fillStyle = '#3b4a8f';
  for (const cell of dirty) {
    const row = Math.floor(cell / cells);
    const column = cell % cells;
    context.fillRect(edge(column), edge(row), edge(column + 1) - edge(column), edge(row + 1) - edge(row));
  }
  dirty.clear();
  probe?.();
}

/** Fills the cell under the finger and paints it in the next frame (again, if it was filled). */
function fill(e: PointerEvent): void {
  const column = Math.floor((e.clientX - left) / cellSide);
  const row = Math.floor((e.clientY - top) / cellSide);
  if (row < 0 || row >= cells || column < 0 || column >= cells) return;
  const cell = row * cells + column;
  filled[cell] = 1;
  dirty.add(cell);
  frame ??= requestAnimationFrame(paint);
}

canvas.addEventListener('pointerup', fill);
canvas.addEventListener('pointermove', fill);
// As the board does: a touch on it makes none of the browser's gestures, nor the mouse events and the
// click after a lift, so that the floor does no work the board is spared.
for (const type of ['touchstart', 'touchend'])
  canvas.addEventListener(type, (e) => e.cancelable && e.preventDefault(), { passive: false });

let inputs: { type: string; at: number }[] = [];
for (const type of ['pointerdown', 'pointermove', 'pointerup'])
  window.addEventListener(type, (e) => inputs.push({ type, at: e.timeStamp }), { capture: true });

const restart = async () => {
  filled.fill(0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  await new Promise((resolve) => requestAnimationFrame(resolve));
};

const page: FloorPage = {
  solution: () => ({
    width: cells,
    height: cells,
    cells: [...Array(cells)].map(() => Array<number>(cells).fill(1)),
  }),
  // No hearts, and one tool: a drag never has to start the board again for them.
  lives: () => Number.POSITIVE_INFINITY,
  tool: () => undefined,
  cellCentre: (row, column) => ({ x: left + (column + 0.5) * cellSide, y: top + (row + 0.5) * cellSide }),
};

const bench: FloorBench = {
  tapTargets: async (count) => {
    if (filled.reduce((empty, f) => empty + 1 - f, 0) < count) await restart();
    const targets: { row: number; column: number; colour: number }[] = [];
    for (let cell = 0; cell < filled.length && targets.length < count; cell++)
      if (filled[cell] === 0)
        targets.push({ row: Math.floor(cell / cells), column: cell % cells, colour: 0 });
    return targets;
  },
  watchCell: (row, column, mark) => {
    inputs = [];
    probe = () => {
      if (filled[row * cells + column] === 0) return;
      probe = null;
      performance.mark(mark);
    };
  },
  watchFrames: (mark) => {
    inputs = [];
    probe = () => performance.mark(mark);
  },
  stopWatching: () => {
    probe = null;
    performance.clearMarks();
  },
  inputs: () => inputs,
  restart,
  markTime: (mark) => performance.getEntriesByName(mark, 'mark').at(-1)?.startTime ?? Number.NaN,
};

Object.assign(window, { boardPage: page, boardBench: bench });
const status = document.getElementById('status')!;
status.dataset['ready'] = 'true';
status.textContent = 'ready';
