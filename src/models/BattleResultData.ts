// The result of one battle as the server keeps it.

import type { Fields } from '../common/fields';
import { asObject, optInt, optString, type Json } from './json';

const R = 'BattleResultData';

/** What a BattleResultData holds: its fields, without its methods. */
export type BattleResultFields = Fields<BattleResultData>;

/** A side's state in a result: the picture solved. */
const SIDE_SOLVED = 1;

/** Whether a uid is the signed-in player's (the user repository's test). */
export type IsSelf = (uid: number | null) => boolean;

/**
 * Holds both sides as user1 and user2, in the server's order. Which of them is the player is not
 * stored: the methods below work it out from the IsSelf test passed to them, so one result can be
 * read from either side.
 */
export class BattleResultData {
  id: number | null;
  gameName: string | null;
  seasonId: number | null;
  user1Uid: number | null;
  user2Uid: number | null;
  user1Point: number | null;
  user2Point: number | null;
  status: number | null;
  /** Null for a draw. */
  winnerUid: number | null;
  /**
   * The state of each side on its own, apart from the status of the battle as a whole; withOwnEnd
   * sets the player's to SIDE_SOLVED when it fills in a score.
   */
  user1Status: number | null;
  user2Status: number | null;
  user1Score: number | null;
  user2Score: number | null;
  user1WrongTime: number | null;
  user2WrongTime: number | null;
  createdAt: string | null;
  updatedAt: string | null;

  /**
   * With no argument every field is null. A 0 passed in is kept, which matters because withOwnEnd
   * treats a null score as missing but a score of 0 as present.
   */
  constructor(f: Partial<BattleResultFields> = {}) {
    this.id = f.id ?? null;
    this.gameName = f.gameName ?? null;
    this.seasonId = f.seasonId ?? null;
    this.user1Uid = f.user1Uid ?? null;
    this.user2Uid = f.user2Uid ?? null;
    this.user1Point = f.user1Point ?? null;
    this.user2Point = f.user2Point ?? null;
    this.status = f.status ?? null;
    this.winnerUid = f.winnerUid ?? null;
    this.user1Status = f.user1Status ?? null;
    this.user2Status = f.user2Status ?? null;
    this.user1Score = f.user1Score ?? null;
    this.user2Score = f.user2Score ?? null;
    this.user1WrongTime = f.user1WrongTime ?? null;
    this.user2WrongTime = f.user2WrongTime ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }

  /**
   * Every key here is read as optional, and toJson writes the same keys back with null for the
   * empty ones.
   */
  static fromJson(json: unknown): BattleResultData {
    const o = asObject(json, R);
    const int = (k: string) => optInt(o, R, k);
    return new BattleResultData({
      id: int('id'),
      gameName: optString(o, R, 'game_name'),
      seasonId: int('season_id'),
      user1Uid: int('user1_uid'),
      user2Uid: int('user2_uid'),
      user1Point: int('user1_point'),
      user2Point: int('user2_point'),
      status: int('status'),
      winnerUid: int('winner_uid'),
      user1Status: int('user1_status'),
      user2Status: int('user2_status'),
      user1Score: int('user1_score'),
      user2Score: int('user2_score'),
      user1WrongTime: int('user1_wrong_time'),
      user2WrongTime: int('user2_wrong_time'),
      createdAt: optString(o, R, 'created_at'),
      updatedAt: optString(o, R, 'updated_at'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      game_name: this.gameName,
      season_id: this.seasonId,
      user1_uid: this.user1Uid,
      user2_uid: this.user2Uid,
      user1_point: this.user1Point,
      user2_point: this.user2Point,
      status: this.status,
      winner_uid: this.winnerUid,
      user1_status: this.user1Status,
      user2_status: this.user2Status,
      user1_score: this.user1Score,
      user2_score: this.user2Score,
      user1_wrong_time: this.user1WrongTime,
      user2_wrong_time: this.user2WrongTime,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /**
   * The result with the player's own end filled in where the server's lacks it: a player who
   * played on while the connection was down solved (or lost) without the server hearing of it.
   */
  withOwnEnd(isSelf: IsSelf, own: { score: number | null; wrongTime: number | null }): BattleResultData {
    // Needed beside the self getters because the copy below has to name the fields it overwrites,
    // not just read them.
    const selfIsUser1 = isSelf(this.user1Uid);
    const score = this.selfScore(isSelf);
    const wrong = this.selfWrongTime(isSelf);
    // The server's score wins whenever there is one. Without any score, the own end still counts
    // if it has more mistakes: own 3 against the server's 1 goes on, own 1 against 1 returns this
    // same object.
    if (score !== null || (own.score === null && (own.wrongTime ?? 0) <= (wrong ?? 0))) return this;
    // Mistakes take the larger count, so a known one is not lost: own score 80 with 0 mistakes
    // against a server count of 2 gives 80, 2 and SIDE_SOLVED. Without an own score the status
    // stays as the server sent it.
    const known = {
      score: own.score,
      wrongTime: Math.max(own.wrongTime ?? 0, wrong ?? 0),
      status: own.score === null ? (selfIsUser1 ? this.user1Status : this.user2Status) : SIDE_SOLVED,
    };
    // A new result is built and this one is left unchanged. Spreading copies the fields but not
    // the methods, hence the constructor call. The other side, the points and winnerUid stay as
    // they were, even when a score is filled in.
    return new BattleResultData(
      selfIsUser1
        ? { ...this, user1Score: known.score, user1WrongTime: known.wrongTime, user1Status: known.status }
        : { ...this, user2Score: known.score, user2WrongTime: known.wrongTime, user2Status: known.status },
    );
  }

  /** The player's side is user1 when user1's uid is the player's, else user2. */
  private side<T>(isSelf: IsSelf, user1: T, user2: T, self: boolean): T {
    // With self true this picks the player's value, with false the other side's. If the player is
    // user2 and the opponent is asked for, false === false gives user1.
    const selfIsUser1 = isSelf(this.user1Uid);
    return selfIsUser1 === self ? user1 : user2;
  }

  selfPoint(isSelf: IsSelf): number | null {
    return this.side(isSelf, this.user1Point, this.user2Point, true);
  }

  selfScore(isSelf: IsSelf): number | null {
    return this.side(isSelf, this.user1Score, this.user2Score, true);
  }

  selfWrongTime(isSelf: IsSelf): number | null {
    return this.side(isSelf, this.user1WrongTime, this.user2WrongTime, true);
  }

  /**
   * Passes user1 and user2 in the same order as the self getters; only the last argument turns the
   * choice round.
   */
  opponentPoint(isSelf: IsSelf): number | null {
    return this.side(isSelf, this.user1Point, this.user2Point, false);
  }

  opponentScore(isSelf: IsSelf): number | null {
    return this.side(isSelf, this.user1Score, this.user2Score, false);
  }

  opponentWrongTime(isSelf: IsSelf): number | null {
    return this.side(isSelf, this.user1WrongTime, this.user2WrongTime, false);
  }
}
