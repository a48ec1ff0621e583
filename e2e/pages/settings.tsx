// Browser-test page: the settings pages on the app's navigator, over the browser platform started
// the way the application starts (stores, database, remote settings, game manager, the HTTP client
// against the stand-in server) with the bundled packs unpacked as on a first run, a player signed
// in with WeChat and the application-wide controllers provided as the root view provides them. The
// home page's place holds the main tab. Query: server=<the stand-in server>; device=<device id>;
// edition=normal for the black-and-white edition; developer=1 for the developer page.

import { createRoot } from 'react-dom/client';
import { Application } from '../../src/common/Application';
import { BlocProvider, lazyBloc } from '../../src/common/bloc';
import { ENV, VersionMode } from '../../src/common/enums';
import { Global, SupportLocale } from '../../src/common/Global';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../../src/flavor/impl/AppConfigImpl';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { GameMode } from '../../src/models/types/GameMode';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { Api, restApi } from '../../src/net/Api';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { DeveloperPage } from '../../src/pages/developer/DeveloperPage';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { HomeBloc } from '../../src/pages/home/bloc/HomeBloc';
import { MainPage } from '../../src/pages/home/main/MainPage';
import { LoginBloc } from '../../src/pages/login/bloc/LoginBloc';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGamePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { KVHelper } from '../../src/utils/KVHelper';
import { AppColumn } from '../../src/widgets/AppColumn';
import { boardSolution, cellCentre, selectColour } from './boardHooks';
import { startForGames } from './gameStartUp';

export interface SettingsTestPage {
  stack(): string[];
  /** Opens the first puzzle of level pack 1, as the level entrance does. */
  startLevel(): void;
  /** The rules of the board on screen, and how many of its cells are marked. */
  board(): { mode: string; marked: number };
  /** Per cell its fill state once solved (a colour, or 2 for a cross). */
  solution(): number[][];
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the block tool in a colour, as the toolbar would. */
  tool(colour: number): void;
  /** Solve records of a library's pack. */
  solved(lib: 'level' | 'theme', packId: number): Promise<number>;
}

declare global {
  interface Window {
    settingsPage?: SettingsTestPage;
  }
}

const FIRST_RUN_DONE = 'pref_local_resource_unzip';
const query = new URLSearchParams(location.search);
const server = query.get('server') ?? 'http://127.0.0.1:8787';
const device = query.get('device') ?? 'e2e-settings';

async function start(): Promise<void> {
  const edition = query.get('edition') === 'normal' ? VersionMode.NORMAL : VersionMode.COLOR;
  await startForGames(edition);
  Application.locale = SupportLocale.zh_CN;
  Application.env = ENV.DEV;
  Application.config = {
    APP_NAME: '塔沃彩色拼图',
    API_BASE_URL: server,
    OSS_BASE_URL: `${server}/static`,
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
    ZENDESK_CATEGORY_ID: 900001272983,
    TERMS_OF_SERVICE: `${server}/static/color/tos.html`,
    PRIVACY_POLICY: `${server}/static/color/privacy.html`,
  };
  if (!KVHelper.getBool(FIRST_RUN_DONE, { device: true })) {
    for await (const step of gameRepo.preloadGameData()) void step;
    KVHelper.putBool(FIRST_RUN_DONE, true, { device: true });
  }
  await userRepo.init();
  await Api.instance.initHttpClient(server, { appChannel: async () => 'e2e', deviceId: () => device });
  if (!userRepo.isAuthLogin()) {
    userRepo.loginSuccess(await restApi.login(device));
    const res = await platform().fetch(`${server}/test/social-code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'weixin', account: device }),
    });
    const { code } = (await res.json()) as { code: string };
    userRepo.bindSocialSuccess(await restApi.bindWeChat(userRepo.self!.uid, code));
  }
}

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

const appBlocs = [
  lazyBloc(ArchiveBloc, () => new ArchiveBloc()),
  lazyBloc(LoginBloc, (read) => new LoginBloc(read(ArchiveBloc))),
  lazyBloc(HomeBloc, () => new HomeBloc()),
];

function board() {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

async function main(): Promise<void> {
  await start();
  // developer=1: the developer page in the first route's place. This build is a production one,
  // whose route table has no developer routes; a development build reaches the page from the
  // settings' developer icon.
  const router = new AppRouter({ pages: { '/': query.get('developer') === '1' ? DeveloperPage : Home } });
  const navigator = router.createNavigator({
    observers: MyAppImpl.instance.getNavigatorObservers(),
    clock: platform().clock,
  });
  window.settingsPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    startLevel: () => {
      void (async () => {
        const config = await gameRepo.getPuzzleConfig(1, PuzzleLib.level);
        const puzzle = config!.puzzles[0]!;
        await pushGamePage(
          navigator,
          new PuzzleInfo({
            puzzleLib: PuzzleLib.level,
            packId: 1,
            puzzle,
            puzzleConfig: config,
            restart: false,
          }),
        );
      })();
    },
    board: () => {
      const game = board();
      const marked = game.pixelPoints.flat().filter((c) => c.fillState !== 0).length;
      return { mode: GameMode[game.gameMode], marked };
    },
    solution: boardSolution,
    cellCentre,
    tool: selectColour,
    solved: async (lib, packId) => (await gameRepo.getPuzzleSolveRecords(PuzzleLib[lib], packId)).length,
  };
  createRoot(document.getElementById('root')!).render(
    <BlocProvider lazy={appBlocs}>
      <AppColumn>
        <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
      </AppColumn>
    </BlocProvider>,
  );
}

const status = document.getElementById('status') as HTMLElement;
main().then(
  () => {
    status.dataset['ready'] = 'true';
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.textContent = String(e);
    console.error(e);
  },
);
