// Browser-test page: the main tab on the app's navigator, over the browser platform started the
// way the application starts (stores, database, remote settings, game manager) with the bundled
// packs unpacked as on a first run. The home page's place is a stand-in holding the main tab
// above the room of the bottom tabs. Query: ?mode=difficulty starts in the difficulty mode.

import { createRoot } from 'react-dom/client';
import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../bridges/umeng/umengWebHost';
import { Application } from '../../src/common/Application';
import { VersionMode } from '../../src/common/enums';
import { Global, SupportLocale } from '../../src/common/Global';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { RemoteConfigImpl } from '../../src/flavor/impl/RemoteConfigImpl';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { AchieveItem } from '../../src/models/AchieveItem';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { Progress } from '../../src/models/types/Progress';
import { PuzzleDetailSource } from '../../src/models/types/PuzzleDetailSource';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { MainPage } from '../../src/pages/home/main/MainPage';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { DBHelper } from '../../src/repository/DBHelper';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGamePage, pushLevelDetailDialog } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { KVHelper } from '../../src/utils/KVHelper';
import { RemoteConfigUtil } from '../../src/utils/RemoteConfigUtil';
import { SpUtil } from '../../src/utils/SpUtil';
import { AppColumn } from '../../src/widgets/AppColumn';
import { cellCentre, selectColour } from './boardHooks';
import { screenScale } from '../../src/widgets/screenScale';

export interface MainTestPage {
  /** The navigator's stack, bottom first, by route name ("" for unnamed dialogs and sheets). */
  stack(): string[];
  /** The board on screen: per cell its fill state once solved (a colour, or 2 for a cross). */
  solution(): number[][];
  /** Where a cell's centre stands on the screen (CSS pixels). */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the block tool in a colour, as the toolbar would. */
  tool(colour: number): void;
  /** Pops the top route, as its back arrow would. */
  back(): void;
  /**
   * Opens the detail of a solved level as the achievements' level list does, and starts the game
   * as the dialog answers; completes with the answer.
   */
  openLevelDetail(packId: number, puzzleId: number): Promise<string | null>;
}

declare global {
  interface Window {
    mainPage?: MainTestPage;
  }
}

const FIRST_RUN_DONE = 'pref_local_resource_unzip';

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  Application.versionMode = VersionMode.COLOR;
  MashupBridge.channel.setHost(createMashupWebHost());
  UmengBridge.channel.setHost(
    createUmengWebHost({ signIn: () => Promise.reject(new Error('no sign-in here')) }),
  );
  Application.locale = SupportLocale.zh_CN;
  await AppLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
  await SpUtil.init();
  await KVHelper.initialize();
  await DBHelper.instance.init();
  await RemoteConfigImpl.instance.initRemoteConfig();
  gameManager.configure({
    store: KVHelper,
    remoteConfig: RemoteConfigUtil,
    records: gameRepo,
    screenWidth: () => screenScale().width,
  });
  await gameManager.init();
  const mode = new URLSearchParams(location.search).get('mode');
  if (mode === 'difficulty') gameManager.patchGamePreferences({ difficultyMode: 0 });
  if (!KVHelper.getBool(FIRST_RUN_DONE, { device: true })) {
    for await (const step of gameRepo.preloadGameData()) void step;
    KVHelper.putBool(FIRST_RUN_DONE, true, { device: true });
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

function board() {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator({ observers: MyAppImpl.instance.getNavigatorObservers() });
  window.mainPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    solution: () => board().pixelPoints.map((row) => row.map((c) => (c.isBlock ? c.color : 2))),
    cellCentre,
    tool: selectColour,
    back: () => navigator.pop(),
    openLevelDetail: async (packId, puzzleId) => {
      const config = await gameRepo.getPuzzleConfig(packId, PuzzleLib.level);
      const puzzle = config?.puzzles[puzzleId - 1];
      if (!config || !puzzle) throw new Error(`no level ${packId}/${puzzleId}`);
      const [record] = await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, packId, { puzzleId });
      const file = (await gameRepo.getGameFile(packId, puzzleId, PuzzleLib.level)) ?? '';
      const item = new AchieveItem(
        PuzzleDetailSource.achieve_level,
        file,
        PuzzleLib.level,
        packId,
        puzzle,
        record ?? null,
        config.locales.getLevelNameLocale(puzzleId, Application.locale),
        config,
      );
      const answer = await pushLevelDetailDialog(navigator, item, new Progress(0, 0));
      if (answer === 'continue' || answer === 'restart')
        void pushGamePage(
          navigator,
          new PuzzleInfo({
            puzzleLib: PuzzleLib.level,
            packId,
            puzzle,
            puzzleConfig: config,
            restart: answer === 'restart' || null,
          }),
        );
      return answer ?? null;
    },
  };
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>,
  );
}

const status = document.getElementById('status') as HTMLElement;
main().then(
  () => {
    status.dataset['ready'] = 'true';
    status.textContent = 'main page ready';
  },
  (e: unknown) => {
    status.dataset['ready'] = 'failed';
    status.textContent = String(e);
  },
);
