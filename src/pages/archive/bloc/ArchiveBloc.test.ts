/*
 * Runs the real archive controller for a signed-in device account against a test server, and
 * compares what the server holds with the local records, the upload marks and the stored flags.
 * Uploads are triggered by an event, by advancing the clock or by the browser coming back online;
 * downloads and unpacking are triggered by their events. The failing hook sees each request line
 * and decides whether that request fails, while asset failures are made by replacing loadAsset.
 * Each test gets a new harness and signs in first, because an upload returns early without a
 * player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MedalObtainRecords } from '../../../models/MedalObtainRecords';
import { Self } from '../../../models/Self';
import { DBHelper } from '../../../repository/DBHelper';
import { gameRepo } from '../../../repository/GameRepository';
import { postcard, solve } from '../../../repository/testing/records';
import { UPLOAD_SOLVE_BATCH } from '../../../repository/pendingUploads';
import { POSTCARD_MAX_ROW_KEY, SOLVE_MAX_ID_KEY } from '../../../repository/uploadCursors';
import { userRepo } from '../../../repository/UserRepository';
import { KVHelper } from '../../../utils/KVHelper';
import { openAccountHarness, type AccountHarness } from '../../login/testing/accountHarness';
import { LoginAuthEvent } from '../../login/bloc/loginEvents';
import { LoginType } from '../../../common/enums';
import { PuzzleLib } from '../../../models/types/PuzzleLib';
import { listPackFolders, puzzleDir } from '../../../repository/packStorage';
import {
  PREF_LOCAL_RESOURCE_UNZIP,
  PREF_SYNC_ARCHIVE,
  PREF_UNZIP_AB_PACK,
  UPLOAD_INTERVAL_MS,
} from './ArchiveBloc';
import { ArchiveSyncEvent, ArchiveUnzipLocalResourceEvent, ArchiveUploadEvent } from './archiveEvents';
import { ArchiveSyncLoadingState, ArchiveSyncState, LocalPackUnZipProgressState } from './archiveStates';

let h: AccountHarness;
beforeEach(async () => {
  h = await openAccountHarness();
  await h.login.add(new LoginAuthEvent(LoginType.DEVICE));
});
afterEach(() => h.close());

const uid = () => userRepo.self?.uid as number;
/**
 * Events are handled one after another, so awaiting this also waits for an upload that a timer
 * tick queued before it.
 */
const upload = () => h.archive.add(new ArchiveUploadEvent(new Date(h.platform.clock.now())));
const archiveUploads = () => h.requests.filter((r) => r === 'POST /archive').length;
const localSolves = async () =>
  (await DBHelper.instance.db.query('SELECT _id FROM puzzle_solve_records ORDER BY _id')).length;

describe('uploads', () => {
  it('sends each record once, moves the solve mark to the highest id sent, and nothing without records', async () => {
    await upload();
    // Three ticks pass, but an upload with nothing pending returns before it makes a request.
    await h.platform.clock.advanceAsync(3 * UPLOAD_INTERVAL_MS);
    expect(archiveUploads()).toBe(0);

    await gameRepo.insertPuzzleRecord(solve('level', 1, 1, 1_767_000_001));
    await gameRepo.insertPuzzleRecord(solve('level', 1, 2, 1_767_000_002));
    await h.platform.clock.advanceAsync(UPLOAD_INTERVAL_MS);
    // The tick above already sent both solves. This second upload waits for that one, finds
    // nothing pending and adds no request, so the count below stays at 1.
    await upload();
    expect(h.serverSolves(uid())).toEqual(['level 1/1 @1767000001', 'level 1/2 @1767000002']);
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(2);
    expect(archiveUploads()).toBe(1);
  });

  // The mark must move to the highest id that was read for the batch, not to the highest id in the
  // table when the answer arrives. Otherwise the solve stored in between would be skipped for
  // good.
  it('a solve stored while the upload is on its way goes with the next tick', async () => {
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1, 1_767_000_001));
    let stored: Promise<number> | null = null;
    const before = h.failing;
    // The hook serves here as a signal that the request is leaving; it passes on the earlier
    // answer, so the upload itself succeeds.
    h.failing = (line) => {
      // The second solve lands after the batch was read and before the answer.
      if (line === 'POST /archive' && stored === null)
        stored = gameRepo.insertPuzzleRecord(solve('level', 1, 2, 1_767_000_002));
      return before?.(line) ?? false;
    };
    await upload();
    // Set by the failing hook above, which the flow analysis cannot see.
    await (stored as Promise<number> | null);
    // The table holds ids 1 and 2 by now, but only id 1 was in the batch.
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(1);
    await upload();
    expect(h.serverSolves(uid())).toEqual(['level 1/1 @1767000001', 'level 1/2 @1767000002']);
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(2);
  });

  it('sends a long history in one tick, in batches the server takes, with the medals in every batch', async () => {
    for (let i = 0; i < 250; i++)
      await gameRepo.insertPostcardObtainRecord(postcard(1, i + 1, 1_767_000_000 + i));
    // Level and puzzle ids repeat every 500 rows: row 0 is level 1 puzzle 1, row 250 is level 3
    // puzzle 51, and row 500 is level 1 puzzle 1 again. The time grows by one per row, so the
    // repeats remain different solves.
    await DBHelper.instance.puzzleSolveRecordsDao.insertAllPuzzleSolveRecords(
      Array.from({ length: 2 * UPLOAD_SOLVE_BATCH + 5 }, (_, i) =>
        solve('level', 1 + (Math.floor(i / 100) % 5), 1 + (i % 100), 1_767_000_000 + i),
      ),
    );
    await DBHelper.instance.medalObtainRecordsDao.insertMedal(new MedalObtainRecords(3, 1, 1, 1_767_000_000));
    await upload();
    // The postcard mark grows by the number of postcards sent: 100, then 200, then 250.
    expect(KVHelper.getInt(POSTCARD_MAX_ROW_KEY)).toBe(250);
    // The last batch takes the remaining 5 solves, so the solve mark ends at the total.
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(2 * UPLOAD_SOLVE_BATCH + 5);
    // Batches of solves and postcards, each with the one medal.
    expect(h.uploadedActions).toEqual([UPLOAD_SOLVE_BATCH + 101, UPLOAD_SOLVE_BATCH + 101, 5 + 50 + 1]);
    // The medal was sent three times, yet the server keeps it once.
    const archive = h.server.ctx.store.archive(uid());
    expect([archive.postcards.length, archive.solves.length, archive.medals.length]).toEqual([
      250,
      2 * UPLOAD_SOLVE_BATCH + 5,
      1,
    ]);
    // Medals travel with every batch but do not cause an upload by themselves: with all solves and
    // postcards sent, the count stays at three.
    await upload();
    expect(archiveUploads()).toBe(3);
  });

  it('a failed upload moves no mark, and the next tick sends the same records', async () => {
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1));
    h.failing = (line) => line === 'POST /archive';
    // The controller swallows the upload error, so this await completes normally. The mark is
    // moved only after a successful reply.
    await upload();
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(0);
    h.failing = null;
    await upload();
    expect(h.serverSolves(uid())).toHaveLength(1);
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(1);
  });

  it('records made offline go up as soon as the browser is back online, each once', async () => {
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1, 1_767_000_001));
    h.platform.device.online = false;
    h.failing = (line) => line === 'POST /archive';
    await h.platform.clock.advanceAsync(UPLOAD_INTERVAL_MS);
    // Requests made up to here are left out of the final count, which looks only at what follows
    // the reconnect.
    const before = archiveUploads();
    expect(KVHelper.getInt(SOLVE_MAX_ID_KEY)).toBe(0);

    h.failing = null;
    // The browser may say so more than once, and a tick may come with it.
    const added = vi.spyOn(h.archive, 'add');
    // The online listener drops the promises of the events it adds, so the spy is what lets the
    // test wait for them. The first event sends the solve and moves the mark; the second finds
    // nothing pending.
    h.platform.device.goOnline();
    h.platform.device.goOnline();
    await Promise.all(added.mock.results.map((r) => r.value as Promise<void>));
    expect(h.serverSolves(uid())).toEqual(['level 1/1 @1767000001']);
    await h.platform.clock.advanceAsync(UPLOAD_INTERVAL_MS);
    await upload();
    expect(h.serverSolves(uid())).toEqual(['level 1/1 @1767000001']);
    expect(archiveUploads() - before).toBe(1);
  });

  it('sends nothing while a download of the archive is due or running', async () => {
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1));
    // This flag is checked inside the upload itself, so it holds back an event added directly as
    // well as a timer tick.
    KVHelper.putBool(PREF_SYNC_ARCHIVE, true);
    await upload();
    expect(archiveUploads()).toBe(0);
    KVHelper.putBool(PREF_SYNC_ARCHIVE, false);

    // A tick during a download adds no upload.
    h.failing = (line) => line === 'GET /archive';
    // Set by hand in place of a real download. Only the timer and online callback look at it; an
    // upload event added directly would still run.
    h.archive.isSyncing = true;
    await h.platform.clock.advanceAsync(UPLOAD_INTERVAL_MS);
    h.archive.isSyncing = false;
    await upload();
    expect(archiveUploads()).toBe(1);
  });
});

describe('archive download', () => {
  // Puts the solves straight into the server's store, without an upload from this client, so the
  // local upload marks do not move.
  async function serverHolds(...records: ReturnType<typeof solve>[]): Promise<void> {
    const self = userRepo.self as Self;
    h.server.ctx.store.applyArchive(
      self.uid as number,
      records.map((r) => ({ type: 'solve_puzzle', data: r.toJson() })) as never,
    );
  }

  it('merges the server archive into the local records and clears the pending flag', async () => {
    await serverHolds(solve('level', 1, 1, 1_767_000_001));
    await gameRepo.insertPuzzleRecord(solve('level', 1, 9, 1_767_000_009));
    KVHelper.putBool(PREF_SYNC_ARCHIVE, true);
    await h.archive.add(new ArchiveSyncEvent(userRepo.self, new Date(), false));
    expect(h.archiveStates.map((s) => s.constructor.name)).toEqual([
      'ArchiveSyncLoadingState',
      'ArchiveSyncState',
    ]);
    expect((h.archive.state as ArchiveSyncState).success).toBe(true);
    // The flag has to be cleared for the upload further down to send anything; while it is set,
    // uploads return early.
    expect(KVHelper.getBool(PREF_SYNC_ARCHIVE)).toBe(false);
    // One solve came from the server and one was already here.
    expect(await localSolves()).toBe(2);
    // The local solve the server lacked is still to be uploaded.
    await upload();
    expect(h.serverSolves(uid())).toContain('level 1/9 @1767000009');
  });

  // The controller clears the local records only after the download has returned, so a failed
  // request never reaches that step.
  it('a failed download keeps the local records, even when asked to clear them, and the flag stays', async () => {
    await gameRepo.insertPuzzleRecord(solve('level', 1, 1));
    KVHelper.putBool(PREF_SYNC_ARCHIVE, true);
    h.failing = (line) => line === 'GET /archive';
    await h.archive.add(new ArchiveSyncEvent(userRepo.self, new Date(), true));
    expect(h.archiveStates[0]).toBeInstanceOf(ArchiveSyncLoadingState);
    expect(h.archive.state).toEqual(expect.objectContaining({ success: false }));
    expect(await localSolves()).toBe(1);
    // With the flag still set, uploads go on waiting until a download succeeds.
    expect(KVHelper.getBool(PREF_SYNC_ARCHIVE)).toBe(true);
    expect(h.archive.isSyncing).toBe(false);
  });

  it('a retry that clears replaces the local records by the server copy once it is here', async () => {
    await serverHolds(solve('level', 1, 1, 1_767_000_001));
    await gameRepo.insertPuzzleRecord(solve('level', 1, 5, 1_767_000_005));
    KVHelper.putBool(PREF_SYNC_ARCHIVE, true);
    await h.archive.add(new ArchiveSyncEvent(userRepo.self, new Date(), true));
    const rows = await DBHelper.instance.db.query('SELECT puzzle_id FROM puzzle_solve_records');
    // Local puzzle 5 is gone and only the server's puzzle 1 is left; without the clear flag both
    // would remain, as in the merge test.
    expect(rows.map((r) => r['puzzle_id'])).toEqual([1]);
  });
});

describe('first-run unpacking', () => {
  const held = async (lib: PuzzleLib) =>
    (await listPackFolders(puzzleDir(lib))).map((f) => `${PuzzleLib[lib]}/${f.id}`);
  const allHeld = async () =>
    (
      await Promise.all([PuzzleLib.level, PuzzleLib.theme, PuzzleLib.challenge, PuzzleLib.activity].map(held))
    ).flat();
  // The flag is kept per device, so it has to be read with the same option the controller uses to
  // store it.
  const unpacked = () => KVHelper.getBool(PREF_LOCAL_RESOURCE_UNZIP, { device: true });
  const progress = () => h.archiveStates.filter((s) => s instanceof LocalPackUnZipProgressState);
  // Makes loading fail for paths that end in the given name. The returned switch turns the failure
  // off later, while the wrapper stays in place for the rest of the test.
  const breakArchive = (name: string) => {
    const load = h.platform.loadAsset;
    const broken = { on: true };
    (h.platform as { loadAsset: typeof load }).loadAsset = async (path) => {
      if (broken.on && path.endsWith(name)) throw new Error('unreadable archive');
      return load(path);
    };
    return broken;
  };

  it('lets the first screens in once their packs are in place, then unpacks the rest and stores the flag', async () => {
    await h.archive.add(new ArchiveUnzipLocalResourceEvent());
    const states = progress();
    const last = states.at(-1) as LocalPackUnZipProgressState;
    expect(states.map((s) => s.done)).toEqual(Array.from({ length: states.length }, (_, i) => i + 1));
    // The handler returns at the first state that is ready, so only the last one is true; three
    // states would give false, false, true.
    expect(states.map((s) => s.firstScreensReady)).toEqual([...states.slice(1).map(() => false), true]);
    // Packs are still left at this point. They are unpacked outside the event queue, after the
    // awaited event has finished.
    expect(last.done).toBeLessThan(last.total);
    // What the home page shows first is there; a listing waits for the packs still arriving.
    expect(await held(PuzzleLib.challenge)).toEqual(['challenge/72']);
    expect(await held(PuzzleLib.activity)).toEqual(['activity/1', 'activity/2']);
    expect(await held(PuzzleLib.level)).toEqual(['level/1', 'level/2', 'level/3', 'level/4', 'level/5']);
    expect(await allHeld()).toHaveLength(last.total);
    // The background unpacking hands out no promise to await, so the flag is polled until the last
    // pack has set it.
    await vi.waitFor(() => expect(unpacked()).toBe(true));
  }, 30_000);

  it('reports a failure before the first screens as done -1 and starts over on the next request', async () => {
    const broken = breakArchive('challenge/72.zip');
    await h.archive.add(new ArchiveUnzipLocalResourceEvent());
    // The first screens need this pack, so the failure comes before any state reports them ready.
    expect((h.archive.state as LocalPackUnZipProgressState).done).toBe(-1);
    expect(unpacked()).toBe(false);
    broken.on = false;
    // Emptying the list makes the first entry below belong to the second run, which counts from 1
    // again instead of resuming.
    h.archiveStates.length = 0;
    await h.archive.add(new ArchiveUnzipLocalResourceEvent());
    expect(progress()[0]?.done).toBe(1);
    expect(progress().at(-1)?.firstScreensReady).toBe(true);
    await vi.waitFor(() => expect(unpacked()).toBe(true));
  }, 30_000);

  it('a failure after the first screens keeps no reader waiting, leaves the flag unset, and the next start unpacks all', async () => {
    const broken = breakArchive('level/3.zip');
    await h.archive.add(new ArchiveUnzipLocalResourceEvent());
    expect(progress().at(-1)?.firstScreensReady).toBe(true);
    // The packs from the failed one on are not there, and reading them does not hang.
    expect(await held(PuzzleLib.level)).toEqual(['level/1', 'level/2']);
    // Level 4 comes after the failed pack and was not unpacked, so the read returns an empty list
    // instead of waiting for it.
    expect(await gameRepo.getGameLevelImageFiles(4, PuzzleLib.level)).toEqual([]);
    expect(unpacked()).toBe(false);
    broken.on = false;
    // The unset flag does not limit this run to the missing packs; a new event goes through the
    // unpacking again, now with level 3 readable.
    await h.archive.add(new ArchiveUnzipLocalResourceEvent());
    expect(await held(PuzzleLib.level)).toEqual(['level/1', 'level/2', 'level/3', 'level/4', 'level/5']);
    await vi.waitFor(() => expect(unpacked()).toBe(true));
  }, 30_000);
});

describe('level pack 1 variant', () => {
  // [remote value (null: the host has none), unpacks, flag set]
  const cases: [string | null, boolean, boolean][] = [
    ['2', false, true],
    ['6', false, true],
    ['3', true, true],
    // Not among the shipped archives.
    ['0', false, true],
    [null, false, false],
  ];
  // Value 2 is the shipped pack and 6 is above the maximum of 5, so both set the flag at once.
  // Value 3 is found in the asset list and unpacked. Value 0 passes both number checks but has no
  // archive in the list, so the shipped pack stays and the flag is set. With no remote value the
  // flag stays unset and the next start asks again.
  it.each(cases)('remote value %s', async (value, unpacks, flagged) => {
    h.umeng.answer('getRemoteConfig', (args: unknown) =>
      (args as string[])[0] === 'level_pack_1_group_debug' ? value : null,
    );
    const unzipped: string[] = [];
    const load = h.platform.loadAsset;
    // Only zip paths are recorded, because the list of shipped archives is read through loadAsset
    // too.
    (h.platform as { loadAsset: typeof load }).loadAsset = async (path) => {
      if (path.endsWith('.zip')) unzipped.push(path);
      return load(path);
    };
    // Called directly and awaited, as this check is not started by an event.
    await h.archive.checkABPack();
    expect(unzipped).toEqual(unpacks ? [`assets/puzzles/level/1-${value}.zip`] : []);
    expect(KVHelper.getBool(PREF_UNZIP_AB_PACK, { device: true })).toBe(flagged);
  });
});
