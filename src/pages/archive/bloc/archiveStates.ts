// The states of the archive controller; they compare by the values they list.

import type { Equatable } from '../../../common/equality';

export abstract class ArchiveState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ArchiveInitial extends ArchiveState {}

/** A download of the server archive has started. */
export class ArchiveSyncLoadingState extends ArchiveState {}

/** A download of the server archive ended. */
export class ArchiveSyncState extends ArchiveState {
  constructor(
    readonly success: boolean,
    readonly time: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.success, this.time];
  }
}

/** A pack check ended: the packs it installed. */
export class ArchivePackSyncCompleteState extends ArchiveState {
  constructor(
    readonly packs: readonly number[],
    readonly time: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.packs, this.time];
  }
}

/**
 * Progress of the first-run unpacking: `done` of `total` archives; `done` is -1 after a failure.
 * The first `firstScreens` archives are those the first screens show; `firstScreensReady`: they are
 * in place (the rest follows unseen).
 */
export class LocalPackUnZipProgressState extends ArchiveState {
  constructor(
    readonly done: number,
    readonly total: number,
    readonly time: number,
    readonly firstScreensReady = false,
    readonly firstScreens = total,
  ) {
    super();
  }
  get failed(): boolean {
    return this.done === -1;
  }
  get complete(): boolean {
    return this.done === this.total;
  }
  override get props(): readonly unknown[] {
    return [this.done, this.total, this.time, this.firstScreensReady, this.firstScreens];
  }
}
