// Browser-test page of the beginner guide: the app's start-up steps for games in the black-and-white
// edition (or the colour edition, with ?edition=colour), then the guide pushed on the app's navigator over a plain first page, with the app's
// route table (its end replaces it by the result page).

import { startForGames } from './gameStartUp';
import { Application } from '../../src/common/Application';
import { VersionMode } from '../../src/common/enums';
import { SupportLocale } from '../../src/common/Locale';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { GameConfigDao } from '../../src/repository/GameConfigDao';
import { AppRouter } from '../../src/utils/AppRouter';
import { pushGuidePage } from '../../src/utils/AppRouterExtendedNavigatorStateX';
import { renderTestApp, reportReady } from './testPageRoot';

export interface GuideTestPage {
  stack(): string[];
  /** The tool in hand. */
  fillMode(): string;
  /** The user-store flag a skip sets (the main page then skips its next surprise dialog). */
  showDialogFlag(): boolean;
  /** Opens the guide again over the first page. */
  open(): void;
  /** The system back key. */
  back(): Promise<boolean>;
}

declare global {
  interface Window {
    guidePage?: GuideTestPage;
  }
}

function Home() {
  return <div style={{ position: 'absolute', inset: 0, background: '#f7f7f7' }} data-testid="first-page" />;
}

async function main(): Promise<void> {
  // ?edition=colour: the colour edition's build of the guide.
  const colour = new URLSearchParams(location.search).get('edition') === 'colour';
  await startForGames(colour ? VersionMode.COLOR : VersionMode.NORMAL);
  Application.locale = SupportLocale.zh_CN;
  const navigator = new AppRouter({ pages: { '/': Home } }).createNavigator();
  window.guidePage = {
    stack: () => navigator.routes.map((r) => r.settings.name ?? ''),
    fillMode: () => gameManager.fillMode,
    showDialogFlag: () => GameConfigDao.isShowDialog(),
    open: () => void pushGuidePage(navigator),
    back: () => navigator.maybePop(),
  };
  renderTestApp(navigator);
  void pushGuidePage(navigator);
}

reportReady(main());
