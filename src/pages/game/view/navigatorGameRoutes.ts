// The game page's roads through the app's navigator: the result page, the in-game settings, leaving,
// and whether the page's route is the one in front.

import type { Navigator } from '../../../common/navigator/Navigator';
import type { Route } from '../../../common/navigator/Route';
import { OpenType } from '../../../models/types/OpenType';
import { GameOverPageArguments } from '../../../utils/routeArguments';
import { pushGameOverPage, pushSettingsPage } from '../../../utils/AppRouterExtendedNavigatorStateX';
import type { GameRoutes } from './gameRoutes';

/**
 * The route is captured once, but whether it is current is asked at each call.
 */
export function navigatorGameRoutes(navigator: Navigator, route: Route): GameRoutes {
  return {
    pushResult: (args) => {
      // Without a puzzle or a game there is nothing to show, so the caller gets undefined and no
      // page is pushed.
      if (args.puzzleInfo === null || args.game === null) return Promise.resolve(undefined);
      return pushGameOverPage(navigator, args.puzzleInfo, args.game, args.gameFile ?? undefined);
    },
    // Null fields are left out of the arguments altogether rather than passed on as null.
    replaceWithResult: (args) =>
      void navigator.pushReplacementNamed(
        '/game-over-page',
        new GameOverPageArguments({
          ...(args.game === null ? {} : { game: args.game }),
          ...(args.assetPath === null ? {} : { assetPath: args.assetPath }),
          newbieGuide: args.newbieGuide,
        }),
      ),
    pushSettings: async () => (await pushSettingsPage(navigator, OpenType.IN_GAME)) ?? null,
    pop: () => {
      // A late call, made when another route already covers the game, must not close that route
      // instead.
      if (route.isCurrent) navigator.pop();
    },
    isCurrent: () => route.isCurrent,
  };
}
