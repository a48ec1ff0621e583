// Holder of the platform's legacy preferences, which earlier versions of the application wrote.
// They are opened once at start-up and cleared once their values were moved into the key-value stores.

import { logger } from '../common/logger';
import { registerSingleton } from '../common/singletons';

/** The platform's legacy preferences instance, as far as this application still needs it. */
export interface LegacyPreferences {
  /** Removes every entry; answers whether the platform did so. */
  clear(): Promise<boolean>;
}

/** A browser install never had an earlier version: its legacy preferences are empty. */
export const noLegacyPreferences: LegacyPreferences = {
  clear: async () => true,
};

export class SpUtil {
  /** How the platform's legacy preferences are opened; a native host puts its own opener here. */
  static opener: () => Promise<LegacyPreferences> = async () => noLegacyPreferences;

  private static instance: LegacyPreferences | null = null;
  private static opening: Promise<void> | null = null;

  /** Opens the legacy preferences once; later calls do nothing. */
  static init(): Promise<void> {
    if (SpUtil.instance) return Promise.resolve();
    SpUtil.opening ??= SpUtil.opener().then(
      (prefs) => {
        SpUtil.instance = prefs;
      },
      (e: unknown) => {
        SpUtil.opening = null;
        throw e;
      },
    );
    return SpUtil.opening;
  }

  static get prefs(): LegacyPreferences | null {
    return SpUtil.instance;
  }

  /** Clears the legacy preferences; nothing to wait for when they were never opened. */
  static clear(): Promise<boolean> | undefined {
    const prefs = SpUtil.instance;
    if (!prefs) {
      logger.d('legacy preferences were never opened: nothing to clear');
      return undefined;
    }
    return prefs.clear();
  }

  /** Tests only. */
  static resetForTests(): void {
    SpUtil.instance = null;
    SpUtil.opening = null;
    SpUtil.opener = async () => noLegacyPreferences;
  }
}

registerSingleton('SpUtil', () => SpUtil.resetForTests());
