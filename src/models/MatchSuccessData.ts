// A formed battle: its id, the opponent and the puzzle both players race on.

import { BaseSocketData } from './BaseSocketData';
import { asObject, optInt, optObject, type Json } from './json';
import { MatchUser } from './MatchUser';
import { TavPuzzle } from './TavPuzzle';

const R = 'MatchSuccessData';

export class MatchSuccessData extends BaseSocketData {
  constructor(
    readonly battleId: number | null,
    readonly opponentUser: MatchUser | null,
    readonly tavPuzzle: TavPuzzle | null,
  ) {
    super();
  }

  static override fromJson(json: unknown): MatchSuccessData {
    const o = asObject(json, R);
    // Each nested object is decoded by its own class, so changes to the opponent or puzzle format
    // belong there.
    return new MatchSuccessData(
      optInt(o, R, 'battle_id'),
      optObject(o, R, 'opponent_user', (u) => MatchUser.fromJson(u)),
      optObject(o, R, 'tav_puzzle', (p) => TavPuzzle.fromJson(p)),
    );
  }

  override toJson(): Json {
    // A null opponent or puzzle keeps its key: with battleId 7 and both null the result is {
    // battle_id: 7, opponent_user: null, tav_puzzle: null }.
    return {
      battle_id: this.battleId,
      opponent_user: this.opponentUser?.toJson() ?? null,
      tav_puzzle: this.tavPuzzle?.toJson() ?? null,
    };
  }
}
