// Events of the daily challenge tab's controller.

import type { Puzzle } from '../../../../models/Puzzle';
import type { LevelData } from '../../../../models/types/LevelData';

export abstract class ChallengeEvent {}

/** Loads every month pack that has begun, with its solves, saved boards and pictures. */
export class ChallengeLoadEvent extends ChallengeEvent {}

/** The tab now shows this month. */
export class ChallengeSwitchEvent extends ChallengeEvent {
  constructor(readonly packId: number) {
    super();
  }
}

/** A game of this month ended: its month is read again. */
export class ChallengeUpdatePackEvent extends ChallengeEvent {
  constructor(
    readonly packId: number,
    /** The puzzle whose game ended. */
    readonly puzzle: Puzzle,
  ) {
    super();
  }
}

/** The calendar focused a day. */
export class ChallengeChangeFocusDayEvent extends ChallengeEvent {
  constructor(
    readonly day: Date,
    readonly levelData: LevelData,
  ) {
    super();
  }
}
