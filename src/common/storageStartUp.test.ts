/*
 * Runs `openStorage` against a test platform whose key-value store, database and files can be made
 * to fail or wait. The cases cover a normal start, failures that stop it with a reason, the
 * overlap of the two openings, and the fallback to memory. A restart is imitated by resetting the
 * storage helpers while the platform keeps its data, so the tests can tell what was stored from
 * what was merely held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHost } from '../../bridges/channel';
import { MashupBridge } from '../../bridges/mashup/MashupBridge';
import { KeyValueStorageUnavailableError } from '../platform/keyValue';
import { DatabaseInUseError } from '../platform/sqlite';
import { DBHelper } from '../repository/DBHelper';
import { PREF_LOCAL_RESOURCE_UNZIP } from '../repository/packDownloads';
import { createTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { KVHelper } from '../utils/KVHelper';
import { SpUtil } from '../utils/SpUtil';
import { captureLogs } from './logger';
import { openStorage, StorageStartError } from './storageStartUp';

let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;

/** A new process over the same stored data. */
async function restart(): Promise<void> {
  // The platform is left alone here: its files and stores are what the next start finds.
  await DBHelper.resetForTests();
  KVHelper.resetForTests();
  SpUtil.resetForTests();
}

beforeEach(async () => {
  await restart();
  platform = createTestPlatform();
  // The bridge reports an empty set of shared preferences, so the values seen in the tests come
  // from the storage itself.
  MashupBridge.channel.setHost(new RecordingHost().answer('getAllSharedPreferences', {}));
  logs = captureLogs('error');
});
afterEach(async () => {
  logs.restore();
  MashupBridge.channel.setHost(null);
  await restart();
});

describe('opening the storage at start-up', () => {
  it.each([
    ['a first run, whose unpacking starts while the database opens', false],
    ['a later run', true],
  ])(
    'opens the stores and the database, and puts back a pack an earlier run left out of place: %s',
    async (_, unpacked) => {
      // No packs among the assets: what the first-run unpacking leaves is only what it put back.
      platform.loadAsset = async () => new Uint8Array();
      // A later run is made by opening once, storing the flag that the resources are unpacked, and
      // restarting, so that the second opening has to read the flag back.
      if (unpacked) {
        await openStorage();
        await KVHelper.putBoolDurably(PREF_LOCAL_RESOURCE_UNZIP, true, { device: true });
        await restart();
      }
      // The state of a replacement that was cut short: the new pack and the old one both wait in
      // the unpacking folder, and `level/3` is missing. Opening must move the new copy into place
      // and remove the folder, whichever run this is.
      await platform.files.writeFile('/docs/puzzles/.unpacking/level-3-1/config.json', 'new');
      await platform.files.writeFile('/docs/puzzles/.unpacking/level-3-1-old/config.json', 'old');
      expect(await openStorage()).toEqual({ persistent: true });
      expect(DBHelper.instance.isOpen).toBe(true);
      expect(KVHelper.getBool('pref_new_install')).toBe(true);
      expect(await platform.files.readText('/docs/puzzles/level/3/config.json')).toBe('new');
      expect(await platform.files.exists('/docs/puzzles/.unpacking')).toBe(false);
    },
  );

  it.each([
    [
      'the saved settings cannot be read',
      () => {
        // Fails just the loading step. The returned function lifts the failure, as in the other
        // two rows.
        platform.keyValue.gate = async (_, what) => {
          if (what === 'load') throw new DOMException('read failed', 'UnknownError');
        };
        return () => (platform.keyValue.gate = null);
      },
      'settings-unreadable',
    ],
    [
      'another tab holds the database',
      () => {
        const open = vi.spyOn(platform.sqlite, 'open').mockRejectedValue(new DatabaseInUseError('tavlo.db'));
        return () => open.mockRestore();
      },
      'database-in-use',
    ],
    [
      'the database cannot be opened',
      () => {
        const open = vi.spyOn(platform.sqlite, 'open').mockRejectedValue(new Error('disk I/O error'));
        return () => open.mockRestore();
      },
      'database-failed',
    ],
  ])('stops when %s, says why, and opens on a retry', async (_, fail, reason) => {
    // The failure is set up inside the test because the table is built before `beforeEach` has
    // created the platform.
    const mend = fail();
    // Turns the rejection into a value. Had the opening succeeded, its result would land here and
    // fail the next check.
    const error = await openStorage().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageStartError);
    expect((error as StorageStartError).reason).toBe(reason);
    mend();
    // The retry runs in the same process without a restart, so a failed opening must not leave
    // anything behind that blocks the next one.
    expect(await openStorage()).toEqual({ persistent: true });
    expect(DBHelper.instance.isOpen).toBe(true);
  });

  it("opens the database while the stores open, and writes a new install's flag once they are", async () => {
    // The promise runs its function at once, so `release` is the real one before anything can call
    // it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the loading of the stores and lets other steps pass.
    platform.keyValue.gate = (_, what) => (what === 'load' ? held : Promise.resolve());
    const open = vi.spyOn(platform.sqlite, 'open');
    const opened = openStorage();
    // The database is asked to open while the stores are still held; if the two ran in sequence,
    // this wait would time out.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    let settled = false;
    void opened.finally(() => (settled = true));
    // Time enough for the database to finish alone; the opening must still be pending, because it
    // needs the stores as well.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    release();
    expect(await opened).toEqual({ persistent: true });
    expect(DBHelper.instance.isOpen).toBe(true);
    expect(KVHelper.getBool('pref_new_install')).toBe(true);
  });

  it("tells the stores' failure before the database's when both fail, and opens both on a retry", async () => {
    platform.keyValue.gate = async (_, what) => {
      if (what === 'load') throw new DOMException('read failed', 'UnknownError');
    };
    const open = vi.spyOn(platform.sqlite, 'open').mockRejectedValue(new DatabaseInUseError('tavlo.db'));
    const error = await openStorage().catch((e: unknown) => e);
    // Both openings fail at once, and the reason must not depend on which failure arrives first.
    expect((error as StorageStartError).reason).toBe('settings-unreadable');
    platform.keyValue.gate = null;
    open.mockRestore();
    expect(await openStorage()).toEqual({ persistent: true });
    expect(DBHelper.instance.isOpen).toBe(true);
    expect(KVHelper.getBool('pref_new_install')).toBe(true);
  });

  it('goes on in memory where the browser keeps no storage, and says that nothing will be kept', async () => {
    // This error type is the exception among the store failures: the start goes on with values
    // held in memory instead of ending in a `StorageStartError`.
    vi.spyOn(platform.keyValue, 'open').mockRejectedValue(
      new KeyValueStorageUnavailableError('no IndexedDB'),
    );
    const warnings = captureLogs('warning');
    expect(await openStorage()).toEqual({ persistent: false });
    warnings.restore();
    expect(KVHelper.isPersistent).toBe(false);
    // The fallback concerns the key-value stores; the database is still expected to open.
    expect(DBHelper.instance.isOpen).toBe(true);
  });
});
