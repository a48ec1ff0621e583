// Browser-test page: the daily challenge tab (and, in the black-and-white edition, the surprise
// page) on the app's navigator, started the way the application starts (stores, database, remote
// settings, game manager, archive and login controllers), with month and surprise packs fetched
// from the stand-in server and unpacked where the library keeps them. "Today" is fixed by the
// query so that the calendar shows the same month whenever the test runs.
// Query: ?server=<url>&today=2026-12-21&edition=color|bw&tab=challenge|surprise

import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/common/Application';
import { BlocProvider } from '../../src/common/bloc/react';
import { VersionMode } from '../../src/common/enums';
import { Global, SupportLocale } from '../../src/common/Global';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { useNavigator } from '../../src/common/navigator/navigatorContext';
import { appConfigImpl } from '../../src/flavor/impl/AppConfigImpl';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { StarAllInfo } from '../../src/models/StarAllInfo';
import { restApi } from '../../src/net/Api';
import { SurpriseObtainRecord } from '../../src/models/SurpriseObtainRecord';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { FillMode } from '../../src/models/types/FillMode';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { DailyChallengePage } from '../../src/pages/home/challenge/DailyChallengePage';
import { LoginBloc } from '../../src/pages/login/bloc/LoginBloc';
import { showSurpriseDialog } from '../../src/pages/surprise/SurpriseDialog';
import { systemClock } from '../../src/platform/clock';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushSurprisePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { FileUtils } from '../../src/utils/FileUtils';
import { KVHelper } from '../../src/utils/KVHelper';
import { AppColumn } from '../../src/widgets/AppColumn';
import { boardCellCentre, boardCells, startForGames } from './gameStartUp';
import './testPage.css';
import { reportReady } from './testPageRoot';

export interface ChallengeTestPage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  /** Closes every route above the named one (the player leaving the game and its result). */
  backTo(name: string): void;
  /** The board on screen: its solution (1 block or a colour, 2 empty) and its fills. */
  board(): ReturnType<typeof boardCells>;
  /** Where a cell's centre stands on the screen (CSS pixels). */
  cellCentre(row: number, column: number): { x: number; y: number };
  tool(colour?: number): void;
  /** The solve records of a month, by day. */
  solvedDays(packId: number): Promise<number[]>;
}

declare global {
  interface Window {
    challengePage?: ChallengeTestPage;
  }
}

const params = new URLSearchParams(location.search);
const serverUrl = params.get('server') ?? 'http://127.0.0.1:8787';
const today = params.get('today') ?? '2026-12-21';
const blackAndWhite = params.get('edition') === 'bw';
const tab = params.get('tab') ?? 'challenge';

/** Unpacks a pack of the stand-in server into the library, once. */
async function installPack(lib: PuzzleLib, id: number): Promise<void> {
  const dir = `${await gameRepo.getPuzzleDir(lib)}${id}`;
  if (await platform().files.exists(`${dir}/config.json`)) return;
  const res = await fetch(`${serverUrl}/packs/${PuzzleLib[lib]}/${id}.zip`);
  if (!res.ok) throw new Error(`pack ${PuzzleLib[lib]}/${id}: HTTP ${res.status}`);
  const zip = `${platform().files.documentsDir.replace(/\/+$/, '')}/test-${id}.zip`;
  await platform().files.writeFile(zip, new Uint8Array(await res.arrayBuffer()));
  await FileUtils.unzip(zip, `${dir}/`, false);
  await platform().files.remove(zip);
}

async function start(): Promise<void> {
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  // Today at 10:00 local, moving on with the real clock.
  const offset = new Date(y, m - 1, d, 10, 0).getTime() - Date.now();
  Application.locale = SupportLocale.zh_CN;
  Application.config = { ...appConfigImpl.commonConfig, API_BASE_URL: serverUrl };
  await startForGames(blackAndWhite ? VersionMode.NORMAL : VersionMode.COLOR, {
    ...systemClock,
    now: () => Date.now() + offset,
  });
  // The page's clock is days off, which the server refuses in every signed request: the rank that a
  // solved puzzle's result page asks for is answered here (none yet).
  restApi.rankInfo = async () => StarAllInfo.fromJson({ rank: 0, star: 0 });
  // Sound on: the pages' music and effects play as for a player.
  gameManager.patchGamePreferences({ sound: 1 });
  if (tab === 'challenge') {
    for (const id of [71, 72]) await installPack(PuzzleLib.challenge, id);
    if (!KVHelper.getBool('test_seeded')) {
      // A month under way: days 1–20 of December solved but the 5th, and all of November but its 30th.
      const days = (pack: number, list: number[]) =>
        list.map(
          (day) => new PuzzleSolveRecords('challenge', pack, day, 200, 3, Math.round(Date.now() / 1000)),
        );
      const dec = Array.from({ length: 20 }, (_, i) => i + 1).filter((day) => day !== 5);
      const nov = Array.from({ length: 29 }, (_, i) => i + 1);
      for (const r of [...days(72, dec), ...days(71, nov)]) await gameRepo.insertPuzzleRecord(r);
      KVHelper.putBool('test_seeded', true);
    }
  } else {
    const todayId = gameRepo.getSurpriseTodayPackId();
    for (let id = todayId - 11; id <= todayId; id++) await installPack(PuzzleLib.surprise, id);
    if (!KVHelper.getBool('test_seeded')) {
      // Yesterday's picture obtained: every tile solved and the day recorded.
      const yesterday = todayId - 1;
      const config = await gameRepo.getPuzzleConfig(yesterday, PuzzleLib.surprise);
      const now = Math.round(Date.now() / 1000);
      for (const tile of config?.puzzles ?? [])
        await gameRepo.insertPuzzleRecord(new PuzzleSolveRecords('surprise', yesterday, tile.id, 30, 3, now));
      await gameRepo.insertSurpriseRecord(new SurpriseObtainRecord(yesterday, now));
      KVHelper.putBool('test_seeded', true);
    }
  }
}

function ChallengeTab() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <DailyChallengePage />
    </div>
  );
}

/** The main page's place: it greets the player, whose "open" leads to the surprise page. */
function SurpriseEntry() {
  const navigator = useNavigator();
  useEffect(() => {
    void showSurpriseDialog(navigator, {
      onOpen: () => void pushSurprisePage(navigator),
      onClose: () => undefined,
      bottomOffset: 70,
    });
  }, [navigator]);
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} />;
}

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': tab === 'challenge' ? ChallengeTab : SurpriseEntry } });
  const navigator = router.createNavigator();
  const archive = new ArchiveBloc();
  const login = new LoginBloc(archive);
  window.challengePage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    backTo: (name) => navigator.popUntil((r) => r.settings.name === name),
    board: boardCells,
    cellCentre: boardCellCentre,
    tool: (colour) => boardOnScreen.current!.gameBloc.changeFillMode(FillMode.BLOCK, colour ?? null),
    solvedDays: async (packId) =>
      (await gameRepo.getPuzzleSolveRecords(PuzzleLib.challenge, packId)).map((r) => r.puzzleId ?? 0),
  };
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <BlocProvider blocs={[archive, login]}>
        <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
      </BlocProvider>
    </AppColumn>,
  );
}

reportReady(main());
