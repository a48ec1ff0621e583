// The events of the archive controller.

import type { Self } from '../../../models/Self';

export abstract class ArchiveEvent {}

/** Download the server's archive and merge it into the local records (after clearing them when asked). */
export class ArchiveSyncEvent extends ArchiveEvent {
  constructor(
    readonly user: Self | null,
    readonly time: Date,
    readonly clearLocalRecords: boolean,
  ) {
    super();
  }
}

/** One tick of the upload timer: send the records the server does not hold yet. */
export class ArchiveUploadEvent extends ArchiveEvent {
  constructor(readonly time: Date) {
    super();
  }
}

/** Fetch and unpack the packs that are newer on the server than on the device. */
export class ArchiveCheckPackEvent extends ArchiveEvent {}

/** Unpack the puzzle archives shipped among the assets (the first run, and its retry). */
export class ArchiveUnzipLocalResourceEvent extends ArchiveEvent {}
