// The screens' side of a battle's model: its dialogs on the global navigator, the result page and
// the return to the home page.

import { Global } from '../../common/Global';
import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { CustomDialog } from '../common/CustomDialog';
import { BattleResultPageArguments } from '../../utils/routeArguments';
import type { MatchRoads } from './MatchModel';

/**
 * Looks the handle up afresh on every call instead of keeping it. When there is none, an error is
 * logged and the empty handle is returned, so each caller below has to cope with its absence.
 */
function navigatorHandle() {
  const handle = Global.navKey.current;
  if (!handle) logger.e('a battle needs the global navigator');
  return handle;
}

export const appMatchRoads: MatchRoads = {
  showBattleDialog(message) {
    const handle = navigatorHandle();
    // Without a navigator the promise resolves at once to undefined, which is neither of the
    // dialog's boolean answers, so the caller is not left waiting.
    if (!handle) return Promise.resolve(undefined);
    const l10n = AppLocalizations.of(handle.context);
    return showDialog<boolean>(handle.navigator, {
      barrierDismissible: false,
      builder: () => (
        <CustomDialog
          message={message}
          confirmText={l10n.text('继续答题')}
          cancelText={l10n.text('结束比赛')}
          backEnabled={false}
          showClose={false}
        />
      ),
    });
  },
  openBattleResult(resultData, opponent, seasonInfo) {
    // The push is not awaited, and a null opponent becomes undefined for the page's arguments.
    // Without a navigator nothing is pushed.
    void navigatorHandle()?.navigator.pushNamed(
      '/battle-result-page',
      new BattleResultPageArguments({ resultData, opponent: opponent ?? undefined, seasonInfo }),
    );
  },
  popToRoot() {
    // Pops until the first route is on top and leaves that route in place.
    navigatorHandle()?.navigator.popUntil((route) => route.isFirst);
  },
};
