// Browser-test page: the black-and-white edition's gallery tab, started the way the application
// starts (stores, database, remote settings, game manager, advertising) over the browser platform,
// with the bundled theme packs unpacked, as the first route of the app's navigator. The edition is
// chosen here, in a page of the test build only; the shipped build keeps its own.
// Query: ?seed=2:1-15 stores solves of pack 2's puzzles 1 to 15 before the gallery opens; server=
// signs the player in on the stand-in server there.

import { PangleBridge } from '../../bridges/pangle/PangleBridge';
import { createPangleWebHost } from '../../bridges/pangle/pangleWebHost';
import { Application } from '../../src/common/Application';
import { VersionMode } from '../../src/common/enums';
import { SupportLocale } from '../../src/common/Locale';
import { adManager } from '../../src/flavor/impl/AdManagerSpc';
import type { Game } from '../../src/models/Game';
import { PuzzleSolveRecords } from '../../src/models/PuzzleSolveRecords';
import { PuzzleLib } from '../../src/models/types/PuzzleLib';
import { GalleryPage } from '../../src/pages/home/gallery/GalleryPage';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { fileImageUrl } from '../../src/platform/fileImageUrl';
import { platform } from '../../src/platform/platform';
import { gameRepo } from '../../src/repository/GameRepository';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { FileUtils } from '../../src/utils/FileUtils';
import { bindWeChat, boardCellCentre, signInOnServer, startForGames } from './gameStartUp';
import { renderTestApp, reportReady } from './testPageRoot';

export interface GalleryTestPage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  /** Pops the top route as the back key does. */
  back(): Promise<boolean>;
  /** The board on screen: for every cell whether it is a picture cell. */
  solution(): boolean[][];
  /** Where a cell's centre stands on the screen (CSS pixels). */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** The signed-in player's avatar address. */
  avatar(): string | null;
  /** An address of a pack's cover file, the animated picture itself. */
  coverUrl(packId: number): Promise<string>;
}

declare global {
  interface Window {
    galleryPage?: GalleryTestPage;
  }
}

const THEME_PACKS = [1, 2, 3, 4, 5, 6, 7, 8];

async function start(): Promise<void> {
  await startForGames(VersionMode.NORMAL);
  Application.locale = SupportLocale.zh_CN;
  PangleBridge.channel.setHost(createPangleWebHost());
  await adManager.init();
  const dir = await gameRepo.getPuzzleDir(PuzzleLib.theme);
  for (const id of THEME_PACKS) {
    if (!(await platform().files.exists(`${dir}${id}/config.json`)))
      await FileUtils.unzip(`assets/puzzles/theme/${id}.zip`, `${dir}${id}/`, true);
  }
  const params = new URLSearchParams(location.search);
  // A solved puzzle's result page asks the server for the player's rank.
  const server = params.get('server');
  if (server) await signInOnServer(server, params.get('device') ?? 'e2e-gallery');
  // wechat=<account>: the player binds that WeChat account, and the shared pictures live on the server.
  const wechat = params.get('wechat');
  if (server && wechat) {
    await bindWeChat(server, wechat);
    Application.config = { ...Application.config, OSS_BASE_URL: `${server}/static` };
  }
  const seed = params.get('seed');
  const match = seed ? /^(\d+):(\d+)-(\d+)$/.exec(seed) : null;
  if (match) {
    const [packId, from, to] = match.slice(1).map(Number) as [number, number, number];
    const now = Math.floor(Date.now() / 1000);
    for (let p = from; p <= to; p++)
      await gameRepo.insertPuzzleRecord(new PuzzleSolveRecords('theme', packId, p, 90, 3, now));
  }
}

/** The home page's place: the gallery tab alone. */
function GalleryHome() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <GalleryPage />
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
  const router = new AppRouter({ pages: { '/': GalleryHome } });
  const navigator = router.createNavigator();
  window.galleryPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    back: () => navigator.maybePop(),
    solution: () => board().pixelPoints.map((row) => row.map((c) => c.isBlock)),
    cellCentre: boardCellCentre,
    avatar: () => userRepo.self?.rawAvatarUrl ?? null,
    coverUrl: async (packId) => {
      const path = (await gameRepo.getThemePackCovers()).find((p) =>
        new RegExp(`(^|\\D)${packId}/cover\\.webp$`).test(p),
      );
      if (path === undefined) throw new Error(`pack ${packId} has no cover`);
      return fileImageUrl(path);
    },
  };
  renderTestApp(navigator);
}

reportReady(main());
