// The browser platform: real clock, fetch, WebSocket, Web Audio, vibration and device facts.
// Storage facilities are installed by their own modules (database worker, OPFS, IndexedDB).

import { systemClock } from './clock';
import { OpfsFileSystem } from './opfsFiles';
import { IndexedDbKeyValueBacking } from './indexedDbKeyValue';
import { AssetNotFoundError, type Platform } from './platform';
import { WorkerSqliteEngine } from './browser/WorkerSqliteEngine';
import { buildPackageInfo, type DeviceInfo } from './device';
import { createToastView } from './toastView';
import type { Vibration } from './media';
import { browserAudioEnvironment, WebAudioOutput } from './webAudio';
import { logger } from '../common/logger';

const browserDevice: DeviceInfo = {
  packageInfo: buildPackageInfo,
  // Temporal answers at once; Intl's first formatter loads the locale's calendar data (30–60 ms on a
  // desktop, four times that on a phone), which the first screens do not otherwise need.
  timeZone: () => {
    const { Temporal } = globalThis as { Temporal?: { Now: { timeZoneId(): string } } };
    return Temporal ? Temporal.Now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
  },
  languages: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
  onLanguagesChange: (listener) => {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  isOnline: () => navigator.onLine,
  onOnline: (listener) => {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  model: () => navigator.userAgent,
  copyText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (e) {
      logger.w('clipboard write refused', e);
      return false;
    }
  },
  // window.open with "noopener" answers null even when the page opened, so a link is clicked.
  openUrl: (url) => {
    const a = document.createElement('a');
    a.href = url;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    document.body.append(a);
    a.click();
    a.remove();
    return true;
  },
  saveImage: async (png, fileName) => {
    const url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }));
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has started from the click; the address is released a little later.
    systemClock.setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  },
  requestPermission: async (permission) => {
    // A download needs no permission in a browser.
    if (permission === 'storage') return 'granted';
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch (e) {
      logger.w('notification permission request failed', e);
      return 'denied';
    }
  },
  openAppSettings: () => {
    logger.i('a browser has no settings page of the application to open');
    return false;
  },
};

const browserVibration: Vibration = {
  vibrate: (pattern) => {
    try {
      return typeof navigator.vibrate === 'function' && navigator.vibrate(pattern as number | number[]);
    } catch {
      return false;
    }
  },
};

export async function loadBrowserAsset(path: string): Promise<Uint8Array> {
  const res = await fetch(`/${path.replace(/^\/+/, '')}`);
  if (!res.ok) throw new AssetNotFoundError(path);
  return new Uint8Array(await res.arrayBuffer());
}

export function createBrowserPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    kind: 'browser',
    clock: systemClock,
    files: new OpfsFileSystem(),
    keyValue: new IndexedDbKeyValueBacking(),
    sqlite: new WorkerSqliteEngine(),
    fetch: (input, init) => fetch(input, init),
    webSocket: (url) => new WebSocket(url) as unknown as ReturnType<Platform['webSocket']>,
    audio: new WebAudioOutput(browserAudioEnvironment(systemClock, loadBrowserAsset)),
    vibration: browserVibration,
    device: browserDevice,
    toaster: createToastView(),
    loadAsset: loadBrowserAsset,
    ...overrides,
  };
}
