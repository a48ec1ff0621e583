// What the gallery controller tells its views. The views read the controller's maps; a state says
// what changed (everything after a load, one pack after an update) and carries the same maps.

import type { Equatable } from '../../../../common/equality';
import type { Puzzle } from '../../../../models/Puzzle';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { ThemePuzzleConfig } from '../../../../models/ThemePuzzleConfig';
import type { Progress } from '../../../../models/types/Progress';

/** Difficulty (1 to 4) to its packs in display order. */
export type ConfigGroups = Map<number, ThemePuzzleConfig[]>;
/** Pack id to (puzzle id to a value). */
export type PackMap<V> = Map<number, Map<number, V>>;

export abstract class GalleryState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Before the first load has finished (and again after a load failed). */
export class GalleryInLoading extends GalleryState {}

export class GalleryLoadSuccessState extends GalleryState {
  constructor(
    readonly puzzleConfigs: ConfigGroups,
    readonly puzzleConfigsMap: Map<number, ThemePuzzleConfig>,
    readonly packCoverPathsMap: Map<number, string>,
    readonly solveProgressMap: Map<number, number>,
    readonly starProgressMap: Map<number, number>,
    readonly levelImagesMap: PackMap<string>,
    readonly levelProgressMap: PackMap<Progress>,
    readonly levelSolveRecordsMap: PackMap<PuzzleSolveRecords>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.puzzleConfigs,
      this.puzzleConfigsMap,
      this.packCoverPathsMap,
      this.solveProgressMap,
      this.starProgressMap,
      this.levelImagesMap,
      this.levelProgressMap,
      this.levelSolveRecordsMap,
    ];
  }
}

/** One pack as read again after a game of it closed: its counts, cover, pictures, boards and solves. */
export interface PackReading {
  readonly solveCount: number;
  readonly solveStars: number;
  readonly coverPath: string | null;
  readonly puzzleImages: Map<number, string> | null;
  readonly progressMap: Map<number, Progress>;
  readonly solveRecordMap: Map<number, PuzzleSolveRecords>;
}

/** The values of a reading that decide a state's equality. */
export function packReadingProps(pack: PackReading): unknown[] {
  return [
    pack.solveCount,
    pack.solveStars,
    pack.coverPath,
    pack.puzzleImages,
    pack.progressMap,
    pack.solveRecordMap,
  ];
}

/** One pack read again after a game of it closed. Equality leaves out the pack and its config. */
export class GalleryPackUpdateState extends GalleryState {
  constructor(
    readonly packId: number,
    readonly themeConfig: ThemePuzzleConfig | null,
    readonly pack: PackReading,
    /** The game that closed solved the pack's last puzzle. */
    readonly isPackJustFinished: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [...packReadingProps(this.pack), this.isPackJustFinished];
  }
}

let checks = 0;

/** The answer to a cover tap: the pack's first unsolved puzzle, or none when all are solved. */
export class GalleryCheckPackSolveState extends GalleryState {
  /** Every answer is a new state, even two within one clock tick. */
  private readonly serial = ++checks;

  constructor(
    readonly packId: number,
    readonly coverPath: string,
    readonly puzzle: Puzzle | null,
    readonly themeConfig: ThemePuzzleConfig,
    readonly time: Date,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packId, this.coverPath, this.puzzle, this.themeConfig, this.time, this.serial];
  }
}
