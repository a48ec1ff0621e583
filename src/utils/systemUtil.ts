// Thin wrappers around device facilities: connectivity, installed applications, the status bar,
// the device id and one-shot vibrations.

import { logger } from '../common/logger';
import { platform } from '../platform/platform';
import { KVHelper } from './KVHelper';
import { DEVICE_ID_KEY } from './kvKeys';

export class SystemUtil {
  /** False only when the device reports no connection at all. */
  static async isNetWorkAvailable(): Promise<boolean> {
    return platform().device.isOnline();
  }

  /**
   * Whether the application with this package name is installed. A web page cannot see the
   * device's applications, so it never claims one.
   */
  static async hasInstalledApp(packageName: string): Promise<boolean> {
    logger.d(`installed application check is not available here: ${packageName}`);
    return false;
  }

  /** The status bar belongs to the browser here; only the Android host could make it transparent. */
  static setTransStatusBar(): void {}

  /** The id this installation sends to the server; made once and kept in the device store (logouts keep it). */
  static getDeviceId(): string {
    const stored = KVHelper.getString(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = globalThis.crypto.randomUUID();
    KVHelper.putString(DEVICE_ID_KEY, id);
    return id;
  }

  /**
   * Vibrates once for `durationMs`. The platform vibrates for a duration without amplitude
   * control, so `amplitude` (1 to 255) is not used here. Completes once the vibration is requested.
   */
  static async vibrate(amplitude: number, durationMs: number): Promise<void> {
    if (!(durationMs > 0)) return;
    if (!platform().vibration.vibrate(Math.round(durationMs))) {
      logger.d(`vibration not available (amplitude ${amplitude}, ${durationMs} ms)`);
    }
  }
}
