// Facts about the device and package, and small device facilities.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  packageInfo: PackageInfo;
  /** IANA time zone, e.g. "Asia/Shanghai". */
  timeZone(): string;
  /** The device's preferred languages, most preferred first (BCP 47, e.g. "zh-CN"). */
  languages(): readonly string[];
  /** Calls `listener` whenever the preferred languages change; answers how to stop. */
  onLanguagesChange(listener: () => void): () => void;
  isOnline(): boolean;
  /** Calls `listener` whenever the browser is back online; answers how to stop. */
  onOnline(listener: () => void): () => void;
  model(): string;
  copyText(text: string): Promise<boolean>;
  openUrl(url: string): boolean;
  /** Keeps a picture where the player keeps pictures (a browser downloads it); true once handed over. */
  saveImage(png: Uint8Array, fileName: string): Promise<boolean>;
  /** Asks for a permission, prompting the player where the device does. */
  requestPermission(permission: DevicePermission): Promise<PermissionAnswer>;
  /** Opens the application's page of the system settings; false where there is none. */
  openAppSettings(): boolean;
}

/** storage: writing pictures to the album; notification: showing notifications. */
export type DevicePermission = 'storage' | 'notification';
export type PermissionAnswer = 'granted' | 'denied';

export interface ToastOptions {
  long?: boolean;
  position?: 'bottom' | 'center' | 'top';
  /** Shown once the toast on screen has had its time (at once when none shows). */
  afterCurrent?: boolean;
}

export interface Toaster {
  show(message: string, options?: ToastOptions): void;
}

export const buildPackageInfo: PackageInfo = {
  appName: '塔沃彩色拼图',
  packageName: 'com.tavlopix.color',
  version: import.meta.env?.['VITE_APP_VERSION'] ?? '1.0.0',
  buildNumber: import.meta.env?.['VITE_APP_BUILD'] ?? '100',
};

/** Device facts for tests; change fields freely. */
export class FakeDevice implements DeviceInfo {
  packageInfo: PackageInfo = { ...buildPackageInfo };
  zone = 'Asia/Shanghai';
  langs: string[] = ['zh-CN'];
  online = true;
  copied: string[] = [];
  opened: string[] = [];
  timeZone(): string {
    return this.zone;
  }
  languages(): readonly string[] {
    return this.langs;
  }
  private readonly languageListeners = new Set<() => void>();
  onLanguagesChange(listener: () => void): () => void {
    this.languageListeners.add(listener);
    return () => this.languageListeners.delete(listener);
  }
  /** The player changes the device's languages. */
  changeLanguages(langs: string[]): void {
    this.langs = langs;
    for (const listener of [...this.languageListeners]) listener();
  }
  isOnline(): boolean {
    return this.online;
  }
  private readonly onlineListeners = new Set<() => void>();
  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }
  /** The network comes back (the browser's "online" event). */
  goOnline(): void {
    this.online = true;
    for (const listener of [...this.onlineListeners]) listener();
  }
  model(): string {
    return 'test-device';
  }
  /** Whether the clipboard takes the text (a browser may refuse it). */
  copyAnswer = true;
  async copyText(text: string): Promise<boolean> {
    if (!this.copyAnswer) return false;
    this.copied.push(text);
    return true;
  }
  openUrl(url: string): boolean {
    this.opened.push(url);
    return true;
  }
  savedImages: { png: Uint8Array; fileName: string }[] = [];
  /** What saveImage answers (or throws, for an Error). */
  saveAnswer: boolean | Error = true;
  permissions: Record<DevicePermission, PermissionAnswer> = { storage: 'granted', notification: 'granted' };
  permissionRequests: DevicePermission[] = [];
  appSettingsOpened = 0;
  async saveImage(png: Uint8Array, fileName: string): Promise<boolean> {
    if (this.saveAnswer instanceof Error) throw this.saveAnswer;
    if (this.saveAnswer) this.savedImages.push({ png, fileName });
    return this.saveAnswer;
  }
  async requestPermission(permission: DevicePermission): Promise<PermissionAnswer> {
    this.permissionRequests.push(permission);
    return this.permissions[permission];
  }
  openAppSettings(): boolean {
    this.appSettingsOpened += 1;
    return true;
  }
}

export class RecordingToaster implements Toaster {
  readonly shown: { message: string; options?: ToastOptions }[] = [];
  show(message: string, options?: ToastOptions): void {
    this.shown.push(options === undefined ? { message } : { message, options });
  }
}
