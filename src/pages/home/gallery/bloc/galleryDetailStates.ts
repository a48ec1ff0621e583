// What the pack detail controller tells its page.

import type { Equatable } from '../../../../common/equality';
import { packReadingProps, type PackReading } from './galleryStates';

export abstract class GalleryDetailState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class GalleryDetailInitial extends GalleryDetailState {}

/** The pack read again after one of its games closed. Equality leaves out the pack id. */
export class GalleryDetailPackUpdateState extends GalleryDetailState {
  constructor(
    readonly packId: number,
    readonly pack: PackReading,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return packReadingProps(this.pack);
  }
}
