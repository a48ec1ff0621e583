// The messages the battle game sends: its progress after a move, and its end, won or lost. "wrong_time"
// is the lives lost in this game; a lost game has no solve time.

import type { Game } from '../../models/Game';
import { EndData, EndStatus } from '../../models/EndData';
import { ProgressUpdateData } from '../../models/ProgressUpdateData';
import { SocketMessage, SocketMessageType } from '../../models/SocketMessage';

/** The player's count of correctly filled picture cells. */
export function progressUpdateMessage(game: Game): SocketMessage {
  return new SocketMessage(
    SocketMessageType.progressUpdate,
    new ProgressUpdateData(game.correctFillBlockCount),
  );
}

/** The solved battle board, with the game clock as its time. */
export function battleWonMessage(game: Game, startLives: number): SocketMessage {
  return new SocketMessage(
    SocketMessageType.end,
    new EndData(EndStatus.SOLVED, startLives - game.lifeCount, game.solveSeconds),
  );
}

/** The battle lost with its last life. */
export function battleLostMessage(game: Game, startLives: number): SocketMessage {
  return new SocketMessage(
    SocketMessageType.end,
    new EndData(EndStatus.LOST, startLives - game.lifeCount, null),
  );
}
