// Browser-test page: the game page over a real game controller and a bundled puzzle, started the way
// the application starts (stores, database, remote settings, game manager), pushed as "/game-page" on
// the app's navigator over a blank home page. Query: ?lib=level&pack=1&puzzle=12.

import { encode } from 'fast-png';
import { useEffect } from 'react';
import { Application } from '../../src/common/Application';
import type { Game } from '../../src/models/Game';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { FillMode } from '../../src/models/types/FillMode';
import { GameLoadedState } from '../../src/pages/game/bloc/game/gameStates';
import { whenSaved } from '../../src/pages/game/bloc/game/save';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { boardOnScreen, boardPaintProbe } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { audioManger } from '../../src/utils/AudioManager';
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
  /** Settles once the board's progress writes under way (and those to follow) have landed. */
  saved(): Promise<void>;
}

/**
 * What the benchmarks need in the page: their inputs come from outside (DevTools touches through the
 * browser's input layer), and their timings from a trace; the page only marks what it alone knows.
 */
export interface BoardBench {
  /** Pushes the game page anew (popping the one shown) until its board is painted; wall time of each. */
  pushToPaint(runs: number): Promise<number[]>;
  /** Empty picture cells to tap, each with its colour, at most `count`; the board starts again when few are left. */
  tapTargets(count: number): Promise<{ row: number; column: number; colour: number }[]>;
  /**
   * Marks (a performance mark named `mark`) the end of the first painted frame that shows the cell
   * changed, and notes the time stamps of the pointer events from now on.
   */
  watchCell(row: number, column: number, mark: string): void;
  /** Marks `mark` at the end of every painted frame until `stopWatching`. */
  watchFrames(mark: string): void;
  stopWatching(): void;
  /** The time stamps (performance.now) of the pointer events since the last watch, by type. */
  inputs(): { type: string; at: number }[];
  /** Starts the board again (empty). */
  restart(): Promise<void>;
  /** The performance.now of a mark's last entry, for setting the trace's clock against the page's. */
  markTime(mark: string): number;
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

/** The page under the game: the home page's place (which starts the sound engine as it shows). */
function Home() {
  useEffect(() => audioManger.prepareEffects(), []);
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
    saved: () => whenSaved(boardOnScreen.current!.gameBloc),
  };
  window.boardBench = benchApi(navigator, info);
  renderTestApp(navigator);
  void pushGamePage(navigator, info);
}

function benchApi(navigator: ReturnType<AppRouter['createNavigator']>, info: PuzzleInfo): BoardBench {
  let inputs: { type: string; at: number }[] = [];
  for (const type of ['pointerdown', 'pointermove', 'pointerup'])
    window.addEventListener(type, (e) => inputs.push({ type, at: e.timeStamp }), { capture: true });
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
    tapTargets: async (count) => {
      for (;;) {
        const targets: { row: number; column: number; colour: number }[] = [];
        board().pixelPoints.forEach((row, r) =>
          row.forEach((cell, c) => {
            if (cell.isBlock && cell.isNotFill) targets.push({ row: r, column: c, colour: cell.color });
          }),
        );
        // A board filled but for its last cells starts again: its solve would end the page.
        if (targets.length > 3) return targets.slice(0, Math.min(count, targets.length - 3));
        await restart();
      }
    },
    watchCell: (row, column, mark) => {
      inputs = [];
      const before = board().pixelPoints[row]![column]!.fillState;
      boardPaintProbe.current = () => {
        if (board().pixelPoints[row]![column]!.fillState === before) return;
        boardPaintProbe.current = null;
        performance.mark(mark);
      };
    },
    watchFrames: (mark) => {
      inputs = [];
      boardPaintProbe.current = () => performance.mark(mark);
    },
    stopWatching: () => {
      boardPaintProbe.current = null;
      performance.clearMarks();
    },
    inputs: () => inputs,
    restart,
    markTime: (mark) => performance.getEntriesByName(mark, 'mark').at(-1)?.startTime ?? Number.NaN,
  };
}

reportReady(main());
