// Browser-test page: the star rankings and the invite page on the app's navigator, over the
// browser platform started the way the application starts, against the stand-in server. The home
// page's place is an empty stand-in; the test plays level puzzles, signs in with a WeChat account
// of the server's test routes, uploads the records and opens the pages through the hooks below.
// Query: server=<the stand-in server>.

import { Application } from '../../src/common/Application';
import { SupportLocale } from '../../src/common/Global';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { PuzzleConfig } from '../../src/models/PuzzleConfig';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { Api, restApi } from '../../src/net/Api';
import { STAND_IN_CLIENT_ID, STAND_IN_CLIENT_PASS } from '../../src/flavor/impl/AppConfigImpl';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { ArchiveUploadEvent } from '../../src/pages/archive/bloc/archiveEvents';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { installRankShare } from '../../src/pages/rank/share/installRankShare';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import {
  pushGamePage,
  pushInviteFriendPage,
  pushRankPage,
} from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { navigatorBoardHooks, type NavigatorBoardHooks } from './boardHooks';
import { bindWeChat, startForGames, unpackBundledPacks } from './gameStartUp';
import { appControllers } from './appStandIns';
import { renderTestApp, reportReady } from './testPageRoot';

export interface RankTestPage extends NavigatorBoardHooks {
  /** Opens the game of level pack 1's puzzle `index` (from 0). */
  playLevel(index: number): Promise<void>;
  /** Binds a new WeChat account of the server's test routes; answers its uid. */
  signIn(name: string): Promise<number>;
  /** Sends the records the server does not hold yet, as the upload timer would. */
  upload(): Promise<void>;
  openRanks(initialIndex: number): void;
  openInvite(): void;
  /** The player's own rank and stars in today's list, as the server tells them. */
  ownDaily(): Promise<{ rank: number | null; star: number | null }>;
  /** The QR code's text of the saved share picture's store address setting. */
  storeAddress(): string;
}

declare global {
  interface Window {
    rankPage?: RankTestPage;
  }
}

const STORE = 'https://sj.qq.com/appdetail/com.tavlopix.color';
const query = new URLSearchParams(location.search);
const serverUrl = query.get('server') ?? 'http://127.0.0.1:8787';

async function start(): Promise<void> {
  Application.locale = SupportLocale.zh_CN;
  Application.config = {
    APP_NAME: '塔沃彩色拼图',
    API_BASE_URL: serverUrl,
    OSS_BASE_URL: `${serverUrl}/static`,
    SHARE_BASE_URL: `${serverUrl}/web/color/pic`,
    INVITE_URL: `${serverUrl}/web/color/invite`,
    UMENG_APP_KEY: 'test-app-key',
    CN_APP_STORE_URL: STORE,
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
  };
  await startForGames();
  const device = `e2e-rank-${Math.random().toString(36).slice(2)}`;
  await userRepo.init();
  await Api.instance.initHttpClient(serverUrl, { appChannel: async () => 'e2e', deviceId: () => device });
  userRepo.loginSuccess(await restApi.login(device));
  gameManager.patchGamePreferences({ difficultyMode: 1 });
  await unpackBundledPacks();
  installRankShare();
}

function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} />;
}

async function main(): Promise<void> {
  await start();
  const archive = new ArchiveBloc();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator({ observers: MyAppImpl.instance.getNavigatorObservers() });
  window.rankPage = {
    ...navigatorBoardHooks(navigator),
    playLevel: async (index) => {
      const config = await gameRepo.getPuzzleConfig(1, PuzzleLib.level);
      const puzzle = config instanceof PuzzleConfig ? config.puzzles[index] : undefined;
      if (!config || !puzzle) throw new Error('level pack 1 is not on the device');
      void pushGamePage(
        navigator,
        new PuzzleInfo({
          puzzleLib: PuzzleLib.level,
          packId: 1,
          puzzle,
          puzzleConfig: config,
          restart: true,
          skipStartAd: true,
        }),
      );
    },
    signIn: async (name) => {
      // A new account: the device account becomes the social one, its token kept.
      await bindWeChat(serverUrl, name);
      return userRepo.self?.uid ?? -1;
    },
    upload: () => archive.add(new ArchiveUploadEvent(new Date(platform().clock.now()))),
    openRanks: (initialIndex) => void pushRankPage(navigator, initialIndex),
    openInvite: () => void pushInviteFriendPage(navigator),
    ownDaily: async () => {
      const data = await restApi.getRankingList('star_daily', 'current', 100);
      return { rank: data.userRankInfo?.rank ?? null, star: data.userRankInfo?.star ?? null };
    },
    storeAddress: () => STORE,
  };
  renderTestApp(navigator, appControllers(archive));
}

reportReady(main(), 'rankings ready');
