// Browser-test page: the achievements tab on the app's navigator, over the browser platform
// started the way the application starts (stores, database, remote settings, game manager) with
// the bundled packs unpacked as on a first run, and the application-wide controllers provided as
// the root view provides them. The home page's place is a stand-in holding the achievements tab
// above the room of the bottom tabs. Query: server=<the stand-in server>; mode=difficulty starts in
// the difficulty mode; earlierMonths=N adds the challenge packs of the N months before the bundled one.

import { useState } from 'react';
import { Application } from '../../src/common/Application';
import { SupportLocale } from '../../src/common/Global';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { CupRecord } from '../../src/models/CupRecord';
import { ActivityPostcardObtainRecords } from '../../src/models/ActivityPostcardObtainRecords';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { AchievementPage } from '../../src/pages/home/achievement/AchievementPage';
import { platform } from '../../src/platform/platform';
import { CHALLENGE_CUP_KEY } from '../../src/repository/challengeCups';
import { gameRepo } from '../../src/repository/GameRepository';
import { POSTCARD_FIRST_OBTAIN_KEY } from '../../src/repository/MedalRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { KVHelper } from '../../src/utils/KVHelper';
import { navigatorBoardHooks, type NavigatorBoardHooks } from './boardHooks';
import { startForGames, unpackBundledPacks } from './gameStartUp';
import { appControllers, TabOverBottomBar } from './appStandIns';
import { renderTestApp, reportReady } from './testPageRoot';

export interface AchieveTestPage extends NavigatorBoardHooks {
  /** Switches the game mode (1 levels, 0 sizes) and builds the achievements tab again, as the home page does. */
  reopen(difficultyMode: number): void;
  /** Records a won postcard of the newest activity, and a cup of the first month, as a game would. */
  winPostcardAndCup(): Promise<void>;
}

declare global {
  interface Window {
    achievePage?: AchieveTestPage;
  }
}

const query = new URLSearchParams(location.search);
const serverUrl = query.get('server') ?? 'http://127.0.0.1:8787';

async function start(): Promise<void> {
  Application.locale = SupportLocale.zh_CN;
  Application.config = {
    APP_NAME: '塔沃彩色拼图',
    API_BASE_URL: serverUrl,
    OSS_BASE_URL: `${serverUrl}/static`,
    SHARE_BASE_URL: `${serverUrl}/web/color/pic`,
  };
  await startForGames();
  const mode = query.get('mode');
  gameManager.patchGamePreferences({ difficultyMode: mode === 'difficulty' ? 0 : 1 });
  await unpackBundledPacks();
  await writeEarlierMonths(Number(query.get('earlierMonths') ?? 0));
}

/** Challenge packs of the months before the bundled one: a config of 28 days each. */
async function writeEarlierMonths(count: number): Promise<void> {
  if (count <= 0) return;
  const [bundled] = await gameRepo.getAllChallengePuzzleConfigs();
  if (!bundled?.id) throw new Error('no challenge pack on the device');
  const files = platform().files;
  for (let id = bundled.id - count; id < bundled.id; id++) {
    const config = {
      id,
      locales: { zh: { name: `${id}` }, en: { name: `${id}` } },
      puzzles: Array.from({ length: 28 }, (_, i) => ({ id: i + 1, width: 10, height: 10, difficulty: 2 })),
    };
    await files.writeFile(
      `${files.documentsDir}/puzzles/challenge/${id}/config.json`,
      new TextEncoder().encode(JSON.stringify(config)),
    );
  }
}

let rebuild: () => void = () => {};

/** The home page's place: the achievements tab over the room the bottom tabs take. */
function Home() {
  const [key, setKey] = useState(0);
  rebuild = () => setKey((k) => k + 1);
  return (
    <TabOverBottomBar>
      <AchievementPage key={key} />
    </TabOverBottomBar>
  );
}

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator({ observers: MyAppImpl.instance.getNavigatorObservers() });
  window.achievePage = {
    ...navigatorBoardHooks(navigator),
    reopen: (difficultyMode) => {
      gameManager.patchGamePreferences({ difficultyMode });
      rebuild();
    },
    winPostcardAndCup: async () => {
      const activity = await gameRepo.getLatestActivityConfig();
      if (!activity?.id) throw new Error('no activity pack on the device');
      const [month] = await gameRepo.getAllChallengePuzzleConfigs();
      if (!month?.id) throw new Error('no challenge pack on the device');
      const now = Math.round(platform().clock.now() / 1000);
      const card = new ActivityPostcardObtainRecords(activity.id, 1, now);
      await gameRepo.insertPostcardObtainRecord(card);
      KVHelper.putStringList(POSTCARD_FIRST_OBTAIN_KEY, [JSON.stringify(card.toJson())]);
      KVHelper.putStringList(CHALLENGE_CUP_KEY, [JSON.stringify(new CupRecord(month.id, now).toJson())]);
    },
  };
  renderTestApp(navigator, appControllers());
}

reportReady(main(), 'achievements ready');
