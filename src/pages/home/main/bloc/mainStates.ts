// The states of the main tab's controller. States that describe what a card shows compare by
// their values; the one-shot states (a puzzle to open, a dialog to show, a badge to re-read, an
// activity record) equal only themselves, so each one made reaches the page.

import type { Equatable } from '../../../../common/equality';
import type { BasicPuzzleInfo } from '../../../../models/BasicPuzzleInfo';
import type { ChallengePuzzleConfig } from '../../../../models/ChallengePuzzleConfig';
import type { LevelPuzzleConfig } from '../../../../models/LevelPuzzleConfig';
import type { Puzzle } from '../../../../models/Puzzle';
import type { PuzzleSolveRecords } from '../../../../models/PuzzleSolveRecords';
import type { Progress } from '../../../../models/types/Progress';
import type { ActivityInfo } from '../../../activity/type/ActivityInfo';

export abstract class MainState implements Equatable {
  abstract get props(): readonly unknown[];
}

let made = 0;

/** A state that equals only itself. */
abstract class OneShotState extends MainState {
  private readonly serial = ++made;

  get props(): readonly unknown[] {
    return [this.serial];
  }
}

export class MainInitial extends MainState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The level entrance of the level mode: the next level and whether it can be played. */
export class MainLevelProgressState extends MainState {
  constructor(
    readonly packId: number,
    /** Position of the level in its pack, 1 to 100. */
    readonly puzzleId: number,
    /** The level has a saved game. */
    readonly hasProgress: boolean,
    /** Every level of every pack on the device is solved. */
    readonly allFinished: boolean,
    /** The controller holds the pack config with this level, so the level can be opened. */
    readonly levelReady: boolean,
  ) {
    super();
  }

  /** The level number the player sees: puzzle 7 of pack 3 is level 207. */
  get levelNumber(): number {
    return (this.packId - 1) * 100 + this.puzzleId;
  }

  get props(): readonly unknown[] {
    return [this.packId, this.puzzleId, this.hasProgress, this.allFinished, this.levelReady];
  }
}

/** The level entrance of the difficulty mode. */
export class MainLevelDifficultyLoadedState extends MainState {
  constructor(
    /** The newest unfinished puzzle larger than 5 by 5, or none. */
    readonly continueInfo: BasicPuzzleInfo | null,
    readonly showBasicPractice: boolean,
    /** Every puzzle of the library is solved. */
    readonly allFinished: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.continueInfo, this.showBasicPractice, this.allFinished];
  }
}

/** A puzzle of the chosen size to open in the game. */
export class MainOpenSizePuzzleState extends OneShotState {
  constructor(
    readonly size: number,
    readonly puzzle: Puzzle,
    readonly config: LevelPuzzleConfig,
  ) {
    super();
  }
}

/** The practice puzzle to open in the game. */
export class MainStartBasicPracticeState extends OneShotState {
  constructor(
    readonly puzzle: Puzzle,
    readonly config: LevelPuzzleConfig,
    readonly time: Date,
  ) {
    super();
  }
}

/** Whether the finger over the level entrance shows. */
export class MainLevelEntranceGuideState extends MainState {
  constructor(readonly show: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.show];
  }
}

/** Today's daily-challenge puzzle. */
export class MainChallengeLoadedState extends MainState {
  constructor(
    /** The current month's pack. */
    readonly config: ChallengePuzzleConfig,
    /** The latest solve of today's puzzle; none when it was never solved. */
    readonly record: PuzzleSolveRecords | null,
    /** Cells filled correctly over picture cells of today's saved game; none without one. */
    readonly progress: Progress | null,
    readonly puzzle: Puzzle,
    /** Today's finished picture; none when the file is missing. */
    readonly pictureFile: string | null,
    readonly date: Date,
    /** The level still to reach before the challenge opens; 0 when it is open. */
    readonly unlockLevel: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.config,
      this.puzzle,
      this.record,
      this.progress,
      this.pictureFile,
      this.date,
      this.unlockLevel,
    ];
  }
}

/** No daily-challenge puzzle exists for today. */
export class MainChallengeEmptyState extends MainState {
  constructor(readonly time: Date) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.time];
  }
}

/** Today's surprise picture (black-and-white edition). */
export class MainSurpriseLoadedState extends MainState {
  constructor(
    readonly finished: boolean,
    /** Today's finished picture, once every tile is solved. */
    readonly cover: string | null,
    readonly unlockLevel: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.finished, this.cover, this.unlockLevel];
  }
}

/** The running activity, or none when the latest one has ended. */
export class MainActivityLoadSuccessState extends OneShotState {
  constructor(readonly activityInfo: ActivityInfo | null) {
    super();
  }
}

/** The activity's postcards changed. */
export class MainPostcardUnlockState extends OneShotState {
  constructor(readonly activityInfo: ActivityInfo) {
    super();
  }
}

/** An activity to announce and one that has ended; at least one is present. */
export class MainShowActivityDialogState extends OneShotState {
  constructor(
    readonly startInfo: ActivityInfo | null,
    readonly endInfo: ActivityInfo | null,
  ) {
    super();
  }
}

/** Open the surprise greeting. */
export class MainShowSurpriseDialogState extends OneShotState {}

/** The rank entry should read its badge flags again. */
export class MainRefreshRankBadgeState extends OneShotState {}

/** Something could not be loaded; `code` 1: the activity. */
export class MainLoadErrorState extends OneShotState {
  static readonly ACTIVITY = 1;

  constructor(readonly code: number) {
    super();
  }
}
