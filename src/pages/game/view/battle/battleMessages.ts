// The match messages the game screen sends: the player's progress after every move and the end of
// the player's battle, solved or lost.

import { EndData, EndStatus } from '../../../../models/EndData';
import { ProgressUpdateData } from '../../../../models/ProgressUpdateData';
import { SocketMessage, SocketMessageType } from '../../../../models/SocketMessage';

/** "progress_update": the cells filled correctly so far (the opponent never sees wrong fills). */
export function progressUpdateMessage(correctFillBlockCount: number): SocketMessage<ProgressUpdateData> {
  return new SocketMessage(SocketMessageType.progressUpdate, new ProgressUpdateData(correctFillBlockCount));
}

export interface BattleEnd {
  /** The lives the battle started with (3, or 4 with the bonus heart). */
  readonly defaultLifeCount: number;
  readonly lifeCount: number;
  /** The game clock in seconds. */
  readonly solveSeconds: number;
}

/**
 * "end": status 1 with the solve time as the score when the puzzle was solved, status 0 with no
 * score when the lives ran out; wrong_time is the lives lost in this game.
 */
export function endMessage(solved: boolean, end: BattleEnd): SocketMessage<EndData> {
  const wrongTime = Math.max(0, end.defaultLifeCount - end.lifeCount);
  return new SocketMessage(
    SocketMessageType.end,
    solved
      ? new EndData(EndStatus.SOLVED, wrongTime, end.solveSeconds)
      : new EndData(EndStatus.LOST, wrongTime, null),
  );
}
