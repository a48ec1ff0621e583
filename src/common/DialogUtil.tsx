// Dialogs shared by several features: the notice of the level at which a locked feature opens.

import { AppLocalizations } from '../l10n/AppLocalizations';
import { gameManager } from '../pages/game/controller/GameManager';
import { CustomDialog } from '../pages/common/CustomDialog';
import { HomeBloc } from '../pages/home/bloc/HomeBloc';
import { HomeStartLevelEvent } from '../pages/home/bloc/homeEvents';
import { Global } from './Global';
import { showDialog } from './navigator/DialogRoute';
import type { BuildContext } from './navigator/navigatorContext';

export class DialogUtil {
  /**
   * Tells the player at which level a locked feature opens. In level mode the dialog offers to go
   * and unlock it ("去解锁") and answers true when the player takes the offer; in difficulty mode
   * it only informs ("确定") and answers false. Taking the offer starts the next level through the home
   * controller.
   */
  static async showUnlockLevel(context: BuildContext, level: number): Promise<boolean> {
    const l10n = AppLocalizations.of(Global.navKey.current?.context);
    // 0: difficulty mode; anything else (and preferences not read yet) is level mode.
    const levelMode = (gameManager.gamePreferences?.difficultyMode ?? 1) !== 0;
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
    const start = result === true && levelMode;
    if (start) void context.read(HomeBloc).add(new HomeStartLevelEvent());
    return start;
  }
}
