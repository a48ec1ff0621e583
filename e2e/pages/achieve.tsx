// Browser-test page: the achievements tab on the app's navigator, over the browser platform
// started the way the application starts (stores, database, remote settings, game manager) with
// the bundled packs unpacked as on a first run, and the application-wide controllers provided as
// the root view provides them. The home page's place is a stand-in holding the achievements tab
// above the room of the bottom tabs. Query: server=<the stand-in server>; mode=difficulty starts in
// the difficulty mode.

import { useState } from 'react';
import { Application } from '../../src/common/Application';
import { lazyBloc } from '../../src/common/bloc';
import { SupportLocale } from '../../src/common/Global';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { CupRecord } from '../../src/models/CupRecord';
import { ActivityPostcardObtainRecords } from '../../src/models/ActivityPostcardObtainRecords';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { AchievementPage } from '../../src/pages/home/achievement/AchievementPage';
import { HomeBloc } from '../../src/pages/home/bloc/HomeBloc';
import { LoginBloc } from '../../src/pages/login/bloc/LoginBloc';
import { platform } from '../../src/platform/platform';
import { CHALLENGE_CUP_KEY } from '../../src/repository/challengeCups';
import { gameRepo } from '../../src/repository/GameRepository';
import { POSTCARD_FIRST_OBTAIN_KEY } from '../../src/repository/MedalRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { KVHelper } from '../../src/utils/KVHelper';
import { boardSolution, cellCentre, selectColour } from './boardHooks';
import { startForGames } from './gameStartUp';
import { renderTestApp, reportReady } from './testPageRoot';

export interface AchieveTestPage {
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

const FIRST_RUN_DONE = 'pref_local_resource_unzip';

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
  if (!KVHelper.getBool(FIRST_RUN_DONE, { device: true })) {
    for await (const step of gameRepo.preloadGameData()) void step;
    KVHelper.putBool(FIRST_RUN_DONE, true, { device: true });
  }
}

let rebuild: () => void = () => {};

/** The home page's place: the achievements tab over the room the bottom tabs take. */
function Home() {
  const [key, setKey] = useState(0);
  rebuild = () => setKey((k) => k + 1);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <AchievementPage key={key} />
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

async function main(): Promise<void> {
  await start();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator({ observers: MyAppImpl.instance.getNavigatorObservers() });
  window.achievePage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    solution: boardSolution,
    cellCentre,
    tool: selectColour,
    back: () => navigator.pop(),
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
  renderTestApp(navigator, appBlocs);
}

reportReady(main(), 'achievements ready');
