// Browser-test page: the app's route table and navigator over the browser platform, started the way
// the application starts (stores, database, remote settings, game manager) with the bundled packs
// unpacked as on a first run. The home page's place holds the main tab above the room of the bottom
// tabs, so the activity is opened from the main page's activity card.
// Query: solved=1-8 (puzzles of the running activity already solved), comeback=1 (a re-run of that
// pack open now).
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/common/Application';
import { Global } from '../../src/common/Global';
import { SupportLocale } from '../../src/common/Locale';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { ComebackActivity } from '../../src/models/ComebackActivity';
import type { Game } from '../../src/models/Game';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { FillMode } from '../../src/models/types/FillMode';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { ActivityPageArguments } from '../../src/utils/routeArguments';
import { KVHelper } from '../../src/utils/KVHelper';
import { AppColumn } from '../../src/widgets/AppColumn';
import { MainPage } from '../../src/pages/home/main/MainPage';
import { startForGames } from './gameStartUp';

export interface ActivityTestPage {
  /** The navigator's stack, bottom first, by route name ("" for dialogs). */
  stack(): string[];
  /** The board on screen: its size and, per cell, the fill it takes when solved (2 for a cross). */
  solution(): { width: number; height: number; cells: number[][] };
  fills(): number[][];
  colours(): number[];
  cellCentre(row: number, column: number): { x: number; y: number };
  tool(mode: 'BLOCK' | 'FORK', colour?: number): void;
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
const FIRST_RUN_DONE = 'pref_local_resource_unzip';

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
  if (!KVHelper.getBool(FIRST_RUN_DONE, { device: true })) {
    for await (const step of gameRepo.preloadGameData()) void step;
    KVHelper.putBool(FIRST_RUN_DONE, true, { device: true });
  }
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

/** The home page's place: the main tab over the room the bottom tabs take. */
function Home() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MainPage />
      </div>
      <div
        style={{
          height: 'calc(58 * var(--w))',
          background: '#fff',
          boxShadow: '0 -1px 6px rgb(0 0 0 / 0.06)',
        }}
      />
    </div>
  );
}

function board(): Game {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator();
  window.activityPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    solution: () => {
      const game = board();
      return {
        width: game.width,
        height: game.height,
        cells: game.pixelPoints.map((row) => row.map((c) => (c.isBlock ? c.color : 2))),
      };
    },
    fills: () => board().pixelPoints.map((row) => row.map((c) => c.fillState)),
    colours: () => [...(board().fillColors ?? [])].map((c) => c >>> 0),
    cellCentre: (row, column) => {
      const renderer = boardOnScreen.current!;
      const g = renderer.geometry!;
      const sprite = renderer.spriteBloc;
      const rect = (
        document.querySelector('[data-testid="game-view"]') as HTMLElement
      ).getBoundingClientRect();
      const side = g.cellSide * sprite.scale;
      return {
        x: rect.left + sprite.offset.dx + (column + 0.5) * side,
        y: rect.top + sprite.offset.dy + (row + 0.5) * side,
      };
    },
    tool: (mode, colour) => boardOnScreen.current!.gameBloc.changeFillMode(FillMode[mode], colour ?? null),
    openWithoutActivity: () => void navigator.pushNamed('/activity-page', new ActivityPageArguments({})),
    solvedIds: async (lib, packId) =>
      (await gameRepo.getPuzzleSolveRecords(PuzzleLib[lib], packId)).map((r) => r.puzzleId ?? 0),
  };
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>,
  );
}

const status = document.getElementById('status')!;
main().then(
  () => {
    status.textContent = 'ready';
    status.dataset['ready'] = 'true';
  },
  (e: unknown) => {
    status.textContent = e instanceof Error ? `${e.message}\n${e.stack ?? ''}` : String(e);
    status.dataset['ready'] = 'error';
    console.error(e);
  },
);
