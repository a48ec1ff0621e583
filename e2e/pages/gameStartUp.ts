// Browser-test pages: the start-up a game needs, as the application does it (the browser platform,
// the bridges' web hosts, the Chinese texts, the stores, the database, the remote settings and the
// game manager), in the colour edition unless told otherwise.

import { MashupBridge, createMashupWebHost } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../bridges/umeng/umengWebHost';
import { Application } from '../../src/common/Application';
import { ENV, VersionMode } from '../../src/common/enums';
import {
  STAND_IN_CLIENT_ID,
  STAND_IN_CLIENT_PASS,
  STAND_IN_TEST_HEADERS,
} from '../../src/flavor/impl/AppConfigImpl';
import { Api, restApi } from '../../src/net/Api';
import { userRepo } from '../../src/repository/UserRepository';
import { RemoteConfigImpl } from '../../src/flavor/impl/RemoteConfigImpl';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { createBrowserPlatform } from '../../src/platform/browser';
import type { Clock } from '../../src/platform/clock';
import { platform, setPlatform } from '../../src/platform/platform';
import { DBHelper } from '../../src/repository/DBHelper';
import { gameRepo } from '../../src/repository/GameRepository';
import { KVHelper } from '../../src/utils/KVHelper';
import { RemoteConfigUtil } from '../../src/utils/RemoteConfigUtil';
import { SpUtil } from '../../src/utils/SpUtil';
import { screenScale } from '../../src/widgets/screenScale';

/** `clock` stands in for the system's on a page that fixes "today". */
export async function startForGames(edition: VersionMode = VersionMode.COLOR, clock?: Clock): Promise<void> {
  const browser = createBrowserPlatform();
  setPlatform(clock ? { ...browser, clock } : browser);
  Application.versionMode = edition;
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
}

/** Where a cell's centre of the board on screen stands (CSS pixels), at the board's present zoom. */
export function boardCellCentre(row: number, column: number): { x: number; y: number } {
  const renderer = boardOnScreen.current;
  const g = renderer?.geometry;
  if (!renderer || !g) throw new Error('no board on screen');
  const sprite = renderer.spriteBloc;
  const rect = (document.querySelector('[data-testid="game-view"]') as HTMLElement).getBoundingClientRect();
  const side = g.cellSide * sprite.scale;
  return {
    x: rect.left + sprite.offset.dx + (column + 0.5) * side,
    y: rect.top + sprite.offset.dy + (row + 0.5) * side,
  };
}

/** The board shown: for every cell its fill when solved (1 a black-and-white block, a colour, 2 empty), and its fills now. */
export function boardCells(): { width: number; height: number; cells: number[][]; fills: number[][] } {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return {
    width: game.width,
    height: game.height,
    cells: game.pixelPoints.map((row) =>
      row.map((c) => (c.isBlock ? (Application.isNormalMode ? 1 : c.color) : 2)),
    ),
    fills: game.pixelPoints.map((row) => row.map((c) => c.fillState)),
  };
}

/**
 * Points the server client at the stand-in server and signs the page's player in by device, as the
 * application's start-up does (the stand-in server's client credentials, development settings).
 */
export async function signInOnServer(server: string, device: string): Promise<void> {
  Application.env = ENV.DEV;
  Application.config = {
    ...Application.config,
    API_BASE_URL: server,
    BASIC_AUTH_ID: STAND_IN_CLIENT_ID,
    BASIC_AUTH_PASS: STAND_IN_CLIENT_PASS,
  };
  await userRepo.init();
  await Api.instance.initHttpClient(server, { appChannel: async () => 'e2e', deviceId: () => device });
  userRepo.loginSuccess(await restApi.login(device));
}

/** The device flag of a first run whose bundled packs are unpacked. */
const FIRST_RUN_DONE = 'pref_local_resource_unzip';

/** Unpacks the bundled packs as a first run does, once for the browser profile. */
export async function unpackBundledPacks(): Promise<void> {
  if (KVHelper.getBool(FIRST_RUN_DONE, { device: true })) return;
  for await (const step of gameRepo.preloadGameData()) void step;
  KVHelper.putBool(FIRST_RUN_DONE, true, { device: true });
}

/** Binds the signed-in player to a WeChat account of the stand-in server's test routes. */
export async function bindWeChat(server: string, account: string): Promise<void> {
  const res = await platform().fetch(`${server}/test/social-code`, {
    method: 'POST',
    headers: STAND_IN_TEST_HEADERS,
    body: JSON.stringify({ kind: 'weixin', account }),
  });
  const { code } = (await res.json()) as { code: string };
  userRepo.bindSocialSuccess(await restApi.bindWeChat(userRepo.self!.uid, code));
}
