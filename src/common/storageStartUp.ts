// The storage steps of the start-up, in their order: the legacy preferences, the key-value stores, the
// database, and the puzzle folders left out of order by an unpacking the app closing cut short. The
// database opens while the stores before it do (its worker, its WebAssembly and the file are the
// longest wait of the start), but the steps complete, and fail, in their order. Either every store
// opens with what it holds, or the start-up stops with a `StorageStartError` that the start-up screen
// shows with a retry; a retry runs the steps again from the first that has not completed.

import { isDatabaseInUseError } from '../platform/sqlite';
import { DBHelper } from '../repository/DBHelper';
import { gameRepo } from '../repository/GameRepository';
import { PREF_LOCAL_RESOURCE_UNZIP } from '../repository/packDownloads';
import { KeyValueStoresUnreadableError, KVHelper } from '../utils/KVHelper';
import { SpUtil } from '../utils/SpUtil';
import { logger } from './logger';

/** Why the stores could not be opened; each reason has its own text on the start-up screen. */
export type StorageStartFailure =
  /** The saved settings could not be read (the browser's storage failed): retry. */
  | 'settings-unreadable'
  /** Another tab of the game holds the database: close it, then retry. */
  | 'database-in-use'
  /** The database could not be opened or brought up to date: retry. */
  | 'database-failed'
  /** The preferences of an earlier version could not be read: retry. */
  | 'legacy-preferences-failed';

export class StorageStartError extends Error {
  constructor(
    readonly reason: StorageStartFailure,
    options: { cause: unknown },
  ) {
    super(`The game's storage could not be opened (${reason})`, options);
    this.name = 'StorageStartError';
  }
}

export interface StorageStatus {
  /**
   * False when the browser keeps no storage here, so the stores live in memory and nothing the player
   * does is kept after the page closes; the start-up tells the player before going on.
   */
  readonly persistent: boolean;
}

/** Opens the stores for the start-up; a failed call may be made again (the retry). */
export async function openStorage(): Promise<StorageStatus> {
  const stores = (async () => {
    await step('legacy-preferences-failed', () => SpUtil.init());
    // The stores' own failure says so; anything else comes from taking over the legacy preferences.
    await step('legacy-preferences-failed', () => KVHelper.initialize());
  })();
  const database = DBHelper.instance.init(stores);
  // Its failure is told in its turn, after the stores'.
  database.catch(() => undefined);
  await stores;
  // On a first run the packs are unpacked while the database opens (that unpacking clears the
  // leftovers of one cut short first, under a lock of its own); the splash takes it over. On a later
  // start those leftovers are cleared while it opens.
  const firstRun = !KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true });
  if (firstRun) await gameRepo.startPreloadGameData();
  const cleared = firstRun
    ? null
    : gameRepo.removeUnpackingLeftovers().catch((e: unknown) => {
        // Left for the next start: the library reads only whole pack folders meanwhile.
        logger.e('the leftovers of an unpacking cut short could not be cleared', e);
      });
  try {
    await step('database-failed', () => database);
  } finally {
    await cleared;
  }
  return { persistent: KVHelper.isPersistent };
}

async function step(reason: StorageStartFailure, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (e instanceof StorageStartError) throw e;
    const why: StorageStartFailure = isDatabaseInUseError(e)
      ? 'database-in-use'
      : e instanceof KeyValueStoresUnreadableError
        ? 'settings-unreadable'
        : reason;
    logger.e(`start-up: the storage could not be opened (${why})`, e);
    throw new StorageStartError(why, { cause: e });
  }
}
