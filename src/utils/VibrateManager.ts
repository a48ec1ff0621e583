// Haptic feedback under the player's vibration setting; returns at once.

import { logger } from '../common/logger';
import { gameRulesState } from '../repository/gameRulesState';
import { SystemUtil } from './systemUtil';

export class VibrateManager {
  private static one: VibrateManager | undefined;

  static get instance(): VibrateManager {
    return (VibrateManager.one ??= new VibrateManager());
  }

  private static vibrate(amplitude: number, durationMs: number): void {
    if (gameRulesState.gamePreferences?.vibration !== 1) return;
    SystemUtil.vibrate(amplitude, durationMs).catch((e: unknown) => logger.w('vibration failed', e));
  }

  /** A tap or press on the board. */
  action(): void {
    VibrateManager.vibrate(50, 40);
  }

  /** A bomb, or a wrong fill. */
  bomb(): void {
    VibrateManager.vibrate(150, 120);
  }
}

/** The one vibration manager. */
export const vibrateManger = VibrateManager.instance;
