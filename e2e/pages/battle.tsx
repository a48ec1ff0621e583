// Browser-test page: one player of a battle. The app is started as it starts (stores, database,
// remote settings, game manager), the player logs in by device at the stand-in server named by
// ?server=, is given ?point= season stars by as many won test battles, and the match page is
// pushed with the player's season on the app's navigator over a blank home page.
// Query: ?server=http://127.0.0.1:port&device=a&point=9

import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { restApi } from '../../src/net/Api';
import { platform } from '../../src/platform/platform';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushMatchPage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { playerQuery, startBattlePlayer } from './battlePlayer';
import { renderTestApp, reportReady } from './testPageRoot';

export interface BattlePage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  uid(): number;
}

declare global {
  interface Window {
    battlePage?: BattlePage;
  }
}

function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} data-testid="home" />;
}

async function main(): Promise<void> {
  await startBattlePlayer(playerQuery('e2e-battle'));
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
  };
  renderTestApp(navigator);
  void pushMatchPage(navigator, season);
}

reportReady(main());
