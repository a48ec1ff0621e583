// What the pack detail controller sends itself.

export abstract class GalleryDetailEvent {}

/** A game of the page's pack closed: read the pack again. */
export class GalleryDetailPackUpdateEvent extends GalleryDetailEvent {
  constructor(readonly packId: number) {
    super();
  }
}
