// What the pack detail controller tells its page.

import type { Equatable } from '../../../../common/equality';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { Progress } from '../../../../models/types/Progress';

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
    readonly solveCount: number,
    readonly solveStars: number,
    readonly coverPath: string | null,
    readonly puzzleImages: Map<number, string> | null,
    readonly progressMap: Map<number, Progress>,
    readonly solveRecordMap: Map<number, PuzzleSolveRecords>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.solveCount,
      this.solveStars,
      this.coverPath,
      this.puzzleImages,
      this.progressMap,
      this.solveRecordMap,
    ];
  }
}
