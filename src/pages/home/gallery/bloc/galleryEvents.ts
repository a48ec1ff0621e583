// What the gallery page and its cards send to the gallery controller.

import type { ThemePuzzleConfig } from '../../../../models/ThemePuzzleConfig';

export abstract class GalleryEvent {}

/** Loads every theme pack afresh. */
export class GalleryLoadEvent extends GalleryEvent {}

/** Reads one pack again after a game of it closed. */
export class GalleryPackUpdateEvent extends GalleryEvent {
  constructor(readonly packId: number) {
    super();
  }
}

/** Asks for the first unsolved puzzle of a pack (a tap on its cover). */
export class GalleryCheckPackSolveEvent extends GalleryEvent {
  constructor(
    readonly themeConfig: ThemePuzzleConfig,
    readonly coverPath: string,
  ) {
    super();
  }
}
