import type { ViewContext } from '../common/navigator/navigatorContext';

/** The application flavour: running the root view, the consent gate and the services it starts. */
export interface InfApplication {
  /** Runs the root view under the crash reporter's error capture. */
  handleRunApp(runRoot: () => void): void;
  /** The handler of uncaught errors: a dialog outside production, the log always. */
  showDebugErrorHint(error: unknown): void;
  /** The consent gate, once the splash page is done; `callback` runs once consent is given. */
  onSplashDone(context: ViewContext, callback: (() => void) | null): Promise<void>;
  initUmeng(): Promise<void>;
  getInstallParams(): Promise<void>;
  checkReadPhonePermission(): Promise<void>;
  initBugly(context: ViewContext): Promise<void>;
  startUmengListener(): void;
  joinQQGroup(): void;
}
