// Browser-test page: the game page over a real game controller and a bundled puzzle, started the way
// the application starts (stores, database, remote settings, game manager), pushed as "/game-page" on
// the app's navigator over a blank home page. Query: ?lib=level&pack=1&puzzle=12.

import { encode } from 'fast-png';
import { Application } from '../../src/common/Application';
import type { Game } from '../../src/models/Game';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { FillMode } from '../../src/models/types/FillMode';
import { GameLoadedState } from '../../src/pages/game/bloc/game/gameStates';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { boardOnScreen, boardPaintProbe } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGamePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { FileUtils } from '../../src/utils/FileUtils';
import { startForGames } from './gameStartUp';
import { renderTestApp, reportReady } from './testPageRoot';

export interface BoardPage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  /** The puzzle's solution: for every cell its fill state when solved (1 block, 2 cross, or a colour). */
  solution(): { width: number; height: number; cells: number[][] };
  /** The board's fill states now. */
  fills(): number[][];
  lives(): number;
  /** The board panel's zoom. */
  zoom(): { scale: number; dx: number; dy: number };
  /** Where a cell's centre stands on the screen (CSS pixels) at the present zoom. */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the fill tool (and colour) as the toolbar would. */
  tool(mode: 'BLOCK' | 'FORK', colour?: number): void;
  /** The colours of the puzzle, first to last. */
  colours(): number[];
}

/** Timings in the page, in milliseconds of main-thread script unless said otherwise. */
export interface BoardBench {
  /** Pushes the game page anew (popping the one shown) until its board is painted; wall time of each. */
  pushToPaint(runs: number): Promise<number[]>;
  /** Taps on empty picture cells: from the pointer event to the end of its painted frame. */
  taps(runs: number): Promise<number[]>;
  /** Pointer moves of a fill drag across a row, each with its painted frame. */
  dragMoves(runs: number): Promise<number[]>;
  /** Two fingers spreading in steps on the board, each step with its painted frame. */
  pinchFrames(runs: number): Promise<number[]>;
}

declare global {
  interface Window {
    boardPage?: BoardPage;
    boardBench?: BoardBench;
  }
}

const params = new URLSearchParams(location.search);
const lib = PuzzleLib[(params.get('lib') ?? 'level') as keyof typeof PuzzleLib];
const packId = Number(params.get('pack') ?? 1);
const puzzleId = Number(params.get('puzzle') ?? 1);
/** The side of the benchmark's board, 0 outside the benchmark. */
const benchSide = Number(params.get('bench') ?? 0);

/** A level pack holding one square picture of `side` cells in three colours, with many short runs. */
async function writeBenchPack(dir: string, side: number): Promise<void> {
  const colours = [
    [229, 57, 53],
    [67, 160, 71],
    [30, 136, 229],
  ];
  const data = new Uint8Array(side * side * 4);
  for (let r = 0; r < side; r++)
    for (let c = 0; c < side; c++) {
      const at = 4 * (r * side + c);
      const picture = (r * 7 + c * 3) % 5 < 3;
      const [red, green, blue] = colours[(r + c) % 3]!;
      data.set(picture ? [red!, green!, blue!, 251] : [255, 255, 255, 255], at);
    }
  const files = platform().files;
  await files.writeFile(
    `${dir}/${puzzleId}.png`,
    encode({ width: side, height: side, data, channels: 4, depth: 8 }),
  );
  const names = { name: 'bench', [`puzzle_${puzzleId}`]: 'bench' };
  await files.writeFile(
    `${dir}/config.json`,
    new TextEncoder().encode(
      JSON.stringify({
        id: packId,
        locales: { zh: names, en: names },
        puzzles: [{ id: puzzleId, width: side, height: side, difficulty: 4 }],
      }),
    ),
  );
}

async function start(): Promise<PuzzleInfo> {
  await startForGames();
  // The one bundled pack the test plays, unpacked where the library keeps it; the benchmark's made-up
  // pack of one large board.
  const dir = `${await gameRepo.getPuzzleDir(lib)}${packId}`;
  if (benchSide > 0) await writeBenchPack(dir, benchSide);
  else if (!(await platform().files.exists(`${dir}/config.json`)))
    await FileUtils.unzip(`assets/puzzles/${PuzzleLib[lib]}/${packId}.zip`, `${dir}/`, true);
  const config = await gameRepo.getPuzzleConfig(packId, lib);
  const puzzle = (config as { puzzles?: { id: number }[] } | null)?.puzzles?.find((p) => p.id === puzzleId);
  if (!config || !puzzle)
    throw new Error(`no puzzle ${puzzleId} in pack ${packId}: ${JSON.stringify(config)?.slice(0, 300)}`);
  return new PuzzleInfo({ puzzleLib: lib, packId, puzzle: puzzle as never, puzzleConfig: config });
}

/** The page under the game: the home page's place. */
function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} />;
}

function board(): Game {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

async function main(): Promise<void> {
  const info = await start();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator();
  window.boardPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    solution: () => {
      const game = board();
      return {
        width: game.width,
        height: game.height,
        cells: game.pixelPoints.map((row) =>
          row.map((c) => (c.isBlock ? (Application.isNormalMode ? 1 : c.color) : 2)),
        ),
      };
    },
    fills: () => board().pixelPoints.map((row) => row.map((c) => c.fillState)),
    lives: () => board().lifeCount,
    zoom: () => {
      const sprite = boardOnScreen.current!.spriteBloc;
      return { scale: sprite.scale, dx: sprite.offset.dx, dy: sprite.offset.dy };
    },
    cellCentre: (row, column) => {
      const renderer = boardOnScreen.current!;
      const g = renderer.geometry!;
      const zoom = window.boardPage!.zoom();
      const rect = (
        document.querySelector('[data-testid="game-view"]') as HTMLElement
      ).getBoundingClientRect();
      const side = g.cellSide * zoom.scale;
      return { x: rect.left + zoom.dx + (column + 0.5) * side, y: rect.top + zoom.dy + (row + 0.5) * side };
    },
    tool: (mode, colour) => boardOnScreen.current!.gameBloc.changeFillMode(FillMode[mode], colour ?? null),
    colours: () => [...(board().fillColors ?? [])].map((c) => c >>> 0),
  };
  window.boardBench = benchApi(navigator, info);
  renderTestApp(navigator);
  void pushGamePage(navigator, info);
}

/**
 * Lets the promise continuations that an input set going run (the controllers' handlers are chains of
 * them), without giving the browser a turn to render in between.
 */
async function afterMicrotasks(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

function nextPaint(): Promise<number> {
  return new Promise((resolve) => {
    boardPaintProbe.current = (ms) => {
      boardPaintProbe.current = null;
      resolve(ms);
    };
  });
}

function pointer(type: string, id: number, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: id,
    pointerType: 'touch',
    isPrimary: id === 1,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
}

function benchApi(navigator: ReturnType<AppRouter['createNavigator']>, info: PuzzleInfo): BoardBench {
  const panel = () => document.querySelector('[data-testid="game-view"]') as HTMLElement;
  /** Script time of one input: the event and its microtasks, then its painted frame. */
  const timed = async (input: () => void): Promise<number> => {
    const painted = nextPaint();
    const t0 = performance.now();
    input();
    await afterMicrotasks();
    const script = performance.now() - t0;
    return script + (await painted);
  };
  const cellCentre = (r: number, c: number) => window.boardPage!.cellCentre(r, c);
  const restart = async () => {
    const bloc = boardOnScreen.current!.gameBloc;
    await new Promise<void>((resolve) => {
      const stop = bloc.subscribe((s) => {
        if (!(s instanceof GameLoadedState)) return;
        stop();
        resolve();
      });
      bloc.restartGame();
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
  };
  return {
    pushToPaint: async (runs) => {
      const out: number[] = [];
      for (let i = 0; i < runs; i++) {
        if (navigator.canPop()) navigator.pop();
        await new Promise((resolve) => setTimeout(resolve, 400));
        const t0 = performance.now();
        const painted = new Promise<void>((resolve) => {
          boardPaintProbe.current = () => {
            if (boardOnScreen.current?.model.game === null) return;
            boardPaintProbe.current = null;
            resolve();
          };
        });
        void pushGamePage(navigator, info);
        await painted;
        out.push(performance.now() - t0);
      }
      await new Promise((resolve) => setTimeout(resolve, 400));
      return out;
    },
    taps: async (runs) => {
      const out: number[] = [];
      while (out.length < runs) {
        const game = board();
        const targets: [number, number][] = [];
        game.pixelPoints.forEach((row, r) =>
          row.forEach((cell, c) => {
            if (cell.isBlock && cell.isNotFill) targets.push([r, c]);
          }),
        );
        // A board filled but for its last cells starts again: its solve would end the page.
        if (targets.length < 20) {
          await restart();
          continue;
        }
        for (const [r, c] of targets.slice(0, Math.min(runs - out.length, targets.length - 10))) {
          window.boardPage!.tool('BLOCK', game.pixelPoints[r]![c]!.color);
          const at = cellCentre(r, c);
          out.push(
            await timed(() => {
              panel().dispatchEvent(pointer('pointerdown', 1, at.x, at.y));
              panel().dispatchEvent(pointer('pointerup', 1, at.x, at.y));
            }),
          );
          // The mark's zoom-in runs its frames before the next tap.
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      }
      return out;
    },
    dragMoves: async (runs) => {
      const g = boardOnScreen.current!.geometry!;
      const out: number[] = [];
      let row = 0;
      while (out.length < runs) {
        if (row >= g.rows) {
          await restart();
          row = 0;
        }
        const from = cellCentre(row, 0);
        const to = cellCentre(row, g.columns - 1);
        panel().dispatchEvent(pointer('pointerdown', 1, from.x, from.y));
        const steps = 40;
        for (let i = 1; i <= steps && out.length < runs; i++) {
          const x = from.x + ((to.x - from.x) * i) / steps;
          const ms = await timed(() => panel().dispatchEvent(pointer('pointermove', 1, x, from.y)));
          // The first moves start the drag; the rest extend the line.
          if (i > 3) out.push(ms);
        }
        // Lifted over the cancel button's place outside the board: the line is filled.
        panel().dispatchEvent(pointer('pointerup', 1, to.x, to.y));
        await new Promise((resolve) => setTimeout(resolve, 100));
        row += 2;
      }
      return out;
    },
    pinchFrames: async (runs) => {
      const rect = panel().getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      const out: number[] = [];
      while (out.length < runs) {
        let gap = 40;
        panel().dispatchEvent(pointer('pointerdown', 1, cx - gap / 2, cy));
        panel().dispatchEvent(pointer('pointerdown', 2, cx + gap / 2, cy));
        for (let i = 0; i < 20 && out.length < runs; i++) {
          gap += 6;
          out.push(
            await timed(() => {
              panel().dispatchEvent(pointer('pointermove', 1, cx - gap / 2, cy));
              panel().dispatchEvent(pointer('pointermove', 2, cx + gap / 2, cy));
            }),
          );
        }
        panel().dispatchEvent(pointer('pointerup', 1, cx - gap / 2, cy));
        panel().dispatchEvent(pointer('pointerup', 2, cx + gap / 2, cy));
        // Back to the whole board for the next pinch.
        boardOnScreen.current!.spriteBloc.reset();
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return out;
    },
  };
}

reportReady(main());
