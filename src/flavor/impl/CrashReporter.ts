// The crash reporter of the web build. It runs the root view under its error capture and hands each
// uncaught error to the application's handler. Started after the privacy consent with the app id and
// the distribution channel, it also keeps the last reports with the player's id for the developer
// page; before that a report carries no id. A browser has no upgrade service: the service worker
// installs a new version, which starts at the next start, so there is never upgrade information.

import { logger } from '../../common/logger';
import { captureUncaughtErrors, type UncaughtError } from '../../platform/errorCapture';
import type { UpgradeInfo } from '../InfAppUpgrade';

/** How many reports are kept. */
const KEPT_REPORTS = 20;

export interface CrashReport {
  readonly time: number;
  readonly details: string;
  /** The player's id once the reporter was started after consent; null before. */
  readonly userId: string | null;
}

/** A newer version announced by the upgrade service. */
export interface AppUpgradeInfo extends UpgradeInfo {
  readonly id: string | null;
  readonly versionCode: number;
  readonly title: string;
  readonly newFeature: string;
}

/** The printed form of an uncaught error, as the reports and the debug dialog show it. */
export function errorDetails(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

export class CrashReporter {
  private appId: string | null = null;
  private channel: string | null = null;
  private userId: string | null = null;
  private readonly reports: CrashReport[] = [];
  private stopCapture: (() => void) | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isStarted(): boolean {
    return this.appId !== null;
  }

  /**
   * Runs `runner` (the root view) and, from then on, hands every uncaught error to `onError`
   * after keeping its report.
   */
  runApp(
    runner: () => void,
    onError: (error: unknown) => void,
    source?: Parameters<typeof captureUncaughtErrors>[1],
  ): void {
    this.stopCapture?.();
    this.stopCapture = captureUncaughtErrors((uncaught: UncaughtError) => {
      this.record(uncaught.error);
      onError(uncaught.error);
    }, source);
    runner();
  }

  /** Starts reporting with the app id and channel; done in the consent continuation. */
  start(appId: string, channel: string): void {
    this.appId = appId;
    this.channel = channel;
    logger.d(`crash reporter started (${appId}, channel ${channel})`);
  }

  setUserId(id: string): void {
    if (!this.isStarted) {
      logger.w('the crash reporter is not started; the user id is not kept');
      return;
    }
    this.userId = id;
  }

  /** The upgrade the upgrade service announces; never any in a browser. */
  async upgradeInfo(): Promise<AppUpgradeInfo | null> {
    return null;
  }

  record(error: unknown): void {
    this.reports.push({
      time: this.now(),
      details: errorDetails(error),
      userId: this.isStarted ? this.userId : null,
    });
    if (this.reports.length > KEPT_REPORTS) this.reports.shift();
  }

  recentReports(): readonly CrashReport[] {
    return [...this.reports];
  }

  get startedWith(): { appId: string; channel: string | null } | null {
    return this.appId === null ? null : { appId: this.appId, channel: this.channel };
  }
}

export const crashReporter = new CrashReporter();
