// Browser-test page: the main tab on the app's navigator, over the browser platform started the
// way the application starts (stores, database, remote settings, game manager) with the bundled
// packs unpacked as on a first run. The home page's place is a stand-in holding the main tab
// above the room of the bottom tabs. Query: ?mode=difficulty starts in the difficulty mode.

import { Application } from '../../src/common/Application';
import { SupportLocale } from '../../src/common/Global';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { AchieveItem } from '../../src/models/AchieveItem';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { Progress } from '../../src/models/types/Progress';
import { PuzzleDetailSource } from '../../src/models/types/PuzzleDetailSource';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGamePage, pushLevelDetailDialog } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { navigatorBoardHooks, type NavigatorBoardHooks } from './boardHooks';
import { startForGames, unpackBundledPacks } from './gameStartUp';
import { MainTabHome } from './appStandIns';
import { renderTestApp, reportReady } from './testPageRoot';

export interface MainTestPage extends NavigatorBoardHooks {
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

async function start(): Promise<void> {
  Application.locale = SupportLocale.zh_CN;
  await startForGames();
  const mode = new URLSearchParams(location.search).get('mode');
  if (mode === 'difficulty') gameManager.patchGamePreferences({ difficultyMode: 0 });
  await unpackBundledPacks();
}

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': MainTabHome } });
  const navigator = router.createNavigator({ observers: MyAppImpl.instance.getNavigatorObservers() });
  window.mainPage = {
    ...navigatorBoardHooks(navigator),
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
  renderTestApp(navigator, []);
}

reportReady(main(), 'main page ready');
