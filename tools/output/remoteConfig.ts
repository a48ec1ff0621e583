// Defaults of the remote configuration, as the web host answers them when no remote value is set.
// Values are texts, as the analytics bridge hands them over; each key also has its "_debug"
// twin, read outside production.

export const REMOTE_CONFIG_DEFAULTS: Record<string, number> = {
  // Solved puzzles after which the game page shows its bottom banner.
  ad_banner_show_until_level: 10,
  // Level that unlocks the daily challenge, and the surprise, for players in level mode.
  challenge_unlock_level: 30,
  surprise_unlock_level: 30,
  // Completed lines are crossed automatically (1) in the first default preferences.
  setting_auto_fill_x: 1,
  // The first default preferences open on level packs (1) rather than puzzles by size (0).
  level_mode: 1,
  // The bomb tool is offered on boards of 10 cells and more.
  game_item_super_bomb_show: 1,
  // Level pack 1 puzzles up to this id start with five lives.
  game_five_hp_till_level: 30,
  // Seconds between interstitials, and solved puzzles before the first.
  ad_iv_interval: 120,
  ad_iv_show_until_level: 10,
  // Variant of level pack 1 (2: the pack as shipped; 1, 3, 4, 5: the variants).
  level_pack_1_group: 2,
};

export function remoteConfigDefaultsJson(): string {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(REMOTE_CONFIG_DEFAULTS)) out[key] = String(value);
  for (const [key, value] of Object.entries(REMOTE_CONFIG_DEFAULTS)) out[`${key}_debug`] = String(value);
  return `${JSON.stringify(out, null, 2)}\n`;
}
