// Browser-test page: the game page over a real game controller and a bundled puzzle, started the way
// the application starts (stores, database, remote settings, game manager), pushed as "/game-page" on
// the app's navigator over a blank home page. Query: ?lib=level&pack=1&puzzle=12.

import { createRoot } from 'react-dom/client';
import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../bridges/umeng/umengWebHost';
import { Application } from '../../src/common/Application';
import { Global } from '../../src/common/Global';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { VersionMode } from '../../src/common/enums';
import { RemoteConfigImpl } from '../../src/flavor/impl/RemoteConfigImpl';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import type { Game } from '../../src/models/Game';
import { PuzzleInfo } from '../../src/models/PuzzleInfo';
import { FillMode } from '../../src/models/types/FillMode';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { createBrowserPlatform } from '../../src/platform/browser';
import { platform, setPlatform } from '../../src/platform/platform';
import { DBHelper } from '../../src/repository/DBHelper';
import { gameRepo } from '../../src/repository/GameRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGamePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { FileUtils } from '../../src/utils/FileUtils';
import { KVHelper } from '../../src/utils/KVHelper';
import { RemoteConfigUtil } from '../../src/utils/RemoteConfigUtil';
import { SpUtil } from '../../src/utils/SpUtil';
import { AppColumn } from '../../src/widgets/AppColumn';
import { screenScale } from '../../src/widgets/screenScale';

export interface BoardPage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  /** The puzzle's solution: for every cell its fill state when solved (1 block, 2 cross, or a colour). */
  solution(): { width: number; height: number; cells: number[][] };
  /** The board's fill states now. */
  fills(): number[][];
  lives(): number;
  /** The board panel's zoom. */
  zoom(): { scale: number; dx: number; dy: number };
  /** Where a cell's centre stands on the screen (CSS pixels) at the present zoom. */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the fill tool (and colour) as the toolbar would. */
  tool(mode: 'BLOCK' | 'FORK', colour?: number): void;
  /** The colours of the puzzle, first to last. */
  colours(): number[];
}

declare global {
  interface Window {
    boardPage?: BoardPage;
  }
}

const params = new URLSearchParams(location.search);
const lib = PuzzleLib[(params.get('lib') ?? 'level') as keyof typeof PuzzleLib];
const packId = Number(params.get('pack') ?? 1);
const puzzleId = Number(params.get('puzzle') ?? 1);

async function start(): Promise<PuzzleInfo> {
  setPlatform(createBrowserPlatform());
  Application.versionMode = VersionMode.COLOR;
  MashupBridge.channel.setHost(createMashupWebHost());
  UmengBridge.channel.setHost(
    createUmengWebHost({ signIn: () => Promise.reject(new Error('no sign-in here')) }),
  );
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
  // The one bundled pack the test plays, unpacked where the library keeps it.
  const dir = `${await gameRepo.getPuzzleDir(lib)}${packId}`;
  if (!(await platform().files.exists(`${dir}/config.json`)))
    await FileUtils.unzip(`assets/puzzles/${PuzzleLib[lib]}/${packId}.zip`, `${dir}/`, true);
  const config = await gameRepo.getPuzzleConfig(packId, lib);
  const puzzle = (config as { puzzles?: { id: number }[] } | null)?.puzzles?.find((p) => p.id === puzzleId);
  if (!config || !puzzle)
    throw new Error(`no puzzle ${puzzleId} in pack ${packId}: ${JSON.stringify(config)?.slice(0, 300)}`);
  return new PuzzleInfo({ puzzleLib: lib, packId, puzzle: puzzle as never, puzzleConfig: config });
}

/** The page under the game: the home page's place. */
function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} />;
}

function board(): Game {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

async function main(): Promise<void> {
  const info = await start();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator();
  window.boardPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    solution: () => {
      const game = board();
      return {
        width: game.width,
        height: game.height,
        cells: game.pixelPoints.map((row) =>
          row.map((c) => (c.isBlock ? (Application.isNormalMode ? 1 : c.color) : 2)),
        ),
      };
    },
    fills: () => board().pixelPoints.map((row) => row.map((c) => c.fillState)),
    lives: () => board().lifeCount,
    zoom: () => {
      const sprite = boardOnScreen.current!.spriteBloc;
      return { scale: sprite.scale, dx: sprite.offset.dx, dy: sprite.offset.dy };
    },
    cellCentre: (row, column) => {
      const renderer = boardOnScreen.current!;
      const g = renderer.geometry!;
      const zoom = window.boardPage!.zoom();
      const rect = (
        document.querySelector('[data-testid="game-view"]') as HTMLElement
      ).getBoundingClientRect();
      const side = g.cellSide * zoom.scale;
      return { x: rect.left + zoom.dx + (column + 0.5) * side, y: rect.top + zoom.dy + (row + 0.5) * side };
    },
    tool: (mode, colour) => boardOnScreen.current!.gameBloc.changeFillMode(FillMode[mode], colour ?? null),
    colours: () => [...(board().fillColors ?? [])].map((c) => c >>> 0),
  };
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>,
  );
  void pushGamePage(navigator, info);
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
