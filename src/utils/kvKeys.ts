// The one table of every key of the two key-value stores: which store holds it (the stores go by
// it, whichever store a caller names), what kind of value it is and what a read gives while the key
// is absent. The device store holds what belongs to the installation and survives logouts; the user
// store is emptied at logout.

import { DevicePreferenceKey } from '../common/Global';

export type KvStoreName = 'device' | 'user';

/** Kinds of stored value; lists are JSON texts in the user store. */
export type KvKind = 'bool' | 'int' | 'text' | 'textList' | 'intList';

export interface KvKeyEntry {
  readonly store: KvStoreName;
  readonly kind: KvKind;
  /** Value its reader passes for an absent int key, when not 0. */
  readonly absent?: number;
}

/** Set once the preferences of earlier versions were moved into the stores. */
export const LEGACY_IMPORT_DONE_KEY = 'pref_legacy_import_done';

/**
 * The device id sent to the server. It lives in the device store: it must outlive logouts, so that a
 * guest logging in again by device keeps the same server archive.
 */
export const DEVICE_ID_KEY = 'pref_device_id';

/** Per-pack keys: the prefix followed by the decimal pack id. */
export const PUZZLE_AD_UNLOCK_PREFIX = 'puzzle_ad_unlock';
export const SURPRISE_PUZZLE_AD_UNLOCK_PREFIX = 'pref_surprise_puzzle_ad_unlock';

export function puzzleAdUnlockKey(packId: number): string {
  return `${PUZZLE_AD_UNLOCK_PREFIX}${packId}`;
}

export function surprisePuzzleAdUnlockKey(packId: number): string {
  return `${SURPRISE_PUZZLE_AD_UNLOCK_PREFIX}${packId}`;
}

const device = (kind: KvKind): KvKeyEntry => ({ store: 'device', kind });
const user = (kind: KvKind, absent?: number): KvKeyEntry =>
  absent === undefined ? { store: 'user', kind } : { store: 'user', kind, absent };

export const KV_KEY_TABLE: Readonly<Record<string, KvKeyEntry>> = {
  // device store
  [LEGACY_IMPORT_DONE_KEY]: device('bool'),
  pref_game_preference: device('text'),
  pref_local_resource_unzip: device('bool'),
  pref_unzip_ab_pack: device('bool'),
  pref_unlock_module: device('bool'),
  pref_show_newbie_guide: device('bool'),
  pref_hint_guide: device('bool'),
  pref_show_zoom_guide: device('bool'),
  pref_high_order_guided: device('bool'),
  pref_level_sixth_guided: device('bool'),
  pref_game_bomb_guide: device('bool'),
  pref_has_show_guide_cancel_select: device('bool'),
  pref_latest_qq_group: device('text'),
  pref_latest_qq_group_key: device('text'),
  pref_comeback_activity: device('text'),
  pref_check_phone_permission: device('int'),
  // Records of a player kept for upload once that player signs in again.
  pref_held_uploads: device('text'),
  // The account the local records belong to.
  pref_records_owner: device('text'),
  // The install-link inviter has been bound on this device.
  pref_invitation_bound: device('bool'),
  [DEVICE_ID_KEY]: device('text'),

  // user store: records, counters and upload cursors
  pref_user_info: user('text'),
  pref_sync_archive: user('bool'),
  pref_solve_max_id: user('int'),
  pref_postcard_max_row: user('int'),
  pref_surprise_upload_create_at: user('int'),
  pref_solve_puzzle_amount: user('int'),
  pref_challenge_cup: user('textList'),
  pref_medal_first_obtain: user('intList'),
  pref_cup_first_obtain: user('intList'),
  pref_postcard_first_obtain: user('textList'),
  pref_has_finished_practice_info: user('text'),
  pref_level_difficulty_play_count: user('int'),
  pref_bomb_count: user('int'),
  pref_add_one_heart: user('int'),
  pref_pvp_info: user('text'),
  played_season_id: user('int', -1),
  pref_settled_season_id: user('int', -1),
  [PUZZLE_AD_UNLOCK_PREFIX]: user('intList'),
  [SURPRISE_PUZZLE_AD_UNLOCK_PREFIX]: user('intList'),
  pref_recommend_theme_packs: user('intList'),
  pref_latest_start_activity_pack: user('int'),
  pref_latest_end_activity_pack: user('int'),

  // user store: advertising, account and services
  pref_invite_remove_ads: user('bool'),
  pref_remove_ads_start_time: user('int'),
  pref_umeng_device_token: user('text'),
  pref_upload_push_token: user('bool'),
  // which push token the server accepted, so a rotated one is sent again
  pref_uploaded_push_token: user('text'),
  pref_new_install: user('bool'),
  pref_upgrade_from_old_version: user('bool'),
  pref_game_install_date: user('text'),
  pref_is_show_dialog: user('bool'),
  pref_surprise_show_date: user('text'),
  pref_test_proxy_ip: user('text'),
  pref_test_bomb_free: user('bool'),

  // user store: tips and guides shown once
  pref_basic_practice_guide: user('bool'),
  pref_hide_base_practice: user('bool'),
  pref_has_check_home_strategy: user('bool'),
  pref_has_show_rank: user('bool'),
  pref_has_show_rank_tip: user('bool'),
  pref_game_end_rank_guide: user('bool'),
  pref_has_route_to_rate: user('bool'),
  pref_has_show_activity_tip: user('bool'),
  pref_has_show_challenge_tip: user('bool'),
  pref_medal_guide: user('bool'),

  // user store: daily flags, milliseconds of the last time set
  daily_pref_battle: user('int'),
  daily_show_battle_share: user('int'),
  daily_pref_click_rank_badge: user('int'),
  daily_pref_has_get_star: user('int'),
  daily_pref_has_show_rank_share: user('int'),
  pref_daily_level_enter_guide: user('int'),
};

const PER_PACK = /^(puzzle_ad_unlock|pref_surprise_puzzle_ad_unlock)-?\d+$/;

/** The table entry of a stored key (per-pack keys by their prefix), or none for a key not in the table. */
export function kvKeyEntry(key: string): KvKeyEntry | null {
  const direct = KV_KEY_TABLE[key];
  if (direct) return direct;
  const m = PER_PACK.exec(key);
  return m ? (KV_KEY_TABLE[m[1] as string] ?? null) : null;
}

/**
 * Whether the one-time import of the preferences of earlier versions sends a key to the device store:
 * the table's store, so that its readers find it; for a key outside the table, the legacy device keys.
 */
export function importsToDeviceStore(key: string): boolean {
  const entry = kvKeyEntry(key);
  return entry === null ? DevicePreferenceKey.deviceKeys.includes(key) : entry.store === 'device';
}
