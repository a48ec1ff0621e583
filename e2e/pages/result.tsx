// Browser-test page of the toolbars, the in-game dialogs and the result page: the app's start-up
// steps (stores, database, remote settings, game manager, the bridges' web hosts with the simulated
// rewarded video, the advertisement loading dialog), then the game page pushed on the app's
// navigator with its route table. Query: ?edition=colour|bw&lib=level&pack=1&puzzle=31, and best=SECONDS
// for an earlier solve of that puzzle.

import { encode } from 'fast-png';
import { PangleBridge } from '../../bridges/pangle/PangleBridge';
import { createPangleWebHost } from '../../bridges/pangle/pangleWebHost';
import { startForGames } from './gameStartUp';
import { Application } from '../../src/common/Application';
import { VersionMode } from '../../src/common/enums';
import { SupportLocale } from '../../src/common/Locale';
import { AbsAdManager } from '../../src/flavor/AbsAdManager';
import { adManager } from '../../src/flavor/impl/AdManagerSpc';
import { Game } from '../../src/models/Game';
import { Puzzle } from '../../src/models/Puzzle';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { GameMode } from '../../src/models/types/GameMode';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { adLoadingDialogPresenter } from '../../src/pages/common/AdLoadingDialog';
import { GameShowErrorEvent } from '../../src/pages/game/bloc/game/gameEvents';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGameOverPage, pushGamePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { FileUtils } from '../../src/utils/FileUtils';
import { KVHelper } from '../../src/utils/KVHelper';
import { GameOverPageArguments } from '../../src/utils/routeArguments';
import { MyAssets } from '../../src/my_assets';
import { renderTestApp, reportReady } from './testPageRoot';

export interface ResultTestPage {
  stack(): string[];
  /** Every cell's solved fill (1 block, 2 cross, or a colour) and the board's fills now. */
  cells(): { solution: number[][]; fills: number[][] };
  /** A cell's centre on the screen (the board unzoomed). */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** What the toolbar reads. */
  tools(): {
    fillMode: string;
    colour: number | null;
    hints: number;
    bombsUsed: number;
    stock: number;
    unFill: number[];
  };
  /** Whether the board has painted all it holds and runs no animation (a mark, a bomb, the rings). */
  boardAtRest(): boolean;
  /** The game page's title. */
  title(): string;
  /** Asks the game controller for its classic-mode error report. */
  showError(): void;
  /** Pushes the result page of a made-up solve; its answer lands in `answer`. */
  openResult(lib: keyof typeof PuzzleLib, pack: number, puzzle: number, seconds: number): Promise<void>;
  /** Pushes a surprise puzzle's result page (a level picture standing in for the day's). */
  openSurpriseResult(): Promise<void>;
  /** Pushes the beginner guide's result page (no puzzle, the guide's picture). */
  openGuideResult(): void;
  answer: string | null;
}

declare global {
  interface Window {
    resultPage?: ResultTestPage;
  }
}

const params = new URLSearchParams(location.search);
const lib = PuzzleLib[(params.get('lib') ?? 'level') as keyof typeof PuzzleLib];
const packId = Number(params.get('pack') ?? 1);
const puzzleId = Number(params.get('puzzle') ?? 31);

/**
 * Teaching puzzles of a black-and-white pack 1 (the bundled packs are the colour edition's): puzzle 6
 * of 10 x 10, puzzle 8 of 5 x 5 and puzzle 13 of 15 x 15 whose row 5 is one run of 13. Rows of "#"
 * (picture cell) and "." (empty).
 */
const TEACHING: Record<number, string[]> = {
  6: [
    '..####....',
    '.######...',
    '##########',
    '..#.#.#...',
    '..#.#.#...',
    '..#####...',
    '...###....',
    '....#.....',
    '...###....',
    '..#####...',
  ],
  8: ['.###.', '#####', '#.#.#', '#####', '.#.#.'],
  13: Array.from({ length: 15 }, (_, r) =>
    r === 5
      ? '.#############.'
      : Array.from({ length: 15 }, (_, c) => ((r * 3 + c * 5) % 7 < 3 ? '#' : '.')).join(''),
  ),
};

async function writeTeachingPack(dir: string): Promise<void> {
  const files = platform().files;
  const puzzles = [];
  for (const [id, rows] of Object.entries(TEACHING)) {
    const width = rows[0]!.length;
    const height = rows.length;
    const data = new Uint8Array(width * height * 4);
    rows.forEach((row, r) =>
      [...row].forEach((cell, c) =>
        data.set(cell === '#' ? [61, 68, 96, 251] : [255, 255, 255, 255], 4 * (r * width + c)),
      ),
    );
    await files.writeFile(`${dir}/${id}.png`, encode({ width, height, data, channels: 4, depth: 8 }));
    puzzles.push({ id: Number(id), width, height, difficulty: 1 });
  }
  const names = Object.fromEntries([
    ['name', 'teaching'],
    ...puzzles.map((p) => [`puzzle_${p.id}`, `第${p.id}关`]),
  ]);
  const config = { id: 1, locales: { zh: names, en: names }, puzzles };
  await files.writeFile(`${dir}/config.json`, new TextEncoder().encode(JSON.stringify(config)));
}

async function unpacked(library: PuzzleLib, pack: number): Promise<void> {
  const dir = `${await gameRepo.getPuzzleDir(library)}${pack}`;
  if (params.get('teaching') === '1' && pack === 1) {
    await writeTeachingPack(dir);
    return;
  }
  const folder = PuzzleLib[library === PuzzleLib.level_difficulty ? PuzzleLib.level : library];
  if (!(await platform().files.exists(`${dir}/config.json`)))
    await FileUtils.unzip(`assets/puzzles/${folder}/${pack}.zip`, `${dir}/`, true);
}

async function puzzleOf(library: PuzzleLib, pack: number, id: number): Promise<PuzzleInfo> {
  await unpacked(library, pack);
  const config = await gameRepo.getPuzzleConfig(pack, library);
  const puzzle = (config as { puzzles?: Puzzle[] } | null)?.puzzles?.find((p) => p.id === id);
  if (!config || !puzzle) throw new Error(`no puzzle ${id} in pack ${pack}`);
  return new PuzzleInfo({ puzzleLib: library, packId: pack, puzzle, puzzleConfig: config });
}

async function start(): Promise<PuzzleInfo> {
  await startForGames();
  Application.versionMode = params.get('edition') === 'bw' ? VersionMode.NORMAL : VersionMode.COLOR;
  Application.locale = SupportLocale.zh_CN;
  PangleBridge.channel.setHost(createPangleWebHost());
  if (params.get('classic') === '1')
    gameManager.patchGamePreferences({ gameMode: GameMode.CLASSICS, deduction: 1 });
  await adManager.init();
  AbsAdManager.adLoadingDialog = adLoadingDialogPresenter;
  const best = params.get('best');
  if (best !== null)
    await gameRepo.insertPuzzleRecord(
      new PuzzleSolveRecords(
        PuzzleLib[lib],
        packId,
        puzzleId,
        Number(best),
        3,
        Math.floor(Date.now() / 1000),
      ),
    );
  return puzzleOf(lib, packId, puzzleId);
}

function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} />;
}

const bloc = () => {
  const renderer = boardOnScreen.current;
  if (!renderer) throw new Error('no board on screen');
  return renderer.gameBloc;
};

async function main(): Promise<void> {
  const info = await start();
  const navigator = new AppRouter({ pages: { '/': Home } }).createNavigator();
  const page: ResultTestPage = {
    answer: null,
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    cells: () => {
      const game = bloc().board;
      return {
        solution: game.pixelPoints.map((row) =>
          row.map((c) => (c.isBlock ? (Application.isNormalMode ? 1 : c.color >>> 0) : 2)),
        ),
        fills: game.pixelPoints.map((row) => row.map((c) => c.fillState >>> 0)),
      };
    },
    cellCentre: (row, column) => {
      const game = bloc().board;
      const rect = document.querySelector('[data-testid="game-view"]')!.getBoundingClientRect();
      const side = rect.width / Math.max(game.width, game.height);
      return { x: rect.left + (column + 0.5) * side, y: rect.top + (row + 0.5) * side };
    },
    tools: () => {
      const game = bloc().board;
      return {
        fillMode: gameManager.fillMode,
        colour: gameManager.selectedColor,
        hints: game.hintCount,
        bombsUsed: game.useBombCount,
        stock: KVHelper.getInt('pref_bomb_count'),
        unFill: game.unFillColors.map((c) => c >>> 0),
      };
    },
    boardAtRest: () => {
      const model = boardOnScreen.current?.model;
      return model !== undefined && !model.needsFrame && performance.now() > model.ringsUntil;
    },
    showError: () => void bloc().add(new GameShowErrorEvent()),
    title: () => document.querySelector('[data-testid="game-title"]')?.textContent ?? '',
    openSurpriseResult: async () => {
      const level = await puzzleOf(PuzzleLib.level, 1, 31);
      const info = new PuzzleInfo({ puzzleLib: PuzzleLib.surprise, packId: 400, puzzle: level.puzzle });
      const game = new Game(10, 10, 0, [], 0, { gameMode: GameMode.STANDARD });
      const picture = await gameRepo.getGameFile(1, 31, PuzzleLib.level);
      void pushGameOverPage(navigator, info, game, picture ?? undefined);
    },
    openGuideResult: () => {
      const game = new Game(5, 5, 0, [], 0, { gameMode: GameMode.STANDARD });
      game.lifeCount = 1;
      void navigator.pushNamed(
        '/game-over-page',
        new GameOverPageArguments({ game, assetPath: MyAssets.instance.ic_puzzle_guide, newbieGuide: true }),
      );
    },
    openResult: async (name, pack, id, seconds) => {
      const solved = await puzzleOf(PuzzleLib[name], pack, id);
      const game = new Game(solved.puzzle!.width, solved.puzzle!.height, 0, [], 0, {
        gameMode: GameMode.STANDARD,
      });
      game.solveSeconds = seconds;
      game.lifeCount = 2;
      const picture = await gameRepo.getGameFile(pack, id, solved.puzzleLib);
      void pushGameOverPage(navigator, solved, game, picture ?? undefined).then((next) => {
        const p = next;
        page.answer = p ? `${PuzzleLib[p.puzzleLib]} ${p.packId}/${p.puzzle?.id} ${p.puzzle?.width}` : 'none';
      });
    },
  };
  window.resultPage = page;
  renderTestApp(navigator);
  void pushGamePage(navigator, info);
}

reportReady(main());
