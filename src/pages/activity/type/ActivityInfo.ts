// One timed activity as the main page's card and the activity dialogs show it: its pack config,
// its pictures and, per postcard, the solve records of the postcard's puzzles. A plain record:
// two infos of the same activity are not equal unless they are the same object.

import type { ActivityPuzzleConfig } from '../../../models/ActivityPuzzleConfig';
import type { PuzzleSolveRecords } from '../../../models/PuzzleSolveRecords';
import type { ActivityPostcards } from '../../../widgets/ActivityPostCardStack';

export class ActivityInfo {
  constructor(
    readonly config: ActivityPuzzleConfig,
    /** The pack's cover picture (a file), the background of the activity card; none when skipped. */
    readonly cover: string | null,
    /** The pack's label picture, shown in the start dialog; none when skipped. */
    readonly label: string | null,
    /** One clear postcard picture per postcard, in postcard order. */
    readonly postcards: readonly string[],
    /** One blurred postcard picture per postcard. */
    readonly postcardsBlurry: readonly string[],
    /** Per postcard, the solve records of its puzzles. */
    readonly records: readonly (readonly PuzzleSolveRecords[])[],
  ) {}

  /** Whether postcard `index` is won: every one of its puzzles has a solve record. */
  isObtained(index: number): boolean {
    const puzzles = this.config.postcardPuzzles[index] ?? [];
    return (this.records[index] ?? []).length === puzzles.length;
  }

  /** True when no postcard is won yet. */
  get isObtainedNone(): boolean {
    return this.config.postcardPuzzles.every((_, i) => !this.isObtained(i));
  }

  /** True when every postcard is won (also for an activity without postcards). */
  get isAllPostcardObtained(): boolean {
    return this.config.postcardPuzzles.every((_, i) => this.isObtained(i));
  }

  /** What the kit's postcard stack reads. */
  get stackEntry(): ActivityPostcards {
    return {
      config: this.config,
      postcardFiles: this.postcards,
      blurredPostcardFiles: this.postcardsBlurry,
      solvedPuzzles: this.records,
    };
  }
}
