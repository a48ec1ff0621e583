// Browser-test page: the settings pages on the app's navigator, over the browser platform started
// the way the application starts (stores, database, remote settings, game manager, the HTTP client
// against the stand-in server) with the bundled packs unpacked as on a first run, a player signed
// in with WeChat and the application-wide controllers provided as the root view provides them, and
// the in-game hint guide already seen on the device. The home page's place holds the main tab.
// Query: server=<the stand-in server>; device=<device id>; edition=normal for the black-and-white
// edition; developer=1 for the developer page.

import { Application } from '../../src/common/Application';
import { ENV, VersionMode } from '../../src/common/enums';
import { SupportLocale } from '../../src/common/Global';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../../src/flavor/impl/AppConfigImpl';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { GameMode } from '../../src/models/types/GameMode';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { Api, restApi } from '../../src/net/Api';
import { DeveloperPage } from '../../src/pages/developer/DeveloperPage';
import { platform } from '../../src/platform/platform';
import { PREF_HINT_GUIDE } from '../../src/pages/game/bloc/game/hint';
import { gameRepo } from '../../src/repository/GameRepository';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { KVHelper } from '../../src/utils/KVHelper';
import { pushGamePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { boardGame, navigatorBoardHooks, type NavigatorBoardHooks } from './boardHooks';
import { bindWeChat, startForGames, unpackBundledPacks } from './gameStartUp';
import { appControllers, MainTabHome } from './appStandIns';
import { renderTestApp, reportReady } from './testPageRoot';

export interface SettingsTestPage extends NavigatorBoardHooks {
  /** Opens the first puzzle of level pack 1, as the level entrance does. */
  startLevel(): void;
  /** The rules of the board on screen, how many of its cells are marked, and each cell's fill state. */
  board(): { mode: string; marked: number; fills: number[][] };
  /** Solve records of a library's pack. */
  solved(lib: 'level' | 'theme', packId: number): Promise<number>;
}

declare global {
  interface Window {
    settingsPage?: SettingsTestPage;
  }
}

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
  await unpackBundledPacks();
  // The hint guide, seen: it would come over the board 5 s after a tap, at a point of the journey
  // that depends on the machine's speed, and take the next tap there (the game tests show it).
  KVHelper.putBool(PREF_HINT_GUIDE, true, { device: true });
  await userRepo.init();
  await Api.instance.initHttpClient(server, { appChannel: async () => 'e2e', deviceId: () => device });
  if (!userRepo.isAuthLogin()) {
    userRepo.loginSuccess(await restApi.login(device));
    await bindWeChat(server, device);
  }
}

async function main(): Promise<void> {
  await start();
  // developer=1: the developer page in the first route's place. This build is a production one,
  // whose route table has no developer routes; a development build reaches the page from the
  // settings' developer icon.
  const router = new AppRouter({
    pages: { '/': query.get('developer') === '1' ? DeveloperPage : MainTabHome },
  });
  const navigator = router.createNavigator({
    observers: MyAppImpl.instance.getNavigatorObservers(),
    clock: platform().clock,
  });
  window.settingsPage = {
    ...navigatorBoardHooks(navigator),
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
      const game = boardGame();
      const marked = game.pixelPoints.flat().filter((c) => c.fillState !== 0).length;
      const fills = game.pixelPoints.map((row) => row.map((c) => c.fillState >>> 0));
      return { mode: GameMode[game.gameMode], marked, fills };
    },
    solved: async (lib, packId) => (await gameRepo.getPuzzleSolveRecords(PuzzleLib[lib], packId)).length,
  };
  renderTestApp(navigator, appControllers());
}

reportReady(main(), 'settings ready');
