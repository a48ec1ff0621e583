// Dialogs shared by several features: the notice of the level at which a locked feature opens.

import { AppLocalizations } from '../l10n/AppLocalizations';
import { gameRulesState } from '../repository/gameRulesState';
import { CustomDialog } from '../pages/common/CustomDialog';
import { showDialog } from './navigator/DialogRoute';
import type { ViewContext } from './navigator/navigatorContext';

export class DialogUtil {
  /**
   * Tells the player at which level a locked feature opens. In level mode the dialog offers to go
   * and unlock it ("去解锁") and answers true when the player takes the offer; in difficulty mode
   * it only informs ("确定") and answers false. The home's entrances start the next level when the
   * player takes the offer (`showUnlockLevel` of the home).
   */
  static async showUnlockLevel(context: ViewContext, level: number): Promise<boolean> {
    const l10n = AppLocalizations.of();
    // 0: difficulty mode; anything else (and preferences not read yet) is level mode.
    const levelMode = (gameRulesState.gamePreferences?.difficultyMode ?? 1) !== 0;
    const result = await showDialog<boolean>(context.navigator, {
      builder: () => (
        <CustomDialog
          message={levelMode ? l10n.arriveLevelUnlock(level) : l10n.levelModelArriveLevelUnlock(level)}
          messageStyle={{ fontSize: 'calc(20 * var(--w))', fontWeight: 700 }}
          confirmText={l10n.text(levelMode ? '去解锁' : '确定')}
          backEnabled
          showClose
        />
      ),
    });
    return result === true && levelMode;
  }
}
