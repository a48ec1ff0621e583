// One row of the player's battle history.

import type { Fields } from '../common/fields';
import { asObject, optInt, optString, readObject, type Json } from './json';
import { User } from './User';

const R = 'BattleRecord';

/** What a BattleRecord holds: its fields, without its methods. */
export type BattleRecordFields = Fields<BattleRecord>;

/**
 * The fields are mutable and the class has no value comparison, so two records read from the same
 * row are different objects. Everything but the opponent may be null.
 */
export class BattleRecord {
  id: number | null;
  seasonId: number | null;
  battleId: number | null;
  uid: number | null;
  opponentUid: number | null;
  point: number | null;
  opponentPoint: number | null;
  /** 1 defeat, 2 victory, 3 draw. */
  result: number | null;
  score: number | null;
  opponentScore: number | null;
  wrongTime: number | null;
  opponentWrongTime: number | null;
  /**
   * The one field that is never null: the constructor's type demands it and fromJson reads it as a
   * required object, so code showing a row needs no null check for it.
   */
  opponentUser: User;
  /**
   * Both times are kept as the text received; nothing here parses them or checks their format.
   */
  createdAt: string | null;
  updatedAt: string | null;

  /**
   * A field left out or undefined becomes null, so readers have one empty value to test for.
   * Because ?? replaces only null and undefined, a score or wrongTime of 0 stays 0.
   */
  constructor(f: Partial<BattleRecordFields> & { opponentUser: User }) {
    this.id = f.id ?? null;
    this.seasonId = f.seasonId ?? null;
    this.battleId = f.battleId ?? null;
    this.uid = f.uid ?? null;
    this.opponentUid = f.opponentUid ?? null;
    this.point = f.point ?? null;
    this.opponentPoint = f.opponentPoint ?? null;
    this.result = f.result ?? null;
    this.score = f.score ?? null;
    this.opponentScore = f.opponentScore ?? null;
    this.wrongTime = f.wrongTime ?? null;
    this.opponentWrongTime = f.opponentWrongTime ?? null;
    this.opponentUser = f.opponentUser;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
  }

  /** "opponent_user" is required. */
  static fromJson(json: unknown): BattleRecord {
    const o = asObject(json, R);
    // Binds the JSON object and the record name, leaving only the key to vary, so the list below
    // can be compared with toJson key by key.
    const int = (k: string) => optInt(o, R, k);
    return new BattleRecord({
      id: int('id'),
      seasonId: int('season_id'),
      battleId: int('battle_id'),
      uid: int('uid'),
      opponentUid: int('opponent_uid'),
      point: int('point'),
      opponentPoint: int('opponent_point'),
      result: int('result'),
      score: int('score'),
      opponentScore: int('opponent_score'),
      wrongTime: int('wrong_time'),
      opponentWrongTime: int('opponent_wrong_time'),
      opponentUser: readObject(o, R, 'opponent_user', (u) => User.fromJson(u)),
      createdAt: optString(o, R, 'created_at'),
      updatedAt: optString(o, R, 'updated_at'),
    });
  }

  /**
   * Writes the same snake_case keys that fromJson reads, so a new field has to be added in both.
   * Empty fields are written as null, not left out.
   */
  toJson(): Json {
    return {
      id: this.id,
      season_id: this.seasonId,
      battle_id: this.battleId,
      uid: this.uid,
      opponent_uid: this.opponentUid,
      point: this.point,
      opponent_point: this.opponentPoint,
      result: this.result,
      score: this.score,
      opponent_score: this.opponentScore,
      wrong_time: this.wrongTime,
      opponent_wrong_time: this.opponentWrongTime,
      opponent_user: this.opponentUser.toJson(),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
