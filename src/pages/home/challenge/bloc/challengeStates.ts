// States of the daily challenge tab's controller. They compare by the values they list; the maps
// they carry are the controller's own (shared, not copied).

import type { Equatable } from '../../../../common/equality';
import type { ChallengePuzzleConfig } from '../../../../models/ChallengePuzzleConfig';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { LevelData } from '../../../../models/types/LevelData';
import type { Progress } from '../../../../models/types/Progress';

/** Puzzle id (the day) to a value of that day. */
export type DayMap<V> = Map<number, V>;
/** Month pack id to the day map of that month. */
export type PackMap<V> = Map<number, DayMap<V>>;

export abstract class ChallengeState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Nothing loaded yet. */
export class ChallengeInLoading extends ChallengeState {}

export class ChallengeLoadSuccessState extends ChallengeState {
  constructor(
    /** The month packs that have begun, by pack id ascending. */
    readonly challengeConfigs: readonly ChallengePuzzleConfig[],
    /** Pack id to its solved-puzzle count. */
    readonly packLevelProgressMap: Map<number, number>,
    readonly packProgressMap: PackMap<Progress>,
    readonly packLevelImagesMap: PackMap<string>,
    readonly packPuzzleSolveRecordsMap: PackMap<PuzzleSolveRecords>,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.challengeConfigs,
      this.packLevelProgressMap,
      this.packProgressMap,
      this.packLevelImagesMap,
      this.packPuzzleSolveRecordsMap,
    ];
  }
}

/** No month has begun on the device. */
export class ChallengeEmptyState extends ChallengeState {
  constructor(readonly date: Date) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.date];
  }
}

export class ChallengeSwitchMonthState extends ChallengeState {
  constructor(readonly packId: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packId];
  }
}

/** One month read again after a game. Compares without the solve records (the count stands for them). */
export class ChallengePackUpdateState extends ChallengeState {
  constructor(
    readonly packId: number,
    readonly solveCount: number,
    readonly progressMap: DayMap<Progress>,
    /** Absent when the month has no picture entry. */
    readonly levelImagesMap: DayMap<string> | null,
    readonly solveRecordsMap: DayMap<PuzzleSolveRecords>,
    /** The month has just been completed by this game: its cup is won now. */
    readonly isObtainCup: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.packId, this.solveCount, this.progressMap, this.levelImagesMap, this.isObtainCup];
  }
}

export class ChallengeChangeFocusDayState extends ChallengeState {
  constructor(
    readonly day: Date,
    readonly levelData: LevelData,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.day, this.levelData];
  }
}
