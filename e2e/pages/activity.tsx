// Browser-test page: the app's route table and navigator over the browser platform, started the way
// the application starts (stores, database, remote settings, game manager) with the bundled packs
// unpacked as on a first run. The home page's place holds the main tab above the room of the bottom
// tabs, so the activity is opened from the main page's activity card.
// Query: solved=1-8 (puzzles of the running activity already solved), comeback=1 (a re-run of that
// pack open now).
import { Application } from '../../src/common/Application';
import { SupportLocale } from '../../src/common/Locale';
import { ComebackActivity } from '../../src/models/ComebackActivity';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { FillMode } from '../../src/models/types/FillMode';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { whenSaved } from '../../src/pages/game/bloc/game/save';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { ActivityPageArguments } from '../../src/utils/routeArguments';
import { KVHelper } from '../../src/utils/KVHelper';
import { boardGame, cellCentre } from './boardHooks';
import { startForGames, unpackBundledPacks } from './gameStartUp';
import { MainTabHome } from './appStandIns';
import { renderTestApp, reportReady } from './testPageRoot';

export interface ActivityTestPage {
  /** The navigator's stack, bottom first, by route name ("" for dialogs). */
  stack(): string[];
  /** The board on screen: its size and, per cell, the fill it takes when solved (2 for a cross). */
  solution(): { width: number; height: number; cells: number[][] };
  fills(): number[][];
  colours(): number[];
  cellCentre(row: number, column: number): { x: number; y: number };
  tool(mode: 'BLOCK' | 'FORK', colour?: number): void;
  /** Settles once the board's controller has handled every move and saved the progress they made. */
  boardSaved(): Promise<void>;
  /** Opens the activity page without an activity, as a broken redirect would. */
  openWithoutActivity(): void;
  /** Solve records of an activity pack, by puzzle id. */
  solvedIds(lib: 'activity' | 'comeback_activity', packId: number): Promise<number[]>;
}

declare global {
  interface Window {
    activityPage?: ActivityTestPage;
  }
}

const params = new URLSearchParams(location.search);

function range(text: string | null): number[] {
  if (!text) return [];
  const [from, to] = text.split('-').map(Number);
  const out: number[] = [];
  for (let i = from!; i <= (to ?? from!); i++) out.push(i);
  return out;
}

async function start(): Promise<void> {
  await startForGames();
  Application.locale = SupportLocale.zh_CN;
  await unpackBundledPacks();
  const latest = await gameRepo.getLatestActivityConfig();
  if (latest?.id == null) throw new Error('the shipped activities are not on the device');
  const seeded = await gameRepo.getPuzzleSolveRecords(PuzzleLib.activity, latest.id);
  if (seeded.length === 0) {
    const now = Math.floor(platform().clock.now() / 1000);
    for (const [i, puzzleId] of range(params.get('solved')).entries())
      await gameRepo.insertPuzzleRecord(
        new PuzzleSolveRecords('activity', latest.id, puzzleId, 90 + i, 1 + (i % 3), now - 3600 + i * 60),
      );
  }
  if (params.get('comeback') !== null) {
    const now = Math.floor(platform().clock.now() / 1000);
    const window = new ComebackActivity(Number(params.get('comeback')), now - 86_400, now + 5 * 86_400);
    KVHelper.putString('pref_comeback_activity', JSON.stringify(window.toJson()), { device: true });
  }
}

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': MainTabHome } });
  const navigator = router.createNavigator();
  window.activityPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    solution: () => {
      const game = boardGame();
      return {
        width: game.width,
        height: game.height,
        cells: game.pixelPoints.map((row) => row.map((c) => (c.isBlock ? c.color : 2))),
      };
    },
    fills: () => boardGame().pixelPoints.map((row) => row.map((c) => c.fillState)),
    colours: () => [...(boardGame().fillColors ?? [])].map((c) => c >>> 0),
    cellCentre,
    tool: (mode, colour) => boardOnScreen.current!.gameBloc.changeFillMode(FillMode[mode], colour ?? null),
    boardSaved: async () => {
      const bloc = boardOnScreen.current!.gameBloc;
      await bloc.idle();
      await whenSaved(bloc);
    },
    openWithoutActivity: () => void navigator.pushNamed('/activity-page', new ActivityPageArguments({})),
    solvedIds: async (lib, packId) =>
      (await gameRepo.getPuzzleSolveRecords(PuzzleLib[lib], packId)).map((r) => r.puzzleId ?? 0),
  };
  renderTestApp(navigator);
}

reportReady(main());
