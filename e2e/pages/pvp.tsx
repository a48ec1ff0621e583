// Browser-test page: the PvP tab as the home page's tab, for a player at the stand-in server
// (?server=, ?device=, ?point= season stars, and with ?social=name the player bound to that WeChat
// account, so the ladder shows the own place). The advertising bridge has its web host (a rewarded
// video is the stand-in overlay) and the application's login and archive controllers are provided.
// Query: ?server=http://127.0.0.1:port&device=a&point=9&social=a

import { createPangleWebHost } from '../../bridges/pangle/pangleWebHost';
import { PangleBridge } from '../../bridges/pangle/PangleBridge';
import { lazyBloc } from '../../src/common/bloc';
import { AbsAdManager } from '../../src/flavor/AbsAdManager';
import { adManager } from '../../src/flavor/impl/AdManagerSpc';
import { MyAppImpl } from '../../src/flavor/impl/MyAppImpl';
import { PvpInfo } from '../../src/models/PvpInfo';
import { SeasonInfo } from '../../src/models/SeasonInfo';
import { restApi } from '../../src/net/Api';
import { ArchiveBloc } from '../../src/pages/archive/bloc/ArchiveBloc';
import { adLoadingDialogPresenter } from '../../src/pages/common/AdLoadingDialog';
import { PvpPage } from '../../src/pages/home/pvp/PvpPage';
import { LoginBloc } from '../../src/pages/login/bloc/LoginBloc';
import { platform } from '../../src/platform/platform';
import { pvpInfoRepo } from '../../src/repository/PvpRepository';
import { userRepo } from '../../src/repository/UserRepository';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushSeasonSettlementPage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { playerQuery, startBattlePlayer } from './battlePlayer';
import { bindWeChat } from './gameStartUp';
import { renderTestApp, reportReady } from './testPageRoot';

export interface PvpTestPage {
  /** The navigator's stack, bottom first, by route name. */
  stack(): string[];
  uid(): number;
  /** Opens the settlement of a finished season (30 stars, 12 won, 5 lost, 1 drawn) into the current one. */
  settle(fromServer: boolean): void;
}

declare global {
  interface Window {
    pvpPage?: PvpTestPage;
  }
}

const appBlocs = [
  lazyBloc(ArchiveBloc, () => new ArchiveBloc()),
  lazyBloc(LoginBloc, (read) => new LoginBloc(read(ArchiveBloc))),
];

/** The home page's stand-in: the PvP tab over the space of the bottom bar. */
function Home() {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 'calc(56 * var(--w))' }}>
      <PvpPage />
    </div>
  );
}

/** A season `back` seasons before the current one, as the tab would have stored it. */
function earlierSeason(current: SeasonInfo, back: number): SeasonInfo {
  return new SeasonInfo({
    id: (current.id ?? 0) - back,
    start: '2026-01-01',
    end: '2026-01-31',
    point: 30,
    win: 12,
    lose: 5,
    draw: 1,
  });
}

async function main(): Promise<void> {
  const query = playerQuery('e2e-pvp');
  const params = new URLSearchParams(location.search);
  const social = params.get('social');
  await startBattlePlayer(query);
  if (social) await bindWeChat(query.server, social);
  const current = (await restApi.season()).currentSeason;
  if (!current) throw new Error('the server sent no current season');
  if (params.has('skipped')) {
    // The tab last showed a season two before this one: it settles the gap when it opens.
    pvpInfoRepo.saveCurrSeasonInfo(earlierSeason(current, 2));
    pvpInfoRepo.saveCurrPlayedSeasonId((current.id ?? 0) - 2);
  }
  PangleBridge.channel.setHost(createPangleWebHost());
  AbsAdManager.adLoadingDialog = adLoadingDialogPresenter;
  await adManager.init();
  const router = new AppRouter({ pages: { '/': Home } });
  const navigator = router.createNavigator({
    observers: MyAppImpl.instance.getNavigatorObservers(),
    clock: platform().clock,
  });
  window.pvpPage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    uid: () => userRepo.self!.uid!,
    settle: (fromServer) =>
      void pushSeasonSettlementPage(navigator, new PvpInfo(earlierSeason(current, 1), current), fromServer),
  };
  renderTestApp(navigator, appBlocs);
}

reportReady(main());
