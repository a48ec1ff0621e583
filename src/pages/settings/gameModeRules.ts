// What the game-mode page's choices do: each writes the live preferences at once.

import { GameMode } from '../../models/types/GameMode';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { logEvent } from '../../statistic/analytics';
import { ChangeLevelMode } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { gameManager } from '../game/controller/GameManager';

/** The chosen rules; standard while no preferences are loaded. */
export function currentGameMode(): GameMode {
  return gameManager.gamePreferences?.gameMode ?? GameMode.STANDARD;
}

/**
 * Chooses a rules mode; answers whether anything changed. Choosing the mode already chosen does
 * nothing. Back to standard tells the player it applies from the next start of a puzzle.
 */
export function chooseGameMode(mode: GameMode, t: AppLocalizations): boolean {
  if (mode === GameMode.STANDARD) {
    if (gameManager.gamePreferences === null || currentGameMode() === GameMode.STANDARD) return false;
    logEvent('setting_standard_selected');
    showToast(t.text('重新开始已玩的关卡或开始新的一关后生效'), { long: true, position: 'center' });
  } else {
    if (currentGameMode() === GameMode.CLASSICS) return false;
    logEvent('setting_classic_selected');
  }
  gameManager.patchGamePreferences({ gameMode: mode });
  return true;
}

/** The difficulty switch shows on unless the main page opens on level packs (1). */
export function isDifficultyOn(): boolean {
  return gameManager.gamePreferences?.difficultyMode !== 1;
}

/** On: the main page offers puzzles by size (0); off: level packs (1). The main page hears of it. */
export function setDifficulty(on: boolean): void {
  gameManager.patchGamePreferences({ difficultyMode: on ? 0 : 1 });
  logEvent(on ? 'setting_difficulty_mode_turn_on' : 'setting_difficulty_mode_turn_off');
  eventBus.fire(new ChangeLevelMode());
}
