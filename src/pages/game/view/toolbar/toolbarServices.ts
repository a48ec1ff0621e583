// The toolbars' services as the running app provides them: the tool in hand from the game manager,
// the bomb stock and guide flag from the stores, the rewarded advertisements of the ad manager,
// toasts and analytics. The dialogs come from the game page that shows them.

import { adManager } from '../../../../flavor/impl/AdManagerSpc';
import { AppLocalizations } from '../../../../l10n/AppLocalizations';
import { logEvent } from '../../../../statistic/analytics';
import { KVHelper } from '../../../../utils/KVHelper';
import { showToast } from '../../../../utils/toast';
import { gameManager } from '../../controller/GameManager';
import { PREF_BOMB_COUNT, PREF_GAME_BOMB_GUIDE, type ToolbarServices } from './toolbarRules';

export interface ToolbarDialogs {
  hintDialog(): Promise<string | null>;
  bombGuideDialog(): Promise<boolean | null>;
}

export function appToolbarServices(dialogs: ToolbarDialogs): ToolbarServices {
  return {
    fillMode: () => gameManager.fillMode,
    selectedColor: () => gameManager.selectedColor,
    deductionSetting: () => gameManager.gamePreferences?.deduction ?? 0,
    bombLimit: (width) => gameManager.getGameCanUseBombCount(width),
    bombStock: () => KVHelper.getInt(PREF_BOMB_COUNT),
    bombGuideShown: () => KVHelper.getBool(PREF_GAME_BOMB_GUIDE, { device: true }),
    setBombGuideShown: () => void KVHelper.putBool(PREF_GAME_BOMB_GUIDE, true, { device: true }),
    showRewardAd: (placement) => adManager.showRewardAd(null, { channel: placement }),
    hintDialog: () => dialogs.hintDialog(),
    bombGuideDialog: () => dialogs.bombGuideDialog(),
    toast: (text) => showToast(AppLocalizations.of().text(text)),
    logEvent: (name) => logEvent(name),
  };
}
