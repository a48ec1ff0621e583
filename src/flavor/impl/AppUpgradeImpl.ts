// Opens the download of a newer version that the crash reporter's upgrade service announced.
// Only an https address on the expected host (the setting "UPGRADE_DOWNLOAD_HOST"; for the web
// build its own release page) is opened; anything else could send the player to a package from
// anywhere. Without that setting nothing is opened.

import { Application } from '../../common/Application';
import { logger } from '../../common/logger';
import { platform } from '../../platform/platform';
import type { InfAppUpgrade, UpgradeInfo } from '../InfAppUpgrade';

export const UPGRADE_HOST_SETTING = 'UPGRADE_DOWNLOAD_HOST';

/** The normalised address when it is https on exactly `expectedHost` and carries no credentials; else null. */
export function safeUpgradeUrl(raw: string | null | undefined, expectedHost: string | null): string | null {
  if (raw === null || raw === undefined || expectedHost === null || expectedHost === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  if (url.hostname !== expectedHost.toLowerCase()) return null;
  return url.href;
}

export class AppUpgradeImpl implements InfAppUpgrade {
  /** Opens the address in a new page when it is safe; false (and a log line) when it is not. */
  onUpgrade(info: UpgradeInfo): boolean {
    const url = safeUpgradeUrl(info.apkUrl, Application.text(UPGRADE_HOST_SETTING));
    if (url === null) {
      logger.w(`upgrade address refused: ${String(info.apkUrl)}`);
      return false;
    }
    if (!platform().device.openUrl(url)) {
      logger.w(`upgrade address could not be opened: ${url}`);
      return false;
    }
    return true;
  }
}

export const appUpgradeImpl = new AppUpgradeImpl();
