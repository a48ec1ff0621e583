// The archive controller keeps the player's records and the puzzle packs in step with the server and
// the assets: it uploads new records every minute, downloads and merges the server's archive, checks
// for newer packs, unpacks the shipped packs on the first run and, once per device, the variant of
// level pack 1 that the remote settings choose. It lives as long as the application.

import { Application } from '../../../common/Application';
import { Bloc } from '../../../common/bloc/Bloc';
import { logger } from '../../../common/logger';
import { ArchiveAction } from '../../../models/ArchiveAction';
import type { Json } from '../../../models/json';
import { restApi } from '../../../net/Api';
import { CancelToken } from '../../../net/CancelToken';
import { ErrorHandler } from '../../../net/ErrorHandler';
import { platform } from '../../../platform/platform';
import type { TimerHandle } from '../../../platform/clock';
import { gameRepo } from '../../../repository/GameRepository';
import {
  PACK_ASSETS,
  PREF_LOCAL_RESOURCE_UNZIP,
  type UnpackProgress,
} from '../../../repository/packDownloads';

export { PREF_LOCAL_RESOURCE_UNZIP };
import type { PendingUploads } from '../../../repository/pendingUploads';
import { recordsGeneration } from '../../../repository/uploadCursors';
import { userRepo } from '../../../repository/UserRepository';
import { KVHelper } from '../../../utils/KVHelper';
import { RemoteConfigUtil } from '../../../utils/RemoteConfigUtil';
import {
  ArchiveCheckPackEvent,
  ArchiveEvent,
  ArchiveSyncEvent,
  ArchiveUnzipLocalResourceEvent,
  ArchiveUploadEvent,
} from './archiveEvents';
import {
  ArchiveInitial,
  ArchivePackSyncCompleteState,
  ArchiveState,
  ArchiveSyncLoadingState,
  ArchiveSyncState,
  LocalPackUnZipProgressState,
} from './archiveStates';
import { heldUploadsOf, releaseHeldUploads } from './heldUploads';

/** A download of the server archive is due (an account switch, or one that has not succeeded yet). */
export const PREF_SYNC_ARCHIVE = 'pref_sync_archive';
/** The level-pack-1 variant has been handled on this device. */
export const PREF_UNZIP_AB_PACK = 'pref_unzip_ab_pack';
export const UPLOAD_INTERVAL_MS = 60_000;
/** The variant shipped as level pack 1 itself: nothing to unpack. */
const SHIPPED_VARIANT = 2;
const MAX_VARIANT = 5;

/** Held actions sent in one upload at most (the server refuses more than 50,000, or 8 MB). */
const HELD_UPLOAD_BATCH = 2000;

/** The body of an archive upload: solves, postcards, every medal, surprises, in this order. */
export function uploadActions(pending: PendingUploads): Json[] {
  return [
    ...pending.solves.map((r) => ArchiveAction.solvePuzzle(r).toJson()),
    ...pending.postcards.map((r) => ArchiveAction.obtainActivityPostcard(r).toJson()),
    ...pending.medals.map((r) => ArchiveAction.medalProgressUpdate(r).toJson()),
    ...pending.surprises.map((r) => ArchiveAction.obtainSurprise(r).toJson()),
  ];
}

export class ArchiveBloc extends Bloc<ArchiveEvent, ArchiveState> {
  /** A download of the server archive is running; the upload timer skips its ticks meanwhile. */
  isSyncing = false;
  /** A pack check has completed since start. */
  packSynced = false;
  readonly cancelToken = new CancelToken();
  private uploadTimer: TimerHandle | undefined;
  private stopOnline: (() => void) | undefined;
  private lastStamp = 0;

  constructor() {
    super(new ArchiveInitial());
    this.on(ArchiveSyncEvent, (e) => this.mapSyncToState(e));
    this.on(ArchiveUploadEvent, () => this.mapUploadToState());
    this.on(ArchiveCheckPackEvent, () => this.mapCheckPackToState());
    this.on(ArchiveUnzipLocalResourceEvent, () => this.mapUnZipLocalResourceToState());
    this.checkGameArchive();
  }

  /**
   * Starts the uploads: every 60 s, and as soon as the browser is back online (records made offline go
   * up then), unless a download runs. The uploads run one after another, so a record goes up once.
   */
  checkGameArchive(): void {
    const clock = platform().clock;
    const tick = () => {
      if (this.isSyncing) return;
      void this.add(new ArchiveUploadEvent(new Date(clock.now())));
    };
    this.uploadTimer = clock.setInterval(tick, UPLOAD_INTERVAL_MS);
    this.stopOnline = platform().device.onOnline(tick);
  }

  override async close(): Promise<void> {
    this.cancelToken.cancel();
    platform().clock.clearInterval(this.uploadTimer);
    this.stopOnline?.();
    await super.close();
  }

  private stamp(): number {
    this.lastStamp = Math.max(platform().clock.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private async *mapSyncToState(event: ArchiveSyncEvent): AsyncGenerator<ArchiveState> {
    this.isSyncing = true;
    try {
      yield new ArchiveSyncLoadingState();
      let merged: boolean;
      try {
        const archive = await restApi.downloadArchive(this.cancelToken);
        // The local records go only once the server's copy is here.
        if (event.clearLocalRecords) await gameRepo.clearRecords();
        merged = await gameRepo.insertGameArchive(archive);
      } catch (e) {
        ErrorHandler.ignore(e);
        logger.e('sync archive error', e);
        yield new ArchiveSyncState(false, this.stamp());
        return;
      }
      if (merged) {
        logger.d('sync archive success');
        await KVHelper.putBoolDurably(PREF_SYNC_ARCHIVE, false);
        yield new ArchiveSyncState(true, this.stamp());
      } else {
        logger.d('sync archive fail');
        yield new ArchiveSyncState(false, this.stamp());
      }
    } finally {
      this.isSyncing = false;
    }
  }

  /** Yields no state. */
  // eslint-disable-next-line require-yield
  private async *mapUploadToState(): AsyncGenerator<ArchiveState> {
    try {
      await this.uploadPending();
    } catch (e) {
      ErrorHandler.ignore(e);
    }
  }

  /**
   * Sends what the server does not hold yet and moves the marks past what it took. Nothing goes
   * while nobody is signed in, while a download of the archive is due, or when the records or the
   * player changed between reading and sending.
   */
  async uploadPending(): Promise<void> {
    const self = userRepo.self;
    if (!userRepo.isLogin() || self === null) return;
    if (KVHelper.getBool(PREF_SYNC_ARCHIVE)) {
      logger.d('archive upload waits for the archive download');
      return;
    }
    const uid = self.uid;
    if (uid === null) return;
    // Held records go first, a batch at a time; each batch leaves the store once the server took it.
    for (let held = heldUploadsOf(uid); held.length > 0; held = heldUploadsOf(uid)) {
      const batch = held.slice(0, HELD_UPLOAD_BATCH);
      const reply = await restApi.uploadArchive({ actions: batch }, this.cancelToken);
      logger.d(`upload held records : ${String(reply.success)}`);
      if (reply.success !== true) return;
      await releaseHeldUploads(uid, batch.length);
    }
    logger.d('check archive and upload');
    // A long history goes up in batches the server takes, one after another, until none is left.
    for (;;) {
      const pending = await gameRepo.queryPendingUploads();
      if (pending.isEmpty) return;
      if (userRepo.self?.uid !== uid || pending.generation !== recordsGeneration()) {
        logger.w('the player or the records changed before the upload; it waits for the next tick');
        return;
      }
      const reply = await restApi.uploadArchive({ actions: uploadActions(pending) }, this.cancelToken);
      const postcardMark =
        pending.postcards.length > 0 ? pending.from.postcardMaxRow + pending.postcards.length : '';
      logger.d(
        `upload game archive : ${String(reply.success)} - ${pending.solveMaxId ?? ''} - ${postcardMark}`,
      );
      if (reply.success !== true || !(await gameRepo.markUploaded(pending)) || !pending.mayHaveMore) return;
    }
  }

  private async *mapCheckPackToState(): AsyncGenerator<ArchiveState> {
    const packs = await gameRepo.syncLatestPack();
    logger.d(`Sync Pack state - [${packs.join(', ')}]`);
    this.packSynced = true;
    yield new ArchivePackSyncCompleteState(packs, this.stamp());
  }

  /**
   * The first-run unpacking, as far as the first screens need it: the states end once the packs they
   * show are in place (or at a failure); the other packs are unpacked after, out of this controller's
   * event queue, and the device flag is stored when the last is in place.
   */
  private async *mapUnZipLocalResourceToState(): AsyncGenerator<ArchiveState> {
    let total = 0;
    const steps = gameRepo.preloadGameData();
    try {
      for (;;) {
        const { value: step, done } = await steps.next();
        if (done) return;
        total = step.second;
        const complete = step.first === step.second;
        if (complete) KVHelper.putBool(PREF_LOCAL_RESOURCE_UNZIP, true, { device: true });
        yield new LocalPackUnZipProgressState(
          step.first,
          step.second,
          this.stamp(),
          step.firstScreensReady,
          step.firstScreens,
        );
        if (step.first === -1 || complete) return;
        if (step.firstScreensReady) {
          void this.finishUnpacking(steps);
          return;
        }
      }
    } catch (e) {
      logger.e('the shipped packs could not be unpacked', e);
      yield new LocalPackUnZipProgressState(-1, total, this.stamp());
    }
  }

  /** The rest of the first-run unpacking, once the first screens are shown. */
  private async finishUnpacking(steps: AsyncGenerator<UnpackProgress, void, undefined>): Promise<void> {
    try {
      for await (const step of steps) {
        if (step.first === step.second) {
          KVHelper.putBool(PREF_LOCAL_RESOURCE_UNZIP, true, { device: true });
          logger.d(`the shipped packs are unpacked (${step.second})`);
        } else if (step.first === -1) {
          logger.e(
            'the shipped packs after the first screens could not all be unpacked; the next start unpacks them again',
          );
        }
      }
    } catch (e) {
      logger.e(
        'the shipped packs after the first screens could not all be unpacked; the next start unpacks them again',
        e,
      );
    }
  }

  /**
   * Once per device, unpacks the variant of level pack 1 that the remote setting names, when the
   * shipped asset list has it. A value the host did not give, or a failed unpacking, leaves the
   * device flag unset so that the next start tries again.
   */
  async checkABPack(): Promise<void> {
    try {
      if (KVHelper.getBool(PREF_UNZIP_AB_PACK, { device: true })) return;
      const root = (await Application.publishVersionInfo()).get('pack_root_dir');
      if (root === undefined || root === '') {
        logger.w('level pack 1 variant: the build names no pack folder; tried again next start');
        return;
      }
      const reading = await RemoteConfigUtil.readLevelPack1Difficulty();
      if (!reading.fromRemote) return;
      const d = reading.value;
      if (d === SHIPPED_VARIANT || d > MAX_VARIANT) {
        KVHelper.putBool(PREF_UNZIP_AB_PACK, true, { device: true });
        return;
      }
      const path = `${root}/level/1-${d}.zip`;
      if (!(await shippedArchives()).has(path)) {
        logger.w(`level pack 1 variant ${d} is not among the shipped packs; the shipped pack stays`);
        KVHelper.putBool(PREF_UNZIP_AB_PACK, true, { device: true });
        return;
      }
      if (await gameRepo.unzipPack(path)) KVHelper.putBool(PREF_UNZIP_AB_PACK, true, { device: true });
    } catch (e) {
      logger.e('level pack 1 variant could not be handled; tried again next start', e);
    }
  }
}

async function shippedArchives(): Promise<Set<string>> {
  const text = new TextDecoder().decode(await platform().loadAsset(PACK_ASSETS));
  return new Set(
    text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== ''),
  );
}
