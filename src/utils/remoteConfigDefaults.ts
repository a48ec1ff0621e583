// The remote integer settings and what each reads as when no remote value can be had. The
// content pipeline writes the same values into the web host's defaults asset.

export type RemoteConfigKey =
  | 'ad_banner_show_until_level'
  | 'challenge_unlock_level'
  | 'surprise_unlock_level'
  | 'setting_auto_fill_x'
  | 'level_mode'
  | 'game_item_super_bomb_show'
  | 'game_five_hp_till_level'
  | 'ad_iv_interval'
  | 'ad_iv_show_until_level'
  | 'level_pack_1_group';

/** What each setting reads as when the remote value cannot be had (the values the web build ships). */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<RemoteConfigKey, number>> = {
  // The banner shows once this many puzzles are solved.
  ad_banner_show_until_level: 10,
  challenge_unlock_level: 30,
  surprise_unlock_level: 30,
  // Completed lines are crossed automatically.
  setting_auto_fill_x: 1,
  // 1: the main page offers level packs.
  level_mode: 1,
  game_item_super_bomb_show: 1,
  // Level pack 1 starts with five lives up to this puzzle.
  game_five_hp_till_level: 30,
  // Seconds between interstitials.
  ad_iv_interval: 120,
  // Interstitials only once more puzzles than this are solved.
  ad_iv_show_until_level: 10,
  // 2 keeps the level pack 1 shipped with the application.
  level_pack_1_group: 2,
};
