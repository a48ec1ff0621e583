// Browser-test page: one player of a battle. The app is started as it starts (stores, database,
// remote settings, game manager), the player logs in by device at the stand-in server named by
// ?server=, is given ?point= season stars by as many won test battles, and the match page is
// pushed with the player's season on the app's navigator over a blank home page.
// Query: ?server=http://127.0.0.1:port&device=a&point=9

import { createRoot } from 'react-dom/client';
import { Application } from '../../src/common/Application';
import { Global } from '../../src/common/Global';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import type { Game } from '../../src/models/Game';
import { restApi } from '../../src/net/Api';
import { boardOnScreen } from '../../src/pages/game/view/GameBodyView';
import { platform } from '../../src/platform/platform';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushMatchPage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { cellCentre, selectColour } from './boardHooks';
import { signInOnServer, startForGames } from './gameStartUp';
import { AppColumn } from '../../src/widgets/AppColumn';

export interface BattlePage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  uid(): number;
  /** The board's picture cells not filled yet, as row, column and colour. */
  pictureCells(): { row: number; column: number; colour: number }[];
  /** Where a cell's centre stands on the screen (CSS pixels). */
  cellCentre(row: number, column: number): { x: number; y: number };
  /** Selects the fill tool and colour as the toolbar would. */
  tool(colour: number): void;
  correct(): number;
}

declare global {
  interface Window {
    battlePage?: BattlePage;
  }
}

const params = new URLSearchParams(location.search);
const server = params.get('server') ?? 'http://127.0.0.1:8787';
const device = params.get('device') ?? 'e2e-battle';
const point = Number(params.get('point') ?? 0);

async function start(): Promise<void> {
  await startForGames();
  Application.config = { match_url: `${server.replace(/^http/, 'ws')}/match` };
  await signInOnServer(server, device);
  if (point > 0) {
    // Season stars as the server counts them: won test battles against a sparring account.
    const sparring = await restApi.login(`${device}-sparring`);
    for (let i = 0; i < point; i++) {
      const res = await platform().fetch(`${server}/test/battles`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          user1_uid: userRepo.self!.uid,
          user2_uid: sparring.uid,
          winner_uid: userRepo.self!.uid,
        }),
      });
      if (!res.ok) throw new Error(`test battle refused: ${res.status}`);
    }
  }
}

function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} data-testid="home" />;
}

function board(): Game {
  const game = boardOnScreen.current?.model.game;
  if (!game) throw new Error('no board on screen');
  return game;
}

async function main(): Promise<void> {
  await start();
  const season = (await restApi.season()).currentSeason;
  if (!season) throw new Error('the server sent no current season');
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator({
    observers: MyAppImpl.instance.getNavigatorObservers(),
    clock: platform().clock,
  });
  window.battlePage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    uid: () => userRepo.self!.uid!,
    pictureCells: () =>
      board().pixelPoints.flatMap((row, r) =>
        row.flatMap((c, column) =>
          c.isBlock && c.fillState === 0 ? [{ row: r, column, colour: c.color >>> 0 }] : [],
        ),
      ),
    cellCentre,
    tool: selectColour,
    correct: () => board().correctFillBlockCount,
  };
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <NavigatorView navigator={navigator} navigatorKey={Global.navKey} />
    </AppColumn>,
  );
  void pushMatchPage(navigator, season);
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
