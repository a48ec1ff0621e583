// The closing table of `npm run bench`: the screens' budgets in Chromium (written down here, and only
// here), each beside the figure of the core that runs inside it, with its own goal. Benchmarks record their samples here under
// a key; bench/run.ts hands them a file for it (BENCH_FIGURES) and prints the table at the end. Run
// alone, a benchmark prints only its own lines.

import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { figureOf, verdictOf, type Budget, type Figure } from './stats';

interface Row {
  readonly label: string;
  readonly budget: Budget;
  /** The benchmark that measures it. */
  readonly bench: string;
}

/**
 * The screens' budgets. Screen figures are of real input (DevTools touches) and whole frames (a trace of
 * the renderer's main thread: every task, not only script); start-up at 4x slower CPU and device scale 2.
 */
export const SCREEN_BUDGETS = {
  tap: {
    label:
      "a tap on the board: the main thread's work for the touch and from the lift to the frame showing the cell",
    budget: { median: 2, p99: 4 },
    bench: 'board.bench.ts',
  },
  tapFirstFrame: {
    label: 'a tap on the board: the cell shown in the first frame after the finger lifts (1 yes, 0 no)',
    budget: { share: 0.95 },
    bench: 'board.bench.ts',
  },
  dragMove: {
    label: "a move of a drag along a row (20 x 20 and 30 x 30): the main thread's work to its painted frame",
    budget: { p99: 4 },
    bench: 'board.bench.ts',
  },
  dragMissedFrames: {
    label: "a drag along a row: frames shown without the main thread's update, per drag",
    budget: { max: 0 },
    bench: 'board.bench.ts',
  },
  firstTouch: {
    label: "the session's first touch on the board: its longest task",
    budget: { max: 50 },
    bench: 'board.bench.ts',
  },
  coveredAnimations: {
    label: 'animations running on pages covered by the game page (CSS and Lottie)',
    budget: { max: 0 },
    bench: 'startup.bench.ts',
  },
  gamePagePush: {
    label: 'pushing the game page to its first painted board',
    budget: { median: 150 },
    bench: 'board.bench.ts',
  },
  coldStart: {
    label: 'a first run to its first screen (largest contentful paint, production build, 4x slower CPU)',
    budget: { median: 2000 },
    bench: 'startup.bench.ts',
  },
  warmStart: {
    label: "a returning player's start to the home page (largest contentful paint, 4x slower CPU)",
    budget: { median: 2000 },
    bench: 'startup.bench.ts',
  },
  warmStartCards: {
    label:
      "a returning player's start: the main tab's cards' pictures painted after the home page's first frame (0: in it)",
    budget: { max: 0 },
    bench: 'startup.bench.ts',
  },
} as const satisfies Record<string, Row>;

/** The core's figures inside each screen budget, in Chromium, with the goals of their benchmarks. */
export const CORE_FIGURES = {
  tap: {
    label: "the game controller's tap, event to last state and save started",
    budget: { p99: 0.5 },
    bench: 'gameBloc.bench.ts',
  },
  drag: {
    label: "the game controller's full-row drag (fork tool)",
    budget: { p99: 2 },
    bench: 'gameBloc.bench.ts',
  },
  loadGame: {
    label: 'a board loaded from its picture, first load of each, none read ahead',
    budget: { median: 3 },
    bench: 'library.bench.ts',
  },
  unpack: {
    label: 'the first-run unpacking, new profile: the wait for the packs of the first screens',
    budget: { median: 1000 },
    bench: 'library.bench.ts',
  },
} as const satisfies Record<string, Row>;

export type FigureKey = `screen.${keyof typeof SCREEN_BUDGETS}` | `core.${keyof typeof CORE_FIGURES}`;

/** Which core figure runs inside which screen budget. */
const PAIRS: readonly [keyof typeof SCREEN_BUDGETS, keyof typeof CORE_FIGURES | null][] = [
  ['tap', 'tap'],
  ['tapFirstFrame', null],
  ['dragMove', 'drag'],
  ['dragMissedFrames', null],
  ['firstTouch', null],
  ['coveredAnimations', null],
  ['gamePagePush', 'loadGame'],
  ['coldStart', 'unpack'],
  ['warmStart', null],
  ['warmStartCards', null],
];

/** Keeps the samples' figure for the closing table (when bench/run.ts asked for one). */
export function recordFigure(key: FigureKey, samples: readonly number[]): void {
  const file = process.env['BENCH_FIGURES'];
  if (!file || samples.length === 0) return;
  appendFileSync(file, `${JSON.stringify({ key, ...figureOf(samples) })}\n`);
}

/** The figures recorded into `file`; a key recorded twice keeps its last figure. */
export function readFigures(file: string): Map<string, Figure> {
  const figures = new Map<string, Figure>();
  if (!existsSync(file)) return figures;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    const { key, ...figure } = JSON.parse(line) as { key: string } & Figure;
    figures.set(key, figure);
  }
  return figures;
}

const ms = (v: number) => `${v.toFixed(v < 10 ? 2 : 0)} ms`;

function measured(figure: Figure | undefined, row: Row): string {
  if (!figure) return `not measured (${row.bench} did not record it)`;
  if (row.budget.share !== undefined)
    return `${(100 * (figure.mean ?? 0)).toFixed(1)} % (n=${figure.n}); ${verdictOf(figure, row.budget)}`;
  if (row.budget.max !== undefined)
    return `max ${figure.max ?? Number.NaN} (n=${figure.n}); ${verdictOf(figure, row.budget)}`;
  const p99 = figure.p99 === null ? 'no p99' : `p99 ${ms(figure.p99)}`;
  return `median ${ms(figure.median)}, ${p99} (n=${figure.n}); ${verdictOf(figure, row.budget)}`;
}

/** The table's lines: each screen budget, then the core's figure inside it. */
export function budgetTable(figures: ReadonlyMap<string, Figure>): string[] {
  const lines = ["Budgets in Chromium: the screens', each with the core's figure inside it"];
  for (const [screen, core] of PAIRS) {
    const s: Row = SCREEN_BUDGETS[screen];
    lines.push(`  ${s.label}`, `      ${measured(figures.get(`screen.${screen}`), s)}`);
    if (core === null) continue;
    const c: Row = CORE_FIGURES[core];
    lines.push(`    core: ${c.label}`, `      ${measured(figures.get(`core.${core}`), c)}`);
  }
  return lines;
}
