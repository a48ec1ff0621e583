// What the puzzle library asks of the rest of the system: reading and unpacking files, the pack
// list of the server and pack downloads, the remote lives setting and whether advertisements are
// removed. Each member is one call site; tests replace single members with `replaceLibraryServices`.

import { adManager } from '../flavor/impl/AdManagerSpc';
import type { GamePack } from '../models/GamePack';
import { restApi } from '../net/Api';
import { ErrorHandler } from '../net/ErrorHandler';
import { HttpUtils } from '../net/HttpUtils';
import { FileUtils } from '../utils/FileUtils';
import { RemoteConfigUtil, type RemoteReading } from '../utils/RemoteConfigUtil';
import { registerSingleton } from '../common/singletons';

export interface LibraryServices {
  /** The whole file as UTF-8 text; "" when no file is there. */
  readFileAsString(path: string): Promise<string>;
  /** Unpacks a ZIP archive (an asset path when `assets`, else a file path) into `outDir`, which ends in "/". */
  unzip(archive: string, outDir: string, assets: boolean): Promise<void>;
  /** Fetches `url` into the file `savePath`. */
  downloadAsync(savePath: string, url: string): Promise<void>;
  /** The packs newer than the given highest pack ids of level, theme, challenge, activity and surprise. */
  getGamePack(
    level: number,
    theme: number,
    challenge: number,
    activity: number,
    surprise: number,
  ): Promise<GamePack>;
  /** Logs a failed server call (and raises the token event for an expired token). */
  ignoreError(error: unknown): void;
  /** The remote setting game_five_hp_till_level, and whether the host gave it (else it is the default). */
  getGameFiveHpUntilLevel(): Promise<RemoteReading>;
  /** Whether the player's advertisements are removed. */
  isRemoveAds(): boolean;
}

const defaults: LibraryServices = {
  readFileAsString: (path) => FileUtils.readFileAsString(path),
  unzip: (archive, outDir, assets) => FileUtils.unzip(archive, outDir, assets),
  downloadAsync: async (savePath, url) => {
    await HttpUtils.downloadAsync(savePath, url);
  },
  getGamePack: (level, theme, challenge, activity, surprise) =>
    restApi.getGamePack(level, theme, challenge, activity, surprise),
  ignoreError: (error) => ErrorHandler.ignore(error),
  getGameFiveHpUntilLevel: () => RemoteConfigUtil.readGameFiveHpUntilLevel(),
  isRemoveAds: () => adManager.isRemoveAds(),
};

let current: LibraryServices = defaults;

export function libraryServices(): LibraryServices {
  return current;
}

/** Tests replace single members. */
export function replaceLibraryServices(overrides: Partial<LibraryServices>): void {
  current = { ...current, ...overrides };
}

/** Tests only: back to the system's own services. */
export function resetLibraryServicesForTests(): void {
  current = defaults;
}

registerSingleton('libraryServices', () => resetLibraryServicesForTests());
