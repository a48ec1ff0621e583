// Small flags of the user store: the install date, the one-shot "skip the next surprise dialog"
// flag and the once-a-day rule of the surprise dialog.

import { KVHelper } from '../utils/KVHelper';
import { TimeUtils } from '../utils/timeUtils';
import { registerSingleton } from '../common/singletons';

export const PREF_GAME_INSTALL_DATE = 'pref_game_install_date';
export const PREF_IS_SHOW_DIALOG = 'pref_is_show_dialog';
export const PREF_SURPRISE_SHOW_DATE = 'pref_surprise_show_date';

export class GameConfigDao {
  /** False once the surprise dialog was refused in this process; it stays so until the process ends. */
  private static surpriseDialogAllowed = true;

  /** Stores today as the install date, unless a date (even an empty text) is stored. */
  static saveGameInstallDate(): void {
    if (GameConfigDao.getGameInstallDate() !== null) return;
    KVHelper.putString(PREF_GAME_INSTALL_DATE, TimeUtils.yMMMd(TimeUtils.now()));
  }

  static getGameInstallDate(): string | null {
    return KVHelper.getString(PREF_GAME_INSTALL_DATE);
  }

  static setShowDialogStatus(value: boolean): void {
    KVHelper.putBool(PREF_IS_SHOW_DIALOG, value);
  }

  static isShowDialog(): boolean {
    return KVHelper.getBool(PREF_IS_SHOW_DIALOG);
  }

  /**
   * True for the first check of the day in a process that has not yet answered false; the day is
   * recorded at every check. The day is compared as the current locale's date text.
   */
  static isShowSurpriseDialogToday(): boolean {
    if (!GameConfigDao.surpriseDialogAllowed) return false;
    const today = TimeUtils.yMMMd(TimeUtils.now());
    GameConfigDao.surpriseDialogAllowed = KVHelper.getString(PREF_SURPRISE_SHOW_DATE) !== today;
    GameConfigDao.surpriseDialogHasShownToday();
    return GameConfigDao.surpriseDialogAllowed;
  }

  static surpriseDialogHasShownToday(): void {
    KVHelper.putString(PREF_SURPRISE_SHOW_DATE, TimeUtils.yMMMd(TimeUtils.now()));
  }

  /** Tests only: a new process. */
  static resetForTests(): void {
    GameConfigDao.surpriseDialogAllowed = true;
  }
}

registerSingleton('GameConfigDao', () => GameConfigDao.resetForTests());
