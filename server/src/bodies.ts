// Answer bodies, in the snake_case JSON the app's records read.

import type { BattleRecordRow, BattleRow, SeasonStatsRow, TokenRow, UserRow } from './store';

/** How a body writes a stored time text: as the asking device's own time. */
export type TimeTexts = (text: string) => string;
const asStored: TimeTexts = (text) => text;

export type JsonObject = Record<string, unknown>;

export function userJson(u: UserRow): JsonObject {
  return {
    id: u.id,
    uid: u.uid,
    phone: u.phone,
    country_code: u.country_code,
    username: u.username,
    avatar_url: u.avatar_url,
    gender: u.gender,
    birthday: u.birthday,
    country: u.country,
    province: u.province,
    city: u.city,
  };
}

/**
 * The player's own record. The token and signing key are sent only when a login issues them;
 * a binding to the current account answers without them (the app keeps the ones it has).
 */
export function selfJson(u: UserRow, token: TokenRow | null, isNew = false): JsonObject {
  return {
    ...userJson(u),
    facebook_id: u.facebook_id,
    google_id: u.google_id,
    apple_id: u.apple_id,
    weixin_open_id: u.weixin_open_id,
    weixin_union_id: u.weixin_union_id,
    device_id: u.device_id,
    created_at: u.created_at,
    updated_at: u.updated_at,
    token: token?.token ?? null,
    mac_key: token?.mac_key ?? null,
    is_new: isNew,
  };
}

export function seasonJson(s: SeasonStatsRow, season: { startText: string; endText: string }): JsonObject {
  return {
    id: s.season_id,
    start: season.startText,
    end: season.endText,
    point: s.point,
    win: s.win,
    lose: s.lose,
    draw: s.draw,
  };
}

export function battleJson(b: BattleRow, times: TimeTexts = asStored): JsonObject {
  return {
    id: b.id,
    game_name: b.game_name,
    season_id: b.season_id,
    user1_uid: b.user1_uid,
    user2_uid: b.user2_uid,
    user1_point: b.user1_point,
    user2_point: b.user2_point,
    status: b.status,
    winner_uid: b.winner_uid,
    user1_status: b.user1_status,
    user2_status: b.user2_status,
    user1_score: b.user1_score,
    user2_score: b.user2_score,
    user1_wrong_time: b.user1_wrong_time,
    user2_wrong_time: b.user2_wrong_time,
    created_at: times(b.created_at),
    updated_at: times(b.updated_at),
  };
}

export function battleRecordJson(
  r: BattleRecordRow,
  opponent: UserRow,
  times: TimeTexts = asStored,
): JsonObject {
  return {
    id: r.id,
    season_id: r.season_id,
    battle_id: r.battle_id,
    uid: r.uid,
    opponent_uid: r.opponent_uid,
    point: r.point,
    opponent_point: r.opponent_point,
    result: r.result,
    score: r.score,
    opponent_score: r.opponent_score,
    wrong_time: r.wrong_time,
    opponent_wrong_time: r.opponent_wrong_time,
    created_at: times(r.created_at),
    updated_at: times(r.updated_at),
    opponent_user: userJson(opponent),
  };
}
