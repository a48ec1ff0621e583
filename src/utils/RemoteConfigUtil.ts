// The ten remote integer settings the system reads. Outside production each key is read with
// "_debug" appended. Nothing is cached: every call asks the host. A read that fails, or whose
// value is absent or not an integer, gives the key's default and says so in the log, so that
// first-start preferences, the lives of level pack 1 and the interstitial checks never fail on it.

import { Application } from '../common/Application';
import { ENV } from '../common/enums';
import { logger } from '../common/logger';
import { RemoteConfigImpl } from '../flavor/impl/RemoteConfigImpl';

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

export const DEBUG_SUFFIX = '_debug';

/** The key as read in the running environment. */
export function remoteConfigKey(key: RemoteConfigKey): string {
  return Application.env === ENV.PRODUCTION ? key : `${key}${DEBUG_SUFFIX}`;
}

async function read(key: RemoteConfigKey): Promise<number> {
  const asked = remoteConfigKey(key);
  try {
    return await RemoteConfigImpl.instance.getInt(asked);
  } catch (e) {
    const fallback = REMOTE_CONFIG_DEFAULTS[key];
    logger.w(`remote config "${asked}" unavailable (${e instanceof Error ? e.message : String(e)}); using the default ${fallback}`);
    return fallback;
  }
}

export class RemoteConfigUtil {
  static getBannerShowUntilLevel(): Promise<number> {
    return read('ad_banner_show_until_level');
  }

  static getChallengeUnlockLevel(): Promise<number> {
    return read('challenge_unlock_level');
  }

  static getSurpriseUnlockLevel(): Promise<number> {
    return read('surprise_unlock_level');
  }

  static getAutoFillX(): Promise<number> {
    return read('setting_auto_fill_x');
  }

  static getGameLevelMode(): Promise<number> {
    return read('level_mode');
  }

  static getGameSuperBombShow(): Promise<number> {
    return read('game_item_super_bomb_show');
  }

  static getGameFiveHpUntilLevel(): Promise<number> {
    return read('game_five_hp_till_level');
  }

  static getAdIvInterval(): Promise<number> {
    return read('ad_iv_interval');
  }

  static getIvShowUntilLevel(): Promise<number> {
    return read('ad_iv_show_until_level');
  }

  static getLevelPack1Difficulty(): Promise<number> {
    return read('level_pack_1_group');
  }
}
